import { encodeHostValue } from './bytes';
import type { HostHandler } from './browserHost';
import {
  HOST_CHANNEL_NAMES,
  HostPlatformError,
  MissingHostMethod,
  trustHostAnswer,
  type HostChannel,
  type HostChannels,
} from './hostChannel';

export interface HostCall {
  readonly method: string;
  /** A copy taken at the call, so later changes by the caller do not show. */
  readonly args: unknown;
}

/**
 * A scriptable host channel for tests. A method answers as scripted by `on`, `fail` or
 * `missing`; an unscripted method is missing, as on a host without it. Every call is recorded,
 * also the failing ones. Arguments that could not travel to a real host (a Date, a function, NaN)
 * make the call throw `TypeError`, as the real channel does.
 */
export class FakeHostChannel implements HostChannel {
  readonly name: string;
  readonly calls: HostCall[] = [];
  readonly #script = new Map<string, HostHandler>();

  constructor(name = 'fake') {
    this.name = name;
  }

  /** The method answers with what `handler` returns (or its promise settles to). */
  on(method: string, handler: HostHandler): this {
    this.#script.set(method, handler);
    return this;
  }

  /** The method answers `value` every time. */
  answer(method: string, value: unknown): this {
    return this.on(method, () => value);
  }

  /** The host answers the method with a failure; `message` is its Czech words for the user. */
  fail(method: string, code: string, message?: string): this {
    return this.on(method, () => {
      throw message === undefined ? new HostPlatformError(code) : HostPlatformError.told(code, message);
    });
  }

  /** The host lacks the method. */
  missing(method: string): this {
    this.#script.delete(method);
    return this;
  }

  /** The arguments of every call of `method`, in order. */
  argsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (args !== undefined) encodeHostValue(args);
    this.calls.push({ method, args: structuredClone(args) });
    const handler = this.#script.get(method);
    if (!handler) throw new MissingHostMethod(this.name, method);
    return trustHostAnswer<T>((await handler(args)) ?? null);
  }
}

export interface FakeHostChannels extends HostChannels {
  readonly share: FakeHostChannel;
  readonly invoiceDocuments: FakeHostChannel;
  readonly receiptScan: FakeHostChannel;
}

export function createFakeHostChannels(): FakeHostChannels {
  return {
    share: new FakeHostChannel(HOST_CHANNEL_NAMES.share),
    invoiceDocuments: new FakeHostChannel(HOST_CHANNEL_NAMES.invoiceDocuments),
    receiptScan: new FakeHostChannel(HOST_CHANNEL_NAMES.receiptScan),
  };
}
