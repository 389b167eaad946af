/*
 * Tests the client methods for accounts, password recovery, site addresses, document alerts and
 * jobs against a demo server, over real requests. A table of `endpoint` rows gives each method's
 * caller, exact request and expected result, and a single test runs them. The groups after it
 * cover bad input, scripted faults and lacking rights, and the last one checks the server's
 * general refusals, for endpoints of other areas too. The server's date is fixed, so days left and
 * week numbers can be written out. Tests often read or change the server's data directly, to learn
 * an issued code or to see what a call stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import { chatState, linkChatRobot } from '../../../demo-server/data/chat.ts';
import type { Fault } from '../../../demo-server/controls.ts';
import { demoRecoveryCode, frameState } from '../../../demo-server/data/frame.ts';
import { notLinkedText } from '../../../demo-server/routes/chat.ts';
import { emailTakenText, invalidEmailText, loginTakenText, passwordsDifferText, shortPasswordText, wrongCodeText } from '../../../demo-server/routes/frame.ts';
import { notYourJobText } from '../../../demo-server/routes/jobs.ts';
import { sessionEndedText } from '../../../demo-server/routes/session.ts';
import { planNeedsSignInText, serverDownText } from '../client.ts';
import { HttpTransportError } from '../http/index.ts';
import { ReplyError, isJsonArray, readAnyText, readValue, type JsonObject } from '../json.ts';
import { failureOf, type TransportProbe } from '../testApi.ts';
import { clientAs, endpoint, refusal, withTestServer, type EndpointRow, type Who } from './testKit.ts';
import { alertsUnavailableText } from './frame.ts';

let server: DemoServer;

// Months count from 0, so the date given below is Wednesday, 4 March 2026, at noon. The days left,
// the week number and the 31 days of the job's month all depend on it; moving the date means
// recalculating them.
withTestServer((started) => {
  server = started;
}, { today: new Date(2026, 2, 4, 12) });

// The chat robot starts unlinked; the site address goes out through a linked one.
beforeEach(() => {
  // Because this runs before each test, the site-address test can unlink the robot without linking
  // it again.
  linkChatRobot(server.company);
});

/**
 * The rows compare the body as text, so these keys must stay in the same order as in the expected
 * body of `register`. The login must not belong to an existing account, because the refusal tests
 * check that no such account appears.
 */
const registration: JsonObject = {
  login: 'tereza',
  email: 'tereza.mala@seznam.cz',
  phone: '+420 731 222 333',
  password: 'heslo1234',
  again: 'heslo1234',
  lastInvoice: 'FV260145',
  bankAccount: '123456789/0800',
};

/**
 * The table is built while the module loads, before a server exists, so each row gets the server
 * as an argument when it runs. The JSON shapes here are expected with a timeout of 20 seconds, the
 * strict one with 45.
 */
