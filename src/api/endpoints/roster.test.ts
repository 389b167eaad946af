/*
 * Runs the roster, travel-order and GPS Dozor calls of the API client against a demo server and
 * checks three things: the request sent, the value returned and the data the server holds
 * afterwards. The table covers the plain successful call of the endpoints, one row per test. The
 * later groups sign in with `clientAs`, often plan a one-off reply with `server.controls.next`,
 * and compare the failure as a kind, message and status. The last group counts requests to prove
 * when a month fetched ahead is reused. Expected weeks and versions depend on the fixed date and
 * on each test starting from fresh demo data.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import type { Fault } from '../../../demo-server/controls.ts';
import { gpsDozorState } from '../../../demo-server/data/gpsDozor.ts';
import { carWeekKey, rosterState } from '../../../demo-server/data/roster.ts';
import { travelState } from '../../../demo-server/data/travel.ts';
import { staleCarWeekText } from '../../../demo-server/routes/roster.ts';
import { noRouteYetText } from '../../../demo-server/routes/travel.ts';
import { planNeedsSignInText } from '../client.ts';
import { HttpTransportError } from '../http/index.ts';
import { isJsonArray, readAnyText, readValue, ReplyError, rows, type JsonObject } from '../json.ts';
import { earlyReadHoldMs } from '../earlyRead.ts';
import { failureOf } from '../testApi.ts';
import { clientAs, endpoint, expectPdf, refusal, withTestServer, type EndpointRow } from './testKit.ts';
import { notPdfText, rosterDocumentUnavailableText } from './roster.ts';
import { travelPdfUnavailableText } from './travel.ts';

/**
 * Filled by the callback below, so it is read inside test bodies and not while the table is being
 * built. Tests must not depend on each other's writes: a table row raises car week v-01 to version
 * 2, and a later test still expects version 1.
 */
let server: DemoServer;

// A Wednesday: the week of Monday 2 March 2026 is the current one.
const thisMonday = '2026-03-02';

// The month argument of `Date` counts from zero, so the 2 stands for March: the server's day is
// Wednesday 4 March 2026, at noon local time. Moving it would change the current weeks the tests
// expect.
withTestServer((started) => {
  server = started;
}, { today: new Date(2026, 2, 4, 12) });

/**
 * `version` is the version the sender believes is stored. It matches the demo data, so the command
 * is accepted and the stored version becomes 2; another number is refused as stale. The space at
 * the end of `address` belongs to the check, as it is expected unchanged both in the body and in
 * the stored week.
 */
const details: JsonObject = {
  action: 'details',
  vehicleId: 'v-01',
  week: thisMonday,
  version: 1,
  address: 'Lidická 12, Brno ',
  contact: 'Petr Dvořák +420724556677',
  notes: 'Klíče v buňce',
};

/**
 * A missing key or a value that is not an array gives an empty list, so a wrong reply fails at the
 * length or first-item check instead of throwing here.
 */
function listOf(reply: JsonObject, key: string): readonly unknown[] {
  const value = readValue(reply, key);
  return isJsonArray(value) ? value : [];
}

/** The text of `key` of every object of the reply's list `list`. */
function textsOf(reply: JsonObject, list: string, key: string): string[] {
  // The order of the reply is kept, and callers compare the whole result with `toEqual`, so a
  // reordered list fails as well as a wrong text.
  return rows(readValue(reply, list), (item) => readAnyText(item, key));
}

/**
 * Each row holds the test name, the account, the call, the expected request and a check of the
 * result, which may also look into the server's data. In these rows the strict requests wait 45
 * seconds, while those of shape `get` and `post` wait 20.
 */
