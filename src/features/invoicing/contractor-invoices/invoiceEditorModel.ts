// The invoice editor: its state, filled from its source (editorFill.ts), the lines and money, and
// the save that keeps the request it built so that a resend repeats it unchanged. The settings are
// an InvoiceSettings, the job section's fields an EditorJobFields; the save's steps are in
// editorSaveSteps.ts, its checks and request in editorSave.ts, the job texts in editorJob.ts.
import { ContractorCommandRejected, isJsonObject, type JsonObject, type JsonValue } from '../../../api';
import { newInvoiceRequestId } from '../../../widgets/files/requestId';
import { Model, TextController } from '../../../widgets/modelKit';
import { failureMessage, runShown, type RequestLine } from './shownRequest';
import { editorFieldErrors, type CustomerRow } from './editorSave';
import { buildRequest, checkedForm } from './editorSaveSteps';
import { invoiceTotal, reverseChargeNote } from './invoiceMoney';
import { activityRows, type ActivityRow } from './editorJob';
import { extraKeys, type ExtraKey } from './invoiceRequest';
import type { InvoiceLine } from './invoiceLines';
import { EditorLines } from './editorLines';
import { EditorJobFields } from './editorJobFields';
import { customerRows, draftFields, existingCustomer, existingCustomerId, newestWithLogo, sourceFields } from './editorFill';
import type { EditorApi, EditorPort, InvoiceEditorArgs } from './editorPort';
import { map, text } from '../reading';
import { InvoiceSettings, plainTaxMode, reverseNeedsPayerText } from './invoiceSettings';

export { reverseNeedsPayerText } from './invoiceSettings';
export { jobCompanyText } from './editorSave';
export { type ExtraKey } from './invoiceRequest';
export type { EditorApi, EditorPort } from './editorPort';

export const lockNoteText = 'Pro bezpečné opakování je obsah uzamčen. Tlačítko odešle totožný požadavek.';
export const defaultSingleLineText = 'Práce a související náklady dle dohody';

const dueDays = 1_209_600_000;

/** Keys of the field messages: 'customer', 'description', 'rate', 'rateDate', 'singleLine', 'line:<n>:<field>'. */
export type FieldErrors = ReadonlyMap<string, string>;

export class InvoiceEditorModel extends Model {
  readonly snapshot: JsonObject;
  readonly invoice: JsonObject | undefined;
  readonly requestId: string;
  readonly #job = new EditorJobFields();
  readonly jobCompany = this.#job.company;
  readonly jobFreistellungCity = this.#job.freistellungCity;
  readonly jobActivity = this.#job.activity;
  readonly invoiceNumber = new TextController();
  readonly note = new TextController();
  readonly variableSymbol = new TextController();
  readonly extras: Readonly<Record<ExtraKey, TextController>>;
  readonly exchangeRate = new TextController();
  readonly exchangeRateDate = new TextController();
  readonly description = new TextController();
  readonly singleLineDescription = new TextController(defaultSingleLineText);
  readonly #api: EditorApi;
  readonly #port: EditorPort;
  #jobDraft: JsonObject | undefined;
  readonly #lines = new EditorLines(() => this.notify());
  #customers: CustomerRow[];
  #customerId: string | undefined;
  readonly #settings: InvoiceSettings;
  #issuedOn: Date;
  #dueOn: Date;
  #supplyOn: Date;
  #orderDate: Date | undefined;
  #isInformational = false;
  #singleLine = false;
  #sendToCompany = false;
  #busy = false;
  #error: string | undefined;
  #lockedRequest: JsonObject | undefined;
  #fieldErrors: Map<string, string> = new Map();
  #activities: ActivityRow[];

