import { HOST_CHANNEL_NAMES, MissingHostMethod, trustHostAnswer, type HostChannel, type HostChannels } from './hostChannel';
import { browserDeviceTokenHandlers } from './browserDeviceTokens';
import { browserDocumentHandlers } from './browserDocuments';
import { browserOpenUrlHandlers } from './browserOpenUrl';
import { browserShareHandlers } from './browserShare';
import { pdfPageHandlers } from './pdfPages';

/** What a browser does for one method; it receives the arguments as the caller gave them. */
export type HostHandler = (args: unknown) => unknown;

export type HostHandlers = Readonly<Record<string, HostHandler>>;

/**
 * A channel answered in the browser: a method with a handler runs it; every other method is
 * missing, as on a host without it. A handler signals a host failure by throwing
 * `HostPlatformError`.
 */
export class BrowserHostChannel implements HostChannel {
  readonly name: string;
  readonly #handlers: HostHandlers;

  constructor(name: string, handlers: HostHandlers = {}) {
    this.name = name;
    this.#handlers = handlers;
  }

  async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = Object.hasOwn(this.#handlers, method) ? this.#handlers[method] : undefined;
    if (!handler) throw new MissingHostMethod(this.name, method);
    return trustHostAnswer<T>((await handler(args)) ?? null);
  }
}

export interface BrowserHostHandlers {
  readonly share?: HostHandlers;
  readonly invoiceDocuments?: HostHandlers;
  readonly receiptScan?: HostHandlers;
}

/**
 * The browser's channels. What a browser can do (open or share a file, pick a file, render a
 * PDF page, the badge) is added here as handlers, method by method; until then all are missing.
 */
export function createBrowserHostChannels(handlers: BrowserHostHandlers = BROWSER_HANDLERS): HostChannels {
  return {
    share: new BrowserHostChannel(HOST_CHANNEL_NAMES.share, handlers.share),
    invoiceDocuments: new BrowserHostChannel(HOST_CHANNEL_NAMES.invoiceDocuments, handlers.invoiceDocuments),
    receiptScan: new BrowserHostChannel(HOST_CHANNEL_NAMES.receiptScan, handlers.receiptScan),
  };
}

/** The handlers the browser build offers. Biometrics and phone reminders stay missing on purpose. */
const BROWSER_HANDLERS: BrowserHostHandlers = {
  share: { ...browserDeviceTokenHandlers(), ...browserShareHandlers, ...browserOpenUrlHandlers },
  invoiceDocuments: { ...browserDocumentHandlers(), ...pdfPageHandlers },
  // A browser has no document scanner: the capture takes the camera through the file input.
  receiptScan: {},
};