const rows: EndpointRow[] = [
  endpoint(
    'register',
    'nobody',
    (api) => api.register(registration),
    {
      method: 'POST',
      path: '/api/account/register',
      body: '{"login":"tereza","email":"tereza.mala@seznam.cz","phone":"+420 731 222 333","password":"heslo1234","again":"heslo1234","lastInvoice":"FV260145","bankAccount":"123456789/0800"}',
      shape: 'post',
      timeoutMs: 20_000,
    },
    (result, s) => {
      expect(result).toBeUndefined();
      // Registering stores the account but does not activate it, and it gets no administrator
      // rights.
      expect(s.company.account('tereza')).toMatchObject({ email: 'tereza.mala@seznam.cz', active: false, admin: false });
    },
  ),
  endpoint(
    'forgotPassword',
    'nobody',
    (api) => api.forgotPassword('Jan.Novak@nolttamb.cz'),
    { method: 'POST', path: '/api/account/forgot', body: '{"email":"Jan.Novak@nolttamb.cz"}', shape: 'post', timeoutMs: 20_000 },
    (result, s) => {
      expect(result).toBeUndefined();
      // The address was sent with capitals, but the code is kept under its lower-case form. A
      // lookup with the spelling that was sent would find nothing.
      expect(frameState(s.company).recoveryCodes.get('jan.novak@nolttamb.cz')?.code).toMatch(/^\d{6}$/);
    },
  ),
  endpoint(
    'recoverAccount',
    'nobody',
    (api, s) => {
      // Plants a known code with a minute to live, so the row can write out the exact body without
      // asking for a code first.
      frameState(s.company).recoveryCodes.set('jan.novak@nolttamb.cz', { code: '135790', expiresAt: Date.now() + 60_000 });
      return api.recoverAccount('135790', 'jan.novak@nolttamb.cz', 'noveHeslo1', 'noveHeslo1');
    },
    {
      method: 'POST',
      path: '/api/account/recover',
      // The code stands second in the body although it is the first argument.
      body: '{"email":"jan.novak@nolttamb.cz","code":"135790","password":"noveHeslo1","password2":"noveHeslo1"}',
      shape: 'post',
      timeoutMs: 20_000,
    },
    (result, s) => {
      expect(result).toBeUndefined();
      expect(s.company.account('novak')?.password).toBe('noveHeslo1');
      // A used code is removed, so it cannot set a second password.
      expect(frameState(s.company).recoveryCodes.has('jan.novak@nolttamb.cz')).toBe(false);
    },
  ),
  endpoint(
    'sendSiteAddress',
    'novak',
    (api) => api.sendSiteAddress('NOLT · Parta Dvořák', 'j-2401', '2026-03-02'),
    { method: 'POST', path: '/api/mobile/site-address/send', body: '{"jobId":"j-2401","week":"2026-03-02","group":"NOLT · Parta Dvořák"}', shape: 'post', timeoutMs: 20_000 },
    (result, s) => {
      expect(readAnyText(result, 'group')).toBe('NOLT · Parta Dvořák');
      // The last message of the group's thread is the one just sent. The server builds its text
      // from the job and the week: Monday, 2 March 2026, falls in ISO week 10, hence KW10.
      expect(chatState(s.company).threads.get('NOLT · Parta Dvořák')?.at(-1)?.text).toBe('Adresa stavby KW10: Lidická 12, 602 00 Brno (Zateplení fasády)');
    },
  ),
  endpoint(
    'documentAlerts',
    'admin',
    (api) => api.documentAlerts(),
    { method: 'GET', path: '/api/staff-document-alerts', shape: 'strict', timeoutMs: 45_000 },
    (alerts) => {
      // The order is part of the check: employees come before vehicles.
      expect(alerts.map((a) => readAnyText(a, 'targetId'))).toEqual(['e-novak', 'e-dvorak', 'e-kral', 'e-horak', 'v-01', 'v-02', 'v-03']);
      // The validity ended on 1 March and today is 4 March, which gives -3. Expired documents
      // therefore stay in the alerts, with a negative count.
      expect(alerts[1]).toMatchObject({ scope: 'employee', category: 'vzv', validUntil: '2026-03-01', daysLeft: -3 });
    },
  ),
  endpoint(
    'jobDetail',
    'novak',
    (api) => api.jobDetail('j-2401'),
    { method: 'GET', path: '/api/mobile/job/j-2401', shape: 'get', timeoutMs: 20_000 },
    (job) => {
      expect(job).toMatchObject({ name: 'Zateplení fasády \u2013 Brno', year: 2026, month: 3, billInCzk: true });
      const days = readValue(job, 'days');
      const columns = readValue(job, 'columns');
      // If `days` were not an array, the expression would be false and the comparison with 31
      // would fail, so one line checks both type and length. March has 31 days.
      expect(isJsonArray(days) && days.length).toBe(31);
      expect(isJsonArray(columns) && columns.length).toBe(4);
    },
  ),
  endpoint(
    'jobAttendance',
    'admin',
    (api) => api.jobAttendance('j-2401', '2026-03-02', '2026-03-08', false),
    { method: 'GET', path: '/api/mobile/job/j-2401/attendance', query: 'from=2026-03-02&to=2026-03-08&czech=false', shape: 'get', timeoutMs: 20_000 },
    (reply) => {
      // The period runs from Monday, 2 March, to Sunday, 8 March, but the weekend adds no rows, so
      // the count is 3 × 5 = 15 and not 3 × 7 = 21.
      const attendance = readValue(reply, 'rows');
      // Three workers on five working days.
      expect(isJsonArray(attendance) && attendance.length).toBe(15);
      // `existingHours` is 0 because nothing is recorded yet for this worker on that day.
      expect(isJsonArray(attendance) && attendance[0]).toMatchObject({ employee: 'Petr Dvořák', date: '2026-03-02', barak: false, existingHours: 0 });
    },
  ),
];

