// The administrator's payroll months: the month tiles, the page of one month with its people and
// the amounts still open for them (filled from each person's card), the month's exchange rate
// and the month's spreadsheet request.
import { isJsonArray, isJsonObject, NoltApiException, readValue, textAt, type JsonObject, ListRowData, type OverviewData } from '../../api';
import { noltEur, noltKc } from '../../format';
import { isRequestFailure, Model, requestFailureText, sameData, TextController } from '../../widgets/modelKit';
import { duplicateMark } from './duplicateQuestion';
import type { PayrollRun } from './payrollCardModel';
import { noltRestCzk } from './payrollAmounts';
import { readSheet, sheetRateText, type SheetTable } from './sheetTable';

export interface PayrollMonthsSource {
  payrollCard(employeeId: string, month: string): Promise<JsonObject>;
  /** The sheet, or undefined when its body is byte for byte `lastBody`; the body either way. */
  payrollSheetIfChanged(month: string, site: string, lastBody: Uint8Array | undefined): Promise<{ readonly body: Uint8Array; readonly sheet: JsonObject | undefined }>;
}

export interface PayrollMonthsPort {
  readonly shown: boolean;
  confirmAdd(message: string): Promise<boolean>;
  showError(error: unknown): Promise<void>;
}

export type SheetSite = 'Evropa' | 'Česko';

/** Runs `draw` before the next frame is painted; the view hands in the browser's frame. */
export type FrameScheduler = (draw: () => void) => void;

const drawAtOnce: FrameScheduler = (draw) => draw();

/** One person's answer of a fill, waiting for the frame that draws it. */
interface Arrival {
  readonly fill: number;
  readonly month: string;
  readonly rows: readonly ListRowData[];
  readonly index: number;
  readonly row: ListRowData;
}

/** A tile's amount is drawn as negative: the flag, or a text that begins with a minus. */
export function negativeAmount(row: ListRowData): boolean {
  const text = row.amountText.trimStart();
  return row.negative || text.startsWith('-') || text.startsWith('\u2212');
}

/** The line under a person's name from the card: open hours, and the advances when there are any. */
export function personLine(card: JsonObject, fallback: string): string {
  if (readValue(card, 'openHours') === undefined) return fallback;
  const czech = readValue(card, 'openCzechHours');
  const czechText = czech === undefined || czech === null ? '0' : textAt(card, 'openCzechHours');
  const line = `EU ${textAt(card, 'openHours')} h / CZ ${czechText} h · Nesrovnáno`;
  const advances = readValue(card, 'advances');
  let czk = 0;
  let eur = 0;
  if (isJsonArray(advances)) {
    for (const advance of advances) {
      if (!isJsonObject(advance)) continue;
      const c = readValue(advance, 'amountCzk');
      const e = readValue(advance, 'amountEur');
      if (typeof c === 'number') czk += c;
      if (typeof e === 'number') eur += e;
    }
  }
  const parts: string[] = [];
  if (czk !== 0) parts.push(noltKc(czk));
  if (eur !== 0) parts.push(noltEur(eur));
  return parts.length === 0 ? line : `Zálohy ${parts.join(' · ')} · ${line}`;
}

/** A person's row with the open amount of the card; undefined when the card gives none. */
export function filledRow(row: ListRowData, card: JsonObject): ListRowData | undefined {
  const open = readValue(card, 'openDueCzk');
  const q = typeof open === 'number' ? open : noltRestCzk(card);
  if (q === undefined) return undefined;
  const rate = readValue(card, 'exchangeRate');
  const euro = typeof rate === 'number' && rate > 0 ? noltEur(q / rate) : undefined;
  return new ListRowData({
    id: row.id,
    title: row.title,
    subtitle: personLine(card, row.subtitle),
    amountText: euro === undefined ? noltKc(q) : `${noltKc(q)} · ${euro}`,
    negative: q < 0,
    overdue: row.overdue,
    group: row.group,
    raw: row.raw,
  });
}

function sameRow(a: ListRowData, b: ListRowData): boolean {
  return a.id === b.id && a.title === b.title && a.subtitle === b.subtitle && a.amountText === b.amountText && a.negative === b.negative && a.overdue === b.overdue;
}

