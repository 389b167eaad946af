/*
 * Drives the sign-in, overview, role, action and pairing routes through real requests to one
 * running server. The server is started once for all tests, and its company is reset before each
 * of them. Requests go through call(), and signIn() supplies the token that later requests carry
 * in x-nolt-token. Where a state is hard to reach by request, such as a run-out session, the tests
 * change or read server.company directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing.ts';
import type { DemoServer } from '../server.ts';
import { demoPairingCode } from '../data/company.ts';

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The tests change sessions, job order, pairing codes and the device restriction on one shared
// company, so the order of the tests would matter without this.
beforeEach(() => server.company.reset());

/**
 * Leaves the body out when none is given, because fetch refuses a GET with a body. The answer must
 * be JSON, or reply.json() rejects; a JSON value that is no object is turned into {} so that
 * callers can read keys from it.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ status: number; data: Record<string, unknown> }> {
  const reply = await fetch(server.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const data: unknown = await reply.json();
  return { status: reply.status, data: typeof data === 'object' && data !== null ? { ...data } : {} };
}

/**
 * An empty login is left out of the request, which the server takes as the owner's administrator
 * account. Throwing without a token makes a failed sign-in show here and not as a puzzling 401
 * later.
 */
async function signIn(login: string): Promise<string> {
  const { data } = await call('POST', '/api/mobile/login', login === '' ? { password: 'demo' } : { password: 'demo', login });
  const token = data['token'];
  if (typeof token !== 'string') throw new Error('no token');
  return token;
}

describe('session routes', () => {
  it('refuses a wrong password and an unknown name with 401 and a text', async () => {
    // One body has a known name with a wrong password, the other an unknown name with a valid
    // password. The two answers must be equal, text included.
    for (const body of [{ password: 'x', login: 'novak' }, { password: 'demo', login: 'nikdo' }]) {
      expect(await call('POST', '/api/mobile/login', body)).toEqual({ status: 401, data: { error: 'Nesprávné jméno nebo heslo.' } });
    }
  });

  it.each([
    ['GET', '/api/mobile/overview'],
    ['GET', '/api/mobile/owner-role'],
    ['POST', '/api/mobile/owner-role'],
    ['POST', '/api/mobile/action'],
    ['POST', '/api/mobile/push'],
    ['GET', '/api/menu-counts'],
  ])('%s %s answers 401 to an unknown or run-out token', async (method, path) => {
    // The empty object is enough for the POST routes: the sign-in is checked before any key of the
    // body, so the answer is 401 and not 400.
    const body = method === 'POST' ? {} : undefined;
    expect((await call(method, path, body, { 'x-nolt-token': 'nezname' })).status).toBe(401);
    const token = await signIn('novak');
    const session = server.company.sessions.get(token);
    // Puts the end of the session one millisecond into the past, so the test need not wait for it
    // to run out.
    if (session) session.expiresAt = Date.now() - 1;
    expect(await call(method, path, body, { 'x-nolt-token': token })).toEqual({ status: 401, data: { error: 'Přihlášení vypršelo. Přihlas se znovu.' } });
  });

  it('gives each account its own overview', async () => {
    const host = await call('GET', '/api/mobile/overview', undefined, { 'x-nolt-token': await signIn('host') });
    expect(host.data).toMatchObject({ jobsText: '\u2014', invoicesText: '\u2014', jobs: [], bubbles: [], invoices: [] });
    const novak = await call('GET', '/api/mobile/overview', undefined, { 'x-nolt-token': await signIn('novak') });
    expect(novak.data['invoices']).toEqual([]);
    // The expected number is worked out from the company's own jobs, so it follows the seeded
    // data.
    expect(novak.data['jobs']).toHaveLength(server.company.jobs.filter((job) => job.crew.includes('e-novak')).length);
    const owner = await call('GET', '/api/mobile/overview', undefined, { 'x-nolt-token': await signIn('') });
    expect(owner.data['access']).toMatchObject({ admin: true, login: '', canSwitch: true });
    // The gaps are no-break spaces; ordinary spaces would not match.
    expect(owner.data['financeText']).toBe('1\u00a0246\u00a0256,00\u00a0Kč');
  });

  it('reorders the jobs with board.reorder of kind job and refuses bad ids', async () => {
    const token = await signIn('');
    // map() makes a new array, so reverse() turns that copy round and leaves company.jobs alone.
    const ids = server.company.jobs.map((job) => job.id).reverse();
    const { data } = await call('POST', '/api/mobile/action', { action: 'board.reorder', kind: 'job', ids }, { 'x-nolt-token': token });
    // An action keeps the session and hands the same token back, unlike the role switch.
    expect(data['token']).toBe(token);
    const overview = data['overview'];
    // Arrays are matched position by position and by length, so this checks the order and that no
    // job was lost.
    expect(overview).toMatchObject({ jobs: ids.map((id) => expect.objectContaining({ id })) });
    // A number among the ids is refused even without a kind, since the ids are checked first.
    expect((await call('POST', '/api/mobile/action', { action: 'board.reorder', ids: [1] }, { 'x-nolt-token': token })).status).toBe(400);
    const host = await signIn('host');
    expect((await call('POST', '/api/mobile/action', { action: 'board.reorder', kind: 'job', ids }, { 'x-nolt-token': host })).status).toBe(403);
  });

  it('lets only the owner switch roles and ends the old sign-in', async () => {
    expect((await call('POST', '/api/mobile/owner-role', { role: 'employee' }, { 'x-nolt-token': await signIn('novak') })).status).toBe(403);
    const token = await signIn('');
    const { data } = await call('POST', '/api/mobile/owner-role', { role: 'employee' }, { 'x-nolt-token': token });
    expect(data['access']).toMatchObject({ login: 'majitel', admin: false });
    // The switch answers with a new token, and the one used to ask for it must no longer lead to
    // an account.
    expect(server.company.sessionAccount(token)).toBeUndefined();
  });

  it('uses a one-time pairing code once and keeps the standing demo code', async () => {
    // Having an expiresAt is what makes a code one-time. This one has ten minutes left, so the
    // second refusal comes from its use and not from its age.
    server.company.pairingCodes.set('654321', { expiresAt: Date.now() + 600_000 });
    const pair = (code: string) => call('POST', '/api/admin-devices/pair', { name: 'Telefon', password: 'demo', code });
    expect((await pair('654321')).status).toBe(200);
    expect((await pair('654321')).status).toBe(403);
    // The same code is accepted twice in a row, which shows that pairing does not use it up.
    expect((await pair(demoPairingCode)).status).toBe(200);
    expect((await pair(demoPairingCode)).status).toBe(200);
    // The code is valid, so 401 instead of 403 shows that the password is judged first.
    expect((await call('POST', '/api/admin-devices/pair', { name: 'Telefon', password: 'x', code: demoPairingCode })).status).toBe(401);
  });

  it('admits the administrator only from a trusted device while the restriction is on', async () => {
    const { data } = await call('POST', '/api/admin-devices/pair', { name: 'Telefon', password: 'demo', code: demoPairingCode });
    // Set directly on the company after the pairing, whose answer supplies the device token used
    // below.
    server.company.adminDevicesRestricted = true;
    expect((await call('POST', '/api/mobile/login', { password: 'demo' })).status).toBe(403);
    expect((await call('POST', '/api/mobile/login', { password: 'demo' }, { 'x-nolt-device': String(data['token']) })).status).toBe(200);
    // The restriction concerns administrators only, so an employee signs in without a device
    // token.
    expect((await call('POST', '/api/mobile/login', { password: 'demo', login: 'novak' })).status).toBe(200);
  });
});
