// The state of the page "Hodinové výkazy": the timesheets the chat robot collects, one of them
// open with its edits in a copy, its comparison with the recorded hours, approval, delete and
// restore, and the invoice of an approved week. The accountant's correspondence shares the frame.
import { isJsonArray, isJsonObject, readItemTexts, readValue, textAt, type JsonObject, type JsonValue, type NoltApi } from '../../../api';
import { errorText, Model } from '../../../widgets/modelKit';
import { editableCopy, hourCells, isDeleted, objects, sheetRows, type Editable } from './timesheetRecord';

export type { Editable } from './timesheetRecord';

/**
 * Marks "nothing chosen": the placeholder entry of a picker, the employee of a new row, and the
 * reply id when no item is open.
 */
export const zeroId = '00000000-0000-0000-0000-000000000000';
export const savedDraftText = 'Rozpracovaný výkaz uložen.';
export const savedText = 'Výkaz uložen.';
export const deletedSheetText = 'Výkaz smazaný. Zapsané hodiny zůstaly zachované.';
export const restoredSheetText = 'Výkaz obnovený v aktivním seznamu.';
export const companySavedText = 'Text a e-mail firmy uloženy.';
export const mailSentText = 'E-mail odeslán.';
/**
 * Each value is compared with an item's disposition text; the empty one picks the items that have
 * no disposition yet.
 */
export const dispositionFilters: readonly { readonly value: string; readonly label: string }[] = [
  { value: '', label: 'K vyřízení' },
  { value: 'done', label: 'Vyřízené' },
  { value: 'delete', label: 'Smazané' },
];
export const dayLabels = ['Po', 'Út', 'St', 'Čt', 'Pá', 'So', 'Ne'] as const;

export type TimesheetsApi = Pick<NoltApi, 'workflow' | 'workflowCommand' | 'workflowFile' | 'action'>;

/**
 * Whatever needs the user or the screen goes through this port, so the model can run without a
 * page. The model reads `shown` again after waiting, because the page may have gone in the
 * meantime.
 */
export interface TimesheetsPagePort {
  readonly shown: boolean;
  /** "Smazat pracovní výkaz?": true only for "Potvrdit smazání". */
  confirmDelete(sheet: JsonObject): Promise<boolean>;
  /** "Schválit pouze přílohu?": true only for "Schválit". */
  confirmAttach(): Promise<boolean>;
  /**
   * The model awaits this while busy, so other actions stay blocked until it resolves.
   */
  openFile(bytes: Uint8Array, name: string): Promise<void>;
  /** The job-invoice workflow for a draft; resolves when it has ended. */
  openInvoice(draft: JsonObject, onApply: (body: JsonObject) => Promise<void>): Promise<void>;
}

export interface PickOption {
  readonly value: string;
  readonly label: string;
  readonly disabled: boolean;
}

/** The label of an option: `name`, else `number`, else `details.name`. */
export function optionLabel(option: JsonObject): string {
  // A key that is missing or null passes the turn to the next one: { number: 'FV1' } gives 'FV1'.
  // An empty name still counts as a value and ends the search.
  for (const key of ['name', 'number']) {
    const value = readValue(option, key);
    if (value !== undefined && value !== null) return textAt(option, key);
  }
  const details = readValue(option, 'details');
  return isJsonObject(details) ? textAt(details, 'name') : '';
}

/** "Vyber", the active options and the current one even when inactive (shown, not choosable). */
export function pickOptions(options: readonly JsonObject[], value: string): PickOption[] {
  const entries: PickOption[] = [{ value: zeroId, label: 'Vyber', disabled: false }];
  for (const option of options) {
    const id = textAt(option, 'id');
    // Only an explicit false makes an option inactive; a missing flag counts as active.
    const active = readValue(option, 'active') !== false;
    if (active || id === value) entries.push({ value: id, label: optionLabel(option), disabled: !active });
  }
  return entries;
}

