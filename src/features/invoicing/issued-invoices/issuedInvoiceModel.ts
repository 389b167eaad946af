// The issued-invoice page: one invoice created, changed, paid or deleted through the shell's
// runner. The form lives on the phone until an action succeeds; the page then closes.
import { NoltApiException, type JsonObject, type JsonValue, type ListRowData, type NoltCompany } from '../../../api';
import { isoDateKey } from '../../../format';
import { Model, TextController, errorText, type RunAction } from '../../../widgets/modelKit';
import { invoiceJobPeriods } from '../jobPeriods';
import { cutTime, isInformational } from './issuedList';

/**
 * Templates a stored row may name; another value falls back to panel when the row is opened.
 */
const templateIds = ['panel', 'classic', 'line', 'band', 'total', 'accent', 'pohoda'];
export const payoutTitle = 'Odečíst výplatu z Financí?';
export const payoutText = 'Minusová částka se má vyplatit. Vyberte položku Financí, ze které se odečte, nebo zvolte neodečítat.';

export type DeleteChoice = 'return' | 'paid' | 'keep';

/** What the page asks of its place: the finance choice, the delete question and its closing. */
export interface IssuedInvoicePort {
  /**
   * Must answer for the present moment, as the model reads it again after each await before
   * touching its state or closing.
   */
  readonly shown: boolean;
  close(): void;
  /** The finance account to deduct from (null: none), or undefined when dismissed. */
  chooseFinance(): Promise<{ financeAccountId: string | null } | undefined>;
  /** What becomes of the invoice; undefined when kept. */
  askDelete(informational: boolean, negative: boolean): Promise<DeleteChoice | undefined>;
}

