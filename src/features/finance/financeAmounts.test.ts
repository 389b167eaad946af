/*
 * Checks both money rules as tables of input and result: exact halves such as 0.125 round away
 * from zero, and a missing, NaN or non-positive rate becomes 24.
 */
import { describe, expect, it } from 'vitest';
import { effectiveRate, roundMoney } from './financeAmounts';

describe('roundMoney', () => {
  it.each([
    [1.005, 1],
    [2.675, 2.67],
    [-0.125, -0.13],
    [0.125, 0.13],
    [2.5, 2.5],
    [-2.345, -2.35],
    [1.255, 1.25],
    [0, 0],
    [1e21, 1e21],
  ])('%d gives %d', (value, rounded) => {
    expect(roundMoney(value)).toBe(rounded);
  });
});

describe('effectiveRate', () => {
  it.each([
    [25, 25],
    [0, 24],
    [-3, 24],
    [undefined, 24],
    [Number.NaN, 24],
  ])('%s counts as %d Kč per €', (rate, used) => {
    expect(effectiveRate(rate)).toBe(used);
  });
});
