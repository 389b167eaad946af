/*
 * Pins down how advances are sorted into columns, totalled, grouped by week and day, and split
 * into parts. The cases build their advances through one helper that uses the real card reader,
 * then compare plain results such as ids, texts and payloads. The split is checked twice:
 * `splitHalves` alone on amount texts, then `SplitParts` as an object whose parts are added,
 * edited and removed in sequence.
 */
import { describe, expect, it } from 'vitest';
import { sent } from '../../api/records/testJson';
import { dayNumber } from '../../format/calendar';
import {
  advanceColumns,
  advanceColumnTotal,
  advanceOrder,
  advancePair,
  advanceSide,
  advancesByDate,
  advanceWeeks,
  advanceWeekTitle,
  inAdvanceCol,
  recordCountText,
  splitHalves,
} from './advanceBoard';
import { SplitParts } from './CardAdvances';
import { readCardAdvance, type CardAdvance } from './payrollCard';

/**
 * The given fields are spread last, so a case can replace the default id and date; an amount it
 * leaves out stays absent from the record that is read.
 */
function advance(fields: Record<string, unknown>): CardAdvance {
  return readCardAdvance(sent({ id: 'a', date: '2026-03-10', ...fields }));
}

describe('the column of an advance', () => {
  it.each([
    ['only Kč', { amountCzk: 500 }, 'eu-czk'],
    ['both amounts', { amountCzk: 500, amountEur: 20 }, 'eu-czk'],
    ['no amount', {}, 'eu-czk'],
    ['only €', { amountEur: 20 }, 'eu-eur'],
    ['only € in Czechia', { amountEur: 20, czech: true }, 'cz'],
    ['Kč in Czechia', { amountCzk: 500, czech: true }, 'cz'],
  ])('%s lands in %s and only there', (_, fields, column) => {
    const item = advance(fields);
    // Filtering the full column list catches an advance that lands in two columns or in none,
    // which a check of the expected column alone would miss.
    expect(advanceColumns.filter((c) => inAdvanceCol(item, c))).toEqual([column]);
  });

  it('names the side of an advance by its currency', () => {
    expect([advanceSide(advance({ amountEur: 20 })), advanceSide(advance({ amountEur: 20, amountCzk: 1 })), advanceSide(advance({}))]).toEqual(['€', 'Kč', 'Kč']);
  });

  it('orders the preferred column first, the others in the fixed order', () => {
    expect(advanceOrder('cz')).toEqual(['cz', 'eu-czk', 'eu-eur']);
    expect(advanceOrder('eu-eur')).toEqual(['eu-eur', 'eu-czk', 'cz']);
  });

  it('totals each column in its own currency only', () => {
    const items = [advance({ amountCzk: 500, amountEur: 20 }), advance({ amountCzk: 250.5 })];
    expect(advanceColumnTotal('eu-czk', items)).toBe('750,50 Kč');
    // The total doesn't check the column of its items: neither advance is Czech, yet `cz` sums 500
    // + 250.5 like `eu-czk`. The column only picks the currency.
    expect(advanceColumnTotal('cz', items)).toBe('750,50 Kč');
    expect(advanceColumnTotal('eu-eur', items)).toBe('20,00 €');
    expect(advancePair(items)).toBe('750,50 Kč · 20,00 €');
    // With no amounts at all the pair is empty text, not two zeros.
    expect(advancePair([advance({})])).toBe('');
  });
});

