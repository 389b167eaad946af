// The state of the page "Zálohy z chatu". One model for the one page, made of its parts: the
// robot's link and its 2-second poll (linkPoll.ts), the groups it reads (groupChoice.ts), the
// chat of one group (groupChat.ts), the advance rows with their edits and posting
// (advanceEdits.ts) and the weekly reviews (advanceReviews.ts). The page-wide busy state and
// status line live here; the rows' rules are in advanceRows.ts.
import type { JsonObject, ListRowData, WhatsAppChatLine } from '../../../api';
import { Model, type TextController } from '../../../widgets/modelKit';
import { AdvanceEdits } from './advanceEdits';
import { AdvanceReviews } from './advanceReviews';
import { employeeChoices, type AdvanceReview, type EmployeeChoice, type SettledWeek } from './advanceRows';
import { refusalText, type AdvancesHost, type AdvancesModelOptions } from './advancesPorts';
import { GroupChat } from './groupChat';
import { GroupChoice } from './groupChoice';
import { LinkPoll, pollMs } from './linkPoll';
import type { ReviewCard } from './weeklyReviews';

export { texts } from './advanceTexts';
export { pollMs } from './linkPoll';
export type { AdvancesApi, AdvancesModelOptions, AdvancesPagePort, ConflictAnswer } from './advancesPorts';
export type { ReviewCard } from './weeklyReviews';

export class WhatsAppAdvancesModel extends Model {
  readonly employees: readonly ListRowData[];
  readonly choices: readonly EmployeeChoice[];
  readonly #host: AdvancesHost;
  readonly #now: () => Date;
  readonly #link: LinkPoll;
  readonly #groups: GroupChoice;
  readonly #chat: GroupChat;
  readonly #edits: AdvanceEdits;
  readonly #reviews: AdvanceReviews;
  #started = false;
  #busy = false;
  #message: string | undefined;

  // Ticks are not serialised: a slow status answer does not hold back the next one.
  readonly #poll = this.poll<void>({ everyMs: pollMs, read: () => this.refresh(), skip: () => this.#busy, overlap: true });

