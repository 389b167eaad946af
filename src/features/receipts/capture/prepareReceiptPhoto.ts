import {
  boundsSampleSide,
  documentBounds,
  isReadable,
  largeEnough,
  needsScaling,
  readabilitySampleSide,
} from './photoAnalysis';
import { cropPicture, decodePicture, encodePng, samplePicture, scalePicture } from './receiptPictures';

/** A prepared receipt photo. */
export interface ReceiptPhoto {
  /** The prepared PNG; after a failed preparation the input bytes, unchanged. */
  readonly bytes: Uint8Array;
  /** Passed the size and readability tests; always false after a failed preparation. */
  readonly readable: boolean;
}

/**
 * Cuts the paper out of a photo (unless `cropped`: the scanner did that already), tests whether
 * it can be read and shrinks it to 1600 pixels when a side is longer than 1800; encodes it as
 * PNG. Never fails: an image that cannot be decoded, sampled or encoded comes back as it was,
 * unreadable.
 */
export async function prepareReceiptPhoto(bytes: Uint8Array, cropped: boolean): Promise<ReceiptPhoto> {
  try {
    const decoded = await decodePicture(bytes);
    try {
      const bounds = cropped ? undefined : documentBounds(samplePicture(decoded, boundsSampleSide));
      const work = bounds === undefined ? decoded : cropPicture(decoded, bounds);
      const sample = samplePicture(work, readabilitySampleSide);
      const readable = largeEnough(work.width, work.height) && isReadable(sample);
      const final = needsScaling(work.width, work.height) ? scalePicture(work) : work;
      const png = await encodePng(final);
      if (png === undefined) return { bytes, readable: false };
      return { bytes: png, readable };
    } finally {
      // The crop and the scaling are views of the decoded image: releasing it releases them.
      decoded.close();
    }
  } catch {
    return { bytes, readable: false };
  }
}
