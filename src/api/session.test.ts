/*
 * Runs the client's sign-in, sign-out, device pairing, role switch, action and counter calls
 * against a demo server and checks both ends: the fields left on the client and the request the
 * server recorded. A test that needs a particular reply queues it for a path first and then makes
 * the call. The server sits in one module variable, while the client is built inside the test, so
 * its token, login and device token start unset unless the test plants them. Planted values such
 * as 'previous' or 'old' show whether a call kept, cleared or replaced them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DemoServer } from '../../demo-server/server.ts';
import type { Fault } from '../../demo-server/controls.ts';
import { planNeedsSignInText, serverDownText } from './client.ts';
import { NoltApiException } from './errors.ts';
import { fetchExchange, HttpTransportError, makeHttpClient } from './http/index.ts';
import { ReplyError, type JsonObject } from './json.ts';
import { devicePairingText, nicknameAdminText, noSeparateSignInText, roleSwitchText, wrongAccountText } from './session.ts';
import { failureOf, probeFor, type TransportProbe } from './testApi.ts';
import { withTestServer } from './endpoints/testKit.ts';
import { deferred } from '../test/deferred.ts';

/**
 * Filled in by the callback below, so it can be read only once tests run. The it.each tables are
 * built while the file loads and must not touch it.
 */
let server: DemoServer;

withTestServer((started) => {
  server = started;
});

/**
 * Reads server.url at the call, when the server is up. The options type is taken from probeFor
 * itself, so the two cannot drift apart.
 */
function client(options: Parameters<typeof probeFor>[1] = {}): TransportProbe {
  return probeFor(server.url, options);
}

/**
 * Must be called before the request it is meant for. The queued answer serves one request on that
 * path; the default status 200 lets a made-up body pass as a success, which is how the tests reach
 * the checks that run after the status.
 */
function answerNext(path: string, body: JsonObject, status = 200): void {
  const fault: Fault = { path, status, body: JSON.stringify(body) };
  server.controls.next(fault);
}