describe('frame and job endpoints', () => {
  // Each row signs in its own client, so the rows share no token or request log.
  it.each(rows)('$name', async ({ run }) => {
    await run(server);
  });
});

describe('registration and the forgotten password', () => {
  // Takes `phone` out by destructuring and keeps the other six keys, for the row that checks that
  // every key is required.
  const { phone: _, ...withoutPhone } = registration;
  // Each row spoils one thing in an otherwise valid registration, so the text shows which check
  // refused it. Passwords are compared as typed, and a trailing blank makes them differ. Nicknames
  // are compared without outer blanks and letter case, so " Novak " collides with "novak". Values
  // already taken give 409, malformed ones 400.
  it.each([
    ['passwords that differ', { ...registration, again: 'heslo12345' }, passwordsDifferText, 400],
    ['passwords that differ by a trailing blank', { ...registration, again: 'heslo1234 ' }, passwordsDifferText, 400],
    ['a short password', { ...registration, password: 'kratke', again: 'kratke' }, shortPasswordText, 400],
    ['a taken nickname in other letters', { ...registration, login: ' Novak ' }, loginTakenText, 409],
    ['a taken e-mail', { ...registration, email: 'JAN.NOVAK@nolttamb.cz' }, emailTakenText, 409],
    ['an e-mail without a domain', { ...registration, email: 'tereza@' }, invalidEmailText, 400],
    ['a bank account in another form', { ...registration, bankAccount: 'CZ65 0800 0000 1920 0014 5399' }, 'Číslo účtu zadej ve tvaru 123456789/0800.', 400],
    ['a body without one of the seven keys', withoutPhone, 'Chybí text „phone“.', 400],
  ])('the server refuses a registration with %s', async (_, body, message, statusCode) => {
    const { api } = await clientAs(server, 'nobody');
    expect(await refusal(api.register(body))).toEqual({ kind: 'NoltApiException', message, statusCode });
    expect(server.company.account('tereza')).toBeUndefined();
  });

  it('answers a code request for an unknown e-mail like any other, and issues no code', async () => {
    const { api } = await clientAs(server, 'nobody');
    // This resolves without an error although no account has the address, so the caller cannot
    // tell from the reply whether one exists. The empty code store shows what really happened.
    await api.forgotPassword('nikdo@seznam.cz');
    expect(frameState(server.company).recoveryCodes.size).toBe(0);
    // A text that is no e-mail address is still refused, since that says nothing about accounts.
    expect(await refusal(api.forgotPassword('nikdo'))).toEqual({ kind: 'NoltApiException', message: invalidEmailText, statusCode: 400 });
  });

  // "issued" is a marker that the test swaps for the code the server has just made, which cannot
  // be known when the table is written. The first three rows expect the same text, so a wrong
  // code, a code of another address and an address without an account look alike to the caller.
  it.each([
    ['a wrong code', '111111', 'jan.novak@nolttamb.cz', 'noveHeslo1', 'noveHeslo1', wrongCodeText],
    ['the code of another e-mail', 'issued', 'host@nolttamb.cz', 'noveHeslo1', 'noveHeslo1', wrongCodeText],
    ['an e-mail of no account', demoRecoveryCode, 'nikdo@seznam.cz', 'noveHeslo1', 'noveHeslo1', wrongCodeText],
    ['passwords that differ', 'issued', 'jan.novak@nolttamb.cz', 'noveHeslo1', 'noveHeslo2', passwordsDifferText],
    ['a short password', 'issued', 'jan.novak@nolttamb.cz', 'kratke', 'kratke', shortPasswordText],
  ])('the server refuses a new password with %s', async (_, code, email, password, password2, message) => {
    const { api } = await clientAs(server, 'nobody');
    // Every row asks for a real code first, so the refusals happen while a valid code for this
    // address is waiting.
    await api.forgotPassword('jan.novak@nolttamb.cz');
    const issued = frameState(server.company).recoveryCodes.get('jan.novak@nolttamb.cz')?.code ?? '';
    const error = await refusal(api.recoverAccount(code === 'issued' ? issued : code, email, password, password2));
    expect(error).toEqual({ kind: 'NoltApiException', message, statusCode: 400 });
    // The account must still have the password it started with, so a refused recovery changes
    // nothing.
    expect(server.company.account('novak')?.password).toBe('demo');
  });

  it('takes the issued code once, the demo code always, and the new password signs in', async () => {
    const { api } = await clientAs(server, 'nobody');
    await api.forgotPassword('jan.novak@nolttamb.cz');
    const issued = frameState(server.company).recoveryCodes.get('jan.novak@nolttamb.cz')?.code ?? '';
    await api.recoverAccount(issued, 'jan.novak@nolttamb.cz', 'noveHeslo1', 'noveHeslo1');
    // The code was used up by the call before, so the same code and address now get the text for a
    // wrong code.
    expect((await refusal(api.recoverAccount(issued, 'jan.novak@nolttamb.cz', 'jineHeslo2', 'jineHeslo2'))).message).toBe(wrongCodeText);
    // By now no issued code is left for this address, and the demo code works all the same. The
    // capitals show that the address is matched without regard to letter case.
    await api.recoverAccount(demoRecoveryCode, 'JAN.NOVAK@nolttamb.cz', 'jineHeslo2', 'jineHeslo2');
    // `login` takes the password first and the nickname second. Signing in with the latest
    // password proves that the second recovery took effect.
    await api.login('jineHeslo2', 'novak');
    expect(api.currentLogin).toBe('novak');
  });
});

