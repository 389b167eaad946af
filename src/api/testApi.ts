// For tests: a client of a stand-in server that exposes the transports, and a host channel fake.
import { vi } from 'vitest';
import { FakeHostChannel } from '../platform/fakeHost.ts';
import { deferred } from '../test/deferred.ts';
import type { DownloadOptions, NoltApiOptions, PostOptions } from './client.ts';
import { fetchExchange, makeHttpClient, type HttpReply, type HttpRequest } from './http/index.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { NoltApi } from './noltApi.ts';

/** NoltApi with its transports public, for the tests of the transports and of endpoint methods. */
export class TransportProbe extends NoltApi {
  readonly shareFake: FakeHostChannel;

  constructor(options: NoltApiOptions & { share?: FakeHostChannel } = {}) {
    const share = options.share ?? new FakeHostChannel('cz.nolttamb.nolt/share');
    super({ http: makeHttpClient(fetchExchange), ...options, share });
    this.shareFake = share;
  }

  override authHeaders(): Record<string, string> {
    return super.authHeaders();
  }
  override send(request: HttpRequest): Promise<HttpReply> {
    return super.send(request);
  }
  override get(path: string, query?: Readonly<Record<string, string>>): Promise<JsonObject> {
    return super.get(path, query);
  }
  override post(path: string, body: JsonValue, options?: PostOptions): Promise<JsonObject> {
    return super.post(path, body, options);
  }
  override receiptPost(body: JsonObject): Promise<JsonObject> {
    return super.receiptPost(body);
  }
  override rosterRequest(method: string, path: string, body?: JsonValue): Promise<HttpReply> {
    return super.rosterRequest(method, path, body);
  }
  override contractorRequest(method: string, suffix: string, body?: JsonValue): Promise<HttpReply> {
    return super.contractorRequest(method, suffix, body);
  }
  override directDownload(path: string, options: DownloadOptions): Promise<HttpReply> {
    return super.directDownload(path, options);
  }
}

/** A client of the server at `url`, with a fake share channel that has no methods yet. */
export function probeFor(url: string, options: NoltApiOptions & { share?: FakeHostChannel } = {}): TransportProbe {
  const api = new TransportProbe({ ownerEmployeeLogin: 'majitel', ...options });
  api.setBaseUrl(url);
  return api;
}

/** Settles `promise` and returns its failure; fails the test when it succeeds. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/**
 * Runs `run` with the timers on a fake clock, handing it a promise of the first reply's headers.
 * A test of a client time-out moves the clock only once its request has reached the stand-in (and
 * for a slow body once the headers are here): on a busy machine a real time-out can pass before
 * the request is sent, and a request read only after its test ended takes the next test's fault.
 */
export async function onHeldClock<T>(run: (headers: Promise<void>) => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const headers = deferred<void>();
  const realFetch = globalThis.fetch;
  const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
    const response = await realFetch(...args);
    headers.resolve();
    return response;
  });
  try {
    return await run(headers.promise);
  } finally {
    fetchSpy.mockRestore();
    vi.useRealTimers();
  }
}
