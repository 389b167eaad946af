/*
 * Checks the corner geometry and the crop model without a canvas or a real image. The model runs
 * against fake picture operations that record each crop and a fake page that records the PNG it
 * was closed with. Several tests hold a decode or an encode open through a promise they settle
 * themselves, to look at the model while it waits. Closed flags on the fake pictures show whether
 * the model released what it was given.
 */
import { describe, expect, it } from 'vitest';
import { wholeImage, type NormalRect } from '../capture/photoAnalysis';
import type { Picture } from '../capture/receiptPictures';
import { cornerOf, moveCorner } from './cropRect';
import { cropFailedText, cropOpenFailedText, ReceiptCropModel, type CropPictureOps } from './receiptCropModel';

describe('moveCorner', () => {
  // Each case starts from the whole image. In the first, 0 + 2 is clamped to 1 - 0.1, so left ends
  // at 0.9. The const assertion keeps the handle numbers literal, as CornerHandle requires.
  it.each([
    ['top-left past the right edge stops a tenth before it', 0, 2, 0, { left: 0.9, top: 0, right: 1, bottom: 1 }],
    ['top-left out of the image stops at its edge', 0, -0.5, -0.5, wholeImage],
    ['bottom-right up past the top stops a tenth below it', 3, 0, -2, { left: 0, top: 0, right: 1, bottom: 0.1 }],
    ['top-right moves only the top and the right', 1, -0.3, 0.2, { left: 0, top: 0.2, right: 0.7, bottom: 1 }],
    ['bottom-left moves only the bottom and the left', 2, 0.25, -0.25, { left: 0.25, top: 0, right: 1, bottom: 0.75 }],
  ] as const)('%s', (_, handle, dx, dy, expected) => {
    const moved = moveCorner(wholeImage, handle, dx, dy);
    // Compared approximately, since the edges are sums of decimal fractions in floating point.
    for (const key of ['left', 'top', 'right', 'bottom'] as const) expect(moved[key]).toBeCloseTo(expected[key]);
  });

  it('places the handles on their corners', () => {
    const rect = { left: 0.1, top: 0.2, right: 0.8, bottom: 0.9 };
    // Exact equality works here because cornerOf only picks edges and calculates nothing.
    expect([0, 1, 2, 3].map((h) => cornerOf(rect, h as 0 | 1 | 2 | 3))).toEqual([
      { x: 0.1, y: 0.2 },
      { x: 0.8, y: 0.2 },
      { x: 0.1, y: 0.9 },
      { x: 0.8, y: 0.9 },
    ]);
  });
});

/**
 * Holds a size and remembers whether it was closed. Drawing does nothing, as the fake encoder
 * looks only at the size.
 */
class FakePicture implements Picture {
  closed = false;
  readonly width: number;
  readonly height: number;
  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }
  drawInto(): void {}
  close(): void {
    this.closed = true;
  }
}

/**
 * Overrides are spread last, so a test can replace one operation and keep the others. The returned
 * image is the very object decode gives, which lets a test check its release.
 */
function fakeOps(overrides: Partial<CropPictureOps> = {}) {
  const image = new FakePicture(1600, 1200);
  const crops: NormalRect[] = [];
  const cut: FakePicture[] = [];
  const ops: CropPictureOps = {
    decode: async () => image,
    crop: (_, rect) => {
      crops.push(rect);
      // Sized like a cut from the full 1600 × 1200 image: a rectangle from 0.9 to 1 both ways
      // gives 160 × 120 after rounding.
      const made = new FakePicture(Math.round((rect.right - rect.left) * 1600), Math.round((rect.bottom - rect.top) * 1200));
      cut.push(made);
      return made;
    },
    encode: async (picture) => new Uint8Array([picture.width % 256, picture.height % 256]),
    ...overrides,
  };
  return { ops, image, crops, cut };
}

function pageOf() {
  const page = { shown: true, closedWith: undefined as Uint8Array | undefined, close(png: Uint8Array) {
    this.closedWith = png;
    // Closing also hides the page, so the model then counts as no longer live and skips its last
    // state update.
    this.shown = false;
  } };
  return page;
}

