/*
 * Runs the receipt client methods against the demo server, from lists and uploads to photo and PDF
 * downloads. A table of rows is used for three tests: the normal exchange, a dropped connection
 * and an unknown token. JSON calls and downloads part ways on a dropped connection, so each row
 * says which kind it is. The suites after that cover argument encoding, the error texts of
 * downloads, and the demo server's own rules for uploads, printing and rights.
 */
import { describe, expect, it } from 'vitest';
import { demoPdf, demoPng } from '../../../demo-server/data/demoFiles.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { serverDownText } from '../client.ts';
import { NoltApiException } from '../errors.ts';
import { HttpTransportError } from '../http/index.ts';
import type { NoltApi } from '../noltApi.ts';
import { failureOf } from '../testApi.ts';
import { receiptFileText, receiptImageText, receiptPrintFormatText, receiptPrintStatusText } from './receipts.ts';
import { clientAs, direct, expectExchange, expectPdf, expectPng, get, getJson, post, postJson, withTestServer, type Exchange } from './testKit.ts';

/**
 * Set by the callback below once the server has started; the tests read it only while they run.
 */
let server: DemoServer;

withTestServer((started) => {
  server = started;
});

/**
 * A real 2 × 2 picture in Base64, the form in which uploadReceipt takes it. The demo server checks
 * the content, so arbitrary text would be refused.
 */
const png = demoPng('#0a141e', 2, 2).toString('base64');
/**
 * A well-formed PDF, used below to show that a file of another kind is refused where a PNG is
 * expected.
 */
const pdf = demoPdf('Faktura za nářadí').toString('base64');
// A PNG signature followed by 8 MB and one byte.
const oversizedPng = Buffer.concat([demoPng('#0a141e', 2, 2).subarray(0, 8), Buffer.alloc(8 * 1024 * 1024 + 1 - 8)]).toString('base64');

interface Row {
  name: string;
  call: (api: NoltApi) => Promise<unknown>;
  /**
   * A plain value is enough here, because no expected request depends on the server's date or on
   * anything else known only at run time.
   */
  sent: Exchange;
  read: (result: unknown) => void;
  /**
   * Picks the expected failure on a dropped connection: downloads let HttpTransportError through,
   * while the other calls turn it into the server-down text.
   */
  download: boolean;
}

/**
 * Shared by the upload, reassign, delete and handed rows, which all post to the same route and
 * differ only in the JSON body.
 */
const receiptPost = postJson(60_000);

