/*
 * Runs the payroll and house-costs client methods against the demo server and checks both the
 * request that goes out and the reply that comes back. One table of rows drives three tests: a
 * normal call, a dropped connection and an unknown token. Later suites check which calls the demo
 * server refuses, how the ledger version moves, and when a sheet already held is not read again.
 * The server and the two month texts are filled in by the start callback, so the tables reach them
 * through functions that run inside a test.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../demo-server/controls.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { seedSlice } from '../../../demo-server/data/payrollEntries.ts';
import { serverDownText } from '../client.ts';
import { NoltApiException } from '../errors.ts';
import { UnreadableReply } from '../json.ts';
import type { NoltApi } from '../noltApi.ts';
import { failureOf } from '../testApi.ts';
import { clientAs, expectExchange, get, getJson, post, postJson, withTestServer, type Exchange, type Who } from './testKit.ts';

/**
 * Assigned in the withTestServer callback below, so it has no value yet while the tables and
 * describe blocks are being built.
 */
let server: DemoServer;
let month: string;
/**
 * The year and month without a day, as the ledger takes it; `month` is the same text with "-01"
 * added, as the payroll routes take it.
 */
let monthKey: string;

withTestServer((started) => {
  server = started;
  // The month comes from the demo company's own today, so the tests ask for a month that its data
  // covers whatever the machine's clock says.
  const today = server.company.today;
  // getMonth counts from zero, hence the + 1; March gives 2 + 1 = 3, which padStart turns into
  // "03".
  monthKey = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
  month = `${monthKey}-01`;
});

interface Row {
  name: string;
  call: (api: NoltApi) => Promise<unknown>;
  /**
   * A function and not a plain value: the expected query contains `month`, which is still
   * undefined when this table is built.
   */
  sent: () => Exchange;
  read: (result: unknown) => void;
}

const rows: Row[] = [
  {
    name: 'payrollCard',
    call: (api) => api.payrollCard('e-novak', month),
    sent: () => get('/api/mobile/payroll/e-novak', `month=${month}`, getJson),
    read: (card) => expect(card).toMatchObject({ name: 'Jan Novák', hours: 152, days: expect.any(Array), slices: [] }),
  },
  {
    name: 'payrollExport without a period',
    call: (api) => api.payrollExport('e-novak', month, 'detail-full'),
    sent: () => get('/api/mobile/payroll/e-novak/export', `month=${month}&kind=detail-full`, getJson),
    read: (data) => expect(data).toMatchObject({ title: 'Přehled výplaty', name: 'Jan Novák', markIssued: false, rows: expect.any(Array) }),
  },
  {
    name: 'payrollExport with an empty period id sends no sliceId',
    // An empty period id must be dropped by payrollExport and not sent as "sliceId=". The expected
    // query ends after the kind, and the reply has no sliceId either.
    call: (api) => api.payrollExport('e-novak', month, 'detail', ''),
    sent: () => get('/api/mobile/payroll/e-novak/export', `month=${month}&kind=detail`, getJson),
    read: (data) => expect(data).not.toHaveProperty('sliceId'),
  },
  {
    name: 'payrollExport of a period',
    // The row seeds its own period before calling, because each of the three tests that share the
    // table runs this function by itself.
    call: (api) => {
      // An id that needs escaping in the query; the stand-in knows only periods that exist.
      seedSlice(server.company, 'e-novak', month, { id: 'slice 7/1', from: month, to: month, issued: false, paid: false });
      return api.payrollExport('e-novak', month, 'invoice', 'slice 7/1');
    },
    // In a query a space becomes "+" and a slash "%2F", so "slice 7/1" travels as "slice+7%2F1";
    // the reply must give back the unescaped id.
    sent: () => get('/api/mobile/payroll/e-novak/export', `month=${month}&kind=invoice&sliceId=slice+7%2F1`, getJson),
    read: (data) => expect(data).toMatchObject({ type: 'invoice', title: 'Podklad k faktuře', markIssued: true, sliceId: 'slice 7/1' }),
  },
  {
    name: 'payrollSheet',
    call: (api) => api.payrollSheet(month, 'Česko'),
    // "Č" is two bytes in UTF-8, C4 and 8C, and each is escaped separately.
    sent: () => get('/api/mobile/payroll/sheet', `month=${month}&site=%C4%8Cesko`, getJson),
    read: (sheet) => expect(sheet).toMatchObject({ rate: '24.35', employees: expect.arrayContaining([{ id: 'e-novak', name: 'Novák Jan', active: true }]) }),
  },
  {
    name: 'payrollSheetIfChanged of a first read',
    // With no earlier body there is nothing to compare, so the reply is parsed and both the bytes
    // and the sheet come back.
    call: (api) => api.payrollSheetIfChanged(month, 'Česko', undefined),
    sent: () => get('/api/mobile/payroll/sheet', `month=${month}&site=%C4%8Cesko`, getJson),
    read: (reply) => expect(reply).toMatchObject({ body: expect.any(Uint8Array), sheet: { rate: '24.35', employees: expect.any(Array) } }),
  },
  {
    name: 'house',
    call: (api) => api.house(),
    sent: () => get('/api/kvalin', '', getJson),
    read: (ledger) => expect(ledger).toMatchObject({ version: 1, entries: expect.any(Array), history: [{ month: expect.any(String) }], reopened: [] }),
  },
  {
    name: 'houseCommand',
    // Version 1 has to be the ledger's current one, so this row relies on a ledger that no other
    // test has changed. Closing the month raises it to 2.
    call: (api) => api.houseCommand({ action: 'close', month: monthKey, version: 1 }),
    sent: () => post('/api/kvalin', `{"action":"close","month":"${monthKey}","version":1}`, postJson()),
    // toMatchObject wants arrays of equal length, so this also proves that exactly one closed
    // month joined the single one that the `house` row reads.
    read: (ledger) => expect(ledger).toMatchObject({ version: 2, history: [{}, { month: monthKey }] }),
  },
];

