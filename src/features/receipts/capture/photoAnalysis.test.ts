/*
 * Pins the limits of the receipt photo arithmetic with plain numbers and synthetic pixels, so no
 * canvas or image file is needed. The size cases pass widths and heights straight in; the pixel
 * cases let sampleOf fill an RGBA buffer from a shade function and hand it to gray, documentBounds
 * or isReadable. The cases share no changing state, so their order is free. Many inputs sit
 * exactly on a threshold or one step past it, so a changed constant or comparison can make a case
 * fail.
 */
import { describe, expect, it } from 'vitest';
import {
  cropArea,
  documentBounds,
  gray,
  isReadable,
  largeEnough,
  needsScaling,
  roundHalfAway,
  sampleSize,
  scaledSize,
  type PhotoSample,
} from './photoAnalysis';

/** A sample of `width` × `height` filled by `shade(x, y)` (grey levels). */
function sampleOf(width: number, height: number, shade: (x: number, y: number) => number): PhotoSample {
  // Four bytes a pixel; the clamped array rounds and limits each shade to 0 … 255. The three
  // colour bytes are equal and the luma weights add up to 1, so gray gives the shade back.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const value = shade(x, y);
      data[at] = value;
      data[at + 1] = value;
      data[at + 2] = value;
      data[at + 3] = 255;
    }
  }
  return { data, width, height };
}

/** Dark table with a light sheet from (x0, y0) to (x1, y1), ends exclusive. */
const sheet = (x0: number, y0: number, x1: number, y1: number) => (x: number, y: number) => (x >= x0 && x < x1 && y >= y0 && y < y1 ? 235 : 60);

describe('sizes', () => {
  it.each([
    [2.5, 3],
    [3.5, 4],
    [2.4999, 2],
    [-2.5, -3],
    [0, 0],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });

  it.each([
    // width, height, maximum side → sample
    [4000, 3000, 480, 480, 360],
    [300, 200, 480, 300, 200], // never enlarged
    [1000, 10, 480, 480, 8], // a side never under 8
    [8, 8, 180, 8, 8],
    [1801, 1200, 180, 180, 120],
  ])('samples %i × %i at most %i wide as %i × %i', (width, height, side, w, h) => {
    // The longer side sets the scale, then each side is held to at least 8: 1000 × 10 scales by
    // 0.48, and 4.8, rounded to 5, is raised to 8.
    expect(sampleSize(width, height, side)).toEqual({ width: w, height: h });
  });

  it('cannot sample an image with a side under 8 pixels', () => {
    expect(() => sampleSize(7, 100, 180)).toThrow('Fotku nelze přečíst.');
  });

  it.each([
    [1800, 1200, false],
    [1801, 1200, true],
    [1200, 1801, true],
  ])('a working image of %i × %i shrinks: %s', (width, height, shrinks) => {
    expect(needsScaling(width, height)).toBe(shrinks);
  });

  it.each([
    [1801, 1200, 1600, 1066],
    [2000, 1500, 1600, 1200],
    [1200, 4000, 480, 1600],
  ])('scales %i × %i to %i × %i', (width, height, w, h) => {
    // For 1801 × 1200 the factor is 1600 / 1801, so 1200 becomes about 1066.07 and rounds to 1066.
    expect(scaledSize(width, height)).toEqual({ width: w, height: h });
  });

  it.each([
    [499, 800, false],
    [800, 499, false],
    [500, 500, true],
  ])('%i × %i is large enough to be read: %s', (width, height, large) => {
    expect(largeEnough(width, height)).toBe(large);
  });

  it('crops a tenth of a 1600 × 1200 image to 160 × 120 and never to nothing', () => {
    expect(cropArea(1600, 1200, { left: 0.45, top: 0.45, right: 0.55, bottom: 0.55 })).toMatchObject({ width: 160, height: 120 });
    // A hundredth of 10 pixels is 0.1, which rounds to 0 and is raised to 1.
    expect(cropArea(10, 10, { left: 0.5, top: 0.5, right: 0.51, bottom: 0.51 })).toMatchObject({ width: 1, height: 1 });
  });
});

