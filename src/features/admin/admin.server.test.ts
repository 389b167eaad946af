// The administration pages against the stand-in server over HTTPS: each change applied with
// state, and every administrator command refused to anybody else.
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../../api/endpoints/testKit.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { NoltApiException, type JsonObject } from '../../api';
import { failureOf, probeFor } from '../../api/testApi.ts';
import { FakeHostChannel } from '../../platform/fakeHost.ts';
import { AdminDevicesModel } from './adminDevices/adminDevicesModel';
import { StaffReviewModel } from './staffReview/staffReviewModel';
import type { Fault } from '../../../demo-server/controls.ts';
import { untilSent } from '../../widgets/modelKit';
import { AccountEditor, UsersModel } from './users/usersModel';

/**
 * Set by the callback below. It has no value yet while the tables and describe blocks are being
 * collected, so it may be read only inside running tests.
 */
let server: DemoServer;

// Months count from 0, so the server's day is 25 March 2026. The tests on the review and the chart
// rely on March being the current month.
withTestServer((started) => (server = started), { today: new Date(2026, 2, 25, 9, 0) });

/**
 * Signs in and returns the client with a runner. The empty login is the administrator, and a name
 * signs in that account. `state` is an object so that a test sees each new overview; a copy of
 * `state.overview` taken earlier stays as it was.
 */
async function signedIn(login: string, password = 'demo') {
  const host = new FakeHostChannel('cz.nolttamb.nolt/share').answer('adminDeviceSave', null).answer('biometricClear', null);
  const api = probeFor(server.url, { share: host });
  const state = { overview: await api.login(password, login) };
  const run = async (action: string, payload: JsonObject = {}) => {
    // Replaced only when the action succeeds; a refused one leaves the overview before it in
    // place.
    state.overview = (await api.action('', action, payload)).overview;
  };
  return { api, run, host, state };
}

function usersPage(api: Awaited<ReturnType<typeof signedIn>>['api']) {
  return { model: new UsersModel(api, { shown: true }) };
}

/**
 * Looks in the model's current list, so it has to be called again after each submit to see the
 * change. A missing login throws with its name, which tells more than a failed comparison with
 * undefined.
 */
const accountOf = (model: UsersModel, login: string): JsonObject => {
  const found = model.accounts.find((a) => a['login'] === login);
  if (found === undefined) throw new Error(`no account ${login}`);
  return found;
};

describe('user accounts', () => {
  it('keeps the other databases of an account on an unrelated edit, and the new rights reach its next sign-in', async () => {
    const { api } = await signedIn('');
    const { model } = usersPage(api);
    await model.load();
    const editor = new AccountEditor(accountOf(model, 'dodavatel'), model.employees);
    editor.toggleSection('dokumenty');
    await model.submit(editor.payload());
    // The editor was only asked to change a section, so all three databases have to come back.
    expect(accountOf(model, 'dodavatel')['databases']).toEqual(['original', 'archiv-2024', 'skoleni']);
    // A second sign-in, because the rights are read from the overview that a sign-in brings.
    const { state } = await signedIn('dodavatel');
    // The section switched on stands last, after the three the account already had.
    expect(state.overview.access.sections).toEqual(['prehled', 'invoice.read', 'invoice.send', 'dokumenty']);
  });

  it('approves a registration, which can sign in only then', async () => {
    const anonymous = probeFor(server.url);
    await anonymous.register({ login: 'novy', email: 'novy@firma.cz', phone: '+420 777', password: 'heslo1234', again: 'heslo1234', lastInvoice: '', bankAccount: '' });
    // The password is the right one; it is the missing approval that refuses the sign-in.
    expect(await failureOf(probeFor(server.url).login('heslo1234', 'novy'))).toMatchObject({ message: 'Účet čeká na schválení správcem.' });
    const { api } = await signedIn('');
    const { model } = usersPage(api);
    await model.load();
    const editor = new AccountEditor(accountOf(model, 'novy'), model.employees);
    expect(editor.pending).toBe(true);
    // The approval and the first section go out together in one payload.
    editor.setApprove(true);
    editor.toggleSection('prehled');
    await model.submit(editor.payload());
    expect(accountOf(model, 'novy')['pendingApproval']).toBe(false);
    // There is nothing to compare: a refused sign-in rejects and fails the test.
    await probeFor(server.url).login('heslo1234', 'novy');
  });

  it('rejects a refused create with its message and keeps the list', async () => {
    const { api } = await signedIn('');
    const { model } = usersPage(api);
    await model.load();
    const before = model.data;
    const failure = await failureOf(model.submit({ action: 'create', login: '', email: '', phone: '', password: '', sections: [] }));
    expect(failure).toBeInstanceOf(NoltApiException);
    expect(failure).toMatchObject({ message: 'Zadej přezdívku.' });
    // Compared by identity: after a refusal the model has to hold the very same data, not an equal
    // copy loaded again.
    expect(model.data).toBe(before);
  });

  it.each<[string, Fault | undefined]>([
    ['a server failure', { method: 'POST', path: '/api/mobile/accounts', status: 500, body: '<html>Internal Server Error</html>', contentType: 'text/html' }],
    ['a dropped connection', { method: 'POST', path: '/api/mobile/accounts', drop: true }],
    ['an unreadable reply', { method: 'POST', path: '/api/mobile/accounts', invalidJson: true }],
  ])('opens the account editor again after %s with what was edited and the message; the next save keeps it', async (_, fault) => {
    const { api } = await signedIn('');
    const { model } = usersPage(api);
    await model.load();
    const editor = new AccountEditor(accountOf(model, 'dodavatel'), model.employees);
    editor.toggleSection('dokumenty');
    editor.text.setValue('Nahraj účty');
    // Set after the list has loaded, so that it meets the save.
    if (fault !== undefined) server.controls.next(fault);
    const openings: (string | undefined)[] = [];
    const saved = await untilSent<'save'>({
      shown: () => true,
      open: async (error) => {
        openings.push(error);
        // Checked at each opening. Both use the same editor object, so the edits have to outlive
        // the failed send.
        expect([editor.sections.includes('dokumenty'), editor.text.value]).toEqual([true, 'Nahraj účty']);
        return 'save';
      },
      send: () => model.submit(editor.payload()),
    });
    expect(saved).toBe(true);
    // The first opening has no error, and its send meets the fault. The second gets the message,
    // and its send goes through, which ends the loop.
    expect(openings).toHaveLength(2);
    // Any text that is not blank will do, as the wording differs between the faults.
    expect(openings[1]).toMatch(/\S/);
    expect(accountOf(model, 'dodavatel')['sections']).toContain('dokumenty');
    expect(accountOf(model, 'dodavatel')['reminderText']).toBe('Nahraj účty');
  });

  it('refuses the list to an employee, in place of the list', async () => {
    const { api } = await signedIn('novak');
    const { model } = usersPage(api);
    // The refusal does not reject here; the model keeps it as its error and has no data.
    await model.load();
    expect([model.error, model.canCreate, model.data]).toEqual(['Tuto akci smí provést jen správce.', false, undefined]);
  });
});

