// The invoice editor: what it is given, the state it fills itself with, the lines and money, and
// the save that keeps the request it built so that a resend repeats it unchanged. The settings
// (currency, payment, logo, template, language, tax mode) are an InvoiceSettings; the save's checks
// and its request are in editorSave.ts, the job section's texts in editorJob.ts.
import { ContractorCommandRejected, isJsonObject, textAt, type JsonObject, type JsonValue } from '../../../api';
import { newInvoiceRequestId } from '../../../widgets/files/requestId';
import { Model, TextController } from '../../../widgets/modelKit';
import { failureMessage, runShown, type RequestLine } from './shownRequest';
import { editorFieldErrors, officialNameText, replacedLines, saveRequest, saveStopText, savedLines, singleLineText, type CustomerRow } from './editorSave';
import { invoiceTotal, reverseChargeNote } from './invoiceMoney';
import { activityRows, headlineOnFirstLine, jobHeadline, jobLineText, type ActivityRow } from './editorJob';
import { extraKeys, invoiceObject, type JobForm, payrollInvoiceObject, replacementCandidates, type ExtraKey, type InvoiceForm } from './invoiceRequest';
import { InvoiceLine } from './invoiceLines';
import { day, map, rows, text } from '../reading';
import { InvoiceSettings, plainTaxMode, reverseNeedsPayerText } from './invoiceSettings';

export { reverseNeedsPayerText } from './invoiceSettings';
export { jobCompanyText } from './editorSave';

export const existingCustomerId = '__existing';
export const lockNoteText = 'Pro bezpečné opakování je obsah uzamčen. Tlačítko odešle totožný požadavek.';
export const defaultSingleLineText = 'Práce a související náklady dle dohody';

const dueDays = 1_209_600_000;
export { type ExtraKey } from './invoiceRequest';

/** What the editor asks of the server. */
export interface EditorApi {
  contractorCommand(body: JsonObject): Promise<JsonObject>;
}

/** What the editor needs of its page and the pages it opens. */
export interface EditorPort {
  /** False once the page has closed. */
  readonly shown: boolean;
  /** Closes the page with the new snapshot. */
  close(result: JsonObject): void;
  /** The party editor for a new customer under `id`; the new snapshot, or undefined when left. */
  addCustomer(id: string, companyIssued: boolean): Promise<JsonObject | undefined>;
  /** Asks whether the listed informational records are to be replaced. */
  confirmReplace(lines: readonly string[]): Promise<boolean>;
  /** Asks whether the composition is to be changed ("Změnit výběr fakturace?"). */
  confirmRecompose(): Promise<boolean>;
  /** The job invoice composer on the given draft; the new draft, or undefined when left. */
  recompose(jobId: string, draft: JsonObject, reverseCharge: boolean): Promise<JsonObject | undefined>;
  /** Offers the request to the accountant for a new job invoice; completes when it is settled. */
  offerAccountingMail(invoiceId: string): Promise<void>;
}

export interface InvoiceEditorArgs {
  readonly api: EditorApi;
  readonly snapshot: JsonObject;
  /** The invoice to change; none for a new one. */
  readonly invoice?: JsonObject;
  /** The job-invoice draft of the job-invoice workflow. */
  readonly jobDraft?: JsonObject;
}


/** Keys of the field messages: 'customer', 'description', 'rate', 'rateDate', 'singleLine', 'line:<n>:<field>'. */
export type FieldErrors = ReadonlyMap<string, string>;

export class InvoiceEditorModel extends Model {
  readonly snapshot: JsonObject;
  readonly invoice: JsonObject | undefined;
  readonly requestId: string;
  readonly jobCompany = new TextController();
  readonly jobFreistellungCity = new TextController();
  readonly jobActivity = new TextController();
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
  #jobCustomerId: string | undefined;
  #jobCompanyOfficialName = '';
  #lines: InvoiceLine[] = [new InvoiceLine()];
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
  #unsubscribeLines: (() => void)[] = [];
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
    this.#customers = rows(args.snapshot['customers']).map(customerRow);
    this.#activities = activityRows(args.snapshot['activities']);
    this.#settings = new InvoiceSettings({ currency: 'CZK', taxMode: plainTaxMode(this.vatPayer) });
    this.#issuedOn = now;
    this.#dueOn = new Date(now.getTime() + dueDays);
    this.#supplyOn = now;
    this.#fill();
    this.#watchLines();
    this.onDispose(() => this.#unwatchLines());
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
    return this.#lines;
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
    return this.#jobCustomerId;
  }
  get jobCompanyOfficialName(): string {
    return this.#jobCompanyOfficialName;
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
      this.#lines.map((line) => line.amounts),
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
    if (rate === undefined) {
      line.customRate = true;
    } else {
      line.vatRate.setValue(rate);
      line.customRate = false;
    }
    this.notify();
  }