describe('payroll and house-costs endpoints', () => {
  it.each(rows)('$name sends its request and reads the reply', async ({ call, sent, read }) => {
    const client = await clientAs(server);
    // The call has to finish before the exchange is checked, since the check is about the request
    // that this call made.
    read(await call(client.api));
    expectExchange(server, client, sent());
  });

  it.each(rows)('$name turns a dropped connection into the server-down failure', async ({ call }) => {
    const { api } = await clientAs(server);
    // The fault names no path, so it is queued last, after the client is ready and directly before
    // the call it is meant to hit.
    server.controls.next({ drop: true });
    expect(await failureOf(call(api))).toMatchObject({ message: serverDownText, statusCode: undefined });
  });

  it.each(rows)('$name gives the server refusal of an unknown token with its status', async ({ call }) => {
    const { api } = await clientAs(server);
    // The token is replaced on a client that is already signed in, so the call itself meets the
    // 401 and passes on the server's text and status.
    api.token = 'unknown';
    const error = await failureOf(call(api));
    expect(error).toBeInstanceOf(NoltApiException);
    expect(error).toMatchObject({ message: 'Přihlášení vypršelo. Přihlas se znovu.', statusCode: 401 });
  });

  it('encodes the employee id as one path segment', async () => {
    const client = await clientAs(server);
    // The id belongs to no employee, so the call is expected to fail; only the recorded path
    // matters. In a path a space becomes "%20", not the "+" of a query, and the slash must be
    // escaped or it would split the segment.
    await failureOf(client.api.payrollCard('e/nov ák', month));
    expect(server.controls.last()?.path).toBe('/api/mobile/payroll/e%2Fnov%20%C3%A1k');
    await failureOf(client.api.payrollExport('e/nov ák', month, 'short'));
    expect(server.controls.last()?.path).toBe('/api/mobile/payroll/e%2Fnov%20%C3%A1k/export');
  });

  it('takes an empty 2xx body as an empty object and a non-object body as an error of the reply', async () => {
    const { api } = await clientAs(server);
    server.controls.next({ path: '/api/kvalin', status: 204, body: '' });
    expect(await api.house()).toEqual({});
    // "[1, 2]" is valid JSON, so what is refused here is the shape of the reply and not its
    // syntax.
    server.controls.next({ path: '/api/mobile/payroll/e-novak', body: '[1, 2]' });
    expect(await failureOf(api.payrollCard('e-novak', month))).toBeInstanceOf(UnreadableReply);
  });
});