  constructor(options: AdvancesModelOptions) {
    super();
    const host: AdvancesHost = (this.#host = {
      api: options.api,
      page: options.page,
      shown: () => options.page.shown && !this.disposed,
      busy: () => this.#busy,
      say: (message) => {
        this.#message = message;
      },
      said: () => this.#message,
      notify: () => this.notify(),
      userOperation: (operation) => this.#userOperation(operation),
    });
    this.#now = options.now ?? (() => new Date());
    this.employees = options.employees;
    this.choices = employeeChoices(options.employees);
    this.#chat = new GroupChat(host);
    this.#link = new LinkPoll(host, this.#chat);
    this.#groups = new GroupChoice(host);
    this.#edits = new AdvanceEdits(host, options.employees);
    this.#reviews = new AdvanceReviews(host, this.#edits);
    this.#groups.search.subscribe(() => this.notify());
    this.onDispose(() => this.#edits.clear());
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

  async #userOperation(operation: () => Promise<void>): Promise<void> {
    this.#busy = true;
    this.#message = undefined;
    this.notify();
    try {
      await operation();
    } catch (error) {
      const message = refusalText(error);
      if (this.#host.shown()) this.#message = message;
    } finally {
      this.#busy = false;
      this.notify();
    }
  }

  get busy(): boolean {
    return this.#busy;
  }
  get message(): string | undefined {
    return this.#message;
  }

  // ── the link and its poll ──

  get linked(): boolean {
    return this.#link.linked;
  }
  get qr(): string {
    return this.#link.qr;
  }
  get tick(): number {
    return this.#link.tick;
  }
  get liveGroups(): readonly string[] {
    return this.#link.liveGroups;
  }
  /** One poll tick: skipped entirely while a user operation runs; ticks may overlap. */
  refresh(): Promise<void> {
    return this.#link.refresh();
  }
  disconnect(): Promise<void> {
    return this.#link.disconnect();
  }

  // ── groups ──

  get groupSearch(): TextController {
    return this.#groups.search;
  }
  get savedGroups(): readonly string[] {
    return this.#groups.saved;
  }
  get chosenGroups(): readonly string[] {
    return this.#groups.chosen;
  }
  get searching(): boolean {
    return this.#groups.searching;
  }
  /** The chosen groups that are live, as the list of the group block shows them. */
  get chosenLive(): string[] {
    return this.#groups.chosenLive(this.#link.liveGroups);
  }
  get searchResults(): string[] {
    return this.#groups.searchResults(this.#link.liveGroups);
  }
  /** Saved groups that the linked account does not have now. */
  get missingChats(): string[] {
    return this.#groups.missing(this.#link.liveGroups);
  }
  isChosen(group: string): boolean {
    return this.#groups.isChosen(group);
  }
  loadSaved(): Promise<void> {
    return this.#groups.load();
  }
  setChosen(group: string, ticked: boolean): void {
    this.#groups.setChosen(group, ticked);
  }
  startSearch(): void {
    this.#groups.startSearch();
  }
  finishSearch(): void {
    this.#groups.finishSearch();
  }
  saveGroups(): Promise<void> {
    return this.#groups.save();
  }
  removeChat(name: string): Promise<void> {
    return this.#groups.remove(name);
  }

  // ── the chat of one group ──

  get chatInput(): TextController {
    return this.#chat.input;
  }
  get chatName(): string | undefined {
    return this.#chat.name;
  }
  get chatLines(): readonly WhatsAppChatLine[] {
    return this.#chat.lines;
  }
  /** The chat view is shown in place of the main view. */
  get chatOpen(): boolean {
    return this.#link.linked && this.#chat.name !== undefined;
  }
  openChat(name: string): Promise<void> {
    return this.#chat.open(name);
  }
  closeChat(): void {
    this.#chat.close();
  }
  sendChat(): Promise<void> {
    return this.#chat.send();
  }

  // ── the advance rows ──

  get rows(): readonly AdvanceReview[] {
    return this.#edits.rows;
  }
  get missing(): readonly string[] {
    return this.#edits.missing;
  }
  get includeInLedger(): boolean {
    return this.#edits.includeInLedger;
  }
  get saveError(): string | undefined {
    return this.#edits.saveError;
  }
  /** The edits queued so far have been sent (for tests and for leaving the page). */
  get saved(): Promise<void> {
    return this.#edits.saved;
  }
  /** Settled past weeks, newest first, from the rows on screen and today. */
  get settledWeeks(): SettledWeek[] {
    return this.#edits.settledWeeks(this.#now());
  }
  /** The three sections, without the rows of settled weeks. */
  get sections(): readonly [AdvanceReview[], AdvanceReview[], AdvanceReview[]] {
    return this.#edits.sections(this.#now());
  }
  editable(row: AdvanceReview): boolean {
    return this.#edits.editable(row);
  }
  setIncludeInLedger(on: boolean): void {
    this.#edits.setIncludeInLedger(on);
  }
  check(): Promise<void> {
    return this.#edits.check();
  }
  setSelected(row: AdvanceReview, selected: boolean): void {
    this.#edits.setSelected(row, selected);
  }
  editDate(row: AdvanceReview, text: string): void {
    this.#edits.editDate(row, text);
  }
  editAmount(row: AdvanceReview, text: string): void {
    this.#edits.editAmount(row, text);
  }
  chooseEmployee(row: AdvanceReview, employeeId: string): void {
    this.#edits.chooseEmployee(row, employeeId);
  }
  chooseCurrency(row: AdvanceReview, currency: string): void {
    this.#edits.chooseCurrency(row, currency);
  }
  setCzech(row: AdvanceReview, czech: boolean): void {
    this.#edits.setCzech(row, czech);
  }
  removeRow(row: AdvanceReview): Promise<void> {
    return this.#edits.remove(row);
  }
  confirm(): Promise<void> {
    return this.#edits.confirm();
  }

  // ── weekly reviews ──

  get reviews(): readonly JsonObject[] {
    return this.#reviews.reviews;
  }
  get reviewCards(): ReviewCard[] {
    return this.#reviews.cards;
  }
  loadReviews(): Promise<void> {
    return this.#reviews.load();
  }
  openReview(review: JsonObject): Promise<void> {
    return this.#reviews.open(review);
  }
  closeReview(id: string): Promise<void> {
    return this.#reviews.close(id);
  }
}
