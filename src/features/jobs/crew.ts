// The crew panel without its views: which column action a tap leads to, the payloads of the
// column and vehicle actions, the party vehicle and the texts the panel writes itself.
import type { JsonObject, JsonValue } from '../../api';
import { isJsonArray, isJsonObject, readAnyText, readTrueOnly, readValue, textOf } from '../../api';
import { noltHours, noltIsoWeek } from '../../format';
import { isoCalendarDay } from '../../format';
import { localMidnight } from '../../format/calendar';
import type { JobColumn, JobPerson, JobRecord, JobVehicle, JobWeek } from './jobRecord';

export const removeWorkerQuestion = 'Odebrat pracovníka ze zakázky?';
export const noWorkerWeekText = 'Vyberte KW pro změnu pracovníka.';
export const noPartyCarText = 'Vybrat vůz party';

/** The id of the column as text, as it is compared and shown. */
export function columnKey(column: JobColumn): string {
  return column.id === undefined ? '' : textOf(column.id);
}

/** The column id as received, for the payloads. */
function columnIdOf(column: JobColumn): JsonValue {
  return column.id ?? null;
}

/** The vehicle most columns ride in; a tie goes to the one met first; none without vehicles. */
export function partyId(columns: readonly JobColumn[]): string | undefined {
  const counts = new Map<string, number>();
  for (const column of columns) {
    if (column.vehicleId === '') continue;
    counts.set(column.vehicleId, (counts.get(column.vehicleId) ?? 0) + 1);
  }
  let best: string | undefined;
  let bestCount = 0;
  // A Map keeps the order of first occurrence, so only a higher count replaces the leader.
  for (const [id, count] of counts) {
    if (count > bestCount) {
      best = id;
      bestCount = count;
    }
  }
  return best;
}

/** The distinct vehicles of the columns, in order of first occurrence. */
export function columnVehicles(columns: readonly JobColumn[]): string[] {
  return [...new Set(columns.map((column) => column.vehicleId).filter((id) => id !== ''))];
}

export function carName(vehicles: readonly JobVehicle[], id: string | undefined): string {
  if (id === undefined || id === '') return noPartyCarText;
  return vehicles.find((vehicle) => vehicle.id === id)?.name ?? 'Vůz';
}

/** The vehicle that every selected week carries, when they all carry the same one. */
export function selectedWeekCar(weeks: readonly JobWeek[], selected: readonly string[]): string | undefined {
  const cars = new Set<string | undefined>();
  for (const week of weeks) {
    if (!selected.includes(week.week)) continue;
    const value = readValue(week.raw, 'vehicleId');
    cars.add(value === undefined || value === null ? undefined : textOf(value));
  }
  if (cars.size !== 1) return undefined;
  const [only] = cars;
  return only;
}

/** The label of a week chip of the vehicles panel. */
export function weekCarChipLabel(week: JobWeek, vehicles: readonly JobVehicle[]): string {
  const value = readValue(week.raw, 'vehicleId');
  const car = value === undefined || value === null ? 'bez vozu' : carName(vehicles, textOf(value));
  return `${week.label} · ${car}`;
}

/** `payload` with `weeks`: the selected weeks in the order they were selected. */
export function withWeeks(payload: JsonObject, selected: readonly string[]): JsonObject {
  return { ...payload, weeks: [...selected] };
}

/** `job.setworker` of the person picker. */
export function setWorkerPayload(column: JobColumn, employeeId: string): JsonObject {
  return { columnId: columnIdOf(column), employeeId };
}

/** `job.setworker` or `job.removecolumn` of the KW dialog, `jobId` first. */
export function weeksChangePayload(jobId: string, column: JobColumn, weeks: readonly string[], replacementId: string | undefined): JsonObject {
  const base: JsonObject = { jobId, columnId: columnIdOf(column), weeks: [...weeks] };
  return replacementId === undefined ? base : { ...base, employeeId: replacementId };
}