const rows: Row[] = [
  {
    name: 'receipts',
    call: (api) => api.receipts(),
    sent: get('/api/receipts', '', getJson),
    // arrayContaining lets the lists hold further items, so adding demo data does not break this
    // row.
    read: (list) =>
      expect(list).toMatchObject({
        receipts: expect.arrayContaining([expect.objectContaining({ id: 'r-1001', vehicleId: 'v-01', bucket: 'fuel', hasImage: true })]),
        vehicles: expect.arrayContaining([{ id: 'v-01', name: 'Transit Brno · 2BM 4512' }]),
        employees: expect.arrayContaining([{ id: 'e-novak', name: 'Jan Novák' }]),
      }),
    download: false,
  },
  {
    name: 'otherReceipts',
    call: (api) => api.otherReceipts(),
    sent: get('/api/receipts', 'bucket=other', getJson),
    // A literal array must match in length, so this proves that the filter leaves r-1004 alone in
    // the bucket.
    read: (list) => expect(list).toMatchObject({ receipts: [{ id: 'r-1004', bucket: 'other', hasImage: false }] }),
    download: false,
  },
  {
    name: 'receiptsForVehicle',
    call: (api) => api.receiptsForVehicle('v-01'),
    sent: get('/api/receipts', 'vehicle=v-01', getJson),
    read: (list) => expect(list).toMatchObject({ receipts: [{ id: 'r-1001', vehicleName: 'Transit Brno · 2BM 4512' }] }),
    download: false,
  },
  {
    name: 'uploadReceipt for a vehicle',
    // The bucket and the vehicle id come after the four fixed keys, in the order in which the
    // expected body spells them out.
    call: (api) => api.uploadReceipt('fuel', 'req-1', png, 'Tankování', { vehicleId: 'v-02' }),
    sent: post('/api/receipts', `{"action":"upload","id":"req-1","note":"Tankování","image":"${png}","bucket":"fuel","vehicleId":"v-02"}`, receiptPost),
    read: (reply) => expect(reply).toMatchObject({ ok: true, receipt: { id: 'req-1', vehicleId: 'v-02', bucket: 'fuel', hasImage: true, uploadedBy: 'Karel Novotný' } }),
    download: false,
  },
  {
    name: 'uploadReceipt with an empty bucket and no vehicle sends four keys',
    // Empty strings count as not given, so neither bucket nor vehicleId is sent. The note leaves
    // the client with its outer spaces, and it is the server that trims it, as the reply below
    // shows.
    call: (api) => api.uploadReceipt('', 'req-2', png, ' Faktura za nářadí ', { vehicleId: '' }),
    sent: post('/api/receipts', `{"action":"upload","id":"req-2","note":" Faktura za nářadí ","image":"${png}"}`, receiptPost),
    // For the two keys that were left out, the stored receipt has null as its bucket but an empty
    // string as its vehicle id.
    read: (reply) => expect(reply).toMatchObject({ receipt: { id: 'req-2', bucket: null, vehicleId: '', note: 'Faktura za nářadí', hasImage: true } }),
    download: false,
  },
  {
    name: 'reassignReceipt',
    call: (api) => api.reassignReceipt('r-1003', 'e-kral'),
    sent: post('/api/receipts', '{"action":"reassign","id":"r-1003","employeeId":"e-kral"}', receiptPost),
    // The request carries an employee id, while the reply shows the change as that employee's name
    // in uploadedBy.
    read: (reply) => expect(reply).toMatchObject({ receipt: { id: 'r-1003', uploadedBy: 'Tomáš Král' } }),
    download: false,
  },
  {
    name: 'deleteReceipt',
    call: (api) => api.deleteReceipt('r-1006'),
    sent: post('/api/receipts', '{"action":"delete","id":"r-1006"}', receiptPost),
    // toEqual and not toMatchObject: a deletion answers with nothing beyond ok, so there is no
    // receipt in the reply.
    read: (reply) => expect(reply).toEqual({ ok: true }),
    download: false,
  },
  {
    name: 'markReceiptHanded',
    // The method takes only the id; the `handed: true` in the body is added by the client.
    call: (api) => api.markReceiptHanded('r-1005'),
    sent: post('/api/receipts', '{"action":"handed","id":"r-1005","handed":true}', receiptPost),
    read: (reply) => expect(reply).toMatchObject({ receipt: { id: 'r-1005', handedOver: true } }),
    download: false,
  },
  {
    name: 'receiptImage',
    call: (api) => api.receiptImage('r-1001'),
    sent: get('/api/receipts/r-1001/image', '', direct(30_000)),
    read: expectPng,
    download: true,
  },
  {
    name: 'receiptFile',
    call: (api) => api.receiptFile('r-1004'),
    sent: get('/api/receipts/r-1004/pdf', '', direct(45_000, 'application/pdf')),
    read: expectPdf,
    download: true,
  },
  {
    name: 'receiptPdf joins the ids by commas',
    // The ids are joined first and the whole text is encoded after that, so the separating commas
    // arrive as "%2C" in a single parameter.
    call: (api) => api.receiptPdf(['r-1001', 'r-1002', 'r-1003']),
    sent: get('/api/receipts/print.pdf', 'ids=r-1001%2Cr-1002%2Cr-1003', direct(60_000, 'application/pdf')),
    read: expectPdf,
    download: true,
  },
];

