import { describe, expect, it } from 'vitest';
import { sameBytes } from './replies';

// Long bodies, as the browser compares them: eight bytes at a time as numbers where both lie on
// eight-byte boundaries, by its binary-key compare otherwise.
const long = Uint8Array.from({ length: 150_000 }, (_, at) => (at * 31 + 7) & 0xff);
const changed = (body: Uint8Array, at: number): Uint8Array => {
  const copy = Uint8Array.from(body);
  copy[at] = copy[at]! ^ 0x80;
  return copy;
};
/** The body as a view `offset` bytes into a larger buffer. */
const at = (offset: number, body: Uint8Array): Uint8Array => {
  const buffer = new Uint8Array(body.length + offset + 5);
  buffer.set(body, offset);
  return buffer.subarray(offset, offset + body.length);
};

describe('sameBytes of long bodies in the browser', () => {
  it.each([
    ['equal bodies', long, Uint8Array.from(long), true],
    ['the first byte differs', long, changed(long, 0), false],
    ['a byte in the middle differs', long, changed(long, 75_001), false],
    ['the last byte differs', long, changed(long, long.length - 1), false],
    ['one byte more', long, at(0, Uint8Array.from([...long, 0])), false],
    ['equal, both views inside larger buffers, off a word', at(3, long), at(1, long), true],
    ['inside a larger buffer, the last byte differs', at(2, long), at(2, changed(long, long.length - 1)), false],
    ['a zero word against a negative zero', new Uint8Array(4104), changed(new Uint8Array(4104), 4103), false],
    ['equal, both on four bytes but off eight', at(4, long), at(12, long), true],
    ['just long enough, equal', long.subarray(0, 4096), Uint8Array.from(long.subarray(0, 4096)), true],
    ['just long enough, the last byte differs', long.subarray(0, 4096), changed(long.subarray(0, 4096), 4095), false],
  ])('%s', (_, a, b, same) => {
    expect(sameBytes(a, b)).toBe(same);
    expect(sameBytes(b, a)).toBe(same);
  });
});
