import { HostPlatformError } from './hostChannel';

/** Where the picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

/** The size and JPEG quality (0 to 100) the picker delivers at most; no height limit when absent. */
export interface ImagePickLimits {
  readonly maxWidth: number;
  readonly maxHeight?: number;
  readonly quality: number;
}

/** A receipt photo: at most 2000 pixels wide, JPEG quality 85. */
export const receiptPhotoLimits: ImagePickLimits = Object.freeze({ maxWidth: 2000, quality: 85 });
/** The photograph of a technical certificate: at most 2400 × 2400, JPEG quality 90. */
export const certificatePhotoLimits: ImagePickLimits = Object.freeze({ maxWidth: 2400, maxHeight: 2400, quality: 90 });

/**
 * The camera and gallery image picker. `pick` completes with the encoded image's bytes, or null
 * when the user cancelled; a failure of the platform rejects with `HostPlatformError`.
 */
export interface ImagePicker {
  pick(source: ImageSource, limits: ImagePickLimits): Promise<Uint8Array | null>;
}

/** The size an image of `width` × `height` is shrunk to under `limits` (never enlarged). */
export function fittedSize(width: number, height: number, limits: ImagePickLimits): { width: number; height: number } {
  const factor = Math.min(1, limits.maxWidth / width, limits.maxHeight === undefined ? 1 : limits.maxHeight / height);
  if (factor >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

// ——— Phone: the camera plugin ———

/** What the phone picker uses of the camera plugin (its `getPhoto`). */
export interface CameraPluginPort {
  getPhoto(options: {
    source: 'CAMERA' | 'PHOTOS';
    resultType: 'base64';
    quality: number;
    width: number;
    height?: number;
    correctOrientation: boolean;
    saveToGallery: boolean;
  }): Promise<{ base64String?: string }>;
}

/** The plugin's rejection when the user leaves the camera or the gallery without an image. */
const cancelledMessage = /cancel/i;

async function loadCamera(): Promise<CameraPluginPort> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  return {
    getPhoto: ({ source, quality, width, height, correctOrientation, saveToGallery }) =>
      Camera.getPhoto({
        source: source === 'CAMERA' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality,
        width,
        ...(height === undefined ? {} : { height }),
        correctOrientation,
        saveToGallery,
      }),
  };
}

export class CapacitorImagePicker implements ImagePicker {
  readonly #load: () => Promise<CameraPluginPort>;

  constructor(load: () => Promise<CameraPluginPort> = loadCamera) {
    this.#load = load;
  }

  async pick(source: ImageSource, limits: ImagePickLimits): Promise<Uint8Array | null> {
    const camera = await this.#load();
    let photo: { base64String?: string };
    try {
      photo = await camera.getPhoto({
        source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
        resultType: 'base64',
        quality: limits.quality,
        width: limits.maxWidth,
        ...(limits.maxHeight === undefined ? {} : { height: limits.maxHeight }),
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      const message = messageOf(error);
      if (cancelledMessage.test(message)) return null;
      throw new HostPlatformError(codeOf(error) ?? 'CAMERA', message, { cause: error });
    }
    const text = photo.base64String ?? '';
    if (text === '') return null;
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  }
}

// ——— Browser: a file input ———

/** Lets the user choose one image file; null when the chooser was closed without one. */
export type FileChooser = (source: ImageSource) => Promise<File | null>;

/** A hidden file input, with `capture` asking for the camera. */
export function chooseImageFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * The browser's picker: the chosen file's bytes, shrunk and encoded as JPEG when the image is
 * larger than the limits. A file the browser cannot decode is passed on as it is (the receipt's
 * preparation then finds it unreadable).
 */
export class BrowserImagePicker implements ImagePicker {
  readonly #choose: FileChooser;

  constructor(choose: FileChooser = chooseImageFile) {
    this.#choose = choose;
  }

  async pick(source: ImageSource, limits: ImagePickLimits): Promise<Uint8Array | null> {
    const file = await this.#choose(source);
    if (file === null) return null;
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw new HostPlatformError('READ', messageOf(error), { cause: error });
    }
    return fitImage(bytes, limits);
  }
}

async function fitImage(bytes: Uint8Array, limits: ImagePickLimits): Promise<Uint8Array> {
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return bytes;
  }
  try {
    const size = fittedSize(image.width, image.height, limits);
    if (size.width === image.width && size.height === image.height) return bytes;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) return bytes;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: limits.quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    image.close();
  }
}

// ——— Tests ———

/** A scriptable picker: answers in turn from `answers` (null when they run out); records the calls. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: { source: ImageSource; limits: ImagePickLimits }[] = [];
  answers: (Uint8Array | null | Error | (() => Promise<Uint8Array | null>))[] = [];

  async pick(source: ImageSource, limits: ImagePickLimits): Promise<Uint8Array | null> {
    this.calls.push({ source, limits });
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next();
    return next;
  }
}

function messageOf(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('message' in error)) return '';
  return typeof error.message === 'string' ? error.message : '';
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' && error.code !== '' ? error.code : undefined;
}
