/*
 * Checks the page's rules as plain functions, without a server or any rendering. Records are
 * parsed from JSON text, so they can carry the odd shapes an answer may have, such as null,
 * missing or wrongly typed fields. Tables of inputs cover lists, chip widths, upload targets and
 * initials. The month test runs under a fixed time zone, because the month of a receipt depends on
 * local time.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, type JsonObject } from '../../../api';
import { inEachTimeZone } from '../../../format/testTimeZone';
import { receiptId } from '../receiptRecord';
import {
  chipLabelParts,
  handoverHeading,
  handoverPeople,
  initials,
  monthItems,
  navigationLayout,
  pendingIds,
  personName,
  printIds,
  shiftMonth,
  slips,
  uploadTarget,
  viewTitle,
} from './receiptRules';

const receipts = parseJsonText(`[
  {"id":"a","vehicleId":"v-1","bucket":"fuel"},
  {"id":"b","vehicleId":"v-1","bucket":null},
  {"id":"c","vehicleId":"","bucket":"tools"},
  {"id":"d","bucket":"other"},
  {"id":"e","vehicleId":"","bucket":"FUEL"},
  {"id":"f","vehicleId":"v-2","bucket":"fuel"},
  {"id":7}
]`) as JsonObject[];

describe('slips', () => {
  // Receipt a is listed twice, under its vehicle and under fuel. Receipt e has the bucket "FUEL",
  // which does not count as fuel; as its vehicle is empty too, it falls to "loose". The record
  // with the numeric id 7 has neither field, lands there as well, and its id is read as the text
  // "7".
  it.each([
    ['v-1', ['a', 'b']],
    ['fuel', ['a', 'f']],
    ['tools', ['c']],
    ['other', ['d']],
    ['loose', ['e', '7']],
    ['v-9', []],
  ])('%s lists %j', (key, ids) => {
    expect(slips(receipts, key).map(receiptId)).toEqual(ids);
  });

  it('titles a view by its category or its vehicle, "Vůz" without a name', () => {
    const vehicles = [
      { id: 'v-1', name: 'Transit · 2BM 4512' },
      { id: 'v-2', name: '' },
    ];
    expect([viewTitle('loose', vehicles), viewTitle('v-1', vehicles), viewTitle('v-2', vehicles), viewTitle('v-3', vehicles)]).toEqual([
      'Bez vozu',
      'Transit · 2BM 4512',
      'Vůz',
      'Vůz',
    ]);
  });
});

describe('navigationLayout', () => {
  // At 780 the area is 780 - 304 = 476, which holds floor(476 / 176) = 2 chips. One pixel less
  // drops the side column, so all 779 count: 4 chips a row, and categories of (779 - 8) / 2 =
  // 385.5. At 150 the division gives 0 and is raised to 1; at 2000 it gives 9 and is capped at 6.
  it.each([
    // width → wide, chips per row, category chip width
    [780, true, 2, 140],
    [779, false, 4, 385.5],
    [380, false, 2, 186],
    [150, false, 1, 71],
    [2000, true, 6, 140],
  ])('a list %i wide: wide %s, %i vehicle chips a row, categories %d wide', (width, wide, perRow, category) => {
    const layout = navigationLayout(width);
    expect([layout.wide, layout.perRow, layout.categoryChip]).toEqual([wide, perRow, category]);
    // The chips and the gaps between them must fill the area exactly: at 779, 4 × 188.75 + 3 × 8 =
    // 779. The comparison is approximate because the chip width comes from a division.
    expect(layout.vehicleChip * perRow + 8 * (perRow - 1)).toBeCloseTo(layout.area);
  });

  it('puts the plate of a vehicle in its badge and never gives a category one', () => {
    expect(chipLabelParts('Transit · 2BM 4512', true)).toEqual({ title: 'Transit', plate: '2BM 4512' });
    expect(chipLabelParts('Transit · 2BM · 4512', true)).toEqual({ title: 'Transit', plate: '2BM · 4512' });
    expect(chipLabelParts('Transit', true)).toEqual({ title: 'Transit', plate: '' });
    expect(chipLabelParts('Nářadí · nákupy', false)).toEqual({ title: 'Nářadí', plate: '' });
  });
});

describe('upload and print', () => {
  it.each([
    ['tools', { bucket: 'tools', vehicleId: undefined }],
    ['other', { bucket: 'other', vehicleId: undefined }],
    ['', { bucket: '', vehicleId: undefined }],
    ['v-2', { bucket: 'fuel', vehicleId: 'v-2' }],
  ])('the target %j uploads as %j', (target, sent) => {
    expect(uploadTarget(target)).toEqual(sent);
  });

  it('prints the ticked receipts in ticking order, else every receipt; empty ids never', () => {
    expect(printIds(['f', 'a', 'c'], receipts)).toEqual(['f', 'a', 'c']);
    // The added record has an empty id and must be missing from the result, while the numeric id
    // is printed as "7".
    const withEmpty = [...receipts, parseJsonText('{"id":""}') as JsonObject];
    expect(printIds([], withEmpty)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', '7']);
  });
});

describe('handover', () => {
  // By character code "S" and "Z" come before the lower-case "a", and "Š" follows them all; a
  // Czech collation would order these differently. The blank and the missing uploader merge into
  // one "Správce", and the repeated name appears once.
  it('orders people by plain character codes and lists a receipt without uploader under "Správce"', () => {
    const items = parseJsonText('[{"uploadedBy":"Šimon"},{"uploadedBy":"Zdeněk"},{"uploadedBy":"adam"},{"uploadedBy":"  "},{"uploadedBy":"Zdeněk"},{}]') as JsonObject[];
    expect(handoverPeople(items)).toEqual(['Správce', 'Zdeněk', 'adam', 'Šimon']);
    expect(personName(items[5] ?? {})).toBe('Správce');
  });

  it.each([
    ['jan  karel novák', 'JK'],
    ['Správce', 'S'],
    ['  Éva   Nová ', 'ÉN'],
    ['', ''],
  ])('the initials of %j are %j', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  it('steps across year ends', () => {
    const january = new Date(2026, 0, 1);
    expect(shiftMonth(january, -1)).toEqual(new Date(2025, 11, 1));
    expect(shiftMonth(new Date(2026, 11, 1), 1)).toEqual(new Date(2027, 0, 1));
    expect(handoverHeading(new Date(2026, 2, 1))).toBe('Předání 3. 2026');
  });

  inEachTimeZone(() => {
    // In Prague, on summer time by then, 23:30 UTC on 31 March is 01:30 on 1 April, so "late"
    // belongs to April and March stays empty. The string "true" does not count as handed over, and
    // a record without a time belongs to no month. The record with an empty id stays in the month
    // but is left out of the pending ids.
    it('places a receipt of 23:30 UTC on the last day of March in April, and never a handed-over one', () => {
      const items = parseJsonText(`[
        {"id":"late","createdUtc":"2026-03-31T23:30:00Z"},
        {"id":"done","createdUtc":"2026-04-02T10:00:00Z","handedOver":true},
        {"id":"text","createdUtc":"2026-04-02T10:00:00Z","handedOver":"true"},
        {"id":"","createdUtc":"2026-04-03T10:00:00Z"},
        {"id":"none"}
      ]`) as JsonObject[];
      const april = monthItems(items, new Date(2026, 3, 1));
      expect(april.map(receiptId)).toEqual(['late', 'text', '']);
      expect([...pendingIds(april)]).toEqual(['late', 'text']);
      expect(monthItems(items, new Date(2026, 2, 1))).toEqual([]);
    });
  }, ['Europe/Prague']);
});
