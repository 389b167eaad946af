/*
 * Checks how a job record is read from JSON and which default date follows from it. Small JSON
 * texts go through one helper that parses them and reads them with a fixed title and clock, and a
 * table then picks one value from the result and compares it. Wrong types of the strict keys are
 * tested apart, because there the reading must throw and gives no record to pick from. The last
 * group passes plain year and month pairs to the date functions, so it depends on the clock but on
 * no JSON.
 */
import { describe, expect, it } from 'vitest';
import { ReplyError } from '../../api';
import { obj } from '../../api/records/testJson';
import { isoDateKey } from '../../format';
import { kwMonday, readJobRecord, selectedDate, selectedDay, type JobRecord } from './jobRecord';

/**
 * Month indexes start at 0, so this is Wednesday, 18 March 2026. The expected defaults below (year
 * 2026, month 3, day 18, Monday the 16th) all follow from this value and change with it.
 */
const now = new Date(2026, 2, 18, 10, 0);

/**
 * Takes JSON text rather than an object so that a number's written form can matter: `24.0` is
 * expected back as "24.0", which a plain JavaScript number could not keep.
 */
function read(json: string): JobRecord {
  return readJobRecord(obj(json), 'Řádek z přehledu', now);
}

// Each row brings its own pick function, so it states one rule and ignores the rest of the record.
// Rows with `{}` show the result of a missing key, which for the lenient keys must be the same as
// for null or a wrong type.
describe('the job record', () => {
  // [what, the record as sent, what is read, expected]
  const cases: Array<[string, string, (job: JobRecord) => unknown, unknown]> = [
    ['name missing: the row title', '{}', (j) => j.name, 'Řádek z přehledu'],
    ['name null: the row title', '{"name":null}', (j) => j.name, 'Řádek z přehledu'],
    ['name', '{"name":"Fasáda – Brno"}', (j) => j.name, 'Fasáda – Brno'],
    ['amountText missing', '{}', (j) => j.amountText, ''],
    ['year missing: this year', '{}', (j) => j.year, 2026],
    ['month missing: this month', '{"month":null}', (j) => j.month, 3],
    ['year and month', '{"year":2025,"month":11}', (j) => [j.year, j.month], [2025, 11]],
    ['billInCzk true', '{"billInCzk":true}', (j) => j.billInCzk, true],
    ['billInCzk as text counts false', '{"billInCzk":"true"}', (j) => j.billInCzk, false],
    ['billInCzk 1 counts false', '{"billInCzk":1}', (j) => j.billInCzk, false],
    ['reverseCharge missing', '{}', (j) => j.reverseCharge, false],
    ['rates keep their written form', '{"rateCzk":350,"rateEur":12.50,"fx":24.0}', (j) => [j.rateCzk, j.rateEur, j.fx], ['350', '12.5', '24.0']],
    ['a numeric rate text stays as sent', '{"rateCzk":"512.5"}', (j) => j.rateCzk, '512.5'],
    ['a rate that is no number: none', '{"rateCzk":"350 Kč","rateEur":true,"fx":{}}', (j) => [j.rateCzk, j.rateEur, j.fx], [undefined, undefined, undefined]],
    ['rates missing: none', '{}', (j) => [j.rateCzk, j.rateEur, j.fx], [undefined, undefined, undefined]],
    [
      'summary texts of any value',
      '{"summary":{"hoursText":168,"payText":"1 000 Kč","negative":true}}',
      (j) => j.summary,
      { hoursText: '168', payText: '1 000 Kč', incomeText: undefined, profitText: undefined, resultText: undefined, negative: true },
    ],
    ['summary that is no object: empty', '{"summary":[1]}', (j) => [j.summary.hoursText, j.summary.negative], [undefined, false]],
    ['history that is no object: none', '{"history":"x"}', (j) => j.history, undefined],
    ['history object', '{"history":{"weeks":[]}}', (j) => j.history, { weeks: [] }],
    ['invoicedWeeks', '{"invoicedWeeks":["2026-03-02",5]}', (j) => j.invoicedWeeks, ['2026-03-02', '5']],
    ['invoicedWeeks that is no list: empty', '{"invoicedWeeks":"2026-03-02"}', (j) => j.invoicedWeeks, []],
    ['invoiceDraft that is no object: none', '{"invoiceDraft":[]}', (j) => j.invoiceDraft, undefined],
    ['invoiceDrafts by KW', '{"invoiceDrafts":{"2026-03-02":{"a":1}}}', (j) => j.invoiceDrafts, { '2026-03-02': { a: 1 } }],
    ['addresses by KW as text', '{"addressesByWeek":{"2026-03-02":"Lidická 12","2026-03-09":7}}', (j) => [...j.addressesByWeek], [['2026-03-02', 'Lidická 12'], ['2026-03-09', '7']]],
    ['addresses that are no object: none', '{"freistellungCitiesByWeek":"Brno"}', (j) => j.freistellungCitiesByWeek.size, 0],
    [
      'weeks with their address targets, non-objects skipped',
      '{"weeks":[{"week":"2026-03-02","label":"KW10","vehicleId":3,"addressSends":[{"jobId":"j","jobName":"J","group":"g"},1]},"x"]}',
      (j) => j.weeks.map((w) => [w.week, w.label, w.vehicleId, w.addressSends]),
      [['2026-03-02', 'KW10', '3', [{ jobId: 'j', jobName: 'J', group: 'g' }]]],
    ],
    ['people and vehicles', '{"people":[{"id":1,"name":"Jan"}],"vehicles":[{"id":"v","name":"Tranzit"}]}', (j) => [j.people[0]?.id, j.vehicles[0]?.name], ['1', 'Tranzit']],
    ['columns: the id as received, texts of any value', '{"columns":[{"id":7,"name":null,"hoursText":40}]}', (j) => [j.columns[0]?.id, j.columns[0]?.name, j.columns[0]?.hoursText], [7, '', '40']],
    [
      'column numbers by the number rule',
      '{"columns":[{"hours":"12.5","payRateCzk":null,"rateCzk":"x","rateEur":13}]}',
      (j) => [j.columns[0]?.hours, j.columns[0]?.payRateCzk, j.columns[0]?.rateCzk, j.columns[0]?.rateEur],
      [12.5, undefined, 0, 13],
    ],
    ['column profit and income may be missing', '{"columns":[{"profitText":""}]}', (j) => [j.columns[0]?.profitText, j.columns[0]?.incomeText], ['', undefined]],
    ['columns that are no list: empty', '{"columns":{"id":1}}', (j) => j.columns, []],
    ['days sorted by day, a missing day first', '{"days":[{"day":3},{"date":"x"},{"day":1}]}', (j) => j.days.map((d) => d.day), [undefined, 1, 3]],
    ['equal days keep their order', '{"days":[{"day":2,"date":"b"},{"day":2,"date":"a"}]}', (j) => j.days.map((d) => d.date), ['b', 'a']],
    ['a day written with a point', '{"days":[{"day":4.0}]}', (j) => j.days[0]?.day, 4],
    ['invoiced only for true', '{"days":[{"invoiced":true},{"invoiced":"true"}]}', (j) => j.days.map((d) => d.invoiced), [true, false]],
    [
      'cells: any text, non-objects skipped, the column id as received',
      '{"days":[{"cells":[{"text":8,"hours":8,"columnId":"c1"},5,{"text":"7,5","columnId":2}]}]}',
      (j) => j.days[0]?.cells,
      [
        { text: '8', hours: 8, columnId: 'c1' },
        { text: '7,5', hours: 0, columnId: 2 },
      ],
    ],
    ['costs then archived costs', '{"costs":[{"id":"a"}],"archivedCosts":[{"id":"b"}]}', (j) => j.costItems.map((c) => c.id), ['a', 'b']],
    [
      'result rows: profits then archived ones',
      '{"archivedProfits":[{"week":"2026-02-23","isTotal":true,"hours":12.50}],"profits":[{"week":"2026-03-02"}]}',
      (j) => j.resultRows.map((r) => [r.week, r.isTotal, r.hours]),
      [
        ['2026-03-02', false, undefined],
        ['2026-02-23', true, '12.5'],
      ],
    ],
  ];

  // The whole record is read for each row, so a row also fails when a key it does not pick starts
  // to throw.
  it.each(cases)('%s', (_, json, pick, expected) => {
    // `toEqual` treats a property holding undefined like a missing one, so the summary row does
    // not tell these two apart.
    expect(pick(read(json))).toEqual(expected);
  });

  // These keys are read strictly, unlike texts inside lists. A year written `2026.0` is refused
  // although its value is whole, while a day written `4.0` is accepted above, because days follow
  // the number rule.
  it.each([
    ['name', '{"name":5}'],
    ['amountText', '{"amountText":false}'],
    ['year', '{"year":"2026"}'],
    ['year', '{"year":2026.0}'],
    ['month', '{"month":3.5}'],
  ])('refuses a %s of the wrong type', (key, json) => {
    expect(() => read(json)).toThrow(ReplyError);
    // The error must also name the key that failed; the class alone would not show which of the
    // strict keys was refused.
    expect(() => read(json)).toThrow(expect.objectContaining({ key }));
  });
});

