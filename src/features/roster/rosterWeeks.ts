// The roster's week rules and texts. Weeks are keyed by the ISO date of their Monday; all dates
// here are local calendar days, counted as day numbers so that no time zone can move them.
import { civilDate, dayNumber, isoWeekday, localCivil, type CivilDate } from '../../format/calendar';
import { isoCalendarDay } from '../../format/dates';

/** Days since 1970-01-01 of an ISO date (a time after it is allowed); undefined when none. */
export function dayOfText(text: string): number | undefined {
  const day = isoCalendarDay(text);
  return day === undefined ? undefined : dayNumber(day.year, day.month, day.day);
}

/** Today's local calendar day as a day number. */
export function todayNumber(now: Date): number {
  const { year, month, day } = localCivil(now);
  return dayNumber(year, month, day);
}

/** The Monday of the week that holds `day`. */
export function mondayOf(day: number): number {
  return day - (isoWeekday(day) - 1);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The day as year-month-day with two-digit month and day: the week key of a Monday. */
export function dayKey(day: number): string {
  const { year, month, day: d } = civilDate(day);
  return `${year}-${pad2(month)}-${pad2(d)}`;
}

/** The first day of the month that holds `day`, as the roster request writes it: 2026-03-01. */
export function monthKeyOf(day: number): string {
  const { year, month } = civilDate(day);
  return `${year}-${pad2(month)}-01`;
}

/** The first day of the month `delta` months after the month of `day`. */
export function plusMonths(day: number, delta: number): number {
  const { year, month } = civilDate(day);
  return dayNumber(year, month + delta, 1);
}

/** The first day of the month of `day`. */
export function firstOfMonth(day: number): number {
  const { year, month } = civilDate(day);
  return dayNumber(year, month, 1);
}

/** The ISO week number of the week of `monday`, from its Thursday. */
export function isoWeekNumber(monday: number): number {
  const thursday = civilDate(monday + 3);
  return Math.floor((monday + 3 - dayNumber(thursday.year, 1, 1)) / 7) + 1;
}

function dayMonth(date: CivilDate): string {
  return `${date.day}. ${date.month}.`;
}

/** The roster's week label: "KW10 · 2. 3.–8. 3. 2026" (two-digit week, Monday to Sunday). */
export function futureLabel(monday: number): string {
  const sunday = civilDate(monday + 6);
  return `KW${pad2(isoWeekNumber(monday))} \u00b7 ${dayMonth(civilDate(monday))}\u2013${dayMonth(sunday)} ${sunday.year}`;
}

/** The label's part before the first " · ": "KW10". */
export function kwOf(monday: number): string {
  const label = futureLabel(monday);
  return label.slice(0, label.indexOf(' \u00b7 '));
}

/** The month bar's title: "3/2026". */
export function monthTitle(day: number): string {
  const { year, month } = civilDate(day);
  return `${month}/${year}`;
}

/**
 * The week closed before its end: it is not before this Monday and lies before the first
 * current week (the server has moved the current period on).
 */
export function closedEarly(week: string, firstCurrentWeek: string | undefined, currentMonday: number): boolean {
  const monday = dayOfText(week);
  const first = firstCurrentWeek === undefined ? undefined : dayOfText(firstCurrentWeek);
  if (monday === undefined || first === undefined) return false;
  return monday >= currentMonday && monday < first;
}

/** A week that is over (or closed early): shown folded. */
export function pastWeek(week: string, firstCurrentWeek: string | undefined, today: number): boolean {
  if (closedEarly(week, firstCurrentWeek, mondayOf(today))) return true;
  const monday = dayOfText(week);
  if (monday === undefined) return false;
  return monday + 7 <= today;
}

/** The default car colour, #CFE2F3. */
export const defaultCarColor = '#CFE2F3';

/** A car's colour as #RRGGBB: every "#" removed, then exactly six hex digits, else the default. */
export function parseColor(text: string): string {
  const digits = text.replaceAll('#', '');
  // Read by hand: a pattern is compiled at its first use, which is the plan's first drawing.
  if (digits.length !== 6) return defaultCarColor;
  for (let i = 0; i < 6; i++) {
    const code = digits.charCodeAt(i);
    const hex = (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
    if (!hex) return defaultCarColor;
  }
  return `#${digits.toUpperCase()}`;
}

/** The expiry date of an alert as "5. 3. 2026", or the raw text when it is no date. */
function expiryText(validUntil: string): string {
  const day = isoCalendarDay(validUntil);
  return day === undefined ? validUntil : `${day.day}. ${day.month}. ${day.year}`;
}

/** The register's line of a green-card alert. */
export function insuranceText(validUntil: string, daysLeft: number): string {
  let suffix = '';
  if (daysLeft < 0) suffix = ' \u00b7 Vypršelo';
  else if (daysLeft === 0) suffix = ' \u00b7 Končí dnes';
  else if (daysLeft <= 30) suffix = ` \u00b7 Končí za ${daysLeft} dní`;
  return `Zelená karta do ${expiryText(validUntil)}${suffix}`;
}

/** The local midnight of a day number: what the week plan of group prompts takes. */
export function localDateOf(day: number): Date {
  const { year, month, day: date } = civilDate(day);
  return new Date(year, month - 1, date);
}
