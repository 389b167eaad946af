// A contractor's invoice for the pay of chosen days: the days (an open settlement period, a half
// month or two dates), the number series, the invoice's form, and one kept `invoice.fromPayroll`
// request that a resend repeats unchanged.
import { ContractorCommandRejected, type JsonObject, type JsonValue } from '../../../api';
import { newInvoiceRequestId } from '../../../widgets/files/requestId';
import { Model, TextController } from '../../../widgets/modelKit';
import { failureMessage, runShown, type RequestLine } from './shownRequest';
import { validInvoiceRate } from './exchangeRate';
import { InvoiceSettings, plainTaxMode, reverseNeedsPayerText } from './invoiceSettings';
import { date, day, map, number, rows, text } from '../reading';

/**
 * Holds the state behind one payroll invoice page and turns it into a single server command.
 * Loading fetches a snapshot that feeds the number field, the open periods and the permission
 * getters, while the setters change the dates and settings and notify the view. Sending freezes
 * the form into a kept request, and as long as that request exists the form counts as locked and a
 * resend uses the same body. Only a refusal by the server drops the kept request; other failures
 * leave it for the next try.
 */
export const notEntitledText = 'Faktury jsou dostupné pouze OSVČ.';
export const endBeforeStartText = 'Konec období nesmí předcházet začátku.';
export const payrollRateText = 'Zadejte kladný kurz a platné datum, nebo ponechte prázdné.';
export const sendLockText = 'Opakování odešle stejný návrh. Období je do potvrzení uzamčeno.';
export const sentText = 'Návrh odeslán firmě. Čeká na schválení.';
/**
 * Stands in `periodId` for dates that belong to no listed settlement period.
 */
export const manualPeriod = 'manual';

export interface PayrollInvoiceApi {
  contractorInvoices(): Promise<JsonObject | undefined>;
  contractorCommand(body: JsonObject): Promise<JsonObject>;
}

export interface PayrollInvoicePort {
  readonly shown: boolean;
  /** Closes the page with the new snapshot, after the short message. */
  close(snapshot: JsonObject): void;
  /** "Další faktura za stejné období?"; true only for the risky yes. */
  confirmRepeat(): Promise<boolean>;
}

export interface OpenPeriod {
  readonly id: string;
  readonly label: string;
  readonly from: Date | undefined;
  readonly to: Date | undefined;
}

/**
 * Compares the texts made by `date`, the same form the request sends, because two Date objects are
 * never equal by `===`. A missing date matches nothing.
 */
const sameDay = (a: Date | undefined, b: Date): boolean => a !== undefined && date(a) === date(b);

/** The first or second half of the month of `of`. */
export function halfMonth(of: Date, second: boolean): { from: Date; to: Date } {
  const [year, month] = [of.getFullYear(), of.getMonth()];
  // Day 0 of the following month is the last day of this one, so month lengths and leap years need
  // no table: for February 2024 the second half runs from the 16th to the 29th. In December, month
  // 12 rolls over to January, and its day 0 is 31 December.
  return second ? { from: new Date(year, month, 16), to: new Date(year, month + 1, 0) } : { from: new Date(year, month, 1), to: new Date(year, month, 15) };
}

/** The settlement periods not yet invoiced, in the server's order. */
export function openPeriods(snapshot: JsonObject | undefined): OpenPeriod[] {
  return rows(snapshot?.['obligations'])
    .filter((row) => row['submitted'] !== true)
    .map((row) => ({ id: text(row['id']), label: text(row['label']), from: day(row['from']), to: day(row['to']) }));
}

/** The open period of exactly these two days, else "manual". */
export function matchingPeriod(snapshot: JsonObject | undefined, from: Date, to: Date): string {
  return openPeriods(snapshot).find((period) => sameDay(period.from, from) && sameDay(period.to, to))?.id ?? manualPeriod;
}

