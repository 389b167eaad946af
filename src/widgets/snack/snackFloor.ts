/**
 * How far up from the window's bottom the snack bar must stay: bars fixed at the bottom (the
 * navigation bar) raise it while they are shown, so that no snack covers them.
 */
export class SnackFloor {
  #heights = new Map<symbol, number>();
  #listeners = new Set<() => void>();
  #height = 0;

  /** The highest raised floor, in pixels (0 when none). */
  get height(): number {
    return this.#height;
  }

  /** Raises the floor to `height` for one bar; returns its setter and removal. */
  raise(height: number): { set(height: number): void; remove(): void } {
    const key = Symbol('floor');
    this.#heights.set(key, height);
    this.#update();
    return {
      set: (next) => {
        if (!this.#heights.has(key)) return;
        this.#heights.set(key, next);
        this.#update();
      },
      remove: () => {
        if (this.#heights.delete(key)) this.#update();
      },
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  readonly getSnapshot = (): number => this.#height;

  #update(): void {
    const height = Math.max(0, ...this.#heights.values());
    if (height === this.#height) return;
    this.#height = height;
    for (const listener of Array.from(this.#listeners)) listener();
  }
}

/** The floor of the app's snack bar. */
export const snackFloor = new SnackFloor();
