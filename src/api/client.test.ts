/*
 * Exercises the API client's request shapes, over the wire against two demo servers or with a
 * recorder that sends nothing. A test queues faults on the server's controls, makes a call through
 * a TransportProbe, then looks at the request that arrived or at the failure the call ended with.
 * A fault has to be queued before the call that is to meet it. The servers live for the whole
 * file, so their state is reset before each test. The groups follow what sets the shapes apart:
 * headers, Accept, time-out, redirects, and how a failed transport or an unreadable body surfaces.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../demo-server/testing.ts';
import type { Fault } from '../../demo-server/controls.ts';
import type { DemoServer } from '../../demo-server/server.ts';
import { contractorRetryText, invoicesNeedHttpsText, planNeedsSignInText, serverDownText, signInAgainText } from './client.ts';
import { NoltApiException } from './errors.ts';
import { UnreadableReply } from './json.ts';
import { HttpTransportError, type HttpClient, type HttpRequest } from './http/index.ts';
import { NoltApi } from './noltApi.ts';
import { parseReply } from './replies.ts';
import { failureOf, onHeldClock, probeFor, TransportProbe } from './testApi.ts';

let server: DemoServer;
/**
 * A second origin, the target of the redirect that must not carry the token away.
 */
let other: DemoServer;

beforeAll(async () => {
  [server, other] = await Promise.all([startTestServer(), startTestServer()]);
});
afterAll(() => Promise.all([server.close(), other.close()]));
// Some tests assert that last() is undefined for a path that earlier tests requested, so requests
// left over from those would break them.
beforeEach(() => {
  server.controls.reset();
  server.company.reset();
  other.controls.reset();
});

/** A client signed in as `login` on the stand-in server, with a device token held. */
function signedIn(login = 'novak', options: ConstructorParameters<typeof TransportProbe>[0] = {}): TransportProbe {
  const api = probeFor(server.url, options);
  // The token comes straight from the company data, without a sign-in request, so the requests the
  // server records are the test's own.
  api.token = server.company.issueToken(login);
  api.deviceToken = 'd'.repeat(64);
  return api;
}

/** The failure of a call whose client gives up after 300 ms while the server holds `fault`. */
function timedOut(call: () => Promise<unknown>, fault: Fault): Promise<unknown> {
  return onHeldClock(async (headers) => {
    server.controls.next(fault);
    const failing = failureOf(call());
    // The clock may move only after the server has taken the fault. Advanced sooner, the time-out
    // could end the call first and leave the fault for a later request.
    await server.controls.allTaken();
    // With a slow body the reply headers must arrive first, so that the time-out strikes while the
    // body is being read and not while waiting for the reply.
    if (fault.bodyDelayMs !== undefined) await headers;
    // Matches the timeout: () => 300 that callers give their clients; a client with a longer limit
    // would still be waiting after this step.
    await vi.advanceTimersByTimeAsync(300);
    return await failing;
  });
}

/** An HTTP client that records each request and answers 200 {}. */
function recorder(): { http: HttpClient; sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    http: {
      send(request) {
        sent.push(request);
        // An empty object is enough for the shapes that parse the reply, so a recorded call
        // succeeds in those as well.
        return Promise.resolve({ status: 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode('{}') });
      },
    },
  };
}

