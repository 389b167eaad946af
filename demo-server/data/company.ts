// The one in-memory company of the stand-in server. Each area keeps its state in its own module;
// this object ties them together and re-seeds them all on reset.
import { randomBytes } from 'node:crypto';
import { seedAccounts, type Account } from './accounts.ts';

export interface Session {
  token: string;
  login: string;
}

export class Company {
  readonly today: Date;
  accounts: Account[] = [];
  /** Sign-in tokens issued and not signed out. */
  sessions = new Map<string, Session>();
  private readonly resetHooks: Array<() => void> = [];

  constructor(today: Date) {
    this.today = today;
    this.reset();
  }

  /** Areas register their own seeding here so that a reset re-seeds everything. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.accounts = seedAccounts();
    this.sessions.clear();
    for (const hook of this.resetHooks) hook();
  }

  account(login: string): Account | undefined {
    return this.accounts.find((a) => a.login === login);
  }

  issueToken(login: string): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { token, login });
    return token;
  }

  /** The account signed in with this token, or undefined. */
  sessionAccount(token: string): Account | undefined {
    const session = this.sessions.get(token);
    return session ? this.account(session.login) : undefined;
  }
}