describe('weeks and days', () => {
  it('groups by Monday in ascending order; an unreadable date counts in the week of the 1st', () => {
    const items = [
      advance({ id: '1', date: '2026-03-25' }),
      advance({ id: '2', date: 'zítra' }),
      advance({ id: '3', date: '2026-03-23' }),
      advance({ id: '4', date: '2026-03-01' }),
    ];
    // 1 March 2026 is a Sunday, so its week starts on Monday 23 February, and the unreadable date
    // joins it there. Weeks are sorted, but advances inside a week keep their input order: the
    // 25th stays before the 23rd.
    const weeks = advanceWeeks('eu-czk', items, 2026, 3);
    expect(weeks.map((w) => [w.key, w.advances.map((a) => a.id)])).toEqual([
      ['eu-czk|2026-02-23T00:00:00.000', ['2', '4']],
      ['eu-czk|2026-03-23T00:00:00.000', ['1', '3']],
    ]);
  });

  // The title is cut to the month: the week of 24 February 2025 runs to 2 March, so in March it
  // reads from the 1st, and the week of 31 March shrinks to a single day.
  it.each([
    [dayNumber(2025, 3, 24), 2025, 3, '24. 3.\u201330. 3. 2025'],
    [dayNumber(2025, 2, 24), 2025, 3, '1. 3.\u20132. 3. 2025'],
    [dayNumber(2025, 3, 31), 2025, 3, '31. 3.\u201331. 3. 2025'],
    // A week wholly in another month is named whole.
    [dayNumber(2025, 4, 7), 2025, 3, '7. 4.\u201313. 4. 2025'],
  ])('the week of day %i in %i-%i reads %s', (monday, year, month, title) => {
    expect(advanceWeekTitle(monday, year, month)).toBe(title);
  });

  it('counts records in Czech', () => {
    expect([recordCountText(1), recordCountText(2), recordCountText(5)]).toEqual(['1 záznam', '2 záznamů', '5 záznamů']);
  });

  it('groups by date text in the order of the first advance', () => {
    // The 11th comes before the 10th on purpose: sorting by date would swap the groups.
    const items = [advance({ id: '1', date: '2026-03-11' }), advance({ id: '2', date: '2026-03-10' }), advance({ id: '3', date: '2026-03-11' })];
    expect(advancesByDate(items).map((g) => g.map((a) => a.id))).toEqual([['1', '3'], ['2']]);
  });
});

describe('the split', () => {
  // The halves must add up to the amount. 15.25 is 1525 hundredths: the first half is cut to 762
  // and the second takes the remaining 763. Cutting goes towards zero, so -3.01 gives -1.50 first.
  // 0.29 guards against floating point, where 0.29 * 100 falls just below 29.
  it.each([
    ['15.25', ['7.62', '7.63']],
    ['0.01', ['0.00', '0.01']],
    ['-3.01', ['-1.50', '-1.51']],
    ['', ['0.00', '0.00']],
    ['abc', ['0.00', '0.00']],
    ['5000', ['2500.00', '2500.00']],
    ['0.29', ['0.14', '0.15']],
  ])('halves %j into %j', (amount, halves) => {
    expect(splitHalves(amount)).toEqual(halves);
  });

  it('starts with two parts of the card month and stays between 2 and 24 parts', () => {
    const parts = new SplitParts(advance({ amountCzk: 15.25, amountEur: 3, note: 'Hotově' }), '2026-03-01');
    expect(parts.payload()).toEqual([
      { month: '2026-03-01', amountCzk: '7.62', amountEur: '1.50', note: 'Hotově' },
      { month: '2026-03-01', amountCzk: '7.63', amountEur: '1.50', note: 'Hotově' },
    ]);
    expect(parts.canRemove).toBe(false);
    // At two parts a removal changes nothing, even when called despite `canRemove`.
    parts.remove(parts.parts[0] ?? parts.parts[1]!);
    expect(parts.parts).toHaveLength(2);
    // Thirty additions to two parts would make 32; those past 24 are ignored.
    for (let i = 0; i < 30; i++) parts.add();
    expect(parts.parts).toHaveLength(24);
    expect(parts.canAdd).toBe(false);
    // An added part starts at zero and copies the month and note; the amounts already split stay
    // as they are.
    expect(parts.payload()[2]).toEqual({ month: '2026-03-01', amountCzk: '0', amountEur: '0', note: 'Hotově' });
    // Marks the sixth part, so that removing the first must move the mark from index 5 to 4;
    // dropping the last part instead would fail here.
    parts.parts[5]?.month.setValue('2026-05-14');
    parts.remove(parts.parts[0]!);
    expect(parts.parts).toHaveLength(23);
    expect(parts.payload()[4]?.month).toBe('2026-05-14');
  });
});