describe('ReceiptCropModel', () => {
  it('returns the whole image re-encoded when no handle was moved, and releases the cut', async () => {
    const page = pageOf();
    const { ops, crops, cut } = fakeOps();
    const model = new ReceiptCropModel(new Uint8Array([1]), false, page, ops);
    await model.load();
    await model.save();
    expect(crops).toEqual([wholeImage]);
    expect(page.closedWith).toEqual(new Uint8Array([1600 % 256, 1200 % 256]));
    // The cut is a picture of its own, and save() closes it once encoding has ended, whether or
    // not that succeeded.
    expect(cut[0]?.closed).toBe(true);
  });

  it('crops the full image (not the shown box) to the dragged rectangle; a tenth of 1600 × 1200 is 160 × 120', async () => {
    const page = pageOf();
    const { ops, cut } = fakeOps();
    const model = new ReceiptCropModel(new Uint8Array([1]), true, page, ops);
    await model.load();
    // A box of 320 × 240 on the screen: dragging 288 px right and 216 px down leaves a tenth.
    model.drag(0, 400, 400, 320, 240);
    // 400 / 320 is 1.25 and 400 / 240 about 1.67, both past the limit, so the corner stops at 0.9
    // each way.
    expect(model.rect).toMatchObject({ left: 0.9, top: 0.9 });
    await model.save();
    expect(cut[0]).toMatchObject({ width: 160, height: 120 });
  });

  it('resets to the whole image, but not while a crop is being made', async () => {
    // An encoder that gives nothing leaves the page open.
    let finish: (png: undefined) => void = () => {};
    // The encode promise stays open until the test calls finish, which keeps the model busy in
    // between.
    const { ops } = fakeOps({ encode: () => new Promise((resolve) => (finish = resolve)) });
    const model = new ReceiptCropModel(new Uint8Array([1]), false, pageOf(), ops);
    await model.load();
    model.drag(3, -100, -100, 400, 400);
    // Not awaited: save() runs up to the pending encode at once, so busy is already set and finish
    // assigned when the next line runs.
    const saving = model.save();
    model.reset();
    model.drag(3, -100, -100, 400, 400);
    // Only the first drag counted: -100 / 400 moves both edges from 1 to 0.75. The reset and the
    // second drag came while busy and were ignored.
    expect(model.rect).toMatchObject({ right: 0.75, bottom: 0.75 });
    finish(undefined);
    await saving;
    model.reset();
    expect(model.rect).toEqual(wholeImage);
  });

  it('shows "Fotografii nelze otevřít." for bytes that are no image, and cannot crop', async () => {
    const page = pageOf();
    const { ops } = fakeOps({ decode: () => Promise.reject(new Error('no image')) });
    const model = new ReceiptCropModel(new Uint8Array([1]), false, page, ops);
    await model.load();
    expect(model.error).toBe(cropOpenFailedText);
    // No image was stored, so save() returns before it cuts anything.
    await model.save();
    expect(page.closedWith).toBeUndefined();
  });

  it('keeps the page open with "Ořez se nepodařil." when the crop fails, and lets it be tried again', async () => {
    const page = pageOf();
    let fail = true;
    const { ops } = fakeOps();
    // Reads the flag at each call, so the same model fails first and succeeds after the flag is
    // cleared.
    const failing: CropPictureOps = { ...ops, encode: (picture) => (fail ? Promise.reject(new Error('encoder')) : ops.encode(picture)) };
    const model = new ReceiptCropModel(new Uint8Array([1]), false, page, failing);
    await model.load();
    await model.save();
    expect([model.error, model.busy, page.shown]).toEqual([cropFailedText, false, true]);
    fail = false;
    await model.save();
    expect(page.closedWith).toBeDefined();
    // A later successful save does not clear the earlier message.
    expect(model.error).toBe(cropFailedText);
  });

  it('leaves the page open without a message when the encoder gives nothing', async () => {
    const page = pageOf();
    const { ops } = fakeOps({ encode: async () => undefined });
    const model = new ReceiptCropModel(new Uint8Array([1]), false, page, ops);
    await model.load();
    await model.save();
    // An encoder that gives undefined is no failure: no error text is set, and busy is cleared so
    // the user can go on.
    expect([page.shown, model.error, model.busy]).toEqual([true, undefined, false]);
  });

  it('releases an image decoded after the page was left, and the shown image when it closes', async () => {
    const page = pageOf();
    let decoded: (picture: Picture) => void = () => {};
    const late = new FakePicture(10, 10);
    const model = new ReceiptCropModel(new Uint8Array([1]), false, page, { ...fakeOps().ops, decode: () => new Promise((resolve) => (decoded = resolve)) });
    const loading = model.load();
    // The page goes away while the decode is still pending. load() must then close the late
    // picture itself, because it is never stored in the model and disposing would not reach it.
    page.shown = false;
    decoded(late);
    await loading;
    expect([late.closed, model.image]).toEqual([true, undefined]);

    const open = pageOf();
    const { ops, image } = fakeOps();
    const shown = new ReceiptCropModel(new Uint8Array([1]), false, open, ops);
    await shown.load();
    // Disposing closes the picture the model has stored.
    shown.dispose();
    expect(image.closed).toBe(true);
  });
});
