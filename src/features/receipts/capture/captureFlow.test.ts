/*
 * Tests the receipt capture flow from taking a photo to the user's answer, with fakes for the
 * scanner, the picker and the dialogs. Each test scripts the answers in advance, runs the flow
 * with or without the camera, and checks the returned bytes and the recorded calls. No sender is
 * passed, so a saved photo comes back as the flow's result, and undefined means nothing was saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHostChannel, FakeImagePicker, HostPlatformError, receiptPhotoLimits } from '../../../platform';
import { photoLoadFailedText, runCapture, type CaptureDeps, type ReviewAnswer } from './captureFlow';
import type { ReceiptPhoto } from './prepareReceiptPhoto';

/**
 * Both bytes carry the same number, so a result tells which shot it came from.
 */
const shot = (byte: number) => new Uint8Array([byte, byte]);

interface Script {
  readonly scanner?: FakeHostChannel;
  readonly picker?: FakeImagePicker;
  /** Answers of the review dialog in turn (undefined: dismissed). */
  readonly answers?: (ReviewAnswer | undefined)[];
  /** Whether the prepared photo of each call is readable, in turn (readable when they run out). */
  readonly readable?: boolean[];
  readonly crops?: (Uint8Array | undefined)[];
}

function deps(script: Script = {}) {
  const page = { shown: true };
  // The lists are copied because the fakes consume them with shift, which would otherwise empty
  // the script's own arrays.
  const answers = [...(script.answers ?? [])];
  const readable = [...(script.readable ?? [])];
  const crops = [...(script.crops ?? [])];
  const log: string[] = [];
  const prepared: { bytes: Uint8Array; cropped: boolean }[] = [];
  const reviewed: ReceiptPhoto[] = [];
  let guarded = 0;
  const made: CaptureDeps = {
    page,
    scanner: script.scanner ?? new FakeHostChannel('cz.nolttamb.nolt/receipt_scan'),
    picker: script.picker ?? new FakeImagePicker(),
    // Runs the action at once but counts it, so a test can tell how many times a photo was taken.
    guard: async (action) => {
      guarded += 1;
      log.push('capture');
      return action();
    },
    prepare: async (bytes, cropped) => {
      prepared.push({ bytes, cropped });
      // The appended 0xee marks bytes that went through preparation: shot(1) becomes 1, 1, 0xee,
      // so a result without it would be the raw photo.
      return { bytes: new Uint8Array([...bytes, 0xee]), readable: readable.shift() ?? true };
    },
    review: async (photo) => {
      reviewed.push(photo);
      log.push('review');
      return answers.shift();
    },
    crop: async () => {
      log.push('crop');
      return crops.shift();
    },
    showError: vi.fn(async () => {}),
  };
  // The count is returned as a function because a plain number would be copied here, while it is
  // still 0.
  return { deps: made, page, log, prepared, reviewed, guarded: () => guarded };
}

describe('the camera', () => {
  it('takes the scanner page as already cut out', async () => {
    const scanner = new FakeHostChannel().answer('scan', shot(1));
    const { deps: d, prepared } = deps({ scanner, answers: ['save'] });
    await expect(runCapture(d, true)).resolves.toEqual(new Uint8Array([1, 1, 0xee]));
    expect(prepared).toEqual([{ bytes: shot(1), cropped: true }]);
  });

  // Both a missing scanner and a failing one must lead to the picker's camera. Its photo is
  // prepared with cropped false, unlike a scanner page, as the paper still has to be found in it.
  it.each([
    ['has no scanner', new FakeHostChannel()],
    ['reports a platform error', new FakeHostChannel().fail('scan', 'SCANNER', 'Modul skeneru chybí')],
  ])('falls back to the picker camera when the host %s', async (_, scanner) => {
    const picker = new FakeImagePicker();
    picker.answers = [shot(2)];
    const { deps: d, prepared } = deps({ scanner, picker, answers: ['save'] });
    await expect(runCapture(d, true)).resolves.toEqual(new Uint8Array([2, 2, 0xee]));
    expect(picker.calls).toEqual([{ source: 'camera', limits: receiptPhotoLimits }]);
    // The limits are spelled out because the check above compares the constant with itself and
    // would not notice a changed value.
    expect(receiptPhotoLimits).toEqual({ maxWidth: 2000, quality: 85 });
    expect(prepared).toEqual([{ bytes: shot(2), cropped: false }]);
  });

  // Null and an empty array both count as leaving the scanner, so opening the picker afterwards
  // would be wrong. The log holding only "capture" shows that no review was reached.
  it.each([null, new Uint8Array()])('ends with nothing and no fallback when the scanner answers %o', async (answer) => {
    const picker = new FakeImagePicker();
    const { deps: d, log } = deps({ scanner: new FakeHostChannel().answer('scan', answer), picker });
    await expect(runCapture(d, true)).resolves.toBeUndefined();
    expect(picker.calls).toEqual([]);
    expect(log).toEqual(['capture']);
  });

  it('ends with nothing when the page closed while the scanner was open', async () => {
    // Assigned only after deps() has run, since the scanner has to exist first; the handler fires
    // later, inside runCapture, when the page is already set.
    let page: { shown: boolean } | undefined;
    const scanner = new FakeHostChannel().on('scan', () => {
      if (page) page.shown = false;
      return shot(3);
    });
    const made = deps({ scanner, answers: ['save'] });
    page = made.page;
    await expect(runCapture(made.deps, true)).resolves.toBeUndefined();
    expect(made.prepared).toEqual([]);
    expect(made.reviewed).toEqual([]);
  });

  // Only platform errors lead to the fallback; another error must reach the caller, and toBe
  // checks that it is the very same object, not a wrapped one.
  it('passes a failure of its own code on to the caller', async () => {
    const fault = new TypeError('bug');
    const scanner = new FakeHostChannel().on('scan', () => {
      throw fault;
    });
    await expect(runCapture(deps({ scanner }).deps, true)).rejects.toBe(fault);
  });
});

