// The all-staff review: the advances or the special days of every employee in a date range, as
// the server lists them, searched by name, with the people who have no entry. It only reads.
import { NoltApiException } from '../../../api/errors';
import { isJsonArray, isJsonObject, readValue, textAt, type JsonObject, type JsonValue } from '../../../api/json';
import { parseIsoDateTime, isoDateKey } from '../../../format/dates';
import { compareEmployeeNames, employeeMatches } from '../../../format/names';
import { errorText, LoadOrder, Model, TextController } from '../../../widgets/modelKit';

export function staffReviewTitle(advances: boolean): string {
  return advances ? 'Zálohy všech' : 'Zvláštní dny všech';
}

export interface StaffReviewClient {
  staffReview(from: string, to: string, advances: boolean): Promise<JsonObject>;
}

function objects(value: JsonValue | undefined): JsonObject[] {
  return isJsonArray(value) ? value.filter(isJsonObject) : [];
}

function text(map: JsonObject, key: string): string {
  const value = readValue(map, key);
  return value === undefined || value === null ? '' : textAt(map, key);
}

/** The first and last day of the month of `day`. */
export function monthRange(day: Date): { from: string; to: string } {
  return { from: isoDateKey(new Date(day.getFullYear(), day.getMonth(), 1)), to: isoDateKey(new Date(day.getFullYear(), day.getMonth() + 1, 0)) };
}

/** The Monday on or before `day` and the Sunday after it. */
export function weekRange(day: Date): { from: string; to: string } {
  const weekday = ((day.getDay() + 6) % 7) + 1;
  const monday = new Date(day.getFullYear(), day.getMonth(), day.getDate() - (weekday - 1));
  return { from: isoDateKey(monday), to: isoDateKey(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)) };
}

/** One line of the review. */
export interface ReviewLine {
  readonly title: string;
  readonly subtitle: string;
  readonly amount: string;
}

export function reviewLine(row: JsonObject, advances: boolean): ReviewLine {
  const date = text(row, 'date');
  const cut = date.indexOf('T');
  const day = cut < 0 ? date : date.slice(0, cut);
  return {
    title: `${text(row, 'employee')} · KW ${text(row, 'week')}`,
    subtitle: `${day} · ${text(row, 'kind')} · ${text(row, 'note')}`,
    amount: advances ? `${text(row, 'czk')} Kč / ${text(row, 'eur')} EUR` : `${text(row, 'hours')} h`,
  };
}

/** Same JSON value: a number and a text with its digits differ. */
function sameValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return a === b;
  return JSON.stringify(a) === JSON.stringify(b);
}

export class StaffReviewModel extends Model {
  readonly advances: boolean;
  readonly from: TextController;
  readonly to: TextController;
  data: JsonObject | undefined = undefined;
  error: string | undefined = undefined;
  busy = false;
  query = '';
  readonly #api: StaffReviewClient;
  readonly #now: () => Date;
  readonly #loads = new LoadOrder();

  constructor(api: StaffReviewClient, advances: boolean, now: () => Date = () => new Date()) {
    super();
    this.#api = api;
    this.advances = advances;
    this.#now = now;
    const month = monthRange(now());
    this.from = new TextController(month.from);
    this.to = new TextController(month.to);
  }

  setQuery(query: string): void {
    this.query = query;
    this.notify();
  }

  /** A load begun while another runs (a new range) wins: the older one's end changes nothing. */
  async load(): Promise<void> {
    const newest = this.#loads.begin();
    this.busy = true;
    this.notify();
    try {
      const answer = await this.#api.staffReview(this.from.value, this.to.value, this.advances);
      if (this.disposed || !newest()) return;
      this.data = answer;
      this.error = undefined;
    } catch (error) {
      if (!this.disposed && newest()) this.error = error instanceof NoltApiException ? error.message : errorText(error);
    } finally {
      if (!this.disposed && newest()) {
        this.busy = false;
        this.notify();
      }
    }
  }

  /** Whole month or whole week around the date in "Od" (today when it is no date), then loads. */
  range(wholeMonth: boolean): void {
    const day = parseIsoDateTime(this.from.value) ?? this.#now();
    const range = wholeMonth ? monthRange(day) : weekRange(day);
    this.from.setValue(range.from);
    this.to.setValue(range.to);
    void this.load();
  }

  get #rows(): JsonObject[] {
    return this.data === undefined ? [] : objects(readValue(this.data, 'rows'));
  }

  /** The rows that match the search, by name and then by date. */
  get shownRows(): JsonObject[] {
    return this.#rows
      .filter((row) => employeeMatches(text(row, 'employee'), this.query))
      .sort((a, b) => compareEmployeeNames(text(a, 'employee'), text(b, 'employee')) || compareText(text(a, 'date'), text(b, 'date')));
  }

  /** The people matching the search who have no row at all in the answer. */
  get withoutEntry(): JsonObject[] {
    const rows = this.#rows;
    const people = this.data === undefined ? [] : objects(readValue(this.data, 'people'));
    return people
      .filter((person) => employeeMatches(text(person, 'name'), this.query))
      .sort((a, b) => compareEmployeeNames(text(a, 'name'), text(b, 'name')))
      .filter((person) => !rows.some((row) => sameValue(readValue(row, 'employeeId'), readValue(person, 'id'))));
  }

  line(row: JsonObject): ReviewLine {
    return reviewLine(row, this.advances);
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function personName(person: JsonObject): string {
  return text(person, 'name');
}
