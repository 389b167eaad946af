import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoltApi } from '../../api';
import type { UiContext } from '../../widgets';
import { partLoadFailedText } from '../../widgets/partLoadError';

const calls: unknown[][] = [];
const ctx = {} as UiContext;
const api = {} as NoltApi;

/** The part's module, or a load that fails as the engine says it when the file is missing. */
function mockPart(path: string, name: string, fail: boolean): void {
  vi.doMock(path, () => {
    if (fail) throw new TypeError(`Failed to fetch dynamically imported module: ${name}.js`);
    return { [name]: (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(undefined);
    } };
  });
}

beforeEach(() => {
  vi.resetModules();
  calls.length = 0;
});

const parts = [
  ['the camera', './capture/captureReceipt', 'captureReceipt', [ctx, true, () => Promise.resolve()]],
  ['the preview', './preview/showReceiptPreview', 'showReceiptPreview', [ctx, api, { id: 'r-1' }]],
  ['the insurance card crop', './insurance/InsuranceCropPage', 'reviewInsurancePdf', [ctx, new Uint8Array([1])]],
] as const;

describe('a receipts part whose code loads at its first use', () => {
  it.each(parts)('%s gets the caller’s arguments once its code is here', async (_, path, name, args) => {
    mockPart(path, name, false);
    const onDemand: Record<string, (...a: unknown[]) => Promise<unknown>> = await import('./onDemand');
    await onDemand[name]!(...args);
    expect(calls).toEqual([[name, ...args]]);
  });

  it.each(parts)('%s fails with the Czech sentence when its code does not load', async (_, path, name, args) => {
    mockPart(path, name, true);
    const onDemand: Record<string, (...a: unknown[]) => Promise<unknown>> = await import('./onDemand');
    await expect(onDemand[name]!(...args)).rejects.toThrow(partLoadFailedText);
    expect(calls).toEqual([]);
  });
});
