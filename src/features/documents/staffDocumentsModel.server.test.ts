// The documents page's model against the stand-in server: the upload with its checks, crop and
// retry, the validity dialog after a green card, the commands' bodies, and the poll's pauses.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { readValue, type JsonObject, type NoltApi } from '../../api';
import { probeFor } from '../../api/testApi.ts';
import { deferred } from '../../test/deferred';
import { pickRefusedText, photoTooLargeText } from './documentRules';
import { pollMs, StaffDocumentsModel, type StaffDocumentsPort, type ValidityAgain, type ValidityChoice } from './staffDocumentsModel';

/**
 * One server serves the whole file, so tests share its company data and its request log. Each test
 * starts from the reset in beforeEach and must not rely on what an earlier one left.
 */
let server: DemoServer;
beforeAll(async () => {
  // The month of a Date counts from zero, so 2 is March: the server's day is 4 March 2026, 9:00
  // local time.
  server = await startTestServer({ today: new Date(2026, 2, 4, 9, 0) });
});
afterAll(() => server.close());
// Tests upload, delete and change access rights. Without this reset, the expected versions (1,
// then 2, then 3) and file lists would depend on the order of the tests.
beforeEach(() => server.company.reset());
// Runs after a failed test too, so a fake clock from the poll tests cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const pdf = (text = 'dokument'): Uint8Array => new TextEncoder().encode(`%PDF-1.4\n${text}\n%%EOF\n`);

/**
 * A scripted view. Each call takes the next answer from its queue, and an empty queue gives
 * undefined, which the model reads as cancelled or left. The other arrays record what the model
 * asked for or showed.
 */
class FakePort implements StaffDocumentsPort {
  shown = true;
  isTop = true;
  picks: ({ bytes: unknown; name: unknown } | undefined)[] = [];
  photos: (Uint8Array | undefined)[] = [];
  /**
   * Three answers with different meanings: undefined leaves the upload, null sends the PDF
   * uncropped, bytes are the cropped card.
   */
  crops: (Uint8Array | null | undefined)[] = [];
  validity: (ValidityChoice | undefined)[] = [];
  asked: JsonObject[] = [];
  again: (ValidityAgain | undefined)[] = [];
  errors: string[] = [];
  opened: { bytes: Uint8Array; name: string }[] = [];
  confirm = true;
  #ids = 0;

  async pick() {
    return this.picks.shift();
  }
  async photo() {
    return this.photos.shift();
  }
  async reviewInsurance() {
    return this.crops.shift();
  }
  /**
   * The document and the reason for reopening are recorded together, so the same index in asked
   * and again belongs to one opening of the dialog.
   */
  async askValidity(document: JsonObject, _scope: string, again?: ValidityAgain) {
    this.asked.push(document);
    this.again.push(again);
    return this.validity.shift();
  }
  async confirmDelete() {
    return this.confirm;
  }
  async showError(message: string) {
    this.errors.push(message);
  }
  async open(bytes: Uint8Array, name: string) {
    this.opened.push({ bytes, name });
  }
  /**
   * The count starts anew with each port, so the first upload of a test has the id req-1.
   */
  newId() {
    this.#ids += 1;
    return `req-${this.#ids}`;
  }
}

/**
 * Logs in, loads the list once and only then resets the controls. The log a test reads therefore
 * holds only what the test itself caused, and its first counted list read is its own.
 */
async function page(scope: 'employee' | 'vehicle', target: string, login = '') {
  const api: NoltApi = probeFor(server.url);
  await api.login('demo', login);
  const port = new FakePort();
  const model = new StaffDocumentsModel(api, scope, target, undefined, port);
  await model.load();
  server.controls.reset();
  return { api, port, model };
}

/**
 * The bodies of the commands in the order sent. Lists and PDFs are read by GET and stay out.
 */
const commands = () => server.controls.log.filter((entry) => entry.method === 'POST').map((entry) => JSON.parse(entry.body) as JsonObject);