describe('base URL', () => {
  // The first two rows compare with defaultBaseUrl as it stands, so they hold only while that
  // address is itself in normalized form. In the third, the spaces go, http becomes https and the
  // slash is cut.
  it.each([
    ['', NoltApi.defaultBaseUrl],
    [' \t ', NoltApi.defaultBaseUrl],
    ['  http://nolt.cz/ ', 'https://nolt.cz'],
    ['nolt.cz/', 'https://nolt.cz'],
    ['https://nolt.cz///', 'https://nolt.cz'],
    ['https://nolt.cz/web/', 'https://nolt.cz/web'],
    ['nolt.cz:8443', 'https://nolt.cz:8443'],
  ])('normalizes %j to %j', (input, expected) => {
    expect(NoltApi.normalizeBaseUrl(input)).toBe(expected);
  });

  it('starts from the default address and drops the device token only for another address', () => {
    const api = new TransportProbe();
    expect(api.baseUrl).toBe(NoltApi.normalizeBaseUrl(NoltApi.defaultBaseUrl));
    expect(api.baseUrl.startsWith('https://')).toBe(true);
    expect([api.deviceToken, api.token, api.currentLogin, api.ownerEmployeeMode]).toEqual([undefined, undefined, '', false]);
    api.setBaseUrl('https://nolt.cz');
    api.deviceToken = 'zarizeni';
    // This normalizes to the address already set, so the device token stays. The next one adds
    // /web and counts as another address, although the host is the same.
    api.setBaseUrl(' http://nolt.cz/ ');
    expect(api.deviceToken).toBe('zarizeni');
    api.setBaseUrl('https://nolt.cz/web');
    expect(api.deviceToken).toBeUndefined();
    expect(api.baseUrl).toBe('https://nolt.cz/web');
  });
});

