// The job record of GET /api/mobile/job/<id>: every key that a section of the job page reads.
//
// Top-level texts and the month numbers are strict (another JSON type is an error of the reply);
// texts inside the lists are read as the text of any value, flags are true only for JSON true,
// lists that hold no array read as empty, and objects that are not objects count as missing.
import {
  asDouble,
  isJsonObject,
  readAnyText,
  readInt,
  readItemTexts,
  readRows,
  readText,
  readTrueOnly,
  readValue,
  textAt,
  type JsonObject,
  type JsonValue,
} from '../../api';
import { parseDecimal } from '../../api/json';
import { noltMonday } from '../../format';
import { daysInMonth, localCivil } from '../../format/calendar';

/** The earnings summary as sent; a text is undefined when its key is missing or null. */
export interface JobSummaryData {
  readonly hoursText: string | undefined;
  readonly payText: string | undefined;
  readonly incomeText: string | undefined;
  readonly profitText: string | undefined;
  readonly resultText: string | undefined;
  readonly negative: boolean;
}

/** One site-address target of a week. */
export interface JobAddressSend {
  readonly jobId: string;
  readonly jobName: string;
  readonly group: string;
}

export interface JobWeek {
  /** KW key: the ISO date of the week's Monday. */
  readonly week: string;
  readonly label: string;
  readonly vehicleId: string;
  readonly addressSends: readonly JobAddressSend[];
  readonly raw: JsonObject;
}

export interface JobPerson {
  readonly id: string;
  readonly name: string;
  readonly raw: JsonObject;
}

export interface JobVehicle {
  readonly id: string;
  readonly name: string;
  readonly raw: JsonObject;
}

/** One worker or subcontractor column of the crew. */
export interface JobColumn {
  /** As received: sent back unchanged when a day has no cell at this column. */
  readonly id: JsonValue | undefined;
  readonly name: string;
  readonly type: string;
  readonly employeeId: string;
  readonly vehicleId: string;
  readonly rateText: string;
  /** Rates by the number rule; undefined when missing or null. */
  readonly rateCzk: number | undefined;
  readonly rateEur: number | undefined;
  readonly payRateCzk: number | undefined;
  readonly payRateEur: number | undefined;
  readonly hours: number;
  readonly hoursText: string;
  readonly payText: string;
  readonly profitText: string | undefined;
  readonly incomeText: string | undefined;
  readonly raw: JsonObject;
}

export interface JobCell {
  readonly text: string;
  readonly hours: number;
  /** As received, sent back unchanged. */
  readonly columnId: JsonValue | undefined;
}

export interface JobDay {
  /** Day of the month by the number rule, truncated; undefined when missing. */
  readonly day: number | undefined;
  /** As received, sent back unchanged. */
  readonly date: JsonValue | undefined;
  readonly invoiced: boolean;
  readonly cells: readonly JobCell[];
  readonly raw: JsonObject;
}

export interface JobCost {
  readonly id: string;
  readonly week: string;
  readonly kind: string;
  readonly category: string;
  readonly description: string;
  readonly amountText: string;
  readonly amountOriginal: number;
  readonly amountCzk: number;
  readonly currency: string;
  readonly exchangeRate: string;
  readonly raw: JsonObject;
}

/** A result row of a week, or of the whole job when `isTotal`. */
export interface JobResultRow {
  readonly week: string;
  readonly isTotal: boolean;
  /** The texts are undefined when missing or null; `hours` keeps the written form of its number. */
  readonly resultText: string | undefined;
  readonly hours: string | undefined;
  readonly payText: string | undefined;
  readonly incomeText: string | undefined;
  readonly profitText: string | undefined;
  readonly negative: boolean;
  readonly raw: JsonObject;
}

