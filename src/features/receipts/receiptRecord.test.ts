/*
 * Checks the readers and label builders of the receipt record on JSON parsed from literal text by
 * the API's own parser. Upload times run inside `inEachTimeZone`: a time without a zone is
 * repeated in two far-apart zones because its label must not depend on them, while UTC times are
 * pinned to Europe/Prague because theirs does. Row texts are compared as whole strings, so the
 * order of parts, the separators and the dropping of empty parts are covered together.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, ReplyError, type JsonObject } from '../../api';
import { inEachTimeZone } from '../../format/testTimeZone';
import {
  handoverSubtitle,
  handoverTitle,
  readReceiptList,
  readReceiptsAnswer,
  receiptBucket,
  receiptDateLabel,
  receiptHasImage,
  receiptId,
  slipSubtitle,
  slipTitle,
  tileSubtitle,
  tileTitle,
  uploadTimeLabel,
} from './receiptRecord';

const json = (text: string) => parseJsonText(text) as JsonObject;

describe('the receipts answer', () => {
  it('reads missing and null lists as empty, skips items that are not objects and copies the rest', () => {
    const answer = json('{"receipts":[{"id":1},"x",null,{"id":"r-2"}],"vehicles":null}');
    const read = readReceiptsAnswer(answer);
    expect(read.receipts.map(receiptId)).toEqual(['1', 'r-2']);
    // The spread in `listAt` makes a new object for each item, so replacing a key of the record
    // leaves the parsed answer as it was.
    expect(read.receipts[0]).not.toBe((answer['receipts'] as JsonObject[])[0]);
    expect(read.vehicles).toEqual([]);
    expect(read.employees).toEqual([]);
  });

  it.each(['receipts', 'vehicles', 'employees'])('refuses a %s key that holds no list', (key) => {
    // An object is neither missing, null nor an array, so `listAt` throws. The two absent keys
    // read as empty, which leaves the named one as the cause.
    expect(() => readReceiptsAnswer(json(`{"${key}":{"a":1}}`))).toThrow(ReplyError);
  });

  it('reads vehicles and employees with their ids as text', () => {
    expect(readReceiptsAnswer(json('{"vehicles":[{"id":7,"name":"Transit · 2BM 4512"}],"employees":[{"id":"e-1"}]}'))).toMatchObject({
      vehicles: [{ id: '7', name: 'Transit · 2BM 4512' }],
      employees: [{ id: 'e-1', name: '' }],
    });
  });

  it('the other receipts read only their receipts', () => {
    // With `vehicles` at 5, `readReceiptsAnswer` would throw; `readReceiptList` never looks at
    // that key.
    expect(readReceiptList(json('{"receipts":[{"id":"a"}],"vehicles":5}')).map(receiptId)).toEqual(['a']);
  });
});

describe('record keys', () => {
  it.each([
    ['{"hasImage":true}', true],
    ['{"hasImage":"true"}', false],
    ['{"hasImage":1}', false],
    ['{}', false],
  ])('hasImage of %s is %s', (text, flag) => {
    expect(receiptHasImage(json(text))).toBe(flag);
  });

  it.each([
    ['{"bucket":"fuel"}', 'fuel'],
    ['{"bucket":"FUEL"}', undefined],
    ['{"bucket":"other"}', 'other'],
    ['{"bucket":null}', undefined],
  ])('bucket of %s is %s (compared exactly)', (text, bucket) => {
    expect(receiptBucket(json(text))).toBe(bucket);
  });

  it.each([
    ['2026-03-04', '(4. 3. 2026)'],
    ['2026-03-04T23:30:00-05:00', '(4. 3. 2026)'],
    ['4.3.2026', ''],
    ['2026-02-30', ''],
    ['', ''],
  ])('the receipt date %s reads %s', (text, label) => {
    // 23:30 at -05:00 is already 5 March in UTC, yet the label keeps the written 4. 30 February
    // fits the digit pattern but is no calendar day, so it gives empty text.
    expect(receiptDateLabel(text)).toBe(label);
  });
});

inEachTimeZone(() => {
  it('writes an upload time without a zone as it stands (local time)', () => {
    expect(uploadTimeLabel('2026-03-05T08:07:00')).toBe('5.3.2026 08:07');
    expect(uploadTimeLabel('nic')).toBe('');
    expect(uploadTimeLabel(undefined)).toBe('');
  });
}, ['UTC', 'Pacific/Kiritimati']);

inEachTimeZone(() => {
  // The blanks exercise the trimming: a vehicle name of two spaces becomes empty, so `tileTitle`
  // falls through to "Bez vozu".
  const full = json(
    '{"id":"r-1","createdUtc":"2026-03-05T07:07:00Z","amount":"1 250 Kč","receiptDate":"2026-03-04","uploadedBy":" Dispečer ","note":" nafta ","vehicleName":"  "}',
  );

  it('shows an upload time in Central European winter time', () => {
    expect(uploadTimeLabel('2026-03-05T07:07:00Z')).toBe('5.3.2026 08:07');
  });

  it('builds the row texts', () => {
    expect(tileTitle(full)).toBe('Bez vozu');
    expect(tileSubtitle(full)).toBe('5.3.2026 08:07 · 1 250 Kč (4. 3. 2026) · odpovídá Dispečer · nafta');
    expect(handoverTitle(json('{"bucket":"tools"}'))).toBe('Nářadí a nákupy');
    expect(handoverTitle(json('{"bucket":"other","vehicleName":" Transit "}'))).toBe('Transit');
    expect(handoverTitle(json('{"bucket":"x"}'))).toBe('Bez vozu');
    expect(handoverSubtitle(full)).toBe('5.3.2026 08:07 · 1 250 Kč (4. 3. 2026) · nafta');
    expect(slipTitle(full)).toBe('nafta');
    expect(slipSubtitle(full)).toBe('5.3.2026 · 1 250 Kč · nahrál Dispečer');
  });

  it('leaves a receipt without any of its texts with an empty subtitle', () => {
    expect(tileSubtitle(json('{"id":"r-2"}'))).toBe('');
    expect(handoverSubtitle(json('{}'))).toBe('');
    expect(slipTitle(json('{}'))).toBe('Tankování');
    expect(slipSubtitle(json('{}'))).toBe('Účet k vozu');
  });
}, ['Europe/Prague']);