describe('trusted devices in management mode', () => {
  it('adds the first device with the password, then makes a code, switches the restriction on and revokes another device with the password field left empty', async () => {
    const { api, host } = await signedIn('');
    const route = { shown: true, pop: () => true };
    const model = new AdminDevicesModel(api, false, route);
    await model.start();
    // The phone is not trusted yet, so the form for the first device stands in place of the
    // management.
    expect([model.showsFirstDeviceForm, model.showsPairingForm, model.showsManagement, model.statusText]).toEqual([true, false, false, 'Omezení je zatím vypnuté']);
    model.name.setValue('Pixel správce');
    model.password.setValue('demo');
    await model.manage('bootstrap');
    expect(model.error).toBe('');
    // The host was asked to save exactly once.
    expect(host.argsOf('adminDeviceSave')).toHaveLength(1);
    // The password is emptied after a success, so the commands that follow go out without one.
    expect([model.showsManagement, model.password.value, model.message]).toEqual([true, '', 'Uloženo.']);
    await model.manage('pair');
    expect(model.oneTimeCode).toMatch(/^\d{6}$/);
    await model.manage('enable');
    // The code does not outlast the next command.
    expect([model.statusText, model.oneTimeCode]).toEqual(['Omezení je zapnuté', '']);
    // Put straight into the server's data, as no second phone takes part. The model learns of it
    // only by the `start` that follows.
    server.company.adminDevices.push({ id: 'd-mac', name: 'Mac v kanceláři', token: 'x'.repeat(64), createdAt: Date.now() });
    await model.start();
    expect(model.devices.map((d) => [d.name, d.current])).toEqual([
      ['Pixel správce', true],
      ['Mac v kanceláři', false],
    ]);
    await model.manage('revoke', 'd-mac');
    expect(model.devices.map((d) => d.name)).toEqual(['Pixel správce']);
  });

  it('shows a wrong password in red and keeps it typed', async () => {
    const { api } = await signedIn('');
    const model = new AdminDevicesModel(api, false, { shown: true, pop: () => true });
    await model.start();
    model.password.setValue('spatne');
    await model.manage('bootstrap');
    // Unlike after a success, the password stays in the field and there is no message.
    expect([model.error, model.password.value, model.message]).toEqual(['Heslo správce nesouhlasí.', 'spatne', '']);
  });
});

