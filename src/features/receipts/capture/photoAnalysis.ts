// The arithmetic of a receipt photo's preparation: sample sizes, the paper's bounds, the
// readability test and the sizes of a crop and of the final scaling. No canvas here: the
// pictures themselves are drawn in receiptPictures.ts.

/** A small copy of an image: RGBA bytes, rows top to bottom. */
export interface PhotoSample {
  readonly data: Uint8ClampedArray | Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** Left, top, right and bottom as fractions 0 … 1 of the image's width and height. */
export interface NormalRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const wholeImage: NormalRect = Object.freeze({ left: 0, top: 0, right: 1, bottom: 1 });

/** Longer side of the sample the paper is looked for in. */
export const boundsSampleSide = 480;
/** Longer side of the sample the readability is tested on. */
export const readabilitySampleSide = 180;
/** A side shorter than this is too small to read. */
export const minReadableSide = 500;
/** A side longer than this makes the photo shrink … */
export const scaleTrigger = 1800;
/** … so that its longer side is this long. */
export const scaledSide = 1600;

const inkStep = 28;
const minInkShare = 0.12;
const fullShare = 0.94;
const minShare = 0.25;
const margin = 0.02;
const minSharpness = 40;
const darkLuma = 28;
const brightLuma = 245;

export const unreadableSampleText = 'Fotku nelze přečíst.';

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The size of an image's sample whose longer side is at most `maxSide` (never enlarged, each
 * side at least 8). A side under 8 pixels cannot be sampled.
 */
export function sampleSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (width < 8 || height < 8) throw new Error(unreadableSampleText);
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: clamp(roundHalfAway(width * scale), 8, width),
    height: clamp(roundHalfAway(height * scale), 8, height),
  };
}

/** Luma of a pixel, its position clamped into the sample. */
export function gray(sample: PhotoSample, x: number, y: number): number {
  const cx = clamp(x, 0, sample.width - 1);
  const cy = clamp(y, 0, sample.height - 1);
  const at = (cy * sample.width + cx) * 4;
  const data = sample.data;
  return 0.299 * (data[at] ?? 0) + 0.587 * (data[at + 1] ?? 0) + 0.114 * (data[at + 2] ?? 0);
}

/**
 * The paper's rectangle (with a 2 % margin), found as the span of the pixels that differ from
 * the border's mean luma; undefined when there is too little ink, when it spans nearly the whole
 * photo (no edge found) or less than a quarter of a side.
 */
export function documentBounds(sample: PhotoSample): NormalRect | undefined {
  const { width: w, height: h } = sample;
  let sum = 0;
  let points = 0;
  for (let x = 0; x < w; x += 4) {
    sum += gray(sample, x, 0) + gray(sample, x, h - 1);
    points += 2;
  }
  for (let y = 0; y < h; y += 4) {
    sum += gray(sample, 0, y) + gray(sample, w - 1, y);
    points += 2;
  }
  if (points === 0) return undefined;
  const background = sum / points;

  const data = sample.data;
  let ink = 0;
  let minX = w;
  let minY = h;
  let maxX = 0;
  let maxY = 0;
  for (let y = 0; y < h; y++) {
    let at = y * w * 4;
    for (let x = 0; x < w; x++, at += 4) {
      const luma = 0.299 * (data[at] ?? 0) + 0.587 * (data[at + 1] ?? 0) + 0.114 * (data[at + 2] ?? 0);
      if (Math.abs(luma - background) < inkStep) continue;
      ink += 1;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (ink < minInkShare * w * h) return undefined;
  const spanX = (maxX + 1 - minX) / w;
  const spanY = (maxY + 1 - minY) / h;
  if (spanX > fullShare && spanY > fullShare) return undefined;
  if (spanX < minShare || spanY < minShare) return undefined;
  return {
    left: clamp(minX / w - margin, 0, 1),
    top: clamp(minY / h - margin, 0, 1),
    right: clamp((maxX + 1) / w + margin, 0, 1),
    bottom: clamp((maxY + 1) / h + margin, 0, 1),
  };
}

/** Sharp enough (variance of the Laplacian at least 40) and neither nearly black nor nearly white. */
export function isReadable(sample: PhotoSample): boolean {
  const { width: w, height: h } = sample;
  let count = 0;
  let sum = 0;
  let squares = 0;
  for (let y = 1; y < h - 1; y += 2) {
    for (let x = 1; x < w - 1; x += 2) {
      const laplacian = gray(sample, x, y - 1) + gray(sample, x, y + 1) + gray(sample, x - 1, y) + gray(sample, x + 1, y) - 4 * gray(sample, x, y);
      sum += laplacian;
      squares += laplacian * laplacian;
      count += 1;
    }
  }
  if (count === 0) return false;
  const mean = sum / count;
  const variance = squares / count - mean * mean;

  let luma = 0;
  for (let y = 0; y < h; y += 3) for (let x = 0; x < w; x += 3) luma += gray(sample, x, y);
  const meanLuma = luma / (Math.ceil(w / 3) * Math.ceil(h / 3));
  return variance >= minSharpness && meanLuma > darkLuma && meanLuma < brightLuma;
}

/** Where a crop to `rect` reads from (fractional pixels) and the size of its result. */
export interface CropArea {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly width: number;
  readonly height: number;
}

export function cropArea(width: number, height: number, rect: NormalRect): CropArea {
  const sw = (rect.right - rect.left) * width;
  const sh = (rect.bottom - rect.top) * height;
  return {
    sx: rect.left * width,
    sy: rect.top * height,
    sw,
    sh,
    width: clamp(roundHalfAway(sw), 1, width),
    height: clamp(roundHalfAway(sh), 1, height),
  };
}

/** The size of the final scaling: the longer side becomes 1600 pixels. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const factor = scaledSide / Math.max(width, height);
  return {
    width: clamp(roundHalfAway(width * factor), 1, width),
    height: clamp(roundHalfAway(height * factor), 1, height),
  };
}

/** True when a working image of this size shrinks before it is encoded. */
export function needsScaling(width: number, height: number): boolean {
  return width > scaleTrigger || height > scaleTrigger;
}

/** True when a working image of this size is large enough to be read. */
export function largeEnough(width: number, height: number): boolean {
  return width >= minReadableSide && height >= minReadableSide;
}