describe('login', () => {
  // Columns: title, nickname as typed, login expected from the server. The second row signs in by
  // e-mail yet expects 'novak', so currentLogin has to come from the reply and not from what was
  // typed.
  it.each([
    ['the nickname with spaces and capitals', '  NOVAK ', 'novak'],
    ['the e-mail in any letter case', 'Jan.Novak@NoltTamb.CZ', 'novak'],
    ['an account without rights', 'host', 'host'],
    ['the empty nickname for the owner', '', ''],
  ])('signs in with %s', async (_, nickname, login) => {
    const api = client();
    const overview = await api.login('demo', nickname);
    expect(overview.access.login).toBe(login);
    expect(api.currentLogin).toBe(login);
    expect(api.token).toMatch(/^[0-9a-f]{48}$/);
    expect(api.ownerEmployeeMode).toBe(false);
    // Looks the token up on the server, because a well-formed token alone would not show that it
    // belongs to this account. The ?? '' only satisfies the type.
    expect(server.company.sessionAccount(api.token ?? '')?.login).toBe(login);
  });

  // Compares the recorded body as a string, so key order counts too. A nickname of blanks alone
  // trims to nothing and must leave the login key out altogether, not send it as an empty text.
  it('sends the trimmed nickname after the password, and no login key for the empty nickname', async () => {
    const api = client();
    await api.login('demo', '  novak ');
    expect(server.controls.last('/api/mobile/login')?.body).toBe('{"password":"[skryto]","login":"novak"}');
    await api.login('demo', '   ');
    expect(server.controls.last('/api/mobile/login')?.body).toBe('{"password":"[skryto]"}');
  });

  // Here the server accepts the sign-in and the client turns it down, hence no statusCode. A
  // session already exists on the server by then, so the client has to end it: the logout carries
  // a 48-digit token and no session remains.
  it('refuses a nickname that opens the administrator account and signs that sign-in out on the server', async () => {
    const api = client();
    const error = await failureOf(api.login('demo', 'majitel@nolttamb.cz'));
    expect(error).toMatchObject({ message: nicknameAdminText, statusCode: undefined });
    expect(api.token).toBeUndefined();
    expect(api.currentLogin).toBe('');
    expect(server.controls.last('/api/mobile/logout')?.headers['x-nolt-token']).toMatch(/^[0-9a-f]{48}$/);
    expect(server.company.sessions.size).toBe(0);
  });

  // The outcome is true for accepted, false for the wrong account and 'admin' for the
  // administrator text. ' Novak ' trims and lowers to 'novak' and matches. In the fourth row both
  // nickname and e-mail are empty, and that must not count as a match. In the last row the login
  // does match, yet the administrator is still refused because a nickname was given.
  it.each([
    ['a login that differs only in case and blanks', 'novak', { login: ' Novak ', email: '' }, true],
    ['an e-mail, trimmed and in lower case', 'jan@firma.cz', { login: 'jn', email: ' JAN@firma.cz ' }, true],
    ['another login and an empty e-mail', 'jan', { login: 'novak', email: '' }, false],
    ['the empty nickname and an account with a login', '', { login: 'novak', email: '' }, false],
    ['the empty nickname and the administrator without a login', '', { login: '', admin: true }, true],
    ['a nickname and an administrator', 'novak', { login: 'novak', admin: true }, 'admin'],
  ])('checks the answered account: %s', async (_, nickname, access, outcome) => {
    const api = client();
    answerNext('/api/mobile/login', { token: 'new-token', access, jobsText: 'Zakázky' });
    // Both arms return their value, so an overview and an error land in the same variable and one
    // test body serves accepted and refused rows.
    const result = await api.login('demo', nickname).then(
      (overview) => overview,
      (error: unknown) => error,
    );
    if (outcome === true) {
      expect(result).toMatchObject({ jobsText: 'Zakázky' });
      expect(api.token).toBe('new-token');
      // The login is kept as the server wrote it: for the first row that is ' Novak ' with its
      // blanks, as trimming and lower case serve the comparison only.
      expect(api.currentLogin).toBe(access.login);
      return;
    }
    expect(result).toMatchObject({ message: outcome === 'admin' ? nicknameAdminText : wrongAccountText });
    expect(api.token).toBeUndefined();
    // The refused token is the one signed out, although the client no longer holds it.
    expect(server.controls.last('/api/mobile/logout')?.headers['x-nolt-token']).toBe('new-token');
  });

  // The previous token travels in the header of the new sign-in and is put back after the 401. A
  // mistyped password therefore does not end a sign-in that still works.
  it('sends the previous token and keeps it when the password is refused', async () => {
    const api = client();
    api.token = 'previous';
    const error = await failureOf(api.login('spatne', 'novak'));
    expect(error).toBeInstanceOf(NoltApiException);
    expect(error).toMatchObject({ message: 'Nesprávné jméno nebo heslo.', statusCode: 401 });
    expect(server.controls.last('/api/mobile/login')?.headers['x-nolt-token']).toBe('previous');
    expect(api.token).toBe('previous');
  });

  // These replies lack a usable token or an account with a login, so there is nothing to compare
  // with the nickname. Unlike a wrong account, which clears the token and signs out, they restore
  // the previous token and send no logout.
  it.each([
    ['no access', { token: 'abc' }, noSeparateSignInText],
    ['access as a list', { token: 'abc', access: [] }, noSeparateSignInText],
    ['an empty token', { token: '', access: { login: 'novak' } }, noSeparateSignInText],
    ['no token', { access: { login: 'novak' } }, noSeparateSignInText],
    // The owner's account has an empty login; a record without one names nobody.
    ['an access record without a login', { token: 'abc', access: { admin: true } }, noSeparateSignInText],
  ])('keeps the previous token for a reply with %s', async (_, body, message) => {
    const api = client();
    api.token = 'previous';
    answerNext('/api/mobile/login', body);
    expect(await failureOf(api.login('demo', 'novak'))).toMatchObject({ message, statusCode: undefined });
    expect(api.token).toBe('previous');
    expect(server.controls.last('/api/mobile/logout')).toBeUndefined();
  });

  // Two late failures on one client. In the second, token and login are good and only reminderDays
  // has the wrong shape, so 'abc' must not be left on the client when reading the rest of the
  // overview fails.
  it('keeps the previous token on a transport failure and on a broken reply', async () => {
    const api = client();
    api.token = 'previous';
    server.controls.next({ path: '/api/mobile/login', drop: true });
    expect(await failureOf(api.login('demo', 'novak'))).toMatchObject({ message: serverDownText });
    expect(api.token).toBe('previous');
    answerNext('/api/mobile/login', { token: 'abc', access: { login: 'novak', reminderDays: 'po-pá' } });
    expect(await failureOf(api.login('demo', 'novak'))).toBeInstanceOf(ReplyError);
    expect(api.token).toBe('previous');
  });

  it('holds no token while the sign-in waits for the server', async () => {
    // The server's answer is held back until the test has looked.
    const sent = deferred();
    // Two gates: `sent` opens when the client hands over its request, `answer` holds the reply
    // back until the test lets it go.
    const answer = deferred();
    const api = client({
      http: makeHttpClient(async (hop, signal, timeoutMs) => {
        sent.resolve();
        // The exchange with the server finishes first and only its result is withheld, so the
        // client is still waiting although the server has already answered.
        const reply = await fetchExchange(hop, signal, timeoutMs);
        await answer.promise;
        return reply;
      }),
    });
    api.token = 'previous';
    const pending = api.login('demo', 'novak');
    // Without this wait the check could run before the sign-in has got as far as its request.
    await sent.promise;
    expect(api.token).toBeUndefined();
    // Has to come before awaiting `pending`, which would otherwise never settle.
    answer.resolve();
    await pending;
    expect(api.token).not.toBe('previous');
  });
});

