// What the two reorderable boards share: "shown" while a view is attached, the view's newest
// callbacks, and the save of a new order that puts the old one back when the server refuses it.
import { Model } from '../navigation/model';

export interface ReorderBoardCallbacks {
  /** The error dialog; completes when it has closed. */
  readonly showError: (error: unknown) => Promise<void>;
}

/**
 * A board is "shown" while a view is attached (`attach`): what happens while nothing shows it
 * changes its state but draws nothing and opens no dialog. A view that comes back attaches again
 * (React may mount a view twice), so the view never disposes the model.
 */
export abstract class ReorderBoard<C extends ReorderBoardCallbacks> extends Model {
  #attached = 0;
  #saving = false;
  /** The state changed while nothing was shown: the next attach redraws. */
  #stale = false;
  #callbacks: C;

  constructor(callbacks: C) {
    super();
    this.#callbacks = callbacks;
  }

  get shown(): boolean {
    return this.#attached > 0 && !this.disposed;
  }

  /** A new order is being saved: no drag starts and the caller's new items wait. */
  get saving(): boolean {
    return this.#saving;
  }

  /** The view's newest callbacks (the caller may hand new functions with every drawing). */
  setCallbacks(callbacks: C): void {
    this.#callbacks = callbacks;
  }

  protected get callbacks(): C {
    return this.#callbacks;
  }

  /** A view shows the board; the returned function ends that. */
  attach(): () => void {
    this.#attached += 1;
    if (this.#stale) {
      this.#stale = false;
      this.notify();
    }
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#attached -= 1;
      if (this.#attached === 0) this.hidden();
    };
  }

  /** The last view went: a press, a drag or a pull in progress ends without a word. */
  protected abstract hidden(): void;

  /** The save has ended, well or not, shown or not: items that waited may be taken now. */
  protected saveEnded(): void {}

  /** Redraws while shown; otherwise the next attach does. */
  protected redraw(): void {
    if (this.shown) this.notify();
    else this.#stale = true;
  }

  /**
   * Shows the new order at once (`apply(next)`) and saves it. A refusal puts the old order back
   * (`apply(previous)`) and, while shown, opens the error dialog. The saving state ends in every
   * case, after the dialog has closed — also when the board left the screen in the meantime, so
   * that it can be reordered again when it comes back.
   */
  protected async saveOrder<T>(previous: T, next: T, apply: (order: T) => void, save: () => Promise<void>): Promise<void> {
    const { showError } = this.#callbacks;
    this.#saving = true;
    apply(next);
    this.notify();
    try {
      await save();
    } catch (error) {
      apply(previous);
      this.redraw();
      if (this.shown) await showError(error);
    } finally {
      this.#saving = false;
      this.saveEnded();
      this.redraw();
    }
  }
}
