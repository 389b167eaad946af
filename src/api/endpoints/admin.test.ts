/*
 * Runs the client's administration calls against the demo server: accounts, trusted devices and
 * the all-staff review. The table pairs a call with the exact request expected and a check of the
 * reply, one test per row; the later groups cover refusals and sequences of calls. Checks look at
 * both ends, the reply and the client on one side and the server's own company data on the other.
 * The sequences depend on order, since a bootstrap, an approval or a deletion changes what the
 * next call may do.
 */
import { describe, expect, it } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import { untrustedDeviceText, wrongAdminPasswordText } from '../../../demo-server/routes/admin.ts';
import { HostPlatformError } from '../../platform/host.ts';
import { readAnyText, readValue, rows, type JsonObject } from '../json.ts';
import { failureOf } from '../testApi.ts';
import { clientAs, endpoint, refusal, testDeviceToken, withTestServer, type EndpointRow } from './testKit.ts';

let server: DemoServer;

// Months count from zero here, so the server's day is 4 March 2026 at noon; the review ranges
// asked for below lie in that same month.
withTestServer((started) => {
  server = started;
}, { today: new Date(2026, 2, 4, 12) });

/**
 * Keeps the order of the reply, so comparisons with toEqual check the order of the accounts too.
 */
function logins(reply: JsonObject): string[] {
  return rows(readValue(reply, 'accounts'), (account) => readAnyText(account, 'login'));
}

/** The seeded accounts' logins but the owner's administrator account, in their order. */
function seededLogins(): string[] {
  // Read from the server's live data at each call, not from a fixed list: once an account is
  // created or deleted, the result changes with it.
  return server.company.accounts.map((account) => account.login).filter((login) => login !== '');
}

/**
 * The keys stand in the same order as in the body text the saveAccount row expects. The refusals
 * further down spread this valid request and spoil one field each.
 */
const create: JsonObject = { action: 'create', login: 'petra', email: 'petra.kovarova@nolttamb.cz', phone: '+420 605 111 222', password: 'docasne123', sections: [], database: 'original' };

/**
 * Carries the logins from the saveAccount call to its check, which are separate functions; the
 * call has to fill it first.
 */
let before: string[] = [];

/**
 * A row holds the endpoint's name, who calls it, the call, the request it must produce and the
 * check of the reply. The functions read `server` only when run, so the table can be built before
 * a server exists.
 */
const table: EndpointRow[] = [
  endpoint(
    'accounts',
    'admin',
    (api) => api.accounts(),
    { method: 'GET', path: '/api/mobile/accounts', shape: 'get', timeoutMs: 20_000 },
    (reply) => {
      expect(reply).toMatchObject({ database: 'original', simulated: false });
      expect(logins(reply)).toEqual(seededLogins());
      // Names one login outright, so that two empty lists can't pass as equal.
      expect(logins(reply)).toContain('novak');
    },
  ),
  endpoint(
    'saveAccount',
    'admin',
    async (api) => {
      // Must be taken before the request: afterwards the server's list already holds the new
      // account, and the check could not tell that it was added at the end.
      before = seededLogins();
      return api.saveAccount(create);
    },
    {
      method: 'POST',
      path: '/api/mobile/accounts',
      body: '{"action":"create","login":"petra","email":"petra.kovarova@nolttamb.cz","phone":"+420 605 111 222","password":"docasne123","sections":[],"database":"original"}',
      shape: 'post',
      timeoutMs: 20_000,
    },
    (reply, s) => {
      expect(logins(reply)).toEqual([...before, 'petra']);
      expect(s.company.account('petra')).toMatchObject({ active: true, access: [] });
    },
  ),
  endpoint(
    'adminDevices',
    'admin',
    (api) => api.adminDevices(),
    { method: 'GET', path: '/api/admin-devices', shape: 'get', timeoutMs: 20_000 },
    (reply) => expect(reply).toEqual({ enabled: false, currentTrusted: false, canBootstrap: true, devices: [] }),
  ),
  endpoint(
    'manageAdminDevice',
    'admin',
    (api) => api.manageAdminDevice({ action: 'bootstrap', name: 'Pixel 8 správce', password: 'demo' }),
    { method: 'POST', path: '/api/admin-devices/manage', body: '{"action":"bootstrap","name":"Pixel 8 správce","password":"demo"}', shape: 'post', timeoutMs: 20_000 },
    (reply, s, api) => {
      // One token, 64 hexadecimal digits, has to turn up in three places: saved through the host
      // channel together with the server's address, set on the client, and known to the server
      // under the device's name.
      const token = readAnyText(reply, 'token');
      expect(token).toMatch(/^[0-9a-f]{64}$/);
      expect(api.shareFake.argsOf('adminDeviceSave')).toEqual([{ server: s.url, token }]);
      expect(api.deviceToken).toBe(token);
      expect(s.company.trustedDevice(token)?.name).toBe('Pixel 8 správce');
    },
  ),
  endpoint(
    'staffReview',
    'admin',
    (api) => api.staffReview('2026-03-01', '2026-03-31', true),
    { method: 'GET', path: '/api/mobile/staff-review', query: 'from=2026-03-01&to=2026-03-31&kind=advances', shape: 'get', timeoutMs: 20_000 },
    (reply) => {
      expect(rows(readValue(reply, 'rows'), (row) => [readAnyText(row, 'employee'), readAnyText(row, 'date'), readAnyText(row, 'czk'), readAnyText(row, 'eur')])).toEqual([
        ['Jan Novák', '2026-03-10', '5000', '0'],
        ['Petr Dvořák', '2026-03-10', '5000', '0'],
        ['Tomáš Král', '2026-03-10', '5000', '0'],
        ['Lukáš Horák', '2026-03-10', '5000', '0'],
      ]);
      expect(rows(readValue(reply, 'people'), (person) => readAnyText(person, 'id'))).toEqual(server.company.employees.map((e) => e.id));
    },
  ),
];