const table: EndpointRow[] = [
  endpoint(
    'rosterMonth',
    'novak',
    (api) => api.rosterMonth(thisMonday),
    { method: 'GET', path: '/api/mobile/roster', query: 'month=2026-03-02', shape: 'strict', timeoutMs: 45_000 },
    (month) => {
      // `toMatchObject` compares the named keys only, so the reply may carry more. With one week
      // ahead, the current weeks are that of 2 March and the one starting 9 March.
      expect(month).toMatchObject({ admin: false, currentWeeks: ['2026-03-02', '2026-03-09'], aheadWeeks: 1 });
      // March 2026 has five Mondays: 2, 9, 16, 23 and 30.
      expect(listOf(month, 'weeks')).toHaveLength(5);
      expect(listOf(month, 'weeks')[0]).toMatchObject({ week: '2026-03-02', label: 'KW10 · 2. 3.\u20138. 3. 2026' });
    },
  ),
  endpoint(
    'rosterPlanCommand',
    'admin',
    (api) => api.rosterPlanCommand(details),
    {
      method: 'POST',
      path: '/api/roster-plan',
      body: '{"action":"details","vehicleId":"v-01","week":"2026-03-02","version":1,"address":"Lidická 12, Brno ","contact":"Petr Dvořák +420724556677","notes":"Klíče v buňce"}',
      shape: 'strict',
      timeoutMs: 45_000,
    },
    (result, s) => {
      // The client parses the answer only to raise a refusal and then drops it, so success is seen
      // in the server's data, not in the return value.
      expect(result).toBeUndefined();
      // The command carried version 1 and the server stored the change as version 2.
      expect(rosterState(s.company).carWeeks.get(carWeekKey('v-01', thisMonday))).toMatchObject({ address: 'Lidická 12, Brno ', version: 2 });
    },
  ),
  endpoint(
    'rosterDocument',
    'novak',
    (api) => api.rosterDocument('v-01', thisMonday, 'd-vykres-01'),
    { method: 'GET', path: '/api/roster-plan/v-01/2026-03-02/d-vykres-01/pdf', shape: 'strict', accept: 'application/pdf', timeoutMs: 45_000 },
    expectPdf,
  ),
  endpoint(
    'travelOrders',
    'admin',
    (api) => api.travelOrders(),
    { method: 'GET', path: '/api/mobile/travel-orders', shape: 'get', timeoutMs: 20_000 },
    (reply) => {
      expect(readAnyText(reply, 'folder')).toBe('NOLT/Cestovní příkazy');
      expect(textsOf(reply, 'orders', 'employeeName')).toEqual(['Petr Dvořák', 'Jan Novák', 'Lukáš Horák']);
    },
  ),
  endpoint(
    'travelPrepare',
    'admin',
    (api) => api.travelPrepare(thisMonday, 'v-02'),
    { method: 'POST', path: '/api/mobile/travel-orders/prepare', body: '{"week":"2026-03-02","vehicleId":"v-02"}', shape: 'strict', timeoutMs: 45_000 },
    (count, s) => {
      expect(count).toBe(1);
      // The new order is the last in the list. Its `legs` are empty because preparing an order
      // does not work out a route; that is a separate call.
      expect(travelState(s.company).orders.at(-1)).toMatchObject({ employeeName: 'Tomáš Král', vehicleId: 'v-02', week: thisMonday, legs: [] });
    },
  ),
  endpoint(
    'travelPdf',
    'admin',
    (api) => api.travelPdf('to-101'),
    { method: 'GET', path: '/api/mobile/travel-orders/to-101/pdf', shape: 'strict', accept: 'application/pdf', timeoutMs: 45_000 },
    expectPdf,
  ),
  endpoint(
    'travelRoute',
    'admin',
    (api) => api.travelRoute('to-102'),
    { method: 'POST', path: '/api/mobile/travel-orders/to-102/route', body: '{}', shape: 'strict', timeoutMs: 45_000 },
    (result, s) => {
      expect(result).toBeUndefined();
      // The order to-102 starts without a route, so a first leg here can only come from this call.
      expect(travelState(s.company).orders.find((o) => o.id === 'to-102')?.legs[0]).toMatchObject({ from: 'Most', departure: '2026-03-02T05:00:00' });
    },
  ),
  endpoint(
    'travelFolder',
    'admin',
    (api) => api.travelFolder('NOLT'),
    { method: 'GET', path: '/api/mobile/travel-orders/folders', query: 'path=NOLT', shape: 'get', timeoutMs: 20_000 },
    (listing) =>
      expect(listing).toEqual({
        path: 'NOLT',
        parent: null,
        folders: [
          { name: 'Cestovní příkazy', path: 'NOLT/Cestovní příkazy' },
          { name: 'Účetnictví', path: 'NOLT/Účetnictví' },
          { name: 'Zakázky', path: 'NOLT/Zakázky' },
        ],
      }),
  ),
  endpoint(
    'travelFolderCreate',
    'admin',
    (api) => api.travelFolderCreate('NOLT/Cestovní příkazy', 'Archiv 2025'),
    { method: 'POST', path: '/api/mobile/travel-orders/folders', body: '{"path":"NOLT/Cestovní příkazy","name":"Archiv 2025"}', shape: 'strict', timeoutMs: 45_000 },
    (listing) =>
      expect(listing).toEqual({
        path: 'NOLT/Cestovní příkazy',
        parent: 'NOLT',
        folders: [{ name: 'Archiv 2025', path: 'NOLT/Cestovní příkazy/Archiv 2025' }],
      }),
  ),
  endpoint(
    'gpsDozor',
    'admin',
    (api) => api.gpsDozor(),
    { method: 'GET', path: '/api/gps-dozor', shape: 'get', timeoutMs: 20_000 },
    (data) => {
      expect(data).toMatchObject({ connected: true, enabled: true, connection: 'Připojeno jako nolt.dispecink' });
      expect(listOf(data, 'items')).toHaveLength(4);
    },
  ),
  endpoint(
    'gpsDozorCommand',
    'admin',
    (api) => api.gpsDozorCommand({ action: 'enable', enabled: false }),
    { method: 'POST', path: '/api/gps-dozor', body: '{"action":"enable","enabled":false}', shape: 'post', timeoutMs: 20_000 },
    (data, s) => {
      // Switching the transfer off leaves the connection in place: `enabled` turns false while
      // `connected` stays true.
      expect(data).toMatchObject({ enabled: false, connected: true });
      expect(gpsDozorState(s.company).enabled).toBe(false);
    },
  ),
];

