// The browser's image picker in Chromium: the chosen file as it is, or shrunk to the limits.
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker, certificatePhotoLimits, chooseImageFile, receiptPhotoLimits } from './imagePicker';

async function pngFile(width: number, height: number): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#d0c8b0';
  context.fillRect(0, 0, width, height);
  return new File([await canvas.convertToBlob({ type: 'image/png' })], 'foto.png', { type: 'image/png' });
}

async function sizeOf(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  // The size is read before `close`, since a closed bitmap reports 0 × 0.
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

describe('BrowserImagePicker', () => {
  it('passes a photo within the limits on as it is', async () => {
    const file = await pngFile(1600, 1200);
    // The constructor takes the chooser as a function, so the test hands over a file without
    // opening a dialog. 1600 is under the 2000 width limit and a receipt has no height limit.
    const bytes = await new BrowserImagePicker(async () => file).pick('gallery', receiptPhotoLimits);
    expect(bytes).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  it.each([
    ['a receipt 3000 × 1000', 3000, 1000, receiptPhotoLimits, { width: 2000, height: 667 }],
    ['a tall receipt (no height limit)', 1000, 5000, receiptPhotoLimits, undefined],
    ['a certificate 3000 × 4000', 3000, 4000, certificatePhotoLimits, { width: 1800, height: 2400 }],
  ])('shrinks %s to the limits as a JPEG', async (_, width, height, limits, size) => {
    // 3000 × 1000 shrinks by 2000 / 3000, so the height 666.67 rounds to 667. 3000 × 4000 takes
    // the smaller of 0.8 and 0.6, giving 1800 × 2400.
    const bytes = await new BrowserImagePicker(async () => pngFile(width, height)).pick('camera', limits);
    if (!bytes) throw new Error('no photo');
    expect(await sizeOf(bytes)).toEqual(size ?? { width, height });
    // The input is a PNG, so the JPEG opening bytes show that a shrunk image was encoded anew. The
    // tall receipt keeps its size and skips this check.
    if (size) expect(Array.from(bytes.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
  });

  it('answers nothing when the chooser is closed, and passes a file that is no image on unchanged', async () => {
    await expect(new BrowserImagePicker(async () => null).pick('gallery', receiptPhotoLimits)).resolves.toBeNull();
    const text = new File(['nic'], 'nic.txt');
    await expect(new BrowserImagePicker(async () => text).pick('gallery', receiptPhotoLimits)).resolves.toEqual(new TextEncoder().encode('nic'));
  });

  it('asks the file input for the camera only from the camera button', async () => {
    const clicked: HTMLInputElement[] = [];
    const click = HTMLInputElement.prototype.click;
    // Stands in for the browser's dialog: it notes the input and reports a cancel at once. This
    // works because `chooseImageFile` adds its listeners before it calls `click`.
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      clicked.push(this);
      this.dispatchEvent(new Event('cancel'));
    };
    try {
      await expect(chooseImageFile('camera')).resolves.toBeNull();
      await expect(chooseImageFile('gallery')).resolves.toBeNull();
    } finally {
      // The prototype is shared by all inputs of the page, so the real `click` comes back even
      // when an expectation fails.
      HTMLInputElement.prototype.click = click;
    }
    expect(clicked.map((input) => [input.accept, input.getAttribute('capture')])).toEqual([
      ['image/*', 'environment'],
      ['image/*', null],
    ]);
    // Closing the chooser must also take the hidden input out of the page, or each attempt would
    // leave one behind.
    expect(clicked.every((input) => !input.isConnected)).toBe(true);
  });
});
