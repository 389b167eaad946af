// The house-costs ledger "Kvalín": expenses by month, monthly closings and the finance accounts
// an expense may be deducted from. Every command answers with the whole new ledger.
import { HttpError, isMap, needString, type Json, type JsonMap } from '../http.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { isoDay, isoMoment, kcText, monthKey } from './weekDates.ts';

/**
 * The month field ties an expense to its closing; date is free text that is not compared with it.
 * save accepts a blank month, a bare year or a year with a month, and only the last form can be
 * closed.
 */
interface Expense {
  id: string;
  name: string;
  category: string;
  amount: number;
  note: string;
  month: string;
  date: string;
  financeAccountId: string | null;
  financePostingVersion: number | null;
  source: string;
}

/**
 * A snapshot taken at closing: the total and the entries are copied, so later edits of the
 * expenses do not alter it. A month that was reopened and closed again has several of these, the
 * newest last.
 */
interface Closing {
  month: string;
  closedUtc: string;
  total: number;
  entries: Array<{ name: string; category: string; amount: number }>;
}

/**
 * Serves as the list of valid account ids for save and as the source of the balance texts in json.
 * Saving an expense does not change a balance.
 */
const financeAccounts = [
  { id: 'f-bank', title: 'Fio banka – běžný účet', balance: 1_018_400 },
  { id: 'f-cash', title: 'Pokladna', balance: 38_900 },
];

export const staleLedgerText = 'Kniha se mezitím změnila. Načti ji znovu.';
export const closedMonthText = 'Měsíc je uzavřený. Nejdřív oprav uzávěrku.';

/**
 * A month counts as closed when history holds it and reopened does not. Commands check that state
 * before they write, and each command that succeeds raises the version by one, which is how a
 * client with an old copy is noticed.
 */
export class HouseLedger {
  private entries: Expense[] = [];
  private history: Closing[] = [];
  /**
   * Months whose closing is lifted for now. Their closings stay in history, so this list alone
   * makes them editable.
   */
  private reopened: string[] = [];
  private version = 1;
  private readonly today: Date;

  constructor(company: Company) {
    this.today = company.today;
    this.seed(company.today);
  }

  /** Ended months with expenses and no closing are closed; a reopened month stays open. */
  private autoClose(): void {
    const current = monthKey(this.today);
    // Blank and year-only months are filtered out, since they have no end to compare. The
    // fixed-width text sorts by time, so a month ending in -09 comes before -10 of the same year.
    // The Set makes each month come up once.
    const ended = new Set(this.entries.map((e) => e.month).filter((m) => /^\d{4}-\d{2}$/.test(m) && m < current));
    for (const month of ended) {
      // close throws for a month that is already closed, so this test must come first. It also
      // keeps a reopened month from being closed again by the next read.
      if (!this.history.some((h) => h.month === month) && !this.reopened.includes(month)) this.close(month);
    }
  }

  /**
   * Sets up last month as closed and the current month as open, so both cases are there from the
   * start. Expenses with an account get posting version 1, the others null.
   */
  private seed(today: Date): void {
    const last = monthKey(today, -1);
    const current = monthKey(today);
    const expense = (id: string, name: string, category: string, amount: number, month: string, date: string, account: string | null): Expense => ({
      id,
      name,
      category,
      amount,
      note: '',
      month,
      date,
      financeAccountId: account,
      financePostingVersion: account === null ? null : 1,
      source: '',
    });
    this.entries = [
      expense('h-1', 'Elektřina – záloha', 'Energie', 3_200, last, isoDay(today, 15, -1), 'f-bank'),
      expense('h-2', 'Oprava okapu', 'Opravy', 8_750, last, isoDay(today, 22, -1), 'f-cash'),
      expense('h-3', 'Elektřina – záloha', 'Energie', 3_200, current, isoDay(today, 15), 'f-bank'),
      expense('h-4', 'Svoz odpadu', 'Provozní', 1_180, current, isoDay(today, 3), null),
      { ...expense('h-5', 'Zahradní technika', 'Vybavení', 12_490, current, '', null), note: 'Sekačka a křovinořez', source: 'Účtenka z e-mailu' },
    ];
    // The closing is computed from the seeded expenses so that the two agree: 3,200 + 8,750 gives
    // a total of 11,950.
    const closedEntries = this.entries.filter((e) => e.month === last);
    this.history = [
      {
        month: last,
        closedUtc: isoMoment(today, 1, 7, 30),
        total: closedEntries.reduce((sum, e) => sum + e.amount, 0),
        entries: closedEntries.map((e) => ({ name: e.name, category: e.category, amount: e.amount })),
      },
    ];
    this.reopened = [];
    this.version = 1;
  }

  private closed(month: string): boolean {
    return this.history.some((h) => h.month === month) && !this.reopened.includes(month);
  }

  /**
   * Closes ended months before it builds the answer, so even a plain read can add to history; the
   * version stays as it is. Entries and closings are copied, which keeps the caller away from the
   * ledger's own objects.
   */
  json(): JsonMap {
    this.autoClose();
    return {
      entries: this.entries.map((e): Json => ({ ...e })),
      history: this.history.map((h): Json => ({ ...h, entries: h.entries.map((e): Json => ({ ...e })) })),
      financeAccounts: financeAccounts.map((a): Json => ({ id: a.id, title: a.title, amountText: kcText(a.balance) })),
      reopened: [...this.reopened],
      version: this.version,
    };
  }

