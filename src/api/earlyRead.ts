// A screen's first reads, begun by the tap that opens it: the requests travel while the screen's
// code loads and its frame is drawn, and the screen's first load takes the answers instead of
// asking again. The next tap drops whatever nobody took, and an answer nobody takes is dropped a
// while after it came, so that a screen drawn much later asks anew.

import type { HttpReply } from './http/index.ts';
import type { JsonObject } from './json.ts';

/** What may be read ahead, and what each read answers. */
export interface EarlyReads {
  readonly contractorBook: JsonObject | undefined;
  readonly companyBook: JsonObject | undefined;
  /** The receipts page's list with its vehicles and employees. */
  readonly receiptList: JsonObject;
  /** A crew plan month's reply as it came, by any day of the month as year-month-day. */
  readonly [month: `roster ${string}`]: HttpReply;
}

type EarlyReadKey = keyof EarlyReads;

/** How long an answer waits, after it came, for the screen that takes it. */
export const earlyReadHoldMs = 5_000;

const waiting = new WeakMap<object, Map<EarlyReadKey, Promise<unknown>>>();
/** The answers that have come, by their read: a screen drawn after them takes them at its first drawing. */
const arrived = new WeakMap<Promise<unknown>, { readonly value: unknown }>();

/**
 * Begins `read` for `key` of this client (a read of the same key still waiting is replaced).
 * Completes once its answer or failure is here; never rejects: a failure is the taker's to show.
 */
export function beginEarlyRead<K extends EarlyReadKey>(client: object, key: K, read: () => Promise<EarlyReads[K]>): Promise<void> {
  let reads = waiting.get(client);
  if (reads === undefined) {
    reads = new Map();
    waiting.set(client, reads);
  }
  const answer = read();
  reads.set(key, answer);
  const expire = () => {
    setTimeout(() => {
      if (reads.get(key) === answer) reads.delete(key);
    }, earlyReadHoldMs);
  };
  return answer.then((value) => {
    arrived.set(answer, { value });
    expire();
  }, expire);
}

/** Forgets every read of this client that nobody took: a new tap opens another screen. */
export function dropEarlyReads(client: object): void {
  waiting.delete(client);
}

/**
 * The answer of the read begun for `key` of this client, taken, when it has come already; undefined
 * while it is on its way, after a failure (both stay for `takeEarlyRead`) or when none waits.
 */
export function takeEarlyAnswer<K extends EarlyReadKey>(client: object, key: K): EarlyReads[K] | undefined {
  const reads = waiting.get(client);
  const found = reads?.get(key);
  const came = found === undefined ? undefined : arrived.get(found);
  if (came === undefined) return undefined;
  reads?.delete(key);
  // Begun by beginEarlyRead for this very key.
  return came.value as EarlyReads[K];
}

/**
 * The answer of a read `takeEarlyRead` gave, when it has come already: the screen is drawn with it
 * at once instead of first as loading and again a moment later. Undefined while it is on its way
 * or after a failure.
 */
export function earlyAnswerOf<T>(read: Promise<T>): { readonly value: T } | undefined {
  // Recorded by beginEarlyRead for this very read.
  return arrived.get(read) as { readonly value: T } | undefined;
}

/** The read begun for `key` of this client, once; undefined when none waits. */
export function takeEarlyRead<K extends EarlyReadKey>(client: object, key: K): Promise<EarlyReads[K]> | undefined {
  const reads = waiting.get(client);
  const found = reads?.get(key);
  if (found === undefined) return undefined;
  reads?.delete(key);
  // Begun by beginEarlyRead for this very key.
  return found as Promise<EarlyReads[K]>;
}

/** How long a tap waits for the answer its screen is drawn with before the screen opens without it. */
export const answerWaitMs = 400;

/** Completes when `answer` has settled or after `answerWaitMs`, whichever is first; never rejects. */
export function answerOrWait(answer: Promise<unknown> | undefined): Promise<void> {
  if (answer === undefined) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    answer.then(
      () => {},
      () => {},
    ),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, answerWaitMs);
    }),
  ]).finally(() => clearTimeout(timer));
}
