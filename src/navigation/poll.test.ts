/*
 * Drives `Poll` through a small model on fake timers, with reads that stay pending until the test
 * answers them. The model records started reads, taken answers and failures, so an assertion can
 * tell a skipped tick (no read) from a dropped answer (a read but nothing taken). Time moves a
 * period at a step, and the test decides what happens between the start of a request and its
 * answer. `sameData` and `LoadOrder` are checked directly, without model or clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle, type Deferred } from '../test/deferred';
import { Model } from './model';
import { LoadOrder, sameData, type Poll, type PollOptions } from './poll';

const periodMs = 1000;

/** A model with one poll whose reads the test answers by hand. */
class PolledModel extends Model {
  /**
   * Gets one entry per `read` call, so its length counts the ticks that passed the running,
   * in-flight and skip checks.
   */
  readonly reads: Deferred<string>[] = [];
  readonly taken: string[] = [];
  readonly failures: unknown[] = [];
  busy = false;
  dropping = false;
  readonly polling: Poll<string>;

  /**
   * `options` is spread last, so a test can replace a default callback. The defaults read `busy`
   * and `dropping` when called, so changing a flag takes effect at the next check without a new
   * poll.
   */
  constructor(options: Partial<PollOptions<string>> = {}) {
    super();
    this.polling = this.poll({
      everyMs: periodMs,
      read: () => {
        const read = deferred<string>();
        this.reads.push(read);
        return read.promise;
      },
      take: (answer) => this.taken.push(answer),
      fail: (failure) => this.failures.push(failure),
      skip: () => this.busy,
      drop: () => this.dropping,
      ...options,
    });
  }
}

async function tick(): Promise<void> {
  // The async variant also lets promise callbacks run, so an answer resolved before this call is
  // processed before the next timer fires.
  await vi.advanceTimersByTimeAsync(periodMs);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the timer', () => {
  it('ticks once a period from one period after the start, and not after a stop', async () => {
    const model = new PolledModel();
    model.polling.start();
    // A timer is already held, so this second start returns early.
    model.polling.start();
    // 999 ms must start nothing; the one further millisecond below completes the first period.
    await vi.advanceTimersByTimeAsync(periodMs - 1);
    expect(model.reads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.reads).toHaveLength(1);
    // Left unanswered, this read would still be in flight and the next tick would be skipped.
    model.reads[0]?.resolve('a');
    await tick();
    expect(model.reads).toHaveLength(2);
    model.polling.stop();
    await tick();
    await tick();
    expect(model.reads).toHaveLength(2);
    expect(model.polling.running).toBe(false);
  });

  it('ends with the model', async () => {
    const model = new PolledModel();
    model.polling.start();
    model.dispose();
    await tick();
    expect(model.reads).toHaveLength(0);
    // The timer itself must be gone, not merely firing without effect.
    expect(vi.getTimerCount()).toBe(0);
    model.polling.start();
    await tick();
    expect(model.reads).toHaveLength(0);
  });

  it('does nothing on a tick asked for before the start', async () => {
    const model = new PolledModel();
    await model.polling.tick();
    expect(model.reads).toHaveLength(0);
  });
});

