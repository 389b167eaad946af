/*
 * Runs the three exemption-certificate calls against a demo server and checks both the request
 * sent and the sheets read from the answer. One table of rows drives the success,
 * dropped-connection and unknown-token tests, so a further call is covered in all three by adding
 * a row. A test takes its client from clientAs, may then queue a prepared answer with
 * server.controls.next, and makes the call last. The second group checks the rules of the demo
 * server itself: what it marks, and what it refuses with which status.
 */
import { describe, expect, it } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import { serverDownText } from '../client.ts';
import { NoltApiException } from '../errors.ts';
import { ReplyError } from '../json.ts';
import type { NoltApi } from '../noltApi.ts';
import { FreistellungSheetData } from '../records/index.ts';
import { failureOf } from '../testApi.ts';
import { clientAs, expectExchange, get, getJson, post, postJson, withTestServer, type Exchange } from './testKit.ts';

/**
 * Assigned by the callback below; tests read it when they run, so the tables must not use it while
 * they are being built.
 */
let server: DemoServer;

withTestServer((started) => {
  server = started;
});

/**
 * The half in the amount shows that fractions survive the trip. The key order matches the literal
 * body text expected in the save row.
 */
const edit = { company: 'BAU Klein GmbH', activity: 'Trockenbau', city: 'Dresden', amount: 19_000.5, weekFrom: 10, weekTo: 12 };

interface Row {
  name: string;
  call: (api: NoltApi) => Promise<FreistellungSheetData[]>;
  sent: Exchange;
  read: (sheets: FreistellungSheetData[]) => void;
}

const rows: Row[] = [
  {
    name: 'freistellungSheets',
    call: (api) => api.freistellungSheets(),
    sent: get('/api/mobile/freistellung', '', getJson),
    read: (sheets) => {
      expect(sheets.map((s) => [s.number, s.business, s.entries.length])).toEqual([
        [1, 'NOLT TAMB s.r.o.', 3],
        [2, 'NOLT TAMB s.r.o.', 1],
      ]);
      expect(sheets[0]?.entries[1]).toMatchObject({ id: 'fs-2', company: 'Hoch & Tief Sachsen GmbH', amount: 26_250.5, currency: 'EUR', pdfRow: 2, pending: '' });
    },
  },
  {
    name: 'saveFreistellung',
    // The 90 seconds in the expected exchange are the longer limit that sheetsPost passes, because
    // the server rewrites the PDF before it answers.
    call: (api) => api.saveFreistellung('fs-1', edit),
    sent: post('/api/mobile/freistellung/fs-1', '{"company":"BAU Klein GmbH","activity":"Trockenbau","city":"Dresden","amount":19000.5,"weekFrom":10,"weekTo":12}', postJson(90_000)),
    read: (sheets) => expect(sheets[0]?.entries[0]).toMatchObject({ id: 'fs-1', amount: 19_000.5, weekFrom: 10, weekTo: 12, weekLabel: 'KW10–KW12', pending: 'edit' }),
  },
  {
    name: 'deleteFreistellung',
    call: (api) => api.deleteFreistellung('fs-4'),
    sent: post('/api/mobile/freistellung/fs-4/delete', '{}', postJson(90_000)),
    // Entry fs-4 is the second sheet's only one and disappears at once, so the sheet stays with an
    // empty list.
    read: (sheets) => expect(sheets[1]?.entries).toEqual([]),
  },
];

