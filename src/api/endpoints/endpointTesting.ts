// For the endpoint tests: a client of the stand-in server whose every request is recorded, and
// the check of what one endpoint call put on the wire.
import { expect } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import { FakeHostChannel } from '../../platform/fakeHost.ts';
import { fetchExchange, makeHttpClient, type HttpClient, type HttpRequest } from '../http/index.ts';
import { NoltApiException } from '../errors.ts';
import { failureOf, probeFor, type TransportProbe } from '../testApi.ts';

/** The device token every test client holds, so that each shape shows whether it sends it. */
export const testDeviceToken = 'd'.repeat(64);

export type Who = 'admin' | 'novak' | 'nobody';

export interface Recorded {
  api: TransportProbe;
  /** The requests of the call under test (the sign-in's are dropped). */
  requests: HttpRequest[];
}

/** A client signed in as `who` (or not at all), holding a device token, with its requests recorded. */
export async function clientAs(server: DemoServer, who: Who): Promise<Recorded> {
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
 * How a call travels: `get` and `post` are the JSON shapes, `strict` the roster shape (token
 * only, no redirects), `download` a direct byte download (sign-in headers, no Accept).
 */
export type Shape = 'get' | 'post' | 'strict' | 'download';

export interface Exchange {
  method: 'GET' | 'POST';
  /** As it reached the server, still percent-encoded. */
  path: string;
  /** The raw query without "?". */
  query?: string;
  /** The exact body text; none for a request without a body. */
  body?: string;
  shape: Shape;
  /** The Accept of a strict request; JSON unless said. */
  accept?: 'application/json' | 'application/pdf';
  timeoutMs: number;
}

/** Checks that exactly one request went out and reached the server as `sent` says. */
export function expectExchange(server: DemoServer, recorded: Recorded, sent: Exchange): void {
  const { api, requests } = recorded;
  expect(requests).toHaveLength(1);
  expect(server.controls.log).toHaveLength(1);
  const [request] = requests;
  const logged = server.controls.last();
  expect({ method: logged?.method, path: logged?.path, query: logged?.query, body: logged?.body }).toEqual({
    method: sent.method,
    path: sent.path,
    query: sent.query ?? '',
    body: sent.body ?? '',
  });
  const headers = logged?.headers ?? {};
  const signedIn = api.token !== undefined && api.token !== '';
  expect(headers['x-nolt-token']).toBe(signedIn ? api.token : undefined);
  expect(headers['x-nolt-device']).toBe(signedIn && sent.shape !== 'strict' ? testDeviceToken : undefined);
  expect(headers['content-type']).toBe(sent.body === undefined ? undefined : 'application/json');
  const accept = sent.shape === 'strict' ? (sent.accept ?? 'application/json') : sent.shape === 'download' ? undefined : 'application/json';
  expect(request?.headers['Accept']).toBe(accept);
  expect(request?.timeoutMs).toBe(sent.timeoutMs);
  expect(request?.followRedirects).toBe(sent.shape !== 'strict');
}

export interface EndpointRow {
  name: string;
  run: (server: DemoServer) => Promise<void>;
}

/** One row of an endpoint table: call the method as `who`, check the exchange, then the result. */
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
      expectExchange(server, recorded, sent);
      read(result, server, recorded.api);
    },
  };
}

const decoder = new TextDecoder();

/** The first bytes of a body as text, to tell a PDF or a PNG by its signature. */
export function head(bytes: Uint8Array, length = 5): string {
  return decoder.decode(bytes.subarray(0, length));
}

/** The failure of a call as its kind, message and status, for tables of refusals. */
export async function refusal(promise: Promise<unknown>): Promise<{ kind: string; message: string; statusCode: number | undefined }> {
  const error = await failureOf(promise);
  if (error instanceof NoltApiException) return { kind: 'NoltApiException', message: error.message, statusCode: error.statusCode };
  if (error instanceof Error) return { kind: error.name, message: error.message, statusCode: undefined };
  throw new Error('not an error');
}
