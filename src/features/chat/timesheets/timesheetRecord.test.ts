/*
 * Pins down how the readers behave on loosely shaped JSON: absent, null or mistyped input gives an
 * empty list, an empty text, false or undefined, and no exception. Fixtures are built from JSON
 * text with obj() where the spelling of numbers matters, and from plain objects with sent()
 * elsewhere. Two tests are about identity: a copy is separate from its source, while the rows read
 * from a copy are its own objects.
 */
import { describe, expect, it } from 'vitest';
import { jsonText } from '../../../api';
import { obj, sent } from '../../../api/records/testJson';
import { cellText, editableCopy, hourCells, isDeleted, itemError, mailPreview, objects, sheetRows } from './timesheetRecord';

describe('the timesheet and correspondence readers', () => {
  it('an editable copy is a new object that keeps the numbers as written', () => {
    const sheet = obj('{"id":"s1","version":3,"rows":[{"hours":[8.0,7.5,null],"total":15.50}]}');
    const copy = editableCopy(sheet);
    expect(copy).not.toBe(sheet);
    copy['jobId'] = 'j1';
    expect(sheet['jobId']).toBeUndefined();
    // 8.0 and 15.50 would come out as 8 and 15.5 had they passed through plain numbers, so
    // comparing the text proves the spelling is kept.
    expect(jsonText(copy)).toBe('{"id":"s1","version":3,"rows":[{"hours":[8.0,7.5,null],"total":15.50}],"jobId":"j1"}');
  });

  it.each([
    ['the objects of a list, in order', '{"rows":[{"name":"A"},7,null,"x",{"name":"B"}]}', ['A', 'B']],
    ['a missing list', '{}', []],
    ['null', '{"rows":null}', []],
    ['an object in place of a list', '{"rows":{"name":"A"}}', []],
  ])('sheetRows and objects: %s', (_, json, names) => {
    const sheet = editableCopy(obj(json));
    expect(sheetRows(sheet).map((row) => row['name'])).toEqual(names);
    expect(objects(sheet['rows']).map((row) => row['name'])).toEqual(names);
  });

  it('the rows are the sheet’s own objects, so that edits stay in the sheet', () => {
    const sheet = editableCopy(sent({ rows: [{ name: 'A' }] }));
    const [row] = sheetRows(sheet);
    if (row === undefined) throw new Error('no row');
    // The model's row setters write like this and depend on the change reaching the sheet.
    row['total'] = 8;
    expect(jsonText(sheet)).toBe('{"rows":[{"name":"A","total":8}]}');
  });

  // Presence decides, not truthiness: 0 counts as deleted, and only null or a missing key does
  // not.
  it.each([
    ['a time stamp', { deletedUtc: '2026-03-10T08:00:00Z' }, true],
    ['any other value', { deletedUtc: 0 }, true],
    ['null', { deletedUtc: null }, false],
    ['missing', {}, false],
  ])('isDeleted: %s', (_, json, deleted) => {
    expect(isDeleted(sent(json))).toBe(deleted);
  });

  // Undefined means there is no error, while an empty text is still an error to show, so callers
  // must not test for truthiness.
  it.each([
    ['a text', '{"error":"Nečitelné"}', 'Nečitelné'],
    ['an empty text is shown as it is', '{"error":""}', ''],
    ['a number by its text', '{"error":2.0}', '2.0'],
    ['null is none', '{"error":null}', undefined],
    ['missing is none', '{}', undefined],
  ])('itemError: %s', (_, json, error) => {
    expect(itemError(obj(json))).toBe(error);
  });

  // Entries that are no numbers are kept in place, so a cell's index still points to the same day.
  it.each([
    ['the cells as held', '{"hours":[8,7.5,null,"x"]}', [8, 7.5, null, 'x']],
    ['no list: none', '{"hours":"8"}', []],
    ['missing: none', '{}', []],
  ])('hourCells: %s', (_, json, cells) => {
    expect(hourCells(obj(json))).toEqual(cells);
  });

  // Only numbers are shown; even the text '8' gives a blank.
  it.each([
    [8, '8'],
    [7.5, '7.5'],
    [null, ''],
    ['8', ''],
    [undefined, ''],
  ])('cellText of %j is %j', (value, shown) => {
    expect(cellText(value)).toBe(shown);
  });

  // The entry 'x' among the files is skipped because it is no object, and a command given as text
  // yields four empty fields.
  it.each([
    [
      'the rendered mail and its files',
      { command: { to: 'a@b.cz', cc: 'c@d.cz', subject: 'Faktura', body: 'Dobrý den' }, files: [{ name: 'f.pdf' }, 'x', { name: 'v.pdf' }] },
      { to: 'a@b.cz', cc: 'c@d.cz', subject: 'Faktura', body: 'Dobrý den', files: ['f.pdf', 'v.pdf'] },
    ],
    ['missing keys', {}, { to: '', cc: '', subject: '', body: '', files: [] }],
    ['a command that is no object, files that are no list', { command: 'send', files: { name: 'f.pdf' } }, { to: '', cc: '', subject: '', body: '', files: [] }],
  ])('mailPreview: %s', (_, json, mail) => {
    expect(mailPreview(sent(json))).toEqual(mail);
  });
});