describe('roster, travel-order and GPS Dozor endpoints', () => {
  // The server is handed over when the test runs, because it does not exist yet when the rows are
  // created.
  it.each(table)('$name', async ({ run }) => {
    await run(server);
  });
});

describe('roster documents', () => {
  it('encodes every segment, and downloads a document whose id holds a space and a slash', async () => {
    const { api } = await clientAs(server, 'admin');
    const pdf = Buffer.from('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n<<>>\nendobj\n%%EOF\n', 'latin1').toString('base64');
    const upload = { action: 'upload', vehicleId: 'v-01', week: thisMonday, version: 1, documentKind: 'hours', documentId: 'plán KW/1', fileName: 'Hodiny.pdf', fileBase64: pdf };
    await api.rosterPlanCommand(upload);
    // The same upload again (its answer was lost): the server knows it and keeps one copy.
    await api.rosterPlanCommand(upload);
    // Both uploads carry the same `documentId` and version, and the second is accepted too, yet
    // the id appears once, after the two documents already there.
    expect(rosterState(server.company).carWeeks.get(carWeekKey('v-01', thisMonday))?.documents.map((d) => d.id)).toEqual(['d-vykres-01', 'd-hodiny-01', 'plán KW/1']);
    expectPdf(await api.rosterDocument('v-01', thisMonday, 'plán KW/1'));
    // A bare slash in the id would split it into two path segments, so it has to travel as %2F.
    // The space becomes %20 and the accented letter its two UTF-8 bytes, %C3%A1.
    expect(server.controls.last()?.path).toBe('/api/roster-plan/v-01/2026-03-02/pl%C3%A1n%20KW%2F1/pdf');
  });

  // A failed status keeps the server's text and code. A success status without a usable PDF gives
  // one of the client's own texts and no code: one for an empty reply, another for a wrong
  // signature. The signature check is case-sensitive, and the four characters `%PDF` alone do not
  // pass.
  it.each<[string, Fault, { kind: string; message: string; statusCode: number | undefined }]>([
    ['a 200 body that is not a PDF', { status: 200, body: '%PDF', contentType: 'application/pdf' }, { kind: 'NoltApiException', message: notPdfText, statusCode: undefined }],
    ['a 200 body with the signature in lower case', { status: 200, body: '%pdf-1.4', contentType: 'application/pdf' }, { kind: 'NoltApiException', message: notPdfText, statusCode: undefined }],
    ['204 without a body', { status: 204, body: '' }, { kind: 'NoltApiException', message: rosterDocumentUnavailableText, statusCode: undefined }],
    ['404 with the server\u2019s text', { status: 404, body: '{"error":"Dokument neexistuje."}' }, { kind: 'NoltApiException', message: 'Dokument neexistuje.', statusCode: 404 }],
  ])('refuses %s', async (_, fault, expected) => {
    const { api } = await clientAs(server, 'admin');
    // The fault must be planned before the call it is meant for. Its path is only the beginning of
    // the document's address, which is enough to match.
    server.controls.next({ path: '/api/roster-plan', ...fault });
    expect(await refusal(api.rosterDocument('v-01', thisMonday, 'd-vykres-01'))).toEqual(expected);
  });

  it('passes the server\u2019s refusal of a command on, and changes nothing', async () => {
    const { api } = await clientAs(server, 'admin');
    // Version 7 does not match the stored 1, so the server answers 409 instead of overwriting.
    expect(await refusal(api.rosterPlanCommand({ ...details, version: 7 }))).toEqual({ kind: 'NoltApiException', message: staleCarWeekText, statusCode: 409 });
    // `action` has to follow the spread, otherwise the value from `details` would win and the
    // command would be a valid one.
    expect(await refusal(api.rosterPlanCommand({ ...details, action: 'rename' }))).toEqual({ kind: 'NoltApiException', message: 'Neznámý příkaz „rename“.', statusCode: 400 });
    const employee = await clientAs(server, 'novak');
    expect(await refusal(employee.api.rosterPlanCommand(details))).toEqual({ kind: 'NoltApiException', message: 'Tuto akci smí provést jen správce.', statusCode: 403 });
    // Still version 1 after three refusals: stale version, unknown action and missing rights all
    // stop before the write.
    expect(rosterState(server.company).carWeeks.get(carWeekKey('v-01', thisMonday))?.version).toBe(1);
  });

  it('sends no strict request without a sign-in and lets its transport failure through', async () => {
    const { api } = await clientAs(server, 'nobody');
    for (const call of [api.rosterMonth(thisMonday), api.travelPrepare(thisMonday, 'v-01'), api.travelRoute('to-101'), api.travelFolderCreate('NOLT', 'x')]) {
      expect(await refusal(call)).toEqual({ kind: 'NoltApiException', message: planNeedsSignInText, statusCode: undefined });
    }
    // An empty log proves the refusal happens in the client, before anything is sent. It is
    // checked before the admin's call below, so that only the signed-out calls could have filled
    // it.
    expect(server.controls.log).toHaveLength(0);
    const admin = await clientAs(server, 'admin');
    server.controls.next({ path: '/api/mobile/roster', drop: true });
    // A dropped connection reaches the caller as the transport's own error, not turned into a
    // `NoltApiException`.
    expect(await failureOf(admin.api.rosterMonth(thisMonday))).toBeInstanceOf(HttpTransportError);
  });

  it('asks for any day of a month and gets that month\u2019s weeks', async () => {
    const { api } = await clientAs(server, 'admin');
    const february = await api.rosterMonth('2026-02-23');
    // A week belongs to the month of its Monday: the one starting 23 February ends on 1 March and
    // is still listed under February.
    expect(textsOf(february, 'weeks', 'week')).toEqual(['2026-02-02', '2026-02-09', '2026-02-16', '2026-02-23']);
    expect(server.controls.last()?.query).toBe('month=2026-02-23');
    // The client sends the text as it is; the 400 shows that the date format is checked by the
    // server.
    expect(await refusal(api.rosterMonth('březen'))).toEqual({ kind: 'NoltApiException', message: 'Měsíc musí být datum ve tvaru RRRR-MM-DD.', statusCode: 400 });
  });
});

