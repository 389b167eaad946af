/*
 * Checks the pure functions that turn a job record into display texts and action payloads: rates,
 * earnings summary, worker lines and the hours grid. Plain literals go through the same record
 * readers the page uses, so the tests cover the readers' defaults together with the rules. Much of
 * it concerns fallbacks: which source wins, and whether an empty text or a zero counts as missing.
 * No model or server takes part, and the date is fixed.
 */
import { describe, expect, it } from 'vitest';
import { obj, sent } from '../../api/records/testJson';
import { hoursPayload, hoursRows } from './hoursRows';
import { readJobColumn, readJobRecord, type JobRecord } from './jobRecord';
import { currencyChipPayload, hoursWithUnit, rateFormPayload, reverseChargePayload, shownRate, summaryTexts, workerLines, workerRateText } from './jobRateRules';

/**
 * Stands in for the year and month when a record has none.
 */
const now = new Date(2026, 2, 18);
const job = (value: unknown): JobRecord => readJobRecord(sent(value), 'Řádek', now);
const dash = '\u2014';

describe('the rates card', () => {
  // Each chip sends the rate of its own currency, and only EUR adds the exchange rate. A missing
  // rate goes out as an empty text, a missing exchange rate as '24'.
  it.each([
    ['EUR chip', { rateEur: 21, fx: 24.6 }, false, { billInCzk: false, rateEur: '21', fx: '24.6' }],
    ['EUR chip without rate and exchange rate', {}, false, { billInCzk: false, rateEur: '', fx: '24' }],
    ['CZK chip', { rateCzk: 520, rateEur: 21 }, true, { billInCzk: true, rateCzk: '520' }],
    ['CZK chip without rate', {}, true, { billInCzk: true, rateCzk: '' }],
  ])('%s sends job.rate with the record’s texts', (_, record, czk, payload) => {
    expect(currencyChipPayload(job(record), czk)).toEqual(payload);
  });

  it('keeps the written form of a rate in the chip payload', () => {
    // Starts from JSON text because a TypeScript literal 24.0 is simply 24. The reader keeps
    // '24.0' as written, while 21.50 comes out as '21.5'.
    expect(currencyChipPayload(readJobRecord(obj('{"rateEur":21.50,"fx":24.0}'), '', now), false)).toEqual({ billInCzk: false, rateEur: '21.5', fx: '24.0' });
  });

  it.each([
    ['CZK: the rate only', true, { billInCzk: true, rateCzk: ' 5 20,5' }],
    ['EUR: the rate and the exchange rate', false, { billInCzk: false, rateEur: ' 5 20,5', fx: '24,1 ' }],
  ])('the rate form sends the texts as typed, %s', (_, czk, payload) => {
    // Spaces and commas pass through untouched; the form neither trims nor parses. For CZK the
    // exchange rate is left out.
    expect(rateFormPayload(czk, ' 5 20,5', '24,1 ')).toEqual(payload);
  });

  it('sends reverse charge with the year and month as texts', () => {
    expect(reverseChargePayload('j-1', job({ year: 2026, month: 3 }), true)).toEqual({ id: 'j-1', year: '2026', month: '3', reverseCharge: true });
    // The empty record takes its year and month from `now`, hence March 2026.
    expect(reverseChargePayload('j-1', job({}), false)).toEqual({ id: 'j-1', year: '2026', month: '3', reverseCharge: false });
  });

  // The second record has no `billInCzk` and is read as EUR. A missing rate shows '0' here,
  // although the chip payload sends an empty text for it.
  it.each([
    ['CZK rate as sent', { billInCzk: true, rateCzk: 520, rateEur: 21 }, '520'],
    ['EUR rate as sent', { rateCzk: 520, rateEur: 21.5 }, '21.5'],
    ['a missing rate', { billInCzk: true }, '0'],
  ])('the rate row shows the %s', (_, record, shown) => {
    expect(shownRate(job(record))).toBe(shown);
  });
});

describe('the earnings summary', () => {
  const total = { isTotal: true, hours: 40, payText: 'T pay', incomeText: 'T income', profitText: 'T profit', resultText: 'T result', negative: true };

  it.each([
    ['hours with no unit get one', '12,5', '12,5 h'],
    ['hours with an h stay', '12,5 h', '12,5 h'],
    ['no hours read 0 h', '', '0 h'],
  ])('%s', (_, text, shown) => {
    expect(hoursWithUnit(text)).toBe(shown);
  });

  // Each field falls back on its own: summary, then the `isTotal` row of current or archived
  // profits, then a dash. Only the result tries the job's amount before the dash. In the
  // empty-text case `payText: ''` gives a dash, while the absent `incomeText` still takes 'T
  // income'. The first case is negative because of the total row's flag.
  it.each([
    [
      'the summary’s texts',
      { summary: { hoursText: '168', payText: 'A', incomeText: 'B', profitText: 'C', resultText: 'D' }, profits: [total] },
      ['168 h', 'A', 'B', 'C', 'D', true],
    ],
    ['the whole-job row without a summary', { profits: [{ isTotal: false, hours: 1, payText: 'W' }], archivedProfits: [total] }, ['40 h', 'T pay', 'T income', 'T profit', 'T result', true]],
    ['neither: dashes, 0 h and the amount', { amountText: '486 000 Kč' }, ['0 h', dash, dash, dash, '486 000 Kč', false]],
    ['neither and no amount', {}, ['0 h', dash, dash, dash, dash, false]],
    ['a present empty text does not fall back', { summary: { payText: '', resultText: '' }, profits: [total] }, ['40 h', dash, 'T income', 'T profit', dash, true]],
    ['the summary’s negative flag alone', { summary: { negative: true } }, ['0 h', dash, dash, dash, dash, true]],
  ])('shows %s', (_, record, [hours, pay, income, profit, result, negative]) => {
    expect(summaryTexts(job(record))).toEqual({ hours, pay, income, profit, result, negative });
  });
});

