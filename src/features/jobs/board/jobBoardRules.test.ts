/*
 * Checks the pure functions behind the job board: column count, building periods, search and date
 * filtering, filter state and the order after a drop. Rows are built from raw JSON fields, so odd
 * input such as text years, lists with stray items or unreadable dates reaches the rules through
 * the same parsing. The filtering cases share one list of five jobs, each standing for a different
 * kind of period data.
 */
import { describe, expect, it } from 'vitest';
import { ListRowData } from '../../../api';
import { sent } from '../../../api/records/testJson';
import { boardColumns, droppedOrder, isFiltered, jobPeriods, periodFoldTitle, shownJobRows, type JobBoardFilter } from './jobBoardRules';

/**
 * The raw fields are spread last, so a case can add year, month or historyPeriods of any type,
 * including wrong ones.
 */
function row(id: string, title: string, raw: Record<string, unknown> = {}): ListRowData {
  return ListRowData.fromJson(sent({ id, title, ...raw }));
}

const filter = (search = '', from = '', to = ''): JobBoardFilter => ({ search, from, to });
const ids = (rows: readonly ListRowData[]) => rows.map((r) => r.id);

describe('columns', () => {
  // The cases fit one column per full 230 of width, held between 1 and 5: 459 still gives 1, 460
  // gives 2, and 2000 would fit 8 but stays at 5.
  it.each([
    [0, 1],
    [229, 1],
    [230, 1],
    [412, 1],
    [459, 1],
    [460, 2],
    [1150, 5],
    [2000, 5],
  ])('%d wide shows %d columns', (width, columns) => {
    expect(boardColumns(width)).toBe(columns);
  });
});

describe('building periods', () => {
  it('a job without periods has its whole month, the month padded', () => {
    expect(jobPeriods(row('a', 'A', { year: 2026, month: 2 }))).toEqual([{ from: '2026-02-01', to: '2026-02-28', address: '' }]);
    // Year and month may also come as text, and the last day follows the calendar: February ends
    // on the 29th in 2024, a leap year.
    expect(jobPeriods(row('a', 'A', { year: '2024', month: '2' }))).toEqual([{ from: '2024-02-01', to: '2024-02-29', address: '' }]);
  });

  it('takes the object items of the list and skips the others', () => {
    const job = row('a', 'A', {
      year: 2026,
      month: 5,
      historyPeriods: [{ from: '2026-05-04', to: '2026-05-08', address: 'Lidická 12' }, 'x', 7, null, { from: '2026-05-18' }],
    });
    // The text, the number and null are dropped; a missing end or address becomes an empty string.
    expect(jobPeriods(job)).toEqual([
      { from: '2026-05-04', to: '2026-05-08', address: 'Lidická 12' },
      { from: '2026-05-18', to: '', address: '' },
    ]);
  });

  it.each([
    ['an empty list', []],
    ['a list without objects', ['2026-05-04']],
    ['a value that is no list', 'květen'],
    ['null', null],
  ])('%s counts as missing: the job keeps its month', (_, periods) => {
    expect(jobPeriods(row('a', 'A', { year: 2026, month: 5, historyPeriods: periods }))).toEqual([{ from: '2026-05-01', to: '2026-05-31', address: '' }]);
  });
});