describe('the validity date', () => {
  it('a failed save opens the dialog again with the chosen date and the failure, the next one writes it', async () => {
    const { port, model } = await page('employee', 'e-dvorak');
    const document = model.files.find((file) => file['id'] === 'd-202') ?? {};
    const chosen = { category: 'a1', validUntil: '2027-01-15' };
    // One answer for each opening: the first save fails, the second goes through.
    port.validity = [chosen, chosen];
    // An HTML body carries no error text to show, so the dialog gets the general "Akce se
    // nepovedla."
    server.controls.next({ path: '/api/staff-documents', status: 500, body: '<html>chyba</html>', contentType: 'text/html' });
    await model.editValidity(document);
    expect(port.again).toEqual([undefined, { typed: chosen, error: 'Akce se nepovedla.' }]);
    // The model catches a failed save inside its busy frame and hands it to the dialog. That is
    // why neither the error line nor the error dialog shows it, and busy is over again.
    expect([model.error, port.errors, model.busy]).toEqual([undefined, [], false]);
    expect(commands().map((sent) => sent['validUntil'])).toEqual(['2027-01-15', '2027-01-15']);
    expect(model.files.find((file) => file['id'] === 'd-202')?.['validUntil']).toBe('2027-01-15');
  });

  it('left after a failure, sends nothing more', async () => {
    const { port, model } = await page('employee', 'e-dvorak');
    // The undefined stands for leaving the reopened dialog, which ends the loop of opening and
    // sending.
    port.validity = [{ category: 'a1', validUntil: '2027-01-15' }, undefined];
    server.controls.next({ path: '/api/staff-documents', status: 500, body: '<html>chyba</html>', contentType: 'text/html' });
    await model.editValidity(model.files[0] ?? {});
    // Two openings but a single POST: the failed save is not repeated without a new choice.
    expect([port.again.length, commands().length, model.busy]).toEqual([2, 1, false]);
  });
});

describe('the PDF upload', () => {
  it('refuses a picked file that is no PDF, sends nothing and leaves nothing to retry', async () => {
    const { port, model } = await page('employee', 'e-novak');
    // The name ends in .pdf, so only the bytes can give the file away.
    port.picks = [{ bytes: new TextEncoder().encode('<html></html>'), name: 'smlouva.pdf' }];
    await model.upload();
    // The text appears in the error line and in the dialog. Nothing is pending because the check
    // throws before the upload's body is built.
    expect([model.error, port.errors, model.pending, model.busy]).toEqual([pickRefusedText, [pickRefusedText], false, false]);
    expect(commands()).toEqual([]);
  });

  it('uploads an employee\u2019s PDF into the chosen category with the list\u2019s version', async () => {
    const { port, model } = await page('employee', 'e-kral');
    // An employee's page starts with the category a1. The choice has to come before the upload,
    // which reads the category when it builds the body.
    model.selectCategory('vzv');
    port.picks = [{ bytes: pdf(), name: 'VZV.PDF' }];
    await model.upload();
    const [sent] = commands();
    // Comparing the key list fixes the order of the fields and also proves that no cropImageBase64
    // goes along.
    expect(Object.keys(sent ?? {})).toEqual(['action', 'scope', 'target', 'version', 'id', 'name', 'base64', 'category']);
    expect(sent).toMatchObject({ action: 'upload', scope: 'employee', target: 'e-kral', version: 1, id: 'req-1', name: 'VZV.PDF', category: 'vzv' });
    expect(model.files.map((file) => file['name'])).toContain('VZV.PDF');
    expect(port.asked).toEqual([]);
  });

  it('crops a vehicle\u2019s green card, uploads it with the card and asks for its validity', async () => {
    const { port, model } = await page('vehicle', 'v-02');
    port.picks = [{ bytes: pdf('karta'), name: 'karta.pdf' }];
    // The four bytes 89 50 4E 47 that open a PNG file become "iVBORw==" in base64: three bytes
    // give "iVBO", the last one "Rw==".
    port.crops = [new Uint8Array([0x89, 0x50, 0x4e, 0x47])];
    port.validity = [{ category: 'insurance', validUntil: '2027-03-31' }];
    await model.upload();
    const [upload, metadata] = commands();
    expect(upload).toMatchObject({ category: 'insurance', cropImageBase64: 'iVBORw==' });
    // After the upload the model reads the list again, finds the new file by the id it sent and,
    // as it has no date yet, asks for one.
    expect(readValue(port.asked[0] ?? {}, 'id')).toBe('req-1');
    // The upload raised the list's version from 1 to 2. The metadata command must carry the 2 from
    // the list read in between.
    expect(metadata).toEqual({ action: 'metadata', scope: 'vehicle', target: 'v-02', version: 2, id: 'req-1', category: 'insurance', validUntil: '2027-03-31', validityConfirmed: true });
    expect(model.files.find((file) => file['id'] === 'req-1')?.['validUntil']).toBe('2027-03-31');
  });

  it('sends nothing when the crop page is left, and the PDF alone when it is to stay uncropped', async () => {
    const { port, model } = await page('vehicle', 'v-02');
    port.picks = [{ bytes: pdf(), name: 'a.pdf' }, { bytes: pdf(), name: 'b.pdf' }];
    port.crops = [undefined, null];
    await model.upload();
    // The crop page comes before the body is built, so leaving it keeps nothing for a retry and
    // the second upload picks b.pdf.
    expect([commands(), model.pending]).toEqual([[], false]);
    await model.upload();
    expect(commands()[0]).not.toHaveProperty('cropImageBase64');
  });

  it('keeps a failed upload for the retry, which sends the same body even after a category change', async () => {
    const { port, model } = await page('employee', 'e-kral');
    // Only one pick is scripted. If the retry picked again, it would get undefined and send
    // nothing.
    port.picks = [{ bytes: pdf(), name: 'a1.pdf' }];
    server.controls.next({ path: '/api/staff-documents', status: 500, body: '{"error":"Úložiště je plné."}' });
    await model.upload();
    expect([model.pending, model.error]).toEqual([true, 'Úložiště je plné.']);
    model.selectCategory('platform');
    await model.upload();
    const [first, retry] = commands();
    // The whole body was stored at the first attempt, so the retry repeats the id, the version and
    // the category a1, although platform is chosen by now.
    expect(retry).toEqual(first);
    expect([model.pending, model.error]).toEqual([false, undefined]);
  });

  it('drops the pending upload on "Zrušit opakování": the next upload picks again', async () => {
    const { port, model } = await page('employee', 'e-kral');
    port.picks = [{ bytes: pdf(), name: 'a.pdf' }, undefined];
    server.controls.next({ path: '/api/staff-documents', drop: true });
    await model.upload();
    expect(model.pending).toBe(true);
    model.dropPending();
    // The count is measured instead of assumed, so the test does not depend on whether a dropped
    // request is logged.
    const sent = commands().length;
    await model.upload();
    // The second press picked again (and was cancelled): nothing more was sent.
    expect([model.pending, port.picks, commands().length]).toEqual([false, [], sent]);
  });
});

