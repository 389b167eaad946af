// The receipts page's model against the stand-in server over HTTPS.
import { describe, expect, it, vi } from 'vitest';
import type { DemoServer } from '../../../../demo-server/server.ts';
import { demoPng } from '../../../../demo-server/data/demoFiles.ts';
import { clientAs, withTestServer } from '../../../api/endpoints/testKit.ts';
import type { NoltApi } from '../../../api';
import type { Fault } from '../../../../demo-server/controls.ts';
import { fakeCapture } from '../capture/captureFixture';
import { receiptId } from '../receiptRecord';
import { printFailedText, ReceiptsModel, type ReceiptsPort } from './receiptsModel';

/**
 * Filled by the callback once the server has started, so it may be read only while a test runs,
 * not while the tables of cases are being built.
 */
let server: DemoServer;
withTestServer((started) => {
  server = started;
});

const photo = new Uint8Array(demoPng('#f0ece0', 4, 4));

/**
 * Builds a port that agrees to everything. The overrides are spread last and so replace the
 * defaults, and each port counts its own request ids, starting at req-1.
 */
function portOf(overrides: Partial<ReceiptsPort> = {}) {
  let next = 0;
  const port = {
    shown: true,
    // A photo saved in the review at once; a failed send ends the capture here.
    capture: vi.fn(async (_camera: boolean, send: (image: Uint8Array) => Promise<void>) => {
      // The failed send is swallowed here and the capture gives undefined. An error that the model
      // shows afterwards must therefore have been noted inside its own `send` callback.
      try {
        await send(photo);
        return photo as Uint8Array | undefined;
      } catch {
        return undefined;
      }
    }),
    confirmRemove: vi.fn(async () => true),
    chooseEmployee: vi.fn(async () => 'e-kral' as string | undefined),
    showError: vi.fn(async () => {}),
    share: vi.fn(async () => {}),
    newId: () => `req-${++next}`,
    ...overrides,
  };
  return port;
}

/**
 * The default port is built anew for each call. The load made here is already in the server's log,
 * which is why tests that compare the whole log reset it first.
 */
async function loaded(port = portOf(), who: 'admin' | 'kral' = 'admin') {
  const { api } = await clientAs(server, who);
  const model = new ReceiptsModel(api, who === 'admin', port);
  await model.load();
  return { model, api, port };
}

/**
 * Uploads, reassignments and handover marks are all POSTs to this one path, told apart by `action`
 * in the body, so the reassignment and handover tests read their requests through this helper too.
 */
const uploads = () => server.controls.log.filter((entry) => entry.path === '/api/receipts' && entry.method === 'POST').map((entry) => JSON.parse(entry.body) as Record<string, unknown>);

describe('loading', () => {
  it('starts busy and ends with the answer', async () => {
    const { api } = await clientAs(server);
    const model = new ReceiptsModel(api, true, portOf());
    expect(model.busy).toBe(true);
    await model.load();
    expect(model.busy).toBe(false);
    expect(model.receipts.map(receiptId)).toEqual(['r-1001', 'r-1002', 'r-1003', 'r-1004', 'r-1005', 'r-1006']);
    expect(model.vehicles.length).toBeGreaterThan(0);
  });

  it('keeps the lists and shows the refusal when a load fails', async () => {
    const { model } = await loaded();
    server.controls.next({ path: '/api/receipts', status: 503, body: '{"error":"Server se restartuje."}' });
    await model.load();
    expect([model.error, model.busy, model.receipts.length]).toEqual(['Server se restartuje.', false, 6]);
  });

  it('shows an answer whose list is no list as an error of the reply', async () => {
    const { model } = await loaded();
    server.controls.next({ path: '/api/receipts', wrongType: { key: 'receipts', value: 'x' } });
    await model.load();
    expect(model.error).toMatch(/receipts/);
    expect(model.receipts).toHaveLength(6);
  });

  it('takes a read the opening tap began instead of asking again, its failure included', async () => {
    const { api } = await clientAs(server);
    const asked = () => server.controls.log.filter((entry) => entry.path === '/api/receipts' && entry.method === 'GET').length;
    const model = new ReceiptsModel(api, true, portOf());
    const before = asked();
    // The read is begun by the caller and its promise passed in. One request in the log, not two,
    // shows that `load` waited for that promise instead of starting its own.
    await model.load(api.receipts());
    expect([asked() - before, model.busy, model.receipts.length]).toEqual([1, false, 6]);

    server.controls.next({ path: '/api/receipts', status: 503, body: '{"error":"Server se restartuje."}' });
    const failed = new ReceiptsModel(api, true, portOf());
    await failed.load(api.receipts());
    expect([asked() - before, failed.error, failed.busy]).toEqual([2, 'Server se restartuje.', false]);
  });
});

