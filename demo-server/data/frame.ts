// The frame's own server state: registrations waiting for approval, password-recovery codes and
// the validity alerts of staff and vehicle documents.
import { randomInt } from 'node:crypto';
import type { JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { rosterState } from './roster.ts';
import { fullName } from './staff.ts';
import { dayOf, daysBetween, iso, plusDays } from './weekDates.ts';

/**
 * The demo's standing recovery code: the stand-in sends no e-mail, so "Kód z e-mailu" accepts
 * this code for every account's e-mail, besides the last code issued for that e-mail.
 */
export const demoRecoveryCode = '424242';

/** A recovery code stays valid this long. */
export const recoveryCodeLifetimeMs = 30 * 60 * 1000;

export interface RecoveryCode {
  code: string;
  expiresAt: number;
}

export interface Registration {
  login: string;
  phone: string;
  lastInvoice: string;
  bankAccount: string;
}

export interface FrameState {
  /** The last code issued per e-mail (lower case). */
  recoveryCodes: Map<string, RecoveryCode>;
  registrations: Registration[];
}

export const frameState = seededState((): FrameState => ({ recoveryCodes: new Map(), registrations: [] }));

export function issueRecoveryCode(company: Company, email: string): string {
  let code = demoRecoveryCode;
  while (code === demoRecoveryCode) code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  frameState(company).recoveryCodes.set(email.toLowerCase(), { code, expiresAt: Date.now() + recoveryCodeLifetimeMs });
  return code;
}

/** True when `code` is the standing demo code or the unexpired last code of the e-mail. */
export function recoveryCodeFits(company: Company, email: string, code: string): boolean {
  if (code === demoRecoveryCode) return true;
  const issued = frameState(company).recoveryCodes.get(email.toLowerCase());
  return issued !== undefined && issued.expiresAt > Date.now() && issued.code === code;
}

export function accountByEmail(company: Company, email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  return wanted === '' ? undefined : company.accounts.find((a) => a.email.toLowerCase() === wanted);
}

interface AlertSeed {
  employeeId: string;
  scope: 'employee' | 'vehicle';
  targetId: string;
  category: string;
  /** Days from today to the end of validity. */
  days: number;
}

const alertSeeds: readonly AlertSeed[] = [
  { employeeId: 'e-novak', scope: 'employee', targetId: 'e-novak', category: 'a1', days: 12 },
  { employeeId: 'e-dvorak', scope: 'employee', targetId: 'e-dvorak', category: 'vzv', days: -3 },
  { employeeId: 'e-kral', scope: 'employee', targetId: 'e-kral', category: 'platform', days: 45 },
  { employeeId: 'e-horak', scope: 'employee', targetId: 'e-horak', category: 'a1', days: 0 },
  { employeeId: '', scope: 'vehicle', targetId: 'v-01', category: 'insurance', days: 20 },
  { employeeId: '', scope: 'vehicle', targetId: 'v-02', category: 'technical', days: 90 },
  { employeeId: '', scope: 'vehicle', targetId: 'v-03', category: 'insurance', days: -1 },
];

/** The alerts the account may see: all for the administrator, one's own documents otherwise. */
export function documentAlerts(company: Company, account: Account): JsonMap[] {
  const today = dayOf(company.today);
  return alertSeeds
    .filter((seed) => account.admin || (seed.scope === 'employee' && seed.employeeId === account.employeeId && account.employeeId !== ''))
    .flatMap((seed): JsonMap[] => {
      const validUntil = plusDays(today, seed.days);
      const employee = company.employee(seed.employeeId);
      const car = rosterState(company).vehicles.find((v) => v.id === seed.targetId);
      const targetName = seed.scope === 'vehicle' ? (car === undefined ? '' : `${car.name} · ${car.licensePlate}`) : employee === undefined ? '' : fullName(employee);
      if (targetName === '') return [];
      return [
        {
          employeeId: seed.employeeId,
          employeeName: employee === undefined ? targetName : fullName(employee),
          scope: seed.scope,
          targetId: seed.targetId,
          targetName,
          category: seed.category,
          validUntil: iso(validUntil),
          daysLeft: daysBetween(today, validUntil),
        },
      ];
    });
}
