/** What a mounted route needs of the route around it. */
export interface OuterRoute {
  readonly shown: boolean;
  readonly isTop: boolean;
}

/**
 * A section screen's route: shown while the shell is and the screen is mounted. Answers that come
 * after the screen has gone change nothing.
 */
export class MountedRoute {
  readonly #outer: OuterRoute;
  #mounted = true;

  constructor(outer: OuterRoute) {
    this.#outer = outer;
  }

  get shown(): boolean {
    return this.#mounted && this.#outer.shown;
  }

  get isTop(): boolean {
    return this.#outer.isTop;
  }

  /** For an effect: the screen is mounted until the returned function runs. */
  attach(): () => void {
    this.#mounted = true;
    return () => {
      this.#mounted = false;
    };
  }
}