describe('the JSON shapes (get, post, receiptPost)', () => {
  // The device token goes out only beside a sign-in token, and an empty sign-in token counts as
  // none.
  it.each([
    ['no token, a device token held', undefined, 'zarizeni', undefined, undefined],
    ['an empty token', '', 'zarizeni', undefined, undefined],
    ['a token without a device token', 'tok', undefined, 'tok', undefined],
    ['a token and a device token', 'tok', 'zarizeni', 'tok', 'zarizeni'],
  ])('with %s send the sign-in headers that apply', async (_, token, device, sentToken, sentDevice) => {
    const api = probeFor(server.url);
    api.token = token;
    api.deviceToken = device;
    // The paths serve just to carry the headers; how the calls fail does not matter here.
    await failureOf(api.get('/api/a'));
    await failureOf(api.post('/api/b', { x: 1 }));
    const get = server.controls.last('/api/a');
    const post = server.controls.last('/api/b');
    for (const arrived of [get, post]) {
      expect(arrived?.headers['x-nolt-token']).toBe(sentToken);
      expect(arrived?.headers['x-nolt-device']).toBe(sentDevice);
      expect(arrived?.headers['accept']).toBe('application/json');
    }
    expect(get?.headers['content-type']).toBeUndefined();
    expect(post?.headers['content-type']).toBe('application/json');
  });

  it('posts the body as UTF-8 JSON in key order and reads the reply object', async () => {
    const api = signedIn('');
    const reply = await api.post('/api/mobile/push', { token: 'fcm-ž', platform: 'android' });
    expect(reply).toEqual({ enabled: true });
    // Compared as text, so both the key order and the unescaped ž are checked.
    expect(server.controls.last('/api/mobile/push')?.body).toBe('{"token":"fcm-ž","platform":"android"}');
  });

  it('replaces the query of the path with a query map, encoded as query components', async () => {
    const api = probeFor(server.url);
    // The map replaces old=1 and is not merged with it. The expected text is neither what
    // encodeURIComponent gives, which keeps !'()* and writes a space as %20, nor what
    // URLSearchParams gives, which keeps * and encodes ~.
    await failureOf(api.get('/api/q?old=1', { path: 'Brno/sklad 2', mark: "a~b*c!'()" }));
    expect(server.controls.last('/api/q')?.query).toBe("path=Brno%2Fsklad+2&mark=a~b%2Ac%21%27%28%29");
    // Without a map, the query written in the path is sent.
    await failureOf(api.get('/api/q?old=1'));
    expect(server.controls.last('/api/q')?.query).toBe('old=1');
  });

  it('sends receipts to /api/receipts as a POST', async () => {
    const api = signedIn();
    await failureOf(api.receiptPost({ action: 'delete', id: 'r1' }));
    expect(server.controls.last('/api/receipts')).toMatchObject({ method: 'POST', body: '{"action":"delete","id":"r1"}' });
  });

  // The last column tells whether the client's own limit ends the call: 1500 ms exceeds its 300
  // ms, while a dropped connection fails by itself and needs no held clock.
  it.each([
    ['a delayed reply', { delayMs: 1500 }, true],
    ['a slow body', { bodyDelayMs: 1500 }, true],
    ['a dropped connection', { drop: true }, false],
  ])('turns %s into the server-down failure without status', async (_, fault, givesUp) => {
    const api = probeFor(server.url, givesUp ? { timeout: () => 300 } : {});
    for (const call of [() => api.get('/api/mobile/overview'), () => api.post('/api/mobile/push', {}), () => api.receiptPost({})]) {
      // Each call gets its own fault. In the dropped case the comma expression queues it before
      // the call starts, as timedOut does for the others.
      const error = givesUp ? await timedOut(call, fault) : (server.controls.next(fault), await failureOf(call()));
      expect(error).toBeInstanceOf(NoltApiException);
      expect(error).toMatchObject({ message: serverDownText, statusCode: undefined });
    }
  });

  it('turns an unreachable or unparsable address into the server-down failure', async () => {
    const api = probeFor('https://localhost:1');
    expect(await failureOf(api.get('/api/x'))).toMatchObject({ message: serverDownText });
    // A space in the host makes the address unparsable, so this fails before any connection; the
    // caller must see the same failure as for a refused one.
    api.baseUrl = 'https://exa mple.cz';
    expect(await failureOf(api.post('/api/x', {}))).toMatchObject({ message: serverDownText });
  });

  it('reads an empty 204 body as an empty object', async () => {
    server.controls.next({ status: 204, body: '' });
    expect(await probeFor(server.url).post('/api/x', {})).toEqual({});
  });

  // A body that is not JSON gives the general text, 413 has a text of its own even without a body,
  // and an error field is shown as sent. The status stays on the exception, unlike after a
  // transport failure.
  it.each([
    [{ status: 500, body: '<html>500</html>', contentType: 'text/html' }, 'Akce se nepovedla.', 500],
    [{ status: 413, body: '' }, 'Server odmítl velikost dokladu. Zkuste menší fotografii nebo kontaktujte správce.', 413],
    [{ status: 409, body: '{"error":"Obsazeno."}' }, 'Obsazeno.', 409],
  ])('raises the server failure for %j', async (fault, message, status) => {
    server.controls.next(fault);
    expect(await failureOf(probeFor(server.url).get('/api/x'))).toMatchObject({ message, statusCode: status });
  });

  it('follows a same-origin redirect with the sign-in headers', async () => {
    const api = signedIn();
    // The fault is bound to the old path, so the second request gets the server's own overview.
    server.controls.next({ path: '/api/old-overview', status: 302, headers: { location: '/api/mobile/overview' } });
    const reply = await api.get('/api/old-overview');
    // The login in the reply shows that the token went along to the new path.
    expect(reply['access']).toMatchObject({ login: 'novak' });
  });

  it('refuses a redirect to another origin: the token never goes there', async () => {
    const api = signedIn();
    server.controls.next({ path: '/api/mobile/overview', status: 302, headers: { location: `${other.url}/api/mobile/overview` } });
    // The redirect that was not followed ends as a failure with its own status, 302.
    expect(await failureOf(api.get('/api/mobile/overview'))).toMatchObject({ message: 'Akce se nepovedla.', statusCode: 302 });
    expect(other.controls.last()).toBeUndefined();
  });
});

