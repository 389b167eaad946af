import { platform, platformHostChannel } from '../../../platform';
import { ReceiptCaptureSession, showNoltError, type UiContext } from '../../../widgets';
import { openReceiptCrop } from '../crop/ReceiptCropPage';
import { runCapture, type CaptureDeps } from './captureFlow';
import { prepareReceiptPhoto } from './prepareReceiptPhoto';
import { showReviewDialog } from './ReviewDialog';

/**
 * The one way a receipt image is made: the PNG of a readable receipt photo, cut out and shrunk,
 * or undefined when the user gave up or the asking page is gone. `camera` true: the phone's
 * document scanner (else the camera); false: the gallery. The caller uploads the bytes, or gives
 * `send`, which uploads them while the review waits: a failed upload shows the review of the same
 * photo again with the failure, to send it again.
 */
export function captureReceipt(ctx: UiContext, camera: boolean, send?: (image: Uint8Array) => Promise<void>): Promise<Uint8Array | undefined> {
  return runCapture(captureDeps(ctx), camera, send);
}

export function captureDeps(ctx: UiContext): CaptureDeps {
  return {
    page: ctx.route,
    scanner: platformHostChannel('receiptScan'),
    picker: platform().imagePicker,
    guard: (action) => ReceiptCaptureSession.guard(action),
    prepare: prepareReceiptPhoto,
    review: (photo, camera, error) => showReviewDialog(ctx.stack, photo, camera, error),
    crop: (bytes) => openReceiptCrop(ctx.stack, bytes),
    showError: (message) => showNoltError(ctx, message),
  };
}
