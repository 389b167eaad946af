/*
 * Checks how amount texts turn into bar lengths and what the closing of a month sends. The parser
 * is tried alone, where a sign can survive, and through the bars, where size alone counts.
 */
import { describe, expect, it } from 'vitest';
import { ListRowData } from '../../../api/records/listRowData';
import { barFractions, ChartCloseForm, chartValue } from './chartModel';

describe('chart bars', () => {
  // In the tiny month, 10 of 1000000 would be a bar of 0.00001, so the floor lifts it to 0.04; a
  // zero beside a real amount gets the same floor.
  it.each([
    ['largest full, a U+2212 minus half, a quarter', ['1\u00a0000 Kč', '\u2212500 Kč', '250 Kč'], [1, 0.5, 0.25]],
    ['an unreadable amount at 4 % beside a real one', ['—', '200 Kč'], [0.04, 1]],
    ['a hyphen-minus negative counts by its size', ['-800 Kč', '400 Kč'], [1, 0.5]],
    ['all zero or unreadable: no bars', ['0 Kč', '—', '12-5'], [0, 0, 0]],
    ['a tiny month still shows', ['1\u00a0000\u00a0000 Kč', '10 Kč'], [1, 0.04]],
    ['no rows', [], []],
  ])('%s', (_, texts, expected) => {
    expect(barFractions(texts)).toEqual(expected);
  });

  it.each([
    ['1 246 256,00 Kč', 124625600],
    ['12-5', 0],
    ['−42 Kč', 42],
    ['-42', -42],
  ])('reads %j as %i', (text, value) => {
    expect(chartValue(text)).toBe(value);
  });

  it('closes the month of the row with the amount as typed', () => {
    const form = new ChartCloseForm(new ListRowData({ id: '2026-02', title: 'Únor 2026', raw: {} }));
    expect(form.title).toBe('Konec Únor 2026');
    expect(form.amount.value).toBe('');
    form.amount.setValue(' 12 500 ');
    expect(form.payload()).toEqual({ month: '2026-02-01', amount: ' 12 500 ' });
  });
});
