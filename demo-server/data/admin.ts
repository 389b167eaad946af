// Administration: what the stand-in keeps about user accounts beyond the sign-in data (phone,
// approval, block, reminder), and the entries of the all-staff review.
import type { Json, JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { frameState } from './frame.ts';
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
}

export interface AdminState {
  extras: Map<string, AccountExtras>;
  advances: ReviewEntry[];
  marks: ReviewEntry[];
}

const phones: Readonly<Record<string, string>> = {
  novak: '+420603112233',
  majitel: '+420602000111',
};

function seed(company: Company): AdminState {
  const today = dayOf(company.today);
  const first: Day = { year: today.year, month: today.month, day: 1 };
  const d = (day: number): string => iso(plusDays(first, day - 1));
  const entry = (employeeId: string, day: number, kind: string, note: string, czk = 0, eur = 0): ReviewEntry => ({ employeeId, date: d(day), kind, note, czk, eur });
  return {
    extras: new Map(),
    advances: [
      entry('e-novak', 3, 'Záloha', 'Hotovost na stavbě', 3000),
      entry('e-dvorak', 3, 'Záloha', 'Na ubytování party', 5000),
      entry('e-kral', 10, 'Záloha', 'Dresden, tankování', 0, 150),
      entry('e-novak', 17, 'Záloha', 'Převodem', 2500),
    ],
    marks: [
      entry('e-horak', 6, 'Dovolená', 'Schváleno vedoucím'),
      entry('e-kral', 13, 'Nemoc', 'Neschopenka 13.–14.'),
      entry('e-novak', 24, 'Volno', 'Neplacené volno'),
    ],
  };
}

export const adminState = seededState(seed);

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
      databases: [account.database],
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
    employees: company.employees.map((e) => ({ id: e.id, name: fullName(e), active: true })),
  };
}

/** Advances or special days of all staff from `from` to `to`, with the employees the review covers. */
export function staffReview(company: Company, from: Day, to: Day, advances: boolean): JsonMap {
  const state = adminState(company);
  const entries = (advances ? state.advances : state.marks).filter((entry) => {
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
    return advances ? { ...row, czk: entry.czk, eur: entry.eur } : row;
  });
  return { rows, people: company.employees.map((e) => ({ id: e.id, name: fullName(e) })) };
}
