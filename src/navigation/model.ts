import { Poll, type PollOptions } from './poll';

/** Anything with a `dispose()`: a route disposes what it owns when it closes. */
export interface Disposable {
  dispose(): void;
}

/** A route as a model or a shared dialog sees it: false once the route has closed. */
export interface ShownRoute {
  readonly shown: boolean;
}

/** What `useModel` needs: a change subscription and a number that grows with every change. */
export interface Listenable {
  readonly version: number;
  subscribe(listener: () => void): () => void;
}

/**
 * Base class of screen models: plain state holders that emit a change when their state changes.
 *
 * A disposed model is silent: `notify` does nothing, its timers are cleared, its cleanups have run
 * and `signal` is aborted, so answers that arrive after the screen closed change nothing on screen.
 * Code after an await checks `disposed` before it touches state.
 */
export class Model implements Disposable, Listenable {
  #listeners = new Set<() => void>();
  #cleanups: (() => void)[] = [];
  #version = 0;
  #disposed = false;
  #abort: AbortController | undefined;

  /** Grows by one with every `notify`; the snapshot of `useSyncExternalStore`. */
  get version(): number {
    return this.#version;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /**
   * Aborted when the model is disposed. Hand it only to requests whose answer may be dropped
   * (reads); a command that may already have reached the server must not be cut off.
   */
  get signal(): AbortSignal {
    this.#abort ??= new AbortController();
    if (this.#disposed) this.#abort.abort();
    return this.#abort.signal;
  }

  /** Bound, so it can be handed to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.#disposed) return () => {};
    // A wrapper per subscription, so the same function subscribed twice is removed once per call.
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  /** Tells the views that the state changed. Does nothing once disposed. */
  protected notify(): void {
    if (this.#disposed) return;
    this.#version += 1;
    runAll(Array.from(this.#listeners));
  }

  /** Runs `cleanup` when the model is disposed (at once when it already is). */
  protected onDispose(cleanup: () => void): void {
    if (this.#disposed) {
      cleanup();
      return;
    }
    this.#cleanups.push(cleanup);
  }

  /** A one-shot timer owned by the model: never fires after `dispose`. Returns its cancel. */
  protected after(ms: number, callback: () => void): () => void {
    if (this.#disposed) return () => {};
    const id = setTimeout(() => {
      this.#cleanups = this.#cleanups.filter((cleanup) => cleanup !== cancel);
      if (!this.#disposed) callback();
    }, ms);
    const cancel = () => clearTimeout(id);
    this.#cleanups.push(cancel);
    return () => {
      cancel();
      this.#cleanups = this.#cleanups.filter((cleanup) => cleanup !== cancel);
    };
  }

  /** A repeating timer owned by the model: stops at `dispose`. Returns its cancel. */
  protected every(ms: number, callback: () => void): () => void {
    if (this.#disposed) return () => {};
    const id = setInterval(() => {
      if (!this.#disposed) callback();
    }, ms);
    const cancel = () => clearInterval(id);
    this.#cleanups.push(cancel);
    return () => {
      cancel();
      this.#cleanups = this.#cleanups.filter((cleanup) => cleanup !== cancel);
    };
  }

  /**
   * The screen's periodic reload on this model's timer and signal: it ends with the model. The
   * model starts and stops it (`start`, `stop`) and tells it of its own loads (`overtake`).
   */
  protected poll<T>(options: PollOptions<T>): Poll<T> {
    return new Poll(
      { every: (ms, callback) => this.every(ms, callback), disposed: () => this.disposed, signal: () => this.signal },
      options,
    );
  }

  /**
   * Ends the model: listeners dropped, timers cleared, cleanups run (last registered first),
   * `signal` aborted. Subclasses that override it call `super.dispose()`. Safe to call twice.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    const cleanups = this.#cleanups.reverse();
    this.#cleanups = [];
    this.#abort?.abort();
    runAll(cleanups);
  }
}

/** Runs every function even when some throw; the first failure is thrown at the end. */
export function runAll(functions: Iterable<() => void>): void {
  let failed = false;
  let failure: unknown;
  for (const run of functions) {
    try {
      run();
    } catch (error) {
      if (!failed) {
        failed = true;
        failure = error;
      }
    }
  }
  if (failed) throw failure;
}
