// The other-receipts panel's model against the stand-in server over HTTPS.
import { describe, expect, it, vi } from 'vitest';
import type { DemoServer } from '../../../../demo-server/server.ts';
import { demoPng } from '../../../../demo-server/data/demoFiles.ts';
import { clientAs, refusal, withTestServer, type Who } from '../../../api/endpoints/testKit.ts';
import { receiptId } from '../receiptRecord';
import { defaultOtherName, OtherReceiptsModel, otherSavedText, type OtherReceiptsPort } from './otherReceiptsModel';

/**
 * Filled in by the `withTestServer` callback, so it may be read only inside tests and helpers they
 * call, not while the file is being loaded.
 */
let server: DemoServer;
withTestServer((started) => {
  server = started;
});

/**
 * The employee's test compares these bytes with the image read back from the server, which shows
 * that the Base64 upload keeps them unchanged.
 */
const photo = new Uint8Array(demoPng('#f0ece0', 4, 4));

/**
 * Every call starts its own id counter, so the first upload of each test is `o-1` and the next new
 * one `o-2`. Overrides come last and replace the defaults.
 */
function portOf(overrides: Partial<OtherReceiptsPort> = {}) {
  let next = 0;
  return {
    shown: true,
    capture: vi.fn(async (_camera: boolean) => photo as Uint8Array | undefined),
    preview: vi.fn(async () => {}),
    showError: vi.fn(),
    snack: vi.fn(),
    newId: () => `o-${++next}`,
    ...overrides,
  };
}

/**
 * Listing uses the same path, so the filter on POST is what leaves only uploads. Refused uploads
 * are in the log too, which the retry test relies on.
 */
const uploads = () => server.controls.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/receipts').map((entry) => JSON.parse(entry.body) as Record<string, unknown>);

/**
 * The model is returned before any load, so its list is empty until the test runs a step.
 */
async function panel(port = portOf(), who: Who = 'admin') {
  const { api } = await clientAs(server, who);
  const model = new OtherReceiptsModel(api, port);
  return { model, port };
}

