// The advance board of the payroll card: unpaid advances in three columns by place and currency,
// each column by calendar week, each open week by day.
import { isoCalendarDay, noltEur, noltKc } from '../../format';
import { daysInMonth, dayNumber, civilDate, isoWeekday, type CivilDate } from '../../format/calendar';
import type { CardAdvance } from './payrollCard';

export type AdvanceColumn = 'eu-czk' | 'eu-eur' | 'cz';

/** The fixed order of the columns. */
export const advanceColumns: readonly AdvanceColumn[] = ['eu-czk', 'eu-eur', 'cz'];

export const advanceColumnLabels: Readonly<Record<AdvanceColumn, string>> = {
  'eu-czk': 'Evropa Kč',
  'eu-eur': 'Evropa €',
  cz: 'Česko',
};

/** Every unpaid advance lands in exactly one column. */
export function inAdvanceCol(advance: CardAdvance, column: AdvanceColumn): boolean {
  if (column === 'cz') return advance.czech;
  if (advance.czech) return false;
  const euroOnly = advance.amountEur !== 0 && advance.amountCzk === 0;
  return column === 'eu-eur' ? euroOnly : !euroOnly;
}

/** The preferred column first, then the other two in the fixed order. */
export function advanceOrder(preferred: AdvanceColumn): AdvanceColumn[] {
  return [preferred, ...advanceColumns.filter((column) => column !== preferred)];
}

/** "€" for an advance paid only in euros, else "Kč". */
export function advanceSide(advance: CardAdvance): string {
  return advance.amountEur !== 0 && advance.amountCzk === 0 ? '€' : 'Kč';
}

/** The Kč and € sums of a group, the non-zero ones joined by " · ". */
export function advancePair(advances: readonly CardAdvance[]): string {
  const czk = advances.reduce((sum, a) => sum + a.amountCzk, 0);
  const eur = advances.reduce((sum, a) => sum + a.amountEur, 0);
  const parts: string[] = [];
  if (czk !== 0) parts.push(noltKc(czk));
  if (eur !== 0) parts.push(noltEur(eur));
  return parts.join(' · ');
}

/** The column's total in its own currency. */
export function advanceColumnTotal(column: AdvanceColumn, advances: readonly CardAdvance[]): string {
  if (column === 'eu-eur') return noltEur(advances.reduce((sum, a) => sum + a.amountEur, 0));
  return noltKc(advances.reduce((sum, a) => sum + a.amountCzk, 0));
}

/** The day number of the Monday of an advance's week; an unreadable date counts as the card month's 1st. */
export function advanceMonday(advance: CardAdvance, year: number, month: number): number {
  const day: CivilDate = isoCalendarDay(advance.date) ?? { year, month, day: 1 };
  const number = dayNumber(day.year, day.month, day.day);
  return number - (isoWeekday(number) - 1);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export interface AdvanceWeek {
  /** The column, "|" and the Monday's local date-time text. */
  readonly key: string;
  readonly monday: number;
  readonly advances: readonly CardAdvance[];
}

/** The column's advances by week, weeks in ascending order. */
export function advanceWeeks(column: AdvanceColumn, advances: readonly CardAdvance[], year: number, month: number): AdvanceWeek[] {
  const byMonday = new Map<number, CardAdvance[]>();
  for (const advance of advances) {
    const monday = advanceMonday(advance, year, month);
    const list = byMonday.get(monday) ?? [];
    list.push(advance);
    byMonday.set(monday, list);
  }
  return [...byMonday.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([monday, list]) => {
      const d = civilDate(monday);
      return { key: `${column}|${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}T00:00:00.000`, monday, advances: list };
    });
}

/**
 * The week's days within the card month: "24. 3.–30. 3. 2025". A week that lies wholly outside
 * the month (an advance paid in another month) is named whole, Monday to Sunday.
 */
export function advanceWeekTitle(monday: number, year: number, month: number): string {
  const first = dayNumber(year, month, 1);
  const last = dayNumber(year, month, daysInMonth(year, month));
  let start = Math.max(monday, first);
  let end = Math.min(monday + 6, last);
  if (start > end) {
    start = monday;
    end = monday + 6;
  }
  const s = civilDate(start);
  const e = civilDate(end);
  return `${s.day}. ${s.month}.\u2013${e.day}. ${e.month}. ${e.year}`;
}

export function recordCountText(count: number): string {
  return `${count} ${count === 1 ? 'záznam' : 'záznamů'}`;
}

/** The advances grouped by their date text, groups in the order of their first advance. */
export function advancesByDate(advances: readonly CardAdvance[]): CardAdvance[][] {
  const groups = new Map<string, CardAdvance[]>();
  for (const advance of advances) {
    const list = groups.get(advance.date) ?? [];
    list.push(advance);
    groups.set(advance.date, list);
  }
  return [...groups.values()];
}

/** The first two parts of a split: each amount halved to cents, the odd cent to the second part. */
export function splitHalves(amount: string): [string, string] {
  const value = readAmount(amount);
  const cents = roundHalfAway(value * 100);
  const first = Math.trunc(cents / 2);
  return [(first / 100).toFixed(2), ((cents - first) / 100).toFixed(2)];
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function readAmount(text: string): number {
  const trimmed = text.trim();
  const value = decimal.test(trimmed) ? Number(trimmed) : 0;
  return Number.isFinite(value) ? value : 0;
}
