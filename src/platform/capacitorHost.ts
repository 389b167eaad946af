import { CapacitorException } from '@capacitor/core';
import { BrowserHostChannel } from './browserHost';
import { HOST_CHANNEL_NAMES, HostPlatformError, MissingHostMethod, type HostChannels } from './hostChannel';

const UNIMPLEMENTED = 'UNIMPLEMENTED';

/**
 * A failure of a plugin call as the callers tell it apart:
 * - code UNIMPLEMENTED (what Capacitor gives when the plugin is not in the app): `MissingHostMethod`;
 * - `HostPlatformError` passes unchanged;
 * - any other code, or a Capacitor rejection without one (code "UNKNOWN"): `HostPlatformError`;
 * - anything else (a fault in our own code) passes unchanged.
 */
export function hostFailure(channel: string, method: string, error: unknown): unknown {
  if (error instanceof HostPlatformError || error instanceof MissingHostMethod) return error;
  const code = codeOf(error);
  if (code === UNIMPLEMENTED) return new MissingHostMethod(channel, method, { cause: error });
  if (code !== undefined || error instanceof CapacitorException) {
    return new HostPlatformError(code ?? 'UNKNOWN', messageOf(error), { cause: error });
  }
  return error;
}

/**
 * Awaits a plugin call. Its rejection becomes a `HostPlatformError` with the plugin's code
 * ("UNKNOWN" when it gave none) and message, whatever class the bridge made it of; a plugin that
 * is not in the app keeps its code UNIMPLEMENTED, for the channel to report the method missing.
 */
export async function pluginCall<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof HostPlatformError) throw error;
    const code = codeOf(error);
    if (code === UNIMPLEMENTED) throw error;
    throw new HostPlatformError(code ?? 'UNKNOWN', messageOf(error), { cause: error });
  }
}

/**
 * The phone's channels before any method is served: every method is missing. The app has no
 * native code of its own; each host method is served in the web layer over a Capacitor plugin
 * (see `withLocalHandlers` and the phone's handlers).
 */
export function createCapacitorHostChannels(): HostChannels {
  return {
    share: new BrowserHostChannel(HOST_CHANNEL_NAMES.share),
    invoiceDocuments: new BrowserHostChannel(HOST_CHANNEL_NAMES.invoiceDocuments),
    receiptScan: new BrowserHostChannel(HOST_CHANNEL_NAMES.receiptScan),
  };
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  if (typeof error.code === 'number') return String(error.code);
  return typeof error.code === 'string' && error.code !== '' ? error.code : undefined;
}

function messageOf(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('message' in error)) return '';
  return typeof error.message === 'string' ? error.message : '';
}