describe('travel orders', () => {
  // Bodies are raw text so that `3.0` really travels in that form. A fraction is cut, not rounded
  // (2.7 gives 2), and a missing or null count reads as 0.
  it.each<[string, string, number]>([
    ['3.0', '{"count":3.0}', 3],
    ['2.7', '{"count":2.7}', 2],
    ['no count', '{}', 0],
    ['a null count', '{"count":null}', 0],
  ])('reads a count of %s', async (_, body, count) => {
    const { api } = await clientAs(server, 'admin');
    server.controls.next({ path: '/api/mobile/travel-orders/prepare', status: 200, body });
    expect(await api.travelPrepare(thisMonday, 'v-01')).toBe(count);
  });

  it('takes a count that is not a number for a broken reply', async () => {
    const { api } = await clientAs(server, 'admin');
    server.controls.next({ path: '/api/mobile/travel-orders/prepare', status: 200, body: '{"count":"3"}' });
    // The text "3" is not converted to a number, unlike a missing count, which passes as 0.
    expect(await failureOf(api.travelPrepare(thisMonday, 'v-01'))).toBeInstanceOf(ReplyError);
  });

  it('prepares each rider\u2019s order once', async () => {
    const { api } = await clientAs(server, 'admin');
    // The order of these calls matters. Car v-01 has nothing left to prepare. For v-02, Wednesday
    // 4 March falls in the week of 2 March, so the first call creates the order and the second,
    // given the Monday, finds it and returns 0.
    expect(await api.travelPrepare(thisMonday, 'v-01')).toBe(0);
    expect(await api.travelPrepare('2026-03-04', 'v-02')).toBe(1);
    expect(await api.travelPrepare(thisMonday, 'v-02')).toBe(0);
  });

  // An empty success gets the client's text without a code. A 500 whose body is plain text gets a
  // general message with the code, and the body's own words are not passed on.
  it.each<[string, Fault, { kind: string; message: string; statusCode: number | undefined }]>([
    ['204 without a body', { status: 204, body: '' }, { kind: 'NoltApiException', message: travelPdfUnavailableText, statusCode: undefined }],
    ['500 without a text', { status: 500, body: 'Internal Server Error', contentType: 'text/plain' }, { kind: 'NoltApiException', message: 'Akce se nepovedla.', statusCode: 500 }],
  ])('refuses a PDF reply of %s', async (_, fault, expected) => {
    const { api } = await clientAs(server, 'admin');
    server.controls.next({ path: '/api/mobile/travel-orders/to-101/pdf', ...fault });
    expect(await refusal(api.travelPdf('to-101'))).toEqual(expected);
  });

  it('returns whatever bytes a 200 PDF reply carries, and the server\u2019s refusal of an order without a route', async () => {
    const { api } = await clientAs(server, 'admin');
    server.controls.next({ path: '/api/mobile/travel-orders/to-101/pdf', status: 200, body: 'not a pdf', contentType: 'application/pdf' });
    // `travelPdf` does not look for the PDF signature, whereas `rosterDocument` refuses such a
    // body.
    expect(new TextDecoder().decode(await api.travelPdf('to-101'))).toBe('not a pdf');
    expect(await refusal(api.travelPdf('to-102'))).toEqual({ kind: 'NoltApiException', message: noRouteYetText, statusCode: 409 });
  });

  it('encodes order ids as path segments', async () => {
    const { api } = await clientAs(server, 'admin');
    // No order has this id, so the call fails; the failure is only awaited, because the address
    // sent is what counts here.
    await failureOf(api.travelPdf('to 1/2'));
    expect(server.controls.last()?.path).toBe('/api/mobile/travel-orders/to%201%2F2/pdf');
    expect(await refusal(api.travelRoute('to 1/2'))).toEqual({ kind: 'NoltApiException', message: 'Cestovní příkaz neexistuje.', statusCode: 404 });
    expect(server.controls.last()?.path).toBe('/api/mobile/travel-orders/to%201%2F2/route');
  });

  it('lists the top folder for an empty path, encodes the path as a query component and refuses bad names', async () => {
    const { api } = await clientAs(server, 'admin');
    expect(readAnyText(await api.travelFolder(''), 'path')).toBe('NOLT');
    // An empty path is still sent as a parameter, and the server answers it with the top folder.
    expect(server.controls.last()?.query).toBe('path=');
    expect(readValue(await api.travelFolder('NOLT/Cestovní příkazy'), 'parent')).toBe('NOLT');
    // In a query a space becomes `+`, while in a path segment it becomes %20. The slash is encoded
    // in both.
    expect(server.controls.last()?.query).toBe('path=NOLT%2FCestovn%C3%AD+p%C5%99%C3%ADkazy');
    expect(await refusal(api.travelFolderCreate('NOLT', 'a/b'))).toEqual({ kind: 'NoltApiException', message: 'Název složky nesmí být prázdný ani obsahovat lomítko.', statusCode: 400 });
    expect(await refusal(api.travelFolderCreate('NOLT', 'Zakázky'))).toEqual({ kind: 'NoltApiException', message: 'Složka s tímto názvem už existuje.', statusCode: 409 });
    expect(await refusal(api.travelFolder('NOLT/Nic'))).toEqual({ kind: 'NoltApiException', message: 'Složka neexistuje.', statusCode: 404 });
  });
});

