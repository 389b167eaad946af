// The car-and-week page's model against the stand-in server: the upload's size rule and retry,
// the re-read after each command, the documents' lines, and the ride panel's loads and opens.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import type { Fault } from '../../../demo-server/controls.ts';
import { demoPng } from '../../../demo-server/data/demoFiles.ts';
import { readRows, type JsonObject, type JsonValue } from '../../api';
import { probeFor } from '../../api/testApi.ts';
import { bytesToBase64 } from '../../platform';
import { fakeCapture } from '../receipts/capture/captureFixture';
import { carGoneText, crewText, fuelSentText, maxDocumentBytes, pickedBytes, pickSizeText, readWeekDocument, RosterDetailsModel, type RosterDetailsPort } from './rosterDetailsModel';
import { RidePanelModel, rideDocuments } from './ridePanelModel';

let server: DemoServer;
const now = new Date(2026, 2, 4, 10, 0);
/**
 * The Monday of the week that contains now.
 */
const week = '2026-03-02';

beforeAll(async () => {
  server = await startTestServer({ today: now });
});
afterAll(() => server.close());
beforeEach(() => server.company.reset());
/**
 * Typed by dispose alone because both the car page's models and the ride panels are kept here.
 */
const models: { dispose(): void }[] = [];
afterEach(() => {
  for (const model of models.splice(0)) model.dispose();
});

/**
 * An empty login gives the administrator, 'novak' an employee. Each call signs in on a probe of
 * its own.
 */
async function signedIn(login: string) {
  const api = probeFor(server.url);
  await api.login('demo', login);
  return api;
}

/**
 * Returns the car as raw JSON from the month's reply, since that is what the models' constructors
 * take, including the version their commands must send.
 */
async function carOf(api: Awaited<ReturnType<typeof signedIn>>, vehicleId: string): Promise<JsonObject> {
  const month = await api.rosterMonth(week);
  const found = readRows(month, 'weeks', (w) => w)
    .find((w) => w['week'] === week)
    ?.['cars'];
  // A JSON value may be null or an array, and typeof calls both 'object', so they are ruled out
  // before the key is read.
  const car = Array.isArray(found) ? found.find((c) => typeof c === 'object' && c !== null && !Array.isArray(c) && c['vehicleId'] === vehicleId) : undefined;
  if (car === undefined || typeof car !== 'object' || car === null || Array.isArray(car)) throw new Error(`no car ${vehicleId}`);
  return car;
}

/**
 * What a test feeds in and reads back: picks is the queue of files the user will choose, while
 * saved, errors and snacks record the model's calls to its port.
 */
interface Harness {
  model: RosterDetailsModel;
  picks: ({ bytes: unknown; name: unknown } | null)[];
  saved: { name: string; bytes: Uint8Array }[];
  errors: unknown[];
  snacks: string[];
}

/**
 * Builds a page around a car freshly read from the server. The model's start() is not called, so
 * no fuel load runs in the background and a test that wants receipts asks for them.
 */
async function detailsPage(login = '', vehicleId = 'v-01', capture: RosterDetailsPort['capture'] = () => Promise.resolve(undefined)): Promise<Harness & { api: Awaited<ReturnType<typeof signedIn>> }> {
  const api = await signedIn(login);
  const car = await carOf(api, vehicleId);
  const harness = { picks: [], saved: [], errors: [], snacks: [] } as Omit<Harness, 'model'>;
  let ids = 0;
  const port: RosterDetailsPort = {
    shown: true,
    // An empty queue answers null, which the model takes as a cancelled choice.
    pick: () => Promise.resolve(harness.picks.shift() ?? null),
    save: (name, bytes) => {
      harness.saved.push({ name, bytes });
      return Promise.resolve();
    },
    capture,
    preview: () => Promise.resolve(),
    // The model awaits this before it stops being busy, so the promise has to resolve or the page
    // would stay busy.
    showError: (error) => {
      harness.errors.push(error);
      return Promise.resolve();
    },
    snack: (text) => harness.snacks.push(text),
    // Counts up from doc-1 for each page, so a test can tell from a document's id which pick it
    // came from.
    newId: () => `doc-${++ids}`,
    base64: bytesToBase64,
  };
  const model = new RosterDetailsModel({ api, week, car, admin: login === '', port });
  models.push(model);
  // The spread copies references to the same arrays the port uses, so a file pushed to page.picks
  // afterwards is still found by pick.
  return { ...harness, model, api };
}

