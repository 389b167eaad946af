// "Hromadné dny" and "Hodiny firmy za týden" without their views: the form states, their checks
// and the payloads of `job.hours.bulk` and `job.companyweek`.
import type { JsonObject } from '../../api';
import { readAnyText, readTrueOnly, readValue, isJsonObject, textOf } from '../../api';
import { NoltApiException } from '../../api';
import { daysInMonth, dayNumber, isoWeekday } from '../../format/calendar';
import { ChoiceSet } from './choiceSet';
import { columnKey, companyWeekMaps } from './crew';
import type { JobColumn, JobRecord } from './jobRecord';
import { Model, TextController } from '../../widgets/modelKit';

export const noDaysOrWorkersText = 'Vyberte dny a pracovníky.';
export const noOpenWeekText = 'Žádný otevřený týden.';
export const noCompanyWorkersText = 'Doplňte pracovníky firmy.';
export const addCompanyNamesText = 'Doplňte jména pracovníků v kartě firmy.';

const weekdayNames = ['Po', 'Út', 'St', 'Čt', 'Pá', 'So', 'Ne'] as const;

export interface DayChip {
  readonly day: number;
  readonly label: string;
}

/** One chip per day of the month: "Po 3". */
export function monthDayChips(year: number, month: number): DayChip[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, index) => {
    const day = index + 1;
    return { day, label: `${weekdayNames[isoWeekday(dayNumber(year, month, day)) - 1]} ${day}` };
  });
}

/** The columns that take part in bulk hours: those with a person. */
export function bulkColumns(columns: readonly JobColumn[]): JobColumn[] {
  return columns.filter((column) => column.employeeId !== '');
}

export function bulkHeadline(job: Pick<JobRecord, 'name' | 'month' | 'year'>): string {
  return `Zakázka: ${job.name} · ${job.month}/${job.year}`;
}

/** The state of one open bulk form. */
export class BulkHoursForm {
  readonly hours = new TextController();
  readonly days = new ChoiceSet<number>();
  readonly columns = new ChoiceSet<string>();
  readonly overwrite = new ChoiceSet<true>();
  readonly #persons: readonly string[];

  constructor(columns: readonly JobColumn[]) {
    this.#persons = bulkColumns(columns).map(columnKey);
  }

  /** "Všichni pracovníci": all of them, or none when all are chosen already. */
  toggleAll(): void {
    this.columns.replace(this.columns.size === this.#persons.length ? [] : this.#persons);
  }

  /** The payload after `jobId`; fails while no day or no worker is chosen. */
  payload(): JsonObject {
    if (this.days.size === 0 || this.columns.size === 0) throw new NoltApiException(noDaysOrWorkersText);
    return { columnIds: [...this.columns.items], days: [...this.days.items], hours: this.hours.value, overwrite: this.overwrite.has(true) };
  }
}

/** The names of `companyWorkers`: one per line, trimmed, without blanks, each once. */
export function companyWorkerNames(text: string): string[] {
  return [...new Set(text.split('\n').map((name) => name.trim()).filter((name) => name !== ''))];
}

/** The weeks that are still open, in list order. */
export function openCompanyWeeks(column: JobColumn): JsonObject[] {
  return companyWeekMaps(column).filter((week) => !readTrueOnly(week, 'invoiced'));
}

/** The state of one open company-week form; its view redraws on every change. */
export class CompanyWeekForm extends Model {
  readonly weeks: readonly JsonObject[];
  readonly total = new TextController();
  readonly #workers = new Map<string, TextController>();
  readonly #column: JobColumn;
  readonly #jobId: string;
  #selected: JsonObject;
  #perWorker = false;
  #overwrite = false;

  /** Fails with "Žádný otevřený týden." when every week of the column is invoiced. */
  constructor(jobId: string, column: JobColumn) {
    super();
    this.#jobId = jobId;
    this.#column = column;
    this.weeks = openCompanyWeeks(column);
    const first = this.weeks[0];
    if (first === undefined) throw new NoltApiException(noOpenWeekText);
    this.#selected = first;
    for (const name of companyWorkerNames(readAnyText(column.raw, 'companyWorkers'))) this.#workers.set(name, new TextController());
    this.#load(first);
  }

  get selectedWeek(): string {
    return textOf(readValue(this.#selected, 'week'));
  }

  get perWorker(): boolean {
    return this.#perWorker;
  }

  get overwrite(): boolean {
    return this.#overwrite;
  }

  /** The worker names in form order, each with its hours field. */
  get workers(): ReadonlyArray<readonly [string, TextController]> {
    return [...this.#workers];
  }

  /** The drop-down: the first open week whose key reads as `week`. */
  chooseWeek(week: string): void {
    const found = this.weeks.find((item) => textOf(readValue(item, 'week')) === week);
    if (found === undefined) return;
    this.#selected = found;
    this.#load(found);
    this.notify();
  }

  setPerWorker(on: boolean): void {
    this.#perWorker = on;
    this.notify();
  }

  setOverwrite(on: boolean): void {
    this.#overwrite = on;
    this.notify();
  }

  /** The whole payload of `job.companyweek`, `jobId` first. */
  payload(): JsonObject {
    if (this.#perWorker && this.#workers.size === 0) throw new NoltApiException(noCompanyWorkersText);
    const body: JsonObject = {
      jobId: this.#jobId,
      columnId: this.#column.id ?? null,
      week: readValue(this.#selected, 'week') ?? null,
      hours: this.total.value,
      overwrite: this.#overwrite,
    };
    if (!this.#perWorker) return body;
    return { ...body, members: Object.fromEntries([...this.#workers].map(([name, field]) => [name, field.value])) };
  }

  #load(week: JsonObject): void {
    const hours = readValue(week, 'hours');
    this.total.setValue(hours === undefined || hours === null ? '0' : readAnyText(week, 'hours'));
    const value = readValue(week, 'members');
    const members = isJsonObject(value) ? value : {};
    const names = Object.keys(members);
    this.#perWorker = names.length > 0;
    for (const name of names) if (!this.#workers.has(name)) this.#workers.set(name, new TextController());
    for (const [name, field] of this.#workers) {
      const member = readValue(members, name);
      field.setValue(member === undefined || member === null ? '0' : readAnyText(members, name));
    }
    this.#overwrite = false;
  }
}