describe('skipping a tick', () => {
  it('skips while the screen is busy and ticks again after', async () => {
    const model = new PolledModel();
    model.polling.start();
    model.busy = true;
    await tick();
    expect(model.reads).toHaveLength(0);
    model.busy = false;
    await tick();
    expect(model.reads).toHaveLength(1);
  });

  it('skips while the previous tick still waits, not queuing it', async () => {
    const model = new PolledModel();
    model.polling.start();
    await tick();
    // The ticks at 2000 and 3000 ms find this read in flight and return. Nothing remembers them:
    // the answer alone starts no read, and the second one comes with the tick at 4000 ms.
    expect(model.polling.inFlight).toBe(true);
    await tick();
    await tick();
    expect(model.reads).toHaveLength(1);
    model.reads[0]?.resolve('a');
    await settle();
    expect(model.polling.inFlight).toBe(false);
    expect(model.reads).toHaveLength(1);
    await tick();
    expect(model.reads).toHaveLength(2);
  });

  it('lets ticks overlap when asked, and the answer that arrives last wins', async () => {
    const model = new PolledModel({ overlap: true });
    model.polling.start();
    await tick();
    await tick();
    expect(model.reads).toHaveLength(2);
    // Taking an answer does not change the poll's generation, so both reads stay fresh and are
    // taken in order of arrival. Sorting overlapping answers by age is the job of `LoadOrder`.
    model.reads[1]?.resolve('second');
    model.reads[0]?.resolve('first');
    await settle();
    expect(model.taken).toEqual(['second', 'first']);
  });

  it('does not hold back a new run behind a request of the stopped one', async () => {
    const model = new PolledModel();
    model.polling.start();
    await tick();
    model.polling.stop();
    model.polling.start();
    await tick();
    expect(model.reads).toHaveLength(2);
    // The old read began in run 1; stop and start have moved the poll to run 3 with its own read
    // in flight. The late `finally` sees the different run and leaves the count at 1. Were it
    // lowered to 0, the next tick would start a third read.
    model.reads[0]?.resolve('old');
    await tick();
    expect(model.reads).toHaveLength(2);
  });
});

describe('answers that arrive late', () => {
  const cases: { name: string; meanwhile: (model: PolledModel) => void }[] = [
    { name: 'after a newer load of the model', meanwhile: (model) => model.polling.overtake() },
    { name: 'after a stop', meanwhile: (model) => model.polling.stop() },
    {
      name: 'after a stop and a new start',
      // The poll is running again here, so only the generation, 1 at the tick and 3 now, shows
      // that the answer is old.
      meanwhile: (model) => {
        model.polling.stop();
        model.polling.start();
      },
    },
    { name: 'after the model was disposed', meanwhile: (model) => model.dispose() },
  ];

  it.each(cases)('drops an answer $name', async ({ meanwhile }) => {
    const model = new PolledModel();
    model.polling.start();
    await tick();
    meanwhile(model);
    model.reads[0]?.resolve('late');
    await settle();
    expect(model.taken).toEqual([]);
  });

  it.each(cases)('drops a failure $name', async ({ meanwhile }) => {
    const model = new PolledModel();
    model.polling.start();
    await tick();
    meanwhile(model);
    // The rejection is still caught inside `tick`; being stale, it is just not passed to `fail`.
    model.reads[0]?.reject(new Error('late'));
    await settle();
    expect(model.failures).toEqual([]);
  });

  it('drops an answer the model refuses at its arrival (a command began meanwhile)', async () => {
    const model = new PolledModel();
    model.polling.start();
    await tick();
    // `drop` is asked after the await, so a flag set while the read is under way counts. It leaves
    // the generation alone and the in-flight count is still lowered, so the next tick reads
    // normally.
    model.dropping = true;
    model.reads[0]?.resolve('a');
    await settle();
    model.dropping = false;
    await tick();
    model.reads[1]?.resolve('b');
    await settle();
    expect(model.taken).toEqual(['b']);
  });

  it('tells the model of a fresh failure, also one of taking the answer, and ticks on', async () => {
    const broken = new Error('unreadable');
    const model = new PolledModel({
      // `take` runs inside the same `try` as the read, so its exception reaches `fail` like a
      // rejected request.
      take: () => {
        throw broken;
      },
    });
    const refused = new Error('refused');
    model.polling.start();
    await tick();
    model.reads[0]?.reject(refused);
    await tick();
    model.reads[1]?.resolve('a');
    await settle();
    expect(model.failures).toEqual([refused, broken]);
    await tick();
    expect(model.reads).toHaveLength(3);
  });
});