/** The choice a picker shows: the value when an option carries it, else "Vyber". */
export function shownChoice(options: readonly JsonObject[], value: string): string {
  // Without the fallback a picker would be given a value that none of its entries carries.
  return options.some((option) => textAt(option, 'id') === value) ? value : zeroId;
}

/** A typed number: "," read as "."; null when it does not read. */
export function typedNumber(typed: string): number | null {
  const text = typed.replaceAll(',', '.').trim();
  // Number('') is 0, so a blank has to be caught here or a cleared cell would turn into zero
  // hours.
  if (text === '') return null;
  const value = Number(text);
  // Rejects NaN as well as infinite values: '7,5' gives 7.5, while '1,2,3' becomes '1.2.3' and
  // gives null.
  return Number.isFinite(value) ? value : null;
}

/** The Monday of `day`'s week as a local date-time text with milliseconds. */
export function mondayText(day: Date): string {
  // getDay() counts Sunday as 0. Read as 7 it closes the week: for Sunday 22 March 2026 the start
  // is 22 - 6 = 16.
  const weekday = day.getDay() === 0 ? 7 : day.getDay();
  // A day below 1 rolls back into the previous month: Wednesday 1 April 2026 asks for day -1,
  // which is 30 March.
  const monday = new Date(day.getFullYear(), day.getMonth(), day.getDate() - (weekday - 1));
  const two = (n: number) => String(n).padStart(2, '0');
  // Built from the local date parts, since toISOString() would convert to UTC and could move the
  // date by a day.
  return `${monday.getFullYear()}-${two(monday.getMonth() + 1)}-${two(monday.getDate())}T00:00:00.000`;
}

/** The week picker's first date: the sheet's week when it reads as a date of 2026, else today. */
export function weekPickerStart(week: string, today: Date): Date {
  // The pattern has no end anchor, so the date-time text that mondayText() writes matches as well
  // as a bare date.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(week);
  // Months count from 0 in the constructor, hence the minus one. Building from parts gives local
  // midnight, whereas parsing a bare date text would give midnight UTC.
  if (match && match[1] === '2026') return new Date(2026, Number(match[2]) - 1, Number(match[3]));
  return today;
}

/** "name · date: existing → proposed h" of one compared day. */
export function comparisonLine(day: JsonObject): string {
  const date = textAt(day, 'date');
  // Only the part before "T" is shown; a date without a time is shown whole.
  const cut = date.indexOf('T');
  return `${textAt(day, 'name')} · ${cut < 0 ? date : date.slice(0, cut)}: ${textAt(day, 'existing')} → ${textAt(day, 'proposed')} h`;
}

export function newRow(): Editable {
  // The object and its cells are created anew on every call, so two added rows never share hours.
  // Null stands for a blank cell, distinct from a typed 0.
  return { name: '', employeeId: zeroId, hours: [null, null, null, null, null, null, null], total: null };
}

/**
 * One class serves both modes; `correspondence` is fixed at construction and selects the request,
 * the list filter and the file name. Server work goes through run(), one operation at a time.
 * Edits are written into #selected or #draft, while #data is only replaced as a whole by load(). A
 * comparison or preview stands for the content it was made from, so edits drop it, except for an
 * added row.
 */
export class ChatTimesheetsModel extends Model {
  readonly correspondence: boolean;
  readonly #api: TimesheetsApi;
  readonly #page: TimesheetsPagePort;
  /**
   * The last list answer. It starts as an empty object, so the getters give empty lists and texts
   * before the first load.
   */
  #data: JsonObject = {};
  #selected: Editable | undefined;
  /**
   * Its token goes along with the next command; once it is dropped, the command sends an empty
   * token.
   */
  #comparison: JsonObject | undefined;
  #draft: Editable | undefined;
  /**
   * send() needs its token, so dropping the preview also blocks sending until mailReview() has run
   * again.
   */
  #preview: JsonObject | undefined;
  #dispositionFilter = '';
  #loaded = false;
  #busy = false;
  #showDeleted = false;
  #errorText = '';
  #infoText = '';