describe('an answer that came before the page', () => {
  it('is taken at once, without waiting or asking again; one whose list is no list is the error of the reply', async () => {
    const { api } = await clientAs(server);
    const answer = await api.receipts();
    const asked = () => server.controls.log.filter((entry) => entry.path === '/api/receipts' && entry.method === 'GET').length;
    const before = asked();
    const model = new ReceiptsModel(api, true, portOf());
    // `open` is not awaited: the lists and the busy flag must be right as soon as it returns. A
    // broken answer also ends the busy state, but leaves the list empty, as this model had no
    // earlier one to keep.
    model.open(answer);
    expect([asked() - before, model.busy, model.error, model.receipts.length]).toEqual([0, false, undefined, 6]);

    const broken = new ReceiptsModel(api, true, portOf());
    broken.open({ ...answer, receipts: 'x' });
    expect([broken.busy, broken.receipts.length]).toEqual([false, 0]);
    expect(broken.error).toMatch(/receipts/);
  });
});

describe('upload', () => {
  it.each([
    ['Bez vozu', '', { action: 'upload', id: 'req-1', note: '', image: expect.any(String) }],
    ['a vehicle', 'v-02', { action: 'upload', id: 'req-1', note: ' nafta ', image: expect.any(String), bucket: 'fuel', vehicleId: 'v-02' }],
    ['tools', 'tools', { action: 'upload', id: 'req-1', note: ' nafta ', image: expect.any(String), bucket: 'tools' }],
  ])('to %s sends %j, clears the note and reloads', async (_, target, body) => {
    const { model } = await loaded();
    model.setTarget(target);
    // The outer spaces are deliberate: the expected bodies carry the note untrimmed. The case
    // without a vehicle leaves the note empty.
    if (target !== '') model.note.setValue(' nafta ');
    server.controls.reset();
    await model.shoot(false);
    expect(uploads()).toEqual([body]);
    // `toEqual` ignores the order of keys, so the order in the sent body is compared separately.
    // With no target the body has neither `bucket` nor `vehicleId`, rather than empty ones.
    expect(Object.keys(uploads()[0] ?? {})).toEqual(Object.keys(body));
    expect(model.note.value).toBe('');
    expect(model.target).toBe(target);
    expect(model.receipts.map(receiptId)).toContain('req-1');
  });

  // This port's capture gives up after a failed send, so the second press is a new capture and
  // draws a new id, req-2. Sending again within one capture keeps the id, as the next test shows.
  it('keeps the note after a refused upload; a new attempt photographs again with a new id', async () => {
    const port = portOf();
    const { model } = await loaded(port);
    model.note.setValue('Parkování');
    server.controls.next({ path: '/api/receipts', status: 413, body: '' });
    await model.shoot(true);
    expect(model.error).toBe('Server odmítl velikost dokladu. Zkuste menší fotografii nebo kontaktujte správce.');
    expect([model.busy, model.note.value]).toEqual([false, 'Parkování']);
    await model.shoot(true);
    expect(port.capture).toHaveBeenCalledTimes(2);
    expect(uploads().map((body) => body['id'])).toEqual(['req-1', 'req-2']);
  });

  // A row without a message only requires some non-blank text in the second review. In the last
  // row the server has stored the photo before the reply is lost, so the repeated send reaches it
  // with an id it already holds, and the list must still show that receipt once.
  it.each<[string, Fault, string | undefined]>([
    ['a refusal', { path: '/api/receipts', status: 413, body: '' }, 'Server odmítl velikost dokladu. Zkuste menší fotografii nebo kontaktujte správce.'],
    ['a server failure', { path: '/api/receipts', status: 500, body: '<html>Internal Server Error</html>', contentType: 'text/html' }, undefined],
    ['a dropped connection', { path: '/api/receipts', drop: true }, undefined],
    ['a reply lost after the server stored it', { path: '/api/receipts', dropAfterRoute: true }, undefined],
  ])('after %s asks about the same photo again with the message; saving sends it under the same id', async (_, fault, message) => {
    const { reviews, picker, capture } = fakeCapture(photo);
    const port = portOf({ capture });
    const { model } = await loaded(port);
    model.note.setValue('Parkování');
    server.controls.reset();
    // Limiting the fault to POST keeps it for the upload, so that a read of the list on the same
    // path cannot use it up.
    server.controls.next({ ...fault, method: 'POST' });
    await model.shoot(false);
    expect(reviews).toHaveLength(2);
    expect(reviews[0]).toBeUndefined();
    expect(reviews[1]).toEqual(message ?? expect.stringMatching(/\S/));
    expect(picker.calls).toHaveLength(1);
    expect(uploads().map((body) => [body['id'], body['note']])).toEqual([
      ['req-1', 'Parkování'],
      ['req-1', 'Parkování'],
    ]);
    expect([model.error, model.note.value]).toEqual([undefined, '']);
    expect(model.receipts.filter((receipt) => receiptId(receipt) === 'req-1')).toHaveLength(1);
  });

  // An empty log means that neither an upload nor a reload was sent.
  it('changes nothing when the capture gives nothing', async () => {
    const { model } = await loaded(portOf({ capture: async () => undefined }));
    server.controls.reset();
    await model.shoot(false);
    expect(server.controls.log).toEqual([]);
    expect(model.busy).toBe(false);
  });
});

