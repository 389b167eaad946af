/*
 * Drives the sign-in model through a real client against the demo server, while recording fakes
 * stand for the phone's share channel and for the page's navigation. A test opens a page, types
 * into its fields, calls one model method and then reads three things: the model's state, the
 * server's request log and the calls the fakes recorded. The server sits in one module variable
 * that the test kit's callback sets, so pages can be opened only inside running tests.
 * Expectations on the whole log need it to be empty when a test starts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import { NoltApi } from '../../api/index.ts';
import { unreadableReplyText } from '../../api/json.ts';
import type { OverviewData } from '../../api/records/index.ts';
import { probeFor, type TransportProbe } from '../../api/testApi.ts';
import { withTestServer } from '../../api/endpoints/testKit.ts';
import { FakeHostChannel } from '../../platform/fakeHost.ts';
import { partLoadFailedText } from '../../widgets/partLoadError.ts';
import { hostBiometricCredentials } from './biometricCredentials.ts';
import {
  biometricFailedText,
  biometricNotEnabledText,
  devicePairedText,
  emptyPasswordText,
  LoginModel,
  passwordRenewedText,
  type LoginNavigation,
} from './loginModel.ts';

/**
 * Helpers read this when they are called, so they use whichever server was handed over last.
 */
let server: DemoServer;

withTestServer((started) => {
  server = started;
});

/** The page's surroundings: its route, the pages it opens, and what they answer. */
class Surroundings implements LoginNavigation {
  /**
   * Writable, so a test can set shown to false while a request is running and act out a page that
   * has closed.
   */
  readonly route = { shown: true };
  adminAnswer = true;
  /**
   * Undefined acts out a page left without a result; the model takes only true as success.
   */
  adminDevicesAnswer: boolean | undefined = undefined;
  forgotAnswer: boolean | undefined = undefined;
  /**
   * Names in call order. Entering the shell is not listed here but in shells, so an empty list
   * does not mean that nobody was signed in.
   */
  readonly opened: string[] = [];
  readonly snacks: string[] = [];
  readonly shells: OverviewData[] = [];

  /**
   * The answer is read at call time, so a test may change it between two calls on the same page.
   */
  async confirmAdmin(): Promise<boolean> {
    this.opened.push('confirmAdmin');
    return this.adminAnswer;
  }
  /**
   * Keeps the overview itself, which lets a test check whose account reached the shell and not
   * only that one did.
   */
  enterShell(overview: OverviewData): Promise<void> | void {
    this.shells.push(overview);
  }
  async openAdminDevices(): Promise<boolean | undefined> {
    this.opened.push('adminDevices');
    return this.adminDevicesAnswer;
  }
  async openRegistration(): Promise<unknown> {
    this.opened.push('registration');
    return undefined;
  }
  async openForgot(): Promise<boolean | undefined> {
    this.opened.push('forgot');
    return this.forgotAnswer;
  }
  snack(text: string): void {
    this.snacks.push(text);
  }
}

interface Page {
  readonly model: LoginModel;
  readonly api: TransportProbe;
  readonly host: FakeHostChannel;
  readonly around: Surroundings;
}

/**
 * The model copies the client's address into its server field when constructed, so a new page
 * starts with the demo server typed in.
 */
function openPage(): Page {
  // One share channel, as on the phone: the client reads its device token through it too.
  const host = new FakeHostChannel('cz.nolttamb.nolt/share');
  const api = probeFor(server.url, { share: host });
  // A password sign-in that the server accepts makes one of these two calls, depending on the
  // tick. Null scripts a success; a test that needs a failure scripts the method again.
  host.answer('biometricSave', null).answer('biometricClear', null);
  const around = new Surroundings();
  const model = new LoginModel({
    api,
    route: around.route,
    navigation: around,
    biometrics: hostBiometricCredentials(host),
    biometricsAvailable: true,
  });
  return { model, api, host, around };
}

/**
 * A field left out keeps its present text. The comparison with undefined lets an empty string
 * through as a real value to type.
 */
