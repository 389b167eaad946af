import { platform, platformHostChannel } from '../../../platform';
import { ReceiptCaptureSession, showNoltError, type UiContext } from '../../../widgets';
import { openReceiptCrop } from '../crop/ReceiptCropPage';
import { runCapture, type CaptureDeps } from './captureFlow';
import { prepareReceiptPhoto } from './prepareReceiptPhoto';
import { showReviewDialog } from './ReviewDialog';

/**
 * The one way a receipt image is made: the PNG of a readable receipt photo, cut out and shrunk,
 * or undefined when the user gave up or the asking page is gone. `camera` true: the phone's
 * document scanner (else the camera); false: the gallery. The caller uploads the bytes.
 */
export function captureReceipt(ctx: UiContext, camera: boolean): Promise<Uint8Array | undefined> {
  return runCapture(captureDeps(ctx), camera);
}

export function captureDeps(ctx: UiContext): CaptureDeps {
  return {
    page: ctx.route,
    scanner: platformHostChannel('receiptScan'),
    picker: platform().imagePicker,
    guard: (action) => ReceiptCaptureSession.guard(action),
    prepare: prepareReceiptPhoto,
    review: (photo, camera) => showReviewDialog(ctx.stack, photo, camera),
    crop: (bytes) => openReceiptCrop(ctx.stack, bytes),
    showError: (message) => showNoltError(ctx, message),
  };
}