describe('the device token at sign-in', () => {
  it('reads the device token for the current server and sends it', async () => {
    const api = client();
    // Scripted before login, because the sign-in asks the host for the device token before it
    // sends its request. The assertion on argsOf also fixes that it asks once and names the
    // server.
    api.shareFake.answer('adminDeviceRead', 'f'.repeat(64));
    await api.login('demo', '');
    expect(api.shareFake.argsOf('adminDeviceRead')).toEqual([{ server: server.url }]);
    expect(api.deviceToken).toBe('f'.repeat(64));
    expect(server.controls.last('/api/mobile/login')?.headers['x-nolt-device']).toBe('f'.repeat(64));
  });

  // An old device token is planted first, so undefined afterwards proves it was dropped and not
  // merely never set. All three answers of the host count as no device token, and the sign-in goes
  // on.
  it.each([
    ['lacks the method', (api: TransportProbe) => api.shareFake.missing('adminDeviceRead')],
    ['reports an error', (api: TransportProbe) => api.shareFake.fail('adminDeviceRead', 'KEYSTORE')],
    ['answers nothing', (api: TransportProbe) => api.shareFake.answer('adminDeviceRead', null)],
  ])('signs in without the device header when the host %s', async (_, script) => {
    const api = client();
    api.deviceToken = 'old-device';
    script(api);
    await api.login('demo', 'novak');
    expect(api.deviceToken).toBeUndefined();
    expect(server.controls.last('/api/mobile/login')?.headers['x-nolt-device']).toBeUndefined();
  });

  // A TypeError is not one of the host's own reported errors, so it is not taken for a missing
  // device token. It surfaces before the login request, which is why none is recorded.
  it('passes any other failure of the host on and sends nothing', async () => {
    const api = client();
    api.shareFake.on('adminDeviceRead', () => {
      throw new TypeError('broken');
    });
    expect(await failureOf(api.login('demo', 'novak'))).toBeInstanceOf(TypeError);
    expect(server.controls.last('/api/mobile/login')).toBeUndefined();
  });
});

describe('logout', () => {
  it('sends nothing without a token', async () => {
    const api = client();
    await api.logout();
    // Without a path this asks for the latest request of any kind, so undefined means nothing was
    // sent at all.
    expect(server.controls.last()).toBeUndefined();
  });

  // deviceToken and ownerEmployeeMode get values of their own so the last line can show that
  // logout leaves both alone and clears only token and login. The device token is also kept out of
  // the request although the client holds one.
  it('ends the session on the server with the token header alone and clears the client', async () => {
    const api = client();
    await api.login('demo', 'novak');
    api.deviceToken = 'device';
    api.ownerEmployeeMode = true;
    // Copied now, since logout clears the field before the header can be compared.
    const token = api.token;
    await api.logout();
    const arrived = server.controls.last('/api/mobile/logout');
    expect(arrived?.body).toBe('{}');
    expect(arrived?.headers['x-nolt-token']).toBe(token);
    expect(arrived?.headers['x-nolt-device']).toBeUndefined();
    expect(server.company.sessions.size).toBe(0);
    expect([api.token, api.currentLogin, api.deviceToken, api.ownerEmployeeMode]).toEqual([undefined, '', 'device', true]);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a refusal', { status: 500 }],
    ['a reply that comes too late', { delayMs: 1500 }],
  ])('never fails, also on %s', async (_, fault) => {
    // With a limit of 300 ms the row delayed by 1500 ms always ends in the client's timeout, not
    // in a reply.
    const api = client({ timeout: () => 300 });
    api.token = 'tok';
    api.currentLogin = 'novak';
    server.controls.next({ path: '/api/mobile/logout', ...fault });
    // The client's 300 ms run on a fake clock moved once the request has reached the stand-in (a
    // busy machine could pass a real 300 ms before it is sent, and it would arrive in a later test).
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Not awaited here: the clock stands still until it is moved below, so awaiting at once
      // could hang on the row that needs the timeout.
      const ending = api.logout();
      await server.controls.allTaken();
      await vi.advanceTimersByTimeAsync(300);
      await ending;
    } finally {
      // In finally, so a failed assertion or call cannot leave later tests on a clock that never
      // moves.
      vi.useRealTimers();
    }
    // The local sign-out holds whatever became of the request.
    expect([api.token, api.currentLogin]).toEqual([undefined, '']);
  });
});

