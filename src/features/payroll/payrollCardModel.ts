// The state of one payroll card page: the employee and month shown, the loaded card and detail
// preview, the action helper every entry editor sends through, the month and person switches,
// the advance board's open columns and week, and the summary's texts.
import { NoltApiException, type JsonObject, type ListRowData } from '../../api';
import { compareEmployeeNames, noltDate, noltEur, noltKc, parseIsoDateTime } from '../../format';
import { isRequestFailure, Model, requestFailureText } from '../../widgets/modelKit';
import { type AdvanceColumn } from './advanceBoard';
import { readPayrollCard, type PayrollCard } from './payrollCard';
import { noltRestCzk } from './payrollAmounts';
import { duplicateMark } from './duplicateQuestion';

/** The shell's action runner. */
export type PayrollRun = (action: string, payload: JsonObject) => Promise<void>;

/** What the card reads from the server. */
export interface PayrollCardSource {
  payrollCard(employeeId: string, month: string): Promise<JsonObject>;
  payrollExport(employeeId: string, month: string, kind: string, sliceId?: string): Promise<JsonObject>;
}

/** What the model needs of the page around it. */
export interface PayrollCardPort {
  /** False once the page has closed. */
  readonly shown: boolean;
  /** The duplicate question: true only for "Přidat". */
  confirmAdd(message: string): Promise<boolean>;
}

export interface PayrollCardOptions {
  readonly api: PayrollCardSource;
  readonly run: PayrollRun;
  readonly employeeId: string;
  /** YYYY-MM-01; a text that is no date opens the current month. */
  readonly month: string;
  readonly name: string;
  readonly adminView: boolean;
  readonly roster: readonly ListRowData[];
  readonly page: PayrollCardPort;
  readonly now?: () => Date;
}

