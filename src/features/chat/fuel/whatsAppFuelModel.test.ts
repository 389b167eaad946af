/*
 * Drives the page model against a fake API and a fake page, under fake timers, and checks the
 * rules that decide what the user sees. A test loads a snapshot, starts an operation or a refresh,
 * then moves the clock or settles a held promise to choose the exact moment an answer arrives. The
 * first groups cover following a check run, the periodic refresh and the races between a refresh
 * and an operation; the last covers list views, group search, the summary, card edits and file
 * previews. The clock is reset before each test, and each model gets its own API and page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoltApiException, WhatsAppChat, type JsonObject } from '../../../api';
import { deferred, settle } from '../../../test/deferred';
import { checkSummary, groupRows, listedIn, localStamp, type FuelView } from './chatFuelRules';
import {
  checkPollMs,
  deletedText,
  followCapText,
  followLimitMs,
  followStoppedText,
  refreshFailedText,
  refreshMs,
  WhatsAppFuelModel,
  type FuelApi,
} from './whatsAppFuelModel';

/**
 * The answer shape shared by the start command and the poll; `progress` is what the model shows as
 * its message while the run goes on.
 */
const running = (progress: string): JsonObject => ({ check: { id: 'r1', running: true, progress, error: '' } });
const done: JsonObject = { check: { id: 'r1', running: false, progress: 'hotovo', error: '' } };

/**
 * Builds a chat receipt with defaults; `fields` is spread last, so a test can override a default
 * or add a key such as `mime`.
 */
const item = (id: string, status: string, fields: JsonObject = {}): JsonObject => ({
  id,
  group: 'Parta Dvořák',
  sender: 'Petr',
  phone: '+420',
  sentAt: '2026-12-20T10:00:00Z',
  fuelDate: null,
  status,
  employeeId: null,
  vehicleId: 'v-01',
  ...fields,
});

/**
 * `whatsAppFuel` reads `api.current` at call time, so a test can put another snapshot there
 * between two loads. By default only "collect-start" answers with a running check, and the first
 * poll then reports it finished.
 */
function fakeApi(snapshot: JsonObject) {
  const api = {
    current: snapshot,
    whatsAppFuel: vi.fn(() => Promise.resolve(api.current)),
    whatsAppFuelCommand: vi.fn((body: JsonObject): Promise<JsonObject> => Promise.resolve(body['action'] === 'collect-start' ? running('Procházím…') : {})),
    whatsAppFuelCheck: vi.fn((): Promise<JsonObject> => Promise.resolve(done)),
    whatsAppFuelFile: vi.fn(() => Promise.resolve(new Uint8Array([1]))),
    whatsAppThread: vi.fn(() => Promise.resolve(new WhatsAppChat([], 'x'))),
    workflowCommand: vi.fn(() => Promise.resolve({})),
  };
  return api;
}

/**
 * Months count from 0, so the default is 27 December 2026 and the model's period runs from 1 to 27
 * December. `page.shown` stays writable, so a test can close the page midway.
 */
function makeModel(snapshot: JsonObject, now = new Date(2026, 11, 27, 9, 30)) {
  const api = fakeApi(snapshot);
  const page = { shown: true, openPdf: vi.fn(() => Promise.resolve()), showImage: vi.fn(() => Promise.resolve()), showChat: vi.fn(() => Promise.resolve()) };
  const model = new WhatsAppFuelModel(api as unknown as FuelApi, page, now);
  return { api, page, model };
}

/**
 * Receipt a lies inside the default December period and b, sent in November, outside it. That is
 * why summaries over this snapshot count one receipt to approve and no unrecognised one.
 */
const baseSnapshot: JsonObject = {
  check: { id: '00000000-0000-0000-0000-000000000000', running: false, progress: 'stará', error: '' },
  selectedGroups: ['Parta Dvořák'],
  groups: ['Parta Dvořák', 'Drážďany Šárka'],
  items: [item('a', 'review', { sentAt: '2026-12-26T10:00:00Z' }), item('b', 'uncertain', { sentAt: '2026-11-20T10:00:00Z' })],
};