describe('GPS Dozor', () => {
  // These refusals come from the demo server itself, with no planned fault. A decimal comma in a
  // text such as `62,4` is refused, not converted.
  it.each<[string, JsonObject, string, number]>([
    ['an unknown command', { action: 'pause' }, 'Neznámý příkaz „pause“.', 400],
    ['approving a receipt in transfer', { action: 'approve', id: 'r-fuel-02', values: {} }, 'Účtenka se právě zpracovává, zkuste to za chvíli.', 409],
    ['values of the wrong type', { action: 'approve', id: 'r-fuel-01', values: { litres: '62,4' } }, 'Hodnota „litres“ musí být číslo.', 400],
    ['credentials GPS Dozor refuses', { action: 'connect', login: 'nolt', password: 'x' }, 'GPS Dozor přihlášení odmítl. Zkontrolujte jméno a heslo.', 422],
  ])('refuses %s', async (_, body, message, statusCode) => {
    const { api } = await clientAs(server, 'admin');
    expect(await refusal(api.gpsDozorCommand(body))).toEqual({ kind: 'NoltApiException', message, statusCode });
  });

  it('answers every command with the whole new data: an approved receipt waits for transfer, a re-read one is read again', async () => {
    const { api } = await clientAs(server, 'admin');
    const approved = await api.gpsDozorCommand({ action: 'approve', id: 'r-fuel-01', values: { litres: 60, total: 2334 } });
    // Approving changes the first item to `queued`; the whole list comes back, so the other three
    // statuses are compared as well.
    expect(rows(readValue(approved, 'items'), (item) => readAnyText(item, 'status'))).toEqual(['queued', 'uncertain', 'reading', 'sent']);
    const [first] = gpsDozorState(server.company).items;
    // The approval left the item `queued`, so it is put back to `review` directly in the server's
    // data before the next command. If the list were empty, nothing would change and the check
    // below would fail.
    if (first !== undefined) first.status = 'review';
    const reading = await api.gpsDozorCommand({ action: 'reread', id: 'r-fuel-01' });
    expect(rows(readValue(reading, 'items'), (item) => readAnyText(item, 'status'))[0]).toBe('reading');
    const employee = await clientAs(server, 'novak');
    expect(await refusal(employee.api.gpsDozor())).toEqual({ kind: 'NoltApiException', message: 'Tuto akci smí provést jen správce.', statusCode: 403 });
  });
});