  /** Runs one command: save, delete, close or reopen, each carrying the ledger's version. */
  command(body: JsonMap): JsonMap {
    const action = needString(body, 'action');
    // The comparison is strict, so a missing version or one sent as text is refused as stale too.
    // It comes before the action is looked at: an unknown action with an old version gets 409, not
    // 400.
    if (body['version'] !== this.version) throw new HttpError(409, staleLedgerText);
    if (action === 'save') this.save(body);
    else if (action === 'delete') this.remove(needString(body, 'id'));
    else if (action === 'close') this.close(needMonth(body));
    else if (action === 'reopen') this.reopen(needMonth(body));
    else throw new HttpError(400, `Neznámý příkaz „${action}“.`);
    // Reached only when the command did not throw. The commands make their checks before their
    // first write, so a refused one leaves both the data and the version unchanged.
    this.version += 1;
    // json closes ended months, so an expense saved into a past month that has no closing yet is
    // already part of a closed month in this answer.
    return this.json();
  }

  private save(body: JsonMap): void {
    const entry = body['entry'];
    if (!isMap(entry)) throw new HttpError(400, 'Chybí výdaj „entry“.');
    const id = needString(entry, 'id');
    // Trimmed before the length is checked, so outer spaces do not count towards the 200
    // characters.
    const name = needString(entry, 'name').trim();
    const category = needString(entry, 'category').trim();
    const amount = entry['amount'];
    const month = needString(entry, 'month');
    if (name === '' || name.length > 200) throw new HttpError(400, 'Zadej, za co se platilo (nejvýše 200 znaků).');
    if (category === '' || category.length > 80) throw new HttpError(400, 'Zadej kategorii (nejvýše 80 znaků).');
    // Written as !(amount > 0) because NaN fails every comparison: it is refused here, while
    // amount <= 0 would let it through.
    if (typeof amount !== 'number' || !(amount > 0)) throw new HttpError(400, 'Částka musí být kladné číslo.');
    if (month !== '' && !/^\d{4}(-\d{2})?$/.test(month)) throw new HttpError(400, 'Měsíc musí mít tvar RRRR-MM.');
    const account = body['financeAccountId'];
    // Both null and a blank text mean no account, and the blank is stored as null below. A missing
    // key is undefined and is refused.
    if (account !== null && (typeof account !== 'string' || (account !== '' && !financeAccounts.some((a) => a.id === account)))) {
      throw new HttpError(400, 'Neznámý finanční účet.');
    }
    const before = this.entries.find((e) => e.id === id);
    // Checks the month the expense goes to and the month it is in now. With only the first check,
    // an expense could be moved out of a closed month and no longer match its closing.
    if (this.closed(month) || (before !== undefined && this.closed(before.month))) throw new HttpError(409, closedMonthText);
    const note = entry['note'];
    const date = entry['date'];
    // A note or date that is not text becomes blank. The posting version is set to 1 when an
    // account was chosen with this command and otherwise carried over from the earlier entry. The
    // source comes only from the earlier entry, so a client cannot set it.
    const saved: Expense = {
      id,
      name,
      category,
      amount,
      note: typeof note === 'string' ? note : '',
      month,
      date: typeof date === 'string' ? date : '',
      financeAccountId: account === '' ? null : account,
      financePostingVersion: body['chooseFinanceAccount'] === true ? 1 : (before?.financePostingVersion ?? null),
      source: before?.source ?? '',
    };
    // A new id goes to the end; a known one is replaced in place, so the order of the list holds.
    this.entries = before === undefined ? [...this.entries, saved] : this.entries.map((e) => (e.id === id ? saved : e));
  }

  private remove(id: string): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry === undefined) throw new HttpError(404, 'Výdaj neexistuje.');
    if (this.closed(entry.month)) throw new HttpError(409, closedMonthText);
    this.entries = this.entries.filter((e) => e.id !== id);
  }

  /**
   * Used by the close command and by autoClose. A month without expenses can be closed by command
   * and gets a total of 0; autoClose only visits months that have expenses.
   */
  private close(month: string): void {
    if (this.closed(month)) throw new HttpError(409, 'Měsíc je už uzavřený.');
    const entries = this.entries.filter((e) => e.month === month);
    this.history.push({
      month,
      // On the company's calendar, at the time of day it happens.
      closedUtc: isoMoment(this.today, this.today.getDate(), new Date().getUTCHours(), new Date().getUTCMinutes()),
      total: entries.reduce((sum, e) => sum + e.amount, 0),
      entries: entries.map((e) => ({ name: e.name, category: e.category, amount: e.amount })),
    });
    // Without this the month would still count as open, although its new closing is already in
    // history.
    this.reopened = this.reopened.filter((m) => m !== month);
  }

  /**
   * Only marks the month and leaves its closing in history. A later close then adds a second
   * closing for the same month.
   */
  private reopen(month: string): void {
    if (!this.closed(month)) throw new HttpError(409, 'Měsíc není uzavřený.');
    this.reopened.push(month);
  }
}

/**
 * Stricter than the check in save: a blank or year-only month is fine for an expense but cannot be
 * closed or reopened.
 */
function needMonth(body: JsonMap): string {
  const month = needString(body, 'month');
  if (!/^\d{4}-\d{2}$/.test(month)) throw new HttpError(400, 'Měsíc musí mít tvar RRRR-MM.');
  return month;
}

/** The company's ledger; a reset seeds a new one. */
export const houseLedger = seededState((company) => new HouseLedger(company));
