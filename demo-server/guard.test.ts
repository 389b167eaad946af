/*
 * Tests the server's defences, mostly by real HTTPS requests: reply headers, refused bodies,
 * slowed wrong passwords and the redacted request log. One server is shared by the whole file, and
 * its controls and company are reset before each test. Slowed sign-ins take no real time: the
 * injected `signInWait` notes the milliseconds in `waits` and ends at once, or when the promise in
 * `hold` does. The server runs in this process, so tests also issue tokens and read the log
 * straight from `server`.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from './testing.ts';
import type { DemoServer } from './server.ts';
import { demoPairingCode } from './data/company.ts';
import { bodyTooLargeText, pagePolicy, redactedBody, wrongPasswordWaitMs } from './guard.ts';

let server: DemoServer;
/** Every wait a slowed sign-in asked for; `hold` keeps the next ones from ending. */
const waits: number[] = [];
let hold: Promise<void> | undefined;

beforeAll(async () => {
  server = await startTestServer({
    signInWait: (ms) => {
      waits.push(ms);
      // Without `hold` the wait ends at once, so waits of 1000, 2000 and 4000 ms do not cost a
      // test seven seconds.
      return hold ?? Promise.resolve();
    },
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.controls.reset();
  server.company.reset();
  waits.length = 0;
  // Dropped here as well, so that a test which failed before releasing its promise does not leave
  // later waits hanging.
  hold = undefined;
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * Sends the headers and `part` of a body, and never the rest: the answer must come without the
 * server having read a body that has not arrived.
 */
function unfinished(method: string, path: string, headers: Record<string, string>, part = ''): Promise<Answer> {
  return new Promise((done, failed) => {
    const url = new URL(server.url + path);
    const req = request({ hostname: url.hostname, port: url.port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        done({ status: res.statusCode ?? 0, headers: res.headers, text });
        // The request was never ended, so its connection is torn down here. An error this may
        // raise comes after `done` and no longer changes the settled promise.
        req.destroy();
      });
    });
    req.on('error', failed);
    // Node holds the headers back until the first write or the end of a request. With an empty
    // `part` neither happens, and without this call nothing would be sent.
    req.flushHeaders();
    if (part !== '') req.write(part);
  });
}

function signIn(login: string, password: string): Promise<Response> {
  return fetch(`${server.url}/api/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(login === '' ? { password } : { password, login }),
  });
}

describe('headers of every reply', () => {
  it('holds the page policy of index.html', () => {
    const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    // The policy quotes its keywords with single quotes only, so `[^"]*` takes the whole
    // attribute. The pattern needs `content` right after `http-equiv`; without a match the
    // comparison below gets undefined and fails.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page);
    expect(meta?.[1]).toBe(pagePolicy);
  });

  // The cases are functions because the table is built while tests are collected, before
  // `beforeAll` has set `server`. The fault case first queues a 500 and then sends the request
  // that receives it.
  it.each([
    ['an API answer', () => fetch(`${server.url}/api/mobile/overview`)],
    ['a route that does not exist', () => fetch(`${server.url}/api/nothing`)],
    ['a file outside the API', () => fetch(`${server.url}/index.html`)],
    ['a queued fault', () => (server.controls.next({ status: 500, body: 'x' }), fetch(`${server.url}/api/mobile/login`, { method: 'POST', body: '{}' }))],
    ['a sign-in', () => signIn('novak', 'demo')],
  ])('on %s', async (_, send) => {
    const reply = await send();
    expect(reply.headers.get('content-security-policy')).toBe(`${pagePolicy}; frame-ancestors 'none'`);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

describe('bodies', () => {
  it('refuses a request that needs a sign-in before reading its body', async () => {
    // The declared 10 MB are far over the 64 KB `publicBodyLimit`, yet the expected answer is 401
    // and not 413: the missing sign-in is decided before the size. Only ten characters of the body
    // are ever sent.
    const answer = await unfinished('POST', '/api/mobile/action', { 'content-type': 'application/json', 'content-length': String(10 * 1024 * 1024) }, '{"action":');
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.text)).toEqual({ error: 'Přihlášení vypršelo. Přihlas se znovu.' });
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // The refused request is still logged, but with an empty body, although its first characters
    // were sent.
    expect(server.controls.last('/api/mobile/action')?.body).toBe('');
  });

  it('refuses a signed-in body over its limit at once, by its declared length', async () => {
    const token = server.company.issueToken('novak');
    // 41 MB is just over the 40 MB `signedInBodyLimit`. No byte of the body follows, so the
    // declared length is all the server can judge by.
    const answer = await unfinished('POST', '/api/receipts', { 'x-nolt-token': token, 'content-type': 'application/json', 'content-length': String(41 * 1024 * 1024) });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toEqual({ error: bodyTooLargeText });
  });

  it('refuses a body without a length once it passes the limit of a route without sign-in', async () => {
    // A chunked body declares no size, so the server has to count what arrives: 13 + 70 * 1024 =
    // 71,693 bytes against a limit of 65,536. The JSON is left unclosed and the request unended,
    // so the 413 cannot depend on a complete body.
    const answer = await unfinished('POST', '/api/mobile/login', { 'content-type': 'application/json', 'transfer-encoding': 'chunked' }, `{"password":"${'x'.repeat(70 * 1024)}`);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toEqual({ error: bodyTooLargeText });
  });

  it('still reads an ordinary signed-in body', async () => {
    const token = server.company.issueToken('');
    const reply = await fetch(`${server.url}/api/mobile/push`, {
      method: 'POST',
      headers: { 'x-nolt-token': token, 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'fcm', platform: 'android' }),
    });
    expect(await reply.json()).toEqual({ enabled: true });
  });
});

describe('wrong passwords', () => {
  it('follow the waiting rule: five at once, then from one second doubling up to 30', () => {
    // The sixth waits 1000 * 2^0 ms and the tenth 1000 * 2^4 = 16000. The eleventh would reach
    // 32000 and is cut to 30000.
    expect(Array.from({ length: 13 }, (_, index) => wrongPasswordWaitMs(index + 1))).toEqual([
      0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });

  it('slow the answers for one account from the sixth in a row, and a right password resets them', async () => {
    for (let attempt = 0; attempt < 8; attempt++) expect((await signIn('novak', 'spatne')).status).toBe(401);
    // Eight wrong passwords leave three entries, because a wait of 0 is skipped and never reaches
    // `signInWait`.
    expect(waits).toEqual([1000, 2000, 4000]);
    // Another account is not slowed by them.
    expect((await signIn('dvorak', 'spatne')).status).toBe(401);
    expect(waits).toHaveLength(3);
    // The right password after them: its turn comes, it signs in, and the count starts again.
    expect((await signIn('NOVAK', 'demo')).status).toBe(200);
    waits.length = 0;
    for (let attempt = 0; attempt < 6; attempt++) await signIn('novak', 'spatne');
    // Six new failures ask for one wait only. Had 'NOVAK' been counted apart from 'novak', these
    // would be the ninth to fourteenth in a row, starting at 8000 ms.
    expect(waits).toEqual([1000]);
  });

  it('let guesses sent all at once wait in line behind a slowed one', async () => {
    // Uses up the five free failures, so that the next wrong password is the first to wait.
    for (let attempt = 0; attempt < 5; attempt++) await signIn('novak', 'spatne');
    let release = (): void => {};
    // The promise runs its function at once, so `release` is already the real one when the next
    // line starts.
    hold = new Promise((done) => (release = done));
    const slowed = signIn('novak', 'spatne');
    const right = signIn('novak', 'demo');
    const settled: string[] = [];
    void slowed.then(() => settled.push('slowed'));
    void right.then(() => settled.push('right'));
    // Waits until the server has reached the slowed answer; before that, an empty `settled` would
    // prove nothing.
    await expect.poll(() => waits.length).toBe(1);
    // Nothing answers while the wait runs, not even the right password sent after it.
    await new Promise((done) => setImmediate(done));
    expect(settled).toEqual([]);
    release();
    expect((await slowed).status).toBe(401);
    expect((await right).status).toBe(200);
    // The right password asks for no wait of its own, so only its place in the account's line puts
    // it second.
    expect(settled).toEqual(['slowed', 'right']);
  });

  it('count unknown names as well, so the time of an answer tells no name apart', async () => {
    // 'demo' is the password of the seeded accounts, so these attempts fail for the name alone.
    for (let attempt = 0; attempt < 6; attempt++) await signIn('nikdo', 'demo');
    expect(waits).toEqual([1000]);
  });

  it('are checked before the pairing code: a wrong password tells nothing of the code', async () => {
    const pair = (password: string, code: string) =>
      fetch(`${server.url}/api/admin-devices/pair`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'Telefon', password, code }),
      }).then(async (reply) => ({ status: reply.status, data: (await reply.json()) as unknown }));
    const wrongPassword = { status: 401, data: { error: 'Heslo správce nesouhlasí.' } };
    expect(await pair('spatne', 'nic')).toEqual(wrongPassword);
    // The correct code gets exactly the same status and text as the wrong one above. Only with the
    // right password does the code decide, between 403 and 200.
    expect(await pair('spatne', demoPairingCode)).toEqual(wrongPassword);
    expect((await pair('demo', 'nic')).status).toBe(403);
    expect((await pair('demo', demoPairingCode)).status).toBe(200);
  });
});

describe('the request log', () => {
  it('never holds a password, in memory or over the test route', async () => {
    await signIn('novak', 'tajne-heslo');
    await fetch(`${server.url}/api/account/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'tereza', email: 't@example.cz', password: 'heslo-1234', again: 'heslo-1234', phone: '1' }),
    });
    const logged = server.controls.log.map((entry) => entry.body).join('\n');
    const overHttp = await (await fetch(`${server.url}/__test/log`)).text();
    for (const text of [logged, overHttp]) {
      expect(text).not.toContain('tajne-heslo');
      expect(text).not.toContain('heslo-1234');
      // Shows that the bodies were logged at all; on an empty log the two checks above would pass
      // without proving anything.
      expect(text).toContain('tereza');
    }
  });

  // The `note` is hidden because its text equals the password beside it. `1.50` keeps its zero
  // because a body without a password key is returned as it came, not written anew from the parsed
  // value. Text that is no JSON is hidden whole once it names a password.
  it.each([
    ['{"password":"a","login":"b"}', '{"password":"[skryto]","login":"b"}'],
    ['{"user":{"newPassword":"n","note":"n"}}', '{"user":{"newPassword":"[skryto]","note":"[skryto]"}}'],
    ['{"password":""}', '{"password":""}'],
    ['{"a":1.50}', '{"a":1.50}'],
    ['password=abc', '[skryto]'],
    ['plain', 'plain'],
  ])('hides %s as %s', (body, logged) => {
    expect(redactedBody(body)).toBe(logged);
  });
});
