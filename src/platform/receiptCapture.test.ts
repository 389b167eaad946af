// The phone's scanner and camera picker over fakes of their plugins' documented interfaces.
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { HostPlatformError, MissingHostMethod } from './hostChannel';
import { CapacitorImagePicker, certificatePhotoLimits, fittedSize, receiptPhotoLimits, type CameraPluginPort } from './imagePicker';
import { LocalHandlersChannel } from './localHandlersChannel';
import { FakeHostChannel } from './fakeHost';
import { scannerHostHandlers, type ScannerPorts } from './scanner';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * The same four bytes as text, the form in which the plugins hand over file content. A test that
 * expects `jpeg` back thereby also checks the decoding.
 */
const base64 = btoa(String.fromCharCode(...jpeg));

/** A rejection as Capacitor's bridge gives it: the plugin's message and maybe a code. */
function rejection(message: string, code?: string): Error {
  // The cast lets plugin codes such as OS-PLUG-CAMR-0003 through, which Capacitor's own enum does
  // not contain.
  return new CapacitorException(message, code as ExceptionCode | undefined);
}

/**
 * By default everything works: the scanner is there, one page is scanned and it can be read. A
 * test overrides only the step it wants to go wrong. `install` is a new mock for each set of
 * ports, so its calls do not add up across tests.
 */
function scanner(overrides: Partial<ScannerPorts> = {}): ScannerPorts {
  return {
    isAvailable: async () => true,
    install: vi.fn(async () => {}),
    scanPage: async () => ({ scannedImages: ['file:///cache/page1.jpg'] }),
    readFile: async () => base64,
    ...overrides,
  };
}

/** "scan" as the app reaches it on the phone: through the locally served channel. */
function scanChannel(ports: ScannerPorts) {
  // The fake channel underneath has no script, so an answer to "scan" can only come from the local
  // handlers.
  return new LocalHandlersChannel(new FakeHostChannel('cz.nolttamb.nolt/receipt_scan'), scannerHostHandlers(async () => ports));
}

describe('scan', () => {
  // Closing the scanner is not an error: the plugin rejects with result code 0, and the app gets
  // null, the same as for a scan that returns no pages.
  it.each([
    ['a scanned page', scanner(), jpeg],
    ['a closed scanner', scanner({ scanPage: () => Promise.reject(rejection('Scan cancelled or failed. Result code: 0')) }), null],
    ['a scan without pages', scanner({ scanPage: async () => ({ scannedImages: [] }) }), null],
  ])('answers %s with %o', async (_, ports, answer) => {
    await expect(scanChannel(ports).invoke('scan')).resolves.toEqual(answer);
  });

  it('is missing on a phone without the scanner module, and fetches the module for next time', async () => {
    const ports = scanner({ isAvailable: async () => false });
    // The call is rejected as missing even though the install succeeds; only a later scan can
    // profit from the module.
    await expect(scanChannel(ports).invoke('scan')).rejects.toBeInstanceOf(MissingHostMethod);
    expect(ports.install).toHaveBeenCalledOnce();
  });

  // Result code 2 differs from the closed scanner's 0 only within the message text, yet it must
  // surface as an error instead of null. A page that was scanned but cannot be read is a failure
  // too.
  it.each([
    ['a failed scan', scanner({ scanPage: () => Promise.reject(rejection('Scan cancelled or failed. Result code: 2')) }), 'Scan cancelled or failed. Result code: 2'],
    ['an unreadable page', scanner({ readFile: () => Promise.reject(rejection('File does not exist', 'OS-PLUG-FILE-0008')) }), 'File does not exist'],
  ])('reports %s as a platform error with its message', async (_, ports, message) => {
    // Turns the rejection into a value, so that the class and the message are checked on the same
    // error. Had the scan succeeded, the class check would fail.
    const failure = await scanChannel(ports)
      .invoke('scan')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HostPlatformError);
    expect(failure).toMatchObject({ message });
  });
});

describe('the camera picker', () => {
  function camera(answer: () => Promise<{ base64String?: string }>) {
    const port: CameraPluginPort & { calls: unknown[] } = {
      calls: [],
      getPhoto(options) {
        // Records the options before answering, so they are kept also when the answer is a
        // rejection.
        port.calls.push(options);
        return answer();
      },
    };
    return port;
  }

  it('asks for a receipt 2000 wide at quality 85 and a certificate within 2400 × 2400 at 90', async () => {
    const plugin = camera(async () => ({ base64String: base64 }));
    const picker = new CapacitorImagePicker(async () => plugin);
    await expect(picker.pick('camera', receiptPhotoLimits)).resolves.toEqual(jpeg);
    await picker.pick('gallery', certificatePhotoLimits);
    // The receipt request carries no height, so a long receipt is limited in width alone; the
    // certificate is limited both ways.
    expect(plugin.calls).toEqual([
      { source: 'CAMERA', resultType: 'base64', quality: 85, width: 2000, correctOrientation: true, saveToGallery: false },
      { source: 'PHOTOS', resultType: 'base64', quality: 90, width: 2400, height: 2400, correctOrientation: true, saveToGallery: false },
    ]);
  });

  it('answers nothing when the user leaves the camera or the gallery', async () => {
    // This rejection has no code, so the picker can tell a cancellation only by its message. It
    // answers null, whereas the denied access in the next test becomes an error.
    const picker = new CapacitorImagePicker(async () => camera(() => Promise.reject(rejection('User cancelled photos app'))));
    await expect(picker.pick('gallery', receiptPhotoLimits)).resolves.toBeNull();
  });

  it('turns every other rejection into a platform error with the plugin message', async () => {
    const picker = new CapacitorImagePicker(async () => camera(() => Promise.reject(rejection('User denied access to camera', 'OS-PLUG-CAMR-0003'))));
    const failure = await picker.pick('camera', receiptPhotoLimits).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HostPlatformError);
    expect(failure).toMatchObject({ code: 'OS-PLUG-CAMR-0003', message: 'User denied access to camera' });
  });

  // Both sides shrink by one factor, so the proportions stay. 4000 × 3000 is halved to meet the
  // width of 2000; 1500 × 4000 stays, as a receipt has no height limit; 3000 × 4000 is scaled by
  // 2400 / 4000 = 0.6 to 1800 × 2400. An image already within the limits, such as 800 × 600, is
  // not enlarged.
  it.each([
    [4000, 3000, 2000, 1500, receiptPhotoLimits],
    [1500, 4000, 1500, 4000, receiptPhotoLimits],
    [3000, 4000, 1800, 2400, certificatePhotoLimits],
    [800, 600, 800, 600, certificatePhotoLimits],
  ])('a browser shrinks %i × %i to %i × %i', (width, height, w, h, limits) => {
    expect(fittedSize(width, height, limits)).toEqual({ width: w, height: h });
  });
});
