/*
 * Drives the job page's model with scripted answers and checks the order of what it does. The fake
 * source, runner and page write to one shared event list, so a test can tell whether a reload came
 * before the next action or a commit before the page was replaced. Each load and each run takes
 * the next queued answer, or succeeds when none is queued. The model starts its first load in the
 * constructor, so most tests first let that load finish and then empty the event list. Real hours
 * cells are joined to the model through `saveCell` and `hoursFocusGained`, and fake timers control
 * their commit delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListRowData, NoltApiException, UnreadableReply, unreadableReplyText, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import { HoursCellModel, hoursCommitDelayMs } from './hoursCellModel';
import { JobDetailModel, type JobPagePort } from './jobDetailModel';
import { hoursCellKey, UnsentHours } from './unsentHours';
import { deferred, type Deferred } from '../../test/deferred';

interface Fixture {
  model: JobDetailModel;
  /** What happened, in order: "run <action> <body>", "load", "loaded", "replace <id>", "close", "blur". */
  events: string[];
  /**
   * The port's `shown` is read-only to the model; here it stays writable so a test can close the
   * page in the middle of a request.
   */
  page: JobPagePort & { shown: boolean };
  /** Answers of the next loads; the record below when empty. */
  loads: Array<Deferred<JsonObject> | Error>;
  /** Answers of the next runs; success when empty. */
  runs: Array<Deferred<void> | Error>;
}

const rows = ['j-1', 'j-2', 'j-3'].map((id) => new ListRowData({ id, title: `Zakázka ${id}` }));

/**
 * The smallest record with an editable cell: March 2026, one worker column and one day whose
 * server text is '8'. Tests that type hours change this '8'.
 */
function record(name = 'Fasáda'): JsonObject {
  return sent({ name, year: 2026, month: 3, columns: [{ id: 'c1', name: 'Jan Novák' }], days: [{ day: 2, date: '2026-03-02', cells: [{ text: '8', columnId: 'c1' }] }] });
}

/**
 * `firstLoad` has to be given up front: the constructor calls the source at once, so an answer
 * pushed to `loads` after this function returns is meant for the second load.
 */
function fixture(options: { jobId?: string; jobs?: readonly ListRowData[]; firstLoad?: Deferred<JsonObject>; unsent?: UnsentHours } = {}): Fixture {
  const events: string[] = [];
  const loads: Fixture['loads'] = options.firstLoad ? [options.firstLoad] : [];
  const runs: Fixture['runs'] = [];
  const page = {
    shown: true,
    replaceWith: (row: ListRowData) => events.push(`replace ${row.id}`),
    close: () => {
      events.push('close');
      page.shown = false;
    },
    blurFocus: () => events.push('blur'),
  };
  const model = new JobDetailModel({
    api: {
      // A queued Error is thrown before 'loaded' is written, so a failed load leaves a lone 'load'
      // in the list.
      async jobDetail() {
        events.push('load');
        const next = loads.shift();
        if (next instanceof Error) throw next;
        const answer = next ? await next.promise : record();
        events.push('loaded');
        return answer;
      },
    },
    run: async (action, body) => {
      // The run is written before its answer is taken, so refused and hanging actions show up too.
      // The body is kept as JSON text, which makes the tests sensitive to key order.
      events.push(`run ${action} ${JSON.stringify(body)}`);
      const next = runs.shift();
      if (next instanceof Error) throw next;
      if (next) await next.promise;
    },
    jobId: options.jobId ?? 'j-2',
    title: 'Řádek',
    jobs: options.jobs ?? rows,
    page,
    now: () => new Date(2026, 2, 18),
    ...(options.unsent ? { unsent: { store: options.unsent, key: 'j-2' } } : {}),
  });
  return { model, events, page, loads, runs };
}

