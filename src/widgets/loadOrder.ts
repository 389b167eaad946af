// Loads of one screen that may run at once (the first load and a reload after a command, a
// timer's reload and a tap's, a period switch and a reload) must not end in an older answer:
// the server's answer to the user's last action is what the screen shows.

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
