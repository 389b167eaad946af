// Loads of one screen that may run at once (the first load and a reload after a command, a
// timer's reload and a tap's, a period switch and a reload) must not end in an older answer:
// the server's answer to the user's last action is what the screen shows.

/**
 * The order of a screen's loads: only the newest one begun may set state or show its failure; an
 * older answer or failure that arrives after a newer load began is dropped.
 */
export class LoadOrder {
  #begun = 0;

  /** Begins a load; the check holds until a newer load begins or `overtake` is called. */
  begin(): () => boolean {
    const load = ++this.#begun;
    return () => load === this.#begun;
  }

  /** Something newer replaced the data (a command's own answer): loads under way are stale. */
  overtake(): void {
    this.#begun += 1;
  }
}