describe('document alerts', () => {
  // Just a 200 may carry the list. Another 2xx status gives the client's own text and no status,
  // even with a valid list as its body. Error statuses are kept, with the server's text if the
  // body has one and a general text otherwise. A 200 whose content is no list of objects fails as
  // a `ReplyError`, and one wrong item is enough to reject the whole list. The expected texts come
  // from `ReplyError` itself, so its wording is not repeated here.
  it.each<[string, Fault, { kind: string; message: string; statusCode: number | undefined }]>([
    ['204 without a body', { status: 204, body: '' }, { kind: 'NoltApiException', message: alertsUnavailableText, statusCode: undefined }],
    ['201 with a list', { status: 201, body: '[]' }, { kind: 'NoltApiException', message: alertsUnavailableText, statusCode: undefined }],
    ['500 with the server\u2019s text', { status: 500, body: '{"error":"Databáze dokumentů neodpovídá."}' }, { kind: 'NoltApiException', message: 'Databáze dokumentů neodpovídá.', statusCode: 500 }],
    ['403 without a text', { status: 403, body: '<html></html>', contentType: 'text/html' }, { kind: 'NoltApiException', message: 'Akce se nepovedla.', statusCode: 403 }],
    ['200 with an object', { status: 200, body: '{"alerts":[]}' }, { kind: 'ReplyError', message: new ReplyError('upozornění', 'seznam objektů').message, statusCode: undefined }],
    ['200 with a list holding a text', { status: 200, body: '[{"scope":"vehicle"},"x"]' }, { kind: 'ReplyError', message: new ReplyError('upozornění', 'seznam objektů').message, statusCode: undefined }],
    ['200 with text that is not JSON', { invalidJson: true }, { kind: 'ReplyError', message: new ReplyError('upozornění', 'seznam objektů').message, statusCode: undefined }],
  ])('a reply of %s fails as it must', async (_, fault, expected) => {
    const { api } = await clientAs(server, 'admin');
    // Scripted after the sign-in and tied to the path of the alerts, so that the fault meets the
    // request under test.
    server.controls.next({ path: '/api/staff-document-alerts', ...fault });
    expect(await refusal(api.documentAlerts())).toEqual(expected);
  });

  it('refuses the alerts with 403 to an employee without the documents right', async () => {
    const { api } = await clientAs(server, 'novak');
    expect(await refusal(api.documentAlerts())).toMatchObject({ kind: 'NoltApiException', statusCode: 403 });
  });

  it('gives an employee with the documents right the alerts of his own documents, in list order, and an empty list as such', async () => {
    // The right is added in the server's data before he signs in; without it the same call ends
    // with 403, as the test above shows.
    server.company.accounts.find((account) => account.login === 'novak')?.access.push('dokumenty');
    const { api } = await clientAs(server, 'novak');
    // He also has a VZV card, but its validity lies too far ahead to be alerted. The next test
    // brings that date closer and then sees both documents.
    expect((await api.documentAlerts()).map((alert) => readAnyText(alert, 'category'))).toEqual(['a1']);
    // An empty list is a valid answer and must come back as an empty array, not as a failure.
    server.controls.next({ path: '/api/staff-document-alerts', status: 200, body: '[]' });
    expect(await api.documentAlerts()).toEqual([]);
  });

  it('reads the staff documents: a validity moved into the horizon is alerted, a deleted document no longer', async () => {
    const { api } = await clientAs(server, 'admin');
    // Both commands name version 1 because each target has its own list and its own count;
    // changing the documents of e-novak does not touch the version of v-03.
    await api.staffDocumentCommand({ action: 'metadata', scope: 'employee', target: 'e-novak', version: 1, id: 'd-102', category: 'vzv', validUntil: '2026-04-01', validityConfirmed: true });
    await api.staffDocumentCommand({ action: 'delete', scope: 'vehicle', target: 'v-03', version: 1, id: 'd-701' });
    const alerts = await api.documentAlerts();
    // The filter must leave exactly these two alerts. Counted from 4 March, 16 March is 12 days
    // away and 1 April is 28 (27 days to 31 March and one more).
    expect(alerts.filter((alert) => readAnyText(alert, 'targetId') === 'e-novak')).toMatchObject([
      { category: 'a1', validUntil: '2026-03-16', daysLeft: 12 },
      { category: 'vzv', validUntil: '2026-04-01', daysLeft: 28 },
    ]);
    // The deleted document was the only reason for an alert on v-03, so the vehicle drops out of
    // the list altogether.
    expect(alerts.map((alert) => readAnyText(alert, 'targetId'))).not.toContain('v-03');
  });

  it('sends nothing without a sign-in, and lets a transport failure through unchanged', async () => {
    const { api } = await clientAs(server, 'nobody');
    expect(await refusal(api.documentAlerts())).toEqual({ kind: 'NoltApiException', message: planNeedsSignInText, statusCode: undefined });
    // The empty log shows that the client refused by itself, before any request. It has to be read
    // before the next `clientAs`, which signs in on the same server.
    expect(server.controls.log).toHaveLength(0);
    const signedIn = await clientAs(server, 'admin');
    server.controls.next({ path: '/api/staff-document-alerts', drop: true });
    // Tested with `failureOf` and the class, because the error object itself must come through and
    // not an exception made from it.
    expect(await failureOf(signedIn.api.documentAlerts())).toBeInstanceOf(HttpTransportError);
  });
});

