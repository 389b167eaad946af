// One image from the phone's gallery (in a browser: a file chooser for images), scaled down to
// fit a box the way the phone's image picker does it.
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { base64ToBytes } from './bytes';

export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export interface GalleryOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0..100, for JPEG images. */
  readonly quality: number;
}

/** Opens the gallery (the phone's, or the browser's file chooser); undefined when nothing was picked. */
export async function pickGalleryImage(options: GalleryOptions): Promise<PickedImage | undefined> {
  const file = Capacitor.isNativePlatform() ? await phoneGalleryFile() : await chooseImageFile();
  return file === undefined ? undefined : fitImage(file, options);
}

async function phoneGalleryFile(): Promise<File | undefined> {
  let picked;
  try {
    picked = await FilePicker.pickImages({ limit: 1, readData: true });
  } catch (error) {
    // The plugin rejects when the user closes the gallery.
    if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
    throw error;
  }
  const image = picked.files[0];
  if (image === undefined) return undefined;
  if (typeof image.data !== 'string') throw new Error('Obrázek se nepodařilo načíst.');
  const bytes = base64ToBytes(image.data);
  return new File([bytes.slice().buffer], image.name, { type: image.mimeType });
}

/** Opens the browser's chooser of image files; undefined when the user picked nothing. */
export function chooseImageFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.append(input);
    input.click();
  });
}

/** The file's bytes, or a smaller copy when the image does not fit the box (PNG stays PNG). */
export async function fitImage(file: File, options: GalleryOptions): Promise<PickedImage> {
  const original = new Uint8Array(await file.arrayBuffer());
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error('Obrázek se nepodařilo načíst.');
  }
  const scale = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
  if (scale >= 1) {
    bitmap.close();
    return { bytes: original, name: file.name };
  }
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('Obrázek se nepodařilo zmenšit.');
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const png = file.type === 'image/png';
  const blob = await canvas.convertToBlob(png ? { type: 'image/png' } : { type: 'image/jpeg', quality: options.quality / 100 });
  return { bytes: new Uint8Array(await blob.arrayBuffer()), name: file.name };
}