describe('administration endpoints', () => {
  it.each(table)('$name', async ({ run }) => {
    await run(server);
  });
});

describe('trusted devices', () => {
  it('stores no token that is not a text, and hands the reply on', async () => {
    const { api } = await clientAs(server, 'admin');
    // Scripts a reply of status 200 whose token is a number. The caller still gets it whole, but
    // nothing goes to the host and the client keeps its earlier device token.
    server.controls.next({ path: '/api/admin-devices/manage', status: 200, body: '{"ok":true,"token":12345}' });
    expect(await api.manageAdminDevice({ action: 'pair', name: '', password: 'demo' })).toEqual({ ok: true, token: 12345 });
    expect(api.shareFake.argsOf('adminDeviceSave')).toEqual([]);
    expect(api.deviceToken).toBe(testDeviceToken);
  });

  it('passes a failure of the host on and keeps the device token it had', async () => {
    const { api } = await clientAs(server, 'admin');
    api.shareFake.fail('adminDeviceSave', 'KEYSTORE', 'Úložiště klíčů je zamčené.');
    // The host's own error type reaches the caller, not a NoltApiException. The client must not go
    // on with a new token the host failed to store, hence the old one is expected afterwards.
    expect(await failureOf(api.manageAdminDevice({ action: 'bootstrap', name: 'Pixel 8', password: 'demo' }))).toBeInstanceOf(HostPlatformError);
    expect(api.deviceToken).toBe(testDeviceToken);
  });

  it('makes a one-time code on a trusted device that pairs a second phone', async () => {
    const first = await clientAs(server, 'admin');
    // Has to come first: commands from an untrusted device are refused, and only after this does
    // the client count as trusted and `canBootstrap` turn false.
    await first.api.manageAdminDevice({ action: 'bootstrap', name: 'Pixel 8', password: 'demo' });
    expect(await first.api.adminDevices()).toMatchObject({ currentTrusted: true, canBootstrap: false });
    const code = readAnyText(await first.api.manageAdminDevice({ action: 'pair', name: '', password: 'demo' }), 'code');
    expect(code).toMatch(/^\d{6}$/);
    const second = await clientAs(server, 'nobody');
    await second.api.pairAdminDevice(code, 'Tablet kancelář', 'demo');
    expect(server.company.adminDevices.map((d) => d.name)).toEqual(['Pixel 8', 'Tablet kancelář']);
    // The first pairing used up the code, so the same six digits are refused the second time.
    expect(await refusal(second.api.pairAdminDevice(code, 'Třetí', 'demo'))).toMatchObject({ statusCode: 403 });
  });

  // Every row starts from a client whose device the server doesn't trust. The last one still gets
  // 400 and not 403, so an unknown command is reported ahead of the missing trust.
  it.each<[string, JsonObject, string, number]>([
    ['a wrong password', { action: 'bootstrap', name: 'Pixel', password: 'spatne' }, wrongAdminPasswordText, 403],
    ['a command from an untrusted device', { action: 'enable', name: '', password: 'demo' }, untrustedDeviceText, 403],
    ['an unknown command', { action: 'reset', name: '', password: 'demo' }, 'Neznámý příkaz „reset“.', 400],
  ])('refuses %s', async (_, body, message, statusCode) => {
    const { api } = await clientAs(server, 'admin');
    expect(await refusal(api.manageAdminDevice(body))).toEqual({ kind: 'NoltApiException', message, statusCode });
  });
});

