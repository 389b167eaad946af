// Calendar and money helpers of the seeded data: local calendar dates as ISO texts, weeks by
// their Monday, amounts written the Czech way.

/** A calendar date; the month is 1..12. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function utc(day: Day): Date {
  return new Date(Date.UTC(day.year, day.month - 1, day.day));
}

function fromUtc(date: Date): Day {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function iso(day: Day): string {
  return utc(day).toISOString().slice(0, 10);
}

/** The date of a YYYY-MM-DD text (a time after "T" is ignored); undefined when it is none. */
export function parseIso(text: string): Day | undefined {
  const match = isoPattern.exec(text.split('T')[0] ?? '');
  if (match === null) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return iso(day) === match[0] ? day : undefined;
}

/** True for a YYYY-MM-DD text (nothing after it) of a day that exists. */
export function isIsoDate(text: string): boolean {
  return isoPattern.test(text) && parseIso(text) !== undefined;
}

/** The date of a YYYY-MM-DD text that is one, as seeded or checked texts are; a RangeError for any other. */
export function dayOfIso(text: string): Day {
  const day = parseIso(text);
  if (day === undefined) throw new RangeError(`No date: ${text}`);
  return day;
}

/** The ISO date of `day` in the month of `today` (day 0 is the last day of the month before). */
export function isoDay(today: Date, day: number, monthOffset = 0): string {
  return iso({ year: today.getFullYear(), month: today.getMonth() + 1 + monthOffset, day });
}

/** An ISO date and time of `day` in the month of `today`, in UTC. */
export function isoMoment(today: Date, day: number, hour: number, minute: number): string {
  return new Date(Date.UTC(today.getFullYear(), today.getMonth(), day, hour, minute)).toISOString();
}

/** YYYY-MM of the month of `today`, shifted by `offset` months. */
export function monthKey(today: Date, offset = 0): string {
  return isoDay(today, 1, offset).slice(0, 7);
}

/** The ISO date `days` after an ISO date. */
export function addDays(text: string, days: number): string {
  return iso(plusDays(dayOfIso(text), days));
}

export function plusDays(day: Day, days: number): Day {
  const date = utc(day);
  date.setUTCDate(date.getUTCDate() + days);
  return fromUtc(date);
}

/** 1 Monday .. 7 Sunday. */
export function weekday(day: Day): number {
  return ((utc(day).getUTCDay() + 6) % 7) + 1;
}

export function mondayOf(day: Day): Day {
  return plusDays(day, 1 - weekday(day));
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Whole days from `a` to `b`. */
export function daysBetween(a: Day, b: Day): number {
  return Math.round((utc(b).getTime() - utc(a).getTime()) / 86_400_000);
}

export function isoWeek(day: Day): number {
  const thursday = utc(plusDays(mondayOf(day), 3));
  const januaryFirst = Date.UTC(thursday.getUTCFullYear(), 0, 1);
  return Math.floor((thursday.getTime() - januaryFirst) / 86_400_000 / 7) + 1;
}

/** KW45 */
export function kw(day: Day): string {
  return `KW${isoWeek(day)}`;
}

/** 2. 3. 2026 */
export function czechDate(day: Day): string {
  return `${day.day}. ${day.month}. ${day.year}`;
}

const czechMonths = ['leden', 'únor', 'březen', 'duben', 'květen', 'červen', 'červenec', 'srpen', 'září', 'říjen', 'listopad', 'prosinec'];

/** březen 2026 */
export function monthLabel(day: Day): string {
  return `${czechMonths[day.month - 1] ?? ''} ${day.year}`;
}

/** The roster's week title: KW10 · 2. 3.–8. 3. 2026 */
export function rosterWeekLabel(monday: Day): string {
  const sunday = plusDays(monday, 6);
  const number = String(isoWeek(monday)).padStart(2, '0');
  return `KW${number} · ${monday.day}. ${monday.month}.\u2013${sunday.day}. ${sunday.month}. ${sunday.year}`;
}

/** The Mondays that fall in a month, in order. */
export function mondaysOfMonth(year: number, month: number): Day[] {
  const mondays: Day[] = [];
  let monday = mondayOf({ year, month, day: 1 });
  if (monday.month !== month) monday = plusDays(monday, 7);
  while (monday.month === month && monday.year === year) {
    mondays.push(monday);
    monday = plusDays(monday, 7);
  }
  return mondays;
}

/** Every day from `from` to `to`, both included. */
export function daysFromTo(from: Day, to: Day): Day[] {
  const days: Day[] = [];
  for (let day = from; daysBetween(day, to) >= 0; day = plusDays(day, 1)) days.push(day);
  return days;
}

const nbsp = '\u00a0';
const minus = '\u2212';

function grouped(whole: number): string {
  return whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, nbsp);
}

/** 12 345 Kč with no-break spaces, U+2212 for a minus. */
export function kcText(amount: number): string {
  return `${amount < 0 ? minus : ''}${grouped(Math.round(Math.abs(amount)))}${nbsp}Kč`;
}

/** 1 234,50 € */
export function eurText(amount: number): string {
  const cents = Math.round(Math.abs(amount) * 100);
  const text = `${grouped(Math.floor(cents / 100))},${String(cents % 100).padStart(2, '0')}`;
  return `${amount < 0 ? minus : ''}${text}${nbsp}€`;
}

/** 8 h, 7,5 h */
export function hoursText(hours: number): string {
  return `${String(Math.round(hours * 100) / 100).replace('.', ',')} h`;
}
