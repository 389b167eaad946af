// For the tests against the stand-in server: the server of a test file, a client of it whose
// every request is recorded, and the check of what one endpoint call put on the wire.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { DemoServer, DemoServerOptions } from '../../../demo-server/server.ts';
import { startTestServer } from '../../../demo-server/testing.ts';
import { redactedBody } from '../../../demo-server/guard.ts';
import { FakeHostChannel } from '../../platform/fakeHost.ts';
import { fetchExchange, makeHttpClient, type HttpClient, type HttpRequest } from '../http/index.ts';
import { NoltApiException } from '../errors.ts';
import { failureOf, probeFor, type TransportProbe } from '../testApi.ts';

/**
 * Starts the stand-in server before the file's tests and closes it after them; `started` gets it
 * (and may derive values from its seeded day). Every test begins with an empty request log, no
 * queued faults and freshly seeded data.
 */
export function withTestServer(started: (server: DemoServer) => void, options: Omit<DemoServerOptions, 'certificate'> = {}): void {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
    started(server);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server?.controls.reset();
    server?.company.reset();
  });
}

/** The device token every test client holds, so that each shape shows whether it sends it. */
export const testDeviceToken = 'd'.repeat(64);

/** 'admin' is the administrator (the empty nickname), 'nobody' stays signed out; the rest are employees' nicknames. */
export type Who = 'admin' | 'nobody' | 'novak' | 'kral';

export interface Recorded {
  api: TransportProbe;
  /** The requests of the calls under test (the sign-in's are dropped). */
  requests: HttpRequest[];
}

/**
 * A client signed in with the demo password as `who` (or not at all), holding a device token,
 * with its requests recorded; the server's log starts empty after the sign-in.
 */
export async function clientAs(server: DemoServer, who: Who = 'admin'): Promise<Recorded> {
  const requests: HttpRequest[] = [];
  const inner = makeHttpClient(fetchExchange);
  const http: HttpClient = {
    send(request) {
      requests.push(request);
      return inner.send(request);
    },
  };
  const share = new FakeHostChannel('cz.nolttamb.nolt/share').answer('adminDeviceSave', null);
  const api = probeFor(server.url, { http, share });
  if (who !== 'nobody') await api.login('demo', who === 'admin' ? '' : who);
  api.deviceToken = testDeviceToken;
  requests.length = 0;
  server.controls.reset();
  return { api, requests };
}

/**
 * How a call travels: `get` and `post` are the JSON shapes (sign-in and device headers, redirects
 * followed), `strict` the roster and contractor shape (the token alone, no redirect followed),
 * `download` a direct byte download (sign-in headers, Accept only where asked for).
 */
export type Shape = 'get' | 'post' | 'strict' | 'download';

export interface Exchange {
  method: 'GET' | 'POST';
  /** As it reached the server, still percent-encoded. */
  path: string;
  /** The raw query without "?"; none or '' for no query. */
  query?: string;
  /** The exact body text; none for a request without a body. */
  body?: string;
  shape: Shape;
  /** The Accept of a strict request (JSON unless said) or of a download (none unless said). */
  accept?: 'application/json' | 'application/pdf';
  timeoutMs: number;
}

/** How a request travels, for the builders `get` and `post`. */
export type Travel = Pick<Exchange, 'shape' | 'accept' | 'timeoutMs'>;

/** `_get`: 20 s. */
export const getJson: Travel = { shape: 'get', timeoutMs: 20_000 };

/** `_post` with its time-out (20 s unless the endpoint sets another). */
export function postJson(timeoutMs = 20_000): Travel {
  return { shape: 'post', timeoutMs };
}

/** The strict shape: 45 s. */
export function strict(accept?: 'application/json' | 'application/pdf'): Travel {
  return accept === undefined ? { shape: 'strict', timeoutMs: 45_000 } : { shape: 'strict', accept, timeoutMs: 45_000 };
}

/** A direct download with its time-out. */
export function direct(timeoutMs: number, accept?: 'application/pdf'): Travel {
  return accept === undefined ? { shape: 'download', timeoutMs } : { shape: 'download', accept, timeoutMs };
}

export function get(path: string, query: string, travel: Travel): Exchange {
  return { method: 'GET', path, query, ...travel };
}

export function post(path: string, body: string, travel: Travel): Exchange {
  return { method: 'POST', path, body, ...travel };
}

/** The last request that reached `server` and the last one the client handed to its HTTP layer match `sent`. */
export function expectExchange(server: DemoServer, recorded: Recorded, sent: Exchange): void {
  const { api, requests } = recorded;
  const request = requests.at(-1);
  const logged = server.controls.last();
  expect(logged).toBeDefined();
  expect({ method: logged?.method, path: logged?.path, query: logged?.query, body: logged?.body }).toEqual({
    method: sent.method,
    path: sent.path,
    query: sent.query ?? '',
    // The log hides passwords; what was sent is compared in the same form.
    body: redactedBody(sent.body ?? ''),
  });
  const headers = logged?.headers ?? {};
  const signedIn = api.token !== undefined && api.token !== '';
  expect(headers['x-nolt-token']).toBe(signedIn ? api.token : undefined);
  expect(headers['x-nolt-device']).toBe(signedIn && sent.shape !== 'strict' ? testDeviceToken : undefined);
  expect(headers['content-type']).toBe(sent.body === undefined ? undefined : 'application/json');
  const accept = sent.shape === 'strict' ? (sent.accept ?? 'application/json') : sent.shape === 'download' ? sent.accept : 'application/json';
  // fetch puts "Accept: */*" on a request without one, so its absence is checked before the wire.
  if (accept !== undefined) expect(headers['accept']).toBe(accept);
  expect({ accept: request?.headers['Accept'], timeoutMs: request?.timeoutMs, followRedirects: request?.followRedirects }).toEqual({
    accept,
    timeoutMs: sent.timeoutMs,
    followRedirects: sent.shape !== 'strict',
  });
}

export interface EndpointRow {
  name: string;
  run: (server: DemoServer) => Promise<void>;
}

/** One row of an endpoint table: call the method as `who`, check that exactly this one exchange went out, then the result. */
export function endpoint<T>(
  name: string,
  who: Who,
  call: (api: TransportProbe, server: DemoServer) => Promise<T>,
  sent: Exchange,
  read: (result: T, server: DemoServer, api: TransportProbe) => void,
): EndpointRow {
  return {
    name,
    async run(server) {
      const recorded = await clientAs(server, who);
      const result = await call(recorded.api, server);
      expect(recorded.requests).toHaveLength(1);
      expect(server.controls.log).toHaveLength(1);
      expectExchange(server, recorded, sent);
      read(result, server, recorded.api);
    },
  };
}

export function expectPdf(bytes: unknown): void {
  expect(bytes).toBeInstanceOf(Uint8Array);
  expect(bytes instanceof Uint8Array ? new TextDecoder('latin1').decode(bytes.subarray(0, 5)) : '').toBe('%PDF-');
}

export function expectPng(bytes: unknown): void {
  expect(bytes).toBeInstanceOf(Uint8Array);
  expect(bytes instanceof Uint8Array ? [...bytes.subarray(0, 8)] : []).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
}

/** The failure of a call as its kind, message and status, for tables of refusals. */
export async function refusal(promise: Promise<unknown>): Promise<{ kind: string; message: string; statusCode: number | undefined }> {
  const error = await failureOf(promise);
  if (error instanceof NoltApiException) return { kind: 'NoltApiException', message: error.message, statusCode: error.statusCode };
  if (error instanceof Error) return { kind: error.name, message: error.message, statusCode: undefined };
  throw new Error('not an error');
}