export class PayrollInvoiceModel extends Model {
  readonly lastNumber = new TextController();
  readonly description = new TextController();
  readonly exchangeRate = new TextController();
  readonly exchangeRateDate = new TextController();
  readonly customRateText = new TextController();
  /**
   * Made once per model and sent as `id` in every request it builds, so a resend and a request
   * rebuilt after a refusal both carry the same id.
   */
  readonly requestId = newInvoiceRequestId();
  readonly #api: PayrollInvoiceApi;
  readonly #port: PayrollInvoicePort;
  #snapshot: JsonObject | undefined;
  /**
   * True only while `submit` runs again after the user's yes; it is copied into the body when the
   * request is built.
   */
  #confirmRepeatedPeriod = false;
  #from: Date;
  #to: Date;
  #periodId = manualPeriod;
  #busy = false;
  #sendToCompany = false;
  #error: string | undefined;
  /** The tax mode starts as "nonpayer"; only the series save and the reverse-charge button change it. */
  readonly #settings = new InvoiceSettings({ currency: 'EUR', taxMode: 'nonpayer' });
  /**
   * Holds the typed rate as well as the chips' rates; -1 marks custom text that `number` cannot
   * read.
   */
  #vatRate = 21;
  #customRate = false;
  /**
   * Set just before the first send and cleared only by a ContractorCommandRejected. While it is
   * set, `enabled` is false and the send button offers the repeat.
   */
  #lockedRequest: JsonObject | undefined;
  /** The rate field is being filled by the chip, not typed. */
  #fillingRate = false;

