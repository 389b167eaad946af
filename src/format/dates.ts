import { civilDate, dayNumber, daysInMonth, localCivil, localMidnight } from './calendar.ts';
import type { CivilDate } from './calendar.ts';

// ISO 8601 date, extended (2025-03-07) or basic (20250307), optionally with a
// time after "T" or a blank (hours, minutes, seconds, fraction) and a zone.
const isoPattern =
  /^(\d{4}|[+-]\d{6})(-?)(\d\d)\2(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

interface IsoDateTime extends CivilDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC; undefined for a local time without a zone. */
  readonly offsetMinutes: number | undefined;
}

function readIso(text: string): IsoDateTime | undefined {
  // The plain year-month-day of most keys and fields is read by hand: the pattern is compiled at
  // its first use, which is a screen's first drawing.
  if (text.length === 10 && text.charCodeAt(4) === 0x2d && text.charCodeAt(7) === 0x2d) {
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    return { year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0, offsetMinutes: undefined };
  }
  const m = isoPattern.exec(text);
  if (m === null) return undefined;
  const num = (group: string | undefined): number => (group === undefined ? 0 : Number(group));
  const year = num(m[1]);
  const month = num(m[3]);
  const day = num(m[4]);
  const hour = num(m[5]);
  const minute = num(m[6]);
  const second = num(m[7]);
  const millisecond = m[8] === undefined ? 0 : Math.floor(Number('0.' + m[8]) * 1000);
  // Out-of-range fields are not read: 2025-02-30 must not become 2 March.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes: number | undefined;
  if (m[9] !== undefined) offsetMinutes = 0;
  else if (m[10] !== undefined) {
    const offsetHour = num(m[11]);
    const offsetMinute = num(m[12]);
    if (offsetHour > 23 || offsetMinute > 59) return undefined;
    offsetMinutes = (m[10] === '-' ? -1 : 1) * (offsetHour * 60 + offsetMinute);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The number written by `count` ASCII digits from `from`; −1 when one is no digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function utcCivil(iso: IsoDateTime, offsetMinutes: number): CivilDate {
  const minutes = iso.hour * 60 + iso.minute - offsetMinutes;
  return civilDate(dayNumber(iso.year, iso.month, iso.day) + Math.floor(minutes / 1440));
}

/**
 * The calendar day of an ISO 8601 date or date-time, the one `noltDate` shows: as written, or
 * the UTC day of a moment with a zone. Undefined when the text is no such date.
 */
export function isoCalendarDay(text: string): CivilDate | undefined {
  const iso = readIso(text);
  if (iso === undefined) return undefined;
  return iso.offsetMinutes === undefined ? { year: iso.year, month: iso.month, day: iso.day } : utcCivil(iso, iso.offsetMinutes);
}

/**
 * A date as the app shows it: "7. 3. 2025". The date is the one written; a
 * text with a zone gives the UTC date of that moment. Unreadable text comes back unchanged.
 */
export function noltDate(text: string): string {
  const iso = readIso(text);
  if (iso === undefined) return text;
  const date = iso.offsetMinutes === undefined ? iso : utcCivil(iso, iso.offsetMinutes);
  return `${date.day}. ${date.month}. ${date.year}`;
}

/**
 * Reads an ISO 8601 date or date-time: without a zone as local time, with a
 * zone as that moment. Undefined when the text is no such date.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const iso = readIso(text);
  if (iso === undefined) return undefined;
  if (iso.offsetMinutes === undefined) {
    const local = localMidnight(iso.year, iso.month, iso.day);
    local.setHours(iso.hour, iso.minute, iso.second, iso.millisecond);
    return local;
  }
  const ms =
    dayNumber(iso.year, iso.month, iso.day) * 86_400_000 +
    ((iso.hour * 60 + iso.minute - iso.offsetMinutes) * 60 + iso.second) * 1000 +
    iso.millisecond;
  return new Date(ms);
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? '-' + digits : digits;
}

/** The local calendar date of a moment as YYYY-MM-DD (a week key for a Monday). */
export function isoDateKey(date: Date): string {
  const { year, month, day } = localCivil(date);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}
