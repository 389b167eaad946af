/*
 * Pins down how bytes become base64 text and how whole host messages carry them. Encoding replaces
 * each byte array, however deep, with a `$bytes` object and refuses values that JSON would lose or
 * distort; decoding turns those objects back into byte arrays.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, decodeHostValue, encodeHostValue } from './bytes';

describe('base64', () => {
  it.each([
    ['empty', [], ''],
    ['one byte', [0], 'AA=='],
    ['high bytes', [0xff, 0xfe, 0x80], '//6A'],
    ['PDF head', [...'%PDF-'].map((char) => char.charCodeAt(0)), 'JVBERi0='],
  ])('%s', (_name, bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
  });

  it('round-trips a file larger than one conversion chunk', () => {
    // 100,001 leaves a remainder of 2 when divided by 3, so the text ends in padding, and the
    // factor 31 makes the content run through all 256 byte values.
    const bytes = new Uint8Array(100_001).map((_, index) => (index * 31) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it('rejects text that is not base64', () => {
    expect(() => base64ToBytes('no base64!')).toThrow(SyntaxError);
  });
});

describe('host messages', () => {
  it('send byte arrays anywhere in the arguments as $bytes objects', () => {
    const message = {
      files: [
        { name: 'ucet.pdf', bytes: new Uint8Array([1, 2, 3]) },
        { name: 'prazdny.pdf', bytes: new Uint8Array() },
      ],
      ask: false,
      left: undefined,
    };
    // The bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which base64 writes as "AQID".
    // `toEqual` treats an undefined member as absent, so `left` is not listed.
    expect(encodeHostValue(message)).toEqual({
      files: [
        { name: 'ucet.pdf', bytes: { $bytes: 'AQID' } },
        { name: 'prazdny.pdf', bytes: { $bytes: '' } },
      ],
      ask: false,
    });
  });

  it('pass bare values as they are', () => {
    // Text that happens to hold JSON stays a string and is not parsed.
    expect([true, '{"server":"https://a"}', 0, null].map(encodeHostValue)).toEqual([true, '{"server":"https://a"}', 0, null]);
  });

  it.each([
    ['a date', { at: new Date(0) }],
    ['a map', new Map()],
    ['another typed array', { bytes: new Uint16Array(2) }],
    ['a function', { run: () => {} }],
    ['NaN', { count: Number.NaN }],
    ['undefined in a list', [undefined]],
  ])('refuse %s, which cannot travel', (_name, value) => {
    // JSON would quietly turn NaN into null and a map into an empty object, so a thrown error
    // shows the mistake at the sender.
    expect(() => encodeHostValue(value)).toThrow(TypeError);
  });

  // An object counts as bytes only if `$bytes` is its sole member and holds a text; a further
  // member or the number 5 leaves it an ordinary map.
  it('read $bytes objects in answers as byte arrays and leave other maps alone', () => {
    const answer = decodeHostValue({
      bytes: { $bytes: 'AQID' },
      pages: 3,
      list: [{ $bytes: '' }, 'text'],
      notBytes: { $bytes: 'AQID', name: 'x' },
      alsoNot: { $bytes: 5 },
    });
    expect(answer).toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      pages: 3,
      list: [new Uint8Array(), 'text'],
      notBytes: { $bytes: 'AQID', name: 'x' },
      alsoNot: { $bytes: 5 },
    });
  });

  it('decode what they encode', () => {
    const message = { name: 'faktura.pdf', bytes: new Uint8Array([37, 80, 68, 70, 45]), nested: [[new Uint8Array([9])]] };
    // Going through real JSON text shows that the encoded form survives it; a bare byte array
    // would come back as an object with index keys.
    expect(decodeHostValue(JSON.parse(JSON.stringify(encodeHostValue(message))))).toEqual(message);
  });
});
