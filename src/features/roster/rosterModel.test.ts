/*
 * Drives a `RosterModel` against a scripted source and checks what it asks for, what it shows and
 * when it notifies. A test puts answers into `months` or `arrived` and refusals into `runs`, acts
 * on the model, then lets promises run with `settle` or moves the fake clock by `rosterReloadMs`.
 * Fetches and commands land in one ordered log, `events`, which is emptied before the part under
 * test. The source looks an answer up at the moment it is asked, so an answer must be in place
 * before the request; a deferred one holds a load open while something else happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoltApiException, type JsonObject } from '../../api';
import { jsonText, ReplyError } from '../../api/json';
import { sameBytes } from '../../api/replies';
import { sent } from '../../api/records/testJson';
import { dayNumber } from '../../format/calendar';
import { RosterModel, rosterReloadMs, type RosterSource } from './rosterModel';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The defaults make a visible car with no VIN and no crew, so a test names just the property it is
 * about.
 */
const car = (vehicleId: string, hiddenInPlan = false, vin = '') => ({ vehicleId, name: `Vůz ${vehicleId}`, vin, hiddenInPlan, people: [] });
const week = (monday: string, cars: unknown[] = [car('v1')]) => ({ week: monday, label: monday, cars });

/** A month answer: the weeks and the keys of the first answer. */
function monthAnswer(weeks: unknown[], extra: Record<string, unknown> = {}): JsonObject {
  // `extra` is spread last and so replaces a default of the same name, as with `currentWeeks` or
  // `admin: false`.
  return sent({ admin: true, people: [], currentWeeks: [], weeks, ...extra });
}

interface Fixture {
  model: RosterModel;
  /** "month <key>", "alerts", "run <action> <payload>" in order. */
  events: string[];
  /** Answers by month key; a Deferred holds the answer back, an Error fails it. */
  months: Map<string, JsonObject | Promise<JsonObject> | Error>;
  /**
   * Refusals for the coming commands, taken from the front, one per command. While the list is
   * empty, commands succeed.
   */
  runs: Error[];
  /** The month keys answered as unchanged (the body the model gave was the reply's). */
  unchanged: string[];
  /** The same screen opened again in the same session (the same source). */
  reopen(options?: { now?: () => Date }): RosterModel;
}

// Wednesday 4 March 2026.
const now = () => new Date(2026, 2, 4, 10, 0);

/**
 * Builds one source and one model on it. `events`, `months`, `runs` and `unchanged` are the very
 * objects the source works with, so a test steers it by changing them, and must empty `events` in
 * place rather than replace it.
 */
function fixture(options: { planningMode?: boolean; vehicleMode?: boolean; now?: () => Date; arrived?: Map<string, JsonObject | Error> } = {}): Fixture {
  const events: string[] = [];
  const arrived = options.arrived;
  const months: Fixture['months'] = new Map();
  const runs: Error[] = [];
  const unchanged: string[] = [];
  const api: RosterSource = {
    async rosterMonthIfChanged(month, lastBody) {
      // Logged before anything can wait or fail, so `events` shows when a month was asked for, not
      // when it was answered.
      events.push(`month ${month}`);
      // A month without a scripted answer succeeds with no weeks; a test that does not care about
      // the content need not set one.
      const answer = months.get(month) ?? monthAnswer([]);
      if (answer instanceof Error) throw answer;
      const value = answer instanceof Promise ? await answer : answer;
      // The body is made from the JSON text of the answer, so two separately built but equal
      // answers give the same bytes and count as unchanged.
      const body = new TextEncoder().encode(jsonText(value));
      if (lastBody === undefined || !sameBytes(lastBody, body)) return { body, month: value };
      unchanged.push(month);
      // The body is still returned, but `month` is undefined: the model has to keep using what it
      // read from the earlier reply.
      return { body, month: undefined };
    },
    async documentAlerts() {
      events.push('alerts');
      // A new list on each call with the same content. A test that finds the same `alerts` object
      // after a reload thus shows that the model kept its old one.
      return [sent({ scope: 'vehicle', targetId: 'v1', validUntil: '2026-04-01', daysLeft: 28 })];
    },
    travelPrepare: () => Promise.resolve(2),
    // The answers asked for ahead that have come: each taken once.
    ...(arrived === undefined
      ? {}
      : {
          // The method exists on the source only when `arrived` was given; otherwise the property
          // is absent, not merely answering undefined. It answers synchronously, which lets a
          // model draw before its first promise turn.
          rosterMonthIfArrived(month: string) {
            const answer = arrived.get(month);
            // Removed before the answer is looked at, so an error too is handed out once. A second
            // ask for the month returns undefined and leaves no event.
            arrived.delete(month);
            if (answer === undefined) return undefined;
            events.push(`arrived ${month}`);
            if (answer instanceof Error) throw answer;
            return { body: new TextEncoder().encode(jsonText(answer)), month: answer };
          },
        }),
  };
  // Models opened here share `api` and the log. Being the same source is what makes them visits
  // within one session.
  const open = (clock: () => Date) =>
    new RosterModel({
      vehicleMode: options.vehicleMode ?? false,
      planningMode: options.planningMode ?? false,
      now: clock,
      api,
      run: async (action, payload) => {
        // Logged before the failure is thrown, so a refused command appears in `events` as well.
        // What must be absent after a refusal is the month request that follows a success.
        events.push(`run ${action} ${JSON.stringify(payload)}`);
        const failure = runs.shift();
        if (failure) throw failure;
      },
    });
  const model = open(options.now ?? now);
  return { model, events, months, runs, unchanged, reopen: (again = {}) => open(again.now ?? options.now ?? now) };
}

