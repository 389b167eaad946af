/*
 * Runs the device-token handlers through a `BrowserHostChannel`, with a map in place of the
 * browser's storage. The calls cover the key kept per server, a storage that refuses to write, and
 * arguments that fail the shape check.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHostChannel } from './browserHost';
import { browserDeviceTokenHandlers, type TokenStorage } from './browserDeviceTokens';
import { HostPlatformError } from './hostChannel';

class MapStorage implements TokenStorage {
  readonly items = new Map<string, string>();
  full = false;
  getItem(key: string): string | null {
    // A map gives undefined for an unknown key, while Web Storage gives null, the answer the
    // handler passes on.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Browsers throw this exception from `setItem` when the quota is used up.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

/**
 * The handlers take a function and call it on each request, so a storage that throws on access
 * fails inside their try block.
 */
function channel(storage: TokenStorage): BrowserHostChannel {
  return new BrowserHostChannel('cz.nolttamb.nolt/share', browserDeviceTokenHandlers(() => storage));
}

describe('device tokens in a browser', () => {
  it('keeps one token per server and answers null for a server without one', async () => {
    const share = channel(new MapStorage());
    await share.invoke('adminDeviceSave', { server: 'https://a.cz', token: 'A'.repeat(64) });
    await share.invoke('adminDeviceSave', { server: 'https://b.cz', token: 'B'.repeat(64) });
    expect(await share.invoke('adminDeviceRead', { server: 'https://a.cz' })).toBe('A'.repeat(64));
    expect(await share.invoke('adminDeviceRead', { server: 'https://c.cz' })).toBeNull();
  });

  it('reports a storage that refuses the token as a host failure', async () => {
    const storage = new MapStorage();
    storage.full = true;
    const share = channel(storage);
    await expect(share.invoke('adminDeviceSave', { server: 'https://a.cz', token: 'x' })).rejects.toBeInstanceOf(HostPlatformError);
  });

  it('refuses arguments of the wrong shape', async () => {
    const share = channel(new MapStorage());
    await expect(share.invoke('adminDeviceRead', 'https://a.cz')).rejects.toBeInstanceOf(HostPlatformError);
    // The server passes here and the number 7 fails the text check, before storage is touched.
    await expect(share.invoke('adminDeviceSave', { server: 'https://a.cz', token: 7 })).rejects.toBeInstanceOf(HostPlatformError);
  });
});
