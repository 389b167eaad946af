/*
 * Pins the money rules to the cent with tables of typed texts and expected results: rounding,
 * totals in both layouts, the reverse-charge note and the check of an exchange rate with its date.
 * The amounts go in as strings, so the reading of commas, blanks and unusable numbers is covered
 * along with the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { invoiceTotal, reverseChargeNote, reverseChargeNotes, round2, totalText, type LineAmounts } from './invoiceMoney';
import { validInvoiceRate } from './exchangeRate';

const line = (quantity: string, unitPrice: string, vatRate = '21'): LineAmounts => ({ quantity, unitPrice, vatRate });

describe('round2', () => {
  // The stored binary value decides, not the written one: 1.005 is stored just below the tie and
  // gives 1, while 0.125 is exact and goes away from zero to 0.13.
  it.each([
    [2.675, 2.67],
    [0.125, 0.13],
    [1.005, 1],
    [-0.125, -0.13],
    [469.13, 469.13],
    [98.5173, 98.52],
    [0.005, 0.01],
    [-2.5e-3, 0],
  ])('%d gives %d', (value, rounded) => {
    // toBe tells -0 from 0, so the -2.5e-3 row fails if round2 loses its + 0.
    expect(round2(value)).toBe(rounded);
  });
});

describe('invoiceTotal', () => {
  // Columns are name, lines, tax mode, single-line layout and total. First row: 2 × 234.565 =
  // 469.13 net, VAT 98.5173 becomes 98.52, total 567.65. In the single-line row each 100.004 is
  // rounded to 100 before summing, so 200 + 42 gives 242.
  it.each<[string, LineAmounts[], string, boolean, number]>([
    ['a decimal comma and 21 %', [line('2', '234,565')], 'standard', false, 567.65],
    ['two lines of 0,125 without VAT round each net', [line('1', '0,125'), line('1', '0,125')], 'nonpayer', false, 0.26],
    ['a non-payer ignores the rates', [line('1', '100', '21'), line('2', '50', '12')], 'nonpayer', false, 200],
    ['reverse charge sends no VAT', [line('3', '1000', '21')], 'reverse', false, 3000],
    ['mixed rates line by line', [line('2', '100', '21'), line('1', '200', '12'), line('1', '50', '0')], 'standard', false, 516],
    ['a negative line lowers the total', [line('1', '1000'), line('-1', '200')], 'standard', false, 968],
    ['a negative tie rounds away from zero', [line('1', '-0,125', '0')], 'standard', false, -0.13],
    ['single line: nets summed, then taxed at the first rate', [line('1', '100.004'), line('1', '100.004')], 'standard', true, 242],
    ['single line takes the first rate only', [line('1', '100', '12'), line('1', '100', '21')], 'standard', true, 224],
    ['single line without lines is zero', [], 'standard', true, 0],
    ['a quantity that is no number counts 0', [line('abc', '100'), line('1', '10')], 'standard', false, 12.1],
    ['a price too large for a number counts 0, never Infinity', [line('1', '1e309'), line('1', '10')], 'standard', false, 12.1],
    ['the words for infinity and not-a-number count 0', [line('Infinity', '10'), line('1', 'NaN'), line('1', '10')], 'standard', false, 12.1],
    ['blanks inside numbers are removed; 210.105 VAT is stored below the tie', [line(' 1 ', '1 000,50')], 'standard', false, 1210.6],
  ])('%s', (_, lines, mode, single, total) => {
    expect(invoiceTotal(lines, mode, single)).toBe(total);
  });

  it('writes the total with a point and no grouping', () => {
    expect(totalText(950, 'CZK')).toBe('Celkem: 950.00 CZK');
    expect(totalText(12345.5, 'EUR')).toBe('Celkem: 12345.50 EUR');
  });
});

describe('reverseChargeNote', () => {
  const { cs, de, en } = reverseChargeNotes;
  // Columns are note, switch, language and result. Known sentences are cut out by exact text
  // before one is added, so switching language replaces the sentence instead of piling up a second
  // one.
  it.each([
    ['adds the Czech note to an empty note', '', true, 'cs', cs],
    ['appends under own text', 'Děkujeme', true, 'de', `Děkujeme\n${de}`],
    ['replaces another language', `Vlastní text\n${en}`, true, 'cs', `Vlastní text\n${cs}`],
    ['removes every note when off and trims', `  Text ${de}\n${cs} `, false, 'cs', 'Text'],
    ['an unknown language takes the Czech note', 'x', true, 'pl', `x\n${cs}`],
    ['keeps a note that differs in case', cs.toUpperCase(), false, 'cs', cs.toUpperCase()],
  ])('%s', (_, note, on, language, result) => {
    expect(reverseChargeNote(note, on, language)).toBe(result);
  });
});

describe('validInvoiceRate', () => {
  // The rows mark the limits: a rate must lie above 0 and at most at 1000, and a date must be a
  // real calendar day written as YYYY-MM-DD. Either may be left empty, and blanks around the date
  // are accepted.
  it.each([
    ['', '', true],
    ['24,35', '2026-03-05', true],
    ['1 000', '', true],
    ['1000,01', '', false],
    ['0', '', false],
    ['-1', '', false],
    ['Infinity', '', false],
    ['NaN', '', false],
    ['abc', '', false],
    ['', '2026-02-28', true],
    ['', '2026-02-30', false],
    ['', '2026-3-5', false],
    ['', '20260305', false],
    ['', '2026-03-05T10:00', false],
    ['24', ' 2026-03-05 ', true],
  ])('rate %j with date %j: %s', (rate, rateDate, valid) => {
    expect(validInvoiceRate(rate, rateDate)).toBe(valid);
  });
});