  addLine(description = ''): void {
    this.#lines = [...this.#lines, new InvoiceLine({ description })];
    this.#rewatch();
    this.notify();
  }

  /** Removes a line; the last one stays. */
  removeLine(line: InvoiceLine): void {
    if (this.#lines.length <= 1) return;
    this.#lines = this.#lines.filter((item) => item !== line);
    this.#rewatch();
    this.notify();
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
    if (reverse) for (const line of this.#lines) line.vatRate.setValue('0');
  }

  /** Chooses the job company by customer id (none allowed). */
  selectJobCompany(id: string | undefined): void {
    this.#jobCustomerId = id;
    const row = id === undefined ? undefined : this.#customers.find((item) => item.id === id);
    this.#jobCompanyOfficialName = row === undefined ? '' : text(row.details['name']);
    if (row !== undefined) {
      const code = row.details['code'];
      this.jobCompany.setValue(typeof code === 'string' && code !== '' ? code : this.#jobCompanyOfficialName);
      this.#customerId = id;
    }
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
    this.#customers = [...rows(result['customers']).map(customerRow), ...kept];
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
    // 1. The logo of the newest invoice that has one.
    const withLogo = rows(this.snapshot['invoices']).filter((row) => text(row['logoBase64']) !== '');
    withLogo.sort((a, b) => {
      const [x, y] = [text(a['createdUtc']), text(b['createdUtc'])];
      return x < y ? 1 : x > y ? -1 : 0;
    });
    const newest = withLogo[0];
    if (newest !== undefined) this.#settings.takeLogoFrom(newest);
    const source = this.source;
    if (source === undefined) return;
    this.jobCompany.setValue(text(source['jobCompany']));
    this.jobFreistellungCity.setValue(text(source['jobFreistellungCity']));
    this.#jobCompanyOfficialName = text(source['jobCompanyOfficialName']);
    const jobCustomer = source['jobCustomerId'];
    this.#jobCustomerId = jobCustomer === undefined || jobCustomer === null ? undefined : textAt(source, 'jobCustomerId');
    if (!this.editing && this.#jobCustomerId !== undefined) this.selectJobCompany(this.#jobCustomerId);
    this.jobActivity.setValue(text(source['jobActivity']));
    this.#isInformational = source['isInformational'] === true;
    this.invoiceNumber.setValue(textAt(source, 'number'));
    this.note.setValue(textAt(source, 'note'));
    this.variableSymbol.setValue(textAt(source, 'variableSymbol'));
    for (const key of extraKeys) this.extras[key].setValue(textAt(source, key));
    this.#orderDate = day(source['orderDate']);
    const rate = source['exchangeRate'];
    this.exchangeRate.setValue(typeof rate === 'number' && rate > 0 ? textAt(source, 'exchangeRate') : '');
    this.exchangeRateDate.setValue(textAt(source, 'exchangeRateDate'));
    this.#settings.takeFrom(source);
    if (this.editing || isJsonObject(source['mergeInformationalTokens'] ?? null) || source['taxMode'] === 'reverse') {
      this.#settings.setTaxMode(source['taxMode'] === 'reverse' ? 'reverse' : text(source['taxMode']));
    }
    if (this.editing || text(source['logoBase64']) !== '') this.#settings.takeLogoFrom(source);
    this.#issuedOn = readMoment(source['issuedOn']) ?? this.#issuedOn;
    this.#dueOn = readMoment(source['dueOn']) ?? this.#dueOn;
    this.#supplyOn = readMoment(source['supplyOn']) ?? this.#supplyOn;
    const sourceLines = rows(source['lines']);
    if (missing(source['description'])) this.description.setValue(sourceLines[0] === undefined ? '' : text(sourceLines[0]['description']));
    else this.description.setValue(textAt(source, 'description'));
    if (!this.editing && this.#jobDraft !== undefined) this.description.setValue(text(this.#jobDraft['description']));
    if (sourceLines.length > 0) this.#lines = sourceLines.map((line) => InvoiceLine.fromSource(line));
    this.applyReverseCharge();
    if (this.invoice !== undefined) {
      this.#customerId = existingCustomerId;
      this.#customers = [...this.#customers, { id: existingCustomerId, details: map(this.invoice['customer']) }];
    }
  }

  // The total follows every typed number.
  #watchLines(): void {
    for (const line of this.#lines) {
      for (const controller of [line.quantity, line.unitPrice, line.vatRate]) this.#unsubscribeLines.push(controller.subscribe(() => this.notify()));
    }
  }
  #unwatchLines(): void {
    for (const stop of this.#unsubscribeLines) stop();
    this.#unsubscribeLines = [];
  }
  #rewatch(): void {
    this.#unwatchLines();
    this.#watchLines();
  }

  /** The field checks of the whole form; true when every field passes. */
  validate(): boolean {
    const errors = editorFieldErrors({
      payroll: this.payroll,
      showJobSection: this.showJobSection,
      showDescription: this.showDescription,
      showCustomer: this.showCustomer,
      jobCompany: this.jobCompany.value,
      jobActivity: this.jobActivity.value,
      description: this.description.value,
      customerId: this.#customerId,
      customers: this.#customers,
      lines: this.#lines,
      taxMode: this.#settings.taxMode,
      singleLine: this.#singleLine,
      singleLineDescription: this.singleLineDescription.value,
      exchangeRate: this.exchangeRate.value,
      exchangeRateDate: this.exchangeRateDate.value,
    });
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
      const built = await this.#buildRequest();
      if (built === undefined) return;
      this.#lockedRequest = built;
    }
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    try {
      const request = this.#lockedRequest;
      const answer = await this.#api.contractorCommand(this.companyIssued ? { ...request, companyIssued: true } : { ...request });
      const source = this.#jobDraft?.['sourceJobId'];
      if (!skipAccounting && this.#shown && !this.editing && this.companyIssued && source !== undefined && source !== null) await this.#port.offerAccountingMail(this.requestId);
      if (this.#shown) this.#port.close(this.#jobDraft === undefined ? { ...answer } : { ...answer, _savedJobDraft: this.#jobDraft });
    } catch (failure) {
      if (this.#shown) {
        if (failure instanceof ContractorCommandRejected) {
          this.#lockedRequest = undefined;
          this.#error = failure.message;
        } else {
          this.#error = `${failureMessage(failure)}\n${lockNoteText}`;
        }
      }
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  /** Steps 2 to 16 of a fresh save: the checks, then the request; undefined when something stops it. */
  async #buildRequest(): Promise<JsonObject | undefined> {
    this.fillJobCompany();
    if (!this.validate()) return undefined;
    if (this.newJobInvoice) {
      if (this.#jobCustomerId !== undefined && this.#jobCompanyOfficialName.trim() === '') return void this.#fail(officialNameText);
      this.#composeJobTexts();
    }
    const chosen = this.#customers.find((row) => row.id === this.#customerId);
    const stop = saveStopText({
      isInformational: this.#isInformational,
      description: this.description.value,
      reverse: this.#settings.reverse,
      customer: chosen,
      payroll: this.payroll,
      issuedOn: this.#issuedOn,
      dueOn: this.#dueOn,
      invoice: this.invoice,
    });
    if (stop !== undefined) return void this.#fail(stop);
    const source = this.source;
    const customer = this.#customerId === undefined ? {} : (chosen?.details ?? {});
    const lines = savedLines(this.#lines, this.#settings.taxMode, this.#singleLine, this.singleLineDescription.value);
    if (lines === undefined) return void this.#fail(singleLineText);
    const candidates =
      this.#isInformational || !this.companyIssued ? [] : replacementCandidates(rows(this.snapshot['informationalInvoices']), source, this.#settings.currency, this.calculatedTotal, customer);
    if (candidates.length > 0) {
      const confirmed = await this.#port.confirmReplace(replacedLines(candidates));
      if (!confirmed || !this.#shown) return undefined;
    }
    return saveRequest({
      invoice: this.invoice,
      source,
      requestId: this.requestId,
      candidates,
      sendToCompany: this.#sendToCompany && this.canSend,
      customerId: this.#customerId,
      isInformational: this.#isInformational,
      invoiceObject: this.payroll ? payrollInvoiceObject(this.#form()) : invoiceObject(this.#form(), customer, lines, source, this.#jobForm()),
    });
  }

  #jobForm(): JobForm {
    return {
      company: this.jobCompany.value,
      customerId: this.#jobCustomerId,
      officialName: this.#jobCompanyOfficialName,
      freistellungCity: this.jobFreistellungCity.value,
      activity: this.jobActivity.value,
    };
  }

  /** The texts of a new job invoice, written into the form so that they stay if the save fails. */
  #composeJobTexts(): void {
    const draft = this.#jobDraft ?? {};
    const activity = this.jobActivity.value;
    const headline = jobHeadline(draft, activity, this.jobWeeks);
    for (const line of this.#lines) {
      const composed = jobLineText(line, activity);
      if (composed !== undefined) line.description.setValue(composed);
    }
    const first = this.#lines[0];
    if (headlineOnFirstLine(draft, first)) first?.description.setValue(headline);
    if (this.#singleLine) this.singleLineDescription.setValue(headline);
    this.description.setValue(`${this.jobCompany.value.trim()} ${this.jobWeeks}`);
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
    const given: JsonObject = {
      ...draft,
      jobCompany: this.jobCompany.value,
      jobCustomerId: this.#jobCustomerId ?? null,
      jobCompanyOfficialName: this.#jobCompanyOfficialName,
      jobActivity: this.jobActivity.value,
    };
    const next = await this.#port.recompose(text(draft['sourceJobId']), given, this.#settings.reverse || draft['taxMode'] === 'reverse');
    if (next === undefined || !this.#shown) return;
    this.#jobDraft = next;
    this.#isInformational = next['isInformational'] === true;
    this.jobCompany.setValue(text(next['jobCompany']));
    this.jobActivity.setValue(text(next['jobActivity']));
    this.jobFreistellungCity.setValue(text(next['jobFreistellungCity']));
    const customer = next['jobCustomerId'];
    this.selectJobCompany(customer === undefined || customer === null ? undefined : text(customer));
    this.#settings.takeCurrencyFrom(next);
    this.#settings.setTaxMode(next['taxMode'] === 'reverse' ? 'reverse' : text(next['taxMode']));
    this.description.setValue(text(next['description']));
    this.#supplyOn = day(next['supplyOn']) ?? this.#supplyOn;
    this.#singleLine = false;
    this.#unwatchLines();
    this.#lines = rows(next['lines']).map((line) => InvoiceLine.fromSource(line));
    this.#watchLines();
    this.applyReverseCharge();
    this.#error = undefined;
    this.notify();
  }

  /** The form's values that the request carries. */
  #form(): InvoiceForm {
    return {
      isInformational: this.#isInformational,
      description: this.description.value,
      number: this.invoiceNumber.value,
      exchangeRate: this.exchangeRate.value,
      exchangeRateDate: this.exchangeRateDate.value,
      ...this.#settings.values,
      issuedOn: this.#issuedOn,
      dueOn: this.#dueOn,
      supplyOn: this.#supplyOn,
      note: this.note.value,
      variableSymbol: this.variableSymbol.value,
      extras: Object.fromEntries(extraKeys.map((key) => [key, this.extras[key].value])) as Record<ExtraKey, string>,
      orderDate: this.#orderDate,
      total: this.calculatedTotal,
    };
  }
}

function customerRow(row: JsonObject): CustomerRow {
  return { id: textAt(row, 'id'), details: map(row['details']) };
}

function missing(value: JsonValue | undefined): boolean {
  return value === undefined || value === null;
}

/** A date and time of the source; undefined when it is no date. */
function readMoment(value: JsonValue | undefined): Date | undefined {
  return day(value);
}
