/*
 * Runs `fitImage` in a real browser, because it decodes with `createImageBitmap` and scales on an
 * `OffscreenCanvas`. The sample files are drawn and encoded on the spot, and a result is decoded
 * again to read its true size.
 */
import { describe, expect, it } from 'vitest';
import { fitImage } from './galleryImage';

async function imageFile(width: number, height: number, type: string): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.fillStyle = '#F5680C';
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type });
  return new File([blob], type === 'image/png' ? 'logo.png' : 'logo.jpg', { type });
}

async function sizeOf(bytes: Uint8Array): Promise<[number, number]> {
  // `slice` copies the bytes into a buffer of exactly their length, so a view into a larger buffer
  // brings nothing else along.
  const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer]));
  return [bitmap.width, bitmap.height];
}

describe('fitImage', () => {
  it('keeps an image that fits, byte for byte', async () => {
    const file = await imageFile(800, 300, 'image/png');
    const fitted = await fitImage(file, { maxWidth: 800, maxHeight: 800, quality: 85 });
    expect(fitted.bytes).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  it.each([
    ['image/png', 1600, 400, [800, 200], 0x89],
    ['image/jpeg', 1000, 2000, [400, 800], 0xff],
  ])('scales a larger %s into the box and keeps its kind', async (type, width, height, size, firstByte) => {
    // 1600 × 400 has the scale min(1, 0.5, 2) = 0.5, giving 800 × 200; 1000 × 2000 has min(1, 0.8,
    // 0.4) = 0.4, giving 400 × 800.
    const fitted = await fitImage(await imageFile(width, height, type), { maxWidth: 800, maxHeight: 800, quality: 85 });
    expect(await sizeOf(fitted.bytes)).toEqual(size);
    expect(fitted.bytes[0]).toBe(firstByte);
  });

  it('refuses a file that is no image', async () => {
    await expect(fitImage(new File(['text'], 'a.png', { type: 'image/png' }), { maxWidth: 800, maxHeight: 800, quality: 85 })).rejects.toThrow('Obrázek se nepodařilo načíst.');
  });
});
