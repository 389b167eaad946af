/*
 * Checks which month keys the plan and the roster request for a given day, and that the plan's
 * right gates both the requests and the code load. The date, the server call and the loader are
 * passed in, so no case depends on today or imports a real chunk.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoltAccess } from '../../../api';
import { firstPlanMonths, startPlanReads, startRosterRead } from './index';

describe('the plan asked for on the tap', () => {
  // Months in `new Date` count from 0. Sunday 1 March steps back six days to Monday 23 February,
  // and 13 days on is 8 March, hence two keys.
  it.each([
    ['a Wednesday whose next week ends in the month', new Date(2026, 2, 4, 12), ['2026-03-01']],
    ['a Monday whose next week ends in the next month', new Date(2026, 1, 23, 8), ['2026-02-01', '2026-03-01']],
    ['a Sunday: its week began on Monday', new Date(2026, 2, 1, 23), ['2026-02-01', '2026-03-01']],
    ['the turn of the year', new Date(2026, 11, 27, 9), ['2026-12-01', '2027-01-01']],
    ['the first week of a month', new Date(2026, 5, 2, 9), ['2026-06-01']],
  ])('%s: the months of this and next week', (_, now, months) => {
    expect(firstPlanMonths(now)).toEqual(months);
  });

  it.each([
    ['the plan and the jobs', new NoltAccess({ admin: true }), 2],
    ['the plan alone', new NoltAccess({ sections: ['nasazeni'] }), 2],
    ['the jobs alone: no plan, nothing asked', new NoltAccess({ sections: ['prehled', 'zakazky'] }), 0],
  ])('%s', (_, access, asked) => {
    const askRosterMonthEarly = vi.fn(async (_month: string) => {});
    const loadCode = vi.fn();
    // This day's plan spans 21 December to 3 January, so access alone decides between two requests
    // and none.
    startPlanReads({ askRosterMonthEarly }, access, new Date(2026, 11, 27, 9), loadCode);
    expect(askRosterMonthEarly).toHaveBeenCalledTimes(asked);
    // The plan's code is asked for exactly when its months are.
    expect(loadCode).toHaveBeenCalledTimes(asked === 0 ? 0 : 1);
  });

  it.each([
    ['a day inside the month', new Date(2026, 2, 18, 9), '2026-03-01'],
    ['the last evening of the year', new Date(2026, 11, 31, 23, 30), '2026-12-01'],
  ])('the roster asks for this month: %s', (_, now, month) => {
    const askRosterMonthEarly = vi.fn(async (_month: string) => {});
    startRosterRead({ askRosterMonthEarly }, now);
    // Comparing the whole call list also rules out a second request.
    expect(askRosterMonthEarly.mock.calls).toEqual([[month]]);
  });
});
