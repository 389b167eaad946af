/*
 * Checks what the server does around its routes: HTTPS, the request log, queued faults and the
 * limits of file serving. A test queues a fault with server.controls.next and then sends the
 * request that should meet it. One server serves all tests and nothing resets it between them, so
 * each test has to use up the faults it queues.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './testing.ts';
import type { DemoServer } from './server.ts';

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('stand-in server', () => {
  it('is reached over trusted HTTPS by Node fetch and logs what arrived', async () => {
    const reply = await fetch(`${server.url}/api/nothing/here?a=1`, { headers: { 'X-Nolt-Token': 't1' } });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ error: 'Tato adresa na serveru neexistuje.' });
    const logged = server.controls.last();
    // The query is logged without its question mark.
    expect(logged).toMatchObject({ method: 'GET', path: '/api/nothing/here', query: 'a=1' });
    // Node turns header names into lower case, so the log must be read that way although the
    // request used capitals.
    expect(logged?.headers['x-nolt-token']).toBe('t1');
  });

  it.each([
    [{ status: 503, body: '<html>down</html>', contentType: 'text/html' }, 503, '<html>down</html>'],
    [{ invalidJson: true }, 200, '{"ok": tru'],
    [{ status: 302, headers: { location: '/api/elsewhere' } }, 302, ''],
  ])('answers the next request with a queued fault %j', async (fault, status, body) => {
    server.controls.next(fault);
    // With redirect: 'manual' fetch does not follow the 302, so its status and empty body can be
    // compared.
    const reply = await fetch(`${server.url}/api/mobile/login`, { method: 'POST', body: '{}', redirect: 'manual' });
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(body);
  });

  it('sets a key to a wrong type, delays and drops on request', async () => {
    // The route runs as usual and the key is replaced in its finished reply, which is why this
    // request carries a valid sign-in.
    server.controls.next({ wrongType: { key: 'token', value: 42 } });
    const reply = await fetch(`${server.url}/api/mobile/login`, {
      method: 'POST',
      body: JSON.stringify({ login: 'novak', password: 'demo' }),
    });
    expect((await reply.json()).token).toBe(42);

    server.controls.next({ drop: true });
    // The connection is cut before any reply, so fetch itself fails and there is no status to
    // check.
    await expect(fetch(`${server.url}/api/mobile/login`, { method: 'POST', body: '{}' })).rejects.toThrow();

    server.controls.next({ delayMs: 300 });
    const started = Date.now();
    await fetch(`${server.url}/api/mobile/login`, { method: 'POST', body: '{}' });
    // The limit is set below the 300 ms asked for, so small timer differences do not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('applies a fault only to the path it names', async () => {
    // The login request in between must leave this fault queued. The overview request carries no
    // token, yet gets 500 and not 401, because a matching fault skips the sign-in check.
    server.controls.next({ path: '/api/mobile/overview', status: 500 });
    const other = await fetch(`${server.url}/api/mobile/login`, { method: 'POST', body: '{}' });
    expect(other.status).not.toBe(500);
    const named = await fetch(`${server.url}/api/mobile/overview`);
    expect(named.status).toBe(500);
  });

  it('never serves files outside the app folder', async () => {
    const reply = await fetch(`${server.url}/%2e%2e/package.json`);
    expect(reply.status).toBe(404);
  });
});
