import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { onHeldClock } from '../testApi.ts';
import { fetchExchange, HttpTransportError, makeHttpClient, maxRedirects, type HttpRequest } from './index.ts';

const http = makeHttpClient(fetchExchange);
let server: DemoServer;
let other: DemoServer;

beforeAll(async () => {
  [server, other] = await Promise.all([startTestServer(), startTestServer()]);
});
afterAll(() => Promise.all([server.close(), other.close()]));
beforeEach(() => {
  server.controls.reset();
  other.controls.reset();
});

const secret = { 'X-Nolt-Token': 'tajny-token', 'X-Nolt-Device': 'zarizeni' };

/**
 * `fields` is spread last, so a test can replace even the URL; the broken-URL tests do so and pass
 * '' as the path.
 */
function request(path: string, fields: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'GET', url: server.url + path, headers: secret, timeoutMs: 5000, followRedirects: true, ...fields };
}

/**
 * Queues a redirect for one request to `path`. A path with nothing queued gets the server's own
 * answer, such as the 404 that ends a followed redirect below.
 */
function redirectNext(path: string, status: number, location: string): void {
  server.controls.next({ path, status, headers: { location } });
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: inside it, the catch would return this error as if it
  // were the expected failure.
  throw new Error('expected a failure');
}

describe('replies', () => {
  it('gives the status, lower-case header names and the body bytes', async () => {
    server.controls.next({ path: '/api/x', status: 418, body: 'čaj', contentType: 'text/plain; charset=utf-8', headers: { 'X-Extra': 'A' } });
    const reply = await http.send(request('/api/x'));
    expect(reply.status).toBe(418);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.headers['x-extra']).toBe('A');
    expect(new TextDecoder().decode(reply.body)).toBe('čaj');
  });
});

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])('follows a %i to the same origin with the sign-in headers', async (status) => {
    redirectNext('/api/start', status, '/api/end?b=2');
    const reply = await http.send(request('/api/start'));
    expect(reply.status).toBe(404);
    const arrived = server.controls.last('/api/end');
    expect(arrived?.query).toBe('b=2');
    expect(arrived?.headers['x-nolt-token']).toBe('tajny-token');
    expect(arrived?.headers['x-nolt-device']).toBe('zarizeni');
  });

  // The targets are functions because the table is built while the file loads, before `beforeAll`
  // has given the servers their ports. An origin is scheme, host and port together, so plain HTTP
  // on the same host and port is foreign too.
  it.each([
    ['another origin', () => `${other.url}/api/end`],
    ['plain HTTP on the same host and port', () => `http://localhost:${server.port}/api/end`],
    ['another scheme', () => 'ftp://localhost/api/end'],
  ])('returns a redirect to %s as the 3xx reply without sending anything there', async (_, target) => {
    redirectNext('/api/start', 302, target());
    const reply = await http.send(request('/api/start'));
    expect(reply.status).toBe(302);
    expect(reply.headers['location']).toBe(target());
    expect(other.controls.last()).toBeUndefined();
    expect(server.controls.last('/api/end')).toBeUndefined();
  });

  it('stops at a cross-origin hop after a same-origin one', async () => {
    redirectNext('/api/start', 307, '/api/middle');
    // The origin is checked anew at each hop, so the 307 to /api/middle is followed and the 302
    // from there is not.
    redirectNext('/api/middle', 302, `${other.url}/api/end`);
    const reply = await http.send(request('/api/start'));
    expect(reply.status).toBe(302);
    expect(other.controls.last()).toBeUndefined();
  });

  // The last column is the body that arrives. 303 turns both POST and DELETE into a GET without a
  // body, 301 and 302 do so for POST, while 307 and 308 keep method and body.
  it.each([
    [303, 'POST', 'GET', ''],
    [302, 'POST', 'GET', ''],
    [301, 'POST', 'GET', ''],
    [307, 'POST', 'POST', '{"a":1}'],
    [308, 'PUT', 'PUT', '{"a":1}'],
    [303, 'DELETE', 'GET', ''],
  ])('a %i after %s continues as %s', async (status, method, after, body) => {
    redirectNext('/api/start', status, '/api/end');
    await http.send(
      request('/api/start', {
        method,
        headers: { ...secret, 'Content-Type': 'application/json' },
        body: new TextEncoder().encode('{"a":1}'),
      }),
    );
    const arrived = server.controls.last('/api/end');
    expect(arrived?.method).toBe(after);
    expect(arrived?.body).toBe(body);
    // The content type must go when the body goes, while the sign-in header stays on the rewritten
    // request.
    expect(arrived?.headers['content-type']).toBe(body === '' ? undefined : 'application/json');
    expect(arrived?.headers['x-nolt-token']).toBe('tajny-token');
  });

  it(`follows at most ${maxRedirects} redirects and then returns the redirect`, async () => {
    // With a limit of 5 this queues six redirects: five are followed and the sixth is returned.
    // With only five queued, the last request would find no redirect to return.
    for (let i = 0; i <= maxRedirects; i++) redirectNext('/api/loop', 302, '/api/loop');
    const reply = await http.send(request('/api/loop'));
    expect(reply.status).toBe(302);
    expect(server.controls.log.filter((entry) => entry.path === '/api/loop')).toHaveLength(maxRedirects + 1);
  });

  it('returns every redirect unchanged when following is off', async () => {
    redirectNext('/api/start', 302, '/api/end');
    const reply = await http.send(request('/api/start', { followRedirects: false }));
    expect(reply.status).toBe(302);
    expect(server.controls.last('/api/end')).toBeUndefined();
  });

  it('returns a redirect without a usable Location', async () => {
    server.controls.next({ path: '/api/start', status: 302 });
    expect((await http.send(request('/api/start'))).status).toBe(302);
  });
});

