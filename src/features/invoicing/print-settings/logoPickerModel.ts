// The logo picker's own state: the picker open or the file being read, and the line under it.
import { errorText, Model } from '../../../widgets/modelKit';
import { bytesToBase64 } from '../../../platform/bytes';
import { ReceiptCaptureSession } from '../../../widgets/files/captureSession';
import { logoLimitBytes } from '../printTemplates';

export const logoTooLargeText = 'Logo musí mít nejvýše 1 MB.';

export interface LogoSource {
  /** The bytes of one picked image, or undefined when the user picked nothing. */
  pick(): Promise<Uint8Array | undefined>;
}

export class LogoPickerModel extends Model {
  #busy = false;
  #message: string | undefined;
  readonly #source: LogoSource;

  constructor(source: LogoSource) {
    super();
    this.#source = source;
  }

  get busy(): boolean {
    return this.#busy;
  }
  get message(): string | undefined {
    return this.#message;
  }

  /** Picks an image and hands it on as Base64 with the current position; a failure is the line. */
  async pick(position: string, onChanged: (logoBase64: string, logoPosition: string) => void): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.notify();
    try {
      const bytes = await ReceiptCaptureSession.guard(() => this.#source.pick());
      if (bytes === undefined) return;
      if (bytes.length > logoLimitBytes) throw new Error(logoTooLargeText);
      if (this.disposed) return;
      onChanged(bytesToBase64(bytes), position);
      this.#message = undefined;
    } catch (failure) {
      if (!this.disposed) this.#message = errorText(failure);
    } finally {
      if (!this.disposed) {
        this.#busy = false;
        this.notify();
      }
    }
  }
}