export class PayrollMonthsModel extends Model {
  readonly rate = new TextController('');
  readonly #api: PayrollMonthsSource;
  readonly #run: PayrollRun;
  readonly #port: PayrollMonthsPort;
  #data: OverviewData;
  #selectedMonth: string | undefined;
  #people: ListRowData[] | undefined;
  #sheetMode = false;
  #showArchived = false;
  #showPast = false;
  #sheetSite: SheetSite = 'Evropa';
  #sheet: JsonObject | undefined;
  /** The body `#sheet` was read from; held and dropped with it. */
  #sheetBody: Uint8Array | undefined;
  #sheetTable: SheetTable | undefined;
  #sheetError: string | undefined;
  #sheetLoading = false;
  #rateFocused = false;
  #rateSaving = false;
  /** The rate text being saved, and whether another was asked for meanwhile. */
  #rateSending = '';
  #rateAgain = false;
  #savedRate = '';
  #sheetRequest = 0;
  #sheetQuery = '';
  #fill = 0;
  readonly #frame: FrameScheduler;
  #arrivals: Arrival[] = [];
  #shownCache: { readonly rows: readonly ListRowData[]; readonly data: OverviewData; readonly shown: ListRowData[] } | undefined;
  /** The month last left, as it was shown: opened again under the same overview it starts from these. */
  #left: { readonly month: string; readonly data: OverviewData; readonly people: ListRowData[]; readonly rate: string } | undefined;

  constructor(options: {
    readonly data: OverviewData;
    readonly api: PayrollMonthsSource;
    readonly run: PayrollRun;
    readonly port: PayrollMonthsPort;
    /** Without it every arriving card is drawn at once. */
    readonly frame?: FrameScheduler;
  }) {
    super();
    this.#data = options.data;
    this.#api = options.api;
    this.#run = options.run;
    this.#port = options.port;
    this.#frame = options.frame ?? drawAtOnce;
  }

  get data(): OverviewData {
    return this.#data;
  }

  get selectedMonth(): string | undefined {
    return this.#selectedMonth;
  }

  get showPast(): boolean {
    return this.#showPast;
  }

  get showArchived(): boolean {
    return this.#showArchived;
  }

  get sheetMode(): boolean {
    return this.#sheetMode;
  }

  get sheetSite(): SheetSite {
    return this.#sheetSite;
  }

  get sheet(): JsonObject | undefined {
    return this.#sheet;
  }

  /** The spreadsheet's columns and rows, read once from each new reply. */
  get sheetTable(): SheetTable | undefined {
    return this.#sheetTable;
  }

  get sheetError(): string | undefined {
    return this.#sheetError;
  }

  get sheetLoading(): boolean {
    return this.#sheetLoading;
  }

  get savedRate(): string {
    return this.#savedRate;
  }

