// The periodic reload of a screen, written once: it runs on its model's own timer (so it ends
// with the route), skips a tick while the screen is busy or its previous tick still waits, and
// drops an answer that arrives after a newer load, a stop or the model's end.

/** What a poll needs of its model: `Model.poll` hands it the model's own timer and signal. */
export interface PollHost {
  every(ms: number, callback: () => void): () => void;
  disposed(): boolean;
  signal(): AbortSignal;
}

export interface PollOptions<T> {
  readonly everyMs: number;
  /** The tick's request; the signal is aborted when the model ends. */
  readonly read: (signal: AbortSignal) => Promise<T>;
  /** Takes the answer of a tick that is still fresh and not dropped. */
  readonly take?: (answer: T) => void;
  /** A tick's failure while it is still fresh (a failure of `take` too); silent without it. */
  readonly fail?: (failure: unknown) => void;
  /** True while no tick may start: a command of the screen runs, something covers the page. */
  readonly skip?: () => boolean;
  /** True when an answer arriving now must be dropped (a command began while it was under way). */
  readonly drop?: () => boolean;
  /** Ticks may overlap: a slow answer does not hold back the next tick (order them with `LoadOrder`). */
  readonly overlap?: boolean;
}

export class Poll<T> {
  readonly #host: PollHost;
  readonly #options: PollOptions<T>;
  #stopTimer: (() => void) | undefined;
  /** Grows at every start, stop and `overtake`: work begun under an older value is stale. */
  #generation = 0;
  /** Grows at every start and stop only: the count of ticks in flight belongs to one run. */
  #run = 0;
  #inFlight = 0;

  constructor(host: PollHost, options: PollOptions<T>) {
    this.#host = host;
    this.#options = options;
  }

  get running(): boolean {
    return this.#stopTimer !== undefined && !this.#host.disposed();
  }

  /** A tick's request of this run is under way. */
  get inFlight(): boolean {
    return this.#inFlight > 0;
  }

  /** Starts the timer (once); the first tick comes one period later. */
  start(): void {
    if (this.#stopTimer !== undefined || this.#host.disposed()) return;
    this.#restart();
    this.#stopTimer = this.#host.every(this.#options.everyMs, () => void this.tick());
  }

  /** Stops the timer; answers still under way change nothing. */
  stop(): void {
    if (this.#stopTimer === undefined) return;
    this.#stopTimer();
    this.#stopTimer = undefined;
    this.#restart();
  }

  /** A newer load or command began: the answers of ticks under way are stale. */
  overtake(): void {
    this.#generation += 1;
  }

  /**
   * The freshness of work begun now (a tick, or a load of the model's own): true until the poll
   * stops or starts again, `overtake` is called or the model ends.
   */
  fresh(): () => boolean {
    const generation = this.#generation;
    return () => this.running && generation === this.#generation;
  }

  /** One tick now, under the same rules as the timer's. Never rejects. */
  async tick(): Promise<void> {
    const options = this.#options;
    if (!this.running) return;
    if (options.overlap !== true && this.#inFlight > 0) return;
    if (options.skip?.() === true) return;
    const fresh = this.fresh();
    const run = this.#run;
    this.#inFlight += 1;
    try {
      const answer = await options.read(this.#host.signal());
      if (!fresh() || options.drop?.() === true) return;
      options.take?.(answer);
    } catch (failure) {
      if (fresh()) options.fail?.(failure);
    } finally {
      if (run === this.#run) this.#inFlight -= 1;
    }
  }

  #restart(): void {
    this.#generation += 1;
    this.#run += 1;
    this.#inFlight = 0;
  }
}

/** Deep equality of plain data (JSON values, read records of objects, arrays and scalars). */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameData(item, b[i]));
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const mapA = a as Record<string, unknown>;
  const mapB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(mapB, key) && sameData(mapA[key], mapB[key]));
}

// Loads of one screen that may run at once (the first load and a reload after a command, a
// timer's reload and a tap's, a period switch and a reload) must not end in an older answer:
// the server's answer to the user's last action is what the screen shows. Beside the poll, it
// travels in the chunk the shell loads instead of a chunk of its own at a section's first open.

/** A poll tick's place in the order: `current` while nothing newer was taken, `took` once its answer is. */
export interface TickOrder {
  readonly current: () => boolean;
  readonly took: () => void;
}

/**
 * The order of a screen's loads: only the newest one begun may set state or show its failure; an
 * older answer or failure that arrives after a newer load began is dropped.
 */
export class LoadOrder {
  #begun = 0;
  /** Loads numbered up to this one are stale. */
  #stale = 0;

  /** Begins a load; the check holds until a newer load begins or `overtake` is called. */
  begin(): () => boolean {
    const load = ++this.#begun;
    this.#stale = load - 1;
    return () => load > this.#stale;
  }

  /**
   * Begins a tick of a poll whose ticks overlap. A newer tick beginning does not make it stale, only
   * a newer tick's answer taken (or a newer `begin`, or `overtake`): status reads slower than the
   * period still show, and an older answer never replaces a newer one.
   */
  beginTick(): TickOrder {
    const load = ++this.#begun;
    return {
      current: () => load > this.#stale,
      took: () => {
        this.#stale = Math.max(this.#stale, load - 1);
      },
    };
  }

  /** Something newer replaced the data (a command's own answer): loads under way are stale. */
  overtake(): void {
    this.#stale = this.#begun;
  }
}
