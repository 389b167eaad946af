/*
 * Checks the lifetime rules of `Model` through a small subclass that starts a repeating timer, a
 * one-shot timer and a cleanup in its constructor. Fake timers replace the clock, so time passes
 * only when a test advances it, and the counters show what ran before and after `dispose`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model } from './model';

class Poller extends Model {
  polls = 0;
  delayed = 0;
  stopPolling: () => void;
  cleaned = false;
  constructor() {
    super();
    this.stopPolling = this.every(3000, () => {
      this.polls += 1;
      this.notify();
    });
    this.after(500, () => {
      this.delayed += 1;
    });
    this.onDispose(() => {
      this.cleaned = true;
    });
  }
  change(): void {
    this.notify();
  }
}

describe('Model', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('notifies subscribers and counts versions until disposed', () => {
    const model = new Poller();
    const listener = vi.fn();
    const unsubscribe = model.subscribe(listener);
    model.change();
    expect([listener.mock.calls.length, model.version]).toEqual([1, 1]);
    unsubscribe();
    model.change();
    expect([listener.mock.calls.length, model.version]).toEqual([1, 2]);

    model.subscribe(listener);
    model.dispose();
    model.change();
    expect([listener.mock.calls.length, model.version]).toEqual([1, 2]);
    // Subscribing to a disposed model registers nothing, so the listener stays at its one call.
    model.subscribe(listener);
    model.change();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('owns its timers: they run while it lives and stop at dispose', () => {
    const model = new Poller();
    // Two ticks of 3000 ms fit into 6000 ms, and the 500 ms timer fires once.
    vi.advanceTimersByTime(6000);
    expect([model.polls, model.delayed]).toEqual([2, 1]);
    model.stopPolling();
    vi.advanceTimersByTime(6000);
    expect(model.polls).toBe(2);

    const other = new Poller();
    vi.advanceTimersByTime(3000);
    other.dispose();
    vi.advanceTimersByTime(9000);
    expect([other.polls, other.cleaned, other.disposed]).toEqual([1, true, true]);
    // Covers the first model too: `stopPolling` cleared its interval, and its one-shot timer had
    // already fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a one-shot timer due after dispose never fires', () => {
    const model = new Poller();
    model.dispose();
    vi.advanceTimersByTime(1000);
    expect(model.delayed).toBe(0);
  });

  it('aborts its signal at dispose, also when asked for it afterwards', () => {
    const model = new Poller();
    const signal = model.signal;
    expect(signal.aborted).toBe(false);
    model.dispose();
    model.dispose();
    expect(signal.aborted).toBe(true);
    expect(new Poller().signal.aborted).toBe(false);
    const late = new Poller();
    late.dispose();
    // The controller is created by this first read, after `dispose`, and aborted before the signal
    // is returned.
    expect(late.signal.aborted).toBe(true);
  });
});
