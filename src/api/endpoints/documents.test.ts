/*
 * Runs the staff-document client methods against a demo server and checks what goes over the wire,
 * what comes back, and how the server's own routes refuse bad input. One table of calls feeds four
 * tests: the normal exchange, a dropped connection, an unknown token and a call after logout, so a
 * new row gets all four at once. Later tests set a fault for the next reply through
 * `server.controls`, or change the company's data directly before signing in. List versions carry
 * the state between commands: an accepted change raises the version, and the next command has to
 * name the new one.
 */
import { describe, expect, it } from 'vitest';
import { demoPdf } from '../../../demo-server/data/demoFiles.ts';
import { dayOf, iso, mondayOf } from '../../../demo-server/data/weekDates.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { planNeedsSignInText } from '../client.ts';
import { NoltApiException } from '../errors.ts';
import { HttpTransportError } from '../http/index.ts';
import type { JsonObject } from '../json.ts';
import type { NoltApi } from '../noltApi.ts';
import { failureOf } from '../testApi.ts';
import { staffDocumentFormatText, staffDocumentStatusText } from './documents.ts';
import { clientAs, expectExchange, expectPdf, get, post, strict, withTestServer, type Exchange } from './testKit.ts';

let server: DemoServer;
let monday: string;

// The command row changes the list of e-novak, yet the last test expects that list at version 1
// again, so these tests depend on the company data being fresh for each of them.
withTestServer((started) => {
  server = started;
  // The week follows the company's own today and not a date written here, so it fits whatever day
  // the server runs on.
  monday = iso(mondayOf(dayOf(server.company.today)));
});

interface Row {
  name: string;
  call: (api: NoltApi) => Promise<unknown>;
  /**
   * A function and not a plain value, because some rows put `monday` into the query and it is not
   * set yet when the table is built.
   */
  sent: () => Exchange;
  read: (result: unknown) => void;
}

/**
 * Version 1 is what the list of e-novak starts with, so the server accepts this command as it
 * stands. A later test sends it with version 0 to get the conflict.
 */
const metadata: JsonObject = { action: 'metadata', scope: 'employee', target: 'e-novak', version: 1, id: 'd-102', category: 'vzv', validUntil: '2027-01-31', validityConfirmed: true };

const rows: Row[] = [
  {
    name: 'staffDocuments of an employee, without a week',
    call: (api) => api.staffDocuments('employee', 'e-novak', undefined),
    sent: () => get('/api/staff-documents/employee/e-novak', '', strict()),
    // `toEqual` pins the whole list, so an extra file or key fails here. The dates are only
    // checked to be texts.
    read: (list) =>
      expect(list).toEqual({
        files: [
          { id: 'd-101', name: 'A1 Novák.pdf', category: 'a1', validUntil: expect.any(String), validityCandidates: [expect.any(String)] },
          { id: 'd-102', name: 'VZV průkaz Novák.pdf', category: 'vzv', validUntil: expect.any(String), validityCandidates: [expect.any(String)] },
        ],
        admin: true,
        version: 1,
      }),
  },
  {
    name: 'staffDocuments of a vehicle in a week',
    call: (api) => api.staffDocuments('vehicle', 'v-01', monday),
    sent: () => get('/api/staff-documents/vehicle/v-01', `week=${monday}`, strict()),
    // `toMatchObject` ignores further keys of a file but still compares the array's length, so the
    // vehicle must have exactly these two documents. The second shows that a document without a
    // validity is listed with null.
    read: (list) => expect(list).toMatchObject({ files: [{ id: 'd-501', category: 'insurance' }, { id: 'd-502', validUntil: null }] }),
  },
  {
    name: 'staffDocumentPdf with a week and the source',
    call: (api) => api.staffDocumentPdf('vehicle', 'v-01', 'd-501', monday, { source: true }),
    // The week has already opened the query, so the source flag is joined with "&".
    sent: () => get('/api/staff-documents/vehicle/v-01/d-501/pdf', `week=${monday}&source=1`, strict('application/pdf')),
    read: expectPdf,
  },
  {
    name: 'staffDocumentPdf with the source and no week',
    call: (api) => api.staffDocumentPdf('employee', 'e-novak', 'd-101', undefined, { source: true }),
    // Without a week the path has no query yet, so the same flag must open it with "?".
    sent: () => get('/api/staff-documents/employee/e-novak/d-101/pdf', 'source=1', strict('application/pdf')),
    read: expectPdf,
  },
  {
    name: 'staffDocumentPdf',
    call: (api) => api.staffDocumentPdf('employee', 'e-novak', 'd-101', undefined),
    sent: () => get('/api/staff-documents/employee/e-novak/d-101/pdf', '', strict('application/pdf')),
    read: expectPdf,
  },
  {
    name: 'staffDocumentCommand',
    call: (api) => api.staffDocumentCommand(metadata),
    // The body is compared as text, so the order of the keys in `metadata` counts too.
    sent: () => post('/api/staff-documents', JSON.stringify(metadata), strict()),
    // The method parses the reply only so that a refusal throws; an accepted command gives nothing
    // back.
    read: (result) => expect(result).toBeUndefined(),
  },
];

