// The payroll card object of one employee and month, read once per load. Keys read "as text"
// take any value in its plain text form; keys of a stated JSON type must hold that type (null
// and missing take the default), else the reply is refused as a whole with a ReplyError.
import {
  isJsonArray,
  isJsonObject,
  readAnyText,
  readStrictBool,
  readText,
  readValue,
  ReplyError,
  textAt,
  type JsonObject,
  type JsonValue,
} from '../../api';

/** The items of `value` that are JSON objects, in order; none when it is no list. */
export function cardMaps(value: JsonValue | undefined): JsonObject[] {
  if (!isJsonArray(value)) return [];
  return value.filter((item): item is JsonObject => isJsonObject(item));
}

/** A JSON number's text as the server wrote it; the fallback when missing or null. */
function numberText(map: JsonObject, key: string, fallback: string): string {
  const value = readValue(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new ReplyError(key, 'číslo');
  return textAt(map, key);
}

/** A JSON number, or undefined when missing or null. */
function optionalNumber(map: JsonObject, key: string): number | undefined {
  const value = readValue(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new ReplyError(key, 'číslo');
  return value;
}

/** A number that is used only when it is one; other values are ignored. */
function numberIfAny(map: JsonObject, key: string): number | undefined {
  const value = readValue(map, key);
  return typeof value === 'number' ? value : undefined;
}

/** A text key that may be missing: undefined then. */
function optionalText(map: JsonObject, key: string): string | undefined {
  return readText(map, key, undefined);
}

/** One day's hours of the card (`days`). */
export interface CardDay {
  /** As sent; its first 10 characters are the day key. */
  readonly date: string;
  /** Null and missing count 0 in the sums. */
  readonly hours: number | undefined;
  readonly czech: boolean;
  readonly paid: boolean;
  readonly monthPaid: boolean;
  readonly site: string;
  readonly raw: JsonObject;
}

export function readCardDay(map: JsonObject): CardDay {
  return {
    date: readAnyText(map, 'date'),
    hours: optionalNumber(map, 'hours'),
    czech: readStrictBool(map, 'czech'),
    paid: readStrictBool(map, 'paid'),
    monthPaid: readStrictBool(map, 'monthPaid'),
    site: readAnyText(map, 'site'),
    raw: map,
  };
}

/** One advance of the card (`advances`). */
export interface CardAdvance {
  readonly id: string;
  /** As sent; a value that is no text is turned into text. */
  readonly date: string;
  /** Null and missing count 0. */
  readonly amountCzk: number;
  readonly amountEur: number;
  /** The amounts as the card gives them ("" when missing), for the editor and the split. */
  readonly amountCzkText: string;
  readonly amountEurText: string;
  readonly czech: boolean;
  readonly note: string;
  readonly caption: string;
  readonly amountText: string;
  readonly paid: boolean;
  readonly raw: JsonObject;
}

export function readCardAdvance(map: JsonObject): CardAdvance {
  return {
    id: readAnyText(map, 'id'),
    date: readAnyText(map, 'date'),
    amountCzk: optionalNumber(map, 'amountCzk') ?? 0,
    amountEur: optionalNumber(map, 'amountEur') ?? 0,
    amountCzkText: numberText(map, 'amountCzk', ''),
    amountEurText: numberText(map, 'amountEur', ''),
    czech: readStrictBool(map, 'czech'),
    note: readAnyText(map, 'note'),
    caption: readAnyText(map, 'caption'),
    amountText: readAnyText(map, 'amountText'),
    paid: readStrictBool(map, 'paid'),
    raw: map,
  };
}

/** One bonus as the summary reads it (`bonuses`). */
export interface CardBonus {
  readonly note: string;
  readonly amountText: string;
  readonly raw: JsonObject;
}

export interface PayrollCard {
  /** Empty when the card names nobody; the heading then stays. */
  readonly name: string;
  readonly monthLabel: string;
  /** As text; empty when missing. */
  readonly type: string;
  readonly code: string;
  /** Numbers as the server wrote them. */
  readonly hours: string;
  readonly rateEur: string;
  readonly rateCzk: string;
  /** Missing rates: empty, for the rates form. */
  readonly rateEurField: string;
  readonly rateCzkField: string;
  readonly grossCzkText: string;
  readonly grossEurText: string;
  readonly czechHours: number;
  readonly czechHoursText: string;
  readonly czechGrossText: string;
  readonly advancesCzkText: string;
  readonly advancesEurText: string;
  readonly bonusText: string;
  readonly exchangeRate: number | undefined;
  readonly exchangeRateField: string;
  readonly exchangeRateText: string | undefined;
  readonly hasOwnExchangeRate: boolean;
  readonly dueText: string;
  readonly dueEurDetail: string | undefined;
  readonly dueEurText: string;
  readonly dueCzk: number | undefined;
  readonly restText: string;
  readonly payCycleDays: string;
  readonly companyWorkerCount: string;
  readonly companyWorkers: string;
  readonly legalName: string;
  readonly homeAddress: string;
  readonly birthYear: string;
  /** `name` and `code` exactly as sent (null when missing), for `employee.save`. */
  readonly sentName: JsonValue | undefined;
  readonly sentCode: JsonValue | undefined;
  readonly days: readonly CardDay[];
  readonly advances: readonly CardAdvance[];
  readonly bonuses: readonly CardBonus[];
  /** The whole object: the sections of the card read their own keys from it. */
  readonly raw: JsonObject;
}

const payCycles = ['7', '14'];

export function readPayrollCard(map: JsonObject): PayrollCard {
  const cycle = numberText(map, 'payCycleDays', '0');
  return {
    name: readText(map, 'name'),
    monthLabel: readAnyText(map, 'monthLabel'),
    type: readAnyText(map, 'type'),
    code: readAnyText(map, 'code'),
    hours: numberText(map, 'hours', '0'),
    rateEur: numberText(map, 'rateEur', '0'),
    rateCzk: numberText(map, 'rateCzk', '0'),
    rateEurField: numberText(map, 'rateEur', ''),
    rateCzkField: numberText(map, 'rateCzk', ''),
    grossCzkText: readText(map, 'grossCzkText'),
    grossEurText: readText(map, 'grossEurText'),
    czechHours: optionalNumber(map, 'czechHours') ?? 0,
    czechHoursText: numberText(map, 'czechHours', '0'),
    czechGrossText: readText(map, 'czechGrossText'),
    advancesCzkText: readText(map, 'advancesCzkText'),
    advancesEurText: readText(map, 'advancesEurText'),
    bonusText: readAnyText(map, 'bonusText'),
    exchangeRate: optionalNumber(map, 'exchangeRate'),
    exchangeRateField: numberText(map, 'exchangeRate', ''),
    exchangeRateText: optionalText(map, 'exchangeRateText'),
    hasOwnExchangeRate: readStrictBool(map, 'hasOwnExchangeRate'),
    dueText: readText(map, 'dueText'),
    dueEurDetail: optionalText(map, 'dueEurDetail'),
    dueEurText: readAnyText(map, 'dueEurText'),
    dueCzk: numberIfAny(map, 'dueCzk'),
    restText: readAnyText(map, 'restText'),
    payCycleDays: payCycles.includes(cycle) ? cycle : '0',
    companyWorkerCount: numberText(map, 'companyWorkerCount', '1'),
    companyWorkers: readAnyText(map, 'companyWorkers'),
    legalName: readAnyText(map, 'legalName'),
    homeAddress: readAnyText(map, 'homeAddress'),
    birthYear: numberText(map, 'birthYear', ''),
    sentName: readValue(map, 'name'),
    sentCode: readValue(map, 'code'),
    days: cardMaps(readValue(map, 'days')).map(readCardDay),
    advances: cardMaps(readValue(map, 'advances')).map(readCardAdvance),
    bonuses: cardMaps(readValue(map, 'bonuses')).map((item) => ({
      note: readAnyText(item, 'note'),
      amountText: readAnyText(item, 'amountText'),
      raw: item,
    })),
    raw: map,
  };
}