// Columns of the table: the job's year and month, the expected day and the expected date. The
// third row has the same month number in another year, so comparing the month alone would wrongly
// give the 18th.
describe('the default date', () => {
  it.each([
    ['the current month: today', 2026, 3, 18, '2026-03-18'],
    ['another month: the 1st', 2026, 2, 1, '2026-02-01'],
    ['another year, same month: the 1st', 2025, 3, 1, '2025-03-01'],
  ])('%s', (_, year, month, day, date) => {
    expect(selectedDay({ year, month }, now)).toBe(day);
    // The date is compared as a local ISO key, so the time of day plays no part.
    expect(isoDateKey(selectedDate({ year, month }, now))).toBe(date);
  });

  it('never passes the last day of the month', () => {
    // Here the job's month is the current one and today is its last day, so the 28th is kept and
    // the upper limit of 28 just allows it.
    expect(isoDateKey(selectedDate({ year: 2026, month: 2 }, new Date(2026, 1, 28)))).toBe('2026-02-28');
    // With today on 31 March, a February job is in another month. `selectedDay` therefore gives 1
    // before the limit of 28 is applied, and the 31 never reaches it.
    expect(isoDateKey(selectedDate({ year: 2026, month: 2 }, new Date(2026, 2, 31)))).toBe('2026-02-01');
  });

  it('gives the Monday of the default date', () => {
    // 18 March 2026 is a Wednesday, so its week starts two days earlier, on the 16th.
    expect(isoDateKey(kwMonday({ year: 2026, month: 3 }, now))).toBe('2026-03-16');
  });
});
