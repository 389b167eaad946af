// The exemption tables' model against the stand-in server: a refused and a good save through the
// editor's calls, the sheets the server returns taken over, the reload paused only by a change.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import type { FreistellungEntryData, JsonObject, NoltApi } from '../../api';
import { probeFor } from '../../api/testApi.ts';
import { deferred } from '../../test/deferred.ts';
import { FreistellungModel, reloadMs } from './freistellungModel';
import { editBody } from './freistellungRules';

/**
 * One server serves all tests here; its company data is put back before each, since the tests save
 * and delete entries.
 */
let server: DemoServer;
beforeAll(async () => {
  // The server's day is fixed at 4 March 2026, 9:00 (months count from 0), so the run does not
  // depend on the real date.
  server = await startTestServer({ today: new Date(2026, 2, 4, 9, 0) });
});
afterAll(() => server.close());
beforeEach(() => server.company.reset());

/**
 * Plays the edit dialog. It gets the model's two calls, each answering undefined on success or the
 * failure's text. Its own result decides what follows: true makes the model reload, undefined does
 * not.
 */
type Editor = (save: (body: JsonObject) => Promise<string | undefined>, remove: () => Promise<string | undefined>) => Promise<boolean | undefined>;

/**
 * Logs in, loads the sheets and builds a model over the real client, with the scripted editor in
 * place of the dialog.
 */
async function tables(editor: Editor) {
  const api: NoltApi = probeFor(server.url);
  await api.login('demo', '');
  const sheets = await api.freistellungSheets();
  // The entry is dropped because save and remove are already bound to its id.
  const model = new FreistellungModel(api, sheets, { shown: true, edit: (_entry, save, remove) => editor(save, remove) });
  return { api, model };
}

/**
 * Looks through all sheets, so an entry is found whichever sheet is chosen.
 */
const find = (model: FreistellungModel, id: string): FreistellungEntryData | undefined =>
  model.sheets.flatMap((sheet) => sheet.entries).find((entry) => entry.id === id);

describe('editing an entry', () => {
  it('shows the server\u2019s refusal of a bad amount, then saves a good one and takes the returned sheets', async () => {
    const answers: (string | undefined)[] = [];
    // This runs inside model.edit, so its checks see the model between the two saves.
    const { model } = await tables(async (save) => {
      const fields = { company: 'BAU Klein GmbH', activity: 'Montage', city: 'Dresden', amount: 'abc', weekFrom: '3', weekTo: '4' };
      // editBody turns 'abc' into 0, so the refusal is about the amount 0 and not about the text.
      answers.push(await save(editBody(fields)));
      // The model clears busy in a finally block, which runs before the awaited save resolves. The
      // editor can therefore try again at once.
      expect(model.busy).toBe(false);
      // The space is removed and the comma becomes a point: '19 500,5' is sent as 19500.5.
      answers.push(await save(editBody({ ...fields, amount: '19 500,5' })));
      // True after the good save, so a reload follows before model.edit resolves.
      return answers.at(-1) === undefined;
    });
    // A new model chooses the number of the last sheet it was given.
    expect(model.number).toBe(2);
    model.choose(1);
    const before = model.sheets;
    // The empty object only satisfies the type. If the id were missing, the checks below would
    // fail.
    await model.edit(find(model, 'fs-1') ?? ({} as FreistellungEntryData));
    expect(answers).toEqual(['Částka musí být kladná.', undefined]);
    expect(model.sheets).not.toBe(before);
    expect(find(model, 'fs-1')).toMatchObject({ activity: 'Montage', amount: 19_500.5, weekFrom: 3, weekTo: 4, pending: 'edit' });
    expect(model.busy).toBe(false);
  });

  it('tells a dropped connection to the editor like a refusal and is idle again', async () => {
    const answers: (string | undefined)[] = [];
    const { model } = await tables(async (_save, remove) => {
      // Must be set before remove(), as it applies to the coming request on this path.
      server.controls.next({ path: '/api/mobile/freistellung/fs-1/delete', drop: true });
      answers.push(await remove());
      return undefined;
    });
    await model.edit(find(model, 'fs-1') ?? ({} as FreistellungEntryData));
    // Only asks for some visible text, since the wording of a connection error is not fixed.
    expect(answers).toEqual([expect.stringMatching(/\S/)]);
    // Sheets are replaced only after a call succeeds, so the failed delete leaves the entry
    // unmarked.
    expect([model.busy, find(model, 'fs-1')?.pending]).toEqual([false, '']);
  });

  it('deletes an entry in no PDF at once and marks one in a PDF as waiting', async () => {
    const { model } = await tables(async (_save, remove) => (await remove()) === undefined);
    await model.edit(find(model, 'fs-4') ?? ({} as FreistellungEntryData));
    await model.edit(find(model, 'fs-2') ?? ({} as FreistellungEntryData));
    expect(find(model, 'fs-4')).toBeUndefined();
    // An entry that stands in a PDF stays in the list, marked, until it is removed there.
    expect(find(model, 'fs-2')?.pending).toBe('delete');
  });
});

