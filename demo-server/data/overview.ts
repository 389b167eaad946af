// The overview of the signed-in user: what the server puts on the app's board and sections,
// filtered by the account's rights.
import type { Json, JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { reminderAccess } from './admin.ts';
import { chartRows } from './adminActions.ts';
import { advancesToReview } from './chat.ts';
import { employeeRows } from './staffRegister.ts';
import type { Company } from './company.ts';
import { jobListKeys } from './jobListActions.ts';
import { jobDisplayTitle, type Job } from './jobs.ts';
import { debtRate, debtRows, financeBook, financeRate, financeRows, financeText, ledgerJson } from './finance.ts';
import { payrollRows } from './payrollBook.ts';
import { contractorBook } from './contractorBook.ts';
import { clientCompanyList } from './issuedInvoiceActions.ts';
import { kcText as kc } from './weekDates.ts';
import { freistellungTables } from './freistellung.ts';

/**
 * Shown in place of a text the account may not see or has nothing to fill with.
 */
const noAmount = '\u2014';

const months = ['leden', 'únor', 'březen', 'duben', 'květen', 'červen', 'červenec', 'srpen', 'září', 'říjen', 'listopad', 'prosinec'];

/**
 * The ISO week number. The date is moved to the Thursday of its week, because the year that holds
 * the Thursday owns the week. For Friday 1 January 2027 that is 31 December 2026, day 365 of its
 * year; 365 / 7 is 52.14, rounded up to week 53.
 */
function isoWeek(today: Date): number {
  // The local calendar day is rebuilt in UTC, where each day has the same length; a daylight
  // saving change would otherwise upset the division by 86,400,000 ms.
  const day = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()));
  // getUTCDay gives 0 for Sunday; it is read as 7 so that Sunday closes its week instead of
  // opening the next.
  day.setUTCDate(day.getUTCDate() + 4 - (day.getUTCDay() || 7));
  const yearStart = new Date(Date.UTC(day.getUTCFullYear(), 0, 1));
  return Math.ceil(((day.getTime() - yearStart.getTime()) / 86_400_000 + 1) / 7);
}

function monthLabel(today: Date): string {
  return `${months[today.getMonth()] ?? ''} ${today.getFullYear()}`;
}

/**
 * Works on the text alone, without a Date, so no time zone can move the day. Parsing drops the
 * leading zeros: "2025-03-07" becomes "7. 3. 2025".
 */
function czechDate(iso: string): string {
  const [year, month, day] = iso.split('-').map((part) => Number.parseInt(part, 10));
  return `${day}. ${month}. ${year}`;
}

/**
 * An administrator passes for any code, whether or not the access list names it.
 */
function can(account: Account, code: string): boolean {
  return account.admin || account.access.includes(code);
}

/**
 * The base of the access record. overviewFor spreads the keys of reminderAccess over it, so a
 * reminder key set there replaces the default given here.
 */
export function accessFor(account: Account): JsonMap {
  return {
    admin: account.admin,
    login: account.login,
    email: account.email,
    employeeId: account.employeeId,
    sections: account.access,
    database: account.database,
    databaseLabel: account.database === 'original' ? 'Original' : account.database,
    canSwitch: account.ownerSwitch,
    canTestSwitch: false,
    reminderEnabled: account.employeeId !== '',
    reminderTime: '16:30',
    reminderText: 'Nezapomeň zapsat dnešní hodiny.',
    reminderDays: [1, 2, 3, 4, 5],
  };
}

function jobRow(company: Company, job: Job): JsonMap {
  // A crew id without an employee record is shown as the bare id, so the row still tells that
  // somebody is assigned.
  const names = job.crew.map((id) => company.employee(id)?.lastName ?? id);
  // Empty parts are dropped before joining; a job without a crew therefore ends after its dates
  // and not with a loose separator.
  const subtitle = [job.client, `${czechDate(job.start)} až ${czechDate(job.end)}`, names.join(', ')].filter((part) => part !== '');
  return {
    id: job.id,
    title: jobDisplayTitle(job),
    subtitle: subtitle.join(' · '),
    amountText: kc(job.amount),
    negative: false,
    overdue: false,
    group: monthLabel(company.today),
    client: job.client,
    address: job.address,
    start: job.start,
    end: job.end,
    hours: job.hours,
    ...jobListKeys(company, job),
  };
}