function fill(model: LoginModel, fields: { nickname?: string; password?: string; server?: string }): void {
  if (fields.nickname !== undefined) model.nickname.setValue(fields.nickname);
  if (fields.password !== undefined) model.password.setValue(fields.password);
  if (fields.server !== undefined) model.server.setValue(fields.server);
}

/**
 * The log masks the password as [skryto], so these bodies prove which members were sent and in
 * what order, but not which password.
 */
function loginBodies(): string[] {
  return server.controls.log.filter((entry) => entry.path === '/api/mobile/login').map((entry) => entry.body);
}

/**
 * The list also holds adminDeviceRead, which the client calls on the shared channel during a
 * sign-in, before the model saves or clears anything.
 */
function hostMethods(host: FakeHostChannel): string[] {
  return host.calls.map((call) => call.method);
}

describe('password sign-in', () => {
  // The password check comes before the administrator question, so no question is recorded
  // although the nickname is empty too.
  it('asks for the password first, even with an empty nickname, and sends nothing', async () => {
    const { model, around } = openPage();
    await model.submit();
    expect(model.error).toBe(emptyPasswordText);
    expect(model.busy).toBe(false);
    expect(around.opened).toEqual([]);
    expect(server.controls.log).toEqual([]);
  });

  // Only the test for emptiness trims. The model passes the three blanks on unchanged, and it is
  // the client that leaves the login member out of the body.
  it('counts a nickname of blanks as empty: it asks, and then signs in without a login member', async () => {
    const { model, api, around } = openPage();
    fill(model, { nickname: '   ', password: 'demo' });
    await model.submit();
    expect(around.opened).toEqual(['confirmAdmin']);
    expect(loginBodies()).toEqual(['{"password":"[skryto]"}']);
    expect(around.shells.map((overview) => overview.access.admin)).toEqual([true]);
    expect(api.token).toMatch(/^[0-9a-f]+$/);
    expect(model.password.value).toBe('');
    // On success the page is replaced; its busy mark is never taken back.
    expect(model.busy).toBe(true);
  });

  // The version is taken after filling, so only submit itself could move it. The typed address is
  // applied after a yes, which is why the client still points at the demo server.
  it('changes nothing when the administrator question is answered no', async () => {
    const { model, api, around } = openPage();
    around.adminAnswer = false;
    fill(model, { password: 'demo', server: 'jinde.example.cz' });
    const before = model.version;
    await model.submit();
    expect(model.version).toBe(before);
    expect(api.baseUrl).toBe(server.url);
    expect(server.controls.log).toEqual([]);
  });

  // The password field is emptied only on the way to the shell, so after a refusal the user can
  // correct a typing error.
  it('shows the server refusal and keeps what was typed', async () => {
    const { model, around } = openPage();
    fill(model, { nickname: 'novak', password: 'spatne' });
    await model.submit();
    expect(model.error).toBe('Nesprávné jméno nebo heslo.');
    expect([model.busy, model.nickname.value, model.password.value]).toEqual([false, 'novak', 'spatne']);
    expect(around.shells).toEqual([]);
  });

  // The first attempt fails on the empty password and leaves an error line to clear.
  it('clears the error line when a new attempt starts', async () => {
    const { model } = openPage();
    await model.submit();
    fill(model, { nickname: 'novak', password: 'demo' });
    server.controls.next({ path: '/api/mobile/login', delayMs: 200 });
    // With both fields filled, submit reaches the login call without awaiting anything, so the
    // busy mark and the cleared line can be checked right after the call. A blank nickname would
    // put the question first.
    const running = model.submit();
    expect([model.busy, model.error]).toEqual([true, null]);
    // Lets the delayed attempt end inside this test instead of running on into the next one.
    await running;
  });

  // Both faults make the login call reject as a request failure, so the model shows their text
  // like a refusal. The token check proves that a reply which cannot be read leaves no
  // half-finished sign-in in the client.
  it.each([
    ['a key of the wrong type', { wrongType: { key: 'overdueCount', value: 'x' } }, 'Server poslal neplatnou odpověď: hodnota „overdueCount“ není celé číslo.'],
    ['a cut-off reply', { invalidJson: true }, unreadableReplyText],
  ])('tells a reply with %s, keeps what was typed and signs nobody in', async (_, fault, message) => {
    const { model, around, api } = openPage();
    fill(model, { nickname: 'novak', password: 'demo' });
    server.controls.next({ path: '/api/mobile/login', ...fault });
    await model.submit();
    expect([model.busy, model.error, model.nickname.value, model.password.value]).toEqual([false, message, 'novak', 'demo']);
    expect(around.shells).toEqual([]);
    expect(api.token).toBeUndefined();
  });

  // The model hands over the text untrimmed; the client removes the blanks and the final slash.
  // Blank text is held back by the model, because an empty address would select the default
  // server.
  it('applies the server text before signing in, and leaves the address alone when it is blank', async () => {
    const first = openPage();
    fill(first.model, { nickname: 'host', password: 'demo', server: `  ${server.url}/  ` });
    await first.model.submit();
    expect(first.api.baseUrl).toBe(server.url);

    const second = openPage();
    fill(second.model, { nickname: 'host', password: 'demo', server: '   ' });
    await second.model.submit();
    expect(second.api.baseUrl).toBe(server.url);
    expect(second.around.shells).toHaveLength(1);
  });

  // Either mark, the hidden route or the disposed model, is enough to count as closed. The reply
  // still arrives and the biometric record is still cleared, since that step precedes the check;
  // emptying the password and entering the shell come after it.
  it('does nothing more once the page has closed during the sign-in', async () => {
    const { model, around } = openPage();
    fill(model, { nickname: 'novak', password: 'demo' });
    server.controls.next({ path: '/api/mobile/login', delayMs: 200 });
    const running = model.submit();
    around.route.shown = false;
    model.dispose();
    // Taken after dispose, so that a change made by closing does not count.
    const closedAt = model.version;
    await running;
    expect(around.shells).toEqual([]);
    expect(model.password.value).toBe('demo');
    expect(model.version).toBe(closedAt);
  });
});

