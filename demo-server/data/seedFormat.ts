// Dates and money as the seeded data of the payroll, invoice, receipt and document areas write them.
const nbsp = '\u00a0';
const minus = '\u2212';

/** The ISO date of `day` in the month of `today` (day 0 is the last day of the month before). */
export function isoDay(today: Date, day: number, monthOffset = 0): string {
  return new Date(Date.UTC(today.getFullYear(), today.getMonth() + monthOffset, day)).toISOString().slice(0, 10);
}

/** An ISO date and time of `day` in the month of `today`, in UTC. */
export function isoMoment(today: Date, day: number, hour: number, minute: number): string {
  return new Date(Date.UTC(today.getFullYear(), today.getMonth(), day, hour, minute)).toISOString();
}

/** YYYY-MM of the month of `today`, shifted by `offset` months. */
export function monthKey(today: Date, offset = 0): string {
  return isoDay(today, 1, offset).slice(0, 7);
}

/** The date `days` after an ISO date. */
export function addDays(iso: string, days: number): string {
  const date = new Date(`${iso}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** The ISO week number of an ISO date. */
export function isoWeek(iso: string): number {
  const date = new Date(`${iso}T00:00:00Z`);
  const weekday = (date.getUTCDay() + 6) % 7;
  date.setUTCDate(date.getUTCDate() - weekday + 3);
  const firstThursday = new Date(Date.UTC(date.getUTCFullYear(), 0, 4));
  const firstWeekday = (firstThursday.getUTCDay() + 6) % 7;
  firstThursday.setUTCDate(firstThursday.getUTCDate() - firstWeekday + 3);
  return 1 + Math.round((date.getTime() - firstThursday.getTime()) / (7 * 24 * 3600 * 1000));
}

/** The Monday of the week of an ISO date. */
export function mondayOf(iso: string): string {
  const weekday = (new Date(`${iso}T00:00:00Z`).getUTCDay() + 6) % 7;
  return addDays(iso, -weekday);
}

/** True for YYYY-MM-DD of a day that exists. */
export function isIsoDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** "5. 3. 2026" */
export function czechDate(iso: string): string {
  const [year = '', month = '', day = ''] = iso.slice(0, 10).split('-');
  return `${Number.parseInt(day, 10)}. ${Number.parseInt(month, 10)}. ${year}`;
}

function grouped(amount: number, decimals: number): string {
  const [whole = '0', fraction] = Math.abs(amount).toFixed(decimals).split('.');
  const digits = whole.replace(/\B(?=(\d{3})+(?!\d))/g, nbsp);
  return `${amount < 0 ? minus : ''}${digits}${fraction === undefined ? '' : `,${fraction}`}`;
}

/** Whole Kč: no-break spaces between thousands and before the unit, U+2212 for minus. */
export function czk(amount: number): string {
  return `${grouped(Math.round(amount), 0)}${nbsp}Kč`;
}

/** Euros with cents, written the Czech way. */
export function eur(amount: number): string {
  return `${grouped(amount, 2)}${nbsp}€`;
}

const czechMonths = ['leden', 'únor', 'březen', 'duben', 'květen', 'červen', 'červenec', 'srpen', 'září', 'říjen', 'listopad', 'prosinec'];

/** "březen 2026" of an ISO date or month key. */
export function monthLabel(iso: string): string {
  const month = Number.parseInt(iso.slice(5, 7), 10);
  return `${czechMonths[month - 1] ?? ''} ${iso.slice(0, 4)}`;
}
