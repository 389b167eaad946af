import { describe, expect, it } from 'vitest';
import { travelOrderCount } from './index.ts';

describe('travelOrderCount', () => {
  it.each([
    [0, '0 příkazů'],
    [1, '1 příkaz'],
    [2, '2 příkazy'],
    [3, '3 příkazy'],
    [4, '4 příkazy'],
    [5, '5 příkazů'],
    [11, '11 příkazů'],
    [21, '21 příkazů'],
    [22, '22 příkazů'],
  ])('%i orders: %s', (n, text) => {
    expect(travelOrderCount(n)).toBe(text);
  });
});
