/*
 * Checks how the row, tile and company records are read from JSON objects. A case builds its map
 * either with obj from JSON text or with sent from a plain value, hands it to fromJson and
 * compares the resulting fields. The text form is needed where the way a number is written counts,
 * because 17.0 in TypeScript source is the same value as 17. Between them the cases separate
 * strict keys, which throw ReplyError on a wrong type, from lenient ones, which turn what they get
 * into text.
 */
import { describe, expect, it } from 'vitest';
import { ReplyError } from '../json.ts';
import { ListRowData } from './listRowData.ts';
import { OverviewBubbleData } from './overviewBubbleData.ts';
import { NoltCompany } from './noltCompany.ts';
import { obj, sent } from './testJson.ts';

describe('ListRowData', () => {
  it('gives the defaults for an empty object and keeps it as raw', () => {
    const map = obj('{}');
    const row = ListRowData.fromJson(map);
    expect(row).toMatchObject({ id: '', title: '', subtitle: '', amountText: '\u2014', negative: false, overdue: false, group: '' });
    // toBe compares identity: the row holds the very object it was read from, and field and
    // numField look keys up there later.
    expect(row.raw).toBe(map);
  });

  it('reads every key', () => {
    // The key extra has no field of its own and must not disturb the read; it stays reachable
    // through raw only.
    const map = sent({ id: 'r1', title: 'T', subtitle: 'S', amountText: '5 Kč', negative: true, overdue: true, group: 'G', extra: 1 });
    expect(ListRowData.fromJson(map)).toMatchObject({ id: 'r1', title: 'T', subtitle: 'S', amountText: '5 Kč', negative: true, overdue: true, group: 'G' });
  });

  it('reads null as missing', () => {
    const row = ListRowData.fromJson(sent({ id: null, title: null, amountText: null, negative: null }));
    expect(row).toMatchObject({ id: '', title: '', amountText: '\u2014', negative: false });
  });

  // Nothing is converted for these keys: the text 'true' and the number 1 are not accepted as
  // flags, and 3 is not accepted as a title.
  it.each([
    ['title', 3],
    ['subtitle', true],
    ['amountText', 12.5],
    ['group', []],
    ['negative', 'true'],
    ['overdue', 1],
  ])('%s holding %j is an error of the reply', (key, value) => {
    expect(() => ListRowData.fromJson(sent({ [key]: value }))).toThrow(ReplyError);
  });

  // Unlike the title, the id takes any type, and 17.0 keeps its fraction, so ids written 17 and
  // 17.0 stay different texts.
  it('reads an id of any value in its written form', () => {
    expect(ListRowData.fromJson(obj('{"id": 17}')).id).toBe('17');
    expect(ListRowData.fromJson(obj('{"id": 17.0}')).id).toBe('17.0');
    expect(ListRowData.fromJson(obj('{"id": false}')).id).toBe('false');
  });

  it('field gives the text of any raw value, the fallback for missing or null', () => {
    const row = ListRowData.fromJson(obj('{"id": 17, "n": 2.50, "b": true, "s": "x", "z": null, "o": {"a": 1}}'));
    expect(row.field('id')).toBe('17');
    expect(row.field('n')).toBe('2.5');
    expect(row.field('b')).toBe('true');
    expect(row.field('s')).toBe('x');
    // A nested object comes back as compact JSON, without the spaces of the source text.
    expect(row.field('o')).toBe('{"a":1}');
    expect(row.field('z', 'fb')).toBe('fb');
    expect(row.field('missing')).toBe('');
    // On an ordinary object a plain lookup of 'constructor' finds the inherited function; field
    // must treat such a name as missing.
    expect(row.field('constructor', 'fb')).toBe('fb');
  });

  it('numField reads numbers and numeric texts, else the fallback', () => {
    const row = ListRowData.fromJson(sent({ n: 7, d: '12.75', c: '12,75', l: 'abc', b: true }));
    expect(row.numField('n')).toBe(7);
    expect(row.numField('d')).toBe(12.75);
    // A decimal comma does not make a number, so '12,75' gives the fallback and not 12 or 12.75.
    expect(row.numField('c', -1)).toBe(-1);
    expect(row.numField('l', 3)).toBe(3);
    // A boolean is not counted as 0 or 1.
    expect(row.numField('b', 3)).toBe(3);
    expect(row.numField('missing')).toBe(0);
  });

  it('rows made in code take the defaults and an empty raw map', () => {
    const row = new ListRowData({ id: 'a', title: 'Jan' });
    expect(row).toMatchObject({ id: 'a', title: 'Jan', amountText: '\u2014', raw: {} });
    // The id was given as a field, not through raw, and field looks only into raw, hence the
    // fallback.
    expect(row.field('id', 'fb')).toBe('fb');
  });
});

describe('OverviewBubbleData', () => {
  it('defaults and keys', () => {
    expect(OverviewBubbleData.fromJson(obj('{}'))).toMatchObject({ id: '', title: '', amountText: '\u2014', negative: false, section: '', employeeId: undefined });
    const tile = OverviewBubbleData.fromJson(sent({ id: 4, title: 'Mzdy', amountText: '1 Kč', negative: true, section: 'Payroll', employeeId: 42 }));
    expect(tile).toMatchObject({ id: '4', title: 'Mzdy', amountText: '1 Kč', negative: true, section: 'Payroll', employeeId: '42' });
  });

  it('has no employee id for null', () => {
    expect(OverviewBubbleData.fromJson(sent({ employeeId: null })).employeeId).toBeUndefined();
    // An empty text is an id that was sent, so it must stay distinct from undefined.
    expect(OverviewBubbleData.fromJson(sent({ employeeId: '' })).employeeId).toBe('');
  });

  it.each([
    ['title', 1],
    ['amountText', false],
    ['negative', 'false'],
    ['section', {}],
  ])('%s holding %j is an error of the reply', (key, value) => {
    expect(() => OverviewBubbleData.fromJson(sent({ [key]: value }))).toThrow(ReplyError);
  });
});

describe('NoltCompany', () => {
  it('reads any values, trimming code and name', () => {
    expect(NoltCompany.fromJson(obj('{}'))).toEqual(new NoltCompany('', '', ''));
    // trim also removes the no-break space and the line break around the name.
    expect(NoltCompany.fromJson(sent({ id: 9, code: ' AB ', name: '\u00a0Stavby s.r.o.\n' }))).toEqual(new NoltCompany('9', 'AB', 'Stavby s.r.o.'));
    // The id keeps its surrounding spaces; only code and name are trimmed.
    expect(NoltCompany.fromJson(sent({ id: ' 1 ', code: 12, name: true }))).toEqual(new NoltCompany(' 1 ', '12', 'true'));
  });
});