describe('keeping the sign-in for biometrics', () => {
  // The record takes its server from the client after the typed text was applied, so localhost
  // with a port and a slash is kept with https in front and no slash. The nickname is not trimmed
  // on the way.
  it('keeps the normalised server and the nickname exactly as typed', async () => {
    const { model, host, around } = openPage();
    const port = new URL(server.url).port;
    fill(model, { nickname: '  novak ', password: 'demo', server: `localhost:${port}/` });
    // Has to come before submit, because the model ignores a change of the tick while it is busy.
    model.setBiometricChoice(true);
    await model.submit();
    expect(host.argsOf('biometricSave')).toEqual([`{"server":"https://localhost:${port}","login":"  novak ","password":"demo"}`]);
    expect(hostMethods(host)).toEqual(['adminDeviceRead', 'biometricSave']);
    expect(around.shells).toHaveLength(1);
    expect(around.snacks).toEqual([]);
  });

  it('forgets an earlier biometric sign-in when the tick is off', async () => {
    const { model, host, around } = openPage();
    fill(model, { nickname: 'novak', password: 'demo' });
    await model.submit();
    expect(hostMethods(host)).toEqual(['adminDeviceRead', 'biometricClear']);
    expect(around.shells).toHaveLength(1);
  });

  // Unlike a failed save, a failed clear is swallowed without a snack.
  it('signs in also when forgetting fails', async () => {
    const { model, host, around } = openPage();
    host.missing('biometricClear');
    fill(model, { nickname: 'novak', password: 'demo' });
    await model.submit();
    expect(around.shells).toHaveLength(1);
    expect(around.snacks).toEqual([]);
  });

  // The save runs after the server has accepted the password, so its rejection costs only the
  // biometric sign-in and the shell still opens.
  it('tells that biometrics were not switched on, and signs in', async () => {
    const { model, host, around } = openPage();
    host.fail('biometricSave', 'not_enrolled', 'No fingerprints');
    fill(model, { nickname: 'novak', password: 'demo' });
    model.setBiometricChoice(true);
    await model.submit();
    expect(around.snacks).toEqual([biometricNotEnabledText]);
    expect(around.shells).toHaveLength(1);
  });
});