describe('accounts and the all-staff review', () => {
  it('approves a registration, after which the account signs in', async () => {
    // Kept through the whole test: the same visitor registers, is refused while approval is
    // pending, and signs in with the same password once the administrator has approved.
    const visitor = await clientAs(server, 'nobody');
    await visitor.api.register({ login: 'tereza', email: 'tereza.mala@seznam.cz', phone: '731222333', password: 'heslo1234', again: 'heslo1234', lastInvoice: '', bankAccount: '' });
    expect(await refusal(visitor.api.login('heslo1234', 'tereza'))).toEqual({ kind: 'NoltApiException', message: 'Účet čeká na schválení správcem.', statusCode: 403 });
    const { api } = await clientAs(server, 'admin');
    const listed = rows(readValue(await api.accounts(), 'accounts'), (a) => a).find((a) => readAnyText(a, 'login') === 'tereza');
    expect(listed).toMatchObject({ id: 'acc-tereza', phone: '731222333', pendingApproval: true, blocked: false });
    // Approval travels as a flag within a full save of the account, so the sections and databases
    // granted are set in the same request.
    const save: JsonObject = {
      action: 'save', id: 'acc-tereza', blocked: false, approve: true, allowTesterRoleSwitch: false, enrollTester: false, employeeId: '',
      sections: ['prehled', 'zakazky'], databases: ['original'], reminderEnabled: false, reminderTime: '07:00', reminderText: '', reminderDays: [1, 2, 3, 4, 5], database: 'original',
    };
    const reply = await api.saveAccount(save);
    expect(rows(readValue(reply, 'accounts'), (a) => a).find((a) => readAnyText(a, 'login') === 'tereza')).toMatchObject({ pendingApproval: false, sections: ['prehled', 'zakazky'] });
    await visitor.api.login('heslo1234', 'tereza');
    expect(visitor.api.currentLogin).toBe('tereza');
    // The spread changes only the time: "7:00" lacks the leading zero that "07:00" had when the
    // same save succeeded above.
    expect(await refusal(api.saveAccount({ ...save, reminderTime: '7:00' }))).toEqual({ kind: 'NoltApiException', message: 'Čas připomínky zadej jako HH:MM.', statusCode: 400 });
  });

  // The first three rows differ from the valid `create` in one field, so the refusal can come from
  // nothing else. "NOVAK" collides with the seeded "novak", which shows that logins are compared
  // without regard to case; "abc" has 3 of the 8 characters needed.
  it.each<[string, JsonObject, string, number]>([
    ['another database', { ...create, database: 'test' }, 'Účty se spravují jen v databázi „original“.', 400],
    ['a taken nickname', { ...create, login: 'NOVAK' }, 'Tato přezdívka je už obsazená.', 409],
    ['a short temporary password', { ...create, password: 'abc' }, 'Dočasné heslo musí mít alespoň 8 znaků.', 400],
    ['an unknown account', { action: 'delete', id: 'acc-nikdo', database: 'original' }, 'Účet neexistuje.', 404],
  ])('refuses an account change with %s', async (_, body, message, statusCode) => {
    const { api } = await clientAs(server, 'admin');
    expect(await refusal(api.saveAccount(body))).toEqual({ kind: 'NoltApiException', message, statusCode });
  });

  it('deletes an account and ends its sign-ins', async () => {
    // Signed in before the deletion on purpose: the last line shows that a token already issued
    // stops working, with 401, and not merely that a new sign-in fails.
    const employee = await clientAs(server, 'novak');
    const { api } = await clientAs(server, 'admin');
    // Worked out before the deletion; read afterwards, it would only compare the server's list
    // with itself.
    const others = seededLogins().filter((login) => login !== 'novak');
    expect(logins(await api.saveAccount({ action: 'delete', id: 'acc-novak', database: 'original' }))).toEqual(others);
    expect((await refusal(employee.api.overview())).statusCode).toBe(401);
  });

  it('gives the special days with their hours and without amounts, in the range asked for', async () => {
    const { api } = await clientAs(server, 'admin');
    const marks = await api.staffReview('2026-03-01', '2026-03-15', false);
    // Read straight after the call, while it is still the last request. The flag `false` becomes
    // kind=marks, where `true` gives kind=advances.
    expect(server.controls.last()?.query).toBe('from=2026-03-01&to=2026-03-15&kind=marks');
    // An exact match, so an extra field such as an amount would fail it. 6 March 2026 lies in week
    // 10 (2 to 8 March) and 13 March in week 11.
    expect(readValue(marks, 'rows')).toEqual([
      { employeeId: 'e-horak', employee: 'Lukáš Horák', week: 10, date: '2026-03-06', kind: 'Dovolená', note: 'Schváleno vedoucím', hours: 8 },
      { employeeId: 'e-kral', employee: 'Tomáš Král', week: 11, date: '2026-03-13', kind: 'Nemoc', note: 'Neschopenka 13.–14.', hours: 16 },
    ]);
    expect(await refusal(api.staffReview('2026-03-15', '2026-03-01', false))).toEqual({ kind: 'NoltApiException', message: 'Začátek je po konci.', statusCode: 400 });
  });

  it('refuses administration to an employee', async () => {
    const { api } = await clientAs(server, 'novak');
    // One call at a time: a refusal that came while another was awaited would go unhandled.
    for (const call of [() => api.accounts(), () => api.adminDevices(), () => api.staffReview('2026-03-01', '2026-03-31', true)]) {
      expect(await refusal(call())).toEqual({ kind: 'NoltApiException', message: 'Tuto akci smí provést jen správce.', statusCode: 403 });
    }
  });
});