beforeEach(() => {
  // With fake timers, `advanceTimersByTimeAsync(0)` lets pending promises settle without letting
  // the commit delay pass.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('opens busy on the progress state and shows the record once it arrives', async () => {
    const first = deferred<JsonObject>();
    const { model } = fixture({ firstLoad: first });
    // No await has happened yet: the busy state must be there as soon as the constructor returns,
    // and the title is the one the page was opened with.
    expect([model.busy, model.job, model.pageTitle]).toEqual([true, undefined, 'Řádek']);
    first.resolve(record('Fasáda – Brno'));
    await vi.advanceTimersByTimeAsync(0);
    expect([model.busy, model.pageTitle]).toEqual([false, 'Fasáda – Brno']);
  });

  it('shows a refusal in place of the content and keeps the last record', async () => {
    const { model, loads } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    loads.push(new NoltApiException('Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.'));
    await model.load();
    expect(model.error).toBe('Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.');
    expect(model.job?.name).toBe('Fasáda');
    expect(model.busy).toBe(false);
  });

  it.each([
    ['a key of the wrong type', () => Promise.resolve(sent({ year: '2026' })), /^Server poslal neplatnou odpověď: hodnota „year“/],
    ['a body that is no object', () => Promise.reject(new UnreadableReply()), new RegExp(`^${unreadableReplyText}$`)],
  ])('shows a reply with %s in place of the content', async (_, answer, message) => {
    // The two rows fail at different places: the wrong type passes the source and breaks in
    // `readJobRecord`, while the other reply is rejected by the source itself. Both must end as a
    // message with `load` resolving.
    const { model, loads } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    const broken = deferred<JsonObject>();
    loads.push(broken);
    const load = model.load();
    // The answer is made only after the load has started, so that a rejected promise already has
    // someone waiting for it.
    answer().then(broken.resolve, broken.reject);
    await expect(load).resolves.toBeUndefined();
    expect(model.error).toMatch(message);
    expect(model.job?.name).toBe('Fasáda');
    expect(model.busy).toBe(false);
  });

  it('passes a failure of the code on', async () => {
    const { model, loads } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    loads.push(new TypeError('chyba kódu'));
    // A failure that is neither a refusal nor a broken reply does both: its text is shown and the
    // error still reaches the caller.
    await expect(model.load()).rejects.toBeInstanceOf(TypeError);
    expect(model.error).toBe('chyba kódu');
  });

  it('keeps the answer of the load that started last', async () => {
    const { model, loads } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    const older = deferred<JsonObject>();
    const newer = deferred<JsonObject>();
    // The constructor's load was generation 1, so these are 2 and 3. When 3 answers, its record is
    // taken, but one load is still running and the page stays busy. When 2 answers, it no longer
    // matches the latest generation and its record is dropped; only the busy state ends.
    loads.push(older, newer);
    const first = model.load();
    const second = model.load();
    newer.resolve(record('novější'));
    await second;
    expect(model.busy).toBe(true);
    older.resolve(record('starší'));
    await first;
    expect([model.job?.name, model.busy]).toEqual(['novější', false]);
  });

  it('changes nothing when the answer arrives after the page closed', async () => {
    const first = deferred<JsonObject>();
    const { model, page } = fixture({ firstLoad: first });
    const seen = vi.fn();
    // Subscribed after the constructor's own notification, so a count of zero means the late
    // answer notified nobody.
    model.subscribe(seen);
    page.shown = false;
    first.resolve(record());
    await vi.advanceTimersByTimeAsync(0);
    expect([model.job, seen.mock.calls.length]).toEqual([undefined, 0]);
  });
});