  constructor(api: PayrollInvoiceApi, port: PayrollInvoicePort, from?: Date, to?: Date, now: Date = new Date()) {
    super();
    this.#api = api;
    this.#port = port;
    // Without given dates the period is the whole current month; day 0 of the next month gives its
    // last day.
    this.#from = from ?? new Date(now.getFullYear(), now.getMonth(), 1);
    this.#to = to ?? new Date(now.getFullYear(), now.getMonth() + 1, 0);
    // `sendEnabled` compares this field with the saved number, so each edit has to redraw the
    // button.
    const stop = this.lastNumber.subscribe(() => this.notify());
    const stopRate = this.customRateText.subscribe(() => {
      // Text written by `chooseRate` must not count as typing, or blanking the field would turn
      // the rate into -1.
      if (this.#fillingRate) return;
      const value = number(this.customRateText.value);
      this.#vatRate = value === undefined ? -1 : value;
    });
    this.onDispose(() => {
      stop();
      stopRate();
    });
  }

  get snapshot(): JsonObject | undefined {
    return this.#snapshot;
  }
  get from(): Date {
    return this.#from;
  }
  get to(): Date {
    return this.#to;
  }
  get periodId(): string {
    return this.#periodId;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get sendToCompany(): boolean {
    return this.#sendToCompany;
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
  get vatRate(): number {
    return this.#vatRate;
  }
  get customRate(): boolean {
    return this.#customRate;
  }
  get locked(): boolean {
    return this.#lockedRequest !== undefined;
  }
  get lockedRequest(): JsonObject | undefined {
    return this.#lockedRequest;
  }
  /** Every control but the send button. */
  get enabled(): boolean {
    return !this.#busy && this.#lockedRequest === undefined;
  }
  /** The snapshot's state: none, not a contractor, or the form. */
  get entitled(): boolean {
    const snapshot = this.#snapshot;
    return snapshot !== undefined && snapshot['enabled'] === true && snapshot['admin'] !== true;
  }
  get canSend(): boolean {
    return this.#snapshot?.['canSend'] === true;
  }
  get vatPayer(): boolean {
    return map(this.#snapshot?.['profile'])['vatPayer'] === true;
  }
  get periods(): OpenPeriod[] {
    return openPeriods(this.#snapshot);
  }
  get sendText(): string {
    if (this.#busy) return 'Odesílání…';
    return this.locked ? 'Opakovat stejný návrh' : 'Připravit fakturu z výplaty';
  }
  /** An edited number must be saved before the send. */
  get sendEnabled(): boolean {
    // The typed number is trimmed before the comparison, so blanks around an unchanged number do
    // not block sending.
    return !this.#busy && this.canSend && this.#sendToCompany && this.lastNumber.value.trim() === text(this.#snapshot?.['lastIssuedNumber']);
  }

  /**
   * Gives `runShown` access to the private busy flag and error line, so that loading and saving
   * the series share one course.
   */
  readonly #line: RequestLine = {
    shown: () => this.#shown,
    setBusy: (busy) => (this.#busy = busy),
    setError: (message) => (this.#error = message),
    notify: () => this.notify(),
  };

  /**
   * Checked after each await: the page may have closed or the model been disposed while the answer
   * was on its way.
   */
  get #shown(): boolean {
    return this.#port.shown && !this.disposed;
  }
  /**
   * Makes the whole change first and notifies once, so listeners do not see a half-changed period.
   */
  #set(change: () => void): void {
    change();
    this.notify();
  }

  halfMonth(second: boolean): void {
    const half = halfMonth(this.#from, second);
    this.#set(() => {
      this.#from = half.from;
      this.#to = half.to;
      this.#periodId = manualPeriod;
    });
  }
  choosePeriod(id: string): void {
    const period = this.periods.find((row) => row.id === id);
    // An unknown id, or a period lacking either date, leaves the current choice untouched.
    if (period?.from === undefined || period.to === undefined) return;
    const { from, to } = period;
    this.#set(() => {
      this.#periodId = id;
      this.#from = from;
      this.#to = to;
    });
  }
  chooseManual(): void {
    this.#set(() => (this.#periodId = manualPeriod));
  }
  setFrom(picked: Date): void {
    this.#set(() => (this.#from = picked));
  }
  setTo(picked: Date): void {
    this.#set(() => (this.#to = picked));
  }
  setPaymentMethod(method: string): void {
    this.#set(() => this.#settings.choosePaymentMethod(method));
  }
  setCurrency(currency: string): void {
    this.#set(() => this.#settings.chooseCurrency(currency));
  }
  setLogo(logoBase64: string, logoPosition: string): void {
    this.#set(() => this.#settings.setLogo(logoBase64, logoPosition));
  }
  setLanguage(language: string): void {
    this.#set(() => this.#settings.chooseLanguage(language));
  }
  setTemplate(template: string): void {
    this.#set(() => this.#settings.chooseTemplate(template));
  }
  setSendToCompany(on: boolean): void {
    this.#set(() => (this.#sendToCompany = on));
  }
  /** A rate chip (21, 12, 0), or undefined for "Jiná sazba EU". */
  chooseRate(rate: number | undefined): void {
    this.#set(() => {
      if (rate === undefined) {
        this.#customRate = true;
        this.#fillingRate = true;
        // A chip's rate opens the custom field blank, while another rate is shown for editing: 21
        // gives an empty field, 19 gives "19". `#vatRate` itself stays as it was until the user
        // types.
        this.customRateText.setValue(this.#vatRate === 21 || this.#vatRate === 12 || this.#vatRate === 0 ? '' : String(this.#vatRate));
        this.#fillingRate = false;
      } else {
        this.#customRate = false;
        this.#vatRate = rate;
      }
    });
  }
  toggleReverse(): void {
    this.#set(() => {
      if (!this.#settings.toggleReverse(this.vatPayer, this.vatPayer)) this.#error = reverseNeedsPayerText;
    });
  }

  async load(): Promise<void> {
    await runShown(this.#line, async () => {
      const answer = await this.#api.contractorInvoices();
      if (this.#shown) {
        this.#snapshot = answer;
        this.lastNumber.setValue(answer === undefined ? '' : text(answer['lastIssuedNumber']));
        // Selects the settlement period whose two dates equal the current ones, so the picker
        // agrees with the dates from the start.
        this.#periodId = matchingPeriod(answer, this.#from, this.#to);
        // Set inside the work on purpose: `runShown` clears the error only before it starts, so
        // this text survives to its last notify.
        if (answer === undefined) this.#error = notEntitledText;
      }
    });
  }

  async saveSeries(): Promise<void> {
    if (this.#busy) return;
    await runShown(this.#line, async () => {
      const answer = await this.#api.contractorCommand({ action: 'series.save', lastInvoiceNumber: this.lastNumber.value.trim() });
      if (this.#shown) {
        this.#snapshot = answer;
        this.lastNumber.setValue(text(answer['lastIssuedNumber']));
        // The payer flag in the fresh answer decides the tax mode again, replacing the one chosen
        // before the save.
        this.#settings.setTaxMode(plainTaxMode(map(answer['profile'])['vatPayer'] === true));
      }
    });
  }

  /**
   * Reads the form as it stands now; `submit` calls it only when no request is kept. An unreadable
   * exchange rate goes out as 0 and a blank rate date as null. `sendToCompany` can be a fixed true
   * because `submit` stops unless the switch is on. The VAT rate counts only in the "standard"
   * mode: with 21 chosen and the mode "nonpayer", 0 is sent.
   */
  #payload(): JsonObject {
    const rateDate = this.exchangeRateDate.value.trim();
    const body: Record<string, JsonValue> = {
      description: this.description.value.trim(),
      exchangeRate: number(this.exchangeRate.value) ?? 0,
      exchangeRateDate: rateDate === '' ? null : rateDate,
      action: 'invoice.fromPayroll',
      logoBase64: this.#settings.logoBase64,
      logoPosition: this.#settings.logoPosition,
      language: this.#settings.language,
      template: this.#settings.template,
      confirmRepeatedPeriod: this.#confirmRepeatedPeriod,
      id: this.requestId,
      from: date(this.#from),
      to: date(this.#to),
      sendToCompany: true,
      currency: this.#settings.currency,
      paymentMethod: this.#settings.paymentMethod,
      taxMode: this.#settings.taxMode,
      vatRate: this.#settings.taxMode === 'standard' ? this.#vatRate : 0,
    };
    return body;
  }

  /** The send button: a new request from the form, or the kept one again unchanged. */
  async submit(): Promise<void> {
    if (this.#busy || !this.canSend || !this.#sendToCompany) return;
    // Equal dates pass, so a single day can be invoiced; from the 16th to the 15th of one month is
    // refused before anything is locked.
    if (this.#to < this.#from) return this.#set(() => (this.#error = endBeforeStartText));
    if (!validInvoiceRate(this.exchangeRate.value, this.exchangeRateDate.value)) return this.#set(() => (this.#error = payrollRateText));
    // Keeps an existing request, so a resend ignores the form; a new one is built only on the
    // first try or after a refusal.
    this.#lockedRequest ??= this.#payload();
    this.#set(() => {
      this.#busy = true;
      this.#error = undefined;
    });
    try {
      // Sends a shallow copy, so the kept object stays as built even if the callee sets fields on
      // its argument.
      const answer = await this.#api.contractorCommand({ ...this.#lockedRequest });
      if (this.#shown) this.#port.close(answer);
    } catch (failure) {
      if (!this.#shown) return;
      if (failure instanceof ContractorCommandRejected) {
        // The server has answered with a refusal, so the form is unlocked for correction and the
        // next send builds a new body.
        this.#lockedRequest = undefined;
        this.#set(() => {
          this.#error = failure.message;
          // Cleared here because the `finally` below runs only after the question is answered;
          // otherwise the page would stay busy behind it.
          this.#busy = false;
        });
        // The question depends on the exact start of the server's message, so a change of wording
        // there would leave only the error line. The flag check prevents asking again when the
        // confirmed request is refused too.
        if (failure.message.startsWith('Opakované období:') && !this.#confirmRepeatedPeriod) {
          const confirmed = await this.#port.confirmRepeat();
          if (confirmed && this.#shown) {
            this.#busy = false;
            this.#confirmRepeatedPeriod = true;
            try {
              // The refused request is already dropped, so this call builds a new body with
              // `confirmRepeatedPeriod` true.
              await this.submit();
            } finally {
              // The yes holds for this one attempt. If the attempt fails without a refusal, its
              // kept body still carries the confirmation into a resend.
              this.#confirmRepeatedPeriod = false;
            }
          }
        }
        return;
      }
      // The outcome is unknown here, so the request stays kept and the text explains the lock. The
      // `finally` block notifies, which also shows this error.
      this.#error = `${failureMessage(failure)}\n${sendLockText}`;
    } finally {
      if (this.#shown && this.#busy) this.#set(() => (this.#busy = false));
    }
  }
}
