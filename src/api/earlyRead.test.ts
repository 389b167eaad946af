/*
 * Pins down how reads pass from the tap that begins them to the screen that takes them. Each test
 * makes its own client objects, and since waiting reads are kept per client in module state, no
 * test sees another's. A read goes in through beginEarlyRead and leaves by takeEarlyRead as a
 * promise or by takeEarlyAnswer as a value; earlyAnswerOf looks at a promise already taken.
 * Replacement, expiry, dropping and failure are checked along that path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { beginEarlyRead, dropEarlyReads, earlyAnswerOf, earlyReadHoldMs, takeEarlyAnswer, takeEarlyRead } from './earlyRead';

const book = { admin: true };

describe('a read begun by the tap', () => {
  // Runs after a failed test too, so the faked timers of the expiry test can't reach the next one.
  afterEach(() => void vi.useRealTimers());

  it('is taken once, by its own key and client only', async () => {
    const client = {};
    const other = {};
    void beginEarlyRead(client, 'contractorBook', () => Promise.resolve(book));
    // Both misses come before the hit: they show that asking with a wrong client or key leaves the
    // waiting read in place.
    expect(takeEarlyRead(other, 'contractorBook')).toBeUndefined();
    expect(takeEarlyRead(client, 'companyBook')).toBeUndefined();
    await expect(takeEarlyRead(client, 'contractorBook')).resolves.toBe(book);
    expect(takeEarlyRead(client, 'contractorBook')).toBeUndefined();
  });

  it('waits beside the other keys of the tap, is replaced by its own key and forgotten when dropped', async () => {
    const client = {};
    const first = { first: true };
    void beginEarlyRead(client, 'contractorBook', () => Promise.resolve(first));
    void beginEarlyRead(client, 'contractorBook', () => Promise.resolve(book));
    void beginEarlyRead(client, 'companyBook', () => Promise.resolve(book));
    await expect(takeEarlyRead(client, 'contractorBook')).resolves.toBe(book);
    await expect(takeEarlyRead(client, 'companyBook')).resolves.toBe(book);
    void beginEarlyRead(client, 'contractorBook', () => Promise.resolve(book));
    dropEarlyReads(client);
    expect(takeEarlyRead(client, 'contractorBook')).toBeUndefined();
  });

  it('is dropped a while after its answer came, and a newer read of its key is not', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = {};
    await beginEarlyRead(client, 'contractorBook', () => Promise.resolve(book));
    await vi.advanceTimersByTimeAsync(earlyReadHoldMs - 1);
    // The first answer's timer is due at 5000 ms and the clock stands at 4999. The new read takes
    // over the key, so when that timer fires one millisecond later it finds another promise there
    // and deletes nothing.
    const newer = beginEarlyRead(client, 'contractorBook', () => Promise.resolve(book));
    await vi.advanceTimersByTimeAsync(1);
    expect(takeEarlyRead(client, 'contractorBook')).toBeDefined();
    await newer;
    void beginEarlyRead(client, 'companyBook', () => Promise.resolve(book));
    // The hold starts when the answer is recorded, in a promise callback; the async advance lets
    // that run before the full 5000 ms pass.
    await vi.advanceTimersByTimeAsync(earlyReadHoldMs);
    expect(takeEarlyRead(client, 'companyBook')).toBeUndefined();
  });

  it('is taken at once only when its answer has come, and then only once', async () => {
    const client = {};
    const reply = deferred<typeof book>();
    const came = beginEarlyRead(client, 'contractorBook', () => reply.promise);
    expect(takeEarlyAnswer(client, 'contractorBook')).toBeUndefined();
    reply.resolve(book);
    await came;
    expect(takeEarlyAnswer(client, 'contractorBook')).toBe(book);
    expect(takeEarlyAnswer(client, 'contractorBook')).toBeUndefined();
    expect(takeEarlyRead(client, 'contractorBook')).toBeUndefined();
    // A failure stays for the taker of the promise, who shows it.
    await beginEarlyRead(client, 'companyBook', () => Promise.reject(new Error('offline')));
    expect(takeEarlyAnswer(client, 'companyBook')).toBeUndefined();
    await expect(takeEarlyRead(client, 'companyBook')).rejects.toThrow('offline');
  });

  it('tells of a taken read whether its answer has come, an answer of nothing too, and never of a failure', async () => {
    const client = {};
    const reply = deferred<undefined>();
    const came = beginEarlyRead(client, 'contractorBook', () => reply.promise);
    const taken = takeEarlyRead(client, 'contractorBook');
    if (taken === undefined) throw new Error('no read waits');
    expect(earlyAnswerOf(taken)).toBeUndefined();
    reply.resolve(undefined);
    await came;
    // The read has left the waiting map, but its answer is still found by the promise itself. The
    // wrapper object tells an answer of undefined from no answer yet.
    expect(earlyAnswerOf(taken)).toEqual({ value: undefined });
    await beginEarlyRead(client, 'companyBook', () => Promise.reject(new Error('offline')));
    const failed = takeEarlyRead(client, 'companyBook');
    if (failed === undefined) throw new Error('no read waits');
    expect(earlyAnswerOf(failed)).toBeUndefined();
    await expect(failed).rejects.toThrow('offline');
  });

  // An unhandled rejection fails the run, so a read nobody takes is checked by running at all.
  it('hands its failure to the screen that takes it, and leaves none unhandled when nobody does', async () => {
    const client = {};
    const begun = beginEarlyRead(client, 'contractorBook', () => Promise.reject(new Error('offline')));
    // beginEarlyRead handles the rejection in order to start the hold, so its own promise fulfils
    // and the stored one can be dropped unread.
    await expect(begun).resolves.toBeUndefined();
    await expect(takeEarlyRead(client, 'contractorBook')).rejects.toThrow('offline');
    void beginEarlyRead(client, 'contractorBook', () => Promise.reject(new Error('offline')));
    dropEarlyReads(client);
  });
});