beforeEach(() => {
  // The fake clock also drives `Date.now()`, from which the model works out when to stop
  // following. Without it the 30-minute case would have to wait in real time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 27, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('check run follow-up', () => {
  it('follows every 2 seconds until the server stops reporting running, then sums up', async () => {
    const { api, model } = makeModel(baseSnapshot);
    await model.load();
    api.whatsAppFuelCheck.mockResolvedValueOnce(running('Skupina 1/2')).mockResolvedValueOnce(done);
    // The promise is kept and not awaited: it ends only after polls that need the clock to move,
    // so awaiting it here would hang.
    const run = model.checkGroups();
    await settle();
    // The ticks must be saved before the run starts, and both commands carry the same groups. The
    // period is the model's default, from the first of the month to the day it was made.
    expect(api.whatsAppFuelCommand.mock.calls.map(([body]) => body)).toEqual([
      { action: 'groups', groups: ['Parta Dvořák'] },
      { action: 'collect-start', groups: ['Parta Dvořák'], start: '2026-12-01', end: '2026-12-27' },
    ]);
    expect(model.message).toBe('Procházím…');
    expect(model.busy).toBe(true);
    // Following waits before it asks, so the start answer's progress stays up for 2 seconds and
    // the first poll replaces it.
    await vi.advanceTimersByTimeAsync(checkPollMs);
    expect(model.message).toBe('Skupina 1/2');
    await vi.advanceTimersByTimeAsync(checkPollMs);
    await run;
    expect(api.whatsAppFuelCheck).toHaveBeenCalledTimes(2);
    expect(model.busy).toBe(false);
    expect(model.view).toBe('review');
    // The summary is written after the reload and replaces the progress text. Receipt a counts as
    // 1; b, sent on 20 November, falls before the period.
    expect(model.message).toBe('Kontrola dokončena: ke schválení 1, nerozpoznané 0, obrázky 0.');
  });

  it('goes straight to the summary when the start answer is not running', async () => {
    const { api, model } = makeModel({ ...baseSnapshot, items: [] });
    await model.load();
    // An empty answer has no check, which reads as not running, so the follow loop is skipped and
    // the run ends without any timer being moved. With no receipts at all the summary gains its
    // hint about the period.
    api.whatsAppFuelCommand.mockResolvedValue({});
    await model.checkGroups();
    expect(api.whatsAppFuelCheck).not.toHaveBeenCalled();
    expect(model.message).toBe(
      'Kontrola dokončena: ke schválení 0, nerozpoznané 0, obrázky 0. Ve vybraném období robot zatím nemá přílohy. Ověř období a historii skupiny.',
    );
  });

  it('stops following when the page closes, without reloading', async () => {
    const { api, page, model } = makeModel(baseSnapshot);
    await model.load();
    api.whatsAppFuelCheck.mockResolvedValue(running('dál'));
    const run = model.checkGroups();
    await settle();
    // The page closes during the first wait. The model looks at `shown` again after waking and
    // before polling, so there is no poll, and the single snapshot call is the one made by `load`.
    page.shown = false;
    await vi.advanceTimersByTimeAsync(checkPollMs * 3);
    await run;
    expect(api.whatsAppFuelCheck).not.toHaveBeenCalled();
    expect(api.whatsAppFuel).toHaveBeenCalledTimes(1);
  });

  it('ends on a failure with its text in the red line and the last progress kept', async () => {
    const { api, model } = makeModel(baseSnapshot);
    await model.load();
    api.whatsAppFuelCheck.mockRejectedValueOnce(new NoltApiException('Robot neodpovídá.'));
    const run = model.checkGroups();
    await vi.advanceTimersByTimeAsync(checkPollMs);
    // The rejected poll leaves the follow loop and is caught in `run`, which sets the error and
    // frees the busy state. The reload and the summary come after the loop, so they are skipped
    // and the last progress stays.
    await run;
    expect(model.error).toBe('Robot neodpovídá.');
    expect(model.message).toBe('Procházím…');
    expect(model.busy).toBe(false);
    expect(api.whatsAppFuel).toHaveBeenCalledTimes(1);
  });

  it('a run the server reports failed begins its summary with "není kompletní"', async () => {
    const { api, model } = makeModel(baseSnapshot);
    await model.load();
    // Unlike a failed request, this is a proper answer that carries an error: the loop ends
    // normally, the snapshot is reloaded, and the error held by then turns the opening of the
    // summary.
    api.whatsAppFuelCheck.mockResolvedValueOnce({ check: { running: false, progress: '', error: 'Skupina nedostupná.' } });
    const run = model.checkGroups();
    await vi.advanceTimersByTimeAsync(checkPollMs);
    await run;
    expect(model.error).toBe('Skupina nedostupná.');
    expect(model.message).toMatch(/^Kontrola není kompletní: ke schválení 1,/);
  });

  it('lets go after 30 minutes of running, offers to follow again, and that follow-up sums up', async () => {
    const { api, model } = makeModel(baseSnapshot);
    await model.load();
    api.whatsAppFuelCheck.mockResolvedValue(running('pořád'));
    const run = model.checkGroups();
    // 30 minutes at one poll per 2 seconds gives 1,800,000 / 2,000 = 900 polls. After the 900th
    // the clock stands exactly at the limit, which already counts as reached; the extra 2 seconds
    // are only slack.
    await vi.advanceTimersByTimeAsync(followLimitMs + checkPollMs);
    await run;
    expect(api.whatsAppFuelCheck).toHaveBeenCalledTimes(followLimitMs / checkPollMs);
    expect(model.message).toBe(followCapText);
    expect(model.busy).toBe(false);
    // `canFollow` is true only once the operation is no longer busy, so it is read after `run` has
    // ended.
    expect(model.canFollow).toBe(true);
    api.whatsAppFuelCheck.mockResolvedValue(done);
    await model.followAgain();
    expect(model.canFollow).toBe(false);
    expect(model.message).toMatch(/^Kontrola dokončena/);
  });

  it('the user can stop following at once; the server is not asked to cancel', async () => {
    const { api, model } = makeModel(baseSnapshot);
    await model.load();
    api.whatsAppFuelCheck.mockResolvedValue(running('pořád'));
    const run = model.checkGroups();
    await settle();
    expect(model.following).toBe(true);
    // Stopping cancels the pending wait and wakes the loop, so the run ends here without the clock
    // being moved.
    model.stopFollowing();
    await run;
    expect(model.following).toBe(false);
    expect(model.message).toBe(followStoppedText);
    expect(model.canFollow).toBe(true);
    // The two commands are the saved groups and the start; stopping sends nothing more.
    expect(api.whatsAppFuelCommand).toHaveBeenCalledTimes(2);
  });
});

