/*
 * Tests of the rules by which invoice records and typed values are read, mostly as tables of input
 * and expected result. JSON inputs go through parseJsonText, so the readers get values as the API
 * layer parses them.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, type JsonObject } from '../../api';
import { canEditContractorInvoice, contactLabel, date, day, number, rows, text } from './reading';

describe('the reading rules', () => {
  // Only the first comma becomes a point, so '1,2,3' turns into '1.2,3' and is no number. '1e309'
  // exceeds the largest double and must give undefined rather than Infinity.
  it.each([
    [' 12,5 ', 12.5],
    ['1 234', 1234],
    ['1\u00a0234,5', 1234.5],
    ['-3', -3],
    ['slovo', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['1,2,3', undefined],
    ['1e3', 1000],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['NaN', undefined],
    ['1e309', undefined],
    ['-1e309', undefined],
  ])('number(%j) is %s', (typed, value) => {
    expect(number(typed)).toBe(value);
  });

  it('writes and reads days', () => {
    // Month 2 is March. At 23:59 a key built from UTC would show the next day in zones behind UTC.
    expect(date(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
    expect(day('2026-03-05T10:30:00')).toEqual(new Date(2026, 2, 5));
    expect(day('5. 3. 2026')).toBeUndefined();
    expect(day(undefined)).toBeUndefined();
  });

  it('reads values as text, numbers as written', () => {
    const record = parseJsonText('{"a": 15, "b": 15.0, "c": null, "d": true}') as JsonObject;
    expect([text(record['a']), text(record['c']), text(record['d']), text(record['x'])]).toEqual(['15', '', 'true', '']);
    expect(rows(parseJsonText('[{"a":1}, 2, "x", {"b":2}]'))).toEqual([{ a: 1 }, { b: 2 }]);
    expect(rows(parseJsonText('{"a":1}'))).toEqual([]);
  });

  // The first key in the order of contactKeys that is not blank after trimming wins: a name of two
  // spaces gives way to the email. Registration is the last key tried.
  it.each([
    [{ phone: ' 777 123 456 ' }, '777 123 456'],
    [{ name: '  ', email: 'a@b.cz' }, 'a@b.cz'],
    [{}, 'Neúplný kontakt'],
    [{ registration: 'C 1' }, 'C 1'],
  ])('contactLabel of %j', (party, label) => {
    expect(contactLabel(party)).toBe(label);
  });

  // An uploaded invoice is refused before its status is looked at, and a status outside the three
  // editable ones is refused too.
  it.each([
    ['private', false, true],
    ['received', false, true],
    ['rejected', false, true],
    ['approved', false, false],
    ['paid', false, false],
    ['private', true, false],
    ['received', true, false],
    ['unknown', false, false],
  ])('canEditContractorInvoice of %s, uploaded %s: %s', (status, isUploaded, editable) => {
    expect(canEditContractorInvoice({ status, isUploaded })).toBe(editable);
  });
});