describe('the action chain', () => {
  it('sends actions one at a time, each after the reload of the one before', async () => {
    const { model, events, runs } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    events.length = 0;
    // Holding the first run open shows that the other two wait in the chain. With only the first
    // run in the list, neither a second run nor a reload has started.
    const slow = deferred<void>();
    runs.push(slow);
    void model.saveCell({ columnId: 'c1', date: '2026-03-02', day: 2 }, '7,5');
    void model.saveCell({ columnId: 'c1', date: '2026-03-03', day: 3 }, '8');
    const rate = model.act('job.rate', { billInCzk: true, rateCzk: '520' });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['run job.hours {"jobId":"j-2","columnId":"c1","date":"2026-03-02","day":2,"hours":"7,5"}']);
    slow.resolve();
    // The rate change was queued last, so once it completes the two cell saves and their reloads
    // are over as well.
    await rate;
    expect(events).toEqual([
      'run job.hours {"jobId":"j-2","columnId":"c1","date":"2026-03-02","day":2,"hours":"7,5"}',
      'load',
      'loaded',
      'run job.hours {"jobId":"j-2","columnId":"c1","date":"2026-03-03","day":3,"hours":"8"}',
      'load',
      'loaded',
      'run job.rate {"jobId":"j-2","billInCzk":true,"rateCzk":"520"}',
      'load',
      'loaded',
    ]);
  });

  it('shows a refusal without reloading, runs the later actions, and their reload clears it', async () => {
    const { model, events, runs } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    events.length = 0;
    runs.push(new NoltApiException('Den je už vyfakturovaný.', 400));
    const refused = model.act('job.hours', { day: 2, hours: '9' });
    const next = model.act('job.addcolumn');
    await refused;
    // Read between the two links: the reload of the second action clears the message as it begins.
    expect(model.error).toBe('Den je už vyfakturovaný.');
    await next;
    expect(events.filter((event) => event === 'load')).toHaveLength(1);
    // The second run directly follows the refused one, so no reload came in between.
    expect(events[1]).toBe('run job.addcolumn {"jobId":"j-2"}');
    expect(model.error).toBeUndefined();
  });

  it('shows an answer it cannot read like a refusal: no reload, and the next action still runs', async () => {
    const { model, events, runs } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    events.length = 0;
    runs.push(new UnreadableReply());
    await model.act('job.rate', {});
    expect(model.error).toBe(unreadableReplyText);
    expect(events).toEqual(['run job.rate {"jobId":"j-2"}']);
    await model.act('job.addcolumn');
    expect(model.error).toBeUndefined();
  });

  it('fails the link of another failure, and the next action still runs after it', async () => {
    const { model, events, runs } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    events.length = 0;
    runs.push(new TypeError('chyba kódu'));
    const failed = model.act('job.rate', {});
    const next = model.act('job.addcolumn');
    // The caller of the failed link gets the error, while the chain itself goes on from a copy
    // that swallows it. Without that copy one code failure would block every later action of the
    // page.
    await expect(failed).rejects.toBeInstanceOf(TypeError);
    await next;
    expect(events).toEqual(['run job.rate {"jobId":"j-2"}', 'run job.addcolumn {"jobId":"j-2"}', 'load', 'loaded']);
    expect(model.error).toBeUndefined();
  });

  it('puts jobId first; a payload jobId takes its place', async () => {
    const { model, events } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    events.length = 0;
    await model.act('job.x', { a: 1, jobId: 'jiná' });
    // Spreading the payload over `{ jobId }` replaces the value but keeps the key's first
    // position, hence `jobId` before `a`.
    expect(events[0]).toBe('run job.x {"jobId":"jiná","a":1}');
  });

  it('still sends queued actions after the page closed; their reloads change nothing', async () => {
    const { model, events, runs, page } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    events.length = 0;
    const slow = deferred<void>();
    runs.push(slow);
    const first = model.act('job.hours', { hours: '1' });
    const second = model.act('job.hours', { hours: '2' });
    // The page goes while the first run is still open. Both actions must reach the server, as they
    // carry typed data, but `load` returns before it asks the source.
    page.shown = false;
    model.dispose();
    slow.resolve();
    await Promise.all([first, second]);
    expect(events.filter((event) => event.startsWith('run'))).toHaveLength(2);
    expect(events).not.toContain('load');
  });
});

describe('previous and next', () => {
  // The missing job needs its own guard: its index is -1, and adding 1 would give row 0, offering
  // j-1 as the next job.
  it.each([
    ['a job that is not among the rows: neither', 'j-9', rows, [false, false]],
    ['the first row: only next', 'j-1', rows, [false, true]],
    ['a middle row: both', 'j-2', rows, [true, true]],
    ['the last row: only previous', 'j-3', rows, [true, false]],
    ['a one-row list: neither', 'j-1', rows.slice(0, 1), [false, false]],
  ])('%s', (_, jobId, jobs, expected) => {
    const { model } = fixture({ jobId, jobs });
    expect([model.hasPrevious, model.hasNext]).toEqual(expected);
  });

  it('sends the focused cell’s changed text before the page is replaced', async () => {
    const { model, events } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    events.length = 0;
    const cell = new HoursCellModel('8', false, {
      onCommit: (text) => model.saveCell({ columnId: 'c1', date: '2026-03-02', day: 2 }, text),
      onFocusGained: model.hoursFocusGained,
    });
    cell.mount();
    // Gaining the focus hands the cell's commit to the model. The focus is not taken away again,
    // so `navigateJob` alone has to trigger the save.
    cell.focusGained();
    cell.input('9');
    // The page is replaced only after the commit's run and reload; replaced earlier, the model
    // would be gone before a refusal could be shown.
    await model.navigateJob(1);
    expect(events).toEqual([
      'run job.hours {"jobId":"j-2","columnId":"c1","date":"2026-03-02","day":2,"hours":"9"}',
      'load',
      'loaded',
      'replace j-3',
    ]);
  });

  it('stays when there is no neighbour, and does not replace a page that closed meanwhile', async () => {
    const { model, events, page, runs } = fixture({ jobId: 'j-3' });
    await vi.advanceTimersByTimeAsync(0);
    // j-3 is at index 2 of three rows, so index 3 gives no row and nothing happens.
    await model.navigateJob(1);
    expect(events.filter((event) => event.startsWith('replace'))).toEqual([]);
    const slow = deferred<void>();
    runs.push(slow);
    const cell = new HoursCellModel('', false, { onCommit: (text) => model.act('job.hours', { hours: text }), onFocusGained: model.hoursFocusGained });
    cell.mount();
    cell.focusGained();
    cell.input('4');
    // The move waits for the commit, which hangs on the slow run. The page closes in that gap, so
    // `shown` has to be checked again after the wait.
    const moving = model.navigateJob(-1);
    page.shown = false;
    slow.resolve();
    await moving;
    expect(events.some((event) => event.startsWith('replace'))).toBe(false);
  });
});