describe('biometric sign-in', () => {
  // Loosely typed, so that the tests can also write records with absent members or members of the
  // wrong type.
  const record = (fields: Record<string, unknown>): string => JSON.stringify(fields);

  it('signs in with the kept record and touches neither the record nor the fields', async () => {
    const { model, api, host, around } = openPage();
    const stored = record({ server: `${server.url}/`, login: 'novak', password: 'demo' });
    host.answer('biometricRead', stored);
    // Moves the client elsewhere first, so the later address check proves that the kept server was
    // applied and the typed one ignored.
    api.setBaseUrl('https://jinde.example.cz');
    fill(model, { password: 'rozepsané', server: 'jinde.example.cz' });
    await model.biometricLogin();
    expect(api.baseUrl).toBe(server.url);
    expect(loginBodies()).toEqual(['{"password":"[skryto]","login":"novak"}']);
    expect(around.shells.map((overview) => overview.access.login)).toEqual(['novak']);
    // The read comes first because it supplies the address and the credentials; no save or clear
    // follows.
    expect(hostMethods(host)).toEqual(['biometricRead', 'adminDeviceRead']);
    expect([model.password.value, model.server.value]).toEqual(['rozepsané', 'jinde.example.cz']);
  });

  // Null means that nothing was kept, which is no failure: the old error line goes and no new one
  // appears.
  it('ends quietly when nothing is kept', async () => {
    const { model, host } = openPage();
    host.answer('biometricRead', null);
    model.error = 'staré';
    await model.biometricLogin();
    expect([model.busy, model.error]).toEqual([false, null]);
    expect(server.controls.log).toEqual([]);
  });

  it.each<[string, (host: FakeHostChannel) => void]>([
    ['the check was cancelled', (host) => host.fail('biometricRead', 'cancelled')],
    ['the host has no biometrics', (host) => host.missing('biometricRead')],
    ['the kept text is not JSON', (host) => host.answer('biometricRead', '{server:')],
    ['the kept text is not an object', (host) => host.answer('biometricRead', '["https://x.cz","a","b"]')],
    ['the host answers something else than text', (host) => host.answer('biometricRead', 42)],
    ['a member is missing', (host) => host.answer('biometricRead', record({ server: 'https://localhost', login: 'novak' }))],
    ['a member is not text', (host) => host.answer('biometricRead', record({ server: 'https://localhost', login: 'novak', password: 1 }))],
    ['the server is plain HTTP', (host) => host.answer('biometricRead', record({ server: 'http://localhost', login: '', password: 'demo' }))],
    ['the server names a user', (host) => host.answer('biometricRead', record({ server: 'https://jan@localhost', login: '', password: 'demo' }))],
    ['the server has no host', (host) => host.answer('biometricRead', record({ server: 'https:///cesta', login: '', password: 'demo' }))],
    ['the server is written loosely', (host) => host.answer('biometricRead', record({ server: 'https:localhost', login: '', password: 'demo' }))],
  ])('fails with the fixed text and sends nothing when %s', async (_, script) => {
    const { model, api, host } = openPage();
    script(host);
    await model.biometricLogin();
    expect([model.busy, model.error]).toEqual([false, biometricFailedText]);
    // The kept address is checked before it reaches the client, so a bad record cannot move the
    // client to another server.
    expect(api.baseUrl).toBe(server.url);
    expect(server.controls.log).toEqual([]);
  });

  // One login body shows that the server was asked and did refuse; its text is replaced by the
  // fixed one, unlike in a password sign-in.
  it('does not show the server’s refusal of a kept password', async () => {
    const { model, host, around } = openPage();
    host.answer('biometricRead', record({ server: server.url, login: 'novak', password: 'staré' }));
    await model.biometricLogin();
    expect(model.error).toBe(biometricFailedText);
    expect(loginBodies()).toHaveLength(1);
    expect(around.shells).toEqual([]);
  });

  it('ends quietly after a password sign-in without the tick has forgotten the record', async () => {
    const { model, host } = openPage();
    // Plays the phone's storage across both pages. Each page has its own fake channel, so the
    // second one needs its own handler reading this same variable.
    let kept: string | null = record({ server: server.url, login: 'novak', password: 'demo' });
    host.on('biometricRead', () => kept).on('biometricClear', () => {
      kept = null;
    });
    fill(model, { nickname: 'novak', password: 'demo' });
    await model.submit();

    const next = openPage();
    next.host.on('biometricRead', () => kept);
    await next.model.biometricLogin();
    expect([next.model.busy, next.model.error]).toEqual([false, null]);
    expect(next.around.shells).toEqual([]);
  });
});

