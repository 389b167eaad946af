/*
 * Follows failures of Capacitor plugin calls to the caller of a host channel. Each sample
 * rejection passes through `pluginCall` inside a handler given to `withLocalHandlers`, so the
 * tests see only the final error of `invoke`: a missing plugin or method ends as
 * `MissingHostMethod`, another rejection as `HostPlatformError`, both with the original failure as
 * `cause`. `hostFailure` is also called directly, with errors it must hand back untouched.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { createCapacitorHostChannels, hostFailure, pluginCall } from './capacitorHost';
import { HostPlatformError, MissingHostMethod } from './hostChannel';
import { withLocalHandlers } from './localHandlersChannel';

describe('the phone channels', () => {
  it('have every method missing until the web layer serves it', async () => {
    const channels = createCapacitorHostChannels();
    expect([channels.share.name, channels.invoiceDocuments.name, channels.receiptScan.name]).toEqual([
      'cz.nolttamb.nolt/share',
      'cz.nolttamb.nolt/invoice_documents',
      'cz.nolttamb.nolt/receipt_scan',
    ]);
    await expect(channels.share.invoke('openUrl', { url: 'tel:+420' })).rejects.toBeInstanceOf(MissingHostMethod);
    await expect(channels.receiptScan.invoke('scan')).rejects.toMatchObject({ channel: 'cz.nolttamb.nolt/receipt_scan', method: 'scan' });
  });
});

/** A rejection as the bridge makes it from a plugin's `call.reject(message, code)`. */
function rejection(message: string, code?: string): CapacitorException {
  // The cast lets a test use codes that are not members of the enum, such as '16'. It changes the
  // type only; the string reaches the exception as given.
  return new CapacitorException(message, code as ExceptionCode | undefined);
}

describe('a plugin call served in the web layer', () => {
  // The rejected promise is created inside the handler, so `pluginCall` awaits it at once and it
  // is never left without someone to catch it.
  const serve = (failure: unknown) =>
    withLocalHandlers(createCapacitorHostChannels(), {
      share: { unlockBiometric: () => pluginCall(Promise.reject(failure)) },
    }).share.invoke('unlockBiometric');

  it.each([
    ['a coded rejection with a message', rejection('Otisk nebyl rozpoznán.', 'UNAVAILABLE'), 'UNAVAILABLE', 'Otisk nebyl rozpoznán.'],
    ['a numeric code of the plugin', rejection('User canceled', '16'), '16', 'User canceled'],
    ['a rejection without a code', rejection('Share canceled'), 'UNKNOWN', 'Share canceled'],
    ['a plain object of the bridge', { message: '', code: 'CANCELLED' }, 'CANCELLED', ''],
    ['an Error of another class (the bridge’s own)', new Error('Failed to save data'), 'UNKNOWN', 'Failed to save data'],
  ])('is a platform error for %s', async (_name, failure, code, message) => {
    const answer = serve(failure);
    await expect(answer).rejects.toBeInstanceOf(HostPlatformError);
    await expect(answer).rejects.toMatchObject({ code, message, cause: failure });
  });

  it.each([
    ['a plugin missing from the app', new CapacitorException('"Badge" plugin is not implemented on android', ExceptionCode.Unimplemented)],
    ['a method the plugin lacks', Object.assign(new Error('no such method'), { code: 'UNIMPLEMENTED' })],
  ])('is a missing method for %s', async (_name, failure) => {
    // `pluginCall` knows neither channel nor method, so it rethrows code UNIMPLEMENTED as it came.
    // The names expected below have to be added by the channel that ran the handler.
    const answer = serve(failure);
    await expect(answer).rejects.toBeInstanceOf(MissingHostMethod);
    await expect(answer).rejects.toMatchObject({ channel: 'cz.nolttamb.nolt/share', method: 'unlockBiometric', cause: failure });
  });
});

describe('hostFailure', () => {
  it('passes host failures and faults of our own unchanged', () => {
    const platform = new HostPlatformError('X', 'y');
    const missing = new MissingHostMethod('c', 'm');
    const bug = new TypeError('bug');
    // `toBe` compares identity, so a wrapped copy with equal fields would fail. The `TypeError`
    // has no code and is no `CapacitorException`, which is why `hostFailure` returns it as it is.
    expect(hostFailure('c', 'm', platform)).toBe(platform);
    expect(hostFailure('c', 'm', missing)).toBe(missing);
    expect(hostFailure('c', 'm', bug)).toBe(bug);
  });
});