/**
 * An administrator gets the company's own array and not a copy, so callers must not sort or change
 * the result in place.
 */
function visibleJobs(company: Company, account: Account): Job[] {
  if (account.admin) return company.jobs;
  return company.jobs.filter((job) => job.crew.includes(account.employeeId));
}

interface Invoice {
  id: string;
  number: string;
  client: string;
  /**
   * Compared as text with today's YYYY-MM-DD date in overviewFor, so it has to be in the same
   * form.
   */
  due: string;
  /**
   * What remains to be paid, from the row's `remainingAmount`, not the invoice's full sum.
   */
  amount: number;
  paid: boolean;
}

/** The company's issued invoices, as the invoice book keeps them. */
function invoicesOf(company: Company): Invoice[] {
  return contractorBook(company)
    .issuedRows()
    .map((row) => ({ id: String(row['id']), number: String(row['number']), client: String(row['customer']), due: String(row['due']), amount: Number(row['remainingAmount']), paid: row['paid'] === true }));
}

function tile(id: string, title: string, amountText: string, section: string, negative = false): JsonMap {
  return { id, title, amountText, negative, section };
}

/**
 * Puts the tiles in the user's saved order. Ids missing from that order share the last rank and
 * keep the sequence they were built in: finance, jobs, payroll with the order [payroll] becomes
 * payroll, finance, jobs.
 */
function ordered(tiles: JsonMap[], order: string[] | undefined): JsonMap[] {
  if (order === undefined) return tiles;
  const rank = (t: JsonMap): number => {
    const at = order.indexOf(typeof t['id'] === 'string' ? t['id'] : '');
    return at < 0 ? order.length : at;
  };
  // The index is carried along to settle equal ranks.
  return tiles.map((t, index) => ({ t, index })).sort((a, b) => rank(a.t) - rank(b.t) || a.index - b.index).map((e) => e.t);
}