describe('the worker rate text', () => {
  // The order is the server's text, the pay rate, the job rate, then a dash. Zero does not count
  // as missing: `payRateEur: 0` gives a dash and never reaches the job rate of 13.
  it.each([
    ['the server’s rate text', { rateText: '350 Kč/h', payRateCzk: 1 }, true, '350 Kč/h'],
    ['the pay rate in CZK', { payRateCzk: 350, rateCzk: 500 }, true, '350 Kč/h'],
    ['the job rate when the pay rate is missing', { rateCzk: 12.5 }, true, '12.5 Kč/h'],
    ['a whole rate written as an integer', { payRateEur: 12.0 }, false, '12 €/h'],
    ['a decimal rate in its shortest form', { payRateEur: 12.5 }, false, '12.5 €/h'],
    ['no rate in CZK', {}, true, `${dash} Kč/h`],
    ['a zero rate in EUR', { payRateEur: 0, rateEur: 13 }, false, `${dash} €/h`],
  ])('%s', (_, column, czk, text) => {
    expect(workerRateText(readJobColumn(sent(column)), czk)).toBe(text);
  });

  it('lists the workers with hours, their rate, hours and pay', () => {
    const columns = [
      { name: 'Jan Novák', hours: 40, payRateCzk: 300, hoursText: '40 h', payText: '12 000 Kč', profitText: '8 000 Kč', incomeText: 'x' },
      { name: 'Bez hodin', hours: 0, payRateCzk: 300 },
      { name: 'Bez sazby', hours: 8, rateText: `${dash} Kč/h`, hoursText: '8 h', payText: '0 Kč', incomeText: '4 000 Kč' },
      { name: 'Nic', hours: 2 },
    ].map((column) => readJobColumn(sent(column)));
    // The worker with 0 hours is left out. Subtitle parts without a value disappear, including a
    // rate that is only a dash. The amount prefers the profit, so Jan's income 'x' is unused, and
    // falls back to the income for the second worker.
    expect(workerLines(columns, true)).toEqual([
      { title: 'Jan Novák', subtitle: '300 Kč/h · 40 h · odměna 12 000 Kč', amount: '8 000 Kč' },
      { title: 'Bez sazby', subtitle: '8 h · odměna 0 Kč', amount: '4 000 Kč' },
      { title: 'Nic', subtitle: '', amount: undefined },
    ]);
  });
});

describe('the hours grid rows', () => {
  // The cell ids x1 and x2 differ from the column ids c1 and c2 on purpose, so the tests can tell
  // which of the two a row took.
  const record = job({
    year: 2026,
    month: 3,
    columns: [{ id: 'c1', name: 'A' }, { id: 'c2', name: 'B' }],
    days: [
      { day: 7, date: '2026-03-07', invoiced: true, cells: [{ text: 8, columnId: 'x1' }] },
      { day: 9, date: '2026-03-09', cells: [{ text: ' 7,5 ', columnId: 'x1' }, { text: '', columnId: 'x2' }, { text: 'navíc' }] },
      { date: '?' },
    ],
  });
  const rows = hoursRows(record.days, record.columns, record.year, record.month);

  it('labels the days from the job’s month and shades weekends', () => {
    // The day without a number is read as day 1 and sorts first. 1 March 2026 is a Sunday and 7
    // March a Saturday, so both are shaded; only the invoiced day is read-only.
    expect(rows.map((row) => [row.label, row.weekend, row.readOnly, row.day])).toEqual([
      ['1. 3.', true, false, 1],
      ['7. 3.', true, true, 7],
      ['9. 3.', false, false, 9],
    ]);
  });

  it('matches cells to columns by position; missing cells save under the column id', () => {
    // Day 7 has one cell for two columns, so the second is filled in empty under c2.
    expect(rows[1]?.cells).toEqual([
      { text: '8', columnId: 'x1' },
      { text: '', columnId: 'c2' },
    ]);
    // Day 9 has three cells for two columns: the third is dropped, and the spaces around 7,5 stay.
    expect(rows[2]?.cells.map((cell) => cell.text)).toEqual([' 7,5 ', '']);
  });

  it('sends the column id and date as received', () => {
    const target = { columnId: rows[1]?.cells[1]?.columnId, date: rows[1]?.date, day: 7 };
    // Clearing a cell sends an empty text for the hours, not 0.
    expect(hoursPayload(target, '')).toEqual({ columnId: 'c2', date: '2026-03-07', day: 7, hours: '' });
  });
});
