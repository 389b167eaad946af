/*
 * Runs a messenger and a floor of each test's own, with nothing drawn, and checks which snack is
 * current as time passes and which heights the floor's subscribers are told. The fake timers
 * replace the messenger's setTimeout, so a snack's time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackFloor } from './snackFloor';
import { SnackMessenger } from './snackMessenger';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the snack bar queue', () => {
  it('shows each snack for its time, one after the other', () => {
    const messenger = new SnackMessenger();
    messenger.show('první', 1000);
    messenger.show('druhý');
    expect(messenger.current?.text).toBe('první');
    vi.advanceTimersByTime(1000);
    expect(messenger.current?.text).toBe('druhý');
    // The second snack's default 4000 ms count from when the first one left, not from its own show
    // call.
    vi.advanceTimersByTime(4000);
    expect(messenger.current).toBeNull();
  });

  it('keeps a lasting snack with an action until the action takes it away', () => {
    const messenger = new SnackMessenger();
    messenger.show('Cestovní příkazy jsou uložené', 5000, { action: 'Zavřít', persist: true });
    messenger.show('další');
    // Persisting with an action turns the given 5000 into Infinity, for which no timer is set.
    vi.advanceTimersByTime(60_000);
    expect(messenger.current).toMatchObject({ text: 'Cestovní příkazy jsou uložené', action: 'Zavřít' });
    messenger.hide();
    expect(messenger.current?.text).toBe('další');
  });

  it('times a snack with an action that does not persist as any other', () => {
    const messenger = new SnackMessenger();
    messenger.show('krátký', 2000, { action: 'Zavřít' });
    vi.advanceTimersByTime(2000);
    expect(messenger.current).toBeNull();
  });
});

describe('the snack floor', () => {
  it('stays at the highest raised bar and falls when the bars go', () => {
    const floor = new SnackFloor();
    const heights: number[] = [];
    floor.subscribe(() => heights.push(floor.height));
    const nav = floor.raise(68);
    const other = floor.raise(40);
    nav.set(92);
    nav.remove();
    nav.set(200);
    other.remove();
    // Raising 40 under 68 tells nobody, as the maximum stays 68; nor does set(200), because its
    // bar is already removed.
    expect(heights).toEqual([68, 92, 40, 0]);
  });
});
