// The company's finance items (accounts, incomes, expenses), the money lent out and the advances
// ledger. Advances of the payroll cards are booked against an item or the ledger.
import { HttpError, type Json, type JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';

/** The fixed item of the advances ledger. */
export const ledgerItemId = 'c5d20000-0000-0000-0000-000000000001';
/**
 * Crowns per euro for finance items and advances.
 */
export const financeRate = 24.35;
/**
 * Debts convert at their own rate: 100 € is 2 400 Kč as a debt but 2 435 Kč as a finance item.
 */
export const debtRate = 24;

/**
 * saveItem() accepts these texts exactly, and only items of the first type count towards the total
 * in financeText().
 */
export const financeTypes = ['Účet', 'Příjem', 'Výdaj'] as const;

/**
 * One of the two amounts leads, depending on balanceCurrency. For EUR the crowns are derived from
 * amountEur at financeRate; for CZK amountCzk is the balance itself.
 */
export interface FinanceItem {
  id: string;
  title: string;
  type: string;
  amountCzk: number;
  /** 0: the item has no euro amount. */
  amountEur: number;
  /**
   * Also decides in which currency postAdvance() books, whatever currency the advance was paid in.
   */
  balanceCurrency: 'CZK' | 'EUR';
  note: string;
  category: string;
}

/**
 * Unlike an item, a debt has no leading currency: both amounts are stored, and the crown amount is
 * the one shown.
 */
export interface Debt {
  id: string;
  title: string;
  amountCzk: number;
  amountEur: number;
  note: string;
}

export interface FinanceBook {
  items: FinanceItem[];
  debts: Debt[];
  /**
   * Sums of the advances booked on the ledger. Nothing is booked or reset while enabled is false.
   */
  ledger: { enabled: boolean; czk: number; eur: number };
  /**
   * Shared by new items and new debts: an item saved first becomes f-new-1 and a debt after it
   * d-new-2.
   */
  nextId: number;
}

/**
 * Builds fresh objects on each call, so changes to one book never reach the next. The crowns of
 * the EUR account match the rate: 7 760 × 24.35 = 188 956.
 */
function seed(): FinanceBook {
  return {
    items: [
      { id: 'f-bank', title: 'Fio banka – běžný účet', type: 'Účet', amountCzk: 1_018_400, amountEur: 0, balanceCurrency: 'CZK', note: '', category: 'Banka' },
      { id: 'f-cash', title: 'Pokladna', type: 'Účet', amountCzk: 38_900, amountEur: 0, balanceCurrency: 'CZK', note: 'Hotovost v kanceláři', category: 'Hotovost' },
      { id: 'f-eur', title: 'Sparkasse – EUR účet', type: 'Účet', amountCzk: 188_956, amountEur: 7_760, balanceCurrency: 'EUR', note: '', category: 'Banka' },
      { id: 'f-rent', title: 'Nájem haly', type: 'Výdaj', amountCzk: -24_000, amountEur: 0, balanceCurrency: 'CZK', note: 'Měsíčně', category: 'Provoz' },
      { id: 'f-in-1', title: 'FV 2026-031 Kovo Jihlava', type: 'Výdaj', amountCzk: -58_300, amountEur: 0, balanceCurrency: 'CZK', note: '', category: 'Přijaté faktury' },
    ],
    debts: [{ id: 'd-horak', title: 'Lukáš Horák', amountCzk: -12_500, amountEur: 0, note: 'Záloha na nářadí' }],
    ledger: { enabled: false, czk: 0, eur: 0 },
    nextId: 1,
  };
}

export const financeBook = seededState<FinanceBook>(() => seed());

/**
 * Keeps an amount and its currency from being split at a line end.
 */
const nbsp = '\u00a0';

/** Money with two decimals, as the company server writes it: −1 234,50 Kč. */
export function money(amount: number, suffix: string): string {
  // The sign is put back at the end, so that grouping and rounding work on digits alone.
  const fixed = Math.abs(amount).toFixed(2);
  const [whole = '0', cents = '00'] = fixed.split('.');
  // Inserts a space at each place followed by a whole number of digit triples: 1234567 becomes 1
  // 234 567. The \B prevents a space before the first digit.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, nbsp);
  // An amount that rounds to zero gets no minus: -0.001 is written as 0,00.
  return `${amount < 0 && fixed !== '0.00' ? '\u2212' : ''}${grouped},${cents}${nbsp}${suffix}`;
}

export const kc2 = (amount: number): string => money(amount, 'Kč');
export const eur2 = (amount: number): string => money(amount, '€');

/** Rounds to cents. */
export function cents(amount: number): number {
  // Math.round takes halves upwards, also below zero: 0.125 gives 0.13 but -0.125 gives -0.12.
  return Math.round(amount * 100) / 100;
}

/** A number typed on the phone: blanks, no-break spaces, a decimal comma and U+2212 allowed; empty is none. */
export function typedAmount(text: string): number | undefined {
  // Only the first comma is replaced, so "1 234,50" becomes 1234.50, while "1.234,50" keeps two
  // points and is refused below.
  const plain = text.replace(/[\s\u00a0]/g, '').replace('\u2212', '-').replace(',', '.');
  if (plain === '') return undefined;
  if (!/^-?\d+(?:\.\d+)?$/.test(plain)) throw new HttpError(400, `Částku „${text.trim()}“ nejde přečíst, napiš třeba 1500 nebo 12,50.`);
  return Number(plain);
}

function needAdmin(account: Account): void {
  if (!account.admin) throw new HttpError(403, 'Finance upravuje jen správce.');
}

/**
 * A missing key and null both count as empty text, so the callers decide which fields are
 * required.
 */
function text(payload: JsonMap, key: string): string {
  const value = payload[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, `Klíč „${key}“ musí být text.`);
  return value;
}

/**
 * A numeric id is turned into text because the stored ids are strings and are compared strictly.
 */
function idText(payload: JsonMap): string {
  const id = payload['id'];
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number') return String(id);
  throw new HttpError(400, 'Chybí identifikátor položky.');
}

/** The euro value of an item in crowns at the finance rate. */
export function itemCzk(item: FinanceItem): number {
  // Computed from the euros each time, so the stored crowns of a EUR item are not read here.
  return item.balanceCurrency === 'EUR' ? cents(item.amountEur * financeRate) : item.amountCzk;
}

/**
 * Incomes and expenses stay out of the sum. The seeded accounts give 1 018 400 + 38 900 + 188 956
 * = 1 246 256 Kč.
 */
export function financeText(book: FinanceBook): string {
  return kc2(book.items.filter((i) => i.type === 'Účet').reduce((sum, i) => sum + itemCzk(i), 0));
}

/**
 * The text, the negative flag and amountCzk come from the same converted value and so cannot
 * disagree. Empty parts drop out of the subtitle, as in "Účet · Banka".
 */
export function financeRows(book: FinanceBook): Json[] {
  return book.items.map((item): Json => {
    const czk = itemCzk(item);
    return {
      id: item.id,
      title: item.title,
      subtitle: [item.type, item.category, item.note].filter((part) => part !== '').join(' · '),
      amountText: kc2(czk),
      negative: czk < 0,
      overdue: false,
      group: item.type,
      amountCzk: czk,
      amountEur: item.amountEur,
      balanceCurrency: item.balanceCurrency,
      type: item.type,
      note: item.note,
      category: item.category,
    };
  });
}

export function debtRows(book: FinanceBook): Json[] {
  return book.debts.map((debt): Json => ({
    id: debt.id,
    title: debt.title,
    subtitle: debt.note,
    amountText: kc2(debt.amountCzk),
    negative: debt.amountCzk < 0,
    overdue: false,
    group: '',
    amountCzk: debt.amountCzk,
    amountEur: debt.amountEur,
    type: 'Dluh',
    note: debt.note,
  }));
}

/**
 * Rounded in the same way as in the ledger reset, which expects exactly these numbers back.
 */
export function ledgerJson(book: FinanceBook): JsonMap {
  return { enabled: book.ledger.enabled, czk: cents(book.ledger.czk), eur: cents(book.ledger.eur) };
}

/**
 * Books money leaving the company (positive amounts) against a finance item or the ledger, or
 * takes it back (negative amounts). An unknown item is refused.
 */
export function postAdvance(company: Company, itemId: string, czk: number, eur: number): void {
  const book = financeBook(company);
  if (itemId === ledgerItemId) {
    if (!book.ledger.enabled) throw new HttpError(409, 'Přehled záloh není zapnutý.');
    // The ledger adds up what was paid out, whereas an item below loses it. A negative amount
    // reverses either one.
    book.ledger.czk = cents(book.ledger.czk + czk);
    book.ledger.eur = cents(book.ledger.eur + eur);
    return;
  }
  const item = book.items.find((i) => i.id === itemId);
  if (item === undefined) throw new HttpError(404, 'Položka financí neexistuje.');
  if (item.category === 'Přijaté faktury') throw new HttpError(409, 'Z přijaté faktury nejde zálohu odečíst.');
  if (item.balanceCurrency === 'EUR') {
    // Crowns are converted and taken from the euro balance, then the crown value is derived again.
    // From 7 760 €, an advance of 100 € and 2 435 Kč leaves 7 560 €, or 184 086 Kč.
    item.amountEur = cents(item.amountEur - eur - czk / financeRate);
    item.amountCzk = cents(item.amountEur * financeRate);
  } else {
    // Here the euros are converted instead: 38 900 less 1 000 Kč and 100 € leaves 35 465 Kč.
    item.amountCzk = cents(item.amountCzk - czk - eur * financeRate);
  }
}

/**
 * Everything is read and checked before the book is touched, so a refused save changes nothing.
 */
function saveItem(company: Company, payload: JsonMap): void {
  const book = financeBook(company);
  const title = text(payload, 'title').trim();
  if (title === '') throw new HttpError(400, 'Vyplň název položky.');
  const type = text(payload, 'type');
  if (!(financeTypes as readonly string[]).includes(type)) throw new HttpError(400, 'Typ musí být Účet, Příjem nebo Výdaj.');
  const currency = text(payload, 'balanceCurrency');
  if (currency !== 'CZK' && currency !== 'EUR') throw new HttpError(400, 'Měna účtu musí být CZK nebo EUR.');
  const czk = typedAmount(text(payload, 'amountCzk')) ?? 0;
  const eur = typedAmount(text(payload, 'amountEur')) ?? 0;
  // Only the amount in the item's own currency counts: for EUR the typed crowns are replaced by
  // the converted euros, for CZK the euros become 0.
  const fields = {
    title,
    type,
    balanceCurrency: currency,
    amountEur: currency === 'EUR' ? eur : 0,
    amountCzk: currency === 'EUR' ? cents(eur * financeRate) : czk,
    note: text(payload, 'note'),
  } as const;
  // Only a missing id creates an item; null goes on to idText() and is refused.
  if (payload['id'] === undefined) {
    book.items.push({ id: `f-new-${book.nextId++}`, category: '', ...fields });
    return;
  }
  const id = idText(payload);
  const item = book.items.find((i) => i.id === id);
  if (item === undefined) throw new HttpError(404, 'Položka financí neexistuje.');
  // The id and category are not among the fields, so an edit keeps them. postAdvance() relies on
  // the category to refuse received invoices.
  Object.assign(item, fields);
}

function saveDebt(company: Company, payload: JsonMap): void {
  const book = financeBook(company);
  const title = text(payload, 'title').trim();
  if (title === '') throw new HttpError(400, 'Vyplň, komu je půjčeno.');
  const eur = typedAmount(text(payload, 'amountEur')) ?? 0;
  const typedCzk = typedAmount(text(payload, 'amountCzk')) ?? 0;
  // Without a euro amount the typed crowns are used even when the conversion was asked for.
  const fromEur = payload['fromEur'] === true && eur !== 0;
  const sign = typedCzk < 0 ? -1 : 1;
  // The sign comes from the typed crowns and the size from the euros: 100 € with -1 typed gives -2
  // 400. With the crowns left empty the result is positive.
  const amountCzk = fromEur ? sign * Math.abs(cents(eur * debtRate)) : typedCzk;
  const fields = { title, amountCzk, amountEur: eur, note: text(payload, 'note') };
  if (payload['id'] === undefined) {
    book.debts.push({ id: `d-new-${book.nextId++}`, ...fields });
    return;
  }
  const id = idText(payload);
  const debt = book.debts.find((d) => d.id === id);
  if (debt === undefined) throw new HttpError(404, 'Dluh neexistuje.');
  Object.assign(debt, fields);
}

/** Items that advances still point at; they cannot be deleted. */
export type FinanceInUse = (itemId: string) => boolean;

/**
 * The caller supplies inUse, so this module needs no knowledge of where the advances are kept.
 */
export function defineFinanceActions(company: Company, inUse: FinanceInUse): void {
  // Looked up in each action rather than once here, so an action works on the book that is current
  // when it runs.
  const book = () => financeBook(company);
  company.actions.define('finance.save', ({ account, payload }) => {
    needAdmin(account);
    saveItem(company, payload);
  });
  company.actions.define('finance.delete', ({ account, payload }) => {
    needAdmin(account);
    const id = idText(payload);
    const at = book().items.findIndex((i) => i.id === id);
    // Needed before the splice: an index of -1 would remove the last item.
    if (at < 0) throw new HttpError(404, 'Položka financí neexistuje.');
    if (inUse(id)) throw new HttpError(409, 'Z položky jsou odečtené zálohy, nejde ji smazat.');
    book().items.splice(at, 1);
  });
  company.actions.define('debt.save', ({ account, payload }) => {
    needAdmin(account);
    saveDebt(company, payload);
  });
  company.actions.define('debt.delete', ({ account, payload }) => {
    needAdmin(account);
    const id = idText(payload);
    // No inUse check is needed here, as postAdvance() books only on items and the ledger.
    const at = book().debts.findIndex((d) => d.id === id);
    if (at < 0) throw new HttpError(404, 'Dluh neexistuje.');
    book().debts.splice(at, 1);
  });
  company.actions.define('advance.ledger.reset', ({ account, payload }) => {
    needAdmin(account);
    const { ledger } = book();
    if (!ledger.enabled) throw new HttpError(409, 'Přehled záloh není zapnutý.');
    // The client sends back the sums it was shown. An advance booked in the meantime makes them
    // differ, so it is not wiped unseen. Numbers are required; the text "0" does not match 0.
    if (payload['expectedCzk'] !== cents(ledger.czk) || payload['expectedEur'] !== cents(ledger.eur)) {
      throw new HttpError(409, 'Přehled záloh se mezitím změnil. Načti ho znovu a vynuluj znovu.');
    }
    ledger.czk = 0;
    ledger.eur = 0;
  });
}
