import { CapacitorException, registerPlugin } from '@capacitor/core';
import { decodeHostValue, encodeHostValue } from './bytes';
import {
  HOST_CHANNEL_NAMES,
  HostPlatformError,
  MissingHostMethod,
  trustHostAnswer,
  type HostChannel,
  type HostChannels,
} from './hostChannel';

/**
 * The native side of one channel: a Capacitor plugin with the single method `invoke`. It receives
 * `{method, args}` and resolves `{value}`; it rejects with the code "UNIMPLEMENTED" for a method
 * it does not have, and with its own code and message for any other failure. Byte arrays travel
 * as `{"$bytes": base64}` both ways (see bytes.ts).
 */
export interface HostPlugin {
  invoke(options: { method: string; args?: unknown }): Promise<unknown>;
}

/**
 * Plugin name of a channel: "Nolt" and the channel's last segment in PascalCase.
 * cz.nolttamb.nolt/share → NoltShare, …/invoice_documents → NoltInvoiceDocuments,
 * …/receipt_scan → NoltReceiptScan.
 */
export function pluginNameOf(channel: string): string {
  const segment = channel.slice(channel.lastIndexOf('/') + 1);
  const words = segment.split('_').filter((word) => word !== '');
  return `Nolt${words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join('')}`;
}

const UNIMPLEMENTED = 'UNIMPLEMENTED';

/**
 * A failure of the plugin call as the callers tell it apart:
 * - code UNIMPLEMENTED (also what Capacitor gives when the plugin is not there): `MissingHostMethod`;
 * - any other code, or a Capacitor rejection without one (code "UNKNOWN"): `HostPlatformError`;
 * - anything else (a fault in our own code) passes unchanged.
 */
export function hostFailure(channel: string, method: string, error: unknown): unknown {
  const code = codeOf(error);
  if (code === UNIMPLEMENTED) return new MissingHostMethod(channel, method, { cause: error });
  if (code !== undefined || error instanceof CapacitorException) {
    return new HostPlatformError(code ?? 'UNKNOWN', messageOf(error), { cause: error });
  }
  return error;
}

export class CapacitorHostChannel implements HostChannel {
  readonly name: string;
  readonly #plugin: HostPlugin;

  constructor(name: string, plugin: HostPlugin) {
    this.name = name;
    this.#plugin = plugin;
  }

  async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    const options = args === undefined ? { method } : { method, args: encodeHostValue(args) };
    let reply: unknown;
    try {
      reply = await this.#plugin.invoke(options);
    } catch (error) {
      throw hostFailure(this.name, method, error);
    }
    return trustHostAnswer<T>(decodeHostValue(valueOf(reply)));
  }
}

/** One registered plugin per channel. `register` is Capacitor's unless a test gives its own. */
export function createCapacitorHostChannels(
  register: (pluginName: string) => HostPlugin = (pluginName) => registerPlugin<HostPlugin>(pluginName),
): HostChannels {
  const channel = (name: string) => new CapacitorHostChannel(name, register(pluginNameOf(name)));
  return {
    share: channel(HOST_CHANNEL_NAMES.share),
    invoiceDocuments: channel(HOST_CHANNEL_NAMES.invoiceDocuments),
    receiptScan: channel(HOST_CHANNEL_NAMES.receiptScan),
  };
}

/** The plugin's `{value}`; a reply without one (or none at all) is the host answering nothing. */
function valueOf(reply: unknown): unknown {
  if (typeof reply !== 'object' || reply === null || !('value' in reply)) return null;
  return reply.value ?? null;
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' && error.code !== '' ? error.code : undefined;
}

function messageOf(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('message' in error)) return '';
  return typeof error.message === 'string' ? error.message : '';
}
