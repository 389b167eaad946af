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
});