  constructor(api: TimesheetsApi, page: TimesheetsPagePort, correspondence = false) {
    super();
    this.#api = api;
    this.#page = page;
    this.correspondence = correspondence;
  }

  get #shown(): boolean {
    // Checked after awaits, so that an answer arriving when the page is hidden or the model
    // disposed changes nothing.
    return this.#page.shown && !this.disposed;
  }
  get busy(): boolean {
    return this.#busy;
  }
  /** An answer has come: until then the list's place shows the spinner. */
  get loaded(): boolean {
    return this.#loaded;
  }
  get selected(): Editable | undefined {
    return this.#selected;
  }
  get comparison(): JsonObject | undefined {
    return this.#comparison;
  }
  get draft(): Editable | undefined {
    return this.#draft;
  }
  get preview(): JsonObject | undefined {
    return this.#preview;
  }
  get dispositionFilter(): string {
    return this.#dispositionFilter;
  }
  get statusLine(): string {
    const status = readValue(this.#data, 'status');
    return isJsonObject(status) ? textAt(status, 'status') : '';
  }
  get signature(): string {
    return textAt(this.#data, 'signature');
  }
  get showDeleted(): boolean {
    return this.#showDeleted;
  }
  get errorText(): string {
    return this.#errorText;
  }
  get infoText(): string {
    return this.#infoText;
  }

  rows(key: string): JsonObject[] {
    return objects(readValue(this.#data, key));
  }

  /** The sheets the filter lets through, in the answer's order. */
  get items(): JsonObject[] {
    if (this.correspondence) return this.rows('items').filter((item) => textAt(item, 'disposition') === this.#dispositionFilter);
    // Shows either the deleted or the active sheets, never both together.
    return this.rows('items').filter((item) => isDeleted(item) === this.#showDeleted);
  }

  get comparisonDays(): JsonObject[] {
    return this.#comparison === undefined ? [] : objects(readValue(this.#comparison, 'days'));
  }

  get selectedRows(): Editable[] {
    // The rows are the sheet's own objects: writing to one edits the open sheet, and removeRow()
    // can find it again by identity.
    return this.#selected === undefined ? [] : sheetRows(this.#selected);
  }

  start(): void {
    void this.run(() => this.load());
  }

  /**
   * Has no busy check or error handling of its own, so it is called from inside run(). The open
   * sheet and its edits are left alone; only the list behind them is replaced.
   */
  async load(): Promise<void> {
    const answer = await this.#api.workflow(this.correspondence, !this.correspondence);
    if (!this.#shown) return;
    this.#data = answer;
    this.#loaded = true;
    this.notify();
  }

  async run(operation: () => Promise<void>): Promise<void> {
    // A call made while another runs is dropped, not queued, and its promise still resolves. For
    // the same reason an operation must not call run() again: the inner call would do nothing.
    // Operations use load() and #invoice() directly.
    if (this.#busy) return;
    this.#busy = true;
    // Only the error is cleared at the start; the last success text stays until another success
    // replaces it.
    this.#errorText = '';
    this.notify();
    try {
      await operation();
    } catch (failure) {
      // The failure ends here, so a caller awaiting run() sees it resolve and has to look at
      // errorText.
      if (this.#shown) this.#errorText = errorText(failure);
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  setShowDeleted(value: boolean): void {
    this.#showDeleted = value;
    // The open item belongs to the list being left, so it is closed together with what was derived
    // from it.
    this.#selected = undefined;
    this.#comparison = undefined;
    this.#preview = undefined;
    this.notify();
  }

  open(item: JsonObject): void {
    // Opening is ignored during an operation, because the running command could close or overwrite
    // the newly opened item when its answer comes.
    if (this.#busy) return;
    this.#selected = editableCopy(item);
    this.#comparison = undefined;
    this.#draft = undefined;
    this.#preview = undefined;
    this.notify();
    if (this.correspondence) {
      const invoiceId = textAt(item, 'invoiceId');
      // The selection is already set at this point, as chooseInvoice() takes the reply id from it.
      // Without an invoice no draft is requested, and the user has to choose one.
      if (invoiceId !== zeroId) void this.chooseInvoice(invoiceId);
    }
  }

  setDispositionFilter(value: string): void {
    this.#dispositionFilter = value;
    this.notify();
  }

  /** A bound field's change: written into `object[key]`; the comparison and the preview drop. */
  setField(object: Editable, key: string, typed: string, numeric = false): void {
    // Writes straight into the object passed in, which must therefore be the live draft or sheet.
    // A numeric field that does not read becomes null.
    object[key] = numeric ? typedNumber(typed) : typed;
    this.#comparison = undefined;
    this.#preview = undefined;
    this.notify();
  }

  #replyId(): string {
    return this.#selected === undefined ? zeroId : textAt(this.#selected, 'id');
  }

  checkReplies(): Promise<void> {
    return this.run(async () => {
      // The check concerns no single reply or invoice, so both ids are the placeholder even when a
      // reply is open.
      await this.#api.workflowCommand(true, { action: 'check', replyId: zeroId, invoiceId: zeroId });
      await this.load();
    });
  }

  changeDisposition(action: 'done' | 'delete' | 'restore'): Promise<void> {
    return this.run(async () => {
      await this.#api.workflowCommand(true, { action, replyId: this.#replyId() });
      if (this.#shown) {
        // Closed before the reload: the command has already gone through, so if load() then fails,
        // the handled reply does not stay open.
        this.#selected = undefined;
        this.#draft = undefined;
        this.#preview = undefined;
        this.notify();
      }
      await this.load();
    });
  }

  chooseInvoice(invoiceId: string): Promise<void> {
    return this.run(async () => {
      const answer = await this.#api.workflowCommand(true, { action: 'draft', replyId: this.#replyId(), invoiceId });
      if (!this.#shown) return;
      const draft = editableCopy(answer);
      // The standing text is taken from the loaded customers, as the draft answer is not read for
      // it. A company that is not in the list gives an empty text.
      const company = this.rows('customers').find((c) => textAt(c, 'id') === textAt(answer, 'customerId'));
      draft['companyText'] = company === undefined ? '' : textAt(company, 'mailText');
      this.#draft = draft;
      this.#preview = undefined;
      this.notify();
    });
  }

  chooseCompany(id: string): void {
    const draft = this.#draft;
    if (draft === undefined) return;
    // Set even when the id matches no loaded company; in that case the address, the standing text
    // and the body stay as they were.
    draft['customerId'] = id;
    const company = this.rows('customers').find((c) => textAt(c, 'id') === id);
    if (company !== undefined) {
      const details = readValue(company, 'details');
      draft['to'] = isJsonObject(details) ? textAt(details, 'email') : '';
      const mailText = textAt(company, 'mailText');
      draft['companyText'] = mailText;
      // A standing text replaces the whole body, including anything typed there; an empty one
      // leaves the body untouched. 'Standing' with the signature 'Podpis' gives the two separated
      // by a blank line.
      if (mailText !== '') draft['body'] = `${mailText}\n\n${this.signature}`;
    }
    this.#preview = undefined;
    this.notify();
  }

  saveCompany(): Promise<void> {
    return this.run(async () => {
      const draft = this.#draft;
      if (draft === undefined) return;
      await this.#api.workflowCommand(true, { action: 'customer', customerId: textAt(draft, 'customerId'), email: textAt(draft, 'to'), text: textAt(draft, 'companyText') });
      // Reloads the customers, since chooseCompany() reads address and text from the list and
      // would otherwise bring back the old ones.
      await this.load();
      if (this.#shown) {
        this.#infoText = companySavedText;
        this.notify();
      }
    });
  }

  mailReview(): Promise<void> {
    return this.run(async () => {
      const draft = this.#draft;
      if (draft === undefined) return;
      const answer = await this.#api.workflowCommand(true, { action: 'preview', draft, replyId: this.#replyId(), invoiceId: textAt(draft, 'invoiceId') });
      if (!this.#shown) return;
      this.#preview = answer;
      this.notify();
    });
  }

  send(): Promise<void> {
    return this.run(async () => {
      const draft = this.#draft;
      const preview = this.#preview;
      // Nothing is sent without a preview. As setField() and chooseCompany() clear it, a changed
      // draft has to be previewed again first.
      if (draft === undefined || preview === undefined) return;
      await this.#api.workflowCommand(true, { action: 'send', draft, token: textAt(preview, 'token'), replyId: this.#replyId(), invoiceId: textAt(draft, 'invoiceId') });
      if (this.#shown) {
        this.#selected = undefined;
        this.#draft = undefined;
        this.#preview = undefined;
        this.#infoText = mailSentText;
        this.notify();
      }
      await this.load();
    });
  }

  /** The files of the open reply, each as its id and name. */
  get replyFiles(): { id: string; name: string }[] {
    return this.#selected === undefined ? [] : objects(readValue(this.#selected, 'files')).map((f) => ({ id: textAt(f, 'id'), name: textAt(f, 'name') }));
  }

  get draftSheets(): string[] {
    return this.#draft === undefined ? [] : readItemTexts(this.#draft, 'sheets');
  }

  /** Opens a timesheet of the draft, whatever the page's mode. */
  sheetFile(id: string): Promise<void> {
    return this.run(async () => {
      const bytes = await this.#api.workflowFile(false, id);
      if (this.#shown) await this.#page.openFile(bytes, 'vykaz.pdf');
    });
  }

  close(): void {
    this.#selected = undefined;
    this.notify();
  }

  /** An edit of the open sheet; every one but adding a row drops the comparison. */
  change(apply: (sheet: Editable) => void, keepComparison = false): void {
    const sheet = this.#selected;
    if (sheet === undefined) return;
    // Runs before the comparison is dropped and listeners are notified, so they see the finished
    // edit. With no sheet open, the callback is not called at all.
    apply(sheet);
    if (!keepComparison) this.#comparison = undefined;
    this.notify();
  }

  setJob(id: string): void {
    this.change((sheet) => {
      sheet['jobId'] = id;
    });
  }
  setWeek(day: Date): void {
    this.change((sheet) => {
      sheet['week'] = mondayText(day);
    });
  }
  setEmployee(row: Editable, id: string): void {
    // The callback ignores the sheet and writes to the row, so the row has to come from
    // selectedRows. Going through change() is what drops the comparison and notifies.
    this.change(() => {
      row['employeeId'] = id;
    });
  }
  setHours(row: Editable, index: number, typed: string): void {
    this.change(() => {
      const held = hourCells(row);
      // Without a held list the row starts from seven blanks; writing index 3 into an empty array
      // would leave gaps and a list that is too short.
      const hours: JsonValue[] = isJsonArray(readValue(row, 'hours')) ? held : [null, null, null, null, null, null, null];
      hours[index] = typedNumber(typed);
      row['hours'] = hours;
    });
  }
  setTotal(row: Editable, typed: string): void {
    // The total is a typed value of its own and is not derived from the hours, nor does setting it
    // change them.
    this.change(() => {
      row['total'] = typedNumber(typed);
    });
  }
  addRow(): void {
    this.change((sheet) => {
      // The new row joins the end, and the second argument keeps the comparison, so its token
      // still accompanies an approval after this edit.
      sheet['rows'] = [...this.selectedRows, newRow()];
    }, true);
  }
  removeRow(row: Editable): void {
    this.change((sheet) => {
      // Compares by identity, so of two rows with equal content only the one passed in goes.
      sheet['rows'] = this.selectedRows.filter((r) => r !== row);
    });
  }

  /** "save", "compare", "approve" and "attach" of the open sheet; with `createInvoice` the invoice after the approval. */
  command(action: 'save' | 'compare' | 'approve' | 'attach', createInvoice = false): Promise<void> {
    return this.run(async () => {
      const sheet = this.#selected;
      if (sheet === undefined) return;
      // Remembered now because an approval clears the selection, and the id is needed to find the
      // sheet in the reloaded list.
      const id = textAt(sheet, 'id');
      const token = this.#comparison === undefined ? '' : textAt(this.#comparison, 'token');
      const answer = await this.#api.workflowCommand(false, { action, document: sheet, token });
      if (!this.#shown) return;
      if (action === 'compare') {
        // The sheet stays open with its edits; only the comparison is new.
        this.#comparison = answer;
      } else if (action === 'save') {
        // The saved answer replaces the local copy, so further edits start from what the server
        // returned. Row objects taken earlier no longer belong to the open sheet.
        this.#selected = editableCopy(answer);
        this.#comparison = undefined;
        this.#infoText = savedDraftText;
      } else {
        this.#selected = undefined;
        this.#comparison = undefined;
        this.#infoText = savedText;
      }
      this.notify();
      await this.load();
      if (!createInvoice || !this.#shown) return;
      // Searches all loaded items and not the filtered getter, so the result does not depend on
      // which list is being shown.
      const found = this.rows('items').filter((item) => textAt(item, 'id') === id);
      const [approved] = found;
      // Thrown inside run(), so it ends as an error on the page. The approval itself is already
      // done, and only the invoice step is skipped.
      if (found.length !== 1 || approved === undefined) throw new Error('Schválený výkaz se v seznamu nenašel, fakturu otevři tlačítkem „Vystavit fakturu za KW“.');
      await this.#invoice(approved);
    });
  }

  async attach(): Promise<void> {
    if (this.#busy) return;
    // The question is asked outside run(), so the model is not busy while it is open. The page may
    // have closed by the time it is answered, hence the second check; command() tests busy once
    // more.
    if (!(await this.#page.confirmAttach()) || !this.#shown) return;
    await this.command('attach');
  }

  async setSheetDeleted(sheet: JsonObject, remove: boolean): Promise<void> {
    if (this.#busy) return;
    // Only a delete asks for confirmation; a restore goes straight to the command.
    if (remove && (!(await this.#page.confirmDelete(sheet)) || !this.#shown)) return;
    await this.run(async () => {
      // Sends id and version alone, so unsaved edits of an open copy play no part; a missing
      // version is sent as null.
      await this.#api.workflowCommand(false, { action: remove ? 'delete' : 'restore', document: { id: textAt(sheet, 'id'), version: readValue(sheet, 'version') ?? null } });
      if (!this.#shown) return;
      this.#selected = undefined;
      this.#comparison = undefined;
      this.#preview = undefined;
      this.#infoText = remove ? deletedSheetText : restoredSheetText;
      this.notify();
      await this.load();
    });
  }

  invoice(sheet: JsonObject): Promise<void> {
    return this.run(() => this.#invoice(sheet));
  }

  async #invoice(sheet: JsonObject): Promise<void> {
    const draft = await this.#api.workflowCommand(false, { action: 'invoice', document: { id: textAt(sheet, 'id'), version: readValue(sheet, 'version') ?? null } });
    if (!this.#shown) return;
    // Awaited to its end, so the model stays busy throughout the invoice workflow. The callback
    // posts the body the page hands back, and a workflow that never calls it posts nothing here.
    await this.#page.openInvoice(draft, async (body) => {
      await this.#api.action('', 'job.attendance.apply', body);
    });
    // Reloads whether or not the callback was used, as this method cannot tell how the workflow
    // ended.
    if (this.#shown) await this.load();
  }

  file(id: string): Promise<void> {
    return this.run(async () => {
      const bytes = await this.#api.workflowFile(this.correspondence, id);
      if (!this.#shown) return;
      await this.#page.openFile(bytes, this.correspondence ? 'faktura.pdf' : 'vykaz.pdf');
    });
  }
}