/**
 * Gives pending promise chains twenty microtask turns without moving the fake clock, so no reload
 * timer fires here. A longer chain of awaits in the model would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

// The reload interval runs on the fake clock, so a tick happens only where a test advances the
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  // The second load is held back by `slow`: the one week stays visible until the empty month
  // arrives and replaces it.
  it('fetches the current month and keeps the old data until the new data arrives', async () => {
    const { model, events, months } = fixture();
    months.set('2026-03-01', monthAnswer([week('2026-03-02')]));
    model.start();
    expect(model.busy).toBe(true);
    await settle();
    expect(events).toEqual(['month 2026-03-01']);
    expect([model.busy, model.data?.weeks.map((w) => w.week)]).toEqual([false, ['2026-03-02']]);
    const slow = deferred<JsonObject>();
    months.set('2026-03-01', slow.promise);
    void model.load();
    await settle();
    expect(model.data?.weeks).toHaveLength(1);
    slow.resolve(monthAnswer([]));
    await settle();
    expect(model.data?.weeks).toHaveLength(0);
  });

  // Three calls and one timer tick fall into the first load. They come to one further request, not
  // four, and the tick after both loads makes the third.
  it('runs exactly one further load for any number of requests during a load, and skips timer ticks', async () => {
    const { model, events, months } = fixture();
    const slow = deferred<JsonObject>();
    months.set('2026-03-01', slow.promise);
    model.start();
    void model.load();
    void model.load();
    void model.load();
    await vi.advanceTimersByTimeAsync(rosterReloadMs);
    expect(events).toEqual(['month 2026-03-01']);
    // Set before `slow` is released, because the queued load asks as soon as the first ends and
    // would otherwise get the held promise again.
    months.set('2026-03-01', monthAnswer([]));
    slow.resolve(monthAnswer([]));
    await settle();
    expect(events).toEqual(['month 2026-03-01', 'month 2026-03-01']);
    await vi.advanceTimersByTimeAsync(rosterReloadMs);
    expect(events).toHaveLength(3);
  });

  // `load` queues a reload behind the open one, then `stop` comes before the answer. Neither the
  // late answer nor the queue nor three timer intervals may have an effect afterwards.
  it('changes nothing and starts no queued reload once stopped', async () => {
    const { model, events, months } = fixture();
    const slow = deferred<JsonObject>();
    months.set('2026-03-01', slow.promise);
    model.start();
    void model.load();
    model.stop();
    slow.resolve(monthAnswer([week('2026-03-02')]));
    await settle();
    await vi.advanceTimersByTimeAsync(3 * rosterReloadMs);
    expect(events).toEqual(['month 2026-03-01']);
    expect(model.data).toBeUndefined();
  });

  it('keeps the objects of the month and the alerts when a reload brings the same again', async () => {
    const { model, events } = fixture({ vehicleMode: true });
    model.start();
    await settle();
    const [data, alerts] = [model.data, model.alerts];
    await vi.advanceTimersByTimeAsync(rosterReloadMs);
    expect(events).toEqual(['month 2026-03-01', 'alerts', 'month 2026-03-01', 'alerts']);
    // `toBe` compares identity: an equal copy would fail. Whatever compares these objects by
    // reference then sees no change.
    expect(model.data).toBe(data);
    expect(model.alerts).toBe(alerts);
  });

  // The current weeks of 23 February and 2 March make each load read two months. The reload gets
  // both as unchanged, so the week objects must come from what was read before.
  it('hands each month its last body, so an unchanged reply is not read again, and after a failure draws it again', async () => {
    const { model, months, unchanged } = fixture({ planningMode: true });
    months.set('2026-03-01', monthAnswer([week('2026-03-02')], { currentWeeks: ['2026-02-23', '2026-03-02'] }));
    months.set('2026-02-01', monthAnswer([week('2026-02-23')]));
    model.start();
    await settle();
    const data = model.data;
    await vi.advanceTimersByTimeAsync(rosterReloadMs);
    expect(unchanged).toEqual(['2026-03-01', '2026-02-01']);
    expect(model.data?.weeks).toEqual(data?.weeks);
    expect(model.data?.weeks.every((item, index) => item === data?.weeks[index])).toBe(true);
    months.set('2026-02-01', new NoltApiException('Server neodpovídá.'));
    await vi.advanceTimersByTimeAsync(rosterReloadMs);
    // One failed month removes the whole plan, although March was answered as before.
    expect(model.data).toBeUndefined();
    months.set('2026-02-01', monthAnswer([week('2026-02-23')]));
    await vi.advanceTimersByTimeAsync(rosterReloadMs);
    // The answers now equal those from before the failure, yet the plan has to reappear. An
    // unchanged body alone must not lead the model to skip drawing when it shows an error.
    expect(model.data?.weeks.map((item) => item.week)).toEqual(['2026-02-23', '2026-03-02']);
  });

  // `start` sends no notification because the model is busy from its construction. Stepping the
  // month later does change the flag, so it notifies at once, before any answer.
  it('redraws the screen\u2019s first load once, at its answer: the busy state is drawn already', async () => {
    const { model } = fixture();
    const seen: boolean[] = [];
    model.subscribe(() => seen.push(model.busy));
    model.start();
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([false]);
    model.stepMonth(1);
    expect(seen).toEqual([false, true]);
  });

  // On Wednesday 25 March this Monday is the 23rd and next Monday the 30th, whose week runs to 5
  // April. That is why the planning case asks for March and April, the plain plan for March alone.
  it.each([
    ['the plan', {}, ['month 2026-03-01']],
    ['the planning mode, with the months this and next Monday reach', { planningMode: true, now: () => new Date(2026, 2, 25, 10, 0) }, ['month 2026-03-01', 'month 2026-04-01']],
  ])('%s: the requests sent early are the first load\u2019s, not asked again', async (_name, options, asked) => {
    const { model, events, months } = fixture(options);
    const slow = deferred<JsonObject>();
    months.set('2026-03-01', slow.promise);
    model.askEarly();
    // The second call must add no request; the first one's are still on their way and `start`
    // takes them over.
    model.askEarly();
    expect(events).toEqual(asked);
    model.start();
    slow.resolve(monthAnswer([week('2026-03-23')]));
    await settle();
    expect(events).toEqual(asked);
    expect(model.data?.weeks.map((w) => w.week)).toEqual(['2026-03-23']);
  });

  // Asking early sends the request but neither starts the reload interval nor shows the answer;
  // both wait for `start`.
  it('a model that asked early and was never started keeps no timer', async () => {
    const { model, events } = fixture();
    model.askEarly();
    await vi.advanceTimersByTimeAsync(3 * rosterReloadMs);
    expect(events).toEqual(['month 2026-03-01']);
    expect(model.data).toBeUndefined();
  });

  it('fetches the alerts only in the vehicle mode of an administrator', async () => {
    const { model, events } = fixture({ vehicleMode: true });
    model.start();
    await settle();
    expect(events).toEqual(['month 2026-03-01', 'alerts']);
    // The source's `targetId` arrives as `vehicleKey` and the scope is gone.
    expect(model.alerts).toEqual([{ vehicleKey: 'v1', validUntil: '2026-04-01', daysLeft: 28 }]);
  });
});

describe('the screen opened again in the same session', () => {
  /** The first visit loaded and closed; the second visit's model, not yet started. */
  async function secondVisit(options: { planningMode?: boolean; vehicleMode?: boolean } = {}) {
    const f = fixture(options);
    f.months.set('2026-03-01', monthAnswer([week('2026-03-02')], { currentWeeks: ['2026-03-02'] }));
    f.model.start();
    await settle();
    const first = f.model.data;
    f.model.dispose();
    // Emptied in place, because the source keeps pushing into this same array. What follows in
    // `events` belongs to the second visit.
    f.events.length = 0;
    return { ...f, first };
  }

  it.each([
    ['the plan', {}, ['month 2026-03-01']],
    ['the vehicle register', { vehicleMode: true }, ['month 2026-03-01', 'alerts']],
    ['the planning mode', { planningMode: true }, ['month 2026-03-01']],
  ])('%s draws the last plan at once and reloads it quietly: nothing redrawn when unchanged', async (_name, options, asked) => {
    const { reopen, events, first, unchanged } = await secondVisit(options);
    const model = reopen();
    const seen: boolean[] = [];
    model.subscribe(() => seen.push(model.busy));
    // Checked before `start`: the reopened model has the first visit's very object from
    // construction and is not busy.
    expect([model.busy, model.data]).toEqual([false, first]);
    model.start();
    await settle();
    expect(events).toEqual(asked);
    // The source answers unchanged only if it was given a matching body, so the body of the first
    // visit reached the second model too, not just the drawn plan.
    expect(unchanged).toContain('2026-03-01');
    expect(seen).toEqual([]);
    expect(model.data).toBe(first);
  });

  it('redraws once when the quiet reload brings a change, without the busy state', async () => {
    const { reopen, months } = await secondVisit();
    months.set('2026-03-01', monthAnswer([week('2026-03-02'), week('2026-03-09')]));
    const model = reopen();
    const seen: boolean[] = [];
    model.subscribe(() => seen.push(model.busy));
    model.start();
    await settle();
    // A single notification with the flag down: the first is the new plan itself, with no busy
    // state before it.
    expect(seen).toEqual([false]);
    expect(model.data?.weeks.map((w) => w.week)).toEqual(['2026-03-02', '2026-03-09']);
  });

  it('waits with the busy state when the month has turned since, or the last load failed', async () => {
    const turned = await secondVisit();
    // On 1 April the current month is April while the kept plan is March's, so there is nothing
    // fitting to draw and the model starts busy.
    const april = turned.reopen({ now: () => new Date(2026, 3, 1, 10, 0) });
    expect([april.busy, april.data]).toEqual([true, undefined]);

    const failed = await secondVisit();
    const again = failed.reopen();
    // Set after the reopening, so `again` begins with the kept plan and then fails its quiet
    // reload. The third visit shows that this failure also dropped the kept plan.
    failed.months.set('2026-03-01', new NoltApiException('Server neodpovídá.'));
    again.start();
    await settle();
    expect(again.error).toBe('Server neodpovídá.');
    again.dispose();
    const third = failed.reopen();
    expect([third.busy, third.data]).toEqual([true, undefined]);
  });

  // A visit that ends on another month or on a future week leaves nothing for the next one, which
  // opens on the current period. The plan kept from the first visit is gone as well.
  it('keeps no plan of another month or another period for the next visit', async () => {
    const month = await secondVisit();
    const stepped = month.reopen();
    stepped.start();
    await settle();
    stepped.stepMonth(1);
    await settle();
    stepped.dispose();
    expect(month.reopen().data).toBeUndefined();

    const planning = await secondVisit({ planningMode: true });
    const future = planning.reopen();
    future.start();
    await settle();
    future.chooseFuture();
    await settle();
    future.dispose();
    expect(planning.reopen().data).toBeUndefined();
  });

  it('keeps the plans of one session from another', async () => {
    const { first } = await secondVisit();
    expect(first).toBeDefined();
    // Another `fixture` call means another source object, so nothing from the first session is
    // found, even for the same month.
    expect(fixture().model.data).toBeUndefined();
  });
});