describe('the all-staff review', () => {
  it('lists the payroll advances of the month and the people without one', async () => {
    const { api } = await signedIn('');
    // The model gets its own fixed clock, set to the same day as the server's.
    const model = new StaffReviewModel(api, true, () => new Date(2026, 2, 25, 9, 0));
    await model.load();
    expect(model.shownRows.map((row) => model.line(row).title)).toEqual(['Jan Novák · KW 11', 'Lukáš Horák · KW 11', 'Petr Dvořák · KW 11', 'Tomáš Král · KW 11']);
    expect(model.withoutEntry.map((p) => p['name'])).toEqual(['Karel Novotný']);
    model.setQuery('novak');
    expect(model.shownRows).toHaveLength(1);
    // The search narrows this list too: 'novak' finds Jan Novák without the accent, but not Karel
    // Novotný.
    expect(model.withoutEntry).toEqual([]);
  });
});

describe('administrator actions', () => {
  it('adds, edits and archives a person in the register', async () => {
    const { run, state } = await signedIn('');
    await run('employee.save', { name: 'Eva Malá', code: 'EM', type: 'Brigádník', rateEur: '', rateCzk: '220', payCycleDays: '7', companyWorkerCount: '1', companyWorkers: '', legalName: '', homeAddress: 'Brno', birthYear: '1999' });
    // The register puts the surname first, so 'Eva Malá' is found as 'Malá Eva'.
    const added = state.overview.employees.find((row) => row.title === 'Malá Eva');
    expect([added?.field('type'), added?.field('rateCzk'), added?.field('payCycleDays'), added?.field('code'), added?.field('birthYear')]).toEqual(['Brigádník', '220', '7', 'EM', '1999']);
    await run('employee.delete', { id: added?.id ?? '' });
    // Deleting archives: the row is still in the list, with the text 'false' in its `active`
    // field.
    expect(state.overview.employees.find((row) => row.id === added?.id)?.field('active')).toBe('false');
    // An empty name is refused for a person who already exists, too.
    expect(await failureOf(run('employee.save', { id: 'e-novak', name: '', type: 'Zaměstnanec', payCycleDays: '0' }))).toMatchObject({ message: 'Zadej jméno.' });
  });

  it('closes a past chart month and refuses the current one', async () => {
    const { run, state } = await signedIn('');
    const chart = state.overview.chart;
    // Only the running month has `overdue` set.
    expect(chart.map((row) => [row.id, row.overdue])).toEqual([
      ['2025-10', false],
      ['2025-11', false],
      ['2025-12', false],
      ['2026-01', false],
      ['2026-02', false],
      ['2026-03', true],
    ]);
    await run('chart.close', { month: '2026-02-01', amount: '1 200 000' });
    // Read from `state` again, since `chart` still holds the rows from before the closing. The
    // amount was sent with plain spaces and comes back with no-break ones and the currency.
    expect(state.overview.chart.find((row) => row.id === '2026-02')?.amountText).toBe('1\u00a0200\u00a0000\u00a0Kč');
    expect(await failureOf(run('chart.close', { month: '2026-03-01', amount: '5' }))).toMatchObject({ message: 'Uzavřít jde jen minulý měsíc.' });
  });

  it('changes the administrator password only with the current one', async () => {
    const { run } = await signedIn('');
    expect(await failureOf(run('account.password', { current: 'spatne', next: 'nove-heslo' }))).toMatchObject({ message: 'Současné heslo nesouhlasí.' });
    // That 'demo' is accepted here also shows that the refused try changed nothing.
    await run('account.password', { current: 'demo', next: 'nove-heslo' });
    expect(await failureOf(probeFor(server.url).login('demo', ''))).toBeInstanceOf(NoltApiException);
    // The sign-in is itself the check, as it would reject with a wrong password.
    await probeFor(server.url).login('nove-heslo', '');
  });

  it.each([
    ['employee.save', { name: 'X', type: 'Zaměstnanec', payCycleDays: '0' }],
    ['employee.delete', { id: 'e-novak' }],
    ['account.password', { current: 'demo', next: 'x' }],
    ['sync.push', { onlinePassword: 'x' }],
    ['chart.close', { month: '2026-02-01', amount: '1' }],
  ])('refuses %s to an employee with 403', async (action, payload) => {
    // The password row carries the right current password, so its refusal has to come from who is
    // asking.
    const { run } = await signedIn('novak');
    const failure = await failureOf(run(action, payload));
    expect(failure).toMatchObject({ statusCode: 403 });
  });

  // Taken from what `signedIn` returns, so the calls in the table are checked against the client
  // the test really uses.
  type Api = Awaited<ReturnType<typeof signedIn>>['api'];
  // The rows hold functions because the client exists only after the sign-in inside the test.
  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['the account list', (api) => api.accounts()],
    ['an account change', (api) => api.saveAccount({ action: 'delete', id: 'acc-host', database: 'original' })],
    ['the device list', (api) => api.adminDevices()],
    ['a device command', (api) => api.manageAdminDevice({ action: 'enable', name: '', password: 'demo' })],
    ['the all-staff review', (api) => api.staffReview('2026-03-01', '2026-03-31', false)],
  ])('refuses %s to an employee with 403', async (_, call) => {
    const { api } = await signedIn('novak');
    expect(await failureOf(call(api))).toMatchObject({ statusCode: 403 });
  });
});