describe('the certificate photograph', () => {
  it('is uploaded as a technical certificate named by its bytes, without a validity dialog', async () => {
    const { port, model } = await page('vehicle', 'v-02');
    // FF D8 FF opens a JPEG, hence the .jpg name. In base64 FF D8 FF gives "/9j/" and E0 01 02
    // gives "4AEC".
    port.photos = [new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])];
    await model.photo('camera');
    expect(commands()[0]).toMatchObject({ name: 'Technicky-prukaz.jpg', category: 'technical', base64: '/9j/4AEC' });
    expect(port.asked).toEqual([]);
  });

  it('is refused above 10 MB', async () => {
    const { port, model } = await page('vehicle', 'v-02');
    // 10 × 1024 × 1024 is 10 485 760, so this is one byte too many.
    port.photos = [new Uint8Array(10_485_761)];
    await model.photo('gallery');
    expect([model.error, commands()]).toEqual([photoTooLargeText, []]);
  });
});

describe('the tile commands', () => {
  it('read the date of a PDF, crop a stored card from its source and delete after the question', async () => {
    const { port, model } = await page('vehicle', 'v-01');
    const card = model.files.find((file) => file['id'] === 'd-501') ?? {};
    await model.readValidity(card);
    port.crops = [new Uint8Array([1, 2, 3])];
    await model.cropExisting(card);
    // A declined question returns before any command is built. Only the second removal reaches the
    // server, so the list below has one delete.
    port.confirm = false;
    await model.remove(card);
    port.confirm = true;
    await model.remove(card);
    // Every command is followed by a fresh list, so the versions climb 1, 2, 3 even though card is
    // still the object from the first load. The model takes only the id from it.
    expect(commands().map((body) => [body['action'], body['version']])).toEqual([
      ['read-validity', 1],
      ['crop', 2],
      ['delete', 3],
    ]);
    // The crop must start from the source PDF, and that read is a GET, so it is looked up in the
    // log itself.
    expect(server.controls.log.some((entry) => entry.path.endsWith('/d-501/pdf') && entry.query === 'source=1')).toBe(true);
    expect(model.files.map((file) => file['id'])).toEqual(['d-502']);
  });

  it('opens a PDF under its name, and a failed list removes the documents and the controls', async () => {
    const { port, model } = await page('employee', 'e-novak');
    await model.open(model.files[0] ?? {});
    expect(port.opened.map((file) => file.name)).toEqual(['A1 Novák.pdf']);
    expect(model.admin).toBe(true);
    // The failed read drops the whole answer. Files and admin are both derived from it, so they go
    // together.
    server.controls.next({ path: '/api/staff-documents/employee/e-novak', status: 500, body: '{"error":"Výpadek."}' });
    await model.load();
    expect([model.files, model.admin, model.error, port.errors]).toEqual([[], false, 'Výpadek.', ['Výpadek.']]);
  });

  it('lists an employee\u2019s own documents without the administrator\u2019s controls', async () => {
    // The right is added before page logs in as this account; the reset before the next test takes
    // it away again.
    server.company.accounts.find((account) => account.login === 'novak')?.access.push('dokumenty');
    const { model } = await page('employee', 'e-novak', 'novak');
    expect([model.files.length, model.admin]).toEqual([2, false]);
  });
});

