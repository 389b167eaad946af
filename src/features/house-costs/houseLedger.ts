// The house-costs ledger as the server sends it, its own money and date texts, its sorting, and
// the page drawn from it: the month list, the totals, the pages of 25 expenses.
import { isJsonObject, readValue, ReplyError, rows, textAt, type JsonObject, type JsonValue } from '../../api';

export const housePageSize = 25;

export interface HouseExpense {
  /** The id as received, sent back by a delete. */
  readonly rawId: JsonValue | undefined;
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly amount: number;
  readonly note: string;
  readonly month: string;
  readonly date: string;
  readonly financeAccountId: string | null;
  /** The expense's finance choice is recorded (`financePostingVersion` 1). */
  readonly postingRecorded: boolean;
  readonly source: string;
}

export interface HouseClosing {
  readonly month: string;
  readonly closedUtc: string;
  readonly total: number;
  readonly entries: readonly { readonly name: string; readonly category: string; readonly amount: number }[];
}

export interface HouseAccount {
  readonly id: string;
  readonly title: string;
  readonly amountText: string;
}

export interface HouseLedgerData {
  readonly entries: readonly HouseExpense[];
  readonly history: readonly HouseClosing[];
  readonly accounts: readonly HouseAccount[];
  readonly reopened: readonly string[];
  /** Sent back unchanged with every command. */
  readonly version: JsonValue;
}

function need<T extends JsonValue>(map: JsonObject, key: string, expected: string, test: (value: JsonValue | undefined) => value is T): T {
  const value = readValue(map, key);
  if (!test(value)) throw new ReplyError(key, expected);
  return value;
}

const isText = (value: JsonValue | undefined): value is string => typeof value === 'string';
const isNumber = (value: JsonValue | undefined): value is number => typeof value === 'number';
const isList = (value: JsonValue | undefined): value is JsonValue[] => Array.isArray(value);

function optionalText(map: JsonObject, key: string): string {
  const value = readValue(map, key);
  return typeof value === 'string' ? value : '';
}

/** The expense's month: missing (or null) is the empty month, an expense still to be given one. */
function monthText(map: JsonObject): string {
  const value = readValue(map, 'month');
  if (value === undefined || value === null) return '';
  if (!isText(value)) throw new ReplyError('month', 'text');
  return value;
}

function anyText(map: JsonObject, key: string): string {
  const value = readValue(map, key);
  return value === undefined || value === null ? '' : textAt(map, key);
}

function readExpense(map: JsonObject): HouseExpense {
  const account = readValue(map, 'financeAccountId');
  return {
    rawId: readValue(map, 'id'),
    id: anyText(map, 'id'),
    name: need(map, 'name', 'text', isText),
    category: need(map, 'category', 'text', isText),
    amount: need(map, 'amount', 'číslo', isNumber),
    note: optionalText(map, 'note'),
    month: monthText(map),
    date: optionalText(map, 'date'),
    financeAccountId: typeof account === 'string' && account !== '' ? account : null,
    postingRecorded: readValue(map, 'financePostingVersion') === 1,
    source: optionalText(map, 'source'),
  };
}

function readClosing(map: JsonObject): HouseClosing {
  const closedUtc = need(map, 'closedUtc', 'text', isText);
  if (closedUtc.length < 10) throw new ReplyError('closedUtc', 'datum a čas');
  const entries = need(map, 'entries', 'seznam', isList).map((item) => {
    if (!isJsonObject(item)) throw new ReplyError('entries', 'seznam objektů');
    return { name: need(item, 'name', 'text', isText), category: need(item, 'category', 'text', isText), amount: need(item, 'amount', 'číslo', isNumber) };
  });
  return { month: optionalText(map, 'month'), closedUtc, total: need(map, 'total', 'číslo', isNumber), entries };
}

/** The ledger object of `GET` and `POST /api/kvalin`; a broken record is an error of the reply. */
export function readHouseLedger(reply: JsonObject): HouseLedgerData {
  const reopened = readValue(reply, 'reopened');
  return {
    entries: rows(readValue(reply, 'entries'), readExpense),
    history: rows(readValue(reply, 'history'), readClosing),
    accounts: rows(readValue(reply, 'financeAccounts'), (map) => ({ id: anyText(map, 'id'), title: anyText(map, 'title'), amountText: anyText(map, 'amountText') })),
    reopened: Array.isArray(reopened) ? reopened.filter((m): m is string => typeof m === 'string') : [],
    version: readValue(reply, 'version') ?? null,
  };
}

const monthNames = ['leden', 'únor', 'březen', 'duben', 'květen', 'červen', 'červenec', 'srpen', 'září', 'říjen', 'listopad', 'prosinec'];

