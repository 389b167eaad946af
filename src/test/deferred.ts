// Test-only: promises a test settles by hand, and a wait for everything already settled.

/** A promise with its own resolve and reject, for an answer the test gives when it chooses. */
export type Deferred<T> = PromiseWithResolvers<T>;

export function deferred<T = void>(): Deferred<T> {
  return Promise.withResolvers<T>();
}

/**
 * Lets every settled promise run its continuations (a few microtask turns), so that what an
 * answer sets off has happened before the test looks. No timers run: fake timers stay in control.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
