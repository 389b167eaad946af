// The frame's own server state: registrations waiting for approval, password-recovery codes and
// the validity alerts of staff and vehicle documents.
import { randomInt } from 'node:crypto';
import type { JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { documentStore } from './documents.ts';
import { vehicle } from './roster.ts';
import { fullName } from './staff.ts';
import { dayOf, daysBetween, iso, parseIso } from './weekDates.ts';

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

/** A document whose validity ends within this many days (or has ended) is alerted. */
export const alertHorizonDays = 90;

/** The alerts the account may see: all for the administrator, one's own documents otherwise. */
export function documentAlerts(company: Company, account: Account): JsonMap[] {
  const today = dayOf(company.today);
  return documentStore(company)
    .all()
    .filter(({ scope, target }) => account.admin || (scope === 'employee' && target === account.employeeId && account.employeeId !== ''))
    .flatMap(({ scope, target, list }): JsonMap[] => {
      const employee = scope === 'employee' ? company.employee(target) : undefined;
      const car = scope === 'vehicle' ? vehicle(company, target) : undefined;
      const targetName = car !== undefined ? `${car.name} · ${car.licensePlate}` : employee === undefined ? '' : fullName(employee);
      if (targetName === '') return [];
      return list.files.flatMap((file): JsonMap[] => {
        const validUntil = file.validUntil === null ? undefined : parseIso(file.validUntil);
        if (validUntil === undefined || daysBetween(today, validUntil) > alertHorizonDays) return [];
        return [
          {
            employeeId: employee === undefined ? '' : target,
            employeeName: employee === undefined ? targetName : fullName(employee),
            scope,
            targetId: target,
            targetName,
            category: file.category,
            validUntil: iso(validUntil),
            daysLeft: daysBetween(today, validUntil),
          },
        ];
      });
    });
}
