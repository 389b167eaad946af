// The long press that lifts an item of a board and the drag that carries it to another item.
// The boards keep their own items and saves; this holds only the press and the lifted state.

/** A press held this long lifts an item. */
export const longPressMs = 500;
/** A finger that travels further than this before the lift is scrolling, not pressing. */
export const pressSlop = 10;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** `list` with the item at `from` taken out and put in at `to` of the shortened list. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const result = [...list];
  const [moved] = result.splice(from, 1);
  if (moved === undefined) return [...list];
  result.splice(to, 0, moved);
  return result;
}

/** What every lifted item carries: where the finger is and the item under it that takes the drop. */
export interface DragState<K> {
  readonly point: Point;
  readonly over: K | null;
}

export interface LongPressDragHost<K, D extends DragState<K>> {
  /** The lifted item's own key: a drag over itself takes nothing. */
  readonly keyOf: (drag: D) => K;
  /** A press may start, and a held press may lift, only while this is true. */
  readonly canLift: () => boolean;
  /** Whether an item other than the lifted one may take the drop now. */
  readonly acceptsDrop: () => boolean;
  /** The lifted item was let go over `over`. */
  readonly drop: (drag: D, over: K) => void;
  /** The owner's timer, so that it ends with the owner. Returns its cancel. */
  readonly after: (ms: number, callback: () => void) => () => void;
  readonly notify: () => void;
}

interface Press {
  readonly start: Point;
  readonly cancel: () => void;
}

export class LongPressDrag<K, D extends DragState<K>> {
  #drag: D | null = null;
  #press: Press | null = null;
  readonly #host: LongPressDragHost<K, D>;

  constructor(host: LongPressDragHost<K, D>) {
    this.#host = host;
  }

  get drag(): D | null {
    return this.#drag;
  }

  /** A press went down at `point`; held for `longPressMs` it becomes `lifted`. */
  pressStart(point: Point, lifted: D): void {
    this.#endPress();
    const host = this.#host;
    if (this.#drag !== null || !host.canLift()) return;
    const cancel = host.after(longPressMs, () => {
      this.#press = null;
      if (!host.canLift()) return;
      this.#drag = lifted;
      host.notify();
    });
    this.#press = { start: point, cancel };
  }

  /** Before the lift a move beyond the slop ends the press (the finger scrolls); after it the drag follows. */
  pressMove(point: Point, over: K | null): void {
    const press = this.#press;
    if (press !== null) {
      if (Math.hypot(point.x - press.start.x, point.y - press.start.y) > pressSlop) this.#endPress();
      return;
    }
    const drag = this.#drag;
    if (drag === null) return;
    const host = this.#host;
    const accepts = over !== null && over !== host.keyOf(drag) && host.acceptsDrop();
    this.#drag = { ...drag, point, over: accepts ? over : null };
    host.notify();
  }

  /** True when an item had been lifted (the tap that follows is no tap). */
  pressEnd(): boolean {
    this.#endPress();
    const drag = this.#drag;
    if (drag === null) return false;
    this.#drag = null;
    this.#host.notify();
    if (drag.over !== null) this.#host.drop(drag, drag.over);
    return true;
  }

  /** The system took the pointer away: nothing is dropped. */
  pressCancel(): void {
    this.#endPress();
    if (this.#drag === null) return;
    this.#drag = null;
    this.#host.notify();
  }

  /** The board left the screen: the press and the drag end without a word to the views. */
  reset(): void {
    this.#endPress();
    this.#drag = null;
  }

  #endPress(): void {
    this.#press?.cancel();
    this.#press = null;
  }
}
