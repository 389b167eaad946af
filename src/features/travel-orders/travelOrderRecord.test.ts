/*
 * Pins how JSON replies become the typed records of the travel-order feature. Three tables, for a
 * single order, the order list and a folder listing, share one pattern: the row's JSON text goes
 * through obj into the reader, pick narrows the result to what the row is about, and that is
 * compared with the expected value. Together they fix the defaults for missing and null keys, the
 * conversion of other types to text, and the dropping of list items that are no map.
 */
import { describe, expect, it } from 'vitest';
import { obj } from '../../api/records/testJson';
import { readFolderListing, readTravelOrder, readTravelOrders, type FolderListing, type TravelOrder, type TravelOrdersReply } from './travelOrderRecord';

// The orders are written as JSON text, not as object literals, because the written form matters:
// the row with 3.0 expects '3.0', while a JavaScript literal 3.0 would already be the number 3.
describe('a travel order', () => {
  // [what, the order as sent, what is read, expected]
  const cases: Array<[string, string, (order: TravelOrder) => unknown, unknown]> = [
    ['every key missing: empty texts, no legs, not exported', '{}', (o) => o, { id: '', employeeName: '', vehicleName: '', week: '', path: '', destination: '', homeAddress: '', legs: [], exportedAt: undefined, exportKind: '' }],
    ['null keys read as missing ones', '{"id":null,"employeeName":null,"legs":null,"exportedAt":null}', (o) => [o.id, o.employeeName, o.legs, o.exportedAt], ['', '', [], undefined]],
    [
      'texts as sent',
      '{"id":"to-1","employeeName":"Jan Novák","vehicleName":"Tranzit","week":"2026-03-02","path":"2026/03/KW10/Jan.pdf","destination":"Dresden","homeAddress":"Most","exportKind":"Ruční"}',
      (o) => [o.id, o.employeeName, o.vehicleName, o.week, o.path, o.destination, o.homeAddress, o.exportKind],
      ['to-1', 'Jan Novák', 'Tranzit', '2026-03-02', '2026/03/KW10/Jan.pdf', 'Dresden', 'Most', 'Ruční'],
    ],
    ['an id of any value in its text form', '{"id":17}', (o) => o.id, '17'],
    ['a number keeps its written form', '{"id":3.0,"week":20260302}', (o) => [o.id, o.week], ['3.0', '20260302']],
    ['true and an object as text', '{"employeeName":true,"vehicleName":{"a":1}}', (o) => [o.employeeName, o.vehicleName], ['true', '{"a":1}']],
    ['exported: any present value, also an empty text', '{"exportedAt":""}', (o) => o.exportedAt, ''],
    ['exported at a time', '{"exportedAt":"2026-03-03 10:00","exportKind":"Ruční"}', (o) => [o.exportedAt, o.exportKind], ['2026-03-03 10:00', 'Ruční']],
    [
      'legs with their four texts, items that are no map skipped',
      '{"legs":[{"from":"Most","to":"Brno","departure":"po 5:00","arrival":8},"x",null,{}]}',
      (o) => o.legs,
      [
        { from: 'Most', to: 'Brno', departure: 'po 5:00', arrival: '8' },
        { from: '', to: '', departure: '', arrival: '' },
      ],
    ],
    ['legs that are no list: none', '{"legs":{"from":"Most"}}', (o) => o.legs, []],
  ];
  it.each(cases)('%s', (_what, json, pick, expected) => {
    // toEqual treats a key holding undefined like a missing one, so the first row would also pass
    // if exportedAt were absent; an empty text in its place would fail.
    expect(pick(readTravelOrder(obj(json)))).toEqual(expected);
  });
});

describe('the order list', () => {
  const cases: Array<[string, string, (reply: TravelOrdersReply) => unknown, unknown]> = [
    ['nothing sent: no orders, no folder', '{}', (r) => r, { orders: [], folder: '' }],
    ['null orders and folder', '{"orders":null,"folder":null}', (r) => [r.orders, r.folder], [[], '']],
    ['orders that are no list: none', '{"orders":"to-1"}', (r) => r.orders, []],
    ['the orders in order, items that are no map skipped', '{"orders":[{"id":"b"},7,{"id":"a"},[]]}', (r) => r.orders.map((o) => o.id), ['b', 'a']],
    ['the folder as sent', '{"folder":"Cestáky/2026"}', (r) => r.folder, 'Cestáky/2026'],
    ['a folder of another type as text', '{"folder":12}', (r) => r.folder, '12'],
  ];
  // The ids 'b' then 'a' show that reading keeps the sent order and does not sort. Of the four
  // items in that row 7 and [] go, so an array does not count as a map either.
  it.each(cases)('%s', (_what, json, pick, expected) => {
    expect(pick(readTravelOrders(obj(json)))).toEqual(expected);
  });
});

describe('a folder listing', () => {
  const cases: Array<[string, string, (listing: FolderListing) => unknown, unknown]> = [
    ['nothing sent: the top folder, empty', '{}', (l) => l, { path: '', parent: undefined, folders: [] }],
    ['a null parent is the top', '{"path":"/","parent":null}', (l) => [l.path, l.parent], ['/', undefined]],
    ['an empty parent is still one', '{"path":"a","parent":""}', (l) => l.parent, ''],
    [
      'subfolders with name and path, items that are no map skipped',
      '{"folders":[{"name":"2026","path":"a/2026"},"b",{"name":5}]}',
      (l) => l.folders,
      [
        { name: '2026', path: 'a/2026' },
        { name: '5', path: '' },
      ],
    ],
    ['folders that are no list: none', '{"folders":{"name":"x"}}', (l) => l.folders, []],
  ];
  // The two parent rows keep null and '' apart: undefined stops FolderDialogModel.up, while an
  // empty text is a path it still browses to. In the subfolder row "b" is dropped, and {"name":5}
  // stays as name '5' with an empty path.
  it.each(cases)('%s', (_what, json, pick, expected) => {
    expect(pick(readFolderListing(obj(json)))).toEqual(expected);
  });
});
