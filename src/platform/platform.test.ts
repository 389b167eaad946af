/*
 * Checks that the rest of the app reaches the phone through one installed platform, and that the
 * fake host channel behaves enough like a real one for other tests to rely on it. The installed
 * platform is a module variable shared by the tests here, so each test leaves a browser platform
 * behind for the next. Channels are scripted per method, and calls are read back from the fake
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platformShareChannel } from './host';
import { HostPlatformError, MissingHostMethod } from './hostChannel';
import { createFakePlatform } from './fakePlatform';
import { createBrowserPlatform, installPlatform, platform } from './platform';

afterEach(() => {
  installPlatform(createBrowserPlatform());
});

describe('platform', () => {
  it('outside the phone app is the browser platform, where phone-only host methods are missing', async () => {
    const chosen = platform();
    expect([chosen.native, chosen.backButton]).toEqual([false, null]);
    await expect(chosen.host.share.invoke('unlockBiometric')).rejects.toBeInstanceOf(MissingHostMethod);
    await expect(chosen.host.receiptScan.invoke('scan')).rejects.toMatchObject({ channel: 'cz.nolttamb.nolt/receipt_scan', method: 'scan' });
  });

  it('the share channel of a client reaches the platform installed at the call, not at its making', async () => {
    // Taken before the fake is installed on purpose: a channel that looked up its platform here
    // would miss the fake, and the call below would not find its scripted answer.
    const share = platformShareChannel();
    const fake = createFakePlatform();
    installPlatform(fake);
    fake.host.share.answer('biometricRead', '{"server":"https://a"}');
    await expect(share.invoke('biometricRead')).resolves.toBe('{"server":"https://a"}');
    expect(platform()).toBe(fake);
  });
});

describe('FakeHostChannel', () => {
  it('answers as scripted, records each call as it was made, and is missing where unscripted', async () => {
    const { share } = createFakePlatform().host;
    share.on('fixedReminder', (args) => args !== null && typeof args === 'object' && 'enabled' in args && args.enabled === true);
    share.fail('unlockBiometric', 'CANCELLED');
    const days = [1, 2];
    await expect(share.invoke('fixedReminder', { enabled: true, days })).resolves.toBe(true);
    // Changes the caller's array after the call. The record below must still show [1, 2], so the
    // fake has to copy the arguments when invoked; a kept reference would show [1, 2, 3].
    days.push(3);
    await expect(share.invoke('unlockBiometric')).rejects.toEqual(new HostPlatformError('CANCELLED'));
    await expect(share.invoke('setSecure', true)).rejects.toBeInstanceOf(MissingHostMethod);
    // Withdraws the script set above. The next call is rejected but still recorded, so argsOf
    // lists both calls.
    share.missing('fixedReminder');
    await expect(share.invoke('fixedReminder', { enabled: false })).rejects.toBeInstanceOf(MissingHostMethod);
    expect(share.argsOf('fixedReminder')).toEqual([{ enabled: true, days: [1, 2] }, { enabled: false }]);
    expect(share.calls.map((call) => call.method)).toEqual(['fixedReminder', 'unlockBiometric', 'setSecure', 'fixedReminder']);
  });

  it('refuses arguments a real host could not receive', async () => {
    const { share } = createFakePlatform().host;
    // With an answer scripted, the rejection below can only come from the arguments, not from a
    // missing method.
    share.answer('open', null);
    await expect(share.invoke('open', { bytes: new ArrayBuffer(2), name: 'a.pdf' })).rejects.toBeInstanceOf(TypeError);
  });
});