  get #shown(): boolean {
    return this.#port.shown && !this.disposed;
  }

  /** A new overview from the shell: the open month's people start again from its rows and fill in. */
  setData(data: OverviewData): void {
    if (data === this.#data) return;
    this.#data = data;
    const month = this.#selectedMonth;
    if (month !== undefined) {
      this.#people = this.peopleFor(month);
      void this.fillRest(month);
    }
    this.notify();
  }

  togglePast(): void {
    this.#showPast = !this.#showPast;
    this.notify();
  }

  toggleArchived(): void {
    this.#showArchived = !this.#showArchived;
    this.notify();
  }

  /** Opens a month tile's month; a row without a month does nothing. */
  openMonth(row: ListRowData): void {
    if (row.group === '') return;
    // The same month again starts from what it showed, so that cards answering the same draw
    // nothing; the rate of another month is no text of this one.
    const left = this.#left?.month === row.group && this.#left.data === this.#data ? this.#left : undefined;
    this.#left = undefined;
    this.#selectedMonth = row.group;
    this.#people = left?.people ?? this.peopleFor(row.group);
    this.rate.setValue(left?.rate ?? '');
    this.#savedRate = left?.rate ?? '';
    this.notify();
    // The sheet's one request goes ahead of the many cards, so its rate does not wait for them all.
    this.loadSheet().catch(() => {});
    void this.fillRest(row.group);
  }

  /** Back to the months overview, the past months hidden. */
  back(): void {
    const month = this.#selectedMonth;
    if (month !== undefined && this.#people !== undefined) this.#left = { month, data: this.#data, people: this.#people, rate: this.#savedRate };
    this.#selectedMonth = undefined;
    this.#people = undefined;
    this.#sheet = undefined;
    this.#sheetBody = undefined;
    this.#sheetTable = undefined;
    this.#sheetMode = false;
    this.#showPast = false;
    this.notify();
  }

  monthRow(month: string): ListRowData {
    const found = [...this.#data.payroll, ...this.#data.payrollPast].find((row) => row.group === month);
    return found ?? new ListRowData({ title: 'Výplaty', amountText: '', group: month });
  }

  peopleFor(month: string): ListRowData[] {
    const rows = this.#data.payrollPeople.filter((row) => row.group === month);
    if (rows.length > 0) return rows;
    return this.#data.employees.map((e) => new ListRowData({ id: e.id, title: e.title, subtitle: '', amountText: '', group: month }));
  }

  /** The month's people as listed: without the archived ones unless asked. */
  get shownPeople(): ListRowData[] {
    const month = this.#selectedMonth;
    if (month === undefined) return [];
    const rows = this.#people ?? this.peopleFor(month);
    if (this.#showArchived) return rows;
    // The same list while nothing it is made of changed, so that a redraw for something else
    // finds the rows unchanged.
    const cached = this.#shownCache;
    if (cached?.rows === rows && cached.data === this.#data) return cached.shown;
    const current = new Set(this.#data.employees.map((e) => e.id));
    const shown = rows.filter((row) => current.has(row.id));
    this.#shownCache = { rows, data: this.#data, shown };
    return shown;
  }

  /**
   * Fetches every person's card of the month at once and draws each person as his card arrives,
   * the cards that arrive before one frame together; only the latest fill of the month still
   * open places its answers. Every answer is placed once the fill completes.
   */
  async fillRest(month: string): Promise<void> {
    const fill = ++this.#fill;
    const rows = this.peopleFor(month);
    await Promise.all(
      rows.map(async (row, index) => {
        let next = row;
        try {
          next = filledRow(row, await this.#api.payrollCard(row.id, `${month}-01`)) ?? row;
        } catch {
          // A person whose card fails keeps the overview's row.
        }
        this.#arrive({ fill, month, rows, index, row: next });
      }),
    );
    this.#drawArrivals();
  }

  #arrive(arrival: Arrival): void {
    this.#arrivals.push(arrival);
    if (this.#arrivals.length === 1) this.#frame(() => this.#drawArrivals());
  }

  /** The waiting answers of the latest fill in place, one redraw for all; an answer that changes nothing draws nothing. */
  #drawArrivals(): void {
    const arrivals = this.#arrivals;
    if (arrivals.length === 0) return;
    this.#arrivals = [];
    const month = this.#selectedMonth;
    if (!this.#shown || month === undefined) return;
    let next: ListRowData[] | undefined;
    for (const arrival of arrivals) {
      if (arrival.fill !== this.#fill || arrival.month !== month) continue;
      const people = next ?? (this.#people?.length === arrival.rows.length ? this.#people : arrival.rows);
      const old = people[arrival.index];
      if (old !== undefined && sameRow(old, arrival.row)) continue;
      next ??= [...people];
      next[arrival.index] = arrival.row;
    }
    if (next === undefined) return;
    this.#people = next;
    this.notify();
  }

  // The month's exchange rate.

  /** The rate field has the focus (on the month page or the spreadsheet page). */
  setRateFocused(focused: boolean): void {
    this.#rateFocused = focused;
  }

  /** Typed text that is neither the loaded nor the saved rate. */
  get rateEdited(): boolean {
    return this.rate.value.trim() !== this.#savedRate;
  }

  async saveRate(): Promise<void> {
    const month = this.#selectedMonth;
    const typed = this.rate.value.trim();
    if (this.#rateSaving) {
      // Another rate typed while one is saved (and the month reloaded) is saved after it, not dropped.
      if (typed !== this.#rateSending) this.#rateAgain = true;
      return;
    }
    if (month === undefined || typed === '' || typed === this.#savedRate) return;
    this.#rateSaving = true;
    this.#rateSending = typed;
    try {
      await this.#run('payroll.rate', { month: `${month}-01`, rate: typed });
      this.#savedRate = typed;
      await this.loadSheet();
      await this.fillRest(month);
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      if (this.#shown) await this.#port.showError(error);
    } finally {
      this.#rateSaving = false;
    }
    if (this.#rateAgain) {
      this.#rateAgain = false;
      if (this.#shown) await this.saveRate();
    }
  }

  /** Fetches the month's spreadsheet; only the reply of the latest request is taken. */
  async loadSheet(): Promise<void> {
    const month = this.#selectedMonth;
    if (month === undefined) return;
    const request = ++this.#sheetRequest;
    const site = this.#sheetSite;
    this.#sheetLoading = true;
    this.#sheetError = undefined;
    this.notify();
    const latest = () => this.#shown && request === this.#sheetRequest;
    try {
      const { body, sheet } = await this.#api.payrollSheetIfChanged(`${month}-01`, site, this.#sheetBody);
      if (!latest()) return;
      // The same bytes are the sheet shown; none is shown when the month was left on the way.
      const reply = sheet ?? this.#sheet;
      if (reply === undefined) return;
      // Read before anything is taken: a reply with a broken rate is a failed load.
      const text = sheetRateText(reply);
      // The same table again keeps the shown one: nothing of it is drawn again.
      if (sheet !== undefined && !sameData(sheet, this.#sheet)) {
        this.#sheet = sheet;
        this.#sheetTable = readSheet(sheet);
      }
      this.#sheetBody = body;
      // Text being typed, or typed and not saved, is never replaced by a reply.
      if (!this.#rateFocused && !this.rateEdited) {
        this.rate.setValue(text);
        this.#savedRate = text.trim();
      }
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      if (latest()) {
        this.#sheetError = requestFailureText(error);
        this.#sheetBody = undefined;
      }
    } finally {
      if (latest()) {
        this.#sheetLoading = false;
        this.notify();
      }
    }
  }

  // The spreadsheet page.

  get sheetQuery(): string {
    return this.#sheetQuery;
  }

  /** The spreadsheet's name search; kept across months while the section is shown. */
  setSheetQuery(text: string): void {
    if (text === this.#sheetQuery) return;
    this.#sheetQuery = text;
    this.notify();
  }

  /** "Excel tabulka" / "Seznam": turning the spreadsheet on always asks for a fresh table. */
  toggleSheet(): void {
    this.#sheetMode = !this.#sheetMode;
    this.notify();
    if (this.#sheetMode) this.loadSheet().catch(() => {});
  }

  /** The spreadsheet's back arrow: the month's people again, month and table kept. */
  leaveSheet(): void {
    if (!this.#sheetMode) return;
    this.#sheetMode = false;
    this.notify();
  }

  /** Another site: its table starts empty and loads; the selected site does nothing. */
  chooseSite(site: SheetSite): void {
    if (site === this.#sheetSite) return;
    this.#sheetSite = site;
    this.#sheet = undefined;
    this.#sheetBody = undefined;
    this.#sheetTable = undefined;
    this.notify();
    this.loadSheet().catch(() => {});
  }

  /** Sends one cell as typed, then reloads the table and the month's amounts before the editor closes. */
  async editCell(rowKey: string, employeeId: string, text: string): Promise<void> {
    const month = this.#selectedMonth;
    if (month === undefined) return;
    await this.#run('sheet.edit', { month: `${month}-01`, site: this.#sheetSite, rowKey, employeeId, text });
    await this.loadSheet();
    await this.fillRest(month);
  }

  /** Sends an action and answers the server's duplicate question. */
  async runDup(action: string, payload: JsonObject): Promise<void> {
    try {
      await this.#run(action, payload);
    } catch (error) {
      if (!(error instanceof NoltApiException) || !error.message.includes(duplicateMark) || !this.#shown) throw error;
      if (!(await this.#port.confirmAdd(error.message))) return;
      await this.#run(action, { ...payload, addSame: true });
    }
  }
}
