// The travel orders' folder tree: year, month and KW folders from each order's path on the
// server, or from its week when the path says too little.
import { travelOrderCount } from '../../format';
import type { TravelOrder } from './travelOrderRecord';

/** The texts that name an order's year, month and KW folders, then its file (at least four). */
export function orderParts(order: Pick<TravelOrder, 'path' | 'week' | 'employeeName'>): string[] {
  const pieces = order.path
    .split('/')
    .filter((piece) => piece !== '');
  if (pieces.length >= 4) return pieces;
  const week = order.week;
  const date = week.includes('T') ? week.slice(0, week.indexOf('T')) : week;
  return [date.length < 4 ? '?' : date.slice(0, 4), date.length < 7 ? '?' : date.slice(0, 7), date, `${order.employeeName}.pdf`];
}

/** The file name an order's PDF is saved under: the last of its parts. */
export function orderFileName(order: Pick<TravelOrder, 'path' | 'week' | 'employeeName'>): string {
  const parts = orderParts(order);
  return parts[parts.length - 1] ?? '';
}

export interface KwFolder {
  readonly label: string;
  readonly key: string;
  readonly orders: TravelOrder[];
  /** Its count of orders: "3 příkazy". */
  readonly subtitle: string;
}

export interface MonthFolder {
  readonly label: string;
  readonly key: string;
  readonly kws: KwFolder[];
  /** The orders of all its KW folders. */
  readonly count: number;
  /** That count in words. */
  readonly subtitle: string;
  /** Only the first month of a year starts open. */
  readonly first: boolean;
}

export interface YearFolder {
  readonly label: string;
  readonly key: string;
  readonly months: MonthFolder[];
}

/** The tree, newest week first, each level in the order of first appearance. */
export function travelTree(orders: readonly TravelOrder[]): YearFolder[] {
  const sorted = [...orders].sort((a, b) => {
    const x = a.week;
    const y = b.week;
    return x < y ? 1 : x > y ? -1 : 0;
  });
  const years = new Map<string, Map<string, Map<string, TravelOrder[]>>>();
  for (const order of sorted) {
    const [year = '?', month = '?', kw = '?'] = orderParts(order);
    let months = years.get(year);
    if (months === undefined) years.set(year, (months = new Map()));
    let kws = months.get(month);
    if (kws === undefined) months.set(month, (kws = new Map()));
    let list = kws.get(kw);
    if (list === undefined) kws.set(kw, (list = []));
    list.push(order);
  }
  return [...years].map(([year, months]) => ({
    label: year,
    key: `travel-${year}`,
    months: [...months].map(([month, kws], index) => {
      const folders = [...kws].map(([kw, list]) => ({ label: kw, key: `travel-${year}-${month}-${kw}`, orders: list, subtitle: travelOrderCount(list.length) }));
      const count = folders.reduce((sum, folder) => sum + folder.orders.length, 0);
      return { label: month, key: `travel-${year}-${month}`, kws: folders, count, subtitle: travelOrderCount(count), first: index === 0 };
    }),
  }));
}
