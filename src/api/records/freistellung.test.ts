/*
 * Checks how reply maps become sheet and entry records, and that a key of the wrong JSON type
 * throws ReplyError instead of falling back to its default. Cases that depend on a number's
 * written form pass JSON text to obj, because a JavaScript literal 2.0 is the same value as 2. The
 * last table builds entries directly, since weekLabel depends on the two week fields alone.
 */
import { describe, expect, it } from 'vitest';
import { ReplyError } from '../json.ts';
import { FreistellungEntryData } from './freistellungEntryData.ts';
import { FreistellungSheetData } from './freistellungSheetData.ts';
import { obj, sent } from './testJson.ts';

describe('FreistellungSheetData', () => {
  it('an empty object reads number 1, year 2026 and no entries', () => {
    expect(FreistellungSheetData.fromJson(obj('{}'))).toMatchObject({ number: 1, year: 2026, business: '', taxNumber: '', entries: [] });
  });

  it('reads its keys and its entries by the list rule', () => {
    const sheet = FreistellungSheetData.fromJson(
      sent({ number: 3, year: 2025, business: 'Bau', taxNumber: 123, entries: [{ id: 'a' }, 'x', null, { id: 'b' }] }),
    );
    expect(sheet).toMatchObject({ number: 3, year: 2025, business: 'Bau', taxNumber: '123' });
    // Four items give two records: the string and the null are skipped, and order is kept.
    expect(sheet.entries.map((entry) => entry.id)).toEqual(['a', 'b']);
    expect(FreistellungSheetData.fromJson(sent({ entries: { id: 'a' } })).entries).toEqual([]);
  });

  // 2.0 and 2e0 both parse to 2, so readInt can refuse them only by their recorded source text;
  // "2" and true already fail on their type.
  it.each(['"2"', '2.0', '2e0', 'true'])('a number written as %s is an error of the reply', (json) => {
    expect(() => FreistellungSheetData.fromJson(obj(`{"number": ${json}}`))).toThrow(ReplyError);
    expect(() => FreistellungSheetData.fromJson(obj(`{"year": ${json}}`))).toThrow(ReplyError);
  });
});

describe('FreistellungEntryData', () => {
  it('gives the defaults for an empty object', () => {
    // The spread copies own fields only, so the weekLabel getter stays out of the comparison. A
    // missing amount counts as the integer 0.
    expect({ ...FreistellungEntryData.fromJson(obj('{}')) }).toEqual({
      id: '',
      company: '',
      activity: '',
      city: '',
      amount: 0,
      amountIsInteger: true,
      currency: 'EUR',
      weekFrom: 0,
      weekTo: 0,
      pdfFile: '',
      pdfRow: 0,
      pending: '',
    });
  });

  it('reads every key; texts accept any value', () => {
    const entry = FreistellungEntryData.fromJson(
      obj('{"id": 5, "company": 77, "activity": "Fassade", "city": "Köln", "amount": 99.5, "currency": "CHF", "weekFrom": 3, "weekTo": 9, "pdfFile": "a.pdf", "pdfRow": 2, "pending": "edit"}'),
    );
    expect({ ...entry }).toEqual({
      id: '5',
      company: '77',
      activity: 'Fassade',
      city: 'Köln',
      amount: 99.5,
      amountIsInteger: false,
      currency: 'CHF',
      weekFrom: 3,
      weekTo: 9,
      pdfFile: 'a.pdf',
      pdfRow: 2,
      pending: 'edit',
    });
  });

  it('keeps whether the amount was written as an integer', () => {
    expect(FreistellungEntryData.fromJson(obj('{"amount": 1500}'))).toMatchObject({ amount: 1500, amountIsInteger: true });
    // The value alone would pass Number.isInteger; the point in the source makes the flag false.
    expect(FreistellungEntryData.fromJson(obj('{"amount": 1500.0}'))).toMatchObject({ amount: 1500, amountIsInteger: false });
  });

  it.each([
    ['amount', '"1500"'],
    ['amount', 'true'],
    ['weekFrom', '"5"'],
    ['weekTo', '5.0'],
    ['pdfRow', '1e0'],
    ['pdfRow', '[]'],
  ])('%s holding %s is an error of the reply', (key, json) => {
    expect(() => FreistellungEntryData.fromJson(obj(`{"${key}": ${json}}`))).toThrow(ReplyError);
  });

  // Equal weeks give one part without a dash. Unequal weeks always give the dash, so 0 and 54,
  // both out of range, leave it standing alone.
  it.each([
    [5, 5, 'KW5'],
    [7, 7, 'KW7'],
    [5, 7, 'KW5\u2013KW7'],
    [0, 0, ''],
    [54, 54, ''],
    [3, 0, 'KW3\u2013'],
    [54, 2, '\u2013KW2'],
    [0, 54, '\u2013'],
    [1, 53, 'KW1\u2013KW53'],
    [-1, 1, '\u2013KW1'],
  ])('weekLabel of %i and %i is %j', (weekFrom, weekTo, label) => {
    expect(new FreistellungEntryData({ weekFrom, weekTo }).weekLabel).toBe(label);
  });
});