/**
 * A PDF header of nine bytes padded with spaces to the wanted size. A size below nine throws,
 * because set cannot write past the end of the array.
 */
const pdf = (size: number) => {
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set(new TextEncoder().encode('%PDF-1.4\n'));
  return bytes;
};

describe('the picked file', () => {
  // Both ends of the allowed range are included: 1 byte and 10,485,760 bytes pass, 0 and
  // 10,485,761 do not.
  it.each([
    ['empty', 0, false],
    ['one byte', 1, true],
    ['exactly 10 MB', maxDocumentBytes, true],
    ['one byte over', maxDocumentBytes + 1, false],
  ])('%s (%i bytes) passes: %s', (_label, size, passes) => {
    const check = () => pickedBytes(new Uint8Array(size));
    if (passes) expect(check()).toHaveLength(size);
    else expect(check).toThrow(pickSizeText);
  });

  it('is refused when the host answers with anything but bytes', () => {
    // This string has a length within the range, so it is the check for a Uint8Array that refuses
    // it.
    expect(() => pickedBytes('JVBERi0=')).toThrow(pickSizeText);
    expect(() => pickedBytes(undefined)).toThrow(pickSizeText);
  });
});

describe('the car-and-week page', () => {
  it('uploads a timesheet, lists it after the re-read and saves it byte for byte', async () => {
    const page = await detailsPage();
    const file = pdf(2000);
    page.picks.push({ bytes: file, name: 'vykaz.pdf' });
    await page.model.upload('hours');
    expect(page.errors).toEqual([]);
    const added = page.model.documents.find((d) => d.id === 'doc-1');
    // 2000 / 1024 is about 1.95, which is rounded up to 2 kB. The prefix before the file name
    // comes from the kind 'hours'.
    expect(added).toMatchObject({ title: 'Hodinový výkaz \u00b7 vykaz.pdf', subtitle: '2 kB \u00b7 uložit PDF' });
    await page.model.download(added!);
    expect(page.saved).toHaveLength(1);
    expect(page.saved[0]?.name).toBe('vykaz.pdf');
    expect(Buffer.from(page.saved[0]!.bytes).equals(Buffer.from(file))).toBe(true);
  });

  it('refuses an oversized pick with the size text, stores nothing and sends nothing', async () => {
    const page = await detailsPage();
    const before = page.model.documents.length;
    page.picks.push({ bytes: new Uint8Array(maxDocumentBytes + 1), name: 'velky.pdf' });
    await page.model.upload();
    expect(page.model.error).toBe(pickSizeText);
    // The size check throws before the model stores a body to resend, so there is nothing to retry
    // and the next upload asks for a file again.
    expect(page.model.hasPendingUpload).toBe(false);
    expect(page.model.busy).toBe(false);
    // The list is derived from the car record, so only reading it again from the server shows that
    // nothing was stored there.
    await page.model.refresh();
    expect(page.model.documents).toHaveLength(before);
  });

  it('keeps a refused upload and sends the same body again; the retry lands once under the first id and kind', async () => {
    const page = await detailsPage();
    // Another change moves the version on: the first send is refused as stale.
    await page.api.rosterPlanCommand({ action: 'details', vehicleId: 'v-01', week, version: page.model.car['version'] ?? 0, address: 'x', contact: '', notes: '' });
    page.picks.push({ bytes: pdf(100), name: 'plan.pdf' });
    await page.model.upload('hours');
    // The body is kept because it is cleared only after the command succeeds. It holds doc-1, the
    // kind 'hours' and the version the page had before the other change.
    expect(page.model.hasPendingUpload).toBe(true);
    expect(page.errors).toHaveLength(1);
    // The stored body carries its old version, so it is refused again until dropped.
    await page.model.upload('document');
    // With a body waiting, the model neither picks a file nor looks at the kind passed in. This
    // second call therefore sends doc-1 as 'hours' again, not as 'document'.
    expect(page.model.hasPendingUpload).toBe(true);
    page.model.dropPendingUpload();
    // Needed before the next upload: the command copies its version from the car record, and the
    // old version would be refused again.
    await page.model.refresh();
    page.picks.push({ bytes: pdf(100), name: 'plan.pdf' });
    await page.model.upload('hours');
    expect(page.model.hasPendingUpload).toBe(false);
    const uploaded = page.model.documents.filter((d) => d.name === 'plan.pdf');
    // doc-1 went with the dropped body, so the new pick draws doc-2, and just one plan.pdf is
    // stored.
    expect(uploaded.map((d) => [d.id, d.raw['kind']])).toEqual([['doc-2', 'hours']]);
  });

  it('saves the three texts as typed and keeps them over a re-read; deletes a document', async () => {
    const page = await detailsPage();
    page.model.notes.setValue('  Klíče u vedoucího  ');
    await page.model.save();
    expect(page.snacks).toEqual(['Adresa a poznámky byly uloženy.']);
    // Read from the car record that save fetched again, so it shows what the server stored, outer
    // spaces included.
    expect(page.model.car['notes']).toBe('  Klíče u vedoucího  ');
    const first = page.model.documents[0]!;
    await page.model.deleteDocument(first);
    expect(page.model.documents.map((d) => d.id)).not.toContain(first.id);
  });

  it('says the car is gone when its week no longer lists it', async () => {
    const page = await detailsPage();
    // Built directly because carOf would throw for a vehicle the week does not list. The
    // constructor does not check the car; the lookup in refresh does.
    const stray = new RosterDetailsModel({ api: page.api, week, car: { vehicleId: 'v-nope', version: 0 }, admin: true, port: { ...portOf(page) } });
    models.push(stray);
    // refresh runs outside the page's guarded operations, so its failure reaches the caller and
    // not the port's showError.
    await expect(stray.refresh()).rejects.toThrow(carGoneText);
  });

  it('loads the car’s fuel receipts', async () => {
    const page = await detailsPage();
    await page.model.loadFuel();
    expect(page.model.fuel.map((r) => r['id'])).toContain('r-1001');
  });
});