/** YYYY-MM of a local date. */
export function houseMonth(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** "březen 2026"; a year alone and the empty month have their own texts. */
export function houseLabel(month: string): string {
  if (month === '') return 'Období k doplnění';
  if (month.length === 4) return `${month} · měsíc neuveden`;
  const name = monthNames[Number(month.slice(5, 7)) - 1];
  return name === undefined ? month : `${name} ${month.slice(0, 4)}`;
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO date, or date and time, as a local moment; undefined when it is no real date. */
export function parseHouseDate(text: string): Date | undefined {
  const match = isoPattern.exec(text.trim());
  if (match === null) return undefined;
  const [, y, m, d, hh, mm] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  const civil = new Date(year, month - 1, day);
  if (civil.getFullYear() !== year || civil.getMonth() !== month - 1 || civil.getDate() !== day) return undefined;
  if (hh === undefined || mm === undefined) return civil;
  if (Number(hh) > 23 || Number(mm) > 59) return undefined;
  const moment = new Date(match[7] === undefined ? text.trim().replace(' ', 'T') : text.trim());
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/** "2. 3. 2026" without padding. */
export function houseDay(date: Date): string {
  return `${date.getDate()}. ${date.getMonth() + 1}. ${date.getFullYear()}`;
}

/** The day of the expense, or its month's label when only the month is known. */
export function houseDate(expense: Pick<HouseExpense, 'date' | 'month'>): string {
  const date = parseHouseDate(expense.date);
  return date === undefined ? houseLabel(expense.month) : houseDay(date);
}

/** "1 234,50 Kč": two decimals, a plain space between thousands, a decimal comma, a hyphen-minus. */
export function houseMoney(amount: number): string {
  const fixed = Math.abs(amount).toFixed(2);
  const [whole = '0', cents = '00'] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  // A value that rounds to zero has no sign.
  const sign = amount < 0 && fixed !== '0.00' ? '-' : '';
  return `${sign}${grouped},${cents} Kč`;
}

export function housePending(expenses: readonly HouseExpense[]): number {
  return expenses.filter((e) => e.month === '').length;
}

/** Months newest first, the undated ones last, days within a month by time; otherwise as sent. */
export function houseSorted(expenses: readonly HouseExpense[], oldestFirst: boolean): HouseExpense[] {
  const dir = oldestFirst ? 1 : -1;
  const times = new Map(expenses.map((e) => [e, parseHouseDate(e.date)?.getTime()]));
  return [...expenses].sort((a, b) => {
    if ((a.month === '') !== (b.month === '')) return a.month === '' ? 1 : -1;
    if (a.month !== b.month) return (a.month < b.month ? -1 : 1) * dir;
    const ta = times.get(a);
    const tb = times.get(b);
    if ((ta === undefined) !== (tb === undefined)) return ta === undefined ? 1 : -1;
    if (ta === undefined || tb === undefined || ta === tb) return 0;
    return (ta - tb) * dir;
  });
}

/** The finance line of an expense; empty while its choice is not recorded. */
export function houseFinance(expense: HouseExpense, accounts: readonly HouseAccount[]): string {
  if (!expense.postingRecorded) return '';
  if (expense.financeAccountId === null) return 'Neodečteno z Financí';
  const account = accounts.find((a) => a.id === expense.financeAccountId && a.title !== '');
  return account === undefined ? 'Odečteno z Financí' : `Odečteno z ${account.title}`;
}

/** A new version-4 UUID from the secure random source. */
export function houseId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A month has a closing and was not reopened. */
export function houseClosed(data: HouseLedgerData | undefined, month: string): boolean {
  if (data === undefined) return false;
  return data.history.some((h) => h.month === month) && !data.reopened.includes(month);
}

export interface HouseMonthRow {
  readonly month: string;
  readonly closed: boolean;
  readonly total: number;
}

export interface HouseView {
  readonly total: number;
  readonly pending: number;
  readonly months: readonly HouseMonthRow[];
  readonly visibleCount: number;
  readonly visibleTotal: number;
  readonly pages: number;
  /** The page shown, clamped. */
  readonly page: number;
  readonly categories: readonly { readonly category: string; readonly total: number }[];
  readonly expenses: readonly HouseExpense[];
  /** "close", "reopen" or none, for the selected month (never while all months are shown). */
  readonly monthAction: 'close' | 'reopen' | undefined;
  /** The closings of the selected month, the last one first; empty while all months are shown. */
  readonly closings: readonly HouseClosing[];
}

export interface HouseViewState {
  readonly showAll: boolean;
  readonly oldestFirst: boolean;
  readonly page: number;
  readonly month: string;
}

/** Everything the page shows, from the ledger and the page's choices. */
export function houseView(data: HouseLedgerData, state: HouseViewState, currentMonth: string): HouseView {
  const visible = houseSorted(state.showAll ? data.entries : data.entries.filter((e) => e.month === state.month), state.oldestFirst);
  const pages = Math.max(1, Math.ceil(visible.length / housePageSize));
  const page = Math.min(Math.max(0, state.page), pages - 1);
  const monthSet = new Set<string>([currentMonth, ...data.entries.map((e) => e.month), ...data.history.map((h) => h.month)]);
  const months = [...monthSet].sort((a, b) => (a === '' ? -1 : b === '' ? 1 : a < b ? 1 : a > b ? -1 : 0));
  const categories = new Map<string, number>();
  for (const e of visible) categories.set(e.category, (categories.get(e.category) ?? 0) + e.amount);
  const sum = (list: readonly HouseExpense[]) => list.reduce((total, e) => total + e.amount, 0);
  let monthAction: HouseView['monthAction'];
  if (!state.showAll) {
    if (houseClosed(data, state.month)) monthAction = 'reopen';
    else if (state.month !== '' && state.month < currentMonth) monthAction = 'close';
  }
  return {
    total: sum(data.entries),
    pending: housePending(data.entries),
    months: months.map((month) => ({ month, closed: houseClosed(data, month), total: sum(data.entries.filter((e) => e.month === month)) })),
    visibleCount: visible.length,
    visibleTotal: sum(visible),
    pages,
    page,
    categories: [...categories].map(([category, total]) => ({ category, total })),
    expenses: visible.slice(page * housePageSize, page * housePageSize + housePageSize),
    monthAction,
    closings: state.showAll ? [] : data.history.filter((h) => h.month === state.month).reverse(),
  };
}
