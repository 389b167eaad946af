// What the invoice book lists: the invoices the user sees, the status chips with their counts,
// the search, the sort orders, overdue invoices, and the money of a payment.
import { asDouble, type JsonObject } from '../../../api';
import { day, map, rows, statusLabel, text } from '../reading';

export type SortKey = 'due' | 'overdue' | 'issued' | 'issued-old' | 'number' | 'partner' | 'amount';

export const sortChoices: readonly (readonly [SortKey, string])[] = [
  ['due', 'Nejbližší splatnost'],
  ['overdue', 'Po splatnosti'],
  ['issued', 'Nejnovější vystavení'],
  ['issued-old', 'Nejstarší vystavení'],
  ['number', 'Číslo dokladu'],
  ['partner', 'Firma'],
  ['amount', 'Částka'],
];

/** The status chips of the mode, in order; the empty key is "all". */
export function filterKeys(companyIssued: boolean, admin: boolean): string[] {
  if (companyIssued) return ['', 'private', 'paid', 'overdue'];
  return ['', 'received', 'approved', 'paid', 'overdue', ...(admin ? [] : ['private']), 'rejected'];
}

export function invoiceFilterLabel(key: string, companyIssued: boolean): string {
  switch (key) {
    case '':
      return 'Všechny';
    case 'received':
      return 'Ke schválení';
    case 'approved':
      return 'K úhradě';
    case 'overdue':
      return 'Po splatnosti';
    default:
      return statusLabel(key, companyIssued);
  }
}

function startOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Awaiting approval or payment, and due before today (a due date of today is not overdue). */
export function invoiceOverdue(invoice: JsonObject, companyIssued: boolean, now: Date): boolean {
  const status = invoice['status'];
  const waiting = status === 'received' || status === 'approved' || (companyIssued && status === 'private');
  if (!waiting) return false;
  const due = day(invoice['dueOn']);
  return due !== undefined && due < startOfToday(now);
}

export function matchesInvoiceFilter(invoice: JsonObject, key: string, companyIssued: boolean, now: Date): boolean {
  if (key === '') return true;
  if (key === 'overdue') return invoiceOverdue(invoice, companyIssued, now);
  return invoice['status'] === key;
}

/** The book's invoices the user sees: the administrator only those shared with the company. */
export function visibleInvoices(snapshot: JsonObject, admin: boolean): JsonObject[] {
  const all = rows(snapshot['invoices']);
  return admin ? all.filter((invoice) => invoice['sharedWithCompany'] === true) : all;
}

function searchText(invoice: JsonObject): string {
  return [text(invoice['number']), text(invoice['employeeName']), text(map(invoice['supplier'])['name']), text(map(invoice['customer'])['name'])]
    .join(' ')
    .toLowerCase();
}

const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** For the sort "Po splatnosti": awaiting approval or payment, due day begun before now. */
function rankedOverdue(invoice: JsonObject, now: Date): boolean {
  const status = invoice['status'];
  if (status !== 'received' && status !== 'approved') return false;
  const due = day(invoice['dueOn']);
  return due !== undefined && due < now;
}

export function sortInvoices(invoices: readonly JsonObject[], sort: string, admin: boolean, now: Date): JsonObject[] {
  const list = [...invoices];
  const textOf = (key: string) => (invoice: JsonObject) => text(invoice[key]);
  const ascending = (read: (invoice: JsonObject) => string) => list.sort((a, b) => byCodes(read(a), read(b)));
  switch (sort) {
    case 'overdue': {
      const due = textOf('dueOn');
      return list.sort((a, b) => Number(rankedOverdue(b, now)) - Number(rankedOverdue(a, now)) || byCodes(due(a), due(b)));
    }
    case 'issued-old':
      return ascending(textOf('issuedOn'));
    case 'issued':
      return list.sort((a, b) => byCodes(text(b['issuedOn']), text(a['issuedOn'])));
    case 'number':
      return ascending(textOf('number'));
    case 'partner':
      return ascending((invoice) => text(map(invoice[admin ? 'supplier' : 'customer'])['name']));
    case 'amount':
      return list.sort((a, b) => asDouble(b['total'], 0) - asDouble(a['total'], 0));
    default:
      return ascending(textOf('dueOn'));
  }
}

export interface ListView {
  readonly shown: JsonObject[];
  /** One chip per filter key, with the number of visible invoices it lets pass. */
  readonly chips: { readonly key: string; readonly label: string; readonly count: number }[];
}

export interface ListChoice {
  readonly filter: string;
  readonly query: string;
  readonly sort: string;
}

export function listView(snapshot: JsonObject, admin: boolean, companyIssued: boolean, choice: ListChoice, now: Date): ListView {
  const visible = visibleInvoices(snapshot, admin);
  const query = choice.query.toLowerCase();
  const shown = visible.filter((invoice) => matchesInvoiceFilter(invoice, choice.filter, companyIssued, now) && searchText(invoice).includes(query));
  const chips = filterKeys(companyIssued, admin).map((key) => ({
    key,
    label: invoiceFilterLabel(key, companyIssued),
    count: visible.filter((invoice) => matchesInvoiceFilter(invoice, key, companyIssued, now)).length,
  }));
  return { shown: sortInvoices(shown, choice.sort, admin, now), chips };
}

/** "faktura-FV_2026_14.pdf": every character but letters, digits, "_" and "-" becomes "_". */
export function invoiceFileName(number: string): string {
  return `faktura-${number.replace(/[^a-zA-Z0-9_-]/g, '_')}.pdf`;
}

/** What a payment takes from the account, in the payment's currency; 0 without a rate. */
export function paymentAmount(total: number, invoiceCurrency: string, paymentCurrency: string, rate: number): number {
  if (!(rate > 0)) return 0;
  return (total * (invoiceCurrency === 'EUR' ? rate : 1)) / (paymentCurrency === 'EUR' ? rate : 1);
}

/** A card's dates: "5. 3. 2026"; a text that is no date unchanged. */
export function cardDate(value: string): string {
  const read = day(value);
  return read === undefined ? value : `${read.getDate()}. ${read.getMonth() + 1}. ${read.getFullYear()}`;
}