describe('the strict shapes (rosterRequest, contractorRequest)', () => {
  it.each([
    ['a query', 'https://nolt.cz?a=1'],
    ['an empty query', 'https://nolt.cz?'],
    ['a fragment', 'https://nolt.cz#top'],
    ['user info', 'https://jan@nolt.cz'],
    ['empty user info', 'https://@nolt.cz'],
    ['no host', 'https://:8443'],
    ['plain HTTP', 'http://nolt.cz'],
    ['no host at all', 'https:///api'],
  ])('refuse a base URL with %s before sending', async (_, baseUrl) => {
    const { http, sent } = recorder();
    const api = new TransportProbe({ http });
    api.token = 'tok';
    // A good base just before does not let the next one through.
    api.setBaseUrl('https://nolt.cz');
    await api.rosterRequest('GET', '/api/x');
    // Drops the request of the good address, so the last check sees just what a refused address
    // let out.
    sent.length = 0;
    api.baseUrl = baseUrl;
    expect(await failureOf(api.rosterRequest('GET', '/api/x'))).toMatchObject({ message: planNeedsSignInText, statusCode: undefined });
    expect(await failureOf(api.contractorRequest('GET', ''))).toMatchObject({ message: invoicesNeedHttpsText });
    api.token = undefined;
    // Even without a token the address text comes back, so the contractor shape must check the
    // address before the sign-in.
    expect(await failureOf(api.contractorRequest('GET', ''))).toMatchObject({ message: invoicesNeedHttpsText });
    expect(sent).toEqual([]);
  });

  it.each([undefined, ''])('refuse to send without a sign-in token (%j)', async (token) => {
    const { http, sent } = recorder();
    const api = new TransportProbe({ http });
    // A good address leaves the missing token as the reason to refuse. The roster shape has one
    // text for both cases, the contractor shape one for each.
    api.setBaseUrl('https://nolt.cz');
    api.token = token;
    expect(await failureOf(api.rosterRequest('GET', '/api/x'))).toMatchObject({ message: planNeedsSignInText });
    expect(await failureOf(api.contractorRequest('GET', ''))).toMatchObject({ message: signInAgainText });
    expect(sent).toEqual([]);
  });

  // The part before the query decides: it has to end in /pdf, so ?x=1 does no harm and name=/pdf
  // in the query does not count.
  it.each([
    ['/api/roster-plan/v/w/d/pdf', 'application/pdf'],
    ['/api/mobile/travel-orders/7/pdf?x=1', 'application/pdf'],
    ['/api/x?name=/pdf', 'application/json'],
    ['/api/menu-counts', 'application/json'],
  ])('roster path %s asks for %s, with the token header only', async (path, accept) => {
    const api = signedIn();
    await api.rosterRequest('GET', path);
    const arrived = server.controls.last(path.split('?')[0]);
    expect(arrived?.headers['accept']).toBe(accept);
    expect(arrived?.headers['x-nolt-token']).toBe(api.token);
    // signedIn holds a device token, so a missing header shows that this shape leaves it out.
    expect(arrived?.headers['x-nolt-device']).toBeUndefined();
    expect(arrived?.headers['content-type']).toBeUndefined();
  });

  // Here the query counts too: /7/pdf?download=1 does not end in /pdf and asks for JSON, where the
  // roster shape would ask for a PDF.
  it.each([
    ['/7/pdf', 'application/pdf'],
    ['/7/pdf?download=1', 'application/json'],
    ['?companyIssued=true', 'application/json'],
  ])('contractor suffix %s asks for %s under the contractor prefix', async (suffix, accept) => {
    const api = signedIn();
    await api.contractorRequest('GET', suffix);
    const arrived = server.controls.last(`/api/contractor-invoices${suffix.split('?')[0]}`);
    expect(arrived?.headers['accept']).toBe(accept);
    expect(arrived?.headers['x-nolt-device']).toBeUndefined();
  });

  it('sends a body as JSON with its Content-Type', async () => {
    const api = signedIn();
    await api.rosterRequest('POST', '/api/roster-plan', { action: 'x', week: '2025-03-03' });
    await api.contractorRequest('POST', '', { id: 'r-1' });
    expect(server.controls.last('/api/roster-plan')).toMatchObject({ method: 'POST', body: '{"action":"x","week":"2025-03-03"}' });
    expect(server.controls.last('/api/roster-plan')?.headers['content-type']).toBe('application/json');
    expect(server.controls.last('/api/contractor-invoices')?.headers['content-type']).toBe('application/json');
  });

  it('never follows a redirect, not even to the same origin', async () => {
    const api = signedIn();
    for (const call of [() => api.rosterRequest('GET', '/api/menu-counts'), () => api.contractorRequest('GET', '')]) {
      server.controls.next({ status: 302, headers: { location: '/api/mobile/overview' } });
      // The call resolves with the raw 302; the failure arises only when parseReply reads it. A
      // caller that skips parseReply has to check the status itself.
      const reply = await call();
      expect(reply.status).toBe(302);
      expect(() => parseReply(reply)).toThrow(expect.objectContaining({ message: 'Akce se nepovedla.', statusCode: 302 }));
    }
    // The redirect's target was requested by neither call.
    expect(server.controls.last('/api/mobile/overview')).toBeUndefined();
  });

  it('lets a roster transport failure through unchanged and gives the contractor retry text', async () => {
    const api = signedIn('novak', { timeout: () => 300 });
    // Roster callers get the transport's own error and can tell a time-out by its kind. The
    // contractor shape replaces it with a NoltApiException that holds the retry text and no
    // status.
    const roster = await timedOut(() => api.rosterRequest('GET', '/api/menu-counts'), { bodyDelayMs: 1500 });
    expect(roster).toBeInstanceOf(HttpTransportError);
    expect(roster).toMatchObject({ kind: 'timeout' });
    server.controls.next({ drop: true });
    const contractor = await failureOf(api.contractorRequest('GET', ''));
    expect(contractor).toBeInstanceOf(NoltApiException);
    expect(contractor).toMatchObject({ message: contractorRetryText, statusCode: undefined });
  });
});