describe('staff-document endpoints', () => {
  it.each(rows)('$name sends its request and reads the reply', async ({ call, sent, read }) => {
    const client = await clientAs(server);
    read(await call(client.api));
    expectExchange(server, client, sent());
  });

  it.each(rows)('$name lets a dropped connection through unchanged', async ({ call }) => {
    const { api } = await clientAs(server);
    // Set after the sign-in, because the fault hits the next request and would otherwise break the
    // login.
    server.controls.next({ drop: true });
    // The strict shape hands the transport error on as it is, while the JSON shape turns it into
    // an API exception with its own text.
    expect(await failureOf(call(api))).toBeInstanceOf(HttpTransportError);
  });

  it.each(rows)('$name refuses an unknown token with its status', async ({ call }) => {
    const { api } = await clientAs(server);
    // The client still holds a token and so counts as signed in. The request goes out, and the 401
    // comes from the server.
    api.token = 'unknown';
    const error = await failureOf(call(api));
    expect(error).toBeInstanceOf(NoltApiException);
    expect(error).toMatchObject({ message: 'Přihlášení vypršelo. Přihlas se znovu.', statusCode: 401 });
  });

  it.each(rows)('$name needs a sign-in and sends nothing without one', async ({ call }) => {
    const { api } = await clientAs(server);
    await api.logout();
    // Empties the log of whatever the sign-in and the logout sent, so that an empty log below
    // proves that the call itself sent nothing.
    server.controls.reset();
    expect(await failureOf(call(api))).toMatchObject({ message: planNeedsSignInText, statusCode: undefined });
    expect(server.controls.last()).toBeUndefined();
  });

  it('encodes scope, target and document id as path segments and the week as a query component', async () => {
    const { api } = await clientAs(server);
    // The server refuses these made-up names. `failureOf` takes the rejection, since just the
    // request that arrived matters here.
    await failureOf(api.staffDocuments('employee', 'e/1 č', 'KW 12/1'));
    // A blank becomes %20 in a path segment but "+" in the query, and "č" becomes its two UTF-8
    // bytes, %C4%8D. The slash turns into %2F, so it cannot split the segment.
    expect(server.controls.last()).toMatchObject({ path: '/api/staff-documents/employee/e%2F1%20%C4%8D', query: 'week=KW+12%2F1' });
    await failureOf(api.staffDocumentPdf('vehicle?', 'v-01', 'd/301#', 'x&y', { source: true }));
    // The "?" in the scope is sent as %3F, so the endpoint's search for a "?" finds just the one
    // before `week`, and the source flag is rightly joined with "&".
    expect(server.controls.last()).toMatchObject({ path: '/api/staff-documents/vehicle%3F/v-01/d%2F301%23/pdf', query: 'week=x%26y&source=1' });
  });

  // Refusals by status, here 404 and 302, keep that status. Where the client itself rejects a 2xx
  // reply, the status is undefined: a 201 fails even with a PDF in it, and a 200 fails when the
  // body does not start with the full signature, for which four bytes are too few.
  it.each([
    ['a refusal', { status: 404, body: '{"error":"Dokument neexistuje."}' }, 'Dokument neexistuje.', 404],
    ['a PDF under another 2xx status', { status: 201, body: '%PDF-1.4', contentType: 'application/pdf' }, staffDocumentStatusText, undefined],
    ['a redirect, which is not followed', { status: 302, headers: { location: '/api/staff-documents/employee/e-novak/d-102/pdf' } }, 'Akce se nepovedla.', 302],
    ['a 200 reply that is no PDF', { body: '{"files":[]}' }, staffDocumentFormatText, undefined],
    ['four bytes of the signature', { body: '%PDF', contentType: 'application/pdf' }, staffDocumentFormatText, undefined],
  ])('staffDocumentPdf on %s', async (_, fault, message, statusCode) => {
    const { api } = await clientAs(server);
    server.controls.next({ path: '/api/staff-documents/employee/e-novak/d-101/pdf', ...fault });
    expect(await failureOf(api.staffDocumentPdf('employee', 'e-novak', 'd-101', undefined))).toMatchObject({ message, statusCode });
  });

  it('staffDocumentCommand passes a refusal on with the server’s text', async () => {
    const { api } = await clientAs(server);
    // The list stands at version 1, so version 0 is out of date and the server answers 409.
    const error = await failureOf(api.staffDocumentCommand({ ...metadata, version: 0 }));
    expect(error).toMatchObject({ message: 'Dokumenty se mezitím změnily. Obnov seznam a zkus to znovu.', statusCode: 409 });
  });
});

