import { describe, expect, it } from 'vitest';
import { noltHours } from './index.ts';

describe('noltHours', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [8, '8'],
    [8.0, '8'],
    ['8,0', '8'],
    ['8.0', '8'],
    [7.5, '7,5'],
    ['7,25', '7,25'],
    ['8,50', '8,5'],
    [8.257, '8,26'],
    [10.001, '10'],
    [0.004, '0'],
    [0, '0'],
    [-0, '0'],
    ['  1 000  ', '1000'],
    [-7.5, '-7,5'],
    ['-7,5', '-7,5'],
    [-8, '-8'],
    [4.25, '4,25'],
    [0.1 + 0.2, '0,3'],
    ['abc', 'abc'],
    ['  8 h ', '  8 h '],
    ['', ''],
    ['   ', '   '],
    [true, 'true'],
    [1e21, '1000000000000000000000'],
  ])('%j gives %j', (value, expected) => {
    expect(noltHours(value)).toBe(expected);
  });

  it('gives a text with letters back untouched, blanks included', () => {
    expect(noltHours(' 8,5 hodin ')).toBe(' 8,5 hodin ');
  });

  it('does not read hexadecimal or overflowing texts as numbers', () => {
    expect(noltHours('0x10')).toBe('0x10');
    expect(noltHours('1e400')).toBe('1e400');
  });
});
