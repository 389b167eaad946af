/*
 * Checks the Monday, week-number and label functions against tables of known dates and against
 * day-by-day runs over several years. inEachTimeZone registers all of it once per test zone. The
 * zone is switched in beforeAll, after the tables have been read, so the tables hold dates as text
 * and the test bodies turn them into Date objects; one made earlier would be read in the wrong
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { isoDateKey, noltIsoWeek, noltKwLabel, noltMonday } from './index.ts';
import { inEachTimeZone } from './testTimeZone.ts';

/**
 * Builds the date from local calendar parts, because JavaScript reads a bare date string such as
 * 2026-02-15 as UTC midnight, which west of UTC is still the day before.
 */
function day(key: string, hour = 0, minute = 0): Date {
  const [year = 0, month = 1, date = 1] = key.split('-').map(Number);
  return new Date(year, month - 1, date, hour, minute);
}

/** Noon of every local day from the first key up to, not including, the second. */
function* days(fromKey: string, toKey: string): Generator<Date> {
  const end = day(toKey).getTime();
  for (let date = day(fromKey, 12); date.getTime() < end; ) {
    yield date;
    // Adding one to the day of the month rolls over month and year ends and stays at noon across
    // clock changes; adding 24 hours would shift the time at each change.
    date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 12);
  }
}

function calendarDaysBetween(earlier: Date, later: Date): number {
  // Local calendar parts are placed on the UTC scale, where a day has 24 hours, so Monday 00:00 to
  // Sunday 12:00 counts as 6 whatever the local clocks did.
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(later) - utc(earlier)) / 86_400_000);
}

inEachTimeZone(() => {
  describe('noltMonday', () => {
    it.each([
      ['2026-02-15', '2026-02-09'],
      ['2026-11-02', '2026-11-02'],
      ['2026-11-08', '2026-11-02'],
      ['2026-01-01', '2025-12-29'],
      ['2027-01-03', '2026-12-28'],
      ['2024-03-01', '2024-02-26'],
      ['2026-03-29', '2026-03-23'],
      ['2026-10-25', '2026-10-19'],
      // Daylight saving ended at midnight in Brazil: 24-hour steps would land on Sunday.
      ['2019-02-17', '2019-02-11'],
      ['2018-11-04', '2018-10-29'],
    ])('of %s is %s', (key, monday) => {
      const result = noltMonday(day(key, 13, 45));
      expect(isoDateKey(result)).toBe(monday);
      expect([result.getHours(), result.getMinutes(), result.getSeconds(), result.getMilliseconds()]).toEqual([
        0, 0, 0, 0,
      ]);
    });

    it('uses the local day of the moment, also late in the evening', () => {
      // In Sao Paulo this moment is already Monday 02:59 in UTC, so working in UTC would give the
      // 9th.
      expect(isoDateKey(noltMonday(day('2026-11-08', 23, 59)))).toBe('2026-11-02');
      expect(isoDateKey(noltMonday(day('2026-11-09', 0, 0)))).toBe('2026-11-09');
    });

    it('is a local Monday midnight no more than six days back, for every day of 2017 to 2020', () => {
      for (const date of days('2017-01-01', '2021-01-01')) {
        const monday = noltMonday(date);
        const back = calendarDaysBetween(monday, date);
        expect(monday.getDay(), isoDateKey(date)).toBe(1);
        expect(monday.getHours(), isoDateKey(date)).toBe(0);
        expect(back, isoDateKey(date)).toBeGreaterThanOrEqual(0);
        expect(back, isoDateKey(date)).toBeLessThanOrEqual(6);
      }
    });
  });

  describe('noltIsoWeek', () => {
    // Many rows sit at year ends, where a week can belong to the neighbouring year. 2027-01-01 is
    // a Friday: its Thursday is 2026-12-31, week 1 of 2026 starts 367 days before that, on
    // 2025-12-29, and floor(367 / 7) + 1 is 53.
    it.each([
      ['2026-01-01', 1],
      ['2025-12-29', 1],
      ['2026-12-28', 53],
      ['2027-01-01', 53],
      ['2027-01-03', 53],
      ['2027-01-04', 1],
      ['2021-01-01', 53],
      ['2021-01-03', 53],
      ['2021-01-04', 1],
      ['2020-12-31', 53],
      ['2024-12-29', 52],
      ['2024-12-30', 1],
      ['2025-01-05', 1],
      ['2026-11-02', 45],
      ['2026-02-15', 7],
      ['2026-02-16', 8],
      ['2008-12-29', 1],
      ['2010-01-03', 53],
      ['2015-12-31', 53],
      ['2016-01-03', 53],
      ['2016-01-04', 1],
      ['2018-12-31', 1],
      ['2022-01-02', 52],
      ['2023-01-01', 52],
      ['2023-01-02', 1],
      ['2026-03-29', 13],
      ['2026-03-30', 14],
      ['2019-02-17', 7],
      ['2019-02-18', 8],
    ])('of %s is %i', (key, week) => {
      expect(noltIsoWeek(day(key))).toBe(week);
      expect(noltIsoWeek(day(key, 23, 59))).toBe(week);
    });

    it('steps by one each Monday and restarts at 1 after week 52 or 53, for every day of 2017 to 2030', () => {
      // A Saturday in week 52, the same week as the Sunday on which the loop starts.
      let previous = noltIsoWeek(day('2016-12-31'));
      for (const date of days('2017-01-01', '2031-01-01')) {
        const week = noltIsoWeek(date);
        if (date.getDay() !== 1) expect(week, isoDateKey(date)).toBe(previous);
        else if (week !== previous + 1) {
          expect(week, isoDateKey(date)).toBe(1);
          expect([52, 53], isoDateKey(date)).toContain(previous);
        }
        previous = week;
      }
    });
  });

  describe('noltKwLabel', () => {
    it.each([
      ['2026-02-15', 'KW7'],
      ['2026-11-02', 'KW45'],
      ['2024-12-30', 'KW1'],
      ['2021-01-03', 'KW53'],
    ])('of %s is %s', (key, label) => {
      expect(noltKwLabel(day(key))).toBe(label);
    });
  });
});
