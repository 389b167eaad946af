import { describe, expect, it } from 'vitest';
import { isoDateKey, noltDate, parseIsoDateTime } from './index.ts';
import { inEachTimeZone } from './testTimeZone.ts';

inEachTimeZone(() => {
  describe('noltDate', () => {
    it.each([
      ['2025-03-07', '7. 3. 2025'],
      ['2026-11-02 14:30', '2. 11. 2026'],
      ['2026-11-02T14:30', '2. 11. 2026'],
      ['2026-11-02T14:30:59.123456', '2. 11. 2026'],
      ['2026-11-02T23:59:59', '2. 11. 2026'],
      ['2026-11-02T00:00:00', '2. 11. 2026'],
      ['20250307', '7. 3. 2025'],
      ['20250307T143000', '7. 3. 2025'],
      ['2024-02-29', '29. 2. 2024'],
      ['2000-02-29', '29. 2. 2000'],
      ['2026-12-31', '31. 12. 2026'],
      ['0099-05-01', '1. 5. 99'],
    ])('%j gives %j', (text, expected) => {
      expect(noltDate(text)).toBe(expected);
    });

    it.each([
      ['2026-11-02T23:30:00Z', '2. 11. 2026'],
      ['2026-11-02T23:30:00z', '2. 11. 2026'],
      ['2026-11-02 14:30 Z', '2. 11. 2026'],
      ['2026-11-02T00:30:00+01:00', '1. 11. 2026'],
      ['2026-11-02T00:30:00+0100', '1. 11. 2026'],
      ['2026-11-02T00:30+01', '1. 11. 2026'],
      ['2026-11-02T23:30:00-02:00', '3. 11. 2026'],
      ['2026-12-31T23:30:00-01:00', '1. 1. 2027'],
      ['2027-01-01T00:15:00+00:30', '31. 12. 2026'],
      ['2024-03-01T01:00:00+02:00', '29. 2. 2024'],
      ['20261102T003000+0100', '1. 11. 2026'],
    ])('%j with a zone gives the UTC date %j', (text, expected) => {
      expect(noltDate(text)).toBe(expected);
    });

    it.each([
      '',
      '07.03.2025',
      '7. 3. 2025',
      'abc',
      '2025-3-7',
      '2025-0307',
      '202503-07',
      ' 2025-03-07',
      '2025-03-07 ',
      '2025-02-29',
      '2025-02-30',
      '2025-13-01',
      '2025-00-10',
      '2025-04-31',
      '2025-03-07T24:00',
      '2025-03-07T12:60',
      '2025-03-07T',
      '2025-03-07T12:00+25:00',
    ])('%j is returned unchanged', (text) => {
      expect(noltDate(text)).toBe(text);
    });
  });

  describe('parseIsoDateTime', () => {
    it('reads a date without a zone as local midnight of that day', () => {
      const date = parseIsoDateTime('2026-03-29');
      expect(date).toBeDefined();
      expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2026, 2, 29]);
      expect(date === undefined ? undefined : isoDateKey(date)).toBe('2026-03-29');
    });

    it('reads a local date-time as written', () => {
      const date = parseIsoDateTime('2026-11-02 14:30:15.250');
      expect(date?.getHours()).toBe(14);
      expect(date?.getMinutes()).toBe(30);
      expect(date?.getSeconds()).toBe(15);
      expect(date?.getMilliseconds()).toBe(250);
    });

    it.each([
      ['2026-11-02T23:30:00Z', Date.UTC(2026, 10, 2, 23, 30)],
      ['2026-11-02T00:30:00+01:00', Date.UTC(2026, 10, 1, 23, 30)],
      ['2026-11-02T00:30:00.5-02:30', Date.UTC(2026, 10, 2, 3, 0, 0, 500)],
    ])('reads %j with a zone as that moment', (text, ms) => {
      expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
    });

    it('keeps the years below 100', () => {
      const date = parseIsoDateTime('0099-05-01');
      expect(date?.getFullYear()).toBe(99);
    });

    it.each(['', '2025-02-30', '07.03.2025', 'KW45'])('%j gives no date', (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    });
  });

  describe('isoDateKey', () => {
    // Dates are built inside the test: the table is read before the zone is switched.
    it.each<[number[], string]>([
      [[2026, 0, 5], '2026-01-05'],
      [[2026, 0, 5, 0, 30], '2026-01-05'],
      [[2026, 0, 5, 23, 59, 59], '2026-01-05'],
      [[2026, 11, 31, 23, 59], '2026-12-31'],
      [[2024, 1, 29, 12], '2024-02-29'],
    ])('writes the local calendar day of %j as %j', (parts, expected) => {
      const [year = 0, month = 0, date = 1, hours = 0, minutes = 0, seconds = 0] = parts;
      expect(isoDateKey(new Date(year, month, date, hours, minutes, seconds))).toBe(expected);
    });
  });
});
