// Administration: what the stand-in keeps about user accounts beyond the sign-in data (phone,
// approval, block, reminder, databases), and the all-staff review: the advances of the payroll
// cards and the seeded special days.
import type { Json, JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { frameState } from './frame.ts';
import { cardMonth } from './payrollBook.ts';
import { fullName } from './staff.ts';
import { dayOf, daysBetween, iso, isoWeek, parseIso, plusDays, type Day } from './weekDates.ts';

export interface AccountExtras {
  phone: string;
  /** A registration waiting for the administrator's approval. */
  pending: boolean;
  blocked: boolean;
  databases: string[];
  reminderEnabled: boolean;
  reminderTime: string;
  reminderText: string;
  reminderDays: number[];
}

export interface ReviewEntry {
  employeeId: string;
  date: string;
  kind: string;
  note: string;
  czk: number;
  eur: number;
  /** Special days: the hours the day counts. */
  hours: number;
}

export interface AdminState {
  extras: Map<string, AccountExtras>;
  marks: ReviewEntry[];
}

const phones: Readonly<Record<string, string>> = {
  novak: '+420603112233',
  majitel: '+420602000111',
  stastny: '+420731224466',
};

function seed(company: Company): AdminState {
  const today = dayOf(company.today);
  const first: Day = { year: today.year, month: today.month, day: 1 };
  const d = (day: number): string => iso(plusDays(first, day - 1));
  const entry = (employeeId: string, day: number, kind: string, note: string, hours: number): ReviewEntry => ({ employeeId, date: d(day), kind, note, czk: 0, eur: 0, hours });
  return {
    extras: new Map(),
    marks: [
      entry('e-horak', 6, 'Dovolená', 'Schváleno vedoucím', 8),
      entry('e-kral', 13, 'Nemoc', 'Neschopenka 13.–14.', 16),
      entry('e-novak', 24, 'Volno', 'Neplacené volno', 4),
    ],
  };
}

export const adminState = seededState(seed);

/** Accounts seeded with databases besides "original" (other companies' copies on the same server). */
const seededDatabases: Readonly<Record<string, readonly string[]>> = {
  dodavatel: ['original', 'archiv-2024', 'skoleni'],
};

/** Accounts seeded with the fixed daily reminder switched on. */
const remindedDaily: ReadonlySet<string> = new Set(['novak']);

/** The reminder keys of the account's access record, as the administrator last saved them. */
export function reminderAccess(company: Company, account: Account): JsonMap {
  const extras = extrasOf(company, account);
  return {
    reminderEnabled: extras.reminderEnabled,
    reminderTime: extras.reminderTime,
    reminderText: extras.reminderText,
    reminderDays: [...extras.reminderDays],
  };
}

export function accountId(account: Account): string {
  return `acc-${account.login}`;
}

/** The extras of an account, made on first use (a registration brings its phone along). */
export function extrasOf(company: Company, account: Account): AccountExtras {
  const state = adminState(company);
  let extras = state.extras.get(account.login);
  if (extras === undefined) {
    const registration = frameState(company).registrations.find((r) => r.login === account.login);
    extras = {
      phone: registration?.phone ?? phones[account.login] ?? '',
      pending: !account.active,
      blocked: false,
      databases: [...(seededDatabases[account.login] ?? [account.database])],
      reminderEnabled: remindedDaily.has(account.login),
      reminderTime: '16:30',
      reminderText: 'Nezapomeň zapsat dnešní hodiny.',
      reminderDays: [1, 2, 3, 4, 5],
    };
    state.extras.set(account.login, extras);
  }
  return extras;
}

/** The accounts answer: every account but the owner's administrator account. */
export function accountsJson(company: Company): JsonMap {
  const accounts: Json[] = company.accounts
    .filter((account) => account.login !== '')
    .map((account) => {
      const extras = extrasOf(company, account);
      return {
        id: accountId(account),
        login: account.login,
        email: account.email,
        phone: extras.phone,
        employeeId: account.employeeId,
        pendingApproval: extras.pending,
        blocked: extras.blocked,
        sections: [...account.access],
        databases: [...extras.databases],
        reminderEnabled: extras.reminderEnabled,
        reminderTime: extras.reminderTime,
        reminderText: extras.reminderText,
        reminderDays: [...extras.reminderDays],
      };
    });
  return {
    database: 'original',
    simulated: false,
    accounts,
    employees: company.employees.map((e) => ({ id: e.id, name: fullName(e), active: e.archived !== true })),
  };
}

/** The advances of the payroll cards in the months from `from` to `to`. */
function payrollAdvances(company: Company, from: Day, to: Day): ReviewEntry[] {
  const entries: ReviewEntry[] = [];
  for (let month = { ...from, day: 1 }; daysBetween(month, to) >= 0; month = nextMonth(month)) {
    for (const employee of company.employees) {
      for (const advance of cardMonth(company, employee, iso(month)).advances) {
        entries.push({ employeeId: employee.id, date: advance.date, kind: 'Záloha', note: advance.note, czk: advance.amountCzk, eur: advance.amountEur, hours: 0 });
      }
    }
  }
  return entries;
}

function nextMonth(day: Day): Day {
  return day.month === 12 ? { year: day.year + 1, month: 1, day: 1 } : { year: day.year, month: day.month + 1, day: 1 };
}

/** Advances or special days of all staff from `from` to `to`, with the employees the review covers. */
export function staffReview(company: Company, from: Day, to: Day, advances: boolean): JsonMap {
  const state = adminState(company);
  const entries = (advances ? payrollAdvances(company, from, to) : state.marks).filter((entry) => {
    const day = parseIso(entry.date);
    return day !== undefined && daysBetween(from, day) >= 0 && daysBetween(day, to) >= 0;
  });
  const rows: Json[] = entries.map((entry) => {
    const employee = company.employee(entry.employeeId);
    const row: JsonMap = {
      employeeId: entry.employeeId,
      employee: employee === undefined ? '' : fullName(employee),
      week: isoWeek(parseIso(entry.date) ?? from),
      date: entry.date,
      kind: entry.kind,
      note: entry.note,
    };
    return advances ? { ...row, czk: entry.czk, eur: entry.eur } : { ...row, hours: entry.hours };
  });
  return { rows, people: company.employees.map((e) => ({ id: e.id, name: fullName(e) })) };
}