/** The overview keys for one account (the access record included). */
export function overviewFor(company: Company, account: Account): JsonMap {
  // Without the right the list is empty, and the jobs tile, the jobs text and the job rows below
  // all follow from that.
  const jobs = can(account, 'zakazky') ? visibleJobs(company, account) : [];
  const jobsTotal = jobs.reduce((sum, job) => sum + job.amount, 0);
  const seesFinance = account.admin;
  const invoices = seesFinance ? invoicesOf(company) : [];
  const today = company.today.toISOString().slice(0, 10);
  const open = invoices.filter((i) => !i.paid);
  // An invoice due today is not overdue yet, as the comparison is strict.
  const overdue = open.filter((i) => i.due < today);
  const openTotal = open.reduce((sum, i) => sum + i.amount, 0);

  // Administrators get everybody with pay this month; others with the right get just their own
  // record, even at zero pay. The payroll tile, the text, the total and payrollRows all work from
  // this one list, so widening it would show other people's pay.
  const payrollPeople = account.admin
    ? company.employees.filter((e) => e.monthPay > 0)
    : can(account, 'vyplaty')
      ? company.employees.filter((e) => e.id === account.employeeId)
      : [];
  const payrollTotal = payrollPeople.reduce((sum, e) => sum + e.monthPay, 0);

  // The board's tiles. Sections are written as the company server writes them, partly
  // capitalised; a "finance" tile and a person's own tile never reach the board's grid.
  const tiles: JsonMap[] = [];
  if (seesFinance) tiles.push(tile('finance', 'Finance', kc(1_245_300), 'finance'));
  if (seesFinance) tiles.push(tile('invoices', 'Faktury', `${open.length} neuhrazené · ${kc(openTotal)}`, 'Invoices'));
  if (payrollPeople.length > 0) tiles.push(tile('payroll', 'Výplaty', kc(payrollTotal), 'Payroll', true));
  if (jobs.length > 0) tiles.push(tile('jobs', 'Zakázky', `${jobs.length} · ${kc(jobsTotal)}`, 'Jobs'));
  // The counts of issued invoices and active employees and the week number are computed; the other
  // figures in this block are fixed demo values that no action changes.
  if (account.admin) {
    tiles.push(tile('issued', 'Vydané faktury', `${invoices.length} tento rok`, 'issuedinvoices'));
    tiles.push(tile('debts', 'Půjčeno', kc(-12_500), 'debts', true));
    tiles.push(tile('vehicles', 'Vozidla', '4 auta · 1 v servisu', 'vehicles'));
    tiles.push(tile('travel', 'Cestovní příkazy', '3 k vyúčtování', 'travel'));
    tiles.push(tile('employees', 'Zaměstnanci', `${company.employees.filter((e) => e.archived !== true).length} aktivních`, 'employees'));
    tiles.push(tile('receipts', 'Účtenky', '7 ke kontrole', 'receipts'));
    tiles.push(tile('roster', 'Plán posádek', 'KW ' + isoWeek(company.today), 'calendar'));
    tiles.push(tile('team-lead', 'Dvořák Petr', kc(46_250), 'employee'));
  }
  // Undefined for an account without an employee id or without a matching record; the personal
  // tiles below depend on this check.
  const own = account.employeeId === '' ? undefined : company.employee(account.employeeId);
  // Administrators already have the roster tile from the block above, so this one is for the
  // others.
  if (!account.admin && own !== undefined && can(account, 'nasazeni')) {
    tiles.push(tile('my-car', 'Plán posádek', 'KW ' + isoWeek(company.today), 'calendar'));
  }
  if (!account.admin && own !== undefined && can(account, 'prehled')) {
    tiles.push(tile('my-hours', 'Odpracováno', `${own.monthHours} h v měsíci`, 'Jobs'));
  }
  // Administrators get this tile too when they have an employee record and somebody is on the
  // payroll.
  if (own !== undefined && payrollPeople.length > 0) {
    // The extra `employeeId` tells whose pay the tile stands for; tile() itself has no such key.
    tiles.push({ ...tile('my-pay', 'Moje výplata', kc(own.monthPay), 'payroll'), employeeId: account.employeeId });
  }

  const month = monthLabel(company.today);
  // A part the account may not see keeps its key and holds the dash, an empty list or an empty
  // object, so the reader of the answer need not test for missing keys.
  const overview: JsonMap = {
    invoicesText: seesFinance ? `${open.length} neuhrazené · ${kc(openTotal)}` : noAmount,
    payrollText: payrollPeople.length > 0 ? `${month} · ${kc(payrollTotal)}` : noAmount,
    jobsText: jobs.length > 0 ? `${jobs.length} ${jobsWord(jobs.length)} v měsíci ${month}` : noAmount,
    financeText: seesFinance ? financeText(financeBook(company)) : noAmount,
    overdueCount: overdue.length,
    bubbles: ordered(tiles, company.tileOrder.get(account.login)),
    invoices: seesFinance ? contractorBook(company).issuedRows() : [],
    jobs: jobs.map((job) => jobRow(company, job)),
    financeLines: seesFinance ? financeRows(financeBook(company)) : [],
    advanceLedger: seesFinance ? ledgerJson(financeBook(company)) : {},
    debts: seesFinance ? debtRows(financeBook(company)) : [],
    ...payrollRows(company, payrollPeople, account.admin),
    employees: account.admin ? employeeRows(company) : [],
    roster: [],
    chart: account.admin ? chartRows(company) : [],
    clientCompanies: seesFinance ? clientCompanyList(company).map((c): Json => ({ ...c })) : [],
    freistellung: account.admin ? freistellungTables(company).json() : [],
    financeRate,
    debtRate,
    access: { ...accessFor(account), ...reminderAccess(company, account) },
  };
  return overview;
}

/** The menu counters of GET /api/menu-counts. */
export function menuCountsFor(company: Company, account: Account): JsonMap {
  // The users and whatsApp counters follow the company's state; the rest are fixed demo numbers.
  if (account.admin) {
    return { users: company.pendingRegistrations.length, invoices: 2, workflow: 1, whatsApp: advancesToReview(company), fuel: 1, documents: 2 };
  }
  return { invoices: 0, documents: account.employeeId === '' ? 0 : 1 };
}

/** The Czech plural of "zakázka" after a count. */
function jobsWord(count: number): string {
  // One, two to four, and everything else, zero included. The whole number decides, not its last
  // digit: 22 takes "zakázek".
  if (count === 1) return 'zakázka';
  if (count >= 2 && count <= 4) return 'zakázky';
  return 'zakázek';
}