describe('pairAdminDevice', () => {
  it('pairs with the demo code and stores the 64-character token for this server', async () => {
    const api = client();
    // Planted to show that pairing does not send it: the request is made on the password and code
    // alone.
    api.token = 'signed-in';
    api.shareFake.answer('adminDeviceSave', null);
    await api.pairAdminDevice('123456', 'Telefon Karel', 'demo');
    const arrived = server.controls.last('/api/admin-devices/pair');
    expect(arrived?.body).toBe('{"name":"Telefon Karel","password":"[skryto]","code":"123456"}');
    expect(arrived?.headers['x-nolt-token']).toBeUndefined();
    expect(arrived?.headers['x-nolt-device']).toBeUndefined();
    expect(api.deviceToken).toMatch(/^[0-9a-f]{64}$/);
    // The host must be given the same token the client now holds, filed under this server's
    // address, because the sign-in later reads it back by that address.
    expect(api.shareFake.argsOf('adminDeviceSave')).toEqual([{ server: server.url, token: api.deviceToken }]);
    expect(server.company.trustedDevice(api.deviceToken ?? '')?.name).toBe('Telefon Karel');
  });

  // One below, exact and one above: only 64 characters are taken. For 63 and 65 the token reaches
  // neither the client nor the host's storage.
  it.each([
    [63, false],
    [64, true],
    [65, false],
  ])('takes a token of %i characters: %s', async (length, stored) => {
    const api = client();
    api.shareFake.answer('adminDeviceSave', null);
    answerNext('/api/admin-devices/pair', { token: 'a'.repeat(length) });
    const result = await api.pairAdminDevice('123456', 'Telefon', 'demo').then(
      () => 'paired',
      (error: unknown) => error,
    );
    if (stored) {
      expect(result).toBe('paired');
      expect(api.deviceToken).toBe('a'.repeat(64));
    } else {
      expect(result).toMatchObject({ message: devicePairingText, statusCode: undefined });
      expect(api.deviceToken).toBeUndefined();
      expect(api.shareFake.argsOf('adminDeviceSave')).toEqual([]);
    }
  });

  // Three failures in a row on one client, each at a later stage: the server refuses the code, the
  // connection drops, and the host cannot store a token the server has already issued. The last
  // one shows that the client takes the new token only after the host has saved it.
  it('shows the server refusal, lets a transport failure through and keeps the old token when the host fails', async () => {
    const api = client();
    api.deviceToken = 'old';
    expect(await failureOf(api.pairAdminDevice('999999', 'Telefon', 'demo'))).toMatchObject({
      message: 'Připojovací kód neplatí nebo vypršel.',
      statusCode: 403,
    });
    server.controls.next({ path: '/api/admin-devices/pair', drop: true });
    expect(await failureOf(api.pairAdminDevice('123456', 'Telefon', 'demo'))).toBeInstanceOf(HttpTransportError);
    api.shareFake.fail('adminDeviceSave', 'STORAGE', 'Plno.');
    expect(await failureOf(api.pairAdminDevice('123456', 'Telefon', 'demo'))).toMatchObject({ code: 'STORAGE' });
    expect(api.deviceToken).toBe('old');
  });
});

