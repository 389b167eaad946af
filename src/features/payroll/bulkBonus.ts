// The form "Hromadný bonus": the same bonus for many employees of one payroll month.
import type { JsonObject, ListRowData, OverviewData } from '../../api';
import { compareEmployeeNames, employeeMatches } from '../../format';
import { Model, NoltException, TextController } from '../../widgets/modelKit';

export const noEmployeeTickedText = 'Vyber alespoň jednoho zaměstnance.';
export const noBonusAmountText = 'Vyplň částku bonusu.';

/**
 * Reads the local calendar, so around midnight at a month's end the result depends on the time
 * zone. getMonth counts from 0, hence the + 1.
 */
function currentMonth(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Keeps the ticks by id, apart from the search, so narrowing the list neither removes a tick nor
 * holds it back from the payload.
 */
export class BulkBonusModel extends Model {
  readonly employees: readonly ListRowData[];
  readonly amount = new TextController('');
  readonly note = new TextController('');
  #month: string;
  /** Insertion order is the order of sending. */
  #ticked = new Set<string>();
  #search = '';
  #currency: 'CZK' | 'EUR' = 'CZK';

  constructor(data: OverviewData, month: string | undefined, now: Date = new Date()) {
    super();
    // sort works in place, so the copy keeps the caller's overview data in its own order.
    this.employees = [...data.employees].sort((a, b) => compareEmployeeNames(a.title, b.title));
    this.#month = month ?? currentMonth(now);
  }

  /** YYYY-MM. */
  get month(): string {
    return this.#month;
  }

  /** A date picked for the month: its year and month. */
  pickMonth(date: Date): void {
    this.#month = currentMonth(date);
    this.notify();
  }

  get search(): string {
    return this.#search;
  }

  setSearch(text: string): void {
    this.#search = text;
    this.notify();
  }

  /**
   * Filtered anew on each read, so it follows the current search and keeps the name order.
   */
  get matching(): ListRowData[] {
    return this.employees.filter((row) => employeeMatches(row.title, this.#search));
  }

  get tickedCount(): number {
    return this.#ticked.size;
  }

  isTicked(id: string): boolean {
    return this.#ticked.has(id);
  }

  toggle(id: string): void {
    // delete returns false when the id was not ticked, and only then is it added.
    if (!this.#ticked.delete(id)) this.#ticked.add(id);
    this.notify();
  }

  tickMatching(): void {
    // Adding an id already in the set changes nothing, so earlier ticks keep their place and new
    // ones follow in name order.
    for (const row of this.matching) this.#ticked.add(row.id);
    this.notify();
  }

  clearTicked(): void {
    this.#ticked.clear();
    this.notify();
  }

  get currency(): 'CZK' | 'EUR' {
    return this.#currency;
  }

  setCurrency(value: string): void {
    // Any text other than exactly "EUR" becomes CZK.
    this.#currency = value === 'EUR' ? 'EUR' : 'CZK';
    this.notify();
  }

  /** The payload of `bonus.bulk` after the form's two checks. */
  payload(): JsonObject {
    if (this.#ticked.size === 0) throw new NoltException(noEmployeeTickedText);
    // The trim serves this check only; " 500 " is sent with its spaces.
    if (this.amount.value.trim() === '') throw new NoltException(noBonusAmountText);
    return {
      employeeIds: [...this.#ticked],
      month: `${this.#month}-01`,
      amount: this.amount.value,
      currency: this.#currency,
      note: this.note.value,
    };
  }
}