describe('the stand-in payroll routes', () => {
  // Each entry gives a title, who signs in, the call and the expected status; undefined stands for
  // a call that must succeed. The calls are arrow functions so that `month` is read when the test
  // runs.
  it.each<[string, Who, (api: NoltApi) => Promise<unknown>, number | undefined]>([
    ['the own card with the payroll right', 'novak', (api: NoltApi) => api.payrollCard('e-novak', month), undefined],
    ['another employee’s card', 'novak', (api: NoltApi) => api.payrollCard('e-dvorak', month), 403],
    ['an unknown employee', 'admin', (api: NoltApi) => api.payrollCard('e-nikdo', month), 404],
    ['a month that is no date', 'admin', (api: NoltApi) => api.payrollCard('e-novak', '2026-13'), 400],
    ['an unknown export kind', 'admin', (api: NoltApi) => api.payrollExport('e-novak', month, 'pdf'), 400],
    ['the sheet of an unknown site', 'admin', (api: NoltApi) => api.payrollSheet(month, 'Morava'), 400],
    ['the sheet for an employee', 'novak', (api: NoltApi) => api.payrollSheet(month, 'Evropa'), 403],
    ['the ledger for an employee', 'novak', (api: NoltApi) => api.house(), 403],
    ['a ledger command of an old version', 'admin', (api: NoltApi) => api.houseCommand({ action: 'close', month: monthKey, version: 0 }), 409],
    ['a ledger command without an action', 'admin', (api: NoltApi) => api.houseCommand({ version: 1 }), 400],
    ['an expense without an amount', 'admin', (api: NoltApi) => api.houseCommand({ action: 'save', entry: { id: 'x', name: 'Voda', category: 'Energie', month: monthKey }, version: 1 }), 400],
  ])('%s', async (_, who, call, status) => {
    const { api } = await clientAs(server, who);
    if (status === undefined) {
      await expect(call(api)).resolves.toBeDefined();
      return;
    }
    const error = await failureOf(call(api));
    // The pattern asks for at least one visible character, so a refusal with a blank message fails
    // the test.
    expect(error).toMatchObject({ statusCode: status, message: expect.stringMatching(/\S/) });
  });

  // The version is passed along the steps: saving at 1 gives 2, closing at 2 gives 3, and the
  // refused delete leaves it at 3.
  it('keeps a saved expense and answers the whole new ledger, refusing changes in a closed month', async () => {
    const { api } = await clientAs(server);
    const entry = { id: 'h-new', name: 'Voda', category: 'Energie', amount: 640, note: '', month: monthKey, date: month };
    const saved = await api.houseCommand({ action: 'save', entry, chooseFinanceAccount: true, financeAccountId: 'f-cash', version: 1 });
    expect(saved).toMatchObject({ version: 2, entries: expect.arrayContaining([expect.objectContaining({ id: 'h-new', financeAccountId: 'f-cash', financePostingVersion: 1 })]) });
    await api.houseCommand({ action: 'close', month: monthKey, version: 2 });
    // Version 3 is the current one, so the 409 comes from the closed month. A stale version also
    // answers 409, which is why the message is checked too.
    const error = await failureOf(api.houseCommand({ action: 'delete', id: 'h-new', version: 3 }));
    expect(error).toMatchObject({ statusCode: 409, message: 'Měsíc je uzavřený. Nejdřív oprav uzávěrku.' });
    expect(await api.house()).toMatchObject({ version: 3 });
  });
});

describe('the sheet asked for again', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  it('comes back without a sheet while it is as it was, with the same request, and with it once it changed', async () => {
    const client = await clientAs(server);
    const { api } = client;
    const first = await api.payrollSheetIfChanged(month, 'Evropa', undefined);
    expect(first.sheet).toMatchObject({ employees: expect.any(Array) });
    const again = await api.payrollSheetIfChanged(month, 'Evropa', first.body);
    expect(again).toEqual({ body: first.body, sheet: undefined });
    // The second read must send the same request as a first one: the comparison is made in the
    // client, and the server is not told about the earlier body.
    expectExchange(server, client, get('/api/mobile/payroll/sheet', `month=${month}&site=Evropa`, getJson));
    // Writes "3" into one employee's cell for the second day of the month, which is enough to
    // change the bytes of the next reply.
    await api.action('', 'sheet.edit', { month, site: 'Evropa', rowKey: `day:${monthKey}-02`, employeeId: 'e-novak', text: '3' });
    const changed = await api.payrollSheetIfChanged(month, 'Evropa', first.body);
    expect(changed.sheet).toMatchObject({ employees: expect.any(Array) });
    expect(changed.body).not.toEqual(first.body);
  });

  // "nejde" is not JSON, so parsing it would throw. That the call succeeds shows that the bytes
  // are compared first and a match skips the parser.
  it('reads nothing of a body it had already: not even one it could not read', async () => {
    const { api } = await clientAs(server);
    server.controls.next({ path: '/api/mobile/payroll/sheet', body: 'nejde' });
    expect(await api.payrollSheetIfChanged(month, 'Evropa', bytes('nejde'))).toEqual({ body: bytes('nejde'), sheet: undefined });
  });

  // The faults leave out the path because the test adds the same one to each of them.
  it.each<[string, Omit<Fault, 'path'>, (error: unknown) => void]>([
    ['a dropped connection', { drop: true }, (error) => expect(error).toMatchObject({ message: serverDownText, statusCode: undefined })],
    ['a refusal with the very body it had', { status: 403, body: '{"error":"Jen správce."}' }, (error) => expect(error).toMatchObject({ message: 'Jen správce.', statusCode: 403 })],
    ['a reply that is no object', { body: '[1, 2]' }, (error) => expect(error).toBeInstanceOf(UnreadableReply)],
  ])('fails as a first read does on %s', async (_, fault, failed) => {
    const { api } = await clientAs(server);
    server.controls.next({ path: '/api/mobile/payroll/sheet', ...fault });
    // The body passed as already known equals the one in the 403 row. That row must still fail,
    // since only a 2xx reply may count as unchanged.
    failed(await failureOf(api.payrollSheetIfChanged(month, 'Evropa', bytes('{"error":"Jen správce."}'))));
  });
});
