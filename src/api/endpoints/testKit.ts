// For the endpoint tests: a client of the stand-in server that records the requests it hands to
// the HTTP layer, and the expected shape of one exchange as the server saw it.
import { expect } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import { fetchExchange, makeHttpClient, type HttpRequest } from '../http/index.ts';
import { probeFor, type TransportProbe } from '../testApi.ts';

export const deviceToken = 'd'.repeat(64);

export interface RecordingClient {
  api: TransportProbe;
  /** Every request the client handed to its HTTP layer, in order. */
  sent: HttpRequest[];
}

/** A client of `server` whose HTTP requests are recorded; not signed in. */
export function recordingClient(server: DemoServer): RecordingClient {
  const inner = makeHttpClient(fetchExchange);
  const sent: HttpRequest[] = [];
  const api = probeFor(server.url, {
    http: {
      send(request) {
        sent.push(request);
        return inner.send(request);
      },
    },
  });
  return { api, sent };
}

/**
 * A client signed in with the demo password: the empty nickname is the administrator. A device
 * token is held afterwards, so that the tests see which shapes send it.
 */
export async function signedInClient(server: DemoServer, nickname = ''): Promise<RecordingClient> {
  const client = recordingClient(server);
  await client.api.login('demo', nickname);
  client.api.deviceToken = deviceToken;
  client.sent.length = 0;
  return client;
}

/** What one request of an endpoint method looks like on the wire and to the HTTP layer. */
export interface Exchange {
  method: string;
  /** The raw path, still percent-encoded. */
  path: string;
  /** The raw query without "?"; '' for none. */
  query: string;
  accept: string | undefined;
  /** The exact body text; undefined for a request without a body. */
  body: string | undefined;
  /** True for the shapes that send the device header beside the token. */
  device: boolean;
  timeoutMs: number;
  followRedirects: boolean;
}

type Shape = Omit<Exchange, 'method' | 'path' | 'query' | 'body'>;

/** `_get`: Accept json, sign-in and device headers, 20 s, redirects followed. */
export const getJson: Shape = { accept: 'application/json', device: true, timeoutMs: 20_000, followRedirects: true };

/** `_post` with its time-out (20 s unless the endpoint sets another). */
export function postJson(timeoutMs = 20_000): Shape {
  return { accept: 'application/json', device: true, timeoutMs, followRedirects: true };
}

/** The strict shapes (roster, contractor): the token alone, 45 s, no redirect followed. */
export function strict(accept: 'application/json' | 'application/pdf' = 'application/json'): Shape {
  return { accept, device: false, timeoutMs: 45_000, followRedirects: false };
}

/** A direct download: the sign-in headers, Accept only where asked for, redirects followed. */
export function direct(timeoutMs: number, accept?: string): Shape {
  return { accept, device: true, timeoutMs, followRedirects: true };
}

export function get(path: string, query: string, shape: Shape): Exchange {
  return { method: 'GET', path, query, body: undefined, ...shape };
}

export function post(path: string, body: string, shape: Shape): Exchange {
  return { method: 'POST', path, query: '', body, ...shape };
}

/** The last request that reached `server` and the last one handed to the HTTP layer match `expected`. */
export function expectExchange(server: DemoServer, client: RecordingClient, expected: Exchange): void {
  const arrived = server.controls.last();
  expect(arrived).toBeDefined();
  expect({ method: arrived?.method, path: arrived?.path, query: arrived?.query }).toEqual({
    method: expected.method,
    path: expected.path,
    query: expected.query,
  });
  const headers = arrived?.headers ?? {};
  expect(headers['x-nolt-token']).toBe(client.api.token);
  expect(headers['x-nolt-device']).toBe(expected.device ? deviceToken : undefined);
  // fetch puts "Accept: */*" on a request without one, so its absence is checked before the wire.
  if (expected.accept !== undefined) expect(headers['accept']).toBe(expected.accept);
  if (expected.body === undefined) {
    expect(headers['content-type']).toBeUndefined();
    expect(arrived?.body).toBe('');
  } else {
    expect(headers['content-type']).toBe('application/json');
    expect(arrived?.body).toBe(expected.body);
  }
  const request = client.sent.at(-1);
  expect({ accept: request?.headers['Accept'], timeoutMs: request?.timeoutMs, followRedirects: request?.followRedirects }).toEqual({
    accept: expected.accept,
    timeoutMs: expected.timeoutMs,
    followRedirects: expected.followRedirects,
  });
}

const pdfSignature = '%PDF-';

export function expectPdf(bytes: unknown): void {
  expect(bytes).toBeInstanceOf(Uint8Array);
  expect(bytes instanceof Uint8Array ? new TextDecoder('latin1').decode(bytes.subarray(0, 5)) : '').toBe(pdfSignature);
}

export function expectPng(bytes: unknown): void {
  expect(bytes).toBeInstanceOf(Uint8Array);
  expect(bytes instanceof Uint8Array ? [...bytes.subarray(0, 8)] : []).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
}
