/*
 * Checks the promise wrappers of `onDemand`: each has to import its part when called, hand over
 * its arguments unchanged, and reject with the Czech sentence when the import fails. A test first
 * registers a mock for the part, then imports `onDemand`, then calls the wrapper. The mocked part
 * records its name and arguments in the shared `calls`, which the tests compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoltApi } from '../../api';
import type { UiContext } from '../../widgets';
import { partLoadFailedText } from '../../widgets/partLoadError';

const calls: unknown[][] = [];
const ctx = {} as UiContext;
const api = {} as NoltApi;

/** The part's module, or a load that fails as the engine says it when the file is missing. */
function mockPart(path: string, name: string, fail: boolean): void {
  // `vi.doMock` is not hoisted, so it can use the row's path and name, but it affects only imports
  // made after it. That is why `mockPart` runs before `onDemand` is imported.
  vi.doMock(path, () => {
    if (fail) throw new TypeError(`Failed to fetch dynamically imported module: ${name}.js`);
    return { [name]: (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(undefined);
    } };
  });
}

beforeEach(() => {
  // Without the reset, a later row could get modules still cached from an earlier test, and the
  // mock just registered would not be used.
  vi.resetModules();
  calls.length = 0;
});

type OnDemand = typeof import('./onDemand');
const send = () => Promise.resolve();
const receipt = { id: 'r-1' };
const pdf = new Uint8Array([1]);

/**
 * Each row holds the title's words, the module to mock, its export, the wrapper call and the
 * arguments expected to arrive.
 */
const parts: readonly (readonly [string, string, string, (m: OnDemand) => Promise<unknown>, readonly unknown[]])[] = [
  ['the camera', './capture/captureReceipt', 'captureReceipt', (m) => m.captureReceipt(ctx, true, send), [ctx, true, send]],
  ['the preview', './preview/showReceiptPreview', 'showReceiptPreview', (m) => m.showReceiptPreview(ctx, api, receipt), [ctx, api, receipt]],
  ['the insurance card crop', './insurance/InsuranceCropPage', 'reviewInsurancePdf', (m) => m.reviewInsurancePdf(ctx, pdf), [ctx, pdf]],
];

describe('a receipts part whose code loads at its first use', () => {
  it.each(parts)('%s gets the caller’s arguments once its code is here', async (_, path, name, call, args) => {
    mockPart(path, name, false);
    await call(await import('./onDemand'));
    expect(calls).toEqual([[name, ...args]]);
  });

  it.each(parts)('%s fails with the Czech sentence when its code does not load', async (_, path, name, call) => {
    mockPart(path, name, true);
    await expect(call(await import('./onDemand'))).rejects.toThrow(partLoadFailedText);
    expect(calls).toEqual([]);
  });
});
