// Decoded receipt pictures on canvases. A crop or a scaling is a view of the decoded image: it is
// drawn once, with plain painting (nearest pixel, no smoothing), straight from the decoded
// image into the target size when it is sampled or encoded. So a 4000 × 3000 photo is never
// copied at full size, and at most the decoded image and one target canvas are alive at once.
import { cropArea, sampleSize, scaledSize, unreadableSampleText, type CropArea, type NormalRect, type PhotoSample } from './photoAnalysis';

/** A decoded image, or a region of one drawn at another size. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  /** Draws the whole picture into (0, 0, width, height) of `context`. */
  drawInto(context: OffscreenCanvasRenderingContext2D, width: number, height: number): void;
  /** Releases the decoded pixels; a view releases nothing (its image belongs to the caller). */
  close(): void;
}

/** Decodes the first frame of an encoded image. */
export async function decodePicture(bytes: Uint8Array): Promise<Picture> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  return regionOf(bitmap, { sx: 0, sy: 0, sw: bitmap.width, sh: bitmap.height, width: bitmap.width, height: bitmap.height }, () => bitmap.close());
}

function regionOf(source: ImageBitmap, area: CropArea, close: () => void): RegionPicture {
  return new RegionPicture(source, area, close);
}

class RegionPicture implements Picture {
  readonly source: ImageBitmap;
  readonly area: CropArea;
  readonly #close: () => void;

  constructor(source: ImageBitmap, area: CropArea, close: () => void) {
    this.source = source;
    this.area = area;
    this.#close = close;
  }

  get width(): number {
    return this.area.width;
  }

  get height(): number {
    return this.area.height;
  }

  drawInto(context: OffscreenCanvasRenderingContext2D, width: number, height: number): void {
    context.imageSmoothingEnabled = false;
    const { sx, sy, sw, sh } = this.area;
    context.drawImage(this.source, sx, sy, sw, sh, 0, 0, width, height);
  }

  close(): void {
    this.#close();
  }

  /** A region of this picture (fractions of its own size), `width` × `height` pixels large. */
  region(rect: NormalRect | undefined, size: { width: number; height: number } | undefined): RegionPicture {
    const inner = rect === undefined ? { sx: 0, sy: 0, sw: this.width, sh: this.height, width: this.width, height: this.height } : cropArea(this.width, this.height, rect);
    // From this picture's pixels to the source image's.
    const fx = this.area.sw / this.area.width;
    const fy = this.area.sh / this.area.height;
    const target = size ?? { width: inner.width, height: inner.height };
    return regionOf(
      this.source,
      { sx: this.area.sx + inner.sx * fx, sy: this.area.sy + inner.sy * fy, sw: inner.sw * fx, sh: inner.sh * fy, ...target },
      () => {},
    );
  }
}

function asRegion(picture: Picture): RegionPicture {
  if (!(picture instanceof RegionPicture)) throw new TypeError('Not a decoded picture.');
  return picture;
}

/** The part of `picture` inside `rect`: its source size, rounded, at least 1 pixel a side. */
export function cropPicture(picture: Picture, rect: NormalRect): Picture {
  return asRegion(picture).region(rect, undefined);
}

/** `picture` with its longer side at 1600 pixels. */
export function scalePicture(picture: Picture): Picture {
  return asRegion(picture).region(undefined, scaledSize(picture.width, picture.height));
}

function context2d(canvas: OffscreenCanvas, readBack: boolean): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d', readBack ? { willReadFrequently: true } : {});
  if (context === null) throw new Error(unreadableSampleText);
  return context;
}

/** A sample of `picture` whose longer side is at most `maxSide`, read back as RGBA. */
export function samplePicture(picture: Picture, maxSide: number): PhotoSample {
  const size = sampleSize(picture.width, picture.height, maxSide);
  const canvas = new OffscreenCanvas(size.width, size.height);
  try {
    const context = context2d(canvas, true);
    picture.drawInto(context, size.width, size.height);
    const pixels = context.getImageData(0, 0, size.width, size.height);
    if (pixels.data.length === 0) throw new Error(unreadableSampleText);
    return { data: pixels.data, width: size.width, height: size.height };
  } finally {
    canvas.width = 0;
  }
}

/** The picture encoded as PNG; undefined when the encoder gave nothing. */
export async function encodePng(picture: Picture): Promise<Uint8Array | undefined> {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  try {
    picture.drawInto(context2d(canvas, false), picture.width, picture.height);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    if (blob.size === 0) return undefined;
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    canvas.width = 0;
  }
}
