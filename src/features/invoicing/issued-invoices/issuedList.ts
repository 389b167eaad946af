// The issued invoices of the overview as the list shows them: the filter chips, the search and
// the orders, and what a row offers.
import type { ListRowData } from '../../../api';

export type IssuedFilter = 'all' | 'unpaid' | 'overdue' | 'paid';
export type IssuedSort = 'due' | 'overdue' | 'issued' | 'issued-old' | 'number' | 'partner' | 'amount';

export const filterChips: readonly (readonly [IssuedFilter, string])[] = [
  ['all', 'Všechny'],
  ['unpaid', 'Neuhrazené'],
  ['overdue', 'Po splatnosti'],
  ['paid', 'Uhrazené'],
];

export const sortChoices: readonly (readonly [IssuedSort, string])[] = [
  ['due', 'Nejbližší splatnost'],
  ['overdue', 'Po splatnosti'],
  ['issued', 'Nejnovější vystavení'],
  ['issued-old', 'Nejstarší vystavení'],
  ['number', 'Číslo dokladu'],
  ['partner', 'Odběratel'],
  ['amount', 'Částka'],
];

const isTrue = (row: ListRowData, key: string): boolean => row.raw[key] === true;
export const isPaid = (row: ListRowData): boolean => isTrue(row, 'paid');
export const isInformational = (row: ListRowData): boolean => isTrue(row, 'isInformational');
export const hasJob = (row: ListRowData): boolean => row.raw['sourceJobId'] !== undefined && row.raw['sourceJobId'] !== null;
/** Marked overdue: past due by the server's word and not paid. */
export const markedOverdue = (row: ListRowData): boolean => row.overdue && !isPaid(row);
/** The due date as shown: the text before any time part. */
export const dueText = (row: ListRowData): string => cutTime(row.field('due'));

export function cutTime(value: string): string {
  const at = value.indexOf('T');
  return at < 0 ? value : value.slice(0, at);
}

/** An informational invoice of a job, not paid at all, may be merged into a new invoice. */
export function canMerge(row: ListRowData): boolean {
  return isInformational(row) && !isPaid(row) && row.numField('paidAmount', 0) === 0 && hasJob(row);
}

function passes(row: ListRowData, filter: IssuedFilter): boolean {
  if (filter === 'overdue') return row.overdue;
  if (filter === 'paid') return isPaid(row);
  if (filter === 'unpaid') return !isPaid(row);
  return true;
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
const openAmount = (row: ListRowData): number => (isPaid(row) ? row.numField('amount') : row.numField('remainingAmount', row.numField('amount')));

function compare(sort: IssuedSort): (a: ListRowData, b: ListRowData) => number {
  switch (sort) {
    case 'due':
      return (a, b) => byText(a.field('due'), b.field('due'));
    case 'overdue':
      return (a, b) => (a.overdue ? 0 : 1) - (b.overdue ? 0 : 1) || byText(a.field('due'), b.field('due'));
    case 'issued-old':
      return (a, b) => byText(a.field('issued'), b.field('issued'));
    case 'number':
      return (a, b) => byText(a.title, b.title);
    case 'partner':
      return (a, b) => byText(a.field('customer'), b.field('customer'));
    case 'amount':
      return (a, b) => openAmount(b) - openAmount(a);
    default:
      return (a, b) => byText(b.field('issued'), a.field('issued'));
  }
}

/** The rows that pass the filter and the search, in the chosen order. */
export function shownInvoices(rows: readonly ListRowData[], filter: IssuedFilter, query: string, sort: IssuedSort): ListRowData[] {
  const wanted = query.toLowerCase();
  return rows
    .filter((row) => passes(row, filter) && `${row.title} ${row.field('customer')} ${row.subtitle}`.toLowerCase().includes(wanted))
    .sort(compare(sort));
}