export interface JobRecord {
  /** The whole object as sent: the invoice workflow takes copies of parts of it. */
  readonly raw: JsonObject;
  readonly name: string;
  readonly amountText: string;
  readonly year: number;
  readonly month: number;
  readonly billInCzk: boolean;
  /** The rates as the server wrote them; undefined when missing or not a number. */
  readonly rateCzk: string | undefined;
  readonly rateEur: string | undefined;
  readonly fx: string | undefined;
  readonly reverseCharge: boolean;
  readonly summary: JobSummaryData;
  readonly history: JsonObject | undefined;
  readonly invoicedWeeks: readonly string[];
  readonly invoiceDraft: JsonObject | undefined;
  readonly invoiceDrafts: JsonObject | undefined;
  readonly weeks: readonly JobWeek[];
  readonly addressesByWeek: ReadonlyMap<string, string>;
  readonly freistellungCitiesByWeek: ReadonlyMap<string, string>;
  readonly people: readonly JobPerson[];
  readonly vehicles: readonly JobVehicle[];
  /** In grid order. */
  readonly columns: readonly JobColumn[];
  /** Sorted by `day`, a missing day counting as 0. */
  readonly days: readonly JobDay[];
  /** `costs` then `archivedCosts`. */
  readonly costItems: readonly JobCost[];
  /** `profits` then `archivedProfits`. */
  readonly resultRows: readonly JobResultRow[];
}

function optionalText(map: JsonObject, key: string): string | undefined {
  return readAnyText(map, key, undefined);
}

function objectAt(map: JsonObject, key: string): JsonObject | undefined {
  const value = readValue(map, key);
  return isJsonObject(value) ? value : undefined;
}

/** Each entry of an object as text; an empty map when the key holds no object. */
function textMap(map: JsonObject, key: string): ReadonlyMap<string, string> {
  const inner = objectAt(map, key);
  const result = new Map<string, string>();
  if (inner) for (const name of Object.keys(inner)) result.set(name, readAnyText(inner, name));
  return result;
}

/** A present number by the number rule (unreadable: 0); undefined when missing or null. */
function optionalNumber(map: JsonObject, key: string): number | undefined {
  const value = readValue(map, key);
  return value === undefined || value === null ? undefined : asDouble(value, 0);
}

/**
 * A rate as the server wrote it: a number keeps its written form, a numeric text stays as it
 * is; anything else, missing and null give undefined.
 */
function rateText(map: JsonObject, key: string): string | undefined {
  const value = readValue(map, key);
  if (typeof value === 'number') return textAt(map, key);
  if (typeof value === 'string' && parseDecimal(value) !== undefined) return value;
  return undefined;
}

function readSummary(map: JsonObject | undefined): JobSummaryData {
  const summary = map ?? {};
  return {
    hoursText: optionalText(summary, 'hoursText'),
    payText: optionalText(summary, 'payText'),
    incomeText: optionalText(summary, 'incomeText'),
    profitText: optionalText(summary, 'profitText'),
    resultText: optionalText(summary, 'resultText'),
    negative: readTrueOnly(summary, 'negative'),
  };
}

function readWeek(map: JsonObject): JobWeek {
  return {
    week: readAnyText(map, 'week'),
    label: readAnyText(map, 'label'),
    vehicleId: readAnyText(map, 'vehicleId'),
    addressSends: readRows(map, 'addressSends', (send) => ({
      jobId: readAnyText(send, 'jobId'),
      jobName: readAnyText(send, 'jobName'),
      group: readAnyText(send, 'group'),
    })),
    raw: map,
  };
}

function readNamed(map: JsonObject): JobPerson {
  return { id: readAnyText(map, 'id'), name: readAnyText(map, 'name'), raw: map };
}

export function readJobColumn(map: JsonObject): JobColumn {
  return {
    id: readValue(map, 'id'),
    name: readAnyText(map, 'name'),
    type: readAnyText(map, 'type'),
    employeeId: readAnyText(map, 'employeeId'),
    vehicleId: readAnyText(map, 'vehicleId'),
    rateText: readAnyText(map, 'rateText'),
    rateCzk: optionalNumber(map, 'rateCzk'),
    rateEur: optionalNumber(map, 'rateEur'),
    payRateCzk: optionalNumber(map, 'payRateCzk'),
    payRateEur: optionalNumber(map, 'payRateEur'),
    hours: asDouble(readValue(map, 'hours'), 0),
    hoursText: readAnyText(map, 'hoursText'),
    payText: readAnyText(map, 'payText'),
    profitText: optionalText(map, 'profitText'),
    incomeText: optionalText(map, 'incomeText'),
    raw: map,
  };
}

export function readJobDay(map: JsonObject): JobDay {
  const day = readValue(map, 'day');
  const number = day === undefined || day === null ? undefined : asDouble(day, Number.NaN);
  return {
    day: number === undefined || Number.isNaN(number) ? undefined : Math.trunc(number),
    date: readValue(map, 'date'),
    invoiced: readTrueOnly(map, 'invoiced'),
    cells: readRows(map, 'cells', (cell) => ({
      text: readAnyText(cell, 'text'),
      hours: asDouble(readValue(cell, 'hours'), 0),
      columnId: readValue(cell, 'columnId'),
    })),
    raw: map,
  };
}