describe('the 15-second refresh', () => {
  it('skips while an operation runs and while an earlier refresh runs; takes only new receipts, at the top', async () => {
    const { api, model } = makeModel(baseSnapshot);
    model.start();
    await settle();
    // A promise the test settles itself holds the refresh open across the next tick.
    const slow = deferred<JsonObject>();
    api.whatsAppFuel.mockReturnValueOnce(slow.promise);
    await vi.advanceTimersByTimeAsync(refreshMs);
    expect(model.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(refreshMs);
    // One call from the first load and one from the held refresh: the second tick added none.
    expect(api.whatsAppFuel).toHaveBeenCalledTimes(2);
    slow.resolve({ ...baseSnapshot, items: [item('c', 'review'), item('a', 'fuel')], check: { id: 'x', progress: 'nová' } });
    await settle();
    // Only c is new, so it goes on top. Receipt a keeps "review" although the answer says "fuel":
    // a held receipt is never overwritten by the refresh, which protects edits not yet saved.
    expect(model.rows('items').map((i) => [i['id'], i['status']])).toEqual([
      ['c', 'review'],
      ['a', 'review'],
      ['b', 'uncertain'],
    ]);
    // The refresh takes only receipts from the answer, so the progress text "nová" must not show
    // up as a message.
    expect(model.message).toBeUndefined();

    const command = deferred<JsonObject>();
    api.whatsAppFuelCommand.mockReturnValueOnce(command.promise);
    const saving = model.simple('delete', item('a', 'review'));
    await vi.advanceTimersByTimeAsync(refreshMs);
    // The delete is still waiting for its command, so the model is busy and the tick makes no
    // request. Its own reload comes only after the command resolves.
    expect(api.whatsAppFuel).toHaveBeenCalledTimes(2);
    command.resolve({});
    await saving;
    expect(model.message).toBe(deletedText);
  });

  it('drops an answer that arrives after an operation started, and shows a failure in the red line', async () => {
    const { api, model } = makeModel(baseSnapshot);
    await model.load();
    const slow = deferred<JsonObject>();
    api.whatsAppFuel.mockReturnValueOnce(slow.promise);
    const refresh = model.refreshNew();
    const hold = deferred<JsonObject>();
    api.whatsAppFuelCommand.mockReturnValueOnce(hold.promise);
    // `run` sets the busy state before its first wait, so the operation is already under way when
    // the slow answer is released on the next line.
    const op = model.command({ action: 'senders' });
    slow.resolve({ items: [item('z', 'review')] });
    await refresh;
    expect(model.rows('items').map((i) => i['id'])).toEqual(['a', 'b']);
    hold.resolve({});
    await op;
    // With the operation over, a refresh may report again. Its failure gets the fixed prefix,
    // which sets it apart from a failed command.
    api.whatsAppFuel.mockRejectedValueOnce(new Error('Síť spadla'));
    await model.refreshNew();
    expect(model.error).toBe(`${refreshFailedText}Síť spadla`);
  });
});

// Here the operation has already ended, so the busy check no longer stops the old answer. Only the
// load order, which `run` overtakes at its start, marks it as stale.
describe('a refresh begun before an operation', () => {
  it.each<[string, (slow: ReturnType<typeof deferred<JsonObject>>) => void]>([
    ['its answer', (slow) => slow.resolve({ ...baseSnapshot, items: [item('c', 'review'), item('a', 'review'), item('b', 'uncertain')] })],
    ['its failure', (slow) => slow.reject(new Error('Síť spadla'))],
  ])('%s arriving after the operation ended changes nothing', async (_label, settleRefresh) => {
    const { api, model } = makeModel(baseSnapshot);
    await model.load();
    const slow = deferred<JsonObject>();
    api.whatsAppFuel.mockReturnValueOnce(slow.promise);
    const refresh = model.refreshNew();
    // The snapshot is swapped before the delete so that the reload after the command no longer
    // holds a. The slow answer still lists it: if taken, a would look new and return to the top of
    // the list.
    api.current = { ...baseSnapshot, items: [item('b', 'uncertain')] };
    await model.simple('delete', item('a', 'review'));
    expect(model.rows('items').map((i) => i['id'])).toEqual(['b']);
    settleRefresh(slow);
    await refresh;
    expect(model.rows('items').map((i) => i['id'])).toEqual(['b']);
    // A stale failure is dropped like a stale answer, so the success text of the delete stays
    // without a red line beside it.
    expect([model.error, model.message]).toEqual([undefined, deletedText]);
  });

  // Closing comes in two forms, the model disposed or the page no longer shown, and each is paired
  // with an answer and with a failure. Either form alone must be enough to keep a late result out.
  it.each<[string, (m: ReturnType<typeof makeModel>) => void, (slow: ReturnType<typeof deferred<JsonObject>>) => void]>([
    ['an answer after the page is disposed', (m) => m.model.dispose(), (slow) => slow.resolve({ ...baseSnapshot, items: [item('c', 'review')] })],
    ['a failure after the page is disposed', (m) => m.model.dispose(), (slow) => slow.reject(new Error('Síť spadla'))],
    ['an answer after the page is no longer shown', (m) => (m.page.shown = false), (slow) => slow.resolve({ ...baseSnapshot, items: [item('c', 'review')] })],
    ['a failure after the page is no longer shown', (m) => (m.page.shown = false), (slow) => slow.reject(new Error('Síť spadla'))],
  ])('%s sets nothing', async (_label, close, settleRefresh) => {
    const m = makeModel(baseSnapshot);
    await m.model.load();
    const slow = deferred<JsonObject>();
    m.api.whatsAppFuel.mockReturnValueOnce(slow.promise);
    const refresh = m.model.refreshNew();
    close(m);
    settleRefresh(slow);
    await refresh;
    expect([m.model.rows('items').map((i) => i['id']), m.model.error]).toEqual([['a', 'b'], undefined]);
  });
});

describe('a refresh tick', () => {
  // Each row runs two ticks. In the first, both receipts are already held, so a changed order or
  // status counts for nothing. In the second, c is new at the first tick and held at the second,
  // giving 1. In the third, the repeated failure text equals the one shown, so only the first tick
  // redraws.
  it.each<[string, () => Promise<JsonObject>, number]>([
    ['with no new receipt', async () => ({ ...baseSnapshot, items: [item('b', 'uncertain'), item('a', 'fuel')] }), 0],
    ['with a new receipt', async () => ({ ...baseSnapshot, items: [item('c', 'review')] }), 1],
    ['failing the same way twice', () => Promise.reject(new Error('Síť spadla')), 1],
  ])('%s redraws only as often as something changed', async (_, answer, redraws) => {
    const { api, model } = makeModel(baseSnapshot);
    model.start();
    await settle();
    const data = model.data;
    let changes = 0;
    // Subscribed after the first load has settled, so the redraws of that load are not counted.
    model.subscribe(() => (changes += 1));
    api.whatsAppFuel.mockImplementation(answer);
    await vi.advanceTimersByTimeAsync(2 * refreshMs);
    expect(changes).toBe(redraws);
    // The very same object must remain, not an equal copy, because the refresh replaces the data
    // only when something was added.
    if (redraws === 0) expect(model.data).toBe(data);
  });
});

describe('page rules', () => {
  // An unrecognised receipt is listed under "review" as well as in its own view. "handover" takes
  // the fuel receipt not yet handed over, and "all" still leaves deleted ones out.
  it.each<[FuelView, string[]]>([
    ['review', ['r', 'u']],
    ['uncertain', ['u']],
    ['handover', ['f']],
    ['all', ['r', 'u', 'i', 'f', 'h', 't']],
    ['deleted', ['d']],
  ])('the view %s lists %j', (view, ids) => {
    const items = [
      item('r', 'review'),
      item('u', 'uncertain'),
      item('i', 'ignored'),
      item('f', 'fuel'),
      item('h', 'other', { handedOver: true }),
      item('t', 'timesheet'),
      item('d', 'deleted'),
    ];
    expect(items.filter((i) => listedIn(view, i)).map((i) => i['id'])).toEqual(ids);
  });

  it('the group search folds case and Czech letters, keeps blanks and sorts by fold', () => {
    const groups = ['Zdeněk Čáslav', 'Drážďany Šárka', 'Müller ', 'alfa'];
    // "sa" finds "Šárka" because Š and á are folded to s and a.
    expect(groupRows(true, 'sa', [], groups)).toEqual(['Drážďany Šárka']);
    expect(groupRows(true, 'A', [], groups)).toEqual(['alfa', 'Drážďany Šárka', 'Zdeněk Čáslav']);
    // Folding does not reach ü: "u" finds nothing in "Müller ".
    expect(groupRows(true, 'u', [], groups)).toEqual([]);
    // Blanks are not trimmed from the query or the name, so "ler " matches the name that ends in a
    // blank, while three blanks in the next check match nothing.
    expect(groupRows(true, 'ler ', [], groups)).toEqual(['Müller ']);
    expect(groupRows(true, '   ', [], groups)).toEqual([]);
    // Outside a search the query is ignored and the ticked groups are listed, including "gone",
    // which the known groups do not contain. The user can thus still untick it.
    expect(groupRows(false, 'x', ['Zdeněk Čáslav', 'gone', 'alfa'], groups)).toEqual(['alfa', 'gone', 'Zdeněk Čáslav']);
  });

  it('the summary counts the chosen groups from the start day to the end of the end day', () => {
    const from = new Date(2026, 11, 20);
    const to = new Date(2026, 11, 22);
    // Times are built in local time and then written as UTC, so the day limits hold in whatever
    // time zone the test runs.
    const at = (d: Date) => d.toISOString();
    const items = [
      item('1', 'review', { sentAt: at(new Date(2026, 11, 20, 0, 0)) }),
      item('2', 'uncertain', { sentAt: at(new Date(2026, 11, 22, 23, 59)) }),
      item('3', 'ignored', { sentAt: at(new Date(2026, 11, 23, 0, 0)) }),
      item('4', 'ignored', { sentAt: at(new Date(2026, 11, 21)), group: 'Jiná' }),
      item('5', 'fuel', { sentAt: at(new Date(2026, 11, 21)) }),
    ];
    // Receipts 1 and 2 sit on the two edges of the period and count. Receipt 3 falls at midnight
    // just after it, 4 belongs to another group, and 5 has a status that none of the three
    // counters covers.
    expect(checkSummary(items, ['Parta Dvořák'], from, to, false)).toBe('Kontrola dokončena: ke schválení 1, nerozpoznané 1, obrázky 0.');
  });

  it('editing a date or the employee clears the car; the car keeps the rest', async () => {
    const { model } = makeModel(baseSnapshot);
    await model.load();
    model.edit('a', { vehicleId: 'v-02' });
    model.setFuelDate('a', new Date(2026, 11, 24, 15));
    // Only the day is kept, so 15:00 is gone from the text, and the car chosen just before is
    // cleared together with the date change.
    expect(model.rows('items')[0]).toMatchObject({ fuelDate: '2026-12-24', vehicleId: null });
    model.edit('a', { vehicleId: 'v-03' });
    model.setEmployee('a', 'e-1');
    // The date set earlier survives both later edits: each change is merged into the held receipt
    // and does not replace it.
    expect(model.rows('items')[0]).toMatchObject({ fuelDate: '2026-12-24', employeeId: 'e-1', vehicleId: null });
  });

  it('fills the ticks once, from the first accepted snapshot, even after a failed first load', async () => {
    const { api, model } = makeModel(baseSnapshot);
    api.whatsAppFuel.mockRejectedValueOnce(new Error('pryč'));
    await model.load();
    // The failed load leaves the ticks empty and does not use up the one-time fill, so the next
    // successful load still supplies them.
    expect(model.selected).toEqual([]);
    await model.load();
    expect(model.selected).toEqual(['Parta Dvořák']);
    api.current = { ...baseSnapshot, selectedGroups: ['Drážďany Šárka'] };
    await model.load();
    // After the fill the ticks belong to the user, so a later snapshot leaves them alone, while
    // `selectedGroups` goes on showing what the server has saved.
    expect(model.selected).toEqual(['Parta Dvořák']);
    expect(model.selectedGroups).toEqual(['Drážďany Šárka']);
  });

  it('a PDF goes to the phone as uctenka.pdf; any other file is shown as an image', async () => {
    const { page, model } = makeModel(baseSnapshot);
    await model.preview(item('p', 'review', { mime: 'application/pdf' }));
    // This receipt has no `mime` key; it reads as an empty text, which is not the PDF type, so the
    // file goes to the image dialog.
    await model.preview(item('q', 'review'));
    expect(page.openPdf).toHaveBeenCalledWith(new Uint8Array([1]), 'uctenka.pdf');
    expect(page.showImage).toHaveBeenCalledTimes(1);
  });

  it('shows sentAt in local time with milliseconds', () => {
    const at = new Date(2026, 11, 3, 7, 5, 9, 42);
    // Milliseconds are padded to three digits, so 42 is shown as "042". Passing the time through
    // its UTC text and back must give the same local clock time.
    expect(localStamp(at.toISOString())).toBe('2026-12-03 07:05:09.042');
  });
});
