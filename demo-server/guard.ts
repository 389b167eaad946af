// How the stand-in server defends itself: the headers of every reply, which requests need a
// sign-in before their body is read, how large a body may be, and the slowing of wrong passwords.

/** The policy of the app's page (index.html holds the same text); the header adds what only a header can say. */
export const pagePolicy =
  "default-src 'self'; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; connect-src 'self' https:; font-src 'self' data:; object-src 'none'; base-uri 'self'";

export const securityHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': `${pagePolicy}; frame-ancestors 'none'`,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** The app's own text for a refused size. */
export const bodyTooLargeText = 'Server odmítl velikost dokladu. Zkuste menší fotografii nebo kontaktujte správce.';

/** API paths that answer without a sign-in: everything else is refused before its body is read. */
export const publicApiPaths: ReadonlySet<string> = new Set([
  '/api/mobile/login',
  '/api/mobile/logout',
  '/api/account/register',
  '/api/account/forgot',
  '/api/account/recover',
  '/api/admin-devices/pair',
]);

/** What anybody may send without a sign-in (or to no route): forms of a few texts. */
export const publicBodyLimit = 64 * 1024;
/** What a signed-in user may send: photos and documents as base64 JSON. */
export const signedInBodyLimit = 40 * 1024 * 1024;

/** Wrong passwords in a row that answer at once; from the next one on each answer waits. */
export const freeWrongPasswords = 5;
const firstWaitMs = 1000;
const longestWaitMs = 30_000;
/** Names remembered at most: guesses at unknown names must not fill the memory. */
const rememberedNames = 10_000;

/** The wait before the answer to the `count`-th wrong password in a row. */
export function wrongPasswordWaitMs(count: number): number {
  if (count <= freeWrongPasswords) return 0;
  return Math.min(firstWaitMs * 2 ** (count - freeWrongPasswords - 1), longestWaitMs);
}

export type Wait = (ms: number) => Promise<void>;

export const sleep: Wait = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Slows password guessing per account. Attempts for one account are answered one after the
 * other, each after the wait of the one before, so parallel guesses wait in line as well.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number>();
  private readonly queues = new Map<string, Promise<void>>();
  private readonly wait: Wait;

  constructor(wait: Wait = sleep) {
    this.wait = wait;
  }

  /**
   * Runs `check` in the account's line; a wrong password counts and, from the sixth in a row,
   * holds its answer (and the line) back; a right one clears the count.
   */
  async attempt<T>(key: string, check: () => { wrongPassword: boolean; result: T }): Promise<T> {
    const before = this.queues.get(key) ?? Promise.resolve();
    let release = (): void => {};
    const mine = new Promise<void>((done) => (release = done));
    const line = before.then(() => mine);
    this.queues.set(key, line);
    await before;
    try {
      const { wrongPassword, result } = check();
      if (!wrongPassword) {
        this.failures.delete(key);
        return result;
      }
      const count = (this.failures.get(key) ?? 0) + 1;
      this.failures.delete(key);
      this.failures.set(key, count);
      if (this.failures.size > rememberedNames) {
        const oldest = this.failures.keys().next().value;
        if (oldest !== undefined) this.failures.delete(oldest);
      }
      const ms = wrongPasswordWaitMs(count);
      if (ms > 0) await this.wait(ms);
      return result;
    } finally {
      release();
      if (this.queues.get(key) === line) this.queues.delete(key);
    }
  }

  reset(): void {
    this.failures.clear();
  }
}

const secretKey = /password|heslo|secret/i;
const hidden = '[skryto]';

/**
 * A logged body with every password hidden: the values of password-like keys, and the same
 * texts wherever else they stand (a repeated password under another key). A body that is no
 * JSON is kept only when it names no password.
 */
export function redactedBody(body: string): string {
  if (body === '') return body;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return secretKey.test(body) ? hidden : body;
  }
  const secrets = new Set<string>();
  if (!collectSecrets(value, secrets)) return body;
  return JSON.stringify(redact(value, secrets));
}

/** True when the value holds a password-like key; its texts go into `into`. */
function collectSecrets(value: unknown, into: Set<string>): boolean {
  if (typeof value !== 'object' || value === null) return false;
  let found = false;
  for (const [key, item] of Object.entries(value)) {
    if (secretKey.test(key)) {
      found = true;
      if (typeof item === 'string' && item !== '') into.add(item);
    }
    if (collectSecrets(item, into)) found = true;
  }
  return found;
}

function redact(value: unknown, secrets: ReadonlySet<string>): unknown {
  if (typeof value === 'string') return secrets.has(value) ? hidden : value;
  if (Array.isArray(value)) return value.map((item) => redact(item, secrets));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = secretKey.test(key) && item !== null && item !== '' ? hidden : redact(item, secrets);
  return out;
}