describe('shown rows', () => {
  const february = row('feb', 'Únor', { year: 2026, month: 2 });
  const emptyPeriods = row('empty', 'Bez období', { year: 2026, month: 4, historyPeriods: [] });
  const may = row('may', 'Fasáda', {
    year: 2026,
    month: 5,
    historyPeriods: [
      { from: '2026-05-04', to: '2026-05-08', address: 'Lidická 12, Brno' },
      { from: '2026-05-18', to: '2026-05-22', address: 'Květná 3, Jihlava' },
    ],
  });
  const kveten = row('kveten', 'Květen', { year: 2026, month: 5, historyPeriods: [{ from: '2026-05-11', to: '2026-05-15', address: 'Husova 1' }] });
  // Has neither a year and month nor a readable start, so just the no-bound and search cases can
  // find it.
  const unreadable = row('bad', 'Nečitelné', { historyPeriods: [{ from: 'pondělí', to: '', address: 'Husova 9' }] });
  const all = [february, emptyPeriods, may, kveten, unreadable];

  // A period passes when it overlaps the bounds, both days included: 4 to 8 May passes a filter of
  // 8 May alone, while 9 to 10 May falls between the two periods of the job. Search ignores case
  // and accents, so "kvet" finds the title Květen and the address Květná. An address counts only
  // if its own period passes the dates: "kvetna" up to 10 May finds nothing, since that address
  // belongs to 18 to 22 May.
  it.each<[string, JobBoardFilter, string[]]>([
    ['no filter shows every job, also one with an empty period list', filter(), ['feb', 'empty', 'may', 'kveten', 'bad']],
    ['blanks only search nothing but count as a filter', filter('  '), ['feb', 'empty', 'may', 'kveten', 'bad']],
    ['a from bound after the month hides the month default', filter('', '2026-03-01'), ['empty', 'may', 'kveten']],
    ['a to bound on the first day shows the month default', filter('', '', '2026-02-01'), ['feb']],
    ['from after to shows nothing', filter('', '2026-05-10', '2026-05-01'), []],
    ['a period ending on the from day passes', filter('', '2026-05-08', '2026-05-08'), ['may']],
    ['a period starting on the to day passes', filter('', '2026-05-18', '2026-05-18'), ['may']],
    ['bounds between the periods hide the job', filter('', '2026-05-09', '2026-05-10'), []],
    ['an empty period list counts by its month', filter('', '2026-04-10', '2026-04-12'), ['empty']],
    ['kvet finds the title and the address', filter('kvet'), ['may', 'kveten']],
    ['KVĚT finds the same', filter('KVĚT'), ['may', 'kveten']],
    ['the address must lie in a period that passes the dates', filter('kvetna', '2026-05-01', '2026-05-10'), []],
    ['the address of another period passes', filter('kvetna', '2026-05-19'), ['may']],
    ['unreadable dates fail every bound', filter('', '2000-01-01'), ['feb', 'empty', 'may', 'kveten']],
    ['unreadable dates still match a search', filter('husova 9'), ['bad']],
    ['an unreadable bound is no bound', filter('', 'zítra'), ['feb', 'empty', 'may', 'kveten', 'bad']],
  ])('%s', (_, shownFilter, shown) => {
    expect(ids(shownJobRows(all, shownFilter))).toEqual(shown);
  });

  it('keeps the given order', () => {
    // The input follows neither date nor title, so any sorting would show up here.
    expect(ids(shownJobRows([kveten, february, may], filter('', '2026-01-01')))).toEqual(['kveten', 'feb', 'may']);
  });
});

describe('filter state', () => {
  // A blank search counts as filtered, though it hides no job; the fold title reacts to the date
  // bounds alone.
  it.each<[JobBoardFilter, boolean, string]>([
    [filter(), false, 'Období stavby'],
    [filter(' '), true, 'Období stavby'],
    [filter('', '2026-05-01'), true, 'Období stavby · filtr aktivní'],
    [filter('', '', '2026-05-01'), true, 'Období stavby · filtr aktivní'],
  ])('%j: filtered %s, fold title %s', (state, filtered, title) => {
    expect(isFiltered(state)).toBe(filtered);
    expect(periodFoldTitle(state)).toBe(title);
  });
});

describe('drop order', () => {
  const rows = [row('1', 'first'), row('2', 'second'), row('3', 'third')];

  // Between neighbours both directions give the same result: 1 on 2 and 2 on 1 each swap the pair.
  it.each([
    ['3', '1', ['3', '1', '2']],
    ['1', '3', ['2', '3', '1']],
    ['1', '2', ['2', '1', '3']],
    ['2', '1', ['2', '1', '3']],
  ])('dropping %s on %s gives %j', (dragged, target, order) => {
    expect(droppedOrder(rows, dragged, target)?.map((r) => r.id)).toEqual(order);
  });

  // A card dropped on itself or an unknown id gives undefined, not an equal list; the model then
  // returns without saving.
  it.each([
    ['1', '1'],
    ['9', '1'],
    ['1', '9'],
  ])('dropping %s on %s changes nothing', (dragged, target) => {
    expect(droppedOrder(rows, dragged, target)).toBeUndefined();
  });
});
