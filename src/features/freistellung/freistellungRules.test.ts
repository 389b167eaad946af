/*
 * Checks the pure rules behind the exemption tables, without a server or a page. Small builders
 * make entries and sheets, and the tables of cases run them through row placement, search, row
 * texts and the editor's conversions. Placement and search are compared as lists of ids, so one
 * expected array shows both which entries appear and in what order.
 */
import { describe, expect, it } from 'vitest';
import { FreistellungEntryData, FreistellungSheetData } from '../../api';
import { activityChoices, amountField, editBody, fold, matchingRows, money, shownEntry, subtitle, weekField } from './freistellungRules';

/**
 * Row 0 means in no PDF yet, so such an entry gets an empty file name; fields given last override
 * these defaults.
 */
const entry = (id: string, pdfRow: number, fields: Partial<ConstructorParameters<typeof FreistellungEntryData>[0]> = {}) =>
  new FreistellungEntryData({ id, pdfRow, pdfFile: pdfRow === 0 ? '' : 'F.pdf', company: `Firma ${id}`, ...fields });
const sheetOf = (...entries: FreistellungEntryData[]) => new FreistellungSheetData({ entries });
/**
 * The ids in rows 1 to 9, with '-' for a free row.
 */
const rows = (sheet: FreistellungSheetData) => Array.from({ length: 9 }, (_, at) => shownEntry(sheet, at + 1)?.id ?? '-');

describe('row placement', () => {
  // In the second case only row 8 is free. The new entry x takes it, while y and z find no free
  // row and do not appear.
  it.each<[string, FreistellungEntryData[], string[]]>([
    ['rows 1 and 3 taken, three new entries fill 2, 4 and 5', [entry('a', 1), entry('x', 0), entry('b', 3), entry('y', 0), entry('z', 0)], ['a', 'x', 'b', 'y', 'z', '-', '-', '-', '-']],
    ['eight rows taken: only the first new entry finds a row', [1, 2, 3, 4, 5, 6, 7, 9].map((n) => entry(`r${n}`, n)).concat([entry('x', 0), entry('y', 0), entry('z', 0)]), ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'x', 'r9']],
    ['rows outside 0 … 9 and a second entry of a row are never shown', [entry('far', 12), entry('neg', -1), entry('a', 2), entry('twin', 2)], ['-', 'a', '-', '-', '-', '-', '-', '-', '-']],
  ])('%s', (_, entries, expected) => {
    expect(rows(sheetOf(...entries))).toEqual(expected);
  });
});

describe('the search', () => {
  const sheet = sheetOf(
    entry('krumlov', 1, { city: 'Český Krumlov' }),
    entry('mueller', 2, { company: 'Müller Innenausbau' }),
    entry('street', 3, { city: 'Hauptstraße' }),
    entry('gone', 4, { company: 'Weg GmbH', pending: 'delete' }),
  );
  // Names free rows by their number, so a result shows whether they were kept.
  const found = (query: string) => matchingRows(sheet, query).map((row) => row.entry?.id ?? `free ${row.n}`);

  // An empty search keeps all nine rows, even an entry waiting for deletion; any other text hides
  // that entry and the free rows. Blanks are not trimmed, so three spaces must occur in a field to
  // match. ß is not folded, so 'strasse' misses 'Hauptstraße'.
  it.each<[string, string[]]>([
    ['', ['krumlov', 'mueller', 'street', 'gone', 'free 5', 'free 6', 'free 7', 'free 8', 'free 9']],
    ['cesky', ['krumlov']],
    ['MULLER', ['mueller']],
    ['strasse', []],
    ['straße', ['street']],
    ['weg', []],
    ['   ', []],
  ])('%j finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('folds the Czech and German letters of its table and no others', () => {
    expect(fold('ÁČĎÉĚÍŇÓŘŠŤÚŮÝŽÄÖÜß')).toBe('acdeeinorstuuyzaouß');
  });
});

describe('row texts', () => {
  // Halves go away from zero: 234.5 gives 235 and -2.5 gives -3, where Math.round alone would give
  // -2. -0.4 rounds to zero and shows no minus sign.
  it.each<[number, string, string]>([
    [234.5, 'EUR', '235 \u20ac'],
    [800, 'CHF', '800 CHF'],
    [-2.5, 'EUR', '-3 \u20ac'],
    [-0.4, 'EUR', '0 \u20ac'],
  ])('%d %s reads %j', (amount, currency, text) => {
    expect(money(new FreistellungEntryData({ amount, currency }))).toBe(text);
  });

  it('ends the first line with the separator when no week is set, and says where the entry stands', () => {
    // Without a PDF file the waiting text wins over any other status.
    expect(subtitle(new FreistellungEntryData({ city: 'Brno', activity: 'Montage', weekFrom: 0, weekTo: 0 }), 4)).toBe('Brno \u00b7 Montage \u00b7 \nČeká na zapnutý počítač');
    expect(subtitle(new FreistellungEntryData({ city: 'Brno', activity: 'Montage', weekFrom: 5, weekTo: 7, pdfFile: 'F.pdf', pending: 'edit' }), 4)).toBe('Brno \u00b7 Montage \u00b7 KW5\u2013KW7\nÚprava se zapíše do PDF');
    // The row number comes from the argument, not from the entry, and empty fields keep their
    // separators.
    expect(subtitle(new FreistellungEntryData({ weekFrom: 5, weekTo: 5, pdfFile: 'F.pdf' }), 4)).toBe(' \u00b7  \u00b7 KW5\nŘádek 4');
  });
});

describe('the editor', () => {
  // The blanks around the company, city and week are there to be trimmed; the empty week is sent
  // as 0.
  const fields = { company: ' BAU Klein ', activity: 'Montage', city: ' Dresden ', amount: '', weekFrom: ' 7 ', weekTo: '' };

  // 'Infinity' fails the number pattern. '1e400' passes it but is too large for a number, so the
  // check for a finite value turns it into 0.
  it.each<[string, number]>([
    ['12,50', 12.5],
    ['12', 12],
    ['abc', 0],
    ['1 5', 15],
    ['1\u00a0250,5', 1250.5],
    ['', 0],
    ['Infinity', 0],
    ['1e400', 0],
  ])('sends the amount %j as %d', (amount, sent) => {
    expect(editBody({ ...fields, amount })).toEqual({ company: 'BAU Klein', activity: 'Montage', city: 'Dresden', amount: sent, weekFrom: 7, weekTo: 0 });
  });

  it('opens with a rounded amount and empty weeks below 1, and offers an unknown activity fourth', () => {
    // The field starts from the rounded amount, so 99.5 opens as 100.
    expect(amountField(new FreistellungEntryData({ amount: 99.5 }))).toBe('100');
    expect([weekField(0), weekField(-1), weekField(12)]).toEqual(['', '', '12']);
    expect(activityChoices('Trockenbau')).toEqual(['Regalmontagen', 'Trapezblechemontage', 'Montage', 'Trockenbau']);
    // A known activity is not offered twice.
    expect(activityChoices('Montage')).toEqual(['Regalmontagen', 'Trapezblechemontage', 'Montage']);
  });
});
