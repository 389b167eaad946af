// The advance rows on the page: the check that fills them, each row's edits saved in edit order
// on one chain, leaving a row out, and posting the ticked rows after the duplicate check.
import { readValue, type ListRowData } from '../../../api';
import {
  AdvanceReview,
  applyEdit,
  archivedWeeks,
  conflictBody,
  conflictQuestion,
  conflictsOf,
  editBody,
  editIsValid,
  incomplete,
  postedMessage,
  postingJson,
  postingRow,
  reviewColumn,
  typedAmount,
  type SettledWeek,
} from './advanceRows';
import { texts } from './advanceTexts';
import { refusalText, type AdvancesHost } from './advancesPorts';

export class AdvanceEdits {
  readonly #host: AdvancesHost;
  readonly #employees: readonly ListRowData[];
  #rows: AdvanceReview[] = [];
  #missing: string[] = [];
  #includeInLedger = true;
  #saveChain: Promise<void> = Promise.resolve();
  #saveError: string | undefined;
  /** Counts the edits; an invalid one is not cleared by a save queued before it. */
  #edits = 0;
  #lastInvalidEdit = 0;

  constructor(host: AdvancesHost, employees: readonly ListRowData[]) {
    this.#host = host;
    this.#employees = employees;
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
  /** The edits queued so far have been sent. */
  get saved(): Promise<void> {
    return this.#saveChain;
  }

  /** Settled past weeks, newest first, from the rows on screen and `now`. */
  settledWeeks(now: Date): SettledWeek[] {
    return archivedWeeks(this.#rows, now);
  }

  /** The three sections, without the rows of settled weeks. */
  sections(now: Date): readonly [AdvanceReview[], AdvanceReview[], AdvanceReview[]] {
    const settled = new Set(this.settledWeeks(now).flatMap((week) => week.rows));
    const sections: [AdvanceReview[], AdvanceReview[], AdvanceReview[]] = [[], [], []];
    for (const row of this.#rows) if (!settled.has(row)) sections[reviewColumn(row)].push(row);
    return sections;
  }

  editable(row: AdvanceReview): boolean {
    return !this.#host.busy() && !row.posted;
  }

  clear(): void {
    this.#rows = [];
  }

  /** Puts rows on screen in place of those held; the caller notifies. */
  show(rows: AdvanceReview[]): void {
    this.clear();
    this.#rows = rows;
  }

  /**
   * Waits for the queued saves; when one of them failed, its text takes the status line and
   * the answer is false.
   */
  async settled(): Promise<boolean> {
    await this.#saveChain;
    if (!this.#host.shown()) return false;
    if (this.#saveError === undefined) return true;
    this.#host.say(this.#saveError);
    this.#host.notify();
    return false;
  }

  setIncludeInLedger(on: boolean): void {
    if (this.#host.busy()) return;
    this.#includeInLedger = on;
    this.#host.notify();
  }

  async check(): Promise<void> {
    const host = this.#host;
    if (host.busy()) return;
    if (!(await this.settled())) return;
    this.clear();
    this.#missing = [];
    await host.userOperation(async () => {
      const answer = await host.api.checkWhatsAppAdvances();
      if (!host.shown()) return;
      this.#rows = answer.rows.filter((row) => row.disposition !== 'removed').map((row) => new AdvanceReview(row));
      this.#missing = [...answer.missing];
      if (this.#rows.length === 0 && this.#missing.length === 0) host.say(texts.noAdvances);
    });
  }

  setSelected(row: AdvanceReview, selected: boolean): void {
    if (!this.editable(row)) return;
    row.selected = selected;
    row.revision += 1;
    this.#host.notify();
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
    const host = this.#host;
    const edit = ++this.#edits;
    row.revision += 1;
    if (!editIsValid(row)) {
      this.#lastInvalidEdit = edit;
      this.#saveError = texts.invalidEdit;
      // Told at once: the row keeps what was typed, and nothing is sent until it reads.
      if (host.shown()) host.say(texts.invalidEdit);
      host.notify();
      return;
    }
    const body = editBody(row);
    applyEdit(row);
    host.notify();
    this.#saveChain = this.#saveChain.then(async () => {
      try {
        await host.api.saveWhatsAppReviewEdit(body);
        // An invalid edit typed while this save waited still stands.
        if (edit > this.#lastInvalidEdit) this.#saveError = undefined;
        if (host.shown()) host.say(texts.editSaved);
      } catch {
        this.#saveError = texts.editFailed;
        if (host.shown()) host.say(texts.editFailed);
      }
      host.notify();
    });
  }

  /** "Odebrat z kontroly": left out of this and every later check, without a question. */
  async remove(row: AdvanceReview): Promise<void> {
    const host = this.#host;
    if (host.busy()) return;
    await this.#saveChain;
    try {
      await host.api.saveWhatsAppReviewEdit(editBody(row, true));
      if (!host.shown()) return;
      this.#rows = this.#rows.filter((held) => held !== row);
      host.say(texts.rowRemoved);
    } catch (error) {
      const message = refusalText(error);
      if (host.shown()) host.say(message);
    }
    host.notify();
  }

  /** "Připsat zkontrolované zálohy": every ticked row, each checked for duplicates first. */
  async confirm(): Promise<void> {
    const host = this.#host;
    if (host.busy()) return;
    if (!(await this.settled())) return;
    const stop = (message: string): void => {
      host.say(message);
      host.notify();
    };
    const ticked = this.#rows.filter((row) => row.selected);
    if (ticked.some(incomplete)) return stop(texts.incomplete);
    if (ticked.length === 0) return stop(texts.noneTicked);
    const pairs = ticked.map((review) => ({ review, row: postingRow(review, this.#includeInLedger) }));
    const posting = pairs.map((pair) => pair.row);
    await host.userOperation(async () => {
      for (const [index, { review, row }] of pairs.entries()) {
        const answer = await host.api.whatsAppAdvanceConflicts(conflictBody(row, posting.slice(0, index)));
        if (!host.shown()) return;
        const conflicts = conflictsOf(answer);
        if (conflicts.length === 0) continue;
        const decision = await host.page.askConflict(conflictQuestion(review, row, conflicts, this.#employees));
        // "Zpět" ends the whole posting: nothing is sent and the decisions so far are dropped.
        if (!host.shown() || decision === 'cancel') return;
        row.conflictDecision = decision;
        row.conflictToken = readValue(answer, 'token') ?? null;
      }
      const result = await host.api.postWhatsAppAdvances(posting.map(postingJson));
      if (!host.shown()) return;
      for (const { review, row } of pairs) {
        review.disposition = row.conflictDecision === 'skip' ? 'removed' : 'posted';
        review.alreadyPosted = true;
        review.selected = false;
        review.revision += 1;
      }
      this.#rows = this.#rows.filter((held) => held.disposition !== 'removed');
      host.say(postedMessage(result.posted, result.skipped));
    });
  }
}
