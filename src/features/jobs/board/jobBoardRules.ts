// The job board's rules: a job's building periods, which cards a search and a period filter
// leave, how many columns fit, and the order after a drop.
import { isJsonArray, isJsonObject, readValue, textAt, type ListRowData } from '../../../api';
import { employeeMatches, isoCalendarDay } from '../../../format';
import { dayNumber, daysInMonth } from '../../../format/calendar';
import { moveItem } from '../../../widgets/longPressDrag';

/** One building period of a job: ISO dates as the server wrote them, and the site address. */
export interface JobPeriod {
  readonly from: string;
  readonly to: string;
  readonly address: string;
}

/** The board's three filter texts as typed. */
export interface JobBoardFilter {
  readonly search: string;
  /** YYYY-MM-DD or empty. */
  readonly from: string;
  readonly to: string;
}

/** Width that each column of cards needs; the grid has 1 to 5 columns. */
export const columnWidth = 230;
export const maxColumns = 5;

/** The number of card columns for an available width. */
export function boardColumns(width: number): number {
  const columns = Math.floor(width / columnWidth);
  return Math.min(maxColumns, Math.max(1, Number.isFinite(columns) ? columns : 1));
}

/** A search or a date bound is typed: the order cannot change and a tap opens the history. */
export function isFiltered(filter: JobBoardFilter): boolean {
  return filter.search.length > 0 || filter.from.length > 0 || filter.to.length > 0;
}

/** The fold's title tells that a date bound is set; the search does not count. */
export function periodFoldTitle(filter: JobBoardFilter): string {
  return filter.from.length > 0 || filter.to.length > 0 ? 'Období stavby · filtr aktivní' : 'Období stavby';
}

/** The whole month of the row's `year` and `month`, with no address. */
function monthPeriod(row: ListRowData): JobPeriod {
  const year = row.field('year');
  const month = row.field('month').padStart(2, '0');
  const from = `${year}-${month}-01`;
  const first = isoCalendarDay(from);
  // An unreadable month gives dates that fail every bound, as the server's text would.
  const to = first === undefined ? `${year}-${month}-` : `${year}-${month}-${String(daysInMonth(first.year, first.month)).padStart(2, '0')}`;
  return { from, to, address: '' };
}

/**
 * The row's building periods: the objects of `historyPeriods`, else its whole month. A list
 * that holds no period (or a value that is no list) counts as missing: a job without known
 * periods still belongs to its month and must not vanish from the board.
 */
export function jobPeriods(row: ListRowData): JobPeriod[] {
  const value = readValue(row.raw, 'historyPeriods');
  const periods: JobPeriod[] = [];
  if (isJsonArray(value)) {
    for (const item of value) {
      if (!isJsonObject(item)) continue;
      periods.push({ from: textAt(item, 'from'), to: textAt(item, 'to'), address: textAt(item, 'address') });
    }
  }
  return periods.length > 0 ? periods : [monthPeriod(row)];
}

/** Days since 1970 of an ISO date (or date-time); undefined when unreadable or empty. */
function dayOf(text: string): number | undefined {
  const day = isoCalendarDay(text);
  return day === undefined ? undefined : dayNumber(day.year, day.month, day.day);
}

/** A test of rows made once per filter. */
export function rowFilter(filter: JobBoardFilter): (row: ListRowData) => boolean {
  const from = dayOf(filter.from);
  const to = dayOf(filter.to);
  if (from !== undefined && to !== undefined && from > to) return () => false;
  const query = filter.search;
  return (row) =>
    jobPeriods(row).some((period) => {
      if (from !== undefined) {
        const end = dayOf(period.to);
        if (end === undefined || end < from) return false;
      }
      if (to !== undefined) {
        const start = dayOf(period.from);
        if (start === undefined || start > to) return false;
      }
      return employeeMatches(`${row.title} ${period.address}`, query);
    });
}

/** The rows of `order` that pass the filter, in that order. */
export function shownJobRows(order: readonly ListRowData[], filter: JobBoardFilter): readonly ListRowData[] {
  if (!isFiltered(filter)) return order;
  return order.filter(rowFilter(filter));
}

/**
 * The order after dropping the row `draggedId` on the row `targetId`: the dragged row takes the
 * target's place (after it when moved down, before it when moved up). Undefined when nothing
 * moves: the dragged row is gone or already there.
 */
export function droppedOrder(order: readonly ListRowData[], draggedId: string, targetId: string): ListRowData[] | undefined {
  const from = order.findIndex((row) => row.id === draggedId);
  const to = order.findIndex((row) => row.id === targetId);
  if (from < 0 || to < 0 || from === to) return undefined;
  return moveItem(order, from, to);
}