describe('links', () => {
  // Pairing passes the field on even when it is empty, whereas submit and the registration skip
  // blank text.
  it('pairs a device at the server text as typed and tells when it worked', async () => {
    const { model, api, around } = openPage();
    around.adminDevicesAnswer = true;
    model.server.setValue('');
    await model.pairDevice();
    // The empty text selects the default server.
    expect(api.baseUrl).toBe(NoltApi.defaultBaseUrl);
    expect(around.snacks).toEqual([devicePairedText]);

    // The list still holding one snack shows that leaving the pairing page without a result adds
    // none.
    around.adminDevicesAnswer = undefined;
    await model.pairDevice();
    expect(around.snacks).toEqual([devicePairedText]);
  });

  // Recovery has to run first: the registration moves the client to the typed address, after which
  // the first check could no longer tell whether recovery had left it alone.
  it('opens the registration at the server typed in, but the forgotten password at the current one', async () => {
    const { model, api, around } = openPage();
    model.server.setValue('firma.example.cz');
    await model.recover();
    expect(api.baseUrl).toBe(server.url);
    await model.openRegistration();
    expect(api.baseUrl).toBe('https://firma.example.cz');
    expect(around.opened).toEqual(['forgot', 'registration']);
  });

  // The first visit answers undefined and must leave the line empty; the second answers true on
  // the same page.
  it('tells that the password is new only after the forgotten-password page answered true', async () => {
    const { model, around } = openPage();
    await model.recover();
    expect(model.error).toBeNull();
    around.forgotAnswer = true;
    await model.recover();
    expect(model.error).toBe(passwordRenewedText);
  });
});

describe('code that does not load', () => {
  // The engine's own failure, as a bare import() of a page gives it.
  const notLoaded = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: https://localhost/assets/registration-1.js'));

  // The server has already accepted the password here, so the busy mark must be taken back
  // explicitly or the page would stay locked.
  it('frees the page and tells it when the shell does not load after the sign-in', async () => {
    const { model, around } = openPage();
    around.enterShell = () => notLoaded();
    fill(model, { nickname: 'novak', password: 'demo' });
    await model.submit();
    expect([model.busy, model.error]).toEqual([false, partLoadFailedText]);
  });

  // Each row pairs the model method that is tapped with the navigation method it calls. The
  // constant assertion keeps the names literal, so both can be used as typed member keys.
  it.each([
    ['pairDevice', 'openAdminDevices'],
    ['openRegistration', 'openRegistration'],
    ['recover', 'openForgot'],
  ] as const)('tells %s in Czech and clears the line once the page opens', async (tap, opening) => {
    const { model, around } = openPage();
    // Fails just the first opening. The second tap reaches the real method, which records itself,
    // hence a single entry in opened after two taps.
    vi.spyOn(around, opening).mockImplementationOnce(notLoaded);
    await model[tap]();
    expect(model.error).toBe(partLoadFailedText);
    await model[tap]();
    expect(model.error).toBeNull();
    expect(around.opened).toHaveLength(1);
  });
});