describe('switchOwnerRole', () => {
  // false asks for the employee role, true for the administrator. ownerEmployeeMode ends as the
  // opposite of the argument, and the administrator is recognised by an empty login. Each switch
  // brings a new token in place of the old one.
  it('switches the owner to his employee account and back', async () => {
    const api = client();
    await api.login('demo', '');
    const adminToken = api.token;
    const employee = await api.switchOwnerRole(false);
    expect(server.controls.last('/api/mobile/owner-role')?.body).toBe('{"role":"employee"}');
    expect(employee.access.login).toBe('majitel');
    expect([api.currentLogin, api.ownerEmployeeMode]).toEqual(['majitel', true]);
    expect(api.token).not.toBe(adminToken);
    await api.switchOwnerRole(true);
    expect([api.currentLogin, api.ownerEmployeeMode]).toEqual(['', false]);
  });

  // The second column is the role asked for, the last whether the reply confirms it. Asking for
  // the administrator needs admin true with an empty login, so 'majitel' or null there is refused;
  // asking for the employee needs admin false with the owner's login in any letter case.
  it.each([
    ['the employee account in capitals', false, { token: 't2', access: { admin: false, login: 'MAJITEL' } }, true],
    ['the administrator without a login', true, { token: 't2', access: { admin: true, login: '' } }, true],
    ['an administrator with a login', true, { token: 't2', access: { admin: true, login: 'majitel' } }, false],
    ['another employee', false, { token: 't2', access: { admin: false, login: 'novak' } }, false],
    ['an administrator for the employee role', false, { token: 't2', access: { admin: true, login: 'majitel' } }, false],
    ['an empty token', true, { token: '', access: { admin: true, login: '' } }, false],
    ['another database', true, { token: 't2', access: { admin: true, login: '', database: 'test' } }, false],
    ['an administrator record whose login is null', true, { token: 't2', access: { admin: true, login: null } }, false],
  ])('confirms %s: %s', async (_, admin, body, confirmed) => {
    const api = client();
    api.token = 't1';
    api.currentLogin = 'before';
    answerNext('/api/mobile/owner-role', body);
    const result = await api.switchOwnerRole(admin).then(
      () => 'switched',
      (error: unknown) => error,
    );
    if (confirmed) {
      expect(result).toBe('switched');
      // The login is stored as answered, 'MAJITEL' in the first row, capitals included.
      expect([api.token, api.currentLogin, api.ownerEmployeeMode]).toEqual(['t2', body.access.login, !admin]);
    } else {
      expect(result).toMatchObject({ message: roleSwitchText });
      // A reply that came but does not confirm the role leaves the client without a token, so 't1'
      // is gone too, while login and mode stay as they were. Compare the next test, where the
      // server refuses the call and the token survives.
      expect([api.token, api.currentLogin, api.ownerEmployeeMode]).toEqual([undefined, 'before', false]);
    }
  });

  // This account may not switch, and the server's 403 arrives before any reply is judged, so token
  // and login stay.
  it('changes nothing when the call fails', async () => {
    const api = client();
    await api.login('demo', 'novak');
    const token = api.token;
    expect(await failureOf(api.switchOwnerRole(false))).toMatchObject({ statusCode: 403 });
    expect([api.token, api.currentLogin]).toEqual([token, 'novak']);
  });

  it('reads the owner-role state', async () => {
    const api = client();
    await api.login('demo', '');
    expect(await api.ownerRole()).toEqual({ canSwitch: true, role: 'admin' });
    await api.login('demo', 'host');
    expect(await api.ownerRole()).toMatchObject({ canSwitch: false });
  });
});

