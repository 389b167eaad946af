/*
 * Checks which loads may still show their answer when several overlap. Loads and ticks draw
 * numbers from one counter, and each check compares its own number with a shared stale mark.
 * Beginning a load or overtaking moves that mark at once, while a tick moves it only when its
 * answer is taken.
 */
import { describe, expect, it } from 'vitest';
import { LoadOrder } from './loadOrder';

describe('the order of loads', () => {
  it('keeps only the newest load begun current, whatever order they end in', () => {
    const order = new LoadOrder();
    const first = order.begin();
    expect(first()).toBe(true);
    const second = order.begin();
    expect([first(), second()]).toEqual([false, true]);
    order.overtake();
    expect([first(), second()]).toEqual([false, false]);
    expect(order.begin()()).toBe(true);
  });

  it('keeps overlapping ticks current until a newer one has taken its answer', () => {
    const order = new LoadOrder();
    const first = order.beginTick();
    const second = order.beginTick();
    const third = order.beginTick();
    expect([first.current(), second.current(), third.current()]).toEqual([true, true, true]);
    // Taking tick 2 sets the mark to 1, so tick 1 is stale but tick 2 itself stays current.
    second.took();
    expect([first.current(), second.current(), third.current()]).toEqual([false, true, true]);
    // An older tick taken late does not make newer ones stale.
    first.took();
    // Taking tick 1 would give 0, but the mark never moves back from 1.
    expect([second.current(), third.current()]).toEqual([true, true]);
    third.took();
    expect([second.current(), third.current()]).toEqual([false, true]);
  });

  it.each([
    ['a newer load', (order: LoadOrder) => void order.begin()],
    ['a command\u2019s answer', (order: LoadOrder) => order.overtake()],
  ])('makes ticks under way stale on %s', (_label, newer) => {
    const order = new LoadOrder();
    const tick = order.beginTick();
    newer(order);
    expect(tick.current()).toBe(false);
    expect(order.beginTick().current()).toBe(true);
  });
});
