/*
 * Checks how values in a counters reply become the numbers and texts of badges. One table feeds
 * single values to the counter rule, the next block sums keys through that rule, and the last
 * turns a count into text. The functions are pure, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api';
import { badgeText, notificationCount, notificationTotal } from './notificationCounts';

describe('notificationCount', () => {
  it.each<[string, JsonObject, number]>([
    ['a whole number', { invoices: 7 }, 7],
    ['a fraction, cut towards zero', { invoices: 2.9 }, 2],
    ['a negative number', { invoices: -3 }, 0],
    ['a small negative fraction', { invoices: -0.5 }, 0],
    ['a number written as text', { invoices: '5' }, 0],
    ['a flag', { invoices: true }, 0],
    ['null', { invoices: null }, 0],
    ['a list', { invoices: [4] }, 0],
    ['a missing key', {}, 0],
    ['the upper limit', { invoices: 1_000_000 }, 1_000_000],
    ['more than the limit', { invoices: 5_000_000 }, 1_000_000],
    ['an overflowing number', { invoices: Number.POSITIVE_INFINITY }, 1_000_000],
  ])('%s', (_case, counts, expected) => {
    expect(notificationCount(counts, 'invoices')).toBe(expected);
  });

  // `constructor` sits on the prototype of `{}`, so the own-key check gives 0 before the value is
  // read.
  it('does not read inherited properties as counters', () => {
    expect(notificationCount({}, 'constructor')).toBe(0);
  });
});

describe('notificationTotal', () => {
  // Powers of two make each sum name its keys: 63 is 1+2+4+8+16+32, without the 64 of `other`, and
  // 34 is 2+32.
  const counts: JsonObject = { users: 1, invoices: 2, workflow: 4, whatsApp: 8, fuel: 16, documents: 32, other: 64 };

  it.each([
    [true, 63],
    [false, 34],
  ])('admin %s counts its keys only', (admin, total) => {
    expect(notificationTotal(counts, admin)).toBe(total);
  });

  it('reads every key by the counter rule', () => {
    // Each key is clamped before the sum: 2.5 gives 2, the text gives 0, and -1 gives 0 instead of
    // lowering the total.
    expect(notificationTotal({ invoices: 2.5, documents: '3', users: -1 }, true)).toBe(2);
  });
});

describe('badgeText', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [1_000_000, '99+'],
  ])('%d gives %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