describe('receipt endpoints', () => {
  it.each(rows)('$name sends its request and reads the reply', async ({ call, sent, read }) => {
    const client = await clientAs(server);
    read(await call(client.api));
    expectExchange(server, client, sent);
  });

  it.each(rows)('$name on a dropped connection', async ({ call, download }) => {
    const { api } = await clientAs(server);
    // Queued without a path, so it has to come right before the call that should lose its
    // connection.
    server.controls.next({ drop: true });
    const error = await failureOf(call(api));
    // A caller that downloads has to handle the transport error itself; the other callers get a
    // message they can show, with no status because no reply came.
    if (download) expect(error).toBeInstanceOf(HttpTransportError);
    else expect(error).toMatchObject({ message: serverDownText, statusCode: undefined });
  });

  // Here downloads and JSON calls behave alike: a 401 with a text becomes a NoltApiException with
  // that text and status.
  it.each(rows)('$name refuses an unknown token with its status', async ({ call }) => {
    const { api } = await clientAs(server);
    api.token = 'unknown';
    const error = await failureOf(call(api));
    expect(error).toBeInstanceOf(NoltApiException);
    expect(error).toMatchObject({ message: 'Přihlášení vypršelo. Přihlas se znovu.', statusCode: 401 });
  });

  // The first two put the id into the path, where a space becomes "%20"; the other two put it into
  // the query, where it becomes "+". A slash is "%2F" in both.
  it.each([
    ['receiptImage', (api: NoltApi) => api.receiptImage('a/b č'), '/api/receipts/a%2Fb%20%C4%8D/image', ''],
    ['receiptFile', (api: NoltApi) => api.receiptFile('a/b č'), '/api/receipts/a%2Fb%20%C4%8D/pdf', ''],
    ['receiptsForVehicle', (api: NoltApi) => api.receiptsForVehicle('v 1/2&x'), '/api/receipts', 'vehicle=v+1%2F2%26x'],
    ['receiptPdf', (api: NoltApi) => api.receiptPdf(['a b', 'c,d']), '/api/receipts/print.pdf', 'ids=a+b%2Cc%2Cd'],
  ])('%s encodes its argument', async (_, call, path, query) => {
    const { api } = await clientAs(server);
    // The outcome is dropped on purpose, since these ids need not exist. Only the recorded request
    // is checked, and without the catch a refusal would end the test before that.
    await call(api).catch(() => undefined);
    expect(server.controls.last()).toMatchObject({ path, query });
  });
});

describe('receipt downloads', () => {
  // A 204 is a success status but brings no picture, so it fails with the client's own text and no
  // status. A refusal keeps its status, with the server's text if there is one and a general text
  // if not.
  it.each([
    ['a 204 reply', { status: 204, body: '' }, receiptImageText, undefined],
    ['a refusal with a text', { status: 404, body: '{"error":"Účet neexistuje."}' }, 'Účet neexistuje.', 404],
    ['a refusal without a text', { status: 404, body: '' }, 'Akce se nepovedla.', 404],
  ])('receiptImage fails on %s', async (_, fault, message, statusCode) => {
    const { api } = await clientAs(server);
    server.controls.next({ path: '/api/receipts/r-1001/image', ...fault });
    expect(await failureOf(api.receiptImage('r-1001'))).toMatchObject({ message, statusCode });
  });

  // "JFIF?" is not a real picture. The bytes of a 200 reply are passed on as they are, without a
  // look at their format.
  it('receiptImage hands over the body of a 200 reply unchanged', async () => {
    const { api } = await clientAs(server);
    server.controls.next({ path: '/api/receipts/r-1001/image', body: 'JFIF?', contentType: 'image/jpeg' });
    expect(new TextDecoder().decode(await api.receiptImage('r-1001'))).toBe('JFIF?');
  });

  // Both methods want status 200 and a PDF body, but they report a miss differently. receiptFile
  // has one text for both cases, while receiptPdf tells a wrong status (206) from a wrong format
  // ("PNG"). For a refusal both pass on the server's text and status.
  it.each([
    ['a refusal', { status: 404, body: '{"error":"Účet neexistuje."}' }, 'Účet neexistuje.', 404, 'Účet neexistuje.', 404],
    ['a 200 reply that is no PDF', { body: 'PNG' }, receiptFileText, undefined, receiptPrintFormatText, undefined],
    ['a PDF under another 2xx status', { status: 206, body: '%PDF-1.4', contentType: 'application/pdf' }, receiptFileText, undefined, receiptPrintStatusText, undefined],
  ])('receiptFile and receiptPdf on %s', async (_, fault, fileMessage, fileStatus, printMessage, printStatus) => {
    const { api } = await clientAs(server);
    server.controls.next({ path: '/api/receipts/r-1001/pdf', ...fault });
    expect(await failureOf(api.receiptFile('r-1001'))).toMatchObject({ message: fileMessage, statusCode: fileStatus });
    // The same fault is set up again for the other route, because the first one was tied to the
    // path of receiptFile.
    server.controls.next({ path: '/api/receipts/print.pdf', ...fault });
    expect(await failureOf(api.receiptPdf(['r-1001']))).toMatchObject({ message: printMessage, statusCode: printStatus });
  });
});