describe('action', () => {
  it('sends the code first, then the payload in its order, and returns the newest overview', async () => {
    const api = client();
    await api.login('demo', '');
    const before = await api.overview();
    // Reversed, so that a server which ignored the request would show a different order. The
    // second overview call then proves the order was stored and not just echoed.
    const ids = before.bubbles.map((tile) => tile.id).reverse();
    const result = await api.action('pw', 'board.reorder', { ids, note: 'ručně' });
    expect(server.controls.last('/api/mobile/action')?.body).toBe(JSON.stringify({ action: 'board.reorder', ids, note: 'ručně' }));
    expect(result.overview.bubbles.map((tile) => tile.id)).toEqual(ids);
    expect((await api.overview()).bubbles.map((tile) => tile.id)).toEqual(ids);
  });

  // The payload lists id before action, yet action is sent first: overwriting a key that an object
  // already has changes its value and keeps its position.
  it('lets a payload entry named action replace the code in the first place', async () => {
    const api = client();
    api.token = 'tok';
    answerNext('/api/mobile/action', {});
    await api.action('pw', 'job.save', { id: 'j1', action: 'job.delete' });
    expect(server.controls.last('/api/mobile/action')?.body).toBe('{"action":"job.delete","id":"j1"}');
  });

  // Columns after the body: token held before, token held after, token returned. An empty token is
  // returned as it came but does not replace the held one; 42 becomes the text '42'. With no token
  // in the reply the held one is returned, and with none held either, the first argument, 'pw'.
  it.each([
    ['a new token', { token: 'renewed', overview: {} }, 'current', 'renewed', 'renewed'],
    ['an empty token', { token: '', overview: {} }, 'current', 'current', ''],
    ['a numeric token', { token: 42, overview: {} }, 'current', '42', '42'],
    ['no token', { overview: {} }, 'current', 'current', 'current'],
    ['no token while the client holds none', { overview: {} }, undefined, undefined, 'pw'],
  ])('with %s in the reply', async (_, body, held, kept, returned) => {
    const api = client();
    api.token = held;
    answerNext('/api/mobile/action', body);
    const result = await api.action('pw', 'board.reorder', { ids: [] });
    expect(api.token).toBe(kept);
    expect(result.token).toBe(returned);
  });

  // The overview fields may lie at the top level beside the token; jobsText is read from there
  // when the reply has no overview key.
  it('reads a reply without overview as the overview itself', async () => {
    const api = client();
    api.token = 'tok';
    answerNext('/api/mobile/action', { token: 'x', jobsText: '3 zakázky' });
    expect((await api.action('pw', 'job.save', {})).overview.jobsText).toBe('3 zakázky');
  });

  // An overview that is present but is the number 5 fails instead of falling back to the top
  // level. The same reply carries 'renewed', which must not be adopted, so the token may be stored
  // only once the overview has been read.
  it('changes nothing on a refused action or a broken reply', async () => {
    const api = client();
    await api.login('demo', 'novak');
    const token = api.token;
    expect(await failureOf(api.action('pw', 'neznama.akce', {}))).toMatchObject({ message: 'Neznámá akce „neznama.akce“.', statusCode: 400 });
    answerNext('/api/mobile/action', { token: 'renewed', overview: 5 });
    expect(await failureOf(api.action('pw', 'board.reorder', { ids: [] }))).toBeInstanceOf(ReplyError);
    expect(api.token).toBe(token);
  });
});

describe('overview, push and menu counters', () => {
  it('reads the overview of the signed-in account and refuses an ended sign-in', async () => {
    const api = client();
    await api.login('demo', 'novak');
    const overview = await api.overview();
    expect(overview.access.sections).toEqual(['prehled', 'zakazky', 'vyplaty', 'nasazeni']);
    expect(overview.jobs.length).toBeGreaterThan(0);
    // Ends the session on the server only. The client still holds its token and sends it, and
    // learns of the end from the 401.
    server.company.sessions.clear();
    expect(await failureOf(api.overview())).toMatchObject({ message: 'Přihlášení vypršelo. Přihlas se znovu.', statusCode: 401 });
  });

  it.each([
    ['android', true],
    ['ios', false],
  ])('registers a push token for %s: enabled %s', async (platform, enabled) => {
    const api = client();
    await api.login('demo', 'novak');
    expect(await api.registerPush('fcm-1', platform)).toBe(enabled);
    expect(server.controls.last('/api/mobile/push')?.body).toBe(`{"token":"fcm-1","platform":"${platform}"}`);
  });

  // The text 'true' would pass a truthiness test, so the flag has to be compared with the boolean
  // itself.
  it('counts enabled only for JSON true', async () => {
    const api = client();
    api.token = 'tok';
    answerNext('/api/mobile/push', { enabled: 'true' });
    expect(await api.registerPush('fcm-1', 'android')).toBe(false);
  });

  it('reads the menu counters through the strict shape', async () => {
    const api = client();
    // Before sign-in the call fails with a text of its own, not with the server's.
    expect(await failureOf(api.menuCounts())).toMatchObject({ message: planNeedsSignInText });
    await api.login('demo', '');
    expect(await api.menuCounts()).toMatchObject({ users: 1, invoices: 2, documents: 2 });
    const arrived = server.controls.last('/api/menu-counts');
    expect(arrived?.headers['x-nolt-token']).toBe(api.token);
    // No body is given, so there is no "error" text to show, and parseReply falls back to its
    // general message while keeping the status 503.
    server.controls.next({ path: '/api/menu-counts', status: 503 });
    expect(await failureOf(api.menuCounts())).toMatchObject({ message: 'Akce se nepovedla.', statusCode: 503 });
  });
});