describe('the timer\u2019s reload', () => {
  /** The busy flag at each notification of the model. */
  function notifications(model: RosterModel): boolean[] {
    const seen: boolean[] = [];
    model.subscribe(() => seen.push(model.busy));
    return seen;
  }

  // The second value is the answer to the tick, the third the busy flags seen. An unchanged month
  // notifies nobody; a change or a failure notifies once, with the flag already down.
  it.each([
    ['the same month again', () => monthAnswer([week('2026-03-02')]), [] as boolean[]],
    ['a changed month', () => monthAnswer([week('2026-03-02'), week('2026-03-09')]), [false]],
    ['a failure', () => new NoltApiException('Server neodpovídá.'), [false]],
  ])('raises no busy flag and notifies only for a change: %s', async (_, answer, expected) => {
    // The vehicle mode adds the alerts to each load, so the unchanged case can check that they
    // keep their identity too.
    const { model, months } = fixture({ vehicleMode: true });
    months.set('2026-03-01', monthAnswer([week('2026-03-02')]));
    model.start();
    await settle();
    const [data, alerts] = [model.data, model.alerts];
    const seen = notifications(model);
    months.set('2026-03-01', answer());
    await vi.advanceTimersByTimeAsync(rosterReloadMs);
    expect(seen).toEqual(expected);
    if (expected.length === 0) {
      expect(model.data).toBe(data);
      expect(model.alerts).toBe(alerts);
    }
  });

  // Two ticks fail with the same message but give one notification. The success then adds the
  // second, clears the error and shows an empty list of weeks instead of undefined.
  it('shows a failure once and the same failure again changes nothing, a success clears it', async () => {
    const { model, months } = fixture();
    model.start();
    await settle();
    const seen = notifications(model);
    months.set('2026-03-01', new NoltApiException('Server neodpovídá.'));
    await vi.advanceTimersByTimeAsync(2 * rosterReloadMs);
    expect([seen, model.error, model.data]).toEqual([[false], 'Server neodpovídá.', undefined]);
    months.set('2026-03-01', monthAnswer([]));
    await vi.advanceTimersByTimeAsync(rosterReloadMs);
    expect([seen, model.error, model.data?.weeks]).toEqual([[false, false], undefined, []]);
  });

  // A tick is quiet, but once `load` is called during it the user is waiting, so the busy flag
  // goes up. The tick's own answer is then out of date and is passed over in favour of the queued
  // load.
  it('shows the busy state of a reload asked for during a tick and shows only that reload\u2019s answer', async () => {
    const { model, events, months } = fixture();
    months.set('2026-03-01', monthAnswer([week('2026-03-02')]));
    model.start();
    await settle();
    const slow = deferred<JsonObject>();
    months.set('2026-03-01', slow.promise);
    await vi.advanceTimersByTimeAsync(rosterReloadMs);
    expect(model.busy).toBe(false);
    const seen: (number | undefined)[] = [];
    model.subscribe(() => seen.push(model.data?.weeks.length));
    void model.load();
    expect(model.busy).toBe(true);
    // The tick already holds `slow`, so this answer goes to the queued load. The three logged
    // requests are the first load, the tick and that load.
    months.set('2026-03-01', monthAnswer([week('2026-03-02'), week('2026-03-09'), week('2026-03-16')]));
    slow.resolve(monthAnswer([]));
    await settle();
    expect(events).toEqual(['month 2026-03-01', 'month 2026-03-01', 'month 2026-03-01']);
    // The tick's empty month is never shown: the plan goes from one week to three.
    expect(seen.every((length) => length === 1 || length === 3)).toBe(true);
    expect([model.busy, model.data?.weeks.length]).toEqual([false, 3]);
  });
});