describe('the reload', () => {
  it('is skipped while a change runs, and an answer sent before a change is dropped', async () => {
    // Holds back the early reload's answer until the save has finished.
    const gate = deferred<void>();
    let stale: Promise<void> = Promise.resolve();
    const { api, model } = await tables(async (save) => {
      // Not awaited yet: the model sets busy before its first await, so the save is already
      // running on the next line.
      const saving = save({ company: 'X', activity: 'Montage', city: 'Y', amount: 10, weekFrom: 1, weekTo: 1 });
      // Returns without asking the server because busy is set; the call count below proves it.
      await model.reload();
      await saving;
      // The answer of the reload sent before the save arrives only now.
      gate.resolve();
      // The held reload began at change count 0 and the save raised it to 1, so its answer is
      // dropped.
      await stale;
      // Left without a result: no reload of its own follows.
      return undefined;
    });
    // Bound to the api because the method is replaced below and the wrapper still needs the real
    // one.
    const read = api.freistellungSheets.bind(api);
    let calls = 0;
    api.freistellungSheets = async () => {
      calls += 1;
      // Reads first and waits afterwards, so the held answer has the sheets from before the save.
      const answer = await read();
      await gate.promise;
      return answer;
    };
    // Begun before the edit and not awaited, as it can finish only once the editor opens the gate.
    stale = model.reload();
    await model.edit(find(model, 'fs-3') ?? ({} as FreistellungEntryData));
    expect(find(model, 'fs-3')?.company).toBe('X');
    expect(calls).toBe(1);
  });

  it('keeps the sheets when a reload fails, and shows the last sheet when the chosen number is gone', async () => {
    const { model } = await tables(async () => undefined);
    // Two kinds of failure follow: an error answer here, then a dropped connection.
    server.controls.next({ path: '/api/mobile/freistellung', status: 500, body: '{"error":"OneDrive spí."}' });
    const before = model.sheets;
    await model.reload();
    server.controls.next({ path: '/api/mobile/freistellung', drop: true });
    await model.reload();
    // The same array, not just equal content: a failed reload assigns nothing.
    expect(model.sheets).toBe(before);
    model.choose(7);
    expect(model.sheet?.number).toBe(2);
  });

  it('ticks every 5 seconds until stopped, and an unchanged answer changes nothing', async () => {
    const { api, model } = await tables(async () => undefined);
    const read = api.freistellungSheets.bind(api);
    // Counted after the answer has arrived, so the polls below wait for finished requests.
    let answered = 0;
    api.freistellungSheets = async () => {
      const answer = await read();
      answered += 1;
      return answer;
    };
    let changes = 0;
    model.subscribe(() => (changes += 1));
    const before = model.sheets;
    // Only the interval is faked. The request to the server still runs in real time, which is why
    // its result is polled for.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const stop = model.start();
      await vi.advanceTimersByTimeAsync(reloadMs);
      await expect.poll(() => answered).toBe(1);
      stop();
      // Three more periods pass after the stop, and none may send a request.
      await vi.advanceTimersByTimeAsync(3 * reloadMs);
    } finally {
      // In a finally block, so that a failed check does not leave the fake interval to later
      // tests.
      vi.useRealTimers();
    }
    expect([answered, changes]).toEqual([1, 0]);
    expect(model.sheets).toBe(before);
  });

  it('redraws once for a tick whose sheets changed', async () => {
    const { api, model } = await tables(async () => undefined);
    const read = api.freistellungSheets.bind(api);
    let answered = 0;
    api.freistellungSheets = async () => {
      const sheets = await read();
      answered += 1;
      // Each answer is a new array with the same single sheet. The first tick changes the page;
      // the second is equal in content and must not redraw it.
      return sheets.slice(0, 1);
    };
    let changes = 0;
    model.subscribe(() => (changes += 1));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const stop = model.start();
      await vi.advanceTimersByTimeAsync(reloadMs);
      await expect.poll(() => model.sheets.length).toBe(1);
      await vi.advanceTimersByTimeAsync(reloadMs);
      await expect.poll(() => answered).toBe(2);
      stop();
    } finally {
      vi.useRealTimers();
    }
    // One notification for two answered ticks.
    expect([changes, model.busy]).toEqual([1, false]);
  });
});