describe('gray', () => {
  it('weighs the channels as luma and clamps the position into the sample', () => {
    const sample = { data: new Uint8ClampedArray([255, 0, 0, 255, 0, 0, 255, 255]), width: 2, height: 1 };
    expect(gray(sample, 0, 0)).toBeCloseTo(0.299 * 255);
    expect(gray(sample, -5, 3)).toBeCloseTo(0.299 * 255);
    expect(gray(sample, 9, 0)).toBeCloseTo(0.114 * 255);
  });
});

describe('documentBounds', () => {
  it('keeps the whole photo when the ink spans more than 94 % both ways', () => {
    // The sheet spans 95 of 100 pixels both ways; one side at 94 % or less would be enough for a
    // cut.
    expect(documentBounds(sampleOf(100, 100, sheet(2, 2, 97, 97)))).toBeUndefined();
  });

  it('cuts to the ink plus a 2 % margin when it spans 95 % of the width and 90 % of the height', () => {
    const bounds = documentBounds(sampleOf(100, 100, sheet(2, 5, 97, 95)));
    expect(bounds?.left).toBeCloseTo(0);
    expect(bounds?.top).toBeCloseTo(0.03);
    expect(bounds?.right).toBeCloseTo(0.99);
    expect(bounds?.bottom).toBeCloseTo(0.97);
  });

  it('lets exactly 94 % and exactly 25 % pass', () => {
    // Both limits are strict comparisons: 94 / 100 is not over 0.94, and 25 / 100 is not under
    // 0.25.
    expect(documentBounds(sampleOf(100, 100, sheet(3, 3, 97, 97)))).toBeDefined();
    expect(documentBounds(sampleOf(100, 100, sheet(10, 10, 35, 90)))).toBeDefined();
  });

  // The narrow sheets hold 24 × 80 = 1920 of 10000 pixels, enough ink, so their 24 % span rejects
  // them. The thin cross and small square hold only 280 pixels, 2.8 %, and fail the ink test,
  // which comes first.
  it.each([
    ['less than a quarter of the width', sheet(10, 10, 34, 90)],
    ['less than a quarter of the height', sheet(10, 10, 90, 34)],
    ['less than 12 % ink', (x: number, y: number) => (x === 10 || y === 10 || (x > 40 && x < 50 && y > 40 && y < 50) ? 235 : 60)],
  ])('does not cut %s', (_, shade) => {
    expect(documentBounds(sampleOf(100, 100, shade))).toBeUndefined();
  });

  it('finds a sheet of a sample that is not square', () => {
    expect(documentBounds(sampleOf(160, 120, sheet(40, 20, 120, 100)))).toEqual({ left: 0.23, top: 20 / 120 - 0.02, right: 0.77, bottom: 100 / 120 + 0.02 });
  });
});

describe('isReadable', () => {
  // Two dark columns, then two light ones: each tested pixel has one side neighbour of the other
  // shade, so the Laplacian is plus or minus the difference between the shades.
  const stripes = (dark: number, light: number) => (x: number) => (x % 4 < 2 ? dark : light);

  // The black and white pages are sharp but average 28 and 245, the luma limits themselves, which
  // do not pass. The gradient has a fair mean, but its Laplacian is 0 because both side neighbours
  // balance out.
  it.each([
    ['sharp print on paper', sampleOf(180, 120, stripes(40, 220)), true],
    ['a uniformly grey page', sampleOf(180, 120, () => 128), false],
    ['a sharp but nearly black page', sampleOf(180, 120, stripes(0, 56)), false],
    ['a sharp but nearly white page', sampleOf(180, 120, stripes(235, 255)), false],
    ['a soft gradient', sampleOf(180, 120, (x) => x), false],
    ['a sample without inner pixels', sampleOf(2, 2, stripes(0, 255)), false],
  ])('%s: %s', (_, sample, readable) => {
    expect(isReadable(sample)).toBe(readable);
  });
});