  constructor(args: InvoiceEditorArgs, port: EditorPort, now: Date = new Date()) {
    super();
    this.#api = args.api;
    this.#port = port;
    this.snapshot = args.snapshot;
    this.invoice = args.invoice;
    this.#jobDraft = args.jobDraft;
    this.requestId = newInvoiceRequestId();
    this.extras = Object.fromEntries(extraKeys.map((key) => [key, new TextController()])) as Record<ExtraKey, TextController>;
    this.#customers = customerRows(args.snapshot['customers']);
    this.#activities = activityRows(args.snapshot['activities']);
    this.#settings = new InvoiceSettings({ currency: 'CZK', taxMode: plainTaxMode(this.vatPayer) });
    this.#issuedOn = now;
    this.#dueOn = new Date(now.getTime() + dueDays);
    this.#supplyOn = now;
    this.#fill();
    this.#lines.watch();
    this.onDispose(() => this.#lines.unwatch());
  }

  // Derived facts.
  get editing(): boolean {
    return this.invoice !== undefined;
  }
  get payroll(): boolean {
    return this.invoice?.['fromPayroll'] === true;
  }
  get jobDraft(): JsonObject | undefined {
    return this.#jobDraft;
  }
  get newJobInvoice(): boolean {
    const source = this.#jobDraft?.['sourceJobId'];
    return !this.editing && source !== undefined && source !== null;
  }
  get jobWeeks(): string {
    const own = this.invoice === undefined ? '' : text(this.invoice['jobWeeks']);
    return own !== '' ? own : text(this.#jobDraft?.['jobWeeks']);
  }
  get vatPayer(): boolean {
    return map(this.snapshot['profile'])['vatPayer'] === true;
  }
  get companyIssued(): boolean {
    return this.snapshot['companyIssued'] === true;
  }
  get canSend(): boolean {
    return this.snapshot['canSend'] === true;
  }
  /** The invoice, else the job draft; none for a new invoice from the book. */
  get source(): JsonObject | undefined {
    return this.invoice ?? this.#jobDraft;
  }

  // State.
  get lines(): readonly InvoiceLine[] {
    return this.#lines.items;
  }
  get customers(): readonly CustomerRow[] {
    return this.#customers;
  }
  get customerId(): string | undefined {
    return this.#customerId;
  }
  get currency(): string {
    return this.#settings.currency;
  }
  get paymentMethod(): string {
    return this.#settings.paymentMethod;
  }
  get logoBase64(): string {
    return this.#settings.logoBase64;
  }
  get logoPosition(): string {
    return this.#settings.logoPosition;
  }
  get template(): string {
    return this.#settings.template;
  }
  get language(): string {
    return this.#settings.language;
  }
  get taxMode(): string {
    return this.#settings.taxMode;
  }
  get issuedOn(): Date {
    return this.#issuedOn;
  }
  get dueOn(): Date {
    return this.#dueOn;
  }
  get supplyOn(): Date {
    return this.#supplyOn;
  }
  get orderDate(): Date | undefined {
    return this.#orderDate;
  }
  get isInformational(): boolean {
    return this.#isInformational;
  }
  get singleLine(): boolean {
    return this.#singleLine;
  }
  get sendToCompany(): boolean {
    return this.#sendToCompany;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get locked(): boolean {
    return this.#lockedRequest !== undefined;
  }
  /** The request kept for an identical resend. */
  get lockedRequest(): JsonObject | undefined {
    return this.#lockedRequest;
  }
  /** Controls that change data are enabled only while nothing runs and nothing is kept. */
  get enabled(): boolean {
    return !this.#busy && this.#lockedRequest === undefined;
  }
  get fieldErrors(): FieldErrors {
    return this.#fieldErrors;
  }
  get activities(): readonly ActivityRow[] {
    return this.#activities;
  }
  /** The kind block: a job draft in the company's book. */
  get showKind(): boolean {
    return this.#jobDraft !== undefined && this.companyIssued;
  }
  /** An informational record names no customer: it has no customer block and sends none. */
  get showCustomer(): boolean {
    return !this.#isInformational;
  }
  /** The informational record's own number, unless a new job invoice writes it when it is saved. */
  get showDescription(): boolean {
    return this.#isInformational && !(this.showKind && this.newJobInvoice);
  }
  /** The job section: a job draft with its job, outside a change. */
  get showJobSection(): boolean {
    const source = this.#jobDraft?.['sourceJobId'];
    return !this.editing && source !== undefined && source !== null;
  }
  /** The number of informational invoices merged into the draft. */
  get mergedCount(): number {
    const merged = this.#jobDraft?.['mergeInformationalTokens'];
    return merged !== undefined && merged !== null && isJsonObject(merged) ? Object.keys(merged).length : 0;
  }
  get jobCustomerId(): string | undefined {
    return this.#job.customerId;
  }
  get jobCompanyOfficialName(): string {
    return this.#job.officialName;
  }

  get title(): string {
    return this.editing ? 'Upravit fakturu' : 'Nová faktura';
  }

  get mainButtonText(): string {
    if (this.#busy) return 'Odesílání…';
    if (this.locked) return 'Opakovat stejné odeslání';
    if (this.editing) return 'Uložit změny';
    if (this.companyIssued) return this.#isInformational ? 'Uložit informační záznam' : 'Vystavit fakturu';
    return this.#sendToCompany ? 'Uložit a odeslat firmě' : 'Uložit soukromou fakturu';
  }

  /** The warning of a new issued invoice while the book has no number series yet. */
  get seriesMissing(): boolean {
    return !this.#isInformational && !this.editing && text(this.snapshot['numberSeries']) === '' && text(this.snapshot['lastIssuedNumber']) === '';
  }

  get calculatedTotal(): number {
    return invoiceTotal(
      this.#lines.items.map((line) => line.amounts),
      this.#settings.taxMode,
      this.#singleLine,
    );
  }

  // Changes of the form.
  #set(change: () => void): void {
    change();
    this.notify();
  }
  setCustomer(id: string | undefined): void {
    this.#set(() => (this.#customerId = id));
    this.fillJobCompany();
  }
  setCurrency(currency: string): void {
    this.#set(() => this.#settings.chooseCurrency(currency));
  }
  setPaymentMethod(method: string): void {
    this.#set(() => this.#settings.choosePaymentMethod(method));
  }
  setTaxMode(mode: string): void {
    this.#set(() => this.#settings.setTaxMode(mode));
  }
  setLogo(logoBase64: string, logoPosition: string): void {
    this.#set(() => this.#settings.setLogo(logoBase64, logoPosition));
  }
  setTemplate(template: string): void {
    this.#set(() => this.#settings.chooseTemplate(template));
  }
  setLanguage(language: string): void {
    this.#settings.chooseLanguage(language);
    this.applyReverseCharge();
    this.notify();
  }
  setIssuedOn(picked: Date): void {
    this.#set(() => (this.#issuedOn = picked));
  }
  setDueOn(picked: Date): void {
    this.#set(() => (this.#dueOn = picked));
  }
  setSupplyOn(picked: Date): void {
    this.#set(() => (this.#supplyOn = picked));
  }
  setOrderDate(picked: Date | undefined): void {
    this.#set(() => (this.#orderDate = picked));
  }
  setSendToCompany(on: boolean): void {
    this.#set(() => (this.#sendToCompany = on));
  }
  setInformational(on: boolean): void {
    this.#set(() => (this.#isInformational = on));
  }
  setSingleLine(on: boolean): void {
    this.#set(() => (this.#singleLine = on));
  }

  /** A rate chip: "21", "12" or "0", or undefined for "Jiná sazba EU". */
  chooseRate(line: InvoiceLine, rate: string | undefined): void {
    this.#lines.chooseRate(line, rate);
    this.notify();
  }

  addLine(description = ''): void {
    this.#lines.add(description);
    this.notify();
  }

  /** Removes a line; the last one stays. */
  removeLine(line: InvoiceLine): void {
    if (this.#lines.remove(line)) this.notify();
  }

  /** The reverse-charge button: only a VAT payer may switch it on, except on an informational record. */
  toggleReverse(): void {
    if (this.#settings.toggleReverse(this.vatPayer, this.vatPayer || this.#isInformational)) {
      this.#error = undefined;
      this.applyReverseCharge();
    } else {
      this.#error = reverseNeedsPayerText;
    }
    this.notify();
  }

  /** Brings the note and the rates in line with the tax mode and the language. */
  applyReverseCharge(): void {
    const reverse = this.#settings.reverse;
    this.note.setValue(reverseChargeNote(this.note.value, reverse, this.#settings.noteLanguage));
    if (reverse) this.#lines.zeroRates();
  }

  /** Chooses the job company by customer id (none allowed). */
  selectJobCompany(id: string | undefined): void {
    if (this.#job.select(this.#customers, id)) this.#customerId = id;
    this.notify();
  }

  /** For a new job invoice the customer is also the job company. */
  fillJobCompany(): void {
    if (this.newJobInvoice && !this.#isInformational && this.#customerId !== undefined) this.selectJobCompany(this.#customerId);
  }

  /** A new customer through the party editor; the directory is taken from its answer. */
  async addCustomer(): Promise<void> {
    const id = newInvoiceRequestId();
    const result = await this.#port.addCustomer(id, this.companyIssued);
    if (result === undefined || !this.#shown) return;
    const kept = this.#customers.filter((row) => row.id === existingCustomerId);
    this.#customers = [...customerRows(result['customers']), ...kept];
    if (this.#customers.some((row) => row.id === id)) this.#customerId = id;
    this.notify();
    this.fillJobCompany();
  }

  readonly #line: RequestLine = {
    shown: () => this.#shown,
    setBusy: (busy) => (this.#busy = busy),
    setError: (message) => (this.#error = message),
    notify: () => this.notify(),
  };

  get #shown(): boolean {
    return this.#port.shown && !this.disposed;
  }

  #fill(): void {
    const newest = newestWithLogo(this.snapshot);
    if (newest !== undefined) this.#settings.takeLogoFrom(newest);
    const source = this.source;
    if (source === undefined) return;
    const filled = sourceFields(source, { editing: this.editing, jobDraft: this.#jobDraft });
    this.#job.take(filled);
    this.#job.officialName = filled.jobCompanyOfficialName;
    this.#job.customerId = filled.jobCustomerId;
    if (!this.editing && filled.jobCustomerId !== undefined) this.selectJobCompany(filled.jobCustomerId);
    this.#isInformational = filled.isInformational;
    this.invoiceNumber.setValue(filled.number);
    this.note.setValue(filled.note);
    this.variableSymbol.setValue(filled.variableSymbol);
    for (const key of extraKeys) this.extras[key].setValue(filled.extras[key]);
    this.#orderDate = filled.orderDate;
    this.exchangeRate.setValue(filled.exchangeRate);
    this.exchangeRateDate.setValue(filled.exchangeRateDate);
    this.#settings.takeFrom(source);
    if (filled.taxMode !== undefined) this.#settings.setTaxMode(filled.taxMode);
    if (filled.takesLogo) this.#settings.takeLogoFrom(source);
    this.#issuedOn = filled.issuedOn ?? this.#issuedOn;
    this.#dueOn = filled.dueOn ?? this.#dueOn;
    this.#supplyOn = filled.supplyOn ?? this.#supplyOn;
    this.description.setValue(filled.description);
    if (filled.lines !== undefined) this.#lines.replace(filled.lines);
    this.applyReverseCharge();
    if (this.invoice !== undefined) {
      this.#customerId = existingCustomerId;
      this.#customers = [...this.#customers, existingCustomer(this.invoice)];
    }
  }

  /** The field checks of the whole form; true when every field passes. */
  validate(): boolean {
    const errors = editorFieldErrors(checkedForm(this));
    this.#fieldErrors = errors;
    this.notify();
    return errors.size === 0;
  }

  #fail(message: string): void {
    this.#error = message;
    this.notify();
  }

  /** The main button: a new request from the form, or the kept one sent again unchanged. */
  async submit({ skipAccounting = false }: { skipAccounting?: boolean } = {}): Promise<void> {
    if (this.#busy) return;
    if (this.#lockedRequest === undefined) {
      const built = await buildRequest(this, {
        fail: (message) => this.#fail(message),
        confirmReplace: (lines) => this.#port.confirmReplace(lines),
        shown: () => this.#shown,
      });
      if (built === undefined) return;
      this.#lockedRequest = built;
    }
    const request = this.#lockedRequest;
    // A refusal frees the form; any other failure keeps the request for an identical resend.
    const message = (failure: unknown) => (failure instanceof ContractorCommandRejected ? failure.message : `${failureMessage(failure)}\n${lockNoteText}`);
    const refused = (failure: unknown) => {
      if (failure instanceof ContractorCommandRejected) this.#lockedRequest = undefined;
    };
    await runShown(
      this.#line,
      async () => {
        const answer = await this.#api.contractorCommand(this.companyIssued ? { ...request, companyIssued: true } : { ...request });
        const source = this.#jobDraft?.['sourceJobId'];
        if (!skipAccounting && this.#shown && !this.editing && this.companyIssued && source !== undefined && source !== null) await this.#port.offerAccountingMail(this.requestId);
        if (this.#shown) this.#port.close(this.#jobDraft === undefined ? { ...answer } : { ...answer, _savedJobDraft: this.#jobDraft });
      },
      refused,
      message,
    );
  }

  /** Saves the text as an activity, or deletes the activity `removeId`. */
  async editActivity(typed: string, removeId?: string): Promise<void> {
    if (!this.enabled) return;
    await runShown(this.#line, async () => {
      const body: Record<string, JsonValue> = removeId === undefined ? { action: 'activity.save' } : { action: 'activity.delete', id: removeId };
      body['description'] = typed.trim();
      if (this.companyIssued) body['companyIssued'] = true;
      const answer = await this.#api.contractorCommand(body);
      if (this.#shown) this.#activities = activityRows(answer['activities']);
    });
  }

  /** Changes the weeks and attached invoices through the composer; its draft replaces the lines. */
  async recompose(): Promise<void> {
    const draft = this.#jobDraft;
    if (draft === undefined || !this.enabled) return;
    const go = await this.#port.confirmRecompose();
    if (!go || !this.#shown) return;
    const next = await this.#port.recompose(text(draft['sourceJobId']), this.#job.composerDraft(draft), this.#settings.reverse || draft['taxMode'] === 'reverse');
    if (next === undefined || !this.#shown) return;
    const filled = draftFields(next);
    this.#jobDraft = next;
    this.#isInformational = filled.isInformational;
    this.#job.take(filled);
    this.selectJobCompany(filled.jobCustomerId);
    this.#settings.takeCurrencyFrom(next);
    this.#settings.setTaxMode(filled.taxMode);
    this.description.setValue(filled.description);
    this.#supplyOn = filled.supplyOn ?? this.#supplyOn;
    this.#singleLine = false;
    this.#lines.replace(filled.lines);
    this.applyReverseCharge();
    this.#error = undefined;
    this.notify();
  }
}