describe('transport failures', () => {
  it.each([
    ['reply headers that come late', { delayMs: 1500 }],
    ['a body that comes late', { bodyDelayMs: 1500 }],
  ])('time out on %s: the time-out covers the whole exchange', async (_, fault) => {
    server.controls.next({ path: '/api/slow', ...fault });
    const error = await onHeldClock(async (headers) => {
      // Started but not awaited, since the reply cannot fail until the clock moves. `failure`
      // attaches its handler at once, so the rejection is never unhandled.
      const failing = failure(http.send(request('/api/slow', { timeoutMs: 300 })));
      await server.controls.allTaken();
      // The late-body case waits for `headers` too, so that the time-out falls while the body is
      // being read.
      if ('bodyDelayMs' in fault) await headers;
      await vi.advanceTimersByTimeAsync(300);
      return failing;
    });
    expect(error).toBeInstanceOf(HttpTransportError);
    expect(error).toMatchObject({ kind: 'timeout' });
  });

  // The timer is set once, before the first hop. The redirect comes at 200 ms and the abort at 300
  // ms, while the second reply is due only at 400 ms. A timer restarted for each hop would let
  // that reply through.
  it('times out over all hops of a redirect together', async () => {
    server.controls.next({ path: '/api/start', status: 302, headers: { location: '/api/slow' }, delayMs: 200 });
    const error = await onHeldClock(async () => {
      const failing = failure(http.send(request('/api/start', { timeoutMs: 300 })));
      await server.controls.allTaken();
      // The second hop is queued only now, so that only its own request can take it.
      server.controls.next({ path: '/api/slow', delayMs: 200 });
      await vi.advanceTimersByTimeAsync(200);
      // The second request must be at the server before the last 100 ms pass, so that the time
      // runs out during that hop.
      await server.controls.allTaken();
      // Each hop took less than 300 ms; together they take more.
      await vi.advanceTimersByTimeAsync(100);
      return failing;
    });
    expect(error).toMatchObject({ kind: 'timeout' });
  });

  it('reports a dropped connection, a closed port and a broken URL', async () => {
    server.controls.next({ path: '/api/x', drop: true });
    expect(await failure(http.send(request('/api/x')))).toMatchObject({ kind: 'network' });
    expect(await failure(http.send(request('', { url: 'https://localhost:1/api/x' })))).toMatchObject({ kind: 'network' });
    // The space in the host and the port above 65535 make the URL unparsable, so it fails in
    // `checkUrl` before any exchange.
    expect(await failure(http.send(request('', { url: 'https://exa mple.cz:99999/x' })))).toMatchObject({ kind: 'url' });
  });

  // `checkUrl` skips parsing when a URL starts with the last good authority followed by '/'. The
  // second broken URL has that same start but goes on with '9', so it must still be parsed and
  // refused.
  it('refuses a broken URL every time, also between good ones', async () => {
    // The second begins with the good server's address, its port made too long.
    for (const broken of [request('', { url: 'https://exa mple.cz:99999/x' }), request('', { url: `${server.url}99999/api/x` })]) {
      for (let round = 0; round < 2; round++) {
        expect((await http.send(request('/api/x'))).status).toBe(404);
        expect(await failure(http.send(broken))).toMatchObject({ kind: 'url' });
        expect(await failure(http.send(broken))).toMatchObject({ kind: 'url' });
      }
    }
    // Two broken URLs times two rounds give four good requests; the eight broken sends leave no
    // trace in the log.
    expect(server.controls.log.filter((entry) => entry.path === '/api/x')).toHaveLength(4);
  });
});
