/*
 * Exercises three parts of the files folder without a phone: the request id generator, the file
 * bridge and the receipt capture session. Each outside source is replaced by one the test
 * controls: the random bytes by a spy, the host by a fake channel that records its calls, and the
 * clock by fake timers. The capture count is static and so shared between tests, which means that
 * each test's delayed decrements have to run before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostChannel, MissingHostMethod } from '../../platform';
import { ReceiptCaptureSession } from './captureSession';
import { createFileBridge } from './pngExport';
import { newInvoiceRequestId } from './requestId';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b. With both anchors and no
 * case flag, an upper-case digit or extra text fails.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newInvoiceRequestId', () => {
  afterEach(() => {
    // Without this the fixed bytes would stay in place for later tests, and each id made there
    // would be the same.
    vi.restoreAllMocks();
  });

  it('gives distinct version-4 UUIDs in lower case', () => {
    const ids = Array.from({ length: 200 }, () => newInvoiceRequestId());
    for (const id of ids) expect(id).toMatch(uuid);
    // A set drops duplicates, so one repeated id would make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // With 0xff, byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff & 0x3f) | 0x80
  // = 0xbf, hence "4fff" and "bfff". The 0x00 and 0x0a rows lose digits if a byte is not padded to
  // two.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0x0a, '0a0a0a0a-0a0a-4a0a-8a0a-0a0a0a0a0a0a'],
  ])('sets the version and variant bits (every random byte %i) and keeps leading zeros', (byte, id) => {
    // The generator reads the returned array, so the stub fills the given one in place and hands
    // the same object back, as the real call does.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint8Array) array.fill(byte);
      return array;
    });
    expect(newInvoiceRequestId()).toBe(id);
  });
});

describe('file bridge', () => {
  const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

  it('sends open and share with the bytes and the name', async () => {
    const channel = new FakeHostChannel('share').answer('open', null).answer('share', true);
    const bridge = createFileBridge(channel);
    await bridge.open(bytes, 'faktura.pdf');
    await bridge.share(bytes, 'vyplata.png');
    // The whole call list is compared, so an extra call or a changed order fails too.
    expect(channel.calls).toEqual([
      { method: 'open', args: { bytes, name: 'faktura.pdf' } },
      { method: 'share', args: { bytes, name: 'vyplata.png' } },
    ]);
  });

  it('sends shareMany in the given order, also with an empty list', async () => {
    const channel = new FakeHostChannel('share').answer('shareMany', null);
    const bridge = createFileBridge(channel);
    await bridge.shareFiles([
      { bytes, name: 'ucty.pdf' },
      { bytes: new Uint8Array([1]), name: 'cestovni-prikaz.pdf' },
    ]);
    // An empty list is not skipped: it reaches the host as a call with no files.
    await bridge.shareFiles([]);
    expect(channel.argsOf('shareMany')).toEqual([
      {
        files: [
          { name: 'ucty.pdf', bytes },
          { name: 'cestovni-prikaz.pdf', bytes: new Uint8Array([1]) },
        ],
      },
      { files: [] },
    ]);
  });

  it.each(['open', 'share'] as const)('%s fails when the host lacks the method', async (method) => {
    // No answers are set up here, and the fake rejects a method it has no answer for.
    const bridge = createFileBridge(new FakeHostChannel('share'));
    await expect(bridge[method](bytes, 'ucet.pdf')).rejects.toBeInstanceOf(MissingHostMethod);
  });

  it('shareFiles fails when the host lacks shareMany', async () => {
    await expect(createFileBridge(new FakeHostChannel('share')).shareFiles([])).rejects.toBeInstanceOf(MissingHostMethod);
  });
});

describe('ReceiptCaptureSession', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(async () => {
    // Runs pending decrements while the clock is still fake; once real timers are back they would
    // never fire, and the next test would start with a raised count.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  function controlled<T>() {
    // These placeholders satisfy the type checker. A promise runs its executor synchronously, so
    // the real pair has replaced them before the function returns.
    let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } = { resolve: () => {}, reject: () => {} };
    const promise = new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
    return { action: () => promise, settle: () => settle };
  }

  it('two overlapping sessions count 2, then 1, then 0, each 600 ms after its own end', async () => {
    const first = controlled<string>();
    const second = controlled<string>();
    const a = ReceiptCaptureSession.guard(first.action);
    const b = ReceiptCaptureSession.guard(second.action);
    // Read before any await: both sessions are counted as soon as guard is called.
    expect(ReceiptCaptureSession.active).toBe(2);

    // Taking this moment as 0 ms, the first session ends at 0 and the second at 300, so the count
    // drops at 600 and 900. The checks below stand at 300, 599, 600, 899 and 900.
    first.settle().resolve('photo');
    await expect(a).resolves.toBe('photo');
    await vi.advanceTimersByTimeAsync(300);
    second.settle().resolve('scan');
    await expect(b).resolves.toBe('scan');
    expect(ReceiptCaptureSession.active).toBe(2);

    await vi.advanceTimersByTimeAsync(299);
    expect(ReceiptCaptureSession.active).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(ReceiptCaptureSession.active).toBe(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(ReceiptCaptureSession.active).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ReceiptCaptureSession.active).toBe(0);
  });

  it('passes a failure on unchanged at once and still lowers the count 600 ms later', async () => {
    const failure = new Error('camera closed');
    const session = controlled<never>();
    const guarded = ReceiptCaptureSession.guard(session.action);
    session.settle().reject(failure);
    // Compares identity, so a wrapped or copied error would fail. The clock has not moved yet,
    // which shows the caller does not wait out the 600 ms.
    await expect(guarded).rejects.toBe(failure);
    expect(ReceiptCaptureSession.active).toBe(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(ReceiptCaptureSession.active).toBe(0);
  });

  it('an action that throws before its first await counts too', async () => {
    const failure = new TypeError('no camera');
    // The throw happens while guard calls the action, before there is a promise. It must come back
    // as a rejection; a direct throw would end the test on this statement.
    const guarded = ReceiptCaptureSession.guard(() => {
      throw failure;
    });
    await expect(guarded).rejects.toBe(failure);
    await vi.advanceTimersByTimeAsync(600);
    expect(ReceiptCaptureSession.active).toBe(0);
  });
});