describe('the poll', () => {
  it('reloads every 15 s only while the page is on top, shown and idle', async () => {
    // Only the interval functions are faked, and before the poll starts. Timeouts stay real, so
    // the requests to the server can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { port, model } = await page('vehicle', 'v-01');
    model.start();
    const lists = () => server.controls.log.filter((entry) => entry.method === 'GET').length;
    await vi.waitFor(() => expect(lists()).toBe(1));
    // The first tick falls while something lies over the page, the second while a menu is open.
    // Each condition alone must hold the read back.
    port.isTop = false;
    vi.advanceTimersByTime(pollMs);
    const closeMenu = model.coverWithMenu();
    port.isTop = true;
    vi.advanceTimersByTime(pollMs);
    expect(lists()).toBe(1);
    closeMenu();
    vi.advanceTimersByTime(pollMs);
    await vi.waitFor(() => expect(lists()).toBe(2));
    // A disposed model must stay silent, checked over two full intervals.
    model.dispose();
    vi.advanceTimersByTime(pollMs * 2);
    expect(lists()).toBe(2);
  });
});

describe('a poll tick', () => {
  const listPath = '/api/staff-documents/employee/e-novak';

  /** The page after its first list, the poll running on a fake clock; the busy flag at each redraw. */
  async function polled() {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const opened = await page('employee', 'e-novak');
    opened.model.start();
    const lists = () => server.controls.log.filter((entry) => entry.method === 'GET').length;
    await vi.waitFor(() => expect(lists()).toBe(1));
    // The request is logged before its answer is taken. A tick fired while the load is still busy
    // would be skipped, and tick would wait in vain.
    await vi.waitFor(() => expect(opened.model.busy).toBe(false));
    const redraws: boolean[] = [];
    // Subscribed only after the first load, so the array holds nothing but redraws caused by the
    // test.
    opened.model.subscribe(() => redraws.push(opened.model.busy));
    /** One tick, awaited until its list has been read and taken. */
    const tick = async () => {
      const before = lists();
      vi.advanceTimersByTime(pollMs);
      await vi.waitFor(() => expect(lists()).toBe(before + 1));
      await vi.waitFor(() => expect(server.controls.pending).toBe(0));
    };
    return { ...opened, redraws, tick };
  }

  it('with the same list redraws nothing and keeps its objects; a changed list redraws once, never busy', async () => {
    const { model, redraws, tick } = await polled();
    const answer = model.answer;
    await tick();
    await tick();
    expect(redraws).toEqual([]);
    // toBe compares identity: an equal list must leave the old object in place, not replace it
    // with a copy.
    expect(model.answer).toBe(answer);
    // The changed list is the last answer with one name replaced, so the redraw can come only from
    // that difference.
    const renamed = JSON.stringify(answer).replace('A1 Novák.pdf', 'A1 Novák 2026.pdf');
    server.controls.next({ path: listPath, status: 200, body: renamed, contentType: 'application/json' });
    await tick();
    await vi.waitFor(() => expect(redraws).toEqual([false]));
    expect(model.files.map((file) => file['name'])).toContain('A1 Novák 2026.pdf');
  });

  it('that fails removes the documents and shows the failure in the line and the dialog; the next success clears it', async () => {
    const { model, port, redraws, tick } = await polled();
    server.controls.next({ path: listPath, status: 500, body: '{"error":"Výpadek."}' });
    await tick();
    await vi.waitFor(() => expect(port.errors).toEqual(['Výpadek.']));
    // The single false means one redraw for both the removed documents and the error, with no busy
    // state.
    expect([model.files, model.error, redraws]).toEqual([[], 'Výpadek.', [false]]);
    await tick();
    await vi.waitFor(() => expect(model.files.length).toBe(2));
    expect([model.error, redraws]).toEqual([undefined, [false, false]]);
  });

  it('still under way when an action begins is dropped: the action\u2019s list is what shows', async () => {
    const { api, model, port } = await polled();
    const stale = JSON.parse(JSON.stringify(model.answer).replace('A1 Novák.pdf', 'Starý seznam.pdf')) as JsonObject;
    const slow = deferred<JsonObject>();
    const read = api.staffDocuments.bind(api);
    // The model looks the method up on the api at each read, so a replacement reaches the poll
    // that was set up earlier.
    api.staffDocuments = () => slow.promise;
    vi.advanceTimersByTime(pollMs);
    expect(model.busy).toBe(false);
    api.staffDocuments = read;
    // A cancelled pick makes the shortest action. It is over and busy is false again when the slow
    // answer arrives, so only the overtaking at its start can drop that answer.
    port.picks.push(undefined);
    await model.upload();
    // The tick's answer is taken (or not) in the reaction queued before this await's.
    slow.resolve(stale);
    await slow.promise;
    expect(model.files.map((file) => file['name'])).not.toContain('Starý seznam.pdf');
  });
});