describe('answers that came while the screen\u2019s code loaded', () => {
  // Lists 23 February as a current week, though the month's own weeks start on 2 March, so the
  // planning mode needs February too. The plain plan ignores `currentWeeks` and shows the month's
  // own weeks.
  const march = () => monthAnswer([week('2026-03-02'), week('2026-03-09')], { currentWeeks: ['2026-02-23', '2026-03-02'] });
  const february = () => monthAnswer([week('2026-02-16'), week('2026-02-23')]);

  // `here` is a function because the source removes each arrived answer when it is taken. Each
  // call builds a full map again, for the source, for `months` and for the expected keys.
  it.each([
    ['the planning mode, both months here', true, () => new Map([['2026-03-01', march()], ['2026-02-01', february()]]), ['2026-02-23', '2026-03-02']],
    ['the plan, its month here', false, () => new Map([['2026-03-01', march()]]), ['2026-03-02', '2026-03-09']],
  ])('%s: drawn with the first drawing, and the start asks for nothing more', async (_name, planningMode, here, shown) => {
    const { model, events, months, unchanged } = fixture({ planningMode, arrived: here() });
    // The same answers are also given to ordinary requests, so the timer's reload finds equal
    // bodies and counts them as unchanged.
    for (const [month, answer] of here()) months.set(month, answer);
    const seen: boolean[] = [];
    model.subscribe(() => seen.push(model.busy));
    model.askEarly();
    expect([model.busy, model.data?.weeks.map((w) => w.week)]).toEqual([false, shown]);
    model.start();
    await settle();
    // Taking an arrived answer is logged as `arrived`, so no entry beginning with `month` means
    // that no request was sent.
    expect(events.filter((event) => event.startsWith('month'))).toEqual([]);
    expect(seen).toEqual([]);
    // The timer's reload hands on the bodies taken: the same answers are not read again, nothing is redrawn.
    await vi.advanceTimersByTimeAsync(rosterReloadMs);
    // Sorted on both sides, since the order in which the months are asked again does not matter
    // here.
    expect(unchanged.toSorted()).toEqual([...here().keys()].toSorted());
    expect(seen).toEqual([]);
  });

  // March is taken at once and names February as needed, so `askEarly` sends that one request.
  // Half a plan is not shown: the model stays busy without data until February is answered.
  it('asks only for the month still on its way, and draws the plan at its answer', async () => {
    const { model, events, months } = fixture({ planningMode: true, arrived: new Map([['2026-03-01', march()]]) });
    months.set('2026-02-01', february());
    model.askEarly();
    expect([model.busy, model.data]).toEqual([true, undefined]);
    model.start();
    await settle();
    expect(events).toEqual(['arrived 2026-03-01', 'month 2026-02-01']);
    expect(model.data?.weeks.map((w) => w.week)).toEqual(['2026-02-23', '2026-03-02']);
  });

  // The error is thrown during `askEarly`, has to be kept until the first load reports it, and
  // must not cause a second request for March.
  it('shows a refusal that came as the first load\u2019s failure, asking nothing again', async () => {
    const { model, events } = fixture({ arrived: new Map([['2026-03-01', new NoltApiException('Plán se nepodařilo načíst.')]]) });
    model.askEarly();
    model.start();
    await settle();
    expect([events, model.data, model.error, model.busy]).toEqual([['arrived 2026-03-01'], undefined, 'Plán se nepodařilo načíst.', false]);
  });

  // In the vehicle mode `askEarly` takes nothing, so no `arrived` entry appears and the load sends
  // its own month request, followed by the alerts.
  it('the vehicle register loads with its alerts as before, leaving the answer to its load', async () => {
    const { model, events } = fixture({ vehicleMode: true, arrived: new Map([['2026-03-01', march()]]) });
    model.askEarly();
    expect(model.data).toBeUndefined();
    model.start();
    await settle();
    expect(events).toEqual(['month 2026-03-01', 'alerts']);
  });
});

