/*
 * Checks the arithmetic that turns scroll position and sizes into half-open cell ranges, and the
 * cell count past which a grid is windowed.
 */
import { describe, expect, it } from 'vitest';
import { hoursWindowed, visibleCells, type CellRange } from './hoursWindow';

const sizes = { rowHeight: 36, columnWidth: 96 };
/**
 * Unscrolled, 915 / 36 ≈ 25.4 rounds up to row end 26; 412 / 96 ≈ 4.3 rounds up to 5, less one for
 * the day labels, giving column end 4.
 */
const place = { rowsTop: 0, viewportHeight: 915, scrollLeft: 0, width: 412, rows: 31, columns: 30 };
const range = (rowStart: number, rowEnd: number, columnStart: number, columnEnd: number): CellRange => ({ rowStart, rowEnd, columnStart, columnEnd });
const none = range(0, 0, 0, 0);

describe('the cells of a big grid that get fields', () => {
  it.each([
    ['at the top, not scrolled: the rows the screen holds, the columns beside the day labels', {}, undefined, range(0, 26, 0, 4)],
    ['a row cut at the bottom edge counts', { viewportHeight: 37 }, undefined, range(0, 2, 0, 4)],
    ['scrolled down past 10 rows', { rowsTop: -360 }, undefined, range(10, 31, 0, 4)],
    ['below the screen: none', { rowsTop: 915 }, undefined, none],
    ['scrolled past the grid: none', { rowsTop: -31 * 36 }, undefined, none],
    // Column c spans [(c + 1) · 96, (c + 2) · 96): at 1 000 px the screen shows columns 9 to 13.
    ['scrolled sideways', { scrollLeft: 1000 }, undefined, range(0, 26, 9, 14)],
    ['scrolled to the end', { scrollLeft: 31 * 96 - 412 }, undefined, range(0, 26, 25, 30)],
    ['a margin around, kept inside the grid', { rowsTop: -360, scrollLeft: 1000 }, { rows: 3, columns: 1 }, range(7, 31, 8, 15)],
    ['a margin at the start cannot go below zero', {}, { rows: 3, columns: 1 }, range(0, 29, 0, 5)],
  ])('%s', (_, moved, overscan, expected) => {
    // An undefined overscan falls back to the default margin of zero.
    expect(visibleCells({ ...place, ...moved }, sizes, overscan)).toEqual(expected);
  });

  // The limit is 160 cells: 31 × 5 = 155 is drawn whole, 31 × 6 = 186 is not.
  it.each([
    [31, 5, false],
    [31, 6, true],
    [0, 100, false],
  ])('%i days × %i columns are drawn only near the screen: %s', (rows, columns, windowed) => {
    expect(hoursWindowed(rows, columns)).toBe(windowed);
  });
});
