// The month page's two bulk forms: the same hours on chosen days ("Hromadné hodiny") and the same
// advance ("Hromadná záloha") for many employees, chosen from the overview's employees.
import { isoDateKey, compareEmployeeNames, employeeMatches, noltParse } from '../../format';
import type { JsonObject, ListRowData } from '../../api';
import { newInvoiceRequestId } from '../../widgets/files/requestId';
import { Model, NoltException, TextController } from '../../widgets/modelKit';

export const noEmployeeSelectedText = 'Vyberte alespoň jednoho zaměstnance.';
export const noHoursText = 'Zadej hodiny, třeba 4,25.';
export const noDaysText = 'Označ dny, kam se mají hodiny zapsat.';

const weekdays = ['Ne', 'Po', 'Út', 'St', 'Čt', 'Pá', 'So'];

/** The employees a bulk form offers: those with an id, by name. */
export function bulkEmployees(employees: readonly ListRowData[]): ListRowData[] {
  return employees.filter((row) => row.id !== '').sort((a, b) => compareEmployeeNames(a.title, b.title));
}

/** The employee choice of both forms: a search and a selection kept in the order of ticking. */
export class EmployeePick extends Model {
  readonly employees: readonly ListRowData[];
  #search = '';
  #selected = new Set<string>();

  constructor(employees: readonly ListRowData[]) {
    super();
    this.employees = bulkEmployees(employees);
  }

  get search(): string {
    return this.#search;
  }

  setSearch(text: string): void {
    this.#search = text;
    this.notify();
  }

  get shown(): ListRowData[] {
    return this.employees.filter((row) => employeeMatches(row.title, this.#search));
  }

  get selectedIds(): string[] {
    return [...this.#selected];
  }

  get count(): number {
    return this.#selected.size;
  }

  isSelected(id: string): boolean {
    return this.#selected.has(id);
  }

  toggle(id: string): void {
    if (!this.#selected.delete(id)) this.#selected.add(id);
    this.notify();
  }

  /** "Všichni zobrazení": all shown ones off when all are on, else all on; hidden ones untouched. */
  toggleShown(): void {
    const shown = this.shown.map((row) => row.id);
    if (shown.length > 0 && shown.every((id) => this.#selected.has(id))) for (const id of shown) this.#selected.delete(id);
    else for (const id of shown) this.#selected.add(id);
    this.notify();
  }
}

export interface DayChip {
  /** YYYY-MM-DD. */
  readonly date: string;
  /** The weekday and the day number, for instance "Po 3". */
  readonly label: string;
}

/** One chip per day of the month YYYY-MM. */
export function monthDayChips(month: string): DayChip[] {
  const year = Number(month.slice(0, 4));
  const monthIndex = Number(month.slice(5, 7)) - 1;
  const days = new Date(year, monthIndex + 1, 0).getDate();
  const chips: DayChip[] = [];
  for (let day = 1; day <= days; day++) {
    const weekday = weekdays[new Date(year, monthIndex, day).getDay()] ?? '';
    chips.push({ date: `${month}-${String(day).padStart(2, '0')}`, label: `${weekday} ${day}` });
  }
  return chips;
}

/** Only digits, a point and a comma can be typed into the hours. */
export function hoursInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

export class BulkHoursModel extends Model {
  readonly hours = new TextController('');
  readonly people: EmployeePick;
  readonly days: readonly DayChip[];
  readonly #month: string;
  #dates = new Set<string>();
  #czech = false;

  constructor(month: string, employees: readonly ListRowData[]) {
    super();
    this.#month = month;
    this.days = monthDayChips(month);
    this.people = new EmployeePick(employees);
  }

  isDaySelected(date: string): boolean {
    return this.#dates.has(date);
  }

  toggleDay(date: string): void {
    if (!this.#dates.delete(date)) this.#dates.add(date);
    this.notify();
  }

  get czech(): boolean {
    return this.#czech;
  }

  setCzech(on: boolean): void {
    this.#czech = on;
    this.notify();
  }

  /** The payload of `hours.saveMany` after the form's three checks. */
  payload(): JsonObject {
    const hours = this.hours.value.trim();
    if (hours === '' || hours === ',' || hours === '.') throw new NoltException(noHoursText);
    if (this.#dates.size === 0) throw new NoltException(noDaysText);
    if (this.people.count === 0) throw new NoltException(noEmployeeSelectedText);
    return {
      month: `${this.#month}-01`,
      dates: [...this.#dates].sort(),
      hours,
      czech: this.#czech,
      employeeIds: this.people.selectedIds,
    };
  }
}

export class BulkAdvanceModel extends Model {
  /** The same for every attempt of this opening, so a repeat is recognised. */
  readonly requestId = newInvoiceRequestId();
  readonly date: TextController;
  readonly czk = new TextController('');
  readonly eur = new TextController('');
  readonly note = new TextController('');
  readonly people: EmployeePick;
  readonly #month: string;
  #czech = false;

  constructor(month: string, employees: readonly ListRowData[], now: Date = new Date()) {
    super();
    this.#month = month;
    this.date = new TextController(isoDateKey(now));
    this.people = new EmployeePick(employees);
  }

  get czech(): boolean {
    return this.#czech;
  }

  setCzech(on: boolean): void {
    this.#czech = on;
    this.notify();
  }

  /** The first check before the finance question. */
  checkPeople(): void {
    if (this.people.count === 0) throw new NoltException(noEmployeeSelectedText);
  }

  /** The totals the finance question shows: each typed amount (0 when unreadable) times the people. */
  get totals(): { readonly totalCzk: number; readonly totalEur: number } {
    const n = this.people.count;
    return { totalCzk: (noltParse(this.czk.value) ?? 0) * n, totalEur: (noltParse(this.eur.value) ?? 0) * n };
  }

  /** The payload of `advance.saveMany` with the finance choice; amounts go as typed. */
  payload(financeAccountId: string | null): JsonObject {
    return {
      requestId: this.requestId,
      chooseFinanceAccount: true,
      financeAccountId,
      month: `${this.#month}-01`,
      date: this.date.value,
      amountCzk: this.czk.value,
      amountEur: this.eur.value,
      note: this.note.value,
      czech: this.#czech,
      employeeIds: this.people.selectedIds,
    };
  }
}
