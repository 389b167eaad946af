/*
 * Checks the generated demo files by parsing their bytes back instead of comparing them with
 * stored copies. The PDF test follows the file's own offsets and lengths, and the PNG test walks
 * the chunks and inflates the pixels. Checksums are compared with a separate bitwise calculation
 * at the end of the file. The roster's week labels are tested with fixed dates.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { demoPdf, demoPng } from './demoFiles.ts';
import { rosterWeekLabel } from './weekDates.ts';

describe('demo files', () => {
  it('writes a PDF whose cross-reference table points at its objects', () => {
    const pdf = demoPdf('Cestovní příkaz (KW10)', ['Petr Dvořák', 'Lidická 12\\Brno']).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Latin1 decoding gives one character per byte, so the table's byte offsets work as string
    // indexes. The pattern takes only in-use entries, marked n; the free entry for object 0 is
    // skipped, so the first match belongs to object 1.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, at) => expect(pdf.slice(offset, offset + `${at + 1} 0 obj`.length)).toBe(`${at + 1} 0 obj`));
    const stream = /<< \/Length (\d+) >>\nstream\n/.exec(pdf);
    const start = (stream?.index ?? 0) + (stream?.[0].length ?? 0);
    expect(pdf.slice(start + Number(stream?.[1]), start + Number(stream?.[1]) + '\nendstream'.length)).toBe('\nendstream');
    // Parentheses and backslashes are escaped, Czech letters lose their marks.
    expect(pdf).toContain('(Cestovni prikaz \\(KW10\\)) Tj');
    expect(pdf).toContain('(Lidicka 12\\\\Brno) Tj');
  });

  it('writes a PNG with correct chunk checksums and image data', () => {
    const png = demoPng('#336699', 4, 3);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks: Array<{ type: string; data: Buffer }> = [];
    for (let at = 8; at < png.length; ) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8).toString('latin1');
      const data = png.subarray(at + 8, at + 8 + length);
      const crc = png.readUInt32BE(at + 8 + length);
      expect(crc).toBe(referenceCrc(png.subarray(at + 4, at + 8 + length)));
      chunks.push({ type, data });
      // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, hence 12 plus the
      // length. The checksum covers type and data but not the length field.
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks[0]?.data ?? Buffer.alloc(0);
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([4, 3, 8, 2]);
    const pixels = inflateSync(chunks[1]?.data ?? Buffer.alloc(0));
    // Each of the 3 rows has one filter byte before its 4 pixels of 3 bytes, 39 bytes in all; the
    // first pixel therefore starts at index 1.
    expect(pixels).toHaveLength(3 * (1 + 4 * 3));
    expect([...pixels.subarray(1, 4)]).toEqual([0x33, 0x66, 0x99]);
  });
});

describe('week labels of the roster', () => {
  // ISO weeks belong to the year of their Thursday: the week from 29 December 2025 has its
  // Thursday on 1 January 2026, so it is KW01.
  it.each([
    [{ year: 2026, month: 3, day: 2 }, 'KW10 · 2. 3.\u20138. 3. 2026'],
    [{ year: 2025, month: 12, day: 29 }, 'KW01 · 29. 12.\u20134. 1. 2026'],
    [{ year: 2026, month: 12, day: 28 }, 'KW53 · 28. 12.\u20133. 1. 2027'],
  ])('labels the week of %o', (monday, label) => {
    expect(rosterWeekLabel(monday)).toBe(label);
  });
});

// The reference checksum of the PNG chunks, independent of the one under test.
function referenceCrc(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // The negated low bit is a mask of all ones or all zeros, which applies the polynomial only
    // when the bit shifted out was 1.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The unsigned shift turns the signed 32-bit result into the non-negative form that readUInt32BE
  // returns.
  return ~crc >>> 0;
}