/** The typed amount as a number: blanks removed, a comma read as a point. */
export function readAmount(typed: string): number | undefined {
  // The pattern also covers non-breaking spaces, and every comma turns into a point: 12 500,50
  // becomes 12500.50, while 1,234,50 ends up with two points and gives undefined.
  const compact = typed.replace(/\s/g, '').replace(/,/g, '.');
  if (compact === '') return undefined;
  // Number does not accept the typographic minus U+2212, so it is swapped for a hyphen first.
  const value = Number(compact.replace('\u2212', '-'));
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Holds the form of one invoice and turns it into runner actions. Text fields are controllers, the
 * rest private fields whose setters call notify. save and pay follow one path: set busy, clear the
 * error, wait for the runner, then close, or keep the page open with the failure's message. remove
 * puts its questions first and sends afterwards.
 */
export class IssuedInvoiceModel extends Model {
  readonly number = new TextController();
  readonly customer = new TextController();
  readonly amount = new TextController();
  readonly paymentAmount = new TextController();
  readonly issued = new TextController();
  readonly due = new TextController();
  readonly sourceFrom = new TextController();
  readonly sourceTo = new TextController();
  readonly row: ListRowData | undefined;
  /**
   * Made once per model, so a payment repeated after a failure carries the same id. Milliseconds
   * times 1000 stay well within the integers a number holds exactly.
   */
  readonly paymentId: string;
  readonly companies: readonly NoltCompany[];
  readonly #run: RunAction;
  readonly #port: IssuedInvoicePort;
  #currency: string;
  #template: string;
  #paid: boolean;
  #busy = false;
  #error: string | undefined;

  constructor(row: ListRowData | undefined, run: RunAction, companies: readonly NoltCompany[], port: IssuedInvoicePort, now: Date = new Date()) {
    super();
    this.row = row;
    this.#run = run;
    this.companies = companies;
    this.#port = port;
    this.paymentId = `${row?.id ?? ''}-${String(now.getTime() * 1000)}`;
    if (row === undefined) {
      this.issued.setValue(isoDateKey(now));
      // 1,209,600,000 ms are 14 days of 86,400,000 ms.
      this.due.setValue(isoDateKey(new Date(now.getTime() + 1_209_600_000)));
      this.#currency = 'EUR';
      this.#template = 'panel';
      this.#paid = false;
    } else {
      this.number.setValue(row.field('number', row.title));
      this.customer.setValue(row.field('customer'));
      this.amount.setValue(row.field('amount'));
      // Offers the open remainder, or the full amount when the row names none.
      this.paymentAmount.setValue(row.field('remainingAmount', row.field('amount')));
      this.issued.setValue(cutTime(row.field('issued')));
      this.due.setValue(cutTime(row.field('due')));
      this.sourceFrom.setValue(cutTime(row.field('sourceFrom')));
      this.sourceTo.setValue(cutTime(row.field('sourceTo')));
      this.#currency = row.field('currency', 'EUR');
      const template = row.field('template', 'panel');
      this.#template = templateIds.includes(template) ? template : 'panel';
      this.#paid = row.raw['paid'] === true;
    }
    // The saved name depends on the customer text, so listeners of the model must hear about
    // changes to it.
    const redraw = () => this.notify();
    const stop = this.customer.subscribe(redraw);
    this.onDispose(stop);
  }

  get title(): string {
    return this.row === undefined ? 'Nová faktura' : 'Faktura';
  }
  get informational(): boolean {
    return this.row !== undefined && isInformational(this.row);
  }
  get periods(): JsonObject[] {
    return invoiceJobPeriods(this.row?.raw);
  }
  /** An informational invoice of a positive amount takes payments instead of the paid switch. */
  get takesPayments(): boolean {
    // Judged by the stored amount, not the typed one, so the page doesn't swap its payment section
    // for the switch while someone edits the amount.
    return this.informational && (this.row?.numField('amount') ?? 0) > 0;
  }
  get currency(): string {
    return this.#currency;
  }
  get template(): string {
    return this.#template;
  }
  get paid(): boolean {
    return this.#paid;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get error(): string | undefined {
    return this.#error;
  }

  setCurrency(currency: string): void {
    this.#currency = currency;
    this.notify();
  }
  setTemplate(template: string): void {
    this.#template = template;
    this.notify();
  }
  setPaid(on: boolean): void {
    this.#paid = on;
    this.notify();
  }
  /** "Firma ze seznamu": a company with a name puts that name into the customer field. */
  pickCompany(id: string): void {
    const company = this.companies.find((item) => item.id === id);
    if (company !== undefined && company.name !== '') this.customer.setValue(company.name);
  }

  /** The name saved: a company code of the list becomes its full name. */
  get customerName(): string {
    const typed = this.customer.value.trim();
    // Informational invoices keep the typed text, since there it is the document's name. Otherwise
    // the code is matched whole and without regard to case; a company with an empty name is passed
    // over, so the typed code stays.
    if (this.informational) return typed;
    const lower = typed.toLowerCase();
    return this.companies.find((company) => company.code.toLowerCase() === lower && company.name !== '')?.name ?? typed;
  }

  get #shown(): boolean {
    // Guards the writes after an await: the page may have been left while the runner or a question
    // was pending.
    return this.#port.shown && !this.disposed;
  }

  async save(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    try {
      // The number serves to find out the sign; the payload carries the amount as typed.
      const amount = readAmount(this.amount.value);
      const wasPaid = this.row?.raw['paid'] === true;
      let finance: { financeAccountId: string | null } | undefined;
      // Asks for an account just when this save turns the invoice paid and money goes out: unpaid
      // before, switch on, amount such as -50. Text that isn't a number skips the question.
      if (this.#paid && !wasPaid && amount !== undefined && amount < 0) {
        finance = await this.#port.chooseFinance();
        // Leaving here sends nothing, and on a page still shown the finally block resets busy.
        if (finance === undefined || !this.#shown) return;
      }
      const payload: Record<string, JsonValue> = {};
      if (this.row !== undefined) payload['id'] = this.row.id;
      payload['number'] = this.informational ? this.customer.value.trim() : this.number.value;
      payload['customer'] = this.customerName;
      payload['amount'] = this.amount.value;
      payload['currency'] = this.#currency;
      payload['template'] = this.#template;
      // With payments in use the page shows no switch, so the stored state is sent back unchanged.
      payload['paid'] = this.takesPayments ? this.row?.raw['paid'] === true : this.#paid;
      payload['issued'] = this.issued.value;
      payload['due'] = this.due.value;
      if (finance !== undefined) {
        payload['chooseFinanceAccount'] = true;
        // null is passed on as the answer that nothing is to be deducted.
        payload['financeAccountId'] = finance.financeAccountId;
      }
      if (this.informational) {
        payload['sourceFrom'] = this.sourceFrom.value;
        payload['sourceTo'] = this.sourceTo.value;
      }
      await this.#run('invoice.save', payload);
      if (this.#shown) this.#port.close();
    } catch (failure) {
      if (this.#shown) this.#error = failure instanceof NoltApiException ? failure.message : errorText(failure).replace('Exception: ', '');
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  async pay(): Promise<void> {
    const row = this.row;
    if (this.#busy || row === undefined) return;
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    try {
      // expectedRemaining is the remainder as the row was loaded, sent beside the typed amount,
      // which may be smaller for a partial payment.
      await this.#run('invoice.pay', { id: row.id, paymentId: this.paymentId, paymentAmount: this.paymentAmount.value, expectedRemaining: row.field('remainingAmount', row.field('amount')) });
      if (this.#shown) this.#port.close();
    } catch (failure) {
      if (this.#shown) this.#error = failure instanceof NoltApiException ? failure.message : errorText(failure);
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  async remove(): Promise<void> {
    const row = this.row;
    if (row === undefined) return;
    const negative = row.numField('amount') < 0;
    const choice = await this.#port.askDelete(this.informational, negative);
    if (choice === undefined || !this.#shown) return;
    let finance: { financeAccountId: string | null } | undefined;
    if (choice === 'paid' && negative) {
      finance = await this.#port.chooseFinance();
      if (finance === undefined || !this.#shown) return;
    }
    const payload: Record<string, JsonValue> = { id: row.id };
    // For an ordinary invoice the page's port answers 'return' or nothing, so the choice would add
    // no information and stays out of the payload.
    if (this.informational) payload['close'] = choice;
    if (finance !== undefined) {
      payload['chooseFinanceAccount'] = true;
      payload['financeAccountId'] = finance.financeAccountId;
    }
    try {
      await this.#run('invoice.delete', payload);
      if (this.#shown) this.#port.close();
    } catch (failure) {
      if (this.#shown) {
        this.#error = failure instanceof NoltApiException ? failure.message : errorText(failure);
        this.notify();
      }
    }
  }
}