/**
 * A port for a model built by hand: it picks nothing and captures nothing, and its errors land in
 * the given page's list.
 */
function portOf(page: Harness): RosterDetailsPort {
  return {
    shown: true,
    pick: () => Promise.resolve(null),
    save: () => Promise.resolve(),
    capture: () => Promise.resolve(undefined),
    preview: () => Promise.resolve(),
    showError: (error) => {
      page.errors.push(error);
      return Promise.resolve();
    },
    snack: () => {},
    newId: () => 'x',
    base64: bytesToBase64,
  };
}

describe('the lines of the page', () => {
  // Sizes round up to whole kilobytes: 1024 bytes are exactly 1 kB, while 1025 already read as 2
  // kB. A missing size counts as 0.
  it.each([
    [1, '1 kB'],
    [1024, '1 kB'],
    [1025, '2 kB'],
    [undefined, '0 kB'],
  ])('a document of %s bytes reads %s', (size, kb) => {
    // For undefined the key is left out altogether, as in a record that carries no size.
    expect(readWeekDocument({ id: 'd', name: 'a.pdf', ...(size === undefined ? {} : { size }) }).subtitle).toBe(`${kb} \u00b7 uložit PDF`);
  });

  it('names the crew with phones where they have one', () => {
    // Names and phones are trimmed first, so a phone of one space counts as none and gets no
    // brackets. The 5 is not an object and is skipped.
    expect(crewText({ people: [{ name: ' Jan ', phone: ' ' }, { name: 'Petr', phone: '777' }, 5] })).toBe('Posádka: Jan, Petr (777)');
    expect(crewText({})).toBe('Posádka: ');
  });
});

describe('the employee’s ride panel', () => {
  it('opens a week document of his car and lists the car’s fuel receipts', async () => {
    const api = await signedIn('novak');
    const month = await api.rosterMonth(week);
    // Takes the first car of this week that has documents to open; the employee's reply lists only
    // the cars he rides in.
    const car = readRows(month, 'weeks', (w) => w)
      .flatMap((w) => (w['week'] === week ? readRows(w, 'cars', (c) => c) : []))
      .find((c) => rideDocuments(c).length > 0);
    expect(car).toBeDefined();
    const opened: string[] = [];
    const panel = new RidePanelModel(api, week, car!, {
      shown: true,
      open: (bytes, name) => {
        // Five bytes are enough to see that a PDF arrived, and they keep the expected value short.
        opened.push(`${name}:${new TextDecoder().decode(bytes.slice(0, 5))}`);
        return Promise.resolve();
      },
      capture: () => Promise.resolve(undefined),
      preview: () => Promise.resolve(),
      snack: () => {},
      newId: () => 'x',
      base64: bytesToBase64,
    });
    models.push(panel);
    await panel.loadFuel();
    const [document] = rideDocuments(car!);
    await panel.openPlan(document!);
    expect(panel.error).toBeUndefined();
    expect(opened).toEqual([`${document!.name}:%PDF-`]);
    expect(panel.busy).toBe(false);
    panel.toggle('insurance');
    panel.toggle('insurance');
    // Toggling the open list closes it. Toggling another one, as below, replaces it, so at most
    // one list is open.
    expect(panel.openList).toBeUndefined();
    panel.toggle('insurance');
    panel.toggle('documents');
    expect(panel.openList).toBe('documents');
  });
});