export interface SummaryRow {
  readonly label: string;
  readonly value: string;
  readonly due: boolean;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** YYYY-MM-01 of a year and month; the month may run over into the next or previous year. */
export function monthKeyOf(year: number, month: number): string {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, 1);
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-01`;
}

export class PayrollCardModel extends Model {
  readonly adminView: boolean;
  readonly roster: readonly ListRowData[];
  readonly #api: PayrollCardSource;
  readonly #run: PayrollRun;
  readonly #page: PayrollCardPort;
  readonly #now: () => Date;
  #employeeId: string;
  #name: string;
  #year: number;
  #month: number;
  #card: PayrollCard | undefined;
  #preview: JsonObject | undefined;
  #fullDetail = false;
  #loading = true;
  #error: string | undefined;
  #generation = 0;
  // The folds and the settlement of the settlement periods' section.
  #paidOpen = false;
  #openInvoiceFold: string | undefined;
  #settling = false;
  // The advance board: lives as long as the page, whatever is loaded.
  #preferredColumn: AdvanceColumn = 'eu-czk';
  #openColumns = new Set<AdvanceColumn>(['eu-czk']);
  #openWeek: string | undefined;

  constructor(options: PayrollCardOptions) {
    super();
    this.adminView = options.adminView;
    this.roster = options.roster;
    this.#api = options.api;
    this.#run = options.run;
    this.#page = options.page;
    this.#now = options.now ?? (() => new Date());
    this.#employeeId = options.employeeId;
    this.#name = options.name;
    const start = parseIsoDateTime(options.month) ?? this.#now();
    this.#year = start.getFullYear();
    this.#month = start.getMonth() + 1;
    this.load().catch(() => {});
  }

  get employeeId(): string {
    return this.#employeeId;
  }

  /** The heading: the opener's name until a card names the employee. */
  get name(): string {
    return this.#name;
  }

  get year(): number {
    return this.#year;
  }

  /** 1..12 */
  get month(): number {
    return this.#month;
  }

  /** The month of every request and action: YYYY-MM-01. */
  get monthKey(): string {
    return monthKeyOf(this.#year, this.#month);
  }

  get card(): PayrollCard | undefined {
    return this.#card;
  }

  /** The detail export of the last load. */
  get preview(): JsonObject | undefined {
    return this.#preview;
  }

  get fullDetail(): boolean {
    return this.#fullDetail;
  }

  /** The detail sheet shows the whole month; reloads. */
  setFullDetail(full: boolean): void {
    if (this.#fullDetail === full) return;
    this.#fullDetail = full;
    this.notify();
    this.load().catch(() => {});
  }

  get loading(): boolean {
    return this.#loading;
  }

  get error(): string | undefined {
    return this.#error;
  }

  get #shown(): boolean {
    return this.#page.shown && !this.disposed;
  }

  /**
   * Loads the card and then the detail preview of the shown employee and month; both are taken
   * only when both arrive. A load overtaken by a later one (another month or person) is dropped.
   */
  async load(): Promise<void> {
    // A page that has gone needs no card: actions sent before it went still reach the server.
    if (!this.#shown) return;
    const generation = ++this.#generation;
    const employeeId = this.#employeeId;
    const month = this.monthKey;
    this.#loading = true;
    this.#error = undefined;
    this.notify();
    try {
      const raw = await this.#api.payrollCard(employeeId, month);
      const preview = await this.#api.payrollExport(employeeId, month, this.#fullDetail ? 'detail-full' : 'detail');
      if (!this.#shown || generation !== this.#generation) return;
      const card = readPayrollCard(raw);
      this.#card = card;
      this.#preview = preview;
      if (card.name !== '') this.#name = card.name;
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      if (this.#shown && generation === this.#generation) this.#error = requestFailureText(error);
    } finally {
      if (this.#shown && generation === this.#generation) {
        this.#loading = false;
        this.notify();
      }
    }
  }

  /**
   * The card's action helper: sends `action` with the employee, the month and `extra`, answers
   * the server's duplicate question, and reloads the card after a successful send. Failures
   * reach the caller unchanged.
   */
  readonly act = async (action: string, extra: JsonObject = {}): Promise<void> => {
    const employeeId = this.#employeeId;
    const month = this.monthKey;
    const send = (more: JsonObject) => this.#run(action, { employeeId, month, ...extra, ...more });
    try {
      await send({});
    } catch (error) {
      if (!(error instanceof NoltApiException) || !error.message.includes(duplicateMark) || !this.#shown) throw error;
      if (!(await this.#page.confirmAdd(error.message))) return;
      await send({ addSame: true });
    }
    await this.load();
  };

  /** The previous (−1) or next (+1) month; the old card stays until the new one arrives. */
  shiftMonth(delta: number): void {
    const next = monthKeyOf(this.#year, this.#month + delta);
    this.#year = Number(next.slice(0, 4));
    this.#month = Number(next.slice(5, 7));
    this.notify();
    this.load().catch(() => {});
  }

  /** The roster in Czech name order (a new copy each time). */
  get alphabetRoster(): ListRowData[] {
    return [...this.roster].sort((a, b) => compareEmployeeNames(a.title, b.title));
  }

  get rosterIndex(): number {
    return this.alphabetRoster.findIndex((row) => row.id === this.#employeeId);
  }

  canShift(delta: number): boolean {
    const index = this.rosterIndex;
    const target = index + delta;
    return index >= 0 && target >= 0 && target <= this.roster.length - 1;
  }

  shift(delta: number): void {
    if (!this.canShift(delta)) return;
    const row = this.alphabetRoster[this.rosterIndex + delta];
    if (row !== undefined) this.takePerson(row);
  }

  /** Shows another person's card of the same month. */
  takePerson(row: ListRowData): void {
    this.#employeeId = row.id;
    this.#name = row.title;
    this.#card = undefined;
    this.#preview = undefined;
    this.#openWeek = undefined;
    this.notify();
    this.load().catch(() => {});
  }

  /** A month before the current one: its terms can no longer change. */
  get termsLocked(): boolean {
    const now = this.#now();
    return this.#year * 12 + this.#month < now.getFullYear() * 12 + now.getMonth() + 1;
  }

  // The settlement periods' section: the fold "Vyplaceno", the open invoice fold and the one
  // settlement with finance choice that may run at a time.

  get paidOpen(): boolean {
    return this.#paidOpen;
  }

  togglePaidOpen(): void {
    this.#paidOpen = !this.#paidOpen;
    this.notify();
  }

  get openInvoiceFold(): string | undefined {
    return this.#openInvoiceFold;
  }

  setOpenInvoiceFold(sliceId: string | undefined): void {
    this.#openInvoiceFold = sliceId;
    this.notify();
  }

  get settling(): boolean {
    return this.#settling;
  }

  setSettling(on: boolean): void {
    this.#settling = on;
    this.notify();
  }

  // The advance board.

  get preferredColumn(): AdvanceColumn {
    return this.#preferredColumn;
  }

  isColumnOpen(column: AdvanceColumn): boolean {
    return this.#openColumns.has(column);
  }

  get openWeek(): string | undefined {
    return this.#openWeek;
  }

  /** A chip: this column first and open; never closes one. */
  preferAdvance(column: AdvanceColumn): void {
    this.#preferredColumn = column;
    this.#openColumns.add(column);
    this.notify();
  }

  toggleColumn(column: AdvanceColumn): void {
    if (!this.#openColumns.delete(column)) this.#openColumns.add(column);
    this.notify();
  }

  /** Opens a week row (closing any other), or closes it when it was open. */
  toggleWeek(key: string): void {
    this.#openWeek = this.#openWeek === key ? undefined : key;
    this.notify();
  }

  // The summary.

  get dueLabel(): string {
    const card = this.#card;
    if (card === undefined) return '';
    const crowns = card.dueCzk === undefined ? card.dueText : noltKc(card.dueCzk);
    return card.dueEurText === '' ? crowns : `${crowns} · ${card.dueEurText}`;
  }

  get restLabel(): string {
    const card = this.#card;
    if (card === undefined) return '';
    const rest = noltRestCzk(card.raw);
    if (rest === undefined) return card.restText !== '' ? card.restText : this.dueLabel;
    const rate = card.exchangeRate;
    return rate !== undefined && rate > 0 ? `${noltKc(rest)} · ${noltEur(rest / rate)}` : noltKc(rest);
  }

  get summaryRows(): SummaryRow[] {
    const card = this.#card;
    if (card === undefined) return [];
    const row = (label: string, value: string, due = false): SummaryRow => ({ label, value, due });
    const rows = [
      row('Typ', `${card.type} ${card.code}`.trim()),
      row('Hodiny', `${card.hours} h`),
      row('Sazba', `${card.rateEur} €/h · ${card.rateCzk} Kč/h`),
      row('Hrubá mzda', `${card.grossCzkText} · ${card.grossEurText}`),
    ];
    if (card.czechHours !== 0) rows.push(row('Česká mzda', `${card.czechHoursText} h · ${card.czechGrossText}`));
    rows.push(row('Zálohy', `${card.advancesCzkText} · ${card.advancesEurText}`));
    for (const advance of card.advances) {
      const caption = advance.caption.trim();
      if (caption !== '') rows.push(row(`${advance.caption} ${noltDate(advance.date)}`, advance.amountText));
    }
    if (card.bonusText !== '0 Kč') rows.push(row('Bonus', card.bonusText));
    for (const bonus of card.bonuses) {
      rows.push(row(bonus.note === '' ? 'Bonus' : `Bonus · ${bonus.note}`, bonus.amountText));
    }
    const rate = card.exchangeRateText ?? `1 EUR = ${card.exchangeRateField} Kč`;
    rows.push(row('Kurz', rate));
    rows.push(row('K výplatě', `${card.dueText} · ${card.dueEurDetail ?? card.dueEurText}`));
    rows.push(row('Zbytek výplaty', this.restLabel, true));
    return rows;
  }
}