describe('saving the focused cell', () => {
  // Leaves the cell focused with a changed text and its commit registered in the model, the state
  // in which leaving or saving must not lose hours.
  function focusedCell(model: JobDetailModel, text: string): HoursCellModel {
    const cell = new HoursCellModel('8', false, {
      onCommit: (value) => model.saveCell({ columnId: 'c1', date: '2026-03-02', day: 2 }, value),
      onFocusGained: model.hoursFocusGained,
    });
    cell.mount();
    cell.focusGained();
    cell.input(text);
    return cell;
  }

  it('"Uložit hodiny" takes the focus away, waits 40 ms and sends the cell once', async () => {
    const { model, events } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    events.length = 0;
    const cell = focusedCell(model, '7,5');
    const saving = model.saveHours();
    // The fake page only records the blur, so the test passes the focus loss on to the cell
    // itself. Now two commits are due, the cell's own and the one `saveHours` took, and just one
    // of them may send.
    cell.focusLost();
    expect(events).toEqual(['blur']);
    await vi.advanceTimersByTimeAsync(hoursCommitDelayMs - 1);
    expect(events).toEqual(['blur']);
    await vi.advanceTimersByTimeAsync(100);
    await saving;
    // The press after the pointer-down runs it again: nothing is left to send.
    const again = model.saveHours();
    await vi.advanceTimersByTimeAsync(100);
    await again;
    // Filtered to runs because the second press writes another 'blur'.
    expect(events.filter((event) => event.startsWith('run'))).toEqual([
      'run job.hours {"jobId":"j-2","columnId":"c1","date":"2026-03-02","day":2,"hours":"7,5"}',
    ]);
  });

  it('sends a changed cell when the page is left, and nothing after the job was deleted', async () => {
    const { model, events } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    events.length = 0;
    focusedCell(model, '10');
    // Returns nothing to await: the page is going and cannot wait, so the test lets the promises
    // settle before it looks.
    model.commitBeforeLeaving();
    await vi.advanceTimersByTimeAsync(0);
    expect(events[0]).toBe('run job.hours {"jobId":"j-2","columnId":"c1","date":"2026-03-02","day":2,"hours":"10"}');

    const other = fixture();
    await vi.advanceTimersByTimeAsync(0);
    focusedCell(other.model, '11');
    other.events.length = 0;
    // The cell still holds '11' and its commit is still registered; only the model's deleted mark
    // keeps it from being sent to a job that no longer exists.
    await other.model.deleteJob();
    other.model.commitBeforeLeaving();
    await vi.advanceTimersByTimeAsync(0);
    expect(other.events).toEqual(['run job.delete {"id":"j-2"}', 'close']);
  });
});