describe('a fuel receipt sent from the car’s page and from the ride panel', () => {
  const photo = new Uint8Array(demoPng('#f0ece0', 4, 4));

  // The part that the car page and the ride panel have in common, so the same cases can run
  // against either model.
  interface Sender {
    readonly vehicleId: string;
    readonly snacks: string[];
    readonly errors: unknown[];
    readonly model: { readonly error: string | undefined; readonly fuel: readonly JsonObject[]; fuelUpload(camera: boolean): Promise<void> };
  }

  // Functions and not ready models: the table is built before the server has started, so each
  // model has to be made inside its test.
  const senders: [string, (capture: RosterDetailsPort['capture']) => Promise<Sender>][] = [
    [
      'the car’s page',
      async (capture) => {
        const page = await detailsPage('', 'v-01', capture);
        return { vehicleId: 'v-01', snacks: page.snacks, errors: page.errors, model: page.model };
      },
    ],
    [
      'the ride panel',
      async (capture) => {
        const api = await signedIn('novak');
        const car = readRows(await api.rosterMonth(week), 'weeks', (w) => w)
          .flatMap((w) => (w['week'] === week ? readRows(w, 'cars', (c) => c) : []))
          .find((c) => rideDocuments(c).length > 0);
        if (car === undefined) throw new Error('novak drives no car this week');
        const snacks: string[] = [];
        let ids = 0;
        const model = new RidePanelModel(api, week, car, {
          shown: true,
          open: () => Promise.resolve(),
          capture,
          preview: () => Promise.resolve(),
          snack: (text) => snacks.push(text),
          newId: () => `fuel-${++ids}`,
          base64: bytesToBase64,
        });
        models.push(model);
        // The panel's port has no showError, so this list stays empty and the check on errors
        // tells something only for the car's page.
        return { vehicleId: model.vehicleId, snacks, errors: [], model };
      },
    ],
  ];

  // Reads the bodies the server logged, so a send whose reply was lost is counted like any other.
  const uploads = () =>
    server.controls.log.filter((entry) => entry.path === '/api/receipts' && entry.method === 'POST').map((entry) => JSON.parse(entry.body) as Record<string, unknown>);

  describe.each(senders)('%s', (_, sender) => {
    // An undefined message stands for a text that is not fixed here; the test then asks only that
    // it is not blank.
    it.each<[string, Fault, string | undefined]>([
      ['a refusal', { path: '/api/receipts', status: 413, body: '' }, 'Server odmítl velikost dokladu. Zkuste menší fotografii nebo kontaktujte správce.'],
      ['a server failure', { path: '/api/receipts', status: 500, body: '<html>Internal Server Error</html>', contentType: 'text/html' }, undefined],
      ['a dropped connection', { path: '/api/receipts', drop: true }, undefined],
      ['a reply lost after the server stored it', { path: '/api/receipts', dropAfterRoute: true }, undefined],
    ])('after %s asks about the same photo again with the message; saving sends it under the same id, stored once', async (_, fault, message) => {
      const { reviews, picker, capture } = fakeCapture(photo);
      const { vehicleId, snacks, errors, model } = await sender(capture);
      server.controls.reset();
      // Comes after the reset and after the page is built. The fault meets the first send of the
      // receipt, and the resend gets a normal answer.
      server.controls.next({ ...fault, method: 'POST' });
      await model.fuelUpload(false);
      // The first review opens without a message; the second is the one asked after the failure,
      // with its text.
      expect(reviews).toHaveLength(2);
      expect(reviews[0]).toBeUndefined();
      expect(reviews[1]).toEqual(message ?? expect.stringMatching(/\S/));
      expect(picker.calls).toHaveLength(1);
      const sent = uploads();
      expect(sent).toHaveLength(2);
      // The whole body must match, id included. The id belongs to the photo and not to the
      // attempt, so the server can recognise a receipt it already has.
      expect(sent[1]).toEqual(sent[0]);
      expect(sent[0]).toMatchObject({ action: 'upload', bucket: 'fuel', note: 'Tankování', vehicleId });
      const id = sent[0]?.['id'];
      // This matters most for the lost reply, where the server had stored the first send: the
      // resend must not add a second receipt.
      expect(model.fuel.filter((receipt) => receipt['id'] === id)).toHaveLength(1);
      // The car page clears its error when the resend starts, and since the capture ends well no
      // error dialog follows; what remains is one snack.
      expect([model.error, errors, snacks]).toEqual([undefined, [], [fuelSentText]]);
    });
  });

  it.each(senders)('on %s, a review left after a failure keeps the message and sends nothing more', async (_, sender) => {
    // The first review saves, the one after the failure is left.
    const { reviews, capture } = fakeCapture(photo, (review) => (review === 1 ? 'save' : 'cancel'));
    const { model, snacks, errors } = await sender(capture);
    server.controls.reset();
    server.controls.next({ path: '/api/receipts', method: 'POST', status: 413, body: '' });
    // Resolves although nothing was stored. On the car's page a review that was left gives no
    // image, so the model stops before it reloads receipts or shows the snack.
    await model.fuelUpload(true);
    // The review showed the message; no error dialog repeats it.
    expect([reviews.length, uploads().length, model.error, snacks, errors]).toEqual([2, 1, 'Server odmítl velikost dokladu. Zkuste menší fotografii nebo kontaktujte správce.', [], []]);
  });
});

