// The one in-memory company of the stand-in server. Each area keeps its state in its own module;
// this object ties them together and re-seeds them all on reset.
import { randomBytes } from 'node:crypto';
import type { JsonMap } from '../http.ts';
import { ownerEmployeeLogin, seedAccounts, type Account } from './accounts.ts';
import { ActionRegistry } from './actions.ts';
import { largeCompanyJobs, seedJobs, type Job } from './jobs.ts';
import { largeCompanyEmployees, seedEmployees, type Employee } from './staff.ts';

/** The seeded company: the small demo firm, or a large one (200 jobs, 50 people) for measuring. */
export type CompanySeed = 'demo' | 'large';

export interface Session {
  token: string;
  login: string;
  /** Epoch milliseconds after which the token is refused. */
  expiresAt: number;
}

export interface AdminDevice {
  id: string;
  name: string;
  /** 64 hex characters. */
  token: string;
  createdAt: number;
}

export interface PairingCode {
  /** Epoch milliseconds; undefined for the standing demo code. */
  expiresAt: number | undefined;
}

export interface PushRegistration {
  token: string;
  platform: string;
}

/** A sign-in stays valid this long. */
export const sessionLifetimeMs = 12 * 60 * 60 * 1000;

/**
 * The demo's standing pairing code for a trusted administrator device: it never runs out and
 * can be used any number of times (codes made on a trusted device are one-time, 10 minutes).
 */
export const demoPairingCode = '123456';

/** What an action's handler is given. */
export interface ActionInput {
  company: Company;
  account: Account;
  /** The envelope without its "action" key. */
  payload: JsonMap;
}

export class Company {
  readonly today: Date;
  readonly seed: CompanySeed;
  accounts: Account[] = [];
  employees: Employee[] = [];
  jobs: Job[] = [];
  /** Sign-in tokens issued and not signed out. */
  sessions = new Map<string, Session>();
  adminDevices: AdminDevice[] = [];
  pairingCodes = new Map<string, PairingCode>();
  /** When true, the administrator signs in only from a trusted device. */
  adminDevicesRestricted = false;
  /** The overview board's tile order per account login. */
  tileOrder = new Map<string, string[]>();
  push = new Map<string, PushRegistration>();
  /** Registrations waiting for the administrator's approval. */
  pendingRegistrations: Array<{ name: string; email: string }> = [];
  readonly actions = new ActionRegistry<ActionInput>();
  private readonly resetHooks: Array<() => void> = [];

  constructor(today: Date, seed: CompanySeed = 'demo') {
    this.today = today;
    this.seed = seed;
    this.reset();
  }

  /** Areas register their own seeding here so that a reset re-seeds everything. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.accounts = seedAccounts();
    this.employees = seedEmployees();
    this.jobs = seedJobs(this.today);
    if (this.seed === 'large') {
      this.employees = [...this.employees, ...largeCompanyEmployees(this.employees.length)];
      this.jobs = [...this.jobs, ...largeCompanyJobs(this.today, this.employees, this.jobs.length)];
    }
    this.sessions.clear();
    this.adminDevices = [];
    this.pairingCodes = new Map([[demoPairingCode, { expiresAt: undefined }]]);
    this.adminDevicesRestricted = false;
    this.tileOrder.clear();
    this.push.clear();
    this.pendingRegistrations = [{ name: 'Martin Šťastný', email: 'martin.stastny@seznam.cz' }];
    for (const hook of this.resetHooks) hook();
  }

  account(login: string): Account | undefined {
    return this.accounts.find((a) => a.login === login);
  }

  /** The owner's administrator account (the one without a login). */
  ownerAdmin(): Account | undefined {
    return this.account('');
  }

  ownerEmployee(): Account | undefined {
    return this.account(ownerEmployeeLogin);
  }

  /** The account a sign-in names: its login or its e-mail, in any letter case; none for the empty name. */
  accountBySignInName(name: string): Account | undefined {
    const wanted = name.trim().toLowerCase();
    if (wanted === '') return this.ownerAdmin();
    return this.accounts.find((a) => a.login.toLowerCase() === wanted || a.email.toLowerCase() === wanted);
  }

  issueToken(login: string): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { token, login, expiresAt: Date.now() + sessionLifetimeMs });
    return token;
  }

  /** The account signed in with this token, or undefined (unknown or run-out tokens). */
  sessionAccount(token: string): Account | undefined {
    const session = this.sessions.get(token);
    if (session === undefined) return undefined;
    if (session.expiresAt <= Date.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.account(session.login);
  }

  employee(id: string): Employee | undefined {
    return this.employees.find((e) => e.id === id);
  }

  trustedDevice(token: string): AdminDevice | undefined {
    return token === '' ? undefined : this.adminDevices.find((d) => d.token === token);
  }
}
