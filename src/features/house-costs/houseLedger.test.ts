import { describe, expect, it } from 'vitest';
import { ReplyError } from '../../api';
import { sent } from '../../api/records/testJson';
import { houseAmount, HouseEditorModel, houseInvalidText, localIso } from './houseEditorModel';
import { houseDate, houseFinance, houseId, houseLabel, houseMoney, houseSorted, houseView, readHouseLedger, type HouseExpense } from './houseLedger';

describe('the ledger money format', () => {
  it.each([
    [0, '0,00 Kč'],
    [-0.5, '-0,50 Kč'],
    [234.5, '234,50 Kč'],
    [1000, '1 000,00 Kč'],
    [1234.5, '1 234,50 Kč'],
    [1e6, '1 000 000,00 Kč'],
    [-12345.678, '-12 345,68 Kč'],
    [-1000, '-1 000,00 Kč'],
    [-0.001, '0,00 Kč'],
  ])('%d is %j', (amount, text) => {
    expect(houseMoney(amount)).toBe(text);
  });
});

describe('month and date texts', () => {
  it.each([
    ['', 'Období k doplnění'],
    ['2025', '2025 · měsíc neuveden'],
    ['2026-03', 'březen 2026'],
    ['2026-12', 'prosinec 2026'],
  ])('month %j is %j', (month, label) => expect(houseLabel(month)).toBe(label));

  it.each([
    ['2026-03-02', '2026-03', '2. 3. 2026'],
    ['2026-03-02T00:00:00.000', '2026-03', '2. 3. 2026'],
    ['2026-02-30', '2026-02', 'únor 2026'],
    ['', '', 'Období k doplnění'],
    ['zítra', '2026-01', 'leden 2026'],
  ])('date %j of month %j is %j', (date, month, text) => expect(houseDate({ date, month })).toBe(text));
});

function expense(id: string, month: string, date = '', more: Partial<HouseExpense> = {}): HouseExpense {
  return { rawId: id, id, name: id, category: 'Provozní', amount: 100, note: '', month, date, financeAccountId: null, postingRecorded: false, source: '', ...more };
}

describe('sorting', () => {
  const list = [
    expense('a', '2026-02', '2026-02-10'),
    expense('none', ''),
    expense('b', '2026-03'),
    expense('c', '2026-03', '2026-03-05'),
    expense('d', '2026-03', '2026-03-01T08:00:00'),
    expense('e', '2026-03'),
  ];
  it.each([
    [false, ['c', 'd', 'b', 'e', 'a', 'none']],
    [true, ['a', 'd', 'c', 'b', 'e', 'none']],
  ])('oldest first %s: %j', (oldestFirst, ids) => {
    expect(houseSorted(list, oldestFirst).map((e) => e.id)).toEqual(ids);
  });
});

const ledger = (fields: Record<string, unknown>) => readHouseLedger(sent(fields));