describe('job and site-address refusals', () => {
  it('encodes the job id as a path segment', async () => {
    const { api } = await clientAs(server, 'admin');
    expect(await refusal(api.jobDetail('j 24/01'))).toEqual({ kind: 'NoltApiException', message: 'Zakázka neexistuje.', statusCode: 404 });
    // The slash in the id is sent as %2F. Left as it is, it would split the id into two segments
    // and address another route.
    expect(server.controls.last()?.path).toBe('/api/mobile/job/j%2024%2F01');
    // The outcome does not matter here; the call is made for the request it leaves in the log. It
    // passes `true` for the last argument, where the table row passes `false`, so both forms of
    // `czech` are covered.
    await failureOf(api.jobAttendance('j 24/01', '2026-03-02', '2026-03-08', true));
    expect(server.controls.last()).toMatchObject({ path: '/api/mobile/job/j%2024%2F01/attendance', query: 'from=2026-03-02&to=2026-03-08&czech=true' });
  });

  // The same employee may open j-2401 in the table above, so the first row is refused because of
  // the job and the second because of the action. The third is sent by the administrator, so that
  // the dates are what gets refused.
  it.each<[string, Who, (api: TransportProbe) => Promise<unknown>, string, number]>([
    ['a job outside the employee\u2019s crews', 'novak', (api) => api.jobDetail('j-2403'), notYourJobText, 403],
    ['attendance asked by an employee', 'novak', (api) => api.jobAttendance('j-2401', '2026-03-02', '2026-03-08', false), 'Tuto akci smí provést jen správce.', 403],
    ['attendance of a period that ends before it starts', 'admin', (api) => api.jobAttendance('j-2401', '2026-03-08', '2026-03-02', false), 'Začátek období je po jeho konci.', 400],
  ])('refuses %s', async (_, who, call, message, statusCode) => {
    const { api } = await clientAs(server, who);
    expect(await refusal(call(api))).toEqual({ kind: 'NoltApiException', message, statusCode });
  });

  it('gives the refusals of a site-address send and the transport failure of the JSON shape', async () => {
    const { api } = await clientAs(server, 'admin');
    expect(await refusal(api.sendSiteAddress('Neznámá skupina', 'j-2401', '2026-03-02'))).toEqual({
      kind: 'NoltApiException',
      message: 'Skupina „Neznámá skupina“ neexistuje.',
      statusCode: 404,
    });
    // The unknown group has to be tried first, while the robot is still linked, so that its 404 is
    // not hidden by the refusal for an unlinked robot.
    chatState(server.company).linked = false;
    expect((await refusal(api.sendSiteAddress('NOLT · Parta Dvořák', 'j-2401', '2026-03-02'))).message).toBe(notLinkedText);
    server.controls.next({ path: '/api/mobile/site-address/send', drop: true });
    // The robot is still unlinked, but the dropped connection means that no answer arrives. Unlike
    // the alerts, this JSON call turns the transport failure into an API exception with a text for
    // the user and no status.
    expect(await refusal(api.sendSiteAddress('NOLT · Parta Dvořák', 'j-2401', '2026-03-02'))).toEqual({ kind: 'NoltApiException', message: serverDownText, statusCode: undefined });
  });
});

