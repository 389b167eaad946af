/*
 * Checks which reminder dates come out of a list of alerts at a given moment, with the whole suite
 * run through `inEachTimeZone`. The tables hold moments as plain number tuples; `local` turns them
 * into Dates inside the running test, and `dates` reduces the result to its date texts. Expected
 * lists are compared in order, so they check the sorting as well as the selection.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api';
import { inEachTimeZone } from '../../../format/testTimeZone';
import { reminderDates } from './reminderDates';

/** A local moment, made when the test runs (in the zone of the test). */
type Local = readonly [year: number, month: number, day: number, hour: number, minute?: number];
const at = (year: number, month: number, day: number, hour: number, minute = 0): Local => [year, month, day, hour, minute];
/**
 * Months are written 1 to 12 in the tables, while the Date constructor counts them from 0.
 */
const local = ([year, month, day, hour, minute = 0]: Local) => new Date(year, month - 1, day, hour, minute);
const dates = (alerts: JsonObject[], now: Local) => reminderDates(alerts, local(now)).map((item) => item.date);

inEachTimeZone(() => {
  describe('reminderDates', () => {
    // Columns are title, alerts, now and expected dates. For an expiry on 20 May the offsets 30, 7
    // and 0 give 20 April, 13 May and 20 May, less those whose 09:00 is not after now. In the
    // zoned row, 00:30 at +02:00 is 22:30 UTC on 19 May, so the days count back from the 19th.
    it.each<[string, JsonObject[], Local, string[]]>([
      ['30, 7 and 0 days before', [{ validUntil: '2026-05-20' }], at(2026, 4, 1, 10), ['2026-04-20', '2026-05-13', '2026-05-20']],
      ['only moments after now: before 09:00', [{ validUntil: '2026-05-20' }], at(2026, 5, 13, 8), ['2026-05-13', '2026-05-20']],
      ['only moments after now: after 09:00', [{ validUntil: '2026-05-20' }], at(2026, 5, 13, 9, 30), ['2026-05-20']],
      ['09:00 itself is no longer after now', [{ validUntil: '2026-05-20' }], at(2026, 5, 20, 9), []],
      ['an expired document gives none', [{ validUntil: '2026-05-20' }], at(2026, 6, 1, 0), []],
      ['months roll over', [{ validUntil: '2026-03-05' }], at(2026, 1, 1, 0), ['2026-02-03', '2026-02-26', '2026-03-05']],
      ['years roll over', [{ validUntil: '2027-01-05' }], at(2026, 11, 1, 0), ['2026-12-06', '2026-12-29', '2027-01-05']],
      ['a leap day', [{ validUntil: '2024-03-07' }], at(2024, 1, 1, 0), ['2024-02-06', '2024-02-29', '2024-03-07']],
      ['a date with a time keeps its day', [{ validUntil: '2026-05-20T23:30:00' }], at(2026, 5, 1, 0), ['2026-05-13', '2026-05-20']],
      ['a moment with a zone: its UTC day', [{ validUntil: '2026-05-20T00:30:00+02:00' }], at(2026, 5, 1, 0), ['2026-05-12', '2026-05-19']],
      ['the basic form', [{ validUntil: '20260520' }], at(2026, 5, 1, 0), ['2026-05-13', '2026-05-20']],
      ['a number is read as its text', [{ validUntil: 20260520 }], at(2026, 5, 1, 0), ['2026-05-13', '2026-05-20']],
      [
        'two documents of one day give each date once',
        [{ validUntil: '2026-05-20' }, { validUntil: '2026-05-20T12:00' }],
        at(2026, 4, 1, 10),
        ['2026-04-20', '2026-05-13', '2026-05-20'],
      ],
      [
        'overlapping dates of two documents, sorted',
        [{ validUntil: '2026-05-27' }, { validUntil: '2026-05-20' }],
        at(2026, 4, 1, 10),
        ['2026-04-20', '2026-04-27', '2026-05-13', '2026-05-20', '2026-05-27'],
      ],
    ])('%s', (_, alerts, now, expected) => {
      expect(dates(alerts, now)).toEqual(expected);
    });

    it.each<[string, JsonObject]>([
      ['missing', {}],
      ['null', { validUntil: null }],
      ['empty', { validUntil: '' }],
      ['not a date', { validUntil: 'do 20. 5. 2026' }],
      ['a Czech date', { validUntil: '20. 5. 2026' }],
      ['no such day', { validUntil: '2026-02-30' }],
      ['a flag', { validUntil: true }],
      ['an object', { validUntil: { date: '2026-05-20' } }],
    ])('an alert whose validUntil is %s gives nothing', (_, alert) => {
      // The readable alert comes second to show that the loop goes on past the bad one. Of its
      // dates, 1 June and 24 June are already over on 25 June at noon, which leaves 1 July.
      expect(dates([alert, { validUntil: '2026-07-01' }], at(2026, 6, 25, 12))).toEqual(['2026-07-01']);
    });

    it('sends the 60 earliest dates when the alerts give more', () => {
      // Expiry dates 11 days apart: their reminder days never meet, 75 dates in all.
      const expiry = (index: number) => new Date(Date.UTC(2027, 0, 1 + 11 * index)).toISOString().slice(0, 10);
      // The latest expiry comes first, so the result is right only if sorting precedes the cut to
      // 60. No dates coincide because the offsets differ by 7, 23 and 30 days, none a multiple of
      // 11.
      const alerts = Array.from({ length: 25 }, (_, index): JsonObject => ({ validUntil: expiry(24 - index) }));
      // Asked one alert at a time, each call gives three dates and stays below the limit, so
      // together they form the uncut list.
      const every = alerts.flatMap((alert) => dates([alert], at(2026, 1, 1, 0)));
      expect(new Set(every).size).toBe(75);
      expect(dates(alerts, at(2026, 1, 1, 0))).toEqual([...every].sort().slice(0, 60));
    });

    it('gives objects with the key date', () => {
      // Calls the function directly, since `dates` would strip the objects whose shape is checked
      // here.
      expect(reminderDates([{ validUntil: '2026-05-20' }], local(at(2026, 5, 19, 0)))).toEqual([{ date: '2026-05-20' }]);
    });
  });
});