function readCost(map: JsonObject): JobCost {
  return {
    id: readAnyText(map, 'id'),
    week: readAnyText(map, 'week'),
    kind: readAnyText(map, 'kind'),
    category: readAnyText(map, 'category'),
    description: readAnyText(map, 'description'),
    amountText: readAnyText(map, 'amountText'),
    amountOriginal: asDouble(readValue(map, 'amountOriginal'), 0),
    amountCzk: asDouble(readValue(map, 'amountCzk'), 0),
    currency: readAnyText(map, 'currency'),
    exchangeRate: readAnyText(map, 'exchangeRate'),
    raw: map,
  };
}

function readResultRow(map: JsonObject): JobResultRow {
  return {
    week: readAnyText(map, 'week'),
    isTotal: readTrueOnly(map, 'isTotal'),
    resultText: optionalText(map, 'resultText'),
    hours: optionalText(map, 'hours'),
    payText: optionalText(map, 'payText'),
    incomeText: optionalText(map, 'incomeText'),
    profitText: optionalText(map, 'profitText'),
    negative: readTrueOnly(map, 'negative'),
    raw: map,
  };
}

/**
 * Reads a job record. `title` names the job until the record does; `now` gives the year and
 * month of a record without them. Throws `ReplyError` for a key of the wrong JSON type.
 */
export function readJobRecord(map: JsonObject, title: string, now: Date): JobRecord {
  const today = localCivil(now);
  const days = readRows(map, 'days', readJobDay)
    .map((day, index) => ({ day, index }))
    // Stable: days with equal numbers keep the server's order.
    .sort((a, b) => (a.day.day ?? 0) - (b.day.day ?? 0) || a.index - b.index)
    .map((entry) => entry.day);
  return {
    raw: map,
    name: readText(map, 'name', title),
    amountText: readText(map, 'amountText'),
    year: readInt(map, 'year', today.year),
    month: readInt(map, 'month', today.month),
    billInCzk: readTrueOnly(map, 'billInCzk'),
    rateCzk: rateText(map, 'rateCzk'),
    rateEur: rateText(map, 'rateEur'),
    fx: rateText(map, 'fx'),
    reverseCharge: readTrueOnly(map, 'reverseCharge'),
    summary: readSummary(objectAt(map, 'summary')),
    history: objectAt(map, 'history'),
    invoicedWeeks: readItemTexts(map, 'invoicedWeeks'),
    invoiceDraft: objectAt(map, 'invoiceDraft'),
    invoiceDrafts: objectAt(map, 'invoiceDrafts'),
    weeks: readRows(map, 'weeks', readWeek),
    addressesByWeek: textMap(map, 'addressesByWeek'),
    freistellungCitiesByWeek: textMap(map, 'freistellungCitiesByWeek'),
    people: readRows(map, 'people', readNamed),
    vehicles: readRows(map, 'vehicles', readNamed),
    columns: readRows(map, 'columns', readJobColumn),
    days,
    costItems: [...readRows(map, 'costs', readCost), ...readRows(map, 'archivedCosts', readCost)],
    resultRows: [...readRows(map, 'profits', readResultRow), ...readRows(map, 'archivedProfits', readResultRow)],
  };
}

/** The page's default day: today's day in the job's own month, else the 1st. */
export function selectedDay(record: Pick<JobRecord, 'year' | 'month'>, now: Date): number {
  const today = localCivil(now);
  return record.year === today.year && record.month === today.month ? today.day : 1;
}

/** The page's default date, never past the month's last day. */
export function selectedDate(record: Pick<JobRecord, 'year' | 'month'>, now: Date): Date {
  const last = daysInMonth(record.year, record.month);
  const day = Math.min(Math.max(selectedDay(record, now), 1), last);
  const date = new Date(2000, 0, 1);
  date.setFullYear(record.year, record.month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The Monday of the default date: used where a KW key cannot be read as a date. */
export function kwMonday(record: Pick<JobRecord, 'year' | 'month'>, now: Date): Date {
  return noltMonday(selectedDate(record, now));
}