describe('the gallery', () => {
  it('picks from the gallery and cuts the paper out automatically', async () => {
    const picker = new FakeImagePicker();
    picker.answers = [shot(4)];
    const made = deps({ picker, answers: ['save'] });
    await expect(runCapture(made.deps, false)).resolves.toBeDefined();
    expect(picker.calls[0]?.source).toBe('gallery');
    expect(made.prepared).toEqual([{ bytes: shot(4), cropped: false }]);
    expect(made.guarded()).toBe(1);
  });

  // An empty message counts as none, so the general text is shown in its place.
  it.each([
    ['its message', 'Přístup k fotkám byl odepřen.', 'Přístup k fotkám byl odepřen.'],
    ['the general text when it has none', '', photoLoadFailedText],
  ])('shows a platform error of the picker with %s and ends with nothing', async (_, message, shown) => {
    const picker = new FakeImagePicker();
    picker.answers = [new HostPlatformError('PHOTOS', message)];
    const made = deps({ picker });
    await expect(runCapture(made.deps, false)).resolves.toBeUndefined();
    expect(made.deps.showError).toHaveBeenCalledWith(shown);
  });

  it('ends with nothing, without a message, when the user cancels the picker', async () => {
    // A picker without scripted answers stands for a cancelled one.
    const made = deps();
    await expect(runCapture(made.deps, false)).resolves.toBeUndefined();
    expect(made.deps.showError).not.toHaveBeenCalled();
  });
});

describe('the review', () => {
  // Gives distinct photos from 10 upwards: picking(2) answers shot(10), then shot(11).
  function picking(count: number) {
    const picker = new FakeImagePicker();
    picker.answers = Array.from({ length: count }, (_, at) => shot(10 + at));
    return picker;
  }

  it('re-tests the hand-cut image without automatic bounds and shows the dialog again', async () => {
    const cut = new Uint8Array([7, 7]);
    // The first preparation yields an unreadable photo, the crop returns 7, 7, and the second
    // preparation makes that readable, so "save" is accepted and returns 7, 7, 0xee.
    const made = deps({ picker: picking(1), readable: [false, true], answers: ['crop', 'save'], crops: [cut] });
    await expect(runCapture(made.deps, false)).resolves.toEqual(new Uint8Array([7, 7, 0xee]));
    expect(made.prepared.map((p) => p.cropped)).toEqual([false, true]);
    expect(made.log).toEqual(['capture', 'review', 'crop', 'review']);
  });

  it('crops from the prepared image and shows the same photo again when the crop page is left', async () => {
    const made = deps({ picker: picking(1), answers: ['crop', 'cancel'], crops: [undefined] });
    await expect(runCapture(made.deps, false)).resolves.toBeUndefined();
    // Identity matters here: leaving the crop page must reuse the prepared photo, not prepare it a
    // second time.
    expect(made.reviewed[1]).toBe(made.reviewed[0]);
    expect(made.prepared).toHaveLength(1);
  });

  it('takes another shot of the same kind on retry', async () => {
    const picker = picking(2);
    const made = deps({ picker, answers: ['retry', 'save'] });
    // The bytes 11, 11 belong to the second shot, so the rejected first one is not what gets
    // saved.
    await expect(runCapture(made.deps, false)).resolves.toEqual(new Uint8Array([11, 11, 0xee]));
    expect(picker.calls.map((call) => call.source)).toEqual(['gallery', 'gallery']);
    expect(made.guarded()).toBe(2);
  });

  // The dialog offers no save for an unreadable photo, yet the flow must refuse that answer by
  // itself too.
  it.each([
    ['"save" of an unreadable photo', false, 'save' as const],
    ['"cancel"', true, 'cancel' as const],
    ['a dismissed dialog', true, undefined],
  ])('ends with nothing on %s', async (_, readable, answer) => {
    const made = deps({ picker: picking(1), readable: [readable], answers: [answer] });
    await expect(runCapture(made.deps, false)).resolves.toBeUndefined();
  });

  it('does not open the crop page for a page that is gone', async () => {
    const made = deps({ picker: picking(1), answers: ['crop'] });
    // Replaces the scripted review so that the page goes away while the dialog is open; the flow
    // has to check the page again before acting on "crop".
    made.deps.review = async () => {
      made.page.shown = false;
      return 'crop';
    };
    await expect(runCapture(made.deps, false)).resolves.toBeUndefined();
    expect(made.log).not.toContain('crop');
  });
});