describe('direct downloads', () => {
  it('send the sign-in headers and the Accept asked for, and follow a same-origin redirect', async () => {
    const api = signedIn();
    // Each fault is bound to its path, so the first answers the download with a redirect and the
    // second serves the file at the new path.
    server.controls.next({ path: '/api/receipts/r1/pdf', status: 307, headers: { location: '/api/files/r1.pdf' } });
    server.controls.next({ path: '/api/files/r1.pdf', body: '%PDF-1.4', contentType: 'application/pdf' });
    const reply = await api.directDownload('/api/receipts/r1/pdf', { timeoutMs: 45_000, accept: 'application/pdf' });
    expect(new TextDecoder().decode(reply.body)).toBe('%PDF-1.4');
    // Read from the second request, so the checks below prove that the Accept and both tokens
    // survive the redirect.
    const arrived = server.controls.last('/api/files/r1.pdf');
    expect(arrived?.headers['accept']).toBe('application/pdf');
    expect(arrived?.headers['x-nolt-token']).toBe(api.token);
    expect(arrived?.headers['x-nolt-device']).toBe(api.deviceToken);
  });

  it('let a transport failure through unchanged', async () => {
    const api = signedIn('novak', { timeout: () => 300 });
    // The client's timeout option overrides the 30 000 ms asked for, so the 1500 ms delay is
    // already too long.
    expect(await timedOut(() => api.directDownload('/api/receipts/r1/image', { timeoutMs: 30_000 }), { delayMs: 1500 })).toBeInstanceOf(HttpTransportError);
  });
});