describe('the freshness of the model’s own loads', () => {
  it('is lost at a stop, an overtake and the model’s end, and kept otherwise', async () => {
    const model = new PolledModel();
    // The first call takes a snapshot, the second checks it. The generation matches, but a poll
    // that is not running is never fresh.
    expect(model.polling.fresh()()).toBe(false);
    model.polling.start();
    const kept = model.polling.fresh();
    await tick();
    model.reads[0]?.resolve('a');
    await settle();
    expect(kept()).toBe(true);
    model.polling.overtake();
    expect(kept()).toBe(false);
    // The overtake left the poll running but made `kept` stale for good, so the next check needs a
    // new snapshot.
    const beforeStop = model.polling.fresh();
    model.polling.stop();
    expect(beforeStop()).toBe(false);
    model.polling.start();
    const beforeEnd = model.polling.fresh();
    model.dispose();
    expect(beforeEnd()).toBe(false);
  });
});

describe('sameData', () => {
  const date = new Date(2026, 2, 25);
  // `NaN` equals itself through `Object.is`. `{ x: undefined }` and `{ y: undefined }` have
  // equally many keys and both read as undefined, so only the own-key check separates them. Dates
  // have no enumerable keys and would look equal at different times without the `getTime`
  // comparison.
  it.each([
    { a: 1, b: 1, same: true },
    { a: 1, b: '1', same: false },
    { a: null, b: undefined, same: false },
    { a: Number.NaN, b: Number.NaN, same: true },
    { a: [1, [2, 3]], b: [1, [2, 3]], same: true },
    { a: [1, 2], b: [1, 2, 3], same: false },
    { a: [], b: {}, same: false },
    { a: { x: 1, y: { z: 'a' } }, b: { y: { z: 'a' }, x: 1 }, same: true },
    { a: { x: 1 }, b: { x: 1, y: undefined }, same: false },
    { a: { x: undefined }, b: { y: undefined }, same: false },
    { a: { when: date }, b: { when: new Date(date.getTime()) }, same: true },
    { a: { when: date }, b: { when: new Date(date.getTime() + 1) }, same: false },
  ])('$a and $b: $same', ({ a, b, same }) => {
    expect(sameData(a, b)).toBe(same);
  });
});

describe('the order of loads', () => {
  it('keeps only the newest load begun current, whatever order they end in', () => {
    const order = new LoadOrder();
    const first = order.begin();
    expect(first()).toBe(true);
    const second = order.begin();
    expect([first(), second()]).toEqual([false, true]);
    // Two loads have begun, so this marks numbers up to 2 as stale; the next `begin` gets 3 and is
    // current.
    order.overtake();
    expect([first(), second()]).toEqual([false, false]);
    expect(order.begin()()).toBe(true);
  });

  it('keeps overlapping ticks current until a newer one has taken its answer', () => {
    const order = new LoadOrder();
    const first = order.beginTick();
    const second = order.beginTick();
    const third = order.beginTick();
    expect([first.current(), second.current(), third.current()]).toEqual([true, true, true]);
    // The ticks are numbered 1 to 3. Taking the second moves the stale mark to 1, so only the
    // first falls behind.
    second.took();
    expect([first.current(), second.current(), third.current()]).toEqual([false, true, true]);
    // An older tick taken late does not make newer ones stale.
    first.took();
    // Taking the first tick offers 0 as the mark, and the maximum keeps it at 1. Taking the third
    // then raises it to 2.
    expect([second.current(), third.current()]).toEqual([true, true]);
    third.took();
    expect([second.current(), third.current()]).toEqual([false, true]);
  });

  // Either way the mark reaches 1, the number of the tick under way. The next tick gets 3 after
  // `begin` or 2 after `overtake`, both above the mark.
  it.each([
    ['a newer load', (order: LoadOrder) => void order.begin()],
    ['a command\u2019s answer', (order: LoadOrder) => order.overtake()],
  ])('makes ticks under way stale on %s', (_label, newer) => {
    const order = new LoadOrder();
    const tick = order.beginTick();
    newer(order);
    expect(tick.current()).toBe(false);
    expect(order.beginTick().current()).toBe(true);
  });
});
