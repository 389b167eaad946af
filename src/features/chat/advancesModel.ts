// The state of the page "Zálohy z chatu": the robot's WhatsApp link and its 2-second poll, the
// groups it reads, the chat of one group, the advance rows with their edits and posting, and the
// weekly reviews. One model for the one page; the rows' rules are in advanceRows.ts.
import {
  jsonText,
  NoltApiException,
  readValue,
  type JsonObject,
  type ListRowData,
  type NoltApi,
  type WhatsAppChatLine,
} from '../../api';
import { Model, TextController } from '../../widgets/modelKit';
import {
  AdvanceReview,
  applyEdit,
  archivedWeeks,
  conflictBody,
  conflictQuestion,
  conflictsOf,
  editBody,
  editIsValid,
  employeeChoices,
  incomplete,
  postedMessage,
  postingJson,
  postingRow,
  reviewColumn,
  typedAmount,
  type ConflictDecision,
  type ConflictQuestion,
  type EmployeeChoice,
  type SettledWeek,
} from './advanceRows';
import { texts } from './advanceTexts';
import { reviewCard, reviewRows, type ReviewCard } from './weeklyReviews';
import { chosenLiveGroups, isChosen, missingSavedGroups, searchGroups, sameGroup, withGroup, withoutGroup } from './chatNames';

export { texts } from './advanceTexts';
export type { ReviewCard } from './weeklyReviews';

export const pollMs = 2000;
/** Every this many answered ticks the live groups are read again. */
export const liveGroupsEvery = 15;

export type AdvancesApi = Pick<
  NoltApi,
  | 'whatsAppLink'
  | 'whatsAppLiveGroups'
  | 'whatsAppAdvanceGroups'
  | 'saveWhatsAppAdvanceGroups'
  | 'disconnectWhatsApp'
  | 'whatsAppThread'
  | 'sendWhatsApp'
  | 'checkWhatsAppAdvances'
  | 'saveWhatsAppReviewEdit'
  | 'whatsAppAdvanceConflicts'
  | 'postWhatsAppAdvances'
  | 'whatsAppReviews'
  | 'closeWhatsAppReview'
>;

export type ConflictAnswer = ConflictDecision | 'cancel';

/** What the model needs of its page. */
export interface AdvancesPagePort {
  /** False once the page has closed. */
  readonly shown: boolean;
  /** The conflict dialog; closing it without an action answers "cancel". */
  askConflict(question: ConflictQuestion): Promise<ConflictAnswer>;
  /** "Uzavřít kontrolu?": true only for "Vyřízeno". */
  confirmCloseReview(): Promise<boolean>;
  /** After the next frame, the message list jumps to its end. */
  pinChat(): void;
}

export interface AdvancesModelOptions {
  readonly api: AdvancesApi;
  readonly employees: readonly ListRowData[];
  readonly page: AdvancesPagePort;
  readonly now?: () => Date;
}

function rethrowUnlessServer(error: unknown): void {
  if (!(error instanceof NoltApiException)) throw error;
}

export class WhatsAppAdvancesModel extends Model {
  readonly employees: readonly ListRowData[];
  readonly choices: readonly EmployeeChoice[];
  readonly groupSearch = new TextController();
  readonly chatInput = new TextController();
  readonly #api: AdvancesApi;
  readonly #page: AdvancesPagePort;
  readonly #now: () => Date;
  #started = false;
  #reviews: JsonObject[] = [];
  #savedGroups: string[] = [];
  #liveGroups: string[] = [];
  #chosenGroups: string[] = [];
  #rows: AdvanceReview[] = [];
  #missing: string[] = [];
  #chatLines: WhatsAppChatLine[] = [];
  #chatName: string | undefined;
  #includeInLedger = true;
  #busy = false;
  #linked = false;
  #searching = false;
  #tick = 0;
  #qr = '';
  #message: string | undefined;
  #saveChain: Promise<void> = Promise.resolve();
  #saveError: string | undefined;
  /** Counts the edits; an invalid one is not cleared by a save queued before it. */
  #edits = 0;
  #lastInvalidEdit = 0;
  // Ticks are not serialised: a slow status answer does not hold back the next one.
  readonly #poll = this.poll<void>({ everyMs: pollMs, read: () => this.refresh(), skip: () => this.#busy, overlap: true });

