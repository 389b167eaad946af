// The server's menu counters as numbers: what each badge and the app icon show.
import type { JsonObject } from '../../api';

/** The largest number a counter is read as. */
export const countLimit = 1_000_000;

/**
 * The counter `key` of a counters reply as a whole number from 0 to 1,000,000: a JSON number
 * cut towards zero and clamped; anything else (missing, null, a text such as "5") counts 0.
 */
export function notificationCount(counts: JsonObject, key: string): number {
  if (!Object.hasOwn(counts, key)) return 0;
  const value = counts[key];
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  const whole = Math.trunc(value);
  if (whole <= 0) return 0;
  return whole > countLimit ? countLimit : whole;
}

/** The keys of a counters reply that the app reads; every other key is ignored. */
export const counterKeys = ['users', 'invoices', 'workflow', 'whatsApp', 'fuel', 'documents'] as const;

/** What waits for the user in all: the app icon's number and the bell's badge. */
export function notificationTotal(counts: JsonObject, admin: boolean): number {
  const keys = admin ? ['invoices', 'documents', 'users', 'fuel', 'whatsApp', 'workflow'] : ['invoices', 'documents'];
  return keys.reduce((sum, key) => sum + notificationCount(counts, key), 0);
}

/**
 * Two counters replies that read the same for every counter the app shows (badges, sheet rows,
 * totals); keys it ignores and the written form of a number (2.9 and 2) do not matter.
 */
export function sameCounts(a: JsonObject, b: JsonObject): boolean {
  return counterKeys.every((key) => notificationCount(a, key) === notificationCount(b, key));
}

/** An on-screen badge's text: the number, "99+" from 100 on; null (no badge) below 1. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}