describe('the stand-in server of these endpoints', () => {
  it('refuses an unknown sign-in token on every signed-in endpoint', async () => {
    const { api } = await clientAs(server, 'admin');
    // Replaces the valid token after the sign-in. The client does not notice and sends every
    // request, so the refusal has to come from the server.
    api.token = 'neplatny-token';
    // These are functions, so no request starts before the loop calls it. Some bodies are empty or
    // incomplete on purpose: `rosterPlanCommand({})` must end with 401 and not with 400, which
    // shows that the token is checked before the body. A new signed-in endpoint has to be added
    // here by hand to be covered.
    const calls: Array<() => Promise<unknown>> = [
      () => api.sendSiteAddress('NOLT · Parta Dvořák', 'j-2401', '2026-03-02'),
      () => api.documentAlerts(),
      () => api.jobDetail('j-2401'),
      () => api.jobAttendance('j-2401', '2026-03-02', '2026-03-08', false),
      () => api.rosterMonth('2026-03-02'),
      () => api.rosterPlanCommand({}),
      () => api.rosterDocument('v-01', '2026-03-02', 'd-vykres-01'),
      () => api.travelOrders(),
      () => api.travelPrepare('2026-03-02', 'v-01'),
      () => api.travelPdf('to-101'),
      () => api.travelRoute('to-101'),
      () => api.travelFolder('NOLT'),
      () => api.travelFolderCreate('NOLT', 'Nová'),
      () => api.gpsDozor(),
      () => api.gpsDozorCommand({ action: 'refresh' }),
      () => api.whatsAppAdvanceGroups(),
      () => api.whatsAppLink(),
      () => api.whatsAppPlans(),
      () => api.whatsAppFuel(),
      () => api.whatsAppFuelFile('wf-01'),
      () => api.workflow(false, true),
      () => api.workflowFile(true, 'cf-01'),
      () => api.accounts(),
      () => api.adminDevices(),
      () => api.manageAdminDevice({ action: 'pair', name: '', password: 'demo' }),
      () => api.staffReview('2026-03-01', '2026-03-31', true),
    ];
    for (const call of calls) {
      // Awaited one at a time, so a failure points to a single call.
      expect(await refusal(call())).toEqual({ kind: 'NoltApiException', message: sessionEndedText, statusCode: 401 });
    }
  });

  // Each body is wrong in one place, and the expected text names the key or command at fault. The
  // lists are checked down to their items: `[1]` is a list, but it holds neither texts nor
  // objects.
  it.each<[string, (api: TransportProbe) => Promise<unknown>, string]>([
    ['a command without its action', (api) => api.gpsDozorCommand({}), 'Chybí text „action“.'],
    ['a roster command without its week', (api) => api.rosterPlanCommand({ action: 'details', vehicleId: 'v-01', version: 1 }), 'Chybí text „week“.'],
    ['a week plan whose groups are no list', (api) => api.saveWhatsAppPlan({ week: '2026-03-09', groups: 'NOLT' }), 'Klíč „groups“ musí být seznam.'],
    ['group names that are no texts', (api) => api.whatsAppFuelCommand({ action: 'groups', groups: [1] }), 'Klíč „groups“ musí být seznam textů.'],
    ['earlier advances that are no objects', (api) => api.whatsAppAdvanceConflicts({ sourceKey: 'wa-dvorak-01', employeeId: 'e-novak', paidOn: '2026-03-02', amount: 1, previous: [1] }), 'Klíč „previous“ musí být seznam objektů.'],
    ['an unknown action of the chat receipts', (api) => api.whatsAppFuelCommand({ action: 'archive' }), 'Neznámý příkaz „archive“.'],
  ])('answers %s with 400 and a text', async (_, call, message) => {
    // Signed in as the administrator, so that rights cannot be the reason for a refusal and the
    // 400 comes from the body.
    const { api } = await clientAs(server, 'admin');
    expect(await refusal(call(api))).toEqual({ kind: 'NoltApiException', message, statusCode: 400 });
  });

  it('takes JSON bodies only when they are sent as JSON', async () => {
    // Uses `fetch` directly, because the client labels its bodies as JSON by itself. The text is
    // valid JSON and the address exists, so the content type alone causes the 415.
    const reply = await fetch(`${server.url}/api/account/forgot`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"email":"jan.novak@nolttamb.cz"}' });
    expect([reply.status, await reply.json()]).toEqual([415, { error: 'Tělo požadavku musí být JSON (Content-Type application/json).' }]);
  });
});