describe('a roster month asked for ahead', () => {
  // An early read is filed under the exact text of the date, so asking and taking must use the
  // same string; another day of March would be a different key.
  const month = '2026-03-01';
  // Counts only roster requests among those this client recorded, so other traffic does not
  // disturb the numbers.
  const monthRequests = (recorded: { requests: readonly { url: string }[] }) => recorded.requests.filter((request) => request.url.includes('/api/mobile/roster')).length;

  it('is taken once by the next first read of that month, without a second request', async () => {
    const recorded = await clientAs(server, 'admin');
    const { api } = recorded;
    // Completes when the answer is here, so the read below finds it ready.
    await api.askRosterMonthEarly(month);
    const taken = await api.rosterMonthIfChanged(month, undefined);
    expect(taken.month).toMatchObject({ admin: true, currentWeeks: ['2026-03-02', '2026-03-09'] });
    expect(monthRequests(recorded)).toBe(1);
    // Taken once: the next read asks again.
    await api.rosterMonthIfChanged(month, undefined);
    expect(monthRequests(recorded)).toBe(2);
  });

  it('is not taken by a read of another month', async () => {
    const recorded = await clientAs(server, 'admin');
    const { api } = recorded;
    await api.askRosterMonthEarly(month);
    await api.rosterMonthIfChanged('2026-04-01', undefined);
    // One request for March ahead of time and one for April: the March answer did not serve the
    // other month.
    expect(monthRequests(recorded)).toBe(2);
  });

  it('is taken by a reload too, which tells it unchanged without parsing it', async () => {
    const recorded = await clientAs(server, 'admin');
    const { api } = recorded;
    // This first read supplies the body that the reload compares with, and is the first of the two
    // requests counted below.
    const { body } = await api.rosterMonthIfChanged(month, undefined);
    await api.askRosterMonthEarly(month);
    const reload = await api.rosterMonthIfChanged(month, body);
    // An undefined month means that the bytes were equal. The count stays at 2, the first read and
    // the early one, because the reload sent nothing itself.
    expect([reload.month, monthRequests(recorded)]).toEqual([undefined, 2]);
  });

  it('passes its failure to the read that takes it', async () => {
    const { api } = await clientAs(server, 'nobody');
    // Resolves even though nobody is signed in; a rejection here would end the test before the
    // read that should receive the failure.
    await api.askRosterMonthEarly(month);
    expect(await failureOf(api.rosterMonthIfChanged(month, undefined))).toMatchObject({ message: planNeedsSignInText });
  });

  it('is dropped a while after its answer came: a later first read asks the server again', async () => {
    const recorded = await clientAs(server, 'admin');
    const { api } = recorded;
    // Must come before the early read, so that its hold timer is created on the fake clock. Only
    // these two functions are replaced; other timing stays real while the request travels.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await api.askRosterMonthEarly(month);
      // Moves the fake clock by exactly the hold time, which is enough for the kept answer to be
      // dropped.
      await vi.advanceTimersByTimeAsync(earlyReadHoldMs);
    } finally {
      // Runs even when a step above fails, otherwise the fake timers would stay on for whatever
      // runs next.
      vi.useRealTimers();
    }
    await api.rosterMonthIfChanged(month, undefined);
    expect(monthRequests(recorded)).toBe(2);
  });
});