  constructor(options: AdvancesModelOptions) {
    super();
    this.#api = options.api;
    this.#page = options.page;
    this.#now = options.now ?? (() => new Date());
    this.employees = options.employees;
    this.choices = employeeChoices(options.employees);
    this.groupSearch.subscribe(() => this.notify());
    this.onDispose(() => this.#clearRows());
  }

  /** Starts the loads and the poll, once; none waits for another. */
  start(): void {
    if (this.#started || this.disposed) return;
    this.#started = true;
    void this.loadSaved().catch(() => {});
    void this.loadReviews().catch(() => {});
    // A broken status reply is tried again at the next tick.
    this.#poll.start();
    void this.#poll.tick();
  }

  get #shown(): boolean {
    return this.#page.shown && !this.disposed;
  }

  get busy(): boolean {
    return this.#busy;
  }
  get linked(): boolean {
    return this.#linked;
  }
  get qr(): string {
    return this.#qr;
  }
  get tick(): number {
    return this.#tick;
  }
  get message(): string | undefined {
    return this.#message;
  }
  get savedGroups(): readonly string[] {
    return this.#savedGroups;
  }
  get liveGroups(): readonly string[] {
    return this.#liveGroups;
  }
  get chosenGroups(): readonly string[] {
    return this.#chosenGroups;
  }
  get searching(): boolean {
    return this.#searching;
  }
  get chatName(): string | undefined {
    return this.#chatName;
  }
  get chatLines(): readonly WhatsAppChatLine[] {
    return this.#chatLines;
  }
  get rows(): readonly AdvanceReview[] {
    return this.#rows;
  }
  get missing(): readonly string[] {
    return this.#missing;
  }
  get includeInLedger(): boolean {
    return this.#includeInLedger;
  }
  get saveError(): string | undefined {
    return this.#saveError;
  }
  get reviews(): readonly JsonObject[] {
    return this.#reviews;
  }

  /** The chat view is shown in place of the main view. */
  get chatOpen(): boolean {
    return this.#linked && this.#chatName !== undefined;
  }

  /** The chosen groups that are live, as the list of the group block shows them. */
  get chosenLive(): string[] {
    return chosenLiveGroups(this.#chosenGroups, this.#liveGroups);
  }

  get searchResults(): string[] {
    return searchGroups(this.#liveGroups, this.groupSearch.value);
  }

  /** Saved groups that the linked account does not have now. */
  get missingChats(): string[] {
    return missingSavedGroups(this.#savedGroups, this.#liveGroups);
  }

  isChosen(group: string): boolean {
    return isChosen(this.#chosenGroups, group);
  }

  get reviewCards(): ReviewCard[] {
    return this.#reviews.map(reviewCard);
  }

  /** Settled past weeks, newest first, from the rows on screen and today. */
  get settledWeeks(): SettledWeek[] {
    return archivedWeeks(this.#rows, this.#now());
  }

  /** The three sections, without the rows of settled weeks. */
  get sections(): readonly [AdvanceReview[], AdvanceReview[], AdvanceReview[]] {
    const settled = new Set(this.settledWeeks.flatMap((week) => week.rows));
    const sections: [AdvanceReview[], AdvanceReview[], AdvanceReview[]] = [[], [], []];
    for (const row of this.#rows) if (!settled.has(row)) sections[reviewColumn(row)].push(row);
    return sections;
  }

  editable(row: AdvanceReview): boolean {
    return !this.#busy && !row.posted;
  }

  // ── the link and its poll ──

  /** One poll tick: skipped entirely while a user operation runs; ticks may overlap. */
  async refresh(): Promise<void> {
    if (this.#busy) return;
    try {
      const status = await this.#api.whatsAppLink();
      if (!this.#shown) return;
      const justLinked = status.linked && !this.#linked;
      this.#tick += 1;
      const tick = this.#tick;
      // An unchanged status redraws nothing.
      if (status.linked !== this.#linked || status.qr !== this.#qr) {
        this.#linked = status.linked;
        this.#qr = status.qr;
        this.notify();
      }
      if (status.linked && (justLinked || tick % liveGroupsEvery === 0)) {
        const live = await this.#api.whatsAppLiveGroups();
        if (!this.#shown) return;
        this.#liveGroups = live;
        this.notify();
      }
      const chat = this.#chatName;
      if (status.linked && chat !== undefined && tick % 2 === 0) {
        const thread = await this.#api.whatsAppThread(chat);
        if (!this.#shown) return;
        // The user may have left or switched the chat meanwhile; then this answer is stale.
        // The same lines again redraw nothing.
        const renamed = thread.name !== '' && thread.name !== chat;
        if (this.#chatName === chat && (renamed || !sameLines(this.#chatLines, thread.messages))) {
          if (renamed) this.#chatName = thread.name;
          this.#chatLines = [...thread.messages];
          this.notify();
        }
      }
      if (!status.linked && (this.#liveGroups.length > 0 || this.#chatName !== undefined || this.#chatLines.length > 0)) {
        this.#liveGroups = [];
        this.#chatName = undefined;
        this.#chatLines = [];
        this.notify();
      }
    } catch (error) {
      rethrowUnlessServer(error);
      if (this.#shown && !this.#linked) {
        this.#message = (error as NoltApiException).message;
        this.notify();
      }
    }
  }

  async loadSaved(): Promise<void> {
    try {
      const names = await this.#api.whatsAppAdvanceGroups();
      if (!this.#shown) return;
      this.#savedGroups = names;
      this.#chosenGroups = [...names];
    } catch (error) {
      rethrowUnlessServer(error);
      if (this.#shown) this.#message = (error as NoltApiException).message;
    }
    this.notify();
  }

  /** Runs `operation` as a user operation: busy, the message cleared, server refusals shown. */
  async #userOperation(operation: () => Promise<void>): Promise<void> {
    this.#busy = true;
    this.#message = undefined;
    this.notify();
    try {
      await operation();
    } catch (error) {
      rethrowUnlessServer(error);
      if (this.#shown) this.#message = (error as NoltApiException).message;
    } finally {
      this.#busy = false;
      this.notify();
    }
  }

  // ── groups ──

  /** A check box of either group list; nothing is sent until "Uložit skupiny". */
  setChosen(group: string, ticked: boolean): void {
    if (this.#busy) return;
    this.#chosenGroups = ticked ? withGroup(this.#chosenGroups, group) : withoutGroup(this.#chosenGroups, group);
    this.notify();
  }

  startSearch(): void {
    this.#searching = true;
    this.groupSearch.setValue('');
    this.notify();
  }

  finishSearch(): void {
    this.#searching = false;
    this.groupSearch.setValue('');
    this.notify();
  }

  saveGroups(): Promise<void> {
    if (this.#busy) return Promise.resolve();
    return this.#userOperation(async () => {
      const stored = await this.#api.saveWhatsAppAdvanceGroups(this.#chosenGroups);
      if (!this.#shown) return;
      this.#savedGroups = stored;
      this.#message = texts.groupsSaved;
    });
  }

  /** "Odebrat" at a group the account no longer has: out of the choice and saved at once. */
  removeChat(name: string): Promise<void> {
    if (this.#busy) return Promise.resolve();
    this.#chosenGroups = this.#chosenGroups.filter((chosen) => !sameGroup(chosen, name));
    this.notify();
    return this.saveGroups();
  }

  disconnect(): Promise<void> {
    if (this.#busy) return Promise.resolve();
    return this.#userOperation(async () => {
      await this.#api.disconnectWhatsApp();
      if (!this.#shown) return;
      this.#linked = false;
      this.#qr = '';
      this.#liveGroups = [];
    });
  }

  // ── the chat of one group ──

  openChat(name: string): Promise<void> {
    if (this.#busy) return Promise.resolve();
    this.#chatName = name;
    return this.#userOperation(async () => {
      const thread = await this.#api.whatsAppThread(name);
      if (!this.#shown) return;
      this.#takeChat(thread.name, thread.messages);
    });
  }

  #takeChat(name: string, messages: readonly WhatsAppChatLine[]): void {
    if (name !== '') this.#chatName = name;
    this.#chatLines = [...messages];
    this.notify();
    this.#page.pinChat();
  }

  /** The back arrow of the chat view. */
  closeChat(): void {
    if (this.#busy) return;
    this.#chatName = undefined;
    this.#chatLines = [];
    this.chatInput.setValue('');
    this.notify();
  }

  sendChat(): Promise<void> {
    const text = this.chatInput.value.trim();
    const name = this.#chatName;
    if (text === '' || name === undefined || this.#busy) return Promise.resolve();
    return this.#userOperation(async () => {
      const thread = await this.#api.sendWhatsApp(name, text);
      if (!this.#shown) return;
      this.chatInput.setValue('');
      this.#takeChat(thread.name, thread.messages);
    });
  }

  // ── the advance rows ──

  #clearRows(): void {
    this.#rows = [];
  }

  setIncludeInLedger(on: boolean): void {
    if (this.#busy) return;
    this.#includeInLedger = on;
    this.notify();
  }

  async check(): Promise<void> {
    if (this.#busy) return;
    await this.#saveChain;
    if (!this.#shown) return;
    if (this.#saveError !== undefined) {
      this.#message = this.#saveError;
      this.notify();
      return;
    }
    this.#clearRows();
    this.#missing = [];
    await this.#userOperation(async () => {
      const answer = await this.#api.checkWhatsAppAdvances();
      if (!this.#shown) return;
      this.#rows = answer.rows.filter((row) => row.disposition !== 'removed').map((row) => new AdvanceReview(row));
      this.#missing = [...answer.missing];
      if (this.#rows.length === 0 && this.#missing.length === 0) this.#message = texts.noAdvances;
    });
  }

  setSelected(row: AdvanceReview, selected: boolean): void {
    if (!this.editable(row)) return;
    row.selected = selected;
    row.revision += 1;
    this.notify();
  }

  editDate(row: AdvanceReview, text: string): void {
    if (!this.editable(row)) return;
    row.paidOnInput.setValue(text);
    this.#saveEdit(row);
  }

  editAmount(row: AdvanceReview, text: string): void {
    if (!this.editable(row)) return;
    row.amountInput.setValue(text);
    row.amount = typedAmount(text);
    this.#saveEdit(row);
  }

  /** "" is "— vyber —". */
  chooseEmployee(row: AdvanceReview, employeeId: string): void {
    if (!this.editable(row)) return;
    row.employeeId = employeeId;
    this.#saveEdit(row);
  }

  chooseCurrency(row: AdvanceReview, currency: string): void {
    if (!this.editable(row)) return;
    row.currency = currency;
    this.#saveEdit(row);
  }

  setCzech(row: AdvanceReview, czech: boolean): void {
    if (!this.editable(row)) return;
    row.czech = czech;
    this.#saveEdit(row);
  }

  /** Queues the row as it stands on the save chain; saves reach the server in edit order. */
  #saveEdit(row: AdvanceReview): void {
    const edit = ++this.#edits;
    row.revision += 1;
    if (!editIsValid(row)) {
      this.#lastInvalidEdit = edit;
      this.#saveError = texts.invalidEdit;
      this.notify();
      return;
    }
    const body = editBody(row);
    applyEdit(row);
    this.notify();
    this.#saveChain = this.#saveChain.then(async () => {
      try {
        await this.#api.saveWhatsAppReviewEdit(body);
        // An invalid edit typed while this save waited still stands.
        if (edit > this.#lastInvalidEdit) this.#saveError = undefined;
        if (this.#shown) this.#message = texts.editSaved;
      } catch {
        this.#saveError = texts.editFailed;
        if (this.#shown) this.#message = texts.editFailed;
      }
      this.notify();
    });
  }

  /** The edits queued so far have been sent (for tests and for leaving the page). */
  get saved(): Promise<void> {
    return this.#saveChain;
  }

  /** "Odebrat z kontroly": left out of this and every later check, without a question. */
  async removeRow(row: AdvanceReview): Promise<void> {
    if (this.#busy) return;
    await this.#saveChain;
    try {
      await this.#api.saveWhatsAppReviewEdit(editBody(row, true));
      if (!this.#shown) return;
      this.#rows = this.#rows.filter((held) => held !== row);
      this.#message = texts.rowRemoved;
    } catch (error) {
      rethrowUnlessServer(error);
      if (this.#shown) this.#message = (error as NoltApiException).message;
    }
    this.notify();
  }

  /** "Připsat zkontrolované zálohy": every ticked row, each checked for duplicates first. */
  async confirm(): Promise<void> {
    if (this.#busy) return;
    await this.#saveChain;
    if (!this.#shown) return;
    const stop = (message: string): void => {
      this.#message = message;
      this.notify();
    };
    if (this.#saveError !== undefined) return stop(this.#saveError);
    const ticked = this.#rows.filter((row) => row.selected);
    if (ticked.some(incomplete)) return stop(texts.incomplete);
    if (ticked.length === 0) return stop(texts.noneTicked);
    const pairs = ticked.map((review) => ({ review, row: postingRow(review, this.#includeInLedger) }));
    const posting = pairs.map((pair) => pair.row);
    await this.#userOperation(async () => {
      for (const [index, { review, row }] of pairs.entries()) {
        const answer = await this.#api.whatsAppAdvanceConflicts(conflictBody(row, posting.slice(0, index)));
        if (!this.#shown) return;
        const conflicts = conflictsOf(answer);
        if (conflicts.length === 0) continue;
        const decision = await this.#page.askConflict(conflictQuestion(review, row, conflicts, this.employees));
        // "Zpět" ends the whole posting: nothing is sent and the decisions so far are dropped.
        if (!this.#shown || decision === 'cancel') return;
        row.conflictDecision = decision;
        row.conflictToken = readValue(answer, 'token') ?? null;
      }
      const result = await this.#api.postWhatsAppAdvances(posting.map(postingJson));
      if (!this.#shown) return;
      for (const { review, row } of pairs) {
        review.disposition = row.conflictDecision === 'skip' ? 'removed' : 'posted';
        review.alreadyPosted = true;
        review.selected = false;
        review.revision += 1;
      }
      this.#rows = this.#rows.filter((held) => held.disposition !== 'removed');
      this.#message = postedMessage(result.posted, result.skipped);
    });
  }

  // ── weekly reviews ──

  async loadReviews(): Promise<void> {
    try {
      const reviews = await this.#api.whatsAppReviews();
      if (!this.#shown) return;
      this.#reviews = reviews;
    } catch (error) {
      rethrowUnlessServer(error);
      if (this.#shown) this.#message = (error as NoltApiException).message;
    }
    this.notify();
  }

  /** Puts a review's rows on screen, read afresh; a review gone from the answer keeps its own. */
  async openReview(review: JsonObject): Promise<void> {
    await this.#saveChain;
    if (!this.#shown) return;
    if (this.#saveError !== undefined) {
      this.#message = this.#saveError;
      this.notify();
      return;
    }
    let shown = review;
    try {
      const fresh = await this.#api.whatsAppReviews();
      if (!this.#shown) return;
      const id = jsonText(readValue(review, 'id') ?? null);
      shown = fresh.find((candidate) => jsonText(readValue(candidate, 'id') ?? null) === id) ?? review;
    } catch (error) {
      rethrowUnlessServer(error);
      if (this.#shown) {
        this.#message = (error as NoltApiException).message;
        this.notify();
      }
      return;
    }
    this.#clearRows();
    this.#rows = reviewRows(shown);
    this.#message = texts.reviewOpened;
    this.notify();
  }

  /** "Označit jako vyřízené", after the question. */
  async closeReview(id: string): Promise<void> {
    if (!(await this.#page.confirmCloseReview())) return;
    if (!this.#shown) return;
    try {
      await this.#api.closeWhatsAppReview(id);
    } catch (error) {
      rethrowUnlessServer(error);
      if (this.#shown) {
        this.#message = (error as NoltApiException).message;
        this.notify();
      }
      return;
    }
    await this.loadReviews();
  }
}

function sameLines(a: readonly WhatsAppChatLine[], b: readonly WhatsAppChatLine[]): boolean {
  return a.length === b.length && a.every((line, i) => {
    const other = b[i];
    return other !== undefined && line.at === other.at && line.sender === other.sender && line.text === other.text && line.mine === other.mine;
  });
}
