import { describe, expect, it } from 'vitest';
import { noltEur, noltKc, noltParse } from './index.ts';

const NB = '\u00a0';
const MINUS = '\u2212';

describe('noltKc', () => {
  it.each([
    [0, '0,00 Kč'],
    [12, '12,00 Kč'],
    [1234.5, `1${NB}234,50 Kč`],
    [-1234.5, `${MINUS}1${NB}234,50 Kč`],
    [999.999, `1${NB}000,00 Kč`],
    [1_000_000, `1${NB}000${NB}000,00 Kč`],
    [123_456.789, `123${NB}456,79 Kč`],
    [-0.001, `${MINUS}0,00 Kč`],
    [-0.004, `${MINUS}0,00 Kč`],
    [0.004, '0,00 Kč'],
    [-0, '0,00 Kč'],
    [2.675, '2,67 Kč'],
    [1.005, '1,00 Kč'],
    [100, '100,00 Kč'],
    [1000, `1${NB}000,00 Kč`],
    [12_345, `12${NB}345,00 Kč`],
    [-999_999.995, `${MINUS}999${NB}999,99 Kč`],
    [-999_999.996, `${MINUS}1${NB}000${NB}000,00 Kč`],
  ])('%s gives %j', (value, expected) => {
    expect(noltKc(value)).toBe(expected);
  });

  it('writes every digit of huge amounts instead of an exponent', () => {
    expect(noltKc(1e21)).toBe(`1${NB}000${NB}000${NB}000${NB}000${NB}000${NB}000${NB}000,00 Kč`);
    expect(noltKc(-1e22)).toBe(`${MINUS}10${NB}000${NB}000${NB}000${NB}000${NB}000${NB}000${NB}000,00 Kč`);
    expect(noltKc(1e20)).toBe(`100${NB}000${NB}000${NB}000${NB}000${NB}000${NB}000,00 Kč`);
  });

  it('does not group the letters of a value that is no number', () => {
    expect(noltKc(Number.NaN)).toBe('NaN Kč');
    expect(noltKc(Number.NEGATIVE_INFINITY)).toBe(`${MINUS}Infinity Kč`);
  });

  it('uses U+2212 and U+00A0, never a hyphen or an ordinary blank inside the number', () => {
    const text = noltKc(-9_876_543.21);
    expect(text).not.toContain('-');
    expect(text.slice(0, -3)).not.toContain(' ');
  });
});

describe('noltEur', () => {
  it.each([
    [1234.5, `1${NB}234,50 €`],
    [-3, `${MINUS}3,00 €`],
    [0, '0,00 €'],
    [-0.001, `${MINUS}0,00 €`],
  ])('%s gives %j', (value, expected) => {
    expect(noltEur(value)).toBe(expected);
  });

  it.each([0, 1, -1, 0.5, 1e6, -1e21, 123_456.789])('%s ends with " €" and holds no "Kč"', (value) => {
    const text = noltEur(value);
    expect(text.endsWith(' €')).toBe(true);
    expect(text).not.toContain('Kč');
  });
});

describe('noltParse', () => {
  it.each([
    [`1 234,50`, 1234.5],
    [`1${NB}234,50`, 1234.5],
    [`${MINUS}12`, -12],
    ['-12', -12],
    ['0,5', 0.5],
    ['0.5', 0.5],
    ['  42  ', 42],
    ['+7', 7],
    [',5', 0.5],
    ['5,', 5],
    ['1e3', 1000],
    ['1,5E-2', 0.015],
    [`${MINUS}1${NB}234,50`, -1234.5],
    ['1 000 000', 1_000_000],
  ])('%j reads as %s', (text, expected) => {
    expect(noltParse(text)).toBe(expected);
  });

  it.each([
    [''],
    ['   '],
    ['-'],
    [MINUS],
    ['.'],
    [','],
    ['1.234,5'],
    ['12 Kč'],
    ['0x10'],
    ['Infinity'],
    ['NaN'],
    ['1e'],
    ['--1'],
    ['1-'],
    ['-.'],
    ['1\t2'],
    ['1e400'],
  ])('%j gives no value', (text) => {
    expect(noltParse(text)).toBeUndefined();
  });

  it.each([0, 12, -1234.5, 999.999, 1_000_000, -0.5, 123_456.789])(
    'reads back what noltKc wrote for %s (to the cent)',
    (value) => {
      const parsed = noltParse(noltKc(value).slice(0, -' Kč'.length));
      expect(parsed).toBe(Number(value.toFixed(2)));
    },
  );
});
