/** The snack bar's default time on screen. */
export const snackMillis = 4000;

export interface Snack {
  /** Grows with every snack, so the same text twice is shown twice. */
  readonly id: number;
  readonly text: string;
  /** Infinity: it stays until its action is pressed. */
  readonly millis: number;
  /** The label of the snack's button, which takes it away. */
  readonly action?: string;
}

export interface SnackOptions {
  /** A button that takes the snack away. */
  readonly action?: string;
  /** Stays until the action is pressed, whatever its time. */
  readonly persist?: boolean;
}

/**
 * The app's one queue of snack bars. It lives above the page stack, so a snack raised by a page
 * that then closes (the sign-in page handing over to the shell) stays for its time. Snacks are
 * shown one after the other, each for its own time.
 */
export class SnackMessenger {
  #queue: Snack[] = [];
  #current: Snack | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #nextId = 1;
  #listeners = new Set<() => void>();

  get current(): Snack | null {
    return this.#current;
  }

  show(text: string, millis: number = snackMillis, options: SnackOptions = {}): void {
    const shownFor = options.persist === true && options.action !== undefined ? Infinity : millis;
    this.#queue.push({ id: this.#nextId++, text, millis: shownFor, ...(options.action === undefined ? {} : { action: options.action }) });
    if (this.#current === null) this.#advance();
  }

  /** Takes the shown snack away at once (a swipe); the next one follows. */
  hide(): void {
    if (this.#current === null) return;
    clearTimeout(this.#timer);
    this.#advance();
  }

  /** Drops the shown snack and every waiting one. */
  clear(): void {
    clearTimeout(this.#timer);
    this.#queue = [];
    this.#set(null);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  readonly getSnapshot = (): Snack | null => this.#current;

  #advance(): void {
    const next = this.#queue.shift() ?? null;
    this.#set(next);
    if (next !== null && Number.isFinite(next.millis)) this.#timer = setTimeout(() => this.#advance(), next.millis);
  }

  #set(snack: Snack | null): void {
    this.#current = snack;
    for (const listener of Array.from(this.#listeners)) listener();
  }
}

/** The app's messenger; the root draws it. */
export const snackMessenger = new SnackMessenger();

/** Shows `text` in the app's snack bar (after the snacks already waiting). */
export function showSnack(text: string, millis: number = snackMillis, options: SnackOptions = {}): void {
  snackMessenger.show(text, millis, options);
}
