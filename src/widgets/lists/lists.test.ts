/*
 * Checks the pure logic behind the list widgets: reading and writing date text, filtering and
 * sorting employees, and splitting a table value. Each case passes plain values in and compares
 * the result, so nothing is rendered. The employee cases share one row list, which therefore must
 * stay unchanged between them.
 */
import { describe, expect, it } from 'vitest';
import { ListRowData } from '../../api/records/listRowData';
import { initialPickerDate, pickedDateText } from './datePicking';
import { isSearching, matchingEmployeeRows } from './employeeSearch';
import { kvValueText } from './kvRow';

describe('date field picker', () => {
  const now = new Date(2026, 2, 5, 14, 30);

  // Dates outside 2000 to 2100 open on the nearest end of that range; empty, impossible or
  // differently written text opens on `now`, time of day included. 30 February must not roll over
  // into March.
  it.each([
    ['1999-05-01', new Date(2000, 0, 1)],
    ['2000-01-01', new Date(2000, 0, 1)],
    ['2101-01-01', new Date(2100, 11, 31)],
    ['2026-11-02', new Date(2026, 10, 2)],
    ['', now],
    ['2026-02-30', now],
    ['2.3.2026', now],
  ])('opens %j on %s', (text, date) => {
    expect(initialPickerDate(text, now)).toEqual(date);
  });

  it('writes the picked date zero-padded', () => {
    expect(pickedDateText(new Date(2026, 2, 5))).toBe('2026-03-05');
  });
});

describe('employee search', () => {
  const rows = [
    new ListRowData({ id: '1', title: 'Šťastný Petr', subtitle: 'Parta Brno' }),
    new ListRowData({ id: '2', title: 'Novák Jan', subtitle: 'Honza' }),
    new ListRowData({ id: '3', title: 'Chalupa Karel', subtitle: '' }),
    new ListRowData({ id: '4', title: 'Hora Ivan', subtitle: 'Parta Ostrava' }),
  ];
  const titles = (query: string) => matchingEmployeeRows(rows, query).map((row) => row.title);

  // Czech order puts "Ch" after "H", so Hora precedes Chalupa. Matching ignores case and
  // diacritics, and "jan honza" matches across title and subtitle.
  it.each([
    ['', ['Hora Ivan', 'Chalupa Karel', 'Novák Jan', 'Šťastný Petr']],
    ['   ', ['Hora Ivan', 'Chalupa Karel', 'Novák Jan', 'Šťastný Petr']],
    ['novak', ['Novák Jan']],
    ['honza', ['Novák Jan']],
    ['parta', ['Hora Ivan', 'Šťastný Petr']],
    ['stastny petr', ['Šťastný Petr']],
    ['jan honza', ['Novák Jan']],
    ['Dvořák', []],
  ])('%j finds %j', (query, found) => {
    expect(titles(query)).toEqual(found);
  });

  it('leaves the given list as it was', () => {
    // An empty query still returns sorted rows, so sorting the caller's array in place would show
    // here.
    matchingEmployeeRows(rows, '');
    expect(rows.map((row) => row.id)).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    ['', false],
    ['  \t', false],
    [' a ', true],
  ])('%j is a search: %s', (query, searching) => {
    expect(isSearching(query)).toBe(searching);
  });
});

describe('table value', () => {
  it('puts the first bracketed total on its own line', () => {
    expect(kvValueText('1 200 Kč (celkem 3 600 Kč) (celkem 2)')).toBe('1 200 Kč\n(celkem 3 600 Kč) (celkem 2)');
    // A total at the very start gets no line break before it.
    expect(kvValueText('(celkem 5)')).toBe('(celkem 5)');
  });
});