describe('the page drawn from the ledger', () => {
  const state = { showAll: false, oldestFirst: false, page: 0, month: '2026-03' };

  it('an empty ledger: the current month alone, open, nothing listed', () => {
    const view = houseView(ledger({}), state, '2026-03');
    expect(view.months).toEqual([{ month: '2026-03', closed: false, total: 0 }]);
    expect([view.visibleCount, view.page, view.pages, view.monthAction, view.expenses]).toEqual([0, 0, 1, undefined, []]);
  });

  it('26 expenses make two pages; a page past the last shows the last one', () => {
    const entries = Array.from({ length: 26 }, (_, i) => ({ id: `x${i}`, name: 'n', category: i % 2 ? 'A' : 'B', amount: 10, month: '2026-03' }));
    const data = ledger({ entries });
    expect([houseView(data, state, '2026-03').pages, houseView(data, state, '2026-03').expenses.length]).toEqual([2, 25]);
    const last = houseView(data, { ...state, page: 7 }, '2026-03');
    expect([last.page, last.expenses.length, last.visibleTotal]).toEqual([1, 1, 260]);
    expect(last.categories).toEqual([
      { category: 'B', total: 130 },
      { category: 'A', total: 130 },
    ]);
  });

  it('months listed with the undated first, closings and reopenings, and the month button', () => {
    const data = ledger({
      entries: [
        { id: 'a', name: 'a', category: 'c', amount: 5, month: '' },
        { id: 'b', name: 'b', category: 'c', amount: 7, month: '2026-01' },
      ],
      history: [
        { month: '2026-01', closedUtc: '2026-02-01T07:30:00Z', total: 7, entries: [] },
        { month: '2026-01', closedUtc: '2026-02-09T07:30:00Z', total: 9, entries: [] },
        { month: '2025-12', closedUtc: '2026-01-01T07:30:00Z', total: 0, entries: [] },
      ],
      reopened: ['2025-12'],
    });
    const view = houseView(data, state, '2026-03');
    expect(view.months.map((m) => [m.month, m.closed, m.total])).toEqual([
      ['', false, 5],
      ['2026-03', false, 0],
      ['2026-01', true, 7],
      ['2025-12', false, 0],
    ]);
    expect([view.total, view.pending]).toEqual([12, 1]);
    const closed = houseView(data, { ...state, month: '2026-01' }, '2026-03');
    expect([closed.monthAction, closed.closings.map((c) => c.total)]).toEqual(['reopen', [9, 7]]);
    expect(houseView(data, { ...state, month: '2025-12' }, '2026-03').monthAction).toBe('close');
    expect(houseView(data, { ...state, month: '' }, '2026-03').monthAction).toBeUndefined();
    expect(houseView(data, { ...state, month: '2026-01', showAll: true }, '2026-03').closings).toEqual([]);
  });

  it.each([
    [{}, '', ''],
    [{ month: null, date: null }, '', ''],
    [{ month: '' }, '', ''],
    [{ month: '2025' }, '2025', ''],
    [{ month: '2026-03', date: '2026-03-02' }, '2026-03', '2026-03-02'],
    [{ month: '2026-03', date: '2026-03-02T08:15:00' }, '2026-03', '2026-03-02T08:15:00'],
    [{ month: '2026-03', date: 20260302 }, '2026-03', ''],
    [{ month: '2026-03', date: 'včera' }, '2026-03', 'včera'],
  ])('an expense with %j has the month %j and the date %j', (fields, month, date) => {
    const [read] = ledger({ entries: [{ id: 'a', name: 'a', category: 'c', amount: 5, ...fields }] }).entries;
    expect([read?.month, read?.date]).toEqual([month, date]);
  });

  it('an expense without a month is one to fill in, listed under its own period', () => {
    const data = ledger({ entries: [{ id: 'a', name: 'a', category: 'c', amount: 5 }, { id: 'b', name: 'b', category: 'c', amount: 7, month: '2026-03', date: '2026-03-02' }] });
    const view = houseView(data, { ...state, month: '' }, '2026-03');
    expect([view.pending, view.months.map((m) => m.month), view.expenses.map((e) => [e.id, houseDate(e)])]).toEqual([1, ['', '2026-03'], [['a', 'Období k doplnění']]]);
  });

  it('a record that breaks its types is an error of the reply', () => {
    expect(() => ledger({ entries: [{ id: 'a', name: 'a', category: 'c', amount: '5', month: '' }] })).toThrow(ReplyError);
    expect(() => ledger({ entries: [{ id: 'a', name: 'a', category: 'c', amount: 5, month: 202603 }] })).toThrow(ReplyError);
    expect(() => ledger({ history: [{ month: '2026-01', closedUtc: '2026', total: 1, entries: [] }] })).toThrow(ReplyError);
    expect(() => ledger({ history: [{ month: '2026-01', closedUtc: '2026-02-01', total: 1, entries: [{ name: 'x', category: 'y' }] }] })).toThrow(ReplyError);
  });

  it('the finance line names the account by its id as text', () => {
    const accounts = ledger({ financeAccounts: [{ id: 5, title: 'Pokladna' }, { id: 'f', title: '' }] }).accounts;
    expect(houseFinance(expense('a', '', '', { postingRecorded: true, financeAccountId: '5' }), accounts)).toBe('Odečteno z Pokladna');
    expect(houseFinance(expense('a', '', '', { postingRecorded: true, financeAccountId: 'f' }), accounts)).toBe('Odečteno z Financí');
    expect(houseFinance(expense('a', '', '', { postingRecorded: true }), accounts)).toBe('Neodečteno z Financí');
    expect(houseFinance(expense('a', '', '', { financeAccountId: '5' }), accounts)).toBe('');
  });
});

describe('the expense editor', () => {
  it.each([
    ['500,50', 500.5],
    ['1 500,50', 1500.5],
    ['12', 12],
    ['abc', undefined],
    ['1,2,3', undefined],
  ])('amount %j reads %j', (text, amount) => expect(houseAmount(text)).toBe(amount));

  it.each(['0', '-5', 'abc', ''])('amount %j is refused with the message', (amount) => {
    const form = new HouseEditorModel(undefined, undefined);
    form.name.setValue('Okap');
    form.amount.setValue(amount);
    expect([form.check(), form.error]).toEqual([false, houseInvalidText]);
  });

  it('a new expense: Provozní, now and this month; an old one without a date keeps its month and sends no date', () => {
    const now = new Date(2026, 2, 2, 14, 5, 6, 7);
    const fresh = new HouseEditorModel(undefined, undefined, now);
    fresh.name.setValue(' Okap ');
    fresh.amount.setValue('1 500,50');
    expect(fresh.check()).toBe(true);
    expect(fresh.entry()).toEqual({ id: fresh.id, name: 'Okap', category: 'Provozní', amount: 1500.5, note: '', month: '2026-03', date: '2026-03-02T14:05:06.007' });
    const old = new HouseEditorModel({ id: 'h-1', name: 'a', category: 'b', amount: 5, note: 'n', month: '', date: 'x', financeAccountId: null, postingRecorded: true }, 'Chyba');
    expect([old.dateText, old.error, old.chosen, old.selectedId, old.amount.value]).toEqual(['Období k doplnění', 'Chyba', true, undefined, '5']);
    expect(old.entry()).toMatchObject({ id: 'h-1', month: '', date: null });
    old.pickDay(new Date(2025, 10, 30, 15));
    expect(old.entry()).toMatchObject({ month: '2025-11', date: '2025-11-30T00:00:00.000' });
  });

  it('makes version-4 ids and local times without a zone', () => {
    expect(houseId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localIso(new Date(2026, 0, 5))).toBe('2026-01-05T00:00:00.000');
  });
});