/** `job.setworker` of the second-vehicle link. */
export function moveSecondPayload(column: JobColumn, vehicleId: string, selected: readonly string[]): JsonObject {
  return withWeeks({ columnId: columnIdOf(column), employeeId: column.employeeId, vehicleId }, selected);
}

/** `job.columnrate`: the typed text as it is, in the job's billing currency. */
export function columnRatePayload(column: JobColumn, czk: boolean, text: string): JsonObject {
  return czk ? { columnId: columnIdOf(column), rateCzk: text } : { columnId: columnIdOf(column), rateEur: text };
}

/** The rate form's starting text. */
export function columnRateStart(column: JobColumn, czk: boolean): string {
  const value = readValue(column.raw, czk ? 'rateCzk' : 'rateEur');
  return value === undefined || value === null ? '' : readAnyText(column.raw, czk ? 'rateCzk' : 'rateEur');
}

/** What a chosen person leads to: the KW dialog for a replacement, else the plain `job.setworker`. */
export function pickLeadsToWeeks(column: JobColumn, chosenId: string): boolean {
  return chosenId !== column.employeeId && column.employeeId !== '' && readTrueOnly(column.raw, 'needsCrewWeeks');
}

/** Whether removing the column asks for its KW (a missing `needsRemovalWeeks` defers to `needsCrewWeeks`). */
export function removalNeedsWeeks(column: JobColumn): boolean {
  const removal = readValue(column.raw, 'needsRemovalWeeks');
  if (removal === undefined || removal === null) return readTrueOnly(column.raw, 'needsCrewWeeks');
  return removal === true;
}

/** One row of the KW dialog. */
export interface WorkerWeekRow {
  readonly week: string;
  readonly title: string;
  readonly subtitle: string;
  /** Invoiced: cannot be ticked. */
  readonly locked: boolean;
}

export function companyWeekMaps(column: JobColumn): JsonObject[] {
  const list = readValue(column.raw, 'companyWeeks');
  return isJsonArray(list) ? list.filter(isJsonObject) : [];
}

export function workerWeekRows(column: JobColumn): WorkerWeekRow[] {
  return companyWeekMaps(column).map((entry) => {
    const week = readAnyText(entry, 'week');
    const invoiced = readTrueOnly(entry, 'invoiced');
    const hours = `${noltHours(readValue(entry, 'hours') ?? null)} h`;
    return {
      week,
      title: `KW${isoWeekOf(week)}`,
      subtitle: invoiced ? `${hours} · Vyfakturováno, sestava je zachována` : hours,
      locked: invoiced,
    };
  });
}

/** The ISO week number of a date text; empty when it is no date. */
export function isoWeekOf(text: string): string {
  const day = isoCalendarDay(text);
  return day === undefined ? '' : String(noltIsoWeek(localMidnight(day.year, day.month, day.day)));
}

export function workerWeeksTitle(replacementId: string | undefined): string {
  return replacementId === undefined ? 'Odebrat pracovníka z KW' : 'Vyměnit pracovníka pro KW';
}

/** The dialog's first line: who goes where. */
export function workerWeeksHeadline(column: JobColumn, people: readonly JobPerson[], replacementId: string | undefined): string {
  const target = replacementId === undefined ? 'Odebrat z plánu' : (people.find((person) => person.id === replacementId)?.name ?? '');
  return `${column.name} → ${target}`;
}

/** The second-vehicle link of a card; none without a second vehicle or a person. */
export function secondVehicleLink(column: JobColumn, secondVehicleId: string | undefined): { text: string; toSecond: boolean } | undefined {
  if (secondVehicleId === undefined || column.employeeId === '') return undefined;
  return column.vehicleId === secondVehicleId
    ? { text: 'Jede druhým vozem · zpět k partě', toSecond: false }
    : { text: 'Na druhý vůz', toSecond: true };
}

/** The target vehicle of the second-vehicle link. */
export function moveTarget(job: Pick<JobRecord, 'columns'>, toSecond: boolean, secondVehicleId: string | undefined): string | undefined {
  return toSecond ? secondVehicleId : partyId(job.columns);
}