describe('hours that did not get through', () => {
  const target = { columnId: 'c1', date: '2026-03-02', day: 2 };
  const key = hoursCellKey(target);

  // Builds a cell as the grid does when it appears, with the server's text '8' and, as the last
  // argument, any text kept for this cell. Calling it again after a failure therefore stands for
  // the grid coming back.
  function cellOf(model: JobDetailModel): HoursCellModel {
    const cell = new HoursCellModel(
      '8',
      false,
      { onCommit: (value) => model.saveCell(target, value), onFocusGained: model.hoursFocusGained },
      (callback) => callback(),
      model.unsentHours.get(key),
    );
    cell.mount();
    return cell;
  }

  it.each([
    ['refused', new NoltApiException('Den je už vyfakturovaný.', 400), 'Den je už vyfakturovaný.'],
    ['answered unreadably', new UnreadableReply(), unreadableReplyText],
  ])('come back into their cell, marked, once the grid is shown again after the save was %s', async (_, failure, message) => {
    const store = new UnsentHours();
    const { model, events, runs } = fixture({ unsent: store });
    await vi.advanceTimersByTimeAsync(0);
    const first = cellOf(model);
    first.focusGained();
    first.input('7,5');
    runs.push(failure);
    // The commit resolves although the save was refused: `saveCell` keeps the text under the
    // cell's key and the model shows the message.
    await first.commit();
    expect(model.error).toBe(message);
    // The refusal took the grid away; its cells are gone.
    first.unmount();
    expect(model.unsentHours.get(key)).toBe('7,5');

    // The next action that gets through brings the grid back with the typed text in its cell.
    await model.act('job.addcolumn');
    expect(model.error).toBeUndefined();
    const again = cellOf(model);
    expect([again.value, again.unsent]).toEqual(['7,5', true]);
    // A reload meanwhile leaves it in place.
    expect(again.update('8', false, { onCommit: (value) => model.saveCell(target, value), onFocusGained: () => {} })).toBeUndefined();
    expect(again.value).toBe('7,5');

    events.length = 0;
    again.focusGained();
    // Nothing was typed since the cell came back. The unsent mark alone makes passing through the
    // cell send the text again.
    again.focusLost();
    await vi.advanceTimersByTimeAsync(100);
    expect(events[0]).toBe('run job.hours {"jobId":"j-2","columnId":"c1","date":"2026-03-02","day":2,"hours":"7,5"}');
    // Only a save that got through drops the kept text, and the cell loses its mark with it.
    expect(model.unsentHours.size).toBe(0);
    expect(again.unsent).toBe(false);
  });

  it('are sent again even when they equal the server text, and are kept for the page opened anew', async () => {
    const store = new UnsentHours();
    const { model, runs } = fixture({ unsent: store });
    await vi.advanceTimersByTimeAsync(0);
    const cell = cellOf(model);
    cell.focusGained();
    cell.input('');
    runs.push(new NoltApiException('Nejde.', 400));
    await cell.commit();
    model.dispose();

    // A new model over the same store and key, as when the user closes the page and opens the job
    // again.
    const reopened = fixture({ unsent: store });
    await vi.advanceTimersByTimeAsync(0);
    const restored = cellOf(reopened.model);
    expect([restored.value, restored.unsent]).toEqual(['', true]);
    // '8' is also the server's text, so a plain comparison would find no change. It must still be
    // sent, since otherwise the kept text would stay in the store and return later.
    restored.input('8');
    reopened.events.length = 0;
    await restored.commit();
    expect(reopened.events[0]).toContain('"hours":"8"');
    expect(reopened.model.unsentHours.size).toBe(0);
  });
});

describe('deleting the job', () => {
  it('goes past a busy chain, sends only the id and closes the page', async () => {
    const { model, events, runs } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    events.length = 0;
    // This run is never answered, so the chain stays blocked for the whole test. A delete queued
    // behind it would hang; it completes because it calls the runner directly.
    runs.push(deferred<void>());
    void model.act('job.hours', { hours: '3' });
    await vi.advanceTimersByTimeAsync(0);
    await model.deleteJob();
    // The first entry, skipped here, is the hanging hours action. The delete body has `id` and no
    // `jobId`, because only the chain adds that key.
    expect(events.slice(1)).toEqual(['run job.delete {"id":"j-2"}', 'close']);
  });

  it('leaves the page open when the delete fails', async () => {
    const { model, events, runs, page } = fixture();
    await vi.advanceTimersByTimeAsync(0);
    runs.push(new NoltApiException('Zakázku nelze smazat.', 409));
    // The rejection goes to the caller, and it leaves `deleteJob` before the deleted mark is set
    // or the page closed, so the page can still send hours.
    await expect(model.deleteJob()).rejects.toThrow('Zakázku nelze smazat.');
    expect(page.shown).toBe(true);
    expect(events).not.toContain('close');
  });
});