describe('planning mode merges the wanted weeks across months', () => {
  // The March answer decides the weeks: 23 February lies in the month before, so February is
  // fetched after it. 9 March and 16 February are listed by the answers but are not current weeks,
  // so they are left out.
  it('fetches February for a current week of 23 February and lists both weeks in order', async () => {
    const { model, events, months } = fixture({ planningMode: true });
    months.set('2026-03-01', monthAnswer([week('2026-03-02'), week('2026-03-09')], { currentWeeks: ['2026-02-23', '2026-03-02'], aheadWeeks: 3 }));
    months.set('2026-02-01', monthAnswer([week('2026-02-16'), week('2026-02-23')], { aheadWeeks: 7, admin: false }));
    model.start();
    await settle();
    expect(events).toEqual(['month 2026-03-01', 'month 2026-02-01']);
    expect(model.data?.weeks.map((w) => w.week)).toEqual(['2026-02-23', '2026-03-02']);
    // The other keys are those of the first answer only.
    expect([model.data?.aheadWeeks, model.admin]).toEqual([3, true]);
  });

  it('takes this and next Monday when no current week parses', async () => {
    const { model, months } = fixture({ planningMode: true });
    // Neither a text that is no date nor a number counts as a week. The fallback from 4 March is 2
    // and 9 March, which leaves 16 March out.
    months.set('2026-03-01', monthAnswer([week('2026-03-02'), week('2026-03-09'), week('2026-03-16')], { currentWeeks: ['x', 3] }));
    model.start();
    await settle();
    expect(model.data?.weeks.map((w) => w.week)).toEqual(['2026-03-02', '2026-03-09']);
  });

  // The week of 30 March ends on 5 April and is listed by both months. It must appear once with
  // April's cars, and 6 April is left out because it was not chosen.
  it('shows a chosen future week reaching into the next month once, with the later-fetched copy', async () => {
    const { model, events, months } = fixture({ planningMode: true });
    months.set('2026-03-01', monthAnswer([week('2026-03-30', [car('march')])]));
    months.set('2026-04-01', monthAnswer([week('2026-03-30', [car('april')]), week('2026-04-06')]));
    model.start();
    await settle();
    // Drops the events of the first load, which has to be finished first because a period change
    // is ignored while the model is busy.
    events.length = 0;
    model.choosePeriod({ future: dayNumber(2026, 3, 30) });
    await settle();
    expect(events).toEqual(['month 2026-03-01', 'month 2026-04-01']);
    expect(model.data?.weeks.map((w) => [w.week, w.cars[0]?.vehicleKey])).toEqual([['2026-03-30', 'april']]);
  });

  // Wednesday 25 March 2026: next week ends in April.
  const monthEnd = () => new Date(2026, 2, 25, 10, 0);
  // Each row gives the day, the chosen future Monday if there is one, the months to be asked and
  // the weeks to be shown.
  it.each([
    ['this and next Monday within one month', now, undefined, ['2026-03-01'], ['2026-03-02', '2026-03-09']],
    ['next week ending in the next month', monthEnd, undefined, ['2026-03-01', '2026-04-01'], ['2026-03-23', '2026-03-30']],
    ['a chosen week ending in the next month', now, dayNumber(2026, 3, 30), ['2026-03-01', '2026-04-01'], ['2026-03-30']],
  ] as const)('asks for every month of %s at once, before the first answer', async (_, today, future, asked, shown) => {
    const { model, events, months } = fixture({ planningMode: true, now: today });
    // Only the chosen week needs this run-up: the model has to be idle before it accepts a period.
    // Choosing the same week again further down starts the load under test.
    if (future !== undefined) {
      model.start();
      await settle();
      model.choosePeriod({ future });
      await settle();
      events.length = 0;
    }
    // March is held back, so whatever is in `events` before its release was asked without knowing
    // its answer.
    const first = deferred<JsonObject>();
    // For this and next Monday the answer confirms the same weeks; a chosen week is set by the
    // model, so its answer needs no current weeks.
    const current = future === undefined ? { currentWeeks: shown } : {};
    months.set('2026-03-01', first.promise);
    months.set('2026-04-01', monthAnswer([week('2026-03-30', [car('april')]), week('2026-04-06')]));
    if (future === undefined) model.start();
    else model.choosePeriod({ future });
    await settle();
    expect(events).toEqual(asked.map((key) => `month ${key}`));
    first.resolve(monthAnswer([week('2026-03-02'), week('2026-03-09'), week('2026-03-23'), week('2026-03-30', [car('march')])], current));
    await settle();
    // The same list as before the release: March's answer adds no further request.
    expect(events).toEqual(asked.map((key) => `month ${key}`));
    expect(model.data?.weeks.map((w) => w.week)).toEqual(shown);
    // The later-fetched copy of a week two months list is the one shown.
    if (asked.length === 2) expect(model.data?.weeks.find((w) => w.week === '2026-03-30')?.cars[0]?.vehicleKey).toBe('april');
  });

  // The first load on 25 March guesses 23 and 30 March and so asks for April as well. Its answer
  // names just 23 March, so the next load asks for March alone.
  it('foretells the next load\u2019s months from the last answer\u2019s current weeks', async () => {
    const { model, events, months } = fixture({ planningMode: true, now: () => new Date(2026, 2, 25, 10, 0) });
    months.set('2026-03-01', monthAnswer([week('2026-03-23'), week('2026-03-30')], { currentWeeks: ['2026-03-23'], aheadWeeks: 0 }));
    model.start();
    await settle();
    // Before the first answer this Monday and next were all there was to go by.
    expect(events).toEqual(['month 2026-03-01', 'month 2026-04-01']);
    expect(model.data?.weeks.map((w) => w.week)).toEqual(['2026-03-23']);
    events.length = 0;
    await model.load();
    expect(events).toEqual(['month 2026-03-01']);
    expect(model.data?.weeks.map((w) => w.week)).toEqual(['2026-03-23']);
  });

  // Both requests are under way together, so the message shown must follow the order of the months
  // and not whichever failure is noticed last.
  it('fails with the first month\u2019s failure when both months asked at once fail', async () => {
    const { model, months } = fixture({ planningMode: true, now: () => new Date(2026, 2, 25, 10, 0) });
    months.set('2026-03-01', new NoltApiException('Březen se nepodařilo načíst.'));
    months.set('2026-04-01', new NoltApiException('Duben se nepodařilo načíst.'));
    model.start();
    await settle();
    expect([model.data, model.error]).toEqual([undefined, 'Březen se nepodařilo načíst.']);
  });

  // March arrived with a week of its own, but the plan would lack 23 February, so nothing of it is
  // shown.
  it('discards the whole load when a further month fails', async () => {
    const { model, months } = fixture({ planningMode: true });
    months.set('2026-03-01', monthAnswer([week('2026-03-02')], { currentWeeks: ['2026-02-23'] }));
    months.set('2026-02-01', new NoltApiException('Únor se nepodařilo načíst.'));
    model.start();
    await settle();
    expect([model.data, model.error]).toEqual([undefined, 'Únor se nepodařilo načíst.']);
  });

  // Day numbers count single days, so 7 is one week. The offer runs from 9 March over 104 Mondays,
  // up to `next + 7 * 103`; the choice at `7 * 105` lies beyond it and is added at the end, making
  // 105.
  it('offers 104 future Mondays with the chosen one, and steps back only after next Monday', async () => {
    const { model } = fixture({ planningMode: true });
    model.start();
    await settle();
    const next = dayNumber(2026, 3, 9);
    model.choosePeriod({ future: next });
    await settle();
    // Next Monday is the earliest future week, so there is nothing to step back to; a later choice
    // allows it.
    expect(model.canStepBack).toBe(false);
    model.choosePeriod({ future: next + 7 * 105 });
    await settle();
    const options = model.futureOptions();
    expect([options.length, options[0], options.at(-1)]).toEqual([105, next, next + 7 * 105]);
    expect(model.canStepBack).toBe(true);
  });
});

