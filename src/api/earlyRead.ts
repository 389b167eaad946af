// A screen's first read, begun by the tap that opens it: the request travels while the screen's
// code loads and its frame is drawn, and the screen's first load takes the answer instead of
// asking again. One read waits at a time for each client; a later tap replaces it.

import type { JsonObject } from './json.ts';

/** The screens whose first read may begin with the tap, and what each reads. */
export interface EarlyReads {
  readonly contractorBook: JsonObject | undefined;
  readonly companyBook: JsonObject | undefined;
}

export type EarlyReadKey = keyof EarlyReads;

interface Waiting {
  readonly key: EarlyReadKey;
  readonly answer: Promise<unknown>;
}

const waiting = new WeakMap<object, Waiting>();

/** Begins `read` for the screen `key` of this client; any read still waiting for another tap is dropped. */
export function beginEarlyRead<K extends EarlyReadKey>(client: object, key: K, read: () => Promise<EarlyReads[K]>): void {
  const answer = read();
  // Nobody may ever take it (the switch was overtaken): its failure is then nobody's to show.
  answer.catch(() => undefined);
  waiting.set(client, { key, answer });
}

/** Forgets the waiting read of this client: the next tap opens no screen that wants one. */
export function dropEarlyRead(client: object): void {
  waiting.delete(client);
}

/** The read begun for `key` of this client, once; undefined when none waits. */
export function takeEarlyRead<K extends EarlyReadKey>(client: object, key: K): Promise<EarlyReads[K]> | undefined {
  const found = waiting.get(client);
  if (found === undefined || found.key !== key) return undefined;
  waiting.delete(client);
  // Begun by beginEarlyRead for this very key.
  return found.answer as Promise<EarlyReads[K]>;
}
