// The manual crop page's state: the decoded image, the crop rectangle moved by the corner
// handles, and the crop made from the full decoded image.
import { Model } from '../../../widgets/modelKit';
import { wholeImage, type NormalRect } from '../capture/photoAnalysis';
import { cropPicture, decodePicture, encodePng, type Picture } from '../capture/receiptPictures';
import { moveCorner, type CornerHandle } from './cropRect';

export const cropOpenFailedText = 'Fotografii nelze otevřít.';
export const cropFailedText = 'Ořez se nepodařil.';

/** The picture work the page needs; the canvas versions unless a test gives its own. */
export interface CropPictureOps {
  decode(bytes: Uint8Array): Promise<Picture>;
  crop(picture: Picture, rect: NormalRect): Picture;
  encode(picture: Picture): Promise<Uint8Array | undefined>;
}

export const canvasCropOps: CropPictureOps = { decode: decodePicture, crop: cropPicture, encode: encodePng };

/** What the model needs of its page. */
export interface CropPagePort {
  readonly shown: boolean;
  /** Closes the page with the cut PNG. */
  close(png: Uint8Array): void;
}

export class ReceiptCropModel extends Model {
  readonly bytes: Uint8Array;
  readonly greenCard: boolean;
  readonly #page: CropPagePort;
  readonly #ops: CropPictureOps;
  #rect: NormalRect = wholeImage;
  #image: Picture | undefined;
  #busy = false;
  #error: string | undefined;

  constructor(bytes: Uint8Array, greenCard: boolean, page: CropPagePort, ops: CropPictureOps = canvasCropOps) {
    super();
    this.bytes = bytes;
    this.greenCard = greenCard;
    this.#page = page;
    this.#ops = ops;
    this.onDispose(() => {
      this.#image?.close();
      this.#image = undefined;
    });
  }

  get rect(): NormalRect {
    return this.#rect;
  }
  get image(): Picture | undefined {
    return this.#image;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get error(): string | undefined {
    return this.#error;
  }

  /** Decodes the bytes; run once when the page starts. */
  async load(): Promise<void> {
    let image: Picture;
    try {
      image = await this.#ops.decode(this.bytes);
    } catch {
      if (this.#live()) this.#setError(cropOpenFailedText);
      return;
    }
    if (!this.#live()) {
      image.close();
      return;
    }
    this.#image = image;
    this.notify();
  }

  /** Handle `handle` dragged by (dx, dy) pixels over a box of `boxWidth` × `boxHeight`. */
  drag(handle: CornerHandle, dx: number, dy: number, boxWidth: number, boxHeight: number): void {
    if (this.#busy || boxWidth <= 0 || boxHeight <= 0) return;
    this.#rect = moveCorner(this.#rect, handle, dx / boxWidth, dy / boxHeight);
    this.notify();
  }

  /** "Celá fotka" / "Celá stránka". */
  reset(): void {
    if (this.#busy) return;
    this.#rect = wholeImage;
    this.notify();
  }

  /** "Použít ořez": cuts the full decoded image and closes the page with the PNG. */
  async save(): Promise<void> {
    const image = this.#image;
    if (image === undefined || this.#busy) return;
    this.#busy = true;
    this.notify();
    try {
      const cut = this.#ops.crop(image, this.#rect);
      let png: Uint8Array | undefined;
      try {
        png = await this.#ops.encode(cut);
      } finally {
        cut.close();
      }
      if (this.#live() && png !== undefined) {
        this.#page.close(png);
        return;
      }
    } catch {
      if (this.#live()) this.#setError(cropFailedText);
    } finally {
      if (this.#live()) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  #live(): boolean {
    return this.#page.shown && !this.disposed;
  }

  #setError(text: string): void {
    this.#error = text;
    this.notify();
  }
}