describe('print, reassign and delete', () => {
  // The ids travel as one parameter with encoded commas. Changing the chip between ticking and
  // printing must not alter the selection, and the selection also outlives the print.
  it('prints every receipt with nothing ticked, and exactly the ticked ones in ticking order', async () => {
    const { model, port } = await loaded();
    await model.print();
    expect(server.controls.last('/api/receipts/print.pdf')?.query).toBe('ids=r-1001%2Cr-1002%2Cr-1003%2Cr-1004%2Cr-1005%2Cr-1006');
    model.select('r-1005', true);
    model.select('r-1001', true);
    model.select('r-1003', true);
    model.tapChip('fuel');
    expect(model.selected).toEqual(['r-1005', 'r-1001', 'r-1003']);
    await model.print();
    expect(server.controls.last('/api/receipts/print.pdf')?.query).toBe('ids=r-1005%2Cr-1001%2Cr-1003');
    expect(port.share).toHaveBeenLastCalledWith(expect.any(Uint8Array), 'ucty.pdf');
    expect(model.selected).toHaveLength(3);
  });

  // The faults are functions because `server` is not yet set when the table is built. The last row
  // has none: its print arrives, and the port's `share` rejects instead.
  it.each([
    ['the server refuses', () => server.controls.next({ path: '/api/receipts/print.pdf', status: 403, body: '{"error":"Tisk nemáš povolený."}' }), 'Tisk nemáš povolený.'],
    ['the answer is no PDF', () => server.controls.next({ path: '/api/receipts/print.pdf', status: 200, body: 'nic' }), 'Server nevrátil PDF.'],
    ['the share sheet fails', undefined, printFailedText],
  ])('shows a failed print when %s', async (_, fault, text) => {
    const port = portOf(fault === undefined ? { share: async () => Promise.reject(new Error('no sheet')) } : {});
    const { model } = await loaded(port);
    fault?.();
    await model.print();
    expect([model.error, model.busy]).toEqual([text, false]);
  });

  it('drops a deleted receipt from the PDF selection on the next load', async () => {
    const { model, api } = await loaded();
    model.select('r-1003', true);
    model.select('r-1006', true);
    // Deletes through the API, past the model, so only the following load can take the id out of
    // the selection.
    await (api as NoltApi).deleteReceipt('r-1003');
    await model.load();
    expect(model.selected).toEqual(['r-1006']);
  });

  it('deletes only after "Smazat"', async () => {
    const answers = [false, true];
    const { model } = await loaded(portOf({ confirmRemove: async () => answers.shift() ?? false }));
    await model.remove('r-1006');
    expect(model.receipts.map(receiptId)).toContain('r-1006');
    await model.remove('r-1006');
    expect(model.receipts.map(receiptId)).not.toContain('r-1006');
  });

  it('reassigns to the chosen employee and forgets the handover choice; a dismissed choice sends nothing', async () => {
    // The first choice is a dismissal and must leave the log empty. The second sends the
    // reassignment, after which the reloaded receipt carries the new uploader's name.
    const choices: (string | undefined)[] = [undefined, 'e-kral'];
    const { model } = await loaded(portOf({ chooseEmployee: async () => choices.shift() }));
    model.tapPerson('Jan Novák');
    model.tick('r-1003', true);
    server.controls.reset();
    await model.reassign('r-1003');
    expect(server.controls.log).toEqual([]);
    await model.reassign('r-1003');
    expect(uploads()).toEqual([{ action: 'reassign', id: 'r-1003', employeeId: 'e-kral' }]);
    expect([model.person, model.ticks.size]).toEqual([undefined, 0]);
    expect(model.receipts.find((r) => receiptId(r) === 'r-1003')?.['uploadedBy']).toBe('Tomáš Král');
  });

  // Unlike a failed load or print, this failure goes to the port's dialog, and the model's own
  // `error` stays unset.
  it('shows a refused reassignment in the error dialog', async () => {
    const port = portOf();
    const { model } = await loaded(port);
    server.controls.next({ path: '/api/receipts', status: 404, body: '{"error":"Zaměstnanec neexistuje."}' });
    await model.reassign('r-1003');
    expect(port.showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Zaměstnanec neexistuje.' }));
    expect(model.error).toBeUndefined();
  });
});

describe('handover', () => {
  // Uploads three receipts through the API, then loads them, because the person can be read only
  // from receipts the model already lists. The uploader's name is taken from the first receipt
  // instead of being written out, and all three are ticked in the order of their ids.
  async function threeOfMine() {
    const { model, api } = await loaded();
    for (const id of ['h-1', 'h-2', 'h-3']) await (api as NoltApi).uploadReceipt('tools', id, btoa(String.fromCharCode(...photo)), id);
    await model.load();
    const me = model.monthItems.find((r) => receiptId(r) === 'h-1')?.['uploadedBy'] as string;
    model.tapPerson(me);
    for (const id of ['h-1', 'h-2', 'h-3']) model.tick(id, true);
    return { model, api: api as NoltApi, me };
  }

  it('marks the ticked receipts one after the other and reloads; they leave the month', async () => {
    const { model } = await threeOfMine();
    server.controls.reset();
    await model.saveHandover();
    expect(uploads()).toEqual(['h-1', 'h-2', 'h-3'].map((id) => ({ action: 'handed', id, handed: true })));
    expect(model.monthItems.map(receiptId)).not.toContain('h-1');
    expect([model.ticks.size, model.person]).toEqual([0, undefined]);
  });

  it('stops at a refusal, keeps every tick, and a new press sends all three again', async () => {
    const { model, api } = await threeOfMine();
    const mark = api.markReceiptHanded.bind(api);
    let calls = 0;
    // The fault is queued just before the second mark is sent, so h-1 is stored, h-2 is refused
    // and h-3 is not sent. The count runs on through the second press, whose calls are 4 to 6, so
    // none of them is refused.
    api.markReceiptHanded = (id) => {
      calls += 1;
      if (calls === 2) server.controls.next({ path: '/api/receipts', status: 409, body: '{"error":"Předání se nepovedlo."}' });
      return mark(id);
    };
    server.controls.reset();
    await model.saveHandover();
    expect(uploads().map((body) => body['id'])).toEqual(['h-1', 'h-2']);
    expect([model.error, model.busy, model.handing, model.ticks.size]).toEqual(['Předání se nepovedlo.', false, false, 3]);
    // The server has already marked h-1, but the stopped save does not reload, so the receipt is
    // still listed and ticked. The next press marks it again, and the save has to get past that
    // repeat.
    expect(model.monthItems.map(receiptId)).toContain('h-1');
    server.controls.reset();
    await model.saveHandover();
    expect(uploads().map((body) => body['id'])).toEqual(['h-1', 'h-2', 'h-3']);
  });

  // `busy` covers any running work, while `handing` covers the handover save alone. Unticking h-2
  // and ticking it again during the upload moves it to the end, which gives h-1, h-3, h-2.
  it('holds the tick boxes only while its save runs: a tick made during an upload or a load stays', async () => {
    const { model, me } = await threeOfMine();
    model.tick('h-2', false);
    const shooting = model.shoot(false);
    const loading = model.load();
    expect([model.busy, model.handing]).toEqual([true, false]);
    model.tick('h-2', true);
    await Promise.all([shooting, loading]);
    expect([model.person, [...model.ticks]]).toEqual([me, ['h-1', 'h-3', 'h-2']]);
    const saving = model.saveHandover();
    // Checked before the save is awaited: both flags must be set as soon as `saveHandover` is
    // called, or a tick could still slip in while it runs.
    expect([model.busy, model.handing]).toEqual([true, true]);
    await saving;
    expect([model.busy, model.handing, model.ticks.size]).toEqual([false, false, 0]);
  });

  // The new month is picked from the receipts already held, so the log stays empty.
  it('forgets the person and the ticks on a change of month, and loads nothing', async () => {
    const { model } = await threeOfMine();
    server.controls.reset();
    model.shiftMonth(-1);
    expect([model.person, model.ticks.size, server.controls.log.length]).toEqual([undefined, 0, 0]);
  });

  // Losing h-2 removes only its tick. Once h-1 and h-3 are gone as well, the person has nothing
  // pending and is forgotten along with the ticks.
  it('keeps a person and the ticks through a reload as far as their receipts are pending', async () => {
    const { model, api, me } = await threeOfMine();
    await api.deleteReceipt('h-2');
    await model.load();
    expect([model.person, [...model.ticks]]).toEqual([me, ['h-1', 'h-3']]);
    await api.deleteReceipt('h-1');
    await api.deleteReceipt('h-3');
    await model.load();
    expect([model.person, model.ticks.size]).toEqual([undefined, 0]);
  });
});