describe('the stand-in receipt routes', () => {
  // The client chooses the id, so an upload sent again after a lost reply lands on the same
  // receipt and does not create a second one.
  it('keeps an upload under its request id, so a repeated upload adds nothing', async () => {
    const { api } = await clientAs(server);
    await api.uploadReceipt('tools', 'req-9', png, 'Pilové listy');
    await api.uploadReceipt('tools', 'req-9', png, 'Pilové listy');
    const list = await api.receipts();
    // The reply is untyped JSON, so the list is narrowed before use. If it were missing, the empty
    // array would fail the length check below and not pass unnoticed.
    const receipts = Array.isArray(list['receipts']) ? list['receipts'] : [];
    expect(receipts.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r) && r['id'] === 'req-9')).toHaveLength(1);
    expectPng(await api.receiptImage('req-9'));
  });

  it('prints the photos of the asked receipts into one PDF, a page each, in the asked order', async () => {
    const { api } = await clientAs(server);
    // latin1 maps each byte to one character, so the binary PDF can be searched as text without
    // any byte being lost or merged.
    const printed = Buffer.from(await api.receiptPdf(['r-1003', 'r-1004', 'r-1001'])).toString('latin1');
    expect(printed.startsWith('%PDF-')).toBe(true);
    // The page count in the PDF's page tree: three receipts asked for, three pages. The word
    // boundary keeps 30 or 31 from matching.
    expect(printed).toMatch(/\/Count 3\b/);
    // The two photographed receipts carry their pictures; the PDF receipt only its caption.
    expect(printed.match(/\/Subtype \/Image/g)).toHaveLength(2);
    // The position of the captions in the file stands for the order of the pages.
    expect(printed.indexOf('Bity a hmozdinky')).toBeLessThan(printed.indexOf('Ubytovani Dresden'));
  });

  // The uploads fail for different reasons: a value outside the known lists, text that is not
  // Base64, or bytes that are not a PNG. The oversized picture begins with a proper PNG signature
  // and is 8 × 1024 × 1024 + 1 = 8,388,609 bytes long, one byte over 8 MB, so it is the size that
  // is refused, with 413 and not 400.
  it.each([
    ['an unknown bucket', (api: NoltApi) => api.uploadReceipt('food', 'req-3', png, ''), 400],
    ['an unknown vehicle', (api: NoltApi) => api.uploadReceipt('fuel', 'req-3', png, '', { vehicleId: 'v-99' }), 404],
    ['a picture that is no image', (api: NoltApi) => api.uploadReceipt('', 'req-3', btoa('hello'), ''), 400],
    ['a picture that is no Base64', (api: NoltApi) => api.uploadReceipt('', 'req-3', 'není base64', ''), 400],
    ['a PDF in place of the PNG', (api: NoltApi) => api.uploadReceipt('', 'req-3', pdf, ''), 400],
    ['a JPEG in place of the PNG', (api: NoltApi) => api.uploadReceipt('', 'req-3', btoa('\xff\xd8\xff\xe0 JFIF'), ''), 400],
    ['a picture over its size limit', (api: NoltApi) => api.uploadReceipt('', 'req-3', oversizedPng, ''), 413],
    ['an empty request id', (api: NoltApi) => api.deleteReceipt(''), 400],
    ['an unknown receipt', (api: NoltApi) => api.markReceiptHanded('r-0'), 404],
    ['the image of a receipt kept as a PDF', (api: NoltApi) => api.receiptImage('r-1004'), 404],
    ['printing no receipts', (api: NoltApi) => api.receiptPdf([]), 400],
    ['the receipts of an unknown vehicle', (api: NoltApi) => api.receiptsForVehicle('v-99'), 404],
  ])('refuses %s', async (_, call, statusCode) => {
    const { api } = await clientAs(server);
    expect(await failureOf(call(api))).toMatchObject({ statusCode, message: expect.stringMatching(/\S/) });
  });

  // The same user is refused the full list and the reassigning but may read one car's receipts.
  // The employee list comes back empty there, so the reply does not reveal the names that the full
  // list carries.
  it('shows an employee without the receipts right only the fuel receipts of a car', async () => {
    const { api } = await clientAs(server, 'novak');
    expect(await failureOf(api.receipts())).toMatchObject({ statusCode: 403 });
    expect(await api.receiptsForVehicle('v-02')).toMatchObject({ receipts: [{ id: 'r-1002' }], employees: [] });
    expect(await failureOf(api.reassignReceipt('r-1002', 'e-kral'))).toMatchObject({ statusCode: 403 });
  });
});