describe('the stand-in server’s week documents', () => {
  // Builds the command by hand and sends it past the model, whose own size check would stop a
  // large file before the server's rule was reached.
  const upload = (version: JsonValue | undefined, documentId: string, bytes: Uint8Array, fileName = 'a.pdf') => ({
    action: 'upload',
    vehicleId: 'v-01',
    week,
    version: version ?? 0,
    documentKind: 'document',
    documentId,
    fileName,
    fileBase64: bytesToBase64(bytes),
  });

  // Two bodies of 14 MB, encoded, sent, parsed and decoded on the test's one thread: seconds on a
  // busy machine, so the test has a minute (the transport itself allows each request 45 s).
  it('takes 10 MB and refuses a byte more with a Czech text', { timeout: 60_000 }, async () => {
    const page = await detailsPage();
    // Sent first on purpose of order: a refusal leaves the version as it was, so the next command
    // can use the same one without a refresh.
    await expect(page.api.rosterPlanCommand(upload(page.model.car['version'], 'big', pdf(maxDocumentBytes + 1)))).rejects.toThrow('Soubor je větší než 10 MB.');
    await page.api.rosterPlanCommand(upload(page.model.car['version'], 'full', pdf(maxDocumentBytes)));
    await page.model.refresh();
    // 10,485,760 / 1024 is exactly 10240.
    expect(page.model.documents.find((d) => d.id === 'full')?.subtitle).toBe('10240 kB \u00b7 uložit PDF');
  });

  it('keeps a PNG as a PDF, refuses other kinds and an eleventh attachment', async () => {
    const page = await detailsPage();
    // Sixteen bytes with no image data behind them are enough here, so acceptance does not depend
    // on a complete picture.
    const png = new Uint8Array(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
    await page.api.rosterPlanCommand(upload(page.model.car['version'], 'pic', png, 'foto.png'));
    await page.model.refresh();
    const picture = page.model.documents.find((d) => d.id === 'pic')!;
    expect(picture.name).toBe('foto.pdf');
    // The name alone could have been changed; the first bytes show that the stored content is a
    // PDF as well.
    expect(new TextDecoder().decode((await page.api.rosterDocument('v-01', week, 'pic')).slice(0, 5))).toBe('%PDF-');
    await expect(page.api.rosterPlanCommand(upload(page.model.car['version'], 'txt', new TextEncoder().encode('ahoj'), 'a.txt'))).rejects.toThrow('Nahrajte PDF, JPG nebo PNG.');
    // The refresh in the loop does two jobs: it fetches the version the next command needs and the
    // longer list that ends the loop. The ids differ because the count in them grows each time.
    while (page.model.documents.length < 10) {
      await page.api.rosterPlanCommand(upload(page.model.car['version'], `n-${page.model.documents.length}`, pdf(10)));
      await page.model.refresh();
    }
    // The version is current after the last refresh, so the refusal is about the number of
    // attachments and not about a stale plan.
    await expect(page.api.rosterPlanCommand(upload(page.model.car['version'], 'eleventh', pdf(10)))).rejects.toThrow('nejvýše 10 příloh');
  });
});