describe('OtherReceiptsModel', () => {
  it('is busy during the first load, so no empty text shows, and lists the category "other"', async () => {
    const { model } = await panel();
    // Not awaited on purpose: `busy` is set before the step's first await, so it must already be
    // true on the next line.
    const loading = model.load();
    expect(model.busy).toBe(true);
    await loading;
    expect([model.busy, model.items.map(receiptId)]).toEqual([false, ['r-1004']]);
    expect(server.controls.last('/api/receipts')?.query).toBe('bucket=other');
  });

  // Trimming three blanks leaves an empty string, which is falsy and gives way to the default
  // name, just as an untouched field does.
  it.each([
    ['an empty name', '', defaultOtherName],
    ['a name of blanks', '   ', defaultOtherName],
    ['a typed name, trimmed', '  Vrtačka ', 'Vrtačka'],
  ])('uploads with %s as %j, clears the name, reloads and says so', async (_, typed, sent) => {
    const { model, port } = await panel();
    model.name.setValue(typed);
    await model.capture(true);
    expect(uploads()).toEqual([{ action: 'upload', id: 'o-1', note: sent, image: expect.any(String), bucket: 'other' }]);
    expect([model.name.value, model.pending]).toEqual(['', undefined]);
    expect(model.items.map(receiptId)).toContain('o-1');
    expect(port.snack).toHaveBeenCalledWith(otherSavedText);
  });

  it('keeps a refused upload for "Opakovat nahrání", which sends the same id, photo and name', async () => {
    const { model, port } = await panel();
    model.name.setValue('Nákup');
    // The prepared refusal answers one request only: the first upload uses it up and the retry
    // reaches the server normally.
    server.controls.next({ path: '/api/receipts', status: 400, body: '{"error":"Obrázek účtu musí být PNG."}' });
    await model.capture(false);
    expect(model.error).toBe('Obrázek účtu musí být PNG.');
    expect(port.showError).toHaveBeenCalledTimes(1);
    expect(model.pending).toMatchObject({ id: 'o-1', name: 'Nákup' });
    // Changing the field between the attempts proves that the retry takes the name from the
    // pending upload: both bodies must still say "Nákup".
    model.name.setValue('Jiný název');
    await model.retry();
    const [first, second] = uploads();
    expect(second).toEqual(first);
    expect(model.pending).toBeUndefined();
    expect(model.error).toBeUndefined();
  });

  it('replaces a pending upload by a new photograph with a new id', async () => {
    const { model } = await panel();
    // The failed first capture leaves `o-1` pending. The second overwrites it and sends only
    // `o-2`, so two uploads are logged and not three.
    server.controls.next({ path: '/api/receipts', status: 500, body: '' });
    await model.capture(true);
    await model.capture(true);
    expect(uploads().map((body) => body['id'])).toEqual(['o-1', 'o-2']);
  });

  it('treats a failed reload after a confirmed upload as done: no pending upload, no snack', async () => {
    const { model, port } = await panel();
    model.name.setValue('Nákup');
    const api = model.api;
    const list = api.otherReceipts.bind(api);
    // The failure is prepared only when the list is asked for. Upload and list share one path, so
    // preparing it before `capture` would make the upload fail instead.
    api.otherReceipts = () => {
      server.controls.next({ path: '/api/receipts', status: 502, body: '' });
      return list();
    };
    await model.capture(true);
    // The pending upload and the name are cleared right after the server confirms, before the
    // reload. The reload's error is therefore shown, yet there is nothing left to send twice.
    expect([model.pending, model.name.value, model.error]).toEqual([undefined, '', 'Akce se nepovedla.']);
    expect(port.snack).not.toHaveBeenCalled();
  });

  it('runs one step at a time: a step asked for meanwhile is dropped', async () => {
    let done: () => void = () => {};
    // The preview stays open until the test calls `done`, which holds the model busy for as long
    // as needed.
    const { model, port } = await panel(portOf({ preview: vi.fn(() => new Promise<void>((resolve) => (done = resolve))) }));
    const open = model.open({ id: 'r-1004' });
    expect(model.busy).toBe(true);
    // This resolves at once, because a dropped step returns without doing anything or raising an
    // error.
    await model.capture(true);
    expect(port.capture).not.toHaveBeenCalled();
    done();
    await open;
    expect(model.busy).toBe(false);
  });

  it('changes nothing after the panel is gone', async () => {
    const { model } = await panel();
    const loading = model.load();
    model.detach();
    await loading;
    // After `detach` the answer is not stored and the closing step is skipped as well, so `busy`
    // keeps the value it had when the panel went.
    expect([model.items.length, model.busy]).toEqual([0, true]);
  });
});

describe('the panel of an employee without the receipts right', () => {
  it('lists and keeps his own other receipts, and none of anyone else', async () => {
    const { model, port } = await panel(portOf(), 'novak');
    await model.load();
    expect([model.error, model.items]).toEqual([undefined, []]);
    model.name.setValue('Vrtačka');
    await model.capture(true);
    expect(model.error).toBeUndefined();
    expect(model.items.map((r) => [receiptId(r), r['note'], r['uploadedBy']])).toEqual([['o-1', 'Vrtačka', 'Jan Novák']]);
    expect(port.snack).toHaveBeenCalledWith(otherSavedText);
    expect(await model.api.receiptImage('o-1')).toEqual(photo);
  });

  it('still refuses him the other lists and the receipts of others', async () => {
    const { api } = await clientAs(server, 'novak');
    const noRight = { kind: 'NoltApiException', message: 'Na účty nemáš oprávnění.', statusCode: 403 };
    expect(await refusal(api.receipts())).toEqual(noRight);
    // `r-1004` is in the admin's list but not his. Asking for its image is answered as not found,
    // while the whole list is refused with 403.
    expect(await refusal(api.receiptImage('r-1004'))).toMatchObject({ statusCode: 404 });
  });
});
