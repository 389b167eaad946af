// The export images as Chromium draws them: sizes, fills and the split of a long table, read
// back from the encoded PNG's pixels.
import { describe, expect, it } from 'vitest';
import '../../assets/fonts/roboto.css';
import type { JsonObject } from '../../api';
import { paintAll } from './paint';

/**
 * An image's size in real pixels, with four bytes (red, green, blue, alpha) for each pixel, row
 * after row. The images are drawn at twice their logical size, so logical positions are doubled
 * before they are looked up here.
 */
interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/**
 * Decodes the PNG and draws it on a canvas of the same size, since a canvas is what gives the
 * pixels back. An empty array is no image and makes the decoding reject.
 */
async function pixels(bytes: Uint8Array): Promise<Pixels> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('no 2d');
  g.drawImage(bitmap, 0, 0);
  return { width: bitmap.width, height: bitmap.height, data: g.getImageData(0, 0, bitmap.width, bitmap.height).data };
}

/** The colour at logical (x, y) as #RRGGBB. */
function colourAt(image: Pixels, x: number, y: number): string {
  // The point (360, 27) in an image 1440 wide is column 720 of row 54: (54 × 1440 + 720) × 4 = 313
  // 920, the index of its red byte.
  const at = (Math.round(y * 2) * image.width + Math.round(x * 2)) * 4;
  return `#${[0, 1, 2].map((k) => (image.data[at + k] ?? 0).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Bands of rows (in pixels) between x1 and x2 holding dark ink: one per line of main text. */
function inkBands(image: Pixels, x1: number, x2: number, fromY: number): { top: number; bottom: number }[] {
  const bands: { top: number; bottom: number }[] = [];
  // The first row of the band being read, or undefined between bands. A band ends at the first row
  // without ink, so `bottom` is exclusive.
  let open: number | undefined;
  for (let y = Math.round(fromY * 2); y < image.height; y += 1) {
    let ink = false;
    for (let x = Math.round(x1 * 2); x < Math.round(x2 * 2) && !ink; x += 1) {
      const at = (y * image.width + x) * 4;
      // All three channels must be dark. The orange of the headings fails through its red of 245,
      // and a byte outside the data counts as white.
      ink = (image.data[at] ?? 255) < 90 && (image.data[at + 1] ?? 255) < 90 && (image.data[at + 2] ?? 255) < 90;
    }
    if (ink && open === undefined) open = y;
    if (!ink && open !== undefined) {
      bands.push({ top: open, bottom: y });
      open = undefined;
    }
  }
  // Ink that reaches the last row has no empty row after it, so its band is closed here or it
  // would be lost.
  if (open !== undefined) bands.push({ top: open, bottom: image.height });
  return bands;
}

/**
 * `extra` is spread last, so it can replace any field above. The first column holds the row
 * numbers from 1.
 */
function table(rows: number, extra: JsonObject = {}): JsonObject {
  return {
    type: 'table',
    title: 'Hodiny',
    filename: 'hodiny.png',
    period: 'březen 2026',
    sections: [{ title: 'Všichni', headers: ['Řádek', 'Hodiny'], rows: Array.from({ length: rows }, (_, i) => [`${i + 1}`, '8']) }],
    ...extra,
  };
}

describe('the payroll layout', () => {
  it('is 1440 × 412 with no rows, days or extras, and grows by the rows, days and extras it has', async () => {
    const [empty] = await paintAll({ name: 'Jan Novák', period: 'březen 2026' });
    const image = await pixels(empty?.bytes ?? new Uint8Array());
    expect([image.width, image.height, empty?.name]).toEqual([1440, 412, 'vyplata.png']);
    // Three points down the page: near the corner outside the card, on the orange strip, and on
    // the white card itself.
    expect([colourAt(image, 10, 10), colourAt(image, 360, 27), colourAt(image, 360, 150)]).toEqual(['#F4F5F6', '#F5680C', '#FFFFFF']);

    const [full] = await paintAll({
      rows: [{ label: 'Hrubá mzda', value: '10 Kč' }, { kind: 'x', due: true, label: 'K výplatě', value: '5 Kč' }, { kind: 'invoiceSub', label: 'a' }, { kind: 'rest', label: 'b' }],
      days: [{ date: '2. 3.' }, { date: '3. 3.' }],
      extras: ['Bonus'],
    });
    const grown = await pixels(full?.bytes ?? new Uint8Array());
    // In logical units 158 + 152 + 56 + 60 + 26 + 52 + 48 = 552, so the image is 1104 pixels high.
    // The four rows take 38 each and the two days 28 each.
    expect(grown.height).toBe(2 * (158 + 38 * 4 + 28 * 2 + 60 + 26 + 52 + 48));
    // Row i sits at y = 134 + 38 i; its box runs from y − 8.
    expect([colourAt(grown, 600, 134), colourAt(grown, 600, 172), colourAt(grown, 600, 210), colourAt(grown, 600, 248)]).toEqual(['#FFFFFF', '#FFF2E8', '#F3FAF6', '#E8EEF8']);
  });
});

describe('the table layout', () => {
  it('is 280 high with an empty sections list and 174 + 26 × rows + 76 with one section', async () => {
    const [empty] = await paintAll({ type: 'table', sections: [] });
    expect(await pixels(empty?.bytes ?? new Uint8Array())).toMatchObject({ width: 1720, height: 560 });
    const [ten] = await paintAll(table(10));
    expect(await pixels(ten?.bytes ?? new Uint8Array())).toMatchObject({ width: 1720, height: 2 * (174 + 260 + 76) });
  });

  it('puts a table of 4 100 into two images of at most 4 000, every row whole and in exactly one of them', async () => {
    // 3850 / 26 rounds up to 149 rows. Their table would be 174 + 3874 + 76 = 4124 high, just over
    // the limit of 4000, so it must be split.
    const rows = Math.ceil((4100 - 174 - 76) / 26);
    const files = await paintAll(table(rows));
    expect(files.map((f) => f.name)).toEqual(['hodiny-1.png', 'hodiny-2.png']);
    let drawn = 0;
    for (const file of files) {
      const image = await pixels(file.bytes);
      // 8000 pixels are the limit of 4000 logical units.
      expect(image.height).toBeLessThanOrEqual(8000);
      // The first column's cells are the only main-colour ink below the headings.
      const bands = inkBands(image, 28, 300, 130);
      for (const band of bands) {
        // Rows are 26 units apart, so a band under 16 units is a single line and cannot be two
        // rows run together.
        expect(band.bottom - band.top).toBeLessThan(2 * 16);
        // Whole: the line ends above the card's bottom margin.
        expect(band.bottom).toBeLessThan(image.height - 2 * 24);
      }
      drawn += bands.length;
    }
    // A row lost at the split would make the sum smaller, and a row repeated in the second image
    // would make it larger.
    expect(drawn).toBe(rows);
  });
});
