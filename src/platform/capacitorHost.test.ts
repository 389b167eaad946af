import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorHostChannel, createCapacitorHostChannels, pluginNameOf, type HostPlugin } from './capacitorHost';
import { HostPlatformError, MissingHostMethod } from './hostChannel';

/** A registered plugin as the bridge gives it: `reply` decides each call's outcome. */
function plugin(reply: (options: { method: string; args?: unknown }) => Promise<unknown>) {
  const received: { method: string; args?: unknown }[] = [];
  const stub: HostPlugin = {
    invoke: (options) => {
      received.push(options);
      return reply(options);
    },
  };
  return { stub, received };
}

describe('plugin names', () => {
  it('derive one plugin per channel from the channel name', () => {
    const registered: string[] = [];
    const channels = createCapacitorHostChannels((name) => {
      registered.push(name);
      return plugin(async () => ({})).stub;
    });
    expect(registered).toEqual(['NoltShare', 'NoltInvoiceDocuments', 'NoltReceiptScan']);
    expect([channels.share.name, channels.invoiceDocuments.name, channels.receiptScan.name]).toEqual([
      'cz.nolttamb.nolt/share',
      'cz.nolttamb.nolt/invoice_documents',
      'cz.nolttamb.nolt/receipt_scan',
    ]);
    expect(pluginNameOf('cz.nolttamb.nolt/receipt_scan')).toBe('NoltReceiptScan');
  });
});

describe('CapacitorHostChannel', () => {
  it('sends the method with encoded arguments and reads the value of the reply', async () => {
    const { stub, received } = plugin(async () => ({ value: { bytes: { $bytes: 'iVBO' }, pages: 2 } }));
    const channel = new CapacitorHostChannel('cz.nolttamb.nolt/invoice_documents', stub);
    const answer = await channel.invoke('renderPdfPage', { bytes: new Uint8Array([37, 80]), page: 0 });
    expect(received).toEqual([{ method: 'renderPdfPage', args: { bytes: { $bytes: 'JVA=' }, page: 0 } }]);
    expect(answer).toEqual({ bytes: new Uint8Array([0x89, 0x50, 0x4e]), pages: 2 });
  });

  it('sends no args key for a method without arguments', async () => {
    const { stub, received } = plugin(async () => ({ value: true }));
    await new CapacitorHostChannel('c', stub).invoke('unlockBiometric');
    expect(received).toEqual([{ method: 'unlockBiometric' }]);
  });

  it.each([
    ['a reply without value', {}],
    ['no reply at all', undefined],
    ['a null value', { value: null }],
  ])('answers null for %s', async (_name, reply) => {
    const { stub } = plugin(async () => reply);
    await expect(new CapacitorHostChannel('c', stub).invoke('biometricRead')).resolves.toBeNull();
  });

  it.each([
    ['the plugin missing on the phone', new CapacitorException('"NoltShare" plugin is not implemented on android', ExceptionCode.Unimplemented)],
    ['the host lacking the method', Object.assign(new Error('no such method'), { code: 'UNIMPLEMENTED' })],
  ])('rejects with MissingHostMethod for %s', async (_name, failure) => {
    const { stub } = plugin(async () => Promise.reject(failure));
    const rejection = new CapacitorHostChannel('cz.nolttamb.nolt/share', stub).invoke('openUrl', { url: 'tel:+420' });
    await expect(rejection).rejects.toBeInstanceOf(MissingHostMethod);
    await expect(rejection).rejects.toMatchObject({ channel: 'cz.nolttamb.nolt/share', method: 'openUrl', cause: failure });
  });

  it.each([
    ['a coded rejection with a message', new CapacitorException('Otisk nebyl rozpoznán.', ExceptionCode.Unavailable), 'UNAVAILABLE', 'Otisk nebyl rozpoznán.'],
    ['a coded rejection of the bridge', { message: '', code: 'CANCELLED' }, 'CANCELLED', ''],
    ['a Capacitor rejection without a code', new CapacitorException('failed'), 'UNKNOWN', 'failed'],
  ])('rejects with HostPlatformError for %s', async (_name, failure, code, message) => {
    const { stub } = plugin(async () => Promise.reject(failure));
    const rejection = new CapacitorHostChannel('c', stub).invoke('unlockBiometric');
    await expect(rejection).rejects.toBeInstanceOf(HostPlatformError);
    await expect(rejection).rejects.toMatchObject({ code, message });
  });

  it('passes other failures unchanged', async () => {
    const failure = new TypeError('bug');
    const { stub } = plugin(async () => Promise.reject(failure));
    await expect(new CapacitorHostChannel('c', stub).invoke('share')).rejects.toBe(failure);
  });

  it('rejects arguments that cannot travel without calling the host', async () => {
    const { stub, received } = plugin(async () => ({}));
    await expect(new CapacitorHostChannel('c', stub).invoke('fixedReminder', { at: new Date() })).rejects.toBeInstanceOf(TypeError);
    expect(received).toEqual([]);
  });
});
