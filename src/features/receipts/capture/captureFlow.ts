// The receipt capture's steps: take or pick a shot, prepare it, ask the review dialog, crop by
// hand or take it again, until a readable photo is saved or the user gives up.
import { HostPlatformError, MissingHostMethod, receiptPhotoLimits, type HostChannel, type ImagePicker, type ImageSource } from '../../../platform';
import { formErrorText, type ShownRoute } from '../../../widgets/modelKit';
import type { ReceiptPhoto } from './prepareReceiptPhoto';

export const photoLoadFailedText = 'Fotografii nelze načíst. Zkuste ji vybrat znovu.';

/** One raw capture: `cropped` when the scanner delivered it (the paper is cut out already). */
export interface Shot {
  readonly bytes: Uint8Array;
  readonly cropped: boolean;
}

/** The review dialog's answers; undefined when it was dismissed. */
export type ReviewAnswer = 'crop' | 'cancel' | 'retry' | 'save';

export interface CaptureDeps {
  /** The page that asks; the capture ends with nothing once it is gone. */
  readonly page: ShownRoute;
  /** `cz.nolttamb.nolt/receipt_scan`. */
  readonly scanner: HostChannel;
  readonly picker: ImagePicker;
  /** Counts the open camera, scanner or picker (`ReceiptCaptureSession.guard`). */
  guard<T>(action: () => Promise<T>): Promise<T>;
  prepare(bytes: Uint8Array, cropped: boolean): Promise<ReceiptPhoto>;
  /** `error`: the failed upload of this photo; the dialog opened again after it. */
  review(photo: ReceiptPhoto, camera: boolean, error?: string): Promise<ReviewAnswer | undefined>;
  /** The manual crop page in receipt mode: the cut PNG, or undefined when left without one. */
  crop(bytes: Uint8Array): Promise<Uint8Array | undefined>;
  /** The error dialog. */
  showError(message: string): Promise<void>;
}

async function pick(deps: CaptureDeps, source: ImageSource): Promise<Shot | null> {
  const bytes = await deps.picker.pick(source, receiptPhotoLimits);
  return bytes === null ? null : { bytes, cropped: false };
}

/** The scanner; a host without it, or a failing one, gives the picker's camera instead. */
async function scanOrCamera(deps: CaptureDeps): Promise<Shot | null> {
  let answer: unknown;
  try {
    answer = await deps.scanner.invoke('scan');
  } catch (error) {
    if (error instanceof MissingHostMethod || error instanceof HostPlatformError) return pick(deps, 'camera');
    throw error;
  }
  if (!(answer instanceof Uint8Array) || answer.length === 0) return null;
  return { bytes: answer, cropped: true };
}

/**
 * The PNG of a readable, prepared receipt photo, or undefined. `camera`: the scanner (or the
 * camera); otherwise the gallery. A platform failure of the picker is shown and ends the
 * capture; other failures of the capture stage reach the caller. With `send`, a saved photo is
 * sent before the capture ends; a failed send opens the review of the same photo again with the
 * failure's text, so that it can be sent again without taking it anew.
 */
export async function runCapture(deps: CaptureDeps, camera: boolean, send?: (image: Uint8Array) => Promise<void>): Promise<Uint8Array | undefined> {
  const { page } = deps;
  while (page.shown) {
    let shot: Shot | null;
    try {
      shot = await deps.guard(() => (camera ? scanOrCamera(deps) : pick(deps, 'gallery')));
    } catch (error) {
      if (!(error instanceof HostPlatformError)) throw error;
      if (page.shown) await deps.showError(error.message === '' ? photoLoadFailedText : error.message);
      return undefined;
    }
    if (shot === null || !page.shown) return undefined;
    let photo = await deps.prepare(shot.bytes, shot.cropped);
    if (!page.shown) return undefined;
    let retry = false;
    let failure: string | undefined;
    while (!retry) {
      if (!page.shown) return undefined;
      const answer = await (failure === undefined ? deps.review(photo, camera) : deps.review(photo, camera, failure));
      failure = undefined;
      if (answer === 'crop') {
        if (!page.shown) return undefined;
        const cut = await deps.crop(photo.bytes);
        if (cut !== undefined) photo = await deps.prepare(cut, true);
      } else if (answer === 'save' && photo.readable) {
        if (send === undefined) return photo.bytes;
        try {
          await send(photo.bytes);
          return photo.bytes;
        } catch (error) {
          failure = formErrorText(error);
        }
      } else if (answer === 'retry') {
        retry = true;
      } else {
        return undefined;
      }
    }
  }
  return undefined;
}