describe('commands', () => {
  // The first call repeats VIN1 and sends just the plate. The second sends VIN2 before the plate,
  // with a reload after each command, so three commands make three reloads.
  it('sends the VIN only when it changed, then the plate, each followed by a reload', async () => {
    const { model, events, months } = fixture();
    months.set('2026-03-01', monthAnswer([week('2026-03-02', [car('v1', false, 'VIN1')])]));
    model.start();
    await settle();
    const first = model.data?.weeks[0]?.cars[0];
    if (!first) throw new Error('no car');
    events.length = 0;
    await model.setPlateAndVin(first, '1AB 2345', 'VIN1');
    await model.setPlateAndVin(first, '1AB 2345', 'VIN2');
    expect(events).toEqual([
      'run roster.vehicle.plate {"id":"v1","licensePlate":"1AB 2345"}',
      'month 2026-03-01',
      'run roster.vehicle.vin {"id":"v1","vin":"VIN2"}',
      'month 2026-03-01',
      'run roster.vehicle.plate {"id":"v1","licensePlate":"1AB 2345"}',
      'month 2026-03-01',
    ]);
  });

  it('reorders the visible cars only and shows a refusal above the weeks, keeping the data', async () => {
    const { model, events, months, runs } = fixture();
    months.set('2026-03-01', monthAnswer([week('2026-03-02', [car('a'), car('h', true), car('b'), car('c')])]));
    model.start();
    await settle();
    const shown = model.data?.weeks[0];
    if (!shown) throw new Error('no week');
    events.length = 0;
    runs.push(new NoltApiException('Pořadí nelze uložit.'));
    // The positions count visible cars: a, b, c without the hidden h. Moving index 2 to 0 gives c,
    // a, b, and h is not among the ids sent.
    await model.reorder(shown, 2, 0);
    expect(events).toEqual(['run roster.vehicle.reorder {"ids":["c","a","b"]}']);
    // The refusal ends up in `error` and does not reject the call, and the loaded week stays. The
    // missing month request in `events` shows that no reload followed.
    expect([model.error, model.data?.weeks.length]).toEqual(['Pořadí nelze uložit.', 1]);
  });

  // The flags mean shown, so false, true, false hides a, shows h and hides b. The refusal of a
  // ends the series before h and b are sent, and no reload follows.
  it('stops the visibility series at a refusal and sends the changes again on a second save', async () => {
    const { model, events, months, runs } = fixture();
    months.set('2026-03-01', monthAnswer([week('2026-03-02', [car('a'), car('h', true), car('b')])]));
    model.start();
    await settle();
    const cars = model.data?.weeks[0]?.cars ?? [];
    events.length = 0;
    runs.push(new NoltApiException('Vůz nelze schovat.'));
    await expect(model.saveVisibility(cars, [false, true, false])).rejects.toThrow('Vůz nelze schovat.');
    expect(events).toEqual(['run roster.vehicle.visibility {"id":"a","hidden":true}']);
    events.length = 0;
    // The same cars and flags again: the changes are worked out from `cars`, so a, refused before,
    // is sent once more. The reload comes once, after the last command.
    await model.saveVisibility(cars, [false, true, false]);
    expect(events).toEqual([
      'run roster.vehicle.visibility {"id":"a","hidden":true}',
      'run roster.vehicle.visibility {"id":"h","hidden":false}',
      'run roster.vehicle.visibility {"id":"b","hidden":true}',
      'month 2026-03-01',
    ]);
    events.length = 0;
    // These flags equal the state recorded in `cars`, so no command is sent, but the reload still
    // takes place.
    await model.saveVisibility(cars, [true, false, true]);
    expect(events).toEqual(['month 2026-03-01']);
  });

  it('sends the period changes as texts and does not reload after a refusal', async () => {
    const { model, events, runs } = fixture({ planningMode: true });
    model.start();
    await settle();
    events.length = 0;
    // The scripted answer has no `aheadWeeks`, and the payloads show the step added to 1: 2 and 0.
    // The numbers are sent as texts.
    expect([model.aheadPayload(1), model.aheadPayload(-1)]).toEqual([{ weeks: '2' }, { weeks: '0' }]);
    runs.push(new NoltApiException('Týden nelze uzavřít.'));
    // Unlike `reorder`, this call rejects, so its caller receives the refusal.
    await expect(model.period('roster.period.close')).rejects.toThrow('Týden nelze uzavřít.');
    expect(events).toEqual(['run roster.period.close {}']);
  });

  // A `ReplyError` says the answer was unreadable, not that the command was refused, so the change
  // may have been made and the plan is read again. The caller still gets the error.
  it('reads the plan again after an answer it could not read, unless the screen closed meanwhile', async () => {
    const { model, events, runs } = fixture();
    model.start();
    await settle();
    const person = { id: 'p1', employeeId: 'e1', name: 'Jan', phone: '' };
    events.length = 0;
    runs.push(new ReplyError('overview', 'objekt'));
    await expect(model.unplace(person)).rejects.toBeInstanceOf(ReplyError);
    expect(events).toEqual(['run roster.unplace {"id":"p1"}', 'month 2026-03-01']);
    events.length = 0;
    runs.push(new ReplyError('overview', 'objekt'));
    const closed = model.unplace(person);
    // Disposed while the command is under way: the rejection still reaches the caller, but the
    // closed model sends no month request.
    model.dispose();
    await expect(closed).rejects.toBeInstanceOf(ReplyError);
    expect(events).toEqual(['run roster.unplace {"id":"p1"}']);
  });

  // With the first load held open, `choosePeriod` leaves `history` false, and `sendAddress`
  // resolves without running its callback. Neither is queued for later, so a single request is
  // logged.
  it('ignores a period change and an address send while busy', async () => {
    const { model, events, months } = fixture({ planningMode: true });
    const slow = deferred<JsonObject>();
    months.set('2026-03-01', slow.promise);
    model.start();
    model.choosePeriod({ history: true });
    let sent = false;
    await model.sendAddress(async () => {
      sent = true;
    });
    expect([model.history, sent, events]).toEqual([false, false, ['month 2026-03-01']]);
  });
});
