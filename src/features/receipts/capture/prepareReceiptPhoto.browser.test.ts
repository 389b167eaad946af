// The preparation of receipt photos on real canvases in Chromium.
import { describe, expect, it } from 'vitest';
import { prepareReceiptPhoto } from './prepareReceiptPhoto';

/**
 * Gets the canvas size as well, so one drawing serves pictures of different sizes.
 */
type Draw = (context: OffscreenCanvasRenderingContext2D, width: number, height: number) => void;

async function image(width: number, height: number, draw: Draw, type = 'image/png'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  draw(context, width, height);
  // The quality matters for the JPEG case only; PNG is lossless and ignores it.
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function sizeOf(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const size = { width: bitmap.width, height: bitmap.height };
  // The size has to be read before this, because a closed bitmap reports 0 × 0.
  bitmap.close();
  return size;
}

/** Dark print rows over the area: sharp edges, mid-grey on average. */
function print(context: OffscreenCanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, background = '#f2efe8', ink = '#222222') {
  context.fillStyle = background;
  context.fillRect(x0, y0, x1 - x0, y1 - y0);
  context.fillStyle = ink;
  // Marks of 12 × 10 repeat every 20 × 24 pixels, about a quarter of the area. They start 8 pixels
  // in and stop short of the far edges, so the outline of the area keeps the background colour.
  for (let y = y0 + 8; y + 10 < y1; y += 24) for (let x = x0 + 8; x + 12 < x1; x += 20) context.fillRect(x, y, 12, 10);
}

/** A sheet of paper from (x0, y0) to (x1, y1) as fractions, on a dark table. */
const onTable =
  (x0: number, y0: number, x1: number, y1: number): Draw =>
  (context, width, height) => {
    // The table's luma is about 51. The paper, at about 239, is far from it, while the print, at
    // 34, differs by less than the 28 that counts as ink, so the paper alone gives the bounds.
    context.fillStyle = '#3c3028';
    context.fillRect(0, 0, width, height);
    print(context, Math.round(x0 * width), Math.round(y0 * height), Math.round(x1 * width), Math.round(y1 * height));
  };

/** Print over the whole picture: no paper edge to find. */
const printed: Draw = (context, width, height) => print(context, 0, 0, width, height);

describe('prepareReceiptPhoto', () => {
  it('cuts a picked photo to its paper and leaves a scanned one as it is', async () => {
    // The 480 × 400 sample divides by 2.5, which puts the paper's edges on whole sample pixels (x
    // 120 and 360, y 40 and 360), so the size of the cut can be stated exactly.
    const photo = await image(1200, 1000, onTable(0.25, 0.1, 0.75, 0.9));
    const picked = await prepareReceiptPhoto(photo, false);
    const scanned = await prepareReceiptPhoto(photo, true);
    // 50 % + 4 % margin of 1200, 80 % + 4 % of 1000.
    expect(await sizeOf(picked.bytes)).toEqual({ width: 648, height: 840 });
    expect(picked.readable).toBe(true);
    expect(await sizeOf(scanned.bytes)).toEqual({ width: 1200, height: 1000 });
  });

  it('encodes the result as PNG, also for a JPEG photo', async () => {
    const photo = await image(1000, 800, onTable(0.1, 0.1, 0.9, 0.9), 'image/jpeg');
    const { bytes } = await prepareReceiptPhoto(photo, false);
    // These are the fixed first bytes of a PNG. A failed preparation would hand back the JPEG
    // input, so this also shows that the photo was encoded anew.
    expect(Array.from(bytes.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it.each([
    // paper (fractions of the photo) → the size of the result
    ['95 % of both sides: the whole photo', [0.025, 0.025, 0.975, 0.975], { width: 1000, height: 1000 }],
    ['95 % of the width and 90 % of the height: cut to the ink and 2 %', [0.025, 0.05, 0.975, 0.95], { width: 990, height: 940 }],
    ['under a quarter of the width: the whole photo', [0.4, 0.1, 0.62, 0.9], { width: 1000, height: 1000 }],
  ])('paper on %s', async (_, [x0, y0, x1, y1], size) => {
    // The fallbacks only satisfy the type checker; each row gives four fractions. In the second
    // row the cut runs from 0.005 to 0.995 across and from 0.03 to 0.97 down, hence 990 × 940.
    const photo = await image(1000, 1000, onTable(x0 ?? 0, y0 ?? 0, x1 ?? 1, y1 ?? 1));
    expect(await sizeOf((await prepareReceiptPhoto(photo, false)).bytes)).toEqual(size);
  });

  it('does not cut a photo with under 12 % ink', async () => {
    // The light square covers 9 % of the photo but spans 30 % of both sides, so its span would
    // pass and the ink share alone prevents the cut.
    const photo = await image(1000, 1000, (context) => {
      context.fillStyle = '#3c3028';
      context.fillRect(0, 0, 1000, 1000);
      context.fillStyle = '#f2efe8';
      context.fillRect(300, 100, 300, 300);
    });
    expect(await sizeOf((await prepareReceiptPhoto(photo, false)).bytes)).toEqual({ width: 1000, height: 1000 });
  });

  it.each([
    [499, 900, false],
    [900, 499, false],
    [500, 500, true],
  ])('a sharp page %i × %i is readable: %s', async (width, height, readable) => {
    // Passing true skips the search for paper, so the size test sees exactly these sides; both
    // must reach 500.
    expect((await prepareReceiptPhoto(await image(width, height, printed), true)).readable).toBe(readable);
  });

  it.each([
    [1800, 1200, 1800, 1200],
    [1801, 1200, 1600, 1066],
    [2000, 1500, 1600, 1200],
  ])('a working image of %i × %i becomes %i × %i', async (width, height, w, h) => {
    // Readability is judged on the working image before it shrinks; a side of exactly 1800 does
    // not trigger the scaling.
    const photo = await prepareReceiptPhoto(await image(width, height, printed), true);
    expect(await sizeOf(photo.bytes)).toEqual({ width: w, height: h });
    expect(photo.readable).toBe(true);
  });

  it.each([
    ['uniformly grey', ((context, w, h) => {
      context.fillStyle = '#808080';
      context.fillRect(0, 0, w, h);
    }) as Draw],
    ['nearly black', ((context, w, h) => print(context, 0, 0, w, h, '#101010', '#000000')) as Draw],
    ['nearly white', ((context, w, h) => print(context, 0, 0, w, h, '#ffffff', '#d8d8d8')) as Draw],
  ])('a %s page is unreadable', async (_, draw) => {
    // Sides of 800 pass the size test, leaving the decision to isReadable. Grey has a fair mean
    // but no edges, black stays at 16 or less, and white averages about 245.6, just over the limit
    // of 245.
    expect((await prepareReceiptPhoto(await image(800, 800, draw), true)).readable).toBe(false);
  });

  it('releases every image it decodes', async () => {
    const made: ImageBitmap[] = [];
    const create = globalThis.createImageBitmap;
    // Wraps the global function to keep hold of each bitmap made during the two preparations. The
    // image helper draws on a canvas and makes none, and calling sizeOf in here would add to the
    // count.
    globalThis.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
      const bitmap = await create(...args);
      made.push(bitmap);
      return bitmap;
    }) as typeof createImageBitmap;
    try {
      await prepareReceiptPhoto(await image(2400, 1800, onTable(0.2, 0.1, 0.8, 0.9)), false);
      await prepareReceiptPhoto(await image(500, 500, printed), true);
    } finally {
      // Restored even when a preparation throws, so that later tests do not run with the wrapper.
      globalThis.createImageBitmap = create;
    }
    // One decode for each preparation: the cut of the first photo makes no further bitmap.
    expect(made).toHaveLength(2);
    // A closed bitmap has no size left.
    expect(made.map((bitmap) => bitmap.width)).toEqual([0, 0]);
  });

  // The first input is a valid picture with a side under the 8 pixels that sampling needs; the
  // second cannot be decoded at all. Both errors end in the same catch, which returns the input
  // instead of throwing.
  it.each([
    ['a 7-pixel image', async () => image(7, 40, printed)],
    ['bytes that are no image', async () => new TextEncoder().encode('Toto není obrázek.')],
  ])('gives %s back unchanged and unreadable', async (_, make) => {
    const bytes = await make();
    const photo = await prepareReceiptPhoto(bytes, false);
    expect(photo).toEqual({ bytes, readable: false });
  });
});