describe('time-outs and redirect rules of each shape', () => {
  // The number is the shape's time-out before the client's timeout option changes it; the last
  // column is false for the two strict shapes, which leave redirects to the caller.
  it.each([
    ['get', (api: TransportProbe) => api.get('/api/x'), 20_000, true],
    ['post', (api: TransportProbe) => api.post('/api/x', {}), 20_000, true],
    ['post with its own time-out', (api: TransportProbe) => api.post('/api/x', {}, { timeoutMs: 110_000 }), 110_000, true],
    ['receiptPost', (api: TransportProbe) => api.receiptPost({}), 60_000, true],
    ['rosterRequest', (api: TransportProbe) => api.rosterRequest('GET', '/api/x'), 45_000, false],
    ['contractorRequest', (api: TransportProbe) => api.contractorRequest('GET', ''), 45_000, false],
    ['directDownload', (api: TransportProbe) => api.directDownload('/api/x', { timeoutMs: 30_000 }), 30_000, true],
  ])('%s waits %i ms; follows redirects: %s', async (_, call, timeoutMs, followRedirects) => {
    const { http, sent } = recorder();
    // Adding 1 shows that the shape's time-out passes through this option: get asks for 20 000 ms
    // and must send 20 001.
    const api = new TransportProbe({ http, timeout: (ms) => ms + 1 });
    api.setBaseUrl('https://nolt.cz');
    api.token = 'tok';
    await call(api);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ timeoutMs: timeoutMs + 1, followRedirects });
  });
});

describe('a 2xx body that holds no JSON object, by request shape', () => {
  // Each shape over the wire: the fault answers the one request the call makes.
  const shapes: [string, string, (api: TransportProbe) => Promise<unknown>][] = [
    ['ordinary GET', '/api/mobile/overview', (api) => api.overview()],
    ['ordinary POST', '/api/mobile/action', (api) => api.action('', 'board.reorder', { ids: [] })],
    ['strict', '/api/menu-counts', (api) => api.menuCounts()],
    ['roster', '/api/mobile/roster', (api) => api.rosterMonth('2026-03-01')],
    ['contractor', '/api/contractor-invoices/cnb', (api) => api.contractorCnb()],
  ];
  // "read": the body is an object (an empty body reads as {}); the endpoint's own checks decide.
  const bodies: [string, string, 'read' | 'error'][] = [
    ['an empty body', '', 'read'],
    ['white space', ' \n', 'read'],
    ['null', 'null', 'error'],
    ['an array', '[]', 'error'],
    ['a number', '42', 'error'],
    ['truncated JSON', '{"access": {"login": "nov', 'error'],
    ['a valid object', '{"ok": true}', 'read'],
  ];
  // Crosses 5 shapes with 7 bodies into 35 cases, in the order of the test's parameters. as const
  // keeps each row a tuple, so that call and outcome have their own types.
  const cases = shapes.flatMap(([shape, path, call]) => bodies.map(([name, body, outcome]) => [shape, name, path, call, body, outcome] as const));

  it.each(cases)('%s with %s', async (_shape, _name, path, call, body, outcome) => {
    const api = signedIn('');
    // The path must be the one the call requests. Otherwise the call would get the server's own
    // reply and the rows that expect an error would fail.
    server.controls.next({ path, status: 200, body });
    // Success becomes undefined and a failure becomes a value, because a body that reads well may
    // still fail the endpoint's own checks.
    const error = await call(api).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    if (outcome === 'error') {
      expect(error).toBeInstanceOf(UnreadableReply);
      expect(error).not.toBeInstanceOf(NoltApiException);
    } else {
      // Whatever the endpoint's own checks then say, it is not an unreadable reply.
      expect(error).not.toBeInstanceOf(UnreadableReply);
    }
  });

  it('keeps a valid object as it is in every shape', async () => {
    const api = signedIn('');
    // No fault is queued, so these read the server's own replies; the overview also shows that the
    // empty login has admin access.
    await expect(api.menuCounts()).resolves.toMatchObject({});
    await expect(api.overview()).resolves.toMatchObject({ access: { admin: true } });
  });

  it('makes the contractor book that is no object its own invalid-book failure', async () => {
    const api = signedIn('');
    // The object is cut off in the middle of true. In the table above contractorCnb lets
    // UnreadableReply through for such a body, while contractorInvoices gives its own text.
    server.controls.next({ path: '/api/contractor-invoices', status: 200, body: '{"admin": tr' });
    expect(await failureOf(api.contractorInvoices())).toMatchObject({ message: 'Server nevrátil platný přehled faktur.' });
  });
});
