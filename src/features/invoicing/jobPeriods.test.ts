/*
 * Checks how periods are read from a record and how two records are compared for shared days of
 * the same job. The comparison builds on the reading, so the first group covers the listed periods
 * and the fallback to the job's own dates, and the second covers the day rules on top of them.
 * Records are plain objects built by two small helpers, and no test shares state with another.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api';
import { invoiceJobPeriods, invoicePeriodsOverlap } from './jobPeriods';

const period = (jobId: string, from: string, to: string): JsonObject => ({ jobId, from, to });
/**
 * Builds a record with listed periods only; the cases that need the sourceJobId fallback write
 * their object out by hand.
 */
const record = (...periods: JsonObject[]): JsonObject => ({ sourcePeriods: periods });

describe('the periods of a draft or an issued invoice', () => {
  it.each([
    ['listed periods, items that are no objects skipped', { sourcePeriods: [period('j-1', '2026-03-02', '2026-03-08'), 7, null], sourceJobId: 'j-9' }, [period('j-1', '2026-03-02', '2026-03-08')]],
    ['the one period of the job when none are listed', { sourcePeriods: [], sourceJobId: 'j-2', sourceFrom: '2026-03-09', sourceTo: '2026-03-15' }, [period('j-2', '2026-03-09', '2026-03-15')]],
    ['a list that is no list counts as none', { sourcePeriods: 'x', sourceJobId: 'j-3' }, [{ jobId: 'j-3', from: null, to: null }]],
    ['no job, no periods', { sourceFrom: '2026-03-01' }, []],
  ] as const)('%s', (_name, source, expected) => {
    // A non-empty list wins over sourceJobId, so 'j-9' does not appear in the first case. Missing
    // dates come back as null, not undefined, and toEqual does tell those two apart.
    expect(invoiceJobPeriods(source as JsonObject)).toEqual(expected);
  });

  it('copies the periods, so a change of the result leaves the record as it was', () => {
    const source = record(period('j-1', '2026-03-02', '2026-03-08'));
    const [first] = invoiceJobPeriods(source);
    (first as Record<string, unknown>)['to'] = 'x';
    // Reads the same record a second time: had the first call handed out the record's own object,
    // the end date would now be 'x'.
    expect(invoiceJobPeriods(source)[0]?.['to']).toBe('2026-03-08');
  });
});

describe('whether two records cover the same days of a job', () => {
  it.each([
    ['overlapping weeks', record(period('j-1', '2026-03-02', '2026-03-08')), record(period('j-1', '2026-03-05', '2026-03-12')), true],
    ['adjacent weeks do not meet', record(period('j-1', '2026-03-02', '2026-03-08')), record(period('j-1', '2026-03-09', '2026-03-15')), false],
    ['one ends the day the other starts', record(period('j-1', '2026-03-02', '2026-03-10')), record(period('j-1', '2026-03-10', '2026-03-15')), true],
    ['the same day with a time part on one side', record(period('j-1', '2026-03-02', '2026-03-10')), record(period('j-1', '2026-03-10T08:00:00', '2026-03-15T17:00:00')), true],
    ['a time part at the end of the earlier one', record(period('j-1', '2026-03-02T06:00:00', '2026-03-10T18:00:00')), record(period('j-1', '2026-03-10', '2026-03-10')), true],
    ['across a month end', record(period('j-1', '2026-03-30', '2026-04-05')), record(period('j-1', '2026-04-01', '2026-04-03')), true],
    ['the next month only', record(period('j-1', '2026-03-23', '2026-03-31')), record(period('j-1', '2026-04-01', '2026-04-05')), false],
    ['other jobs never', record(period('j-1', '2026-03-02', '2026-03-08')), record(period('j-2', '2026-03-02', '2026-03-08')), false],
    ['any pair of several periods', record(period('j-1', '2026-03-02', '2026-03-08'), period('j-2', '2026-03-09', '2026-03-15')), record(period('j-2', '2026-03-15', '2026-03-20')), true],
    ['the single period of sourceJobId', { sourceJobId: 'j-1', sourceFrom: '2026-03-02', sourceTo: '2026-03-08' }, record(period('j-1', '2026-03-08', '2026-03-08')), true],
    ['a record without periods', {}, record(period('j-1', '2026-03-02', '2026-03-08')), false],
  ] as const)('%s', (_name, first, second, expected) => {
    // Both ends count as covered days. '2026-03-10T08:00:00' sorts after '2026-03-10' as text, so
    // that case holds only because the time is cut before comparing; both sides then read
    // '2026-03-10' and meet.
    expect(invoicePeriodsOverlap(first as JsonObject, second as JsonObject)).toBe(expected);
    // Overlap must not depend on the order of the records, so each case runs again with the two
    // swapped.
    expect(invoicePeriodsOverlap(second as JsonObject, first as JsonObject)).toBe(expected);
  });

  it('treats no record as no periods', () => {
    // An undefined record reads as an empty list of periods, and with nothing to compare the
    // answer is false instead of an error.
    expect(invoicePeriodsOverlap(undefined, record(period('j-1', '2026-03-02', '2026-03-08')))).toBe(false);
  });
});