describe('exemption-certificate endpoints', () => {
  it.each(rows)('$name sends its request and reads the sheets', async ({ call, sent, read }) => {
    const client = await clientAs(server);
    const sheets = await call(client.api);
    // An empty list would pass this check too; the row's own read is what proves the contents.
    expect(sheets.every((s) => s instanceof FreistellungSheetData)).toBe(true);
    read(sheets);
    expectExchange(server, client, sent);
  });

  it.each(rows)('$name turns a dropped connection into the server-down failure', async ({ call }) => {
    const { api } = await clientAs(server);
    // Queued after the client is ready, so that the drop meets the call under test.
    server.controls.next({ drop: true });
    expect(await failureOf(call(api))).toMatchObject({ message: serverDownText, statusCode: undefined });
  });

  it.each(rows)('$name refuses an unknown token with its status', async ({ call }) => {
    const { api } = await clientAs(server);
    api.token = 'unknown';
    const error = await failureOf(call(api));
    expect(error).toBeInstanceOf(NoltApiException);
    expect(error).toMatchObject({ message: 'Přihlášení vypršelo. Přihlas se znovu.', statusCode: 401 });
  });

  // Items that are no objects are skipped rather than fatal: of 1, "x", null and {"number":4} only
  // sheet 4 remains.
  it.each([
    ['no sheets key', '{}', []],
    ['sheets that are no list', '{"freistellung":{"number":1}}', []],
    ['items that are no objects', '{"freistellung":[1,"x",null,{"number":4}]}', [4]],
    ['an empty body', '', []],
  ])('reads %s', async (_, body, numbers) => {
    const { api } = await clientAs(server);
    server.controls.next({ path: '/api/mobile/freistellung', body });
    expect((await api.freistellungSheets()).map((s) => s.number)).toEqual(numbers);
    server.controls.next({ path: '/api/mobile/freistellung/fs-1', body });
    expect((await api.saveFreistellung('fs-1', edit)).map((s) => s.number)).toEqual(numbers);
  });

  // A wrong type inside a sheet object does fail, unlike a wrong item, and as a reply error rather
  // than a refusal by the server.
  it('fails with an error of the reply for a sheet number sent as text', async () => {
    const { api } = await clientAs(server);
    server.controls.next({ path: '/api/mobile/freistellung', body: '{"freistellung":[{"number":"1"}]}' });
    const error = await failureOf(api.freistellungSheets());
    expect(error).toBeInstanceOf(ReplyError);
    expect(error).not.toBeInstanceOf(NoltApiException);
  });

  it('encodes the entry id as one path segment', async () => {
    const { api } = await clientAs(server);
    // The failure is expected and ignored; only the recorded path counts. An unencoded slash would
    // split the id into two segments.
    await failureOf(api.saveFreistellung('fs 1/ü', edit));
    expect(server.controls.last()?.path).toBe('/api/mobile/freistellung/fs%201%2F%C3%BC');
    await failureOf(api.deleteFreistellung('fs 1/ü'));
    expect(server.controls.last()?.path).toBe('/api/mobile/freistellung/fs%201%2F%C3%BC/delete');
  });
});

describe('the stand-in exemption routes', () => {
  it('marks an entry that stands in a PDF for deletion and refuses further changes of it', async () => {
    const { api } = await clientAs(server);
    // Entry fs-2 has a PDF row, so it stays listed as pending deletion, and a later save of it
    // gets 404.
    const sheets = await api.deleteFreistellung('fs-2');
    expect(sheets[0]?.entries[1]).toMatchObject({ id: 'fs-2', pending: 'delete' });
    expect(await failureOf(api.saveFreistellung('fs-2', edit))).toMatchObject({ statusCode: 404 });
  });

  // Each row spoils one field of an otherwise valid edit, so the 400 can come only from that
  // field.
  it.each([
    ['an amount as text', { ...edit, amount: '19000' }, 400],
    ['an amount of 0', { ...edit, amount: 0 }, 400],
    ['weeks the wrong way round', { ...edit, weekFrom: 12, weekTo: 10 }, 400],
    ['a week beyond 53', { ...edit, weekTo: 54 }, 400],
    ['a week with a fraction', { ...edit, weekFrom: 10.5 }, 400],
    ['no city', { ...edit, city: ' ' }, 400],
  ])('refuses a save with %s', async (_, body, statusCode) => {
    const { api } = await clientAs(server);
    expect(await failureOf(api.saveFreistellung('fs-1', body))).toMatchObject({ statusCode, message: expect.stringMatching(/\S/) });
  });

  it('refuses the tables to an employee and an unknown entry to the administrator', async () => {
    const employee = await clientAs(server, 'novak');
    expect(await failureOf(employee.api.freistellungSheets())).toMatchObject({ statusCode: 403 });
    const admin = await clientAs(server);
    expect(await failureOf(admin.api.deleteFreistellung('fs-0'))).toMatchObject({ statusCode: 404 });
  });
});
