/**
 * The text of one input, held outside the view. Screens keep one per field so that a form's
 * save, a model or a date picker can read and set the text without owning the field's view.
 * Plain TypeScript, so models may hold one; the views' hooks are in `useTextController.ts`.
 */
export class TextController {
  #value: string;
  #listeners = new Set<() => void>();

  constructor(value = '') {
    this.#value = value;
  }

  get value(): string {
    return this.#value;
  }

  /** Sets the text; tells the subscribers when it really changes. */
  setValue(next: string): void {
    if (next === this.#value) return;
    this.#value = next;
    for (const listener of Array.from(this.#listeners)) listener();
  }

  /** Bound, so it can be handed to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };
}