describe('the stand-in staff-document routes', () => {
  const upload = (version: number): JsonObject => ({
    action: 'upload',
    scope: 'vehicle',
    target: 'v-02',
    version,
    id: 'up-1',
    name: 'Technický průkaz Crafter.pdf',
    base64: demoPdf('TP').toString('base64'),
    category: 'technical',
  });

  it('lists an upload under its id with a new version, and takes a repeated upload as done', async () => {
    const { api } = await clientAs(server);
    await api.staffDocumentCommand(upload(1));
    // This repeat still names version 1 although the first upload moved the list to 2. It is
    // accepted without another change, which is why the list below is at 2 and not 3.
    await api.staffDocumentCommand(upload(1));
    const list = await api.staffDocuments('vehicle', 'v-02', undefined);
    // The upload appears once, after the file that was there before. Its validity stays null while
    // a date is offered as a candidate, because nothing has confirmed one yet.
    expect(list).toMatchObject({ version: 2, files: [{ id: 'd-601' }, { id: 'up-1', category: 'technical', validUntil: null, validityCandidates: [expect.any(String)] }] });
    expectPdf(await api.staffDocumentPdf('vehicle', 'v-02', 'up-1', undefined));
  });

  it('dates a document from the PDF and deletes it, each with the current version', async () => {
    const { api } = await clientAs(server);
    await api.staffDocumentCommand({ action: 'read-validity', scope: 'employee', target: 'e-dvorak', version: 1, id: 'd-202' });
    // Reading the validity raised the version from 1 to 2, so the delete must name 2 and leaves
    // the list at 3. Swapping the two commands means swapping their versions as well.
    await api.staffDocumentCommand({ action: 'delete', scope: 'employee', target: 'e-dvorak', version: 2, id: 'd-201' });
    expect(await api.staffDocuments('employee', 'e-dvorak', undefined)).toMatchObject({ version: 3, files: [{ id: 'd-202', validUntil: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }] });
  });

  it.each([
    ['an unknown scope', (api: NoltApi) => api.staffDocuments('truck', 'v-1', undefined), 404],
    ['an unknown employee', (api: NoltApi) => api.staffDocuments('employee', 'e-nikdo', undefined), 404],
    ['a week that is no date', (api: NoltApi) => api.staffDocuments('vehicle', 'v-01', 'KW12'), 400],
    ['an unknown document', (api: NoltApi) => api.staffDocumentPdf('vehicle', 'v-01', 'd-0', undefined), 404],
    ['an upload of a category of the other scope', (api: NoltApi) => api.staffDocumentCommand({ ...upload(1), category: 'a1' }), 400],
    ['an upload that is no PDF', (api: NoltApi) => api.staffDocumentCommand({ ...upload(1), category: 'insurance', base64: btoa('plain text') }), 400],
    ['a command without its target', (api: NoltApi) => api.staffDocumentCommand({ action: 'delete', scope: 'vehicle', version: 1, id: 'd-501' }), 400],
    ['an unknown action', (api: NoltApi) => api.staffDocumentCommand({ action: 'rename', scope: 'vehicle', target: 'v-01', version: 1, id: 'd-501' }), 400],
  ])('refuses %s', async (_, call, statusCode) => {
    const { api } = await clientAs(server);
    // Any text that is not blank will do; this table is about the status.
    expect(await failureOf(call(api))).toMatchObject({ statusCode, message: expect.stringMatching(/\S/) });
  });

  it('refuses every document, his own too, to an employee without the documents right', async () => {
    const { api } = await clientAs(server, 'novak');
    expect(await failureOf(api.staffDocuments('employee', 'e-novak', undefined))).toMatchObject({ statusCode: 403 });
    expect(await failureOf(api.staffDocuments('vehicle', 'v-01', undefined))).toMatchObject({ statusCode: 403 });
    expect(await failureOf(api.staffDocumentPdf('employee', 'e-novak', 'd-101', undefined))).toMatchObject({ statusCode: 403 });
  });

  it('shows an employee with the documents right his own documents without the administrator’s controls and refuses him changes', async () => {
    // Grants the right directly in the company's data, before the sign-in. If the account were not
    // found, nothing would be granted and the next expectation would fail.
    server.company.accounts.find((account) => account.login === 'novak')?.access.push('dokumenty');
    const { api } = await clientAs(server, 'novak');
    expect(await api.staffDocuments('employee', 'e-novak', undefined)).toMatchObject({ admin: false, version: 1 });
    expect(await failureOf(api.staffDocuments('employee', 'e-dvorak', undefined))).toMatchObject({ statusCode: 403 });
    // The command concerns his own document and names the current version, so the 403 can only
    // come from his not being allowed to change documents.
    expect(await failureOf(api.staffDocumentCommand(metadata))).toMatchObject({ statusCode: 403 });
  });
});
