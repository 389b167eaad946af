import type { BrowserHostHandlers, HostHandlers } from './browserHost';
import { hostFailure } from './capacitorHost';
import { trustHostAnswer, type HostChannel, type HostChannels } from './hostChannel';

/**
 * A host channel whose methods with a handler here are answered in the web layer (over Capacitor
 * plugins) and whose other methods go on to the native channel. A plugin's rejection becomes a
 * host failure as on the native channel (`hostFailure`).
 */
export class LocalHandlersChannel implements HostChannel {
  readonly name: string;
  readonly #native: HostChannel;
  readonly #handlers: HostHandlers;

  constructor(native: HostChannel, handlers: HostHandlers) {
    this.name = native.name;
    this.#native = native;
    this.#handlers = handlers;
  }

  async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = Object.hasOwn(this.#handlers, method) ? this.#handlers[method] : undefined;
    if (!handler) return this.#native.invoke<T>(method, args);
    try {
      return trustHostAnswer<T>((await handler(args)) ?? null);
    } catch (error) {
      throw hostFailure(this.name, method, error);
    }
  }
}

/** The channels with `handlers` answered in the web layer, channel by channel. */
export function withLocalHandlers(channels: HostChannels, handlers: BrowserHostHandlers): HostChannels {
  const wrap = (channel: HostChannel, own: HostHandlers | undefined) => (own ? new LocalHandlersChannel(channel, own) : channel);
  return {
    share: wrap(channels.share, handlers.share),
    invoiceDocuments: wrap(channels.invoiceDocuments, handlers.invoiceDocuments),
    receiptScan: wrap(channels.receiptScan, handlers.receiptScan),
  };
}
