/*
 * Runs the card reader on small JSON objects and pins where it is strict and where it is lenient.
 * A missing key takes its default, a value of the wrong type mostly refuses the whole reply, and a
 * few keys accept or ignore such values. Most cards are written as JSON text, because the text
 * form of a number matters here and a TypeScript literal would lose it.
 */
import { describe, expect, it } from 'vitest';
import { ReplyError } from '../../api';
import { obj as card } from '../../api/records/testJson';
import { readPayrollCard } from './payrollCard';

describe('readPayrollCard', () => {
  it('gives every key its default on an empty card', () => {
    const read = readPayrollCard({});
    expect(read).toMatchObject({
      name: '',
      monthLabel: '',
      type: '',
      code: '',
      hours: '0',
      rateEur: '0',
      rateCzk: '0',
      rateEurField: '',
      czechHours: 0,
      exchangeRate: undefined,
      exchangeRateText: undefined,
      hasOwnExchangeRate: false,
      dueEurDetail: undefined,
      dueCzk: undefined,
      payCycleDays: '0',
      companyWorkerCount: '1',
      birthYear: '',
      sentName: undefined,
      days: [],
      advances: [],
      bonuses: [],
    });
  });

  it('keeps numbers as the server wrote them and reads "as text" keys of any type', () => {
    const read = readPayrollCard(card('{"hours":12.50,"rateEur":10,"rateCzk":253.0,"type":7,"code":false,"czechHours":8.5,"exchangeRate":24.35,"payCycleDays":14,"birthYear":1988}'));
    // 253.0 keeps its decimal part, which a JavaScript number alone could not tell from 253, while
    // 12.50 comes out as 12.5. Type and code show that "as text" keys take even a number or a
    // boolean.
    expect([read.hours, read.rateEur, read.rateCzk, read.type, read.code, read.czechHoursText, read.exchangeRateField, read.payCycleDays, read.birthYear]).toEqual([
      '12.5',
      '10',
      '253.0',
      '7',
      'false',
      '8.5',
      '24.35',
      '14',
      '1988',
    ]);
  });

  it.each([
    ['payCycleDays 30', '{"payCycleDays":30}', '0'],
    ['payCycleDays 7', '{"payCycleDays":7}', '7'],
    ['payCycleDays missing', '{}', '0'],
  ])('takes over only the cycles 7 and 14: %s', (_, text, cycle) => {
    expect(readPayrollCard(card(text)).payCycleDays).toBe(cycle);
  });

  it.each([
    ['czechHours', '"8"'],
    ['hours', '"152"'],
    ['rateEur', 'true'],
    ['exchangeRate', '"24,35"'],
    ['hasOwnExchangeRate', '"true"'],
    ['name', '12'],
    ['grossCzkText', '100'],
    ['dueText', '[]'],
    ['exchangeRateText', '24'],
    ['dueEurDetail', '{}'],
    ['companyWorkerCount', '"3"'],
  ])('refuses the whole reply when %s holds %s', (key, value) => {
    // A number sent in quotes is refused too, not converted, so a changed server format shows up
    // at once instead of as a wrong pay.
    expect(() => readPayrollCard(card(`{"${key}":${value}}`))).toThrow(ReplyError);
  });

  it.each([
    ['dueCzk', '"1500"'],
    ['restCzk', '"1500"'],
  ])('ignores a %s that is no number', (key, value) => {
    // `dueCzk` is used only when it is a number. `restCzk` is not read here at all; it stays in
    // `raw`, where the rest is worked out later.
    expect(() => readPayrollCard(card(`{"${key}":${value}}`))).not.toThrow();
    expect(readPayrollCard(card(`{"${key}":${value}}`)).dueCzk).toBeUndefined();
  });

  it('reads the lists item by item, skipping items that are no objects', () => {
    const read = readPayrollCard(
      card(`{"days":[{"date":"2026-03-03","hours":8,"czech":true},7,null,{"date":"2026-03-04","hours":null}],
        "advances":"none","bonuses":[{"note":"Prémie","amountText":"1 500 Kč"}, "x"]}`),
    );
    // The 7 and the null vanish, but the day with null hours stays, with its hours undefined
    // instead of 0.
    expect(read.days.map((d) => [d.date, d.hours, d.czech, d.paid])).toEqual([
      ['2026-03-03', 8, true, false],
      ['2026-03-04', undefined, false, false],
    ]);
    expect(read.advances).toEqual([]);
    expect(read.bonuses.map((b) => b.note)).toEqual(['Prémie']);
  });

  it.each([
    ['a day whose czech is text', '{"days":[{"date":"2026-03-03","czech":"true"}]}'],
    ['a day whose hours are text', '{"days":[{"date":"2026-03-03","hours":"8"}]}'],
    ['an advance whose amountCzk is text', '{"advances":[{"id":"a","amountCzk":"5000"}]}'],
    ['an advance whose paid is a number', '{"advances":[{"id":"a","paid":1}]}'],
  ])('refuses %s', (_, text) => {
    // Only items that are no objects are skipped. An object with one wrong field fails the entire
    // card.
    expect(() => readPayrollCard(card(text))).toThrow(ReplyError);
  });

  it('reads an advance with its amounts as numbers and as the card gives them', () => {
    const [advance] = readPayrollCard(card('{"advances":[{"id":41,"date":"2026-03-10","amountCzk":15.250,"amountEur":null,"czech":false,"note":"Hotově"}]}')).advances;
    // A null amount reads as 0 for sums and as empty text for the editor, so the form can tell
    // "not given" from a typed zero.
    expect(advance).toMatchObject({ id: '41', amountCzk: 15.25, amountEur: 0, amountCzkText: '15.25', amountEurText: '', note: 'Hotově', caption: '' });
  });
});
