/*
 * Checks the two amount rules on plain objects, without a server or a model. The tables mostly
 * hold values of the wrong JSON type, since both functions must pass over such values instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api';
import { noltAdvanceNote, noltRestCzk } from './payrollAmounts';

describe('noltRestCzk', () => {
  it.each<[string, JsonObject, number | undefined]>([
    ['a numeric restCzk wins, also 0', { restCzk: 0, dueCzk: 900 }, 0],
    ['restCzk as text is ignored', { restCzk: '1500', dueCzk: 900 }, 900],
    ['no numeric dueCzk gives none', { dueCzk: '900' }, undefined],
    ['slices that are no list leave dueCzk', { dueCzk: 900, slices: 'x' }, 900],
    [
      'only issued slices with a numeric dueCzk subtract',
      {
        dueCzk: 1000,
        slices: [
          { issued: true, dueCzk: 300 },
          { issued: false, dueCzk: 200 },
          { issued: true, dueCzk: '100' },
          { issued: true },
          { issued: 'true', dueCzk: 50 },
          7,
        ],
      },
      700,
    ],
    ['nothing at all', {}, undefined],
  ])('%s', (_, card, rest) => {
    // In the case with slices only the first one counts, 1000 - 300 = 700: the others are not
    // issued, have no numeric amount, mark `issued` with text, or are no object.
    expect(noltRestCzk(card)).toBe(rest);
  });
});

describe('noltAdvanceNote', () => {
  it.each<[JsonObject, string]>([
    [{ caption: 'Záloha', note: '' }, 'Záloha'],
    [{ caption: ' ', note: '  ' }, ''],
    [{ caption: 'Záloha ČR', note: ' Na cestu ' }, 'Záloha ČR · Na cestu'],
    [{ note: 42 }, '42'],
    [{}, ''],
  ])('%j gives %j', (advance, note) => {
    expect(noltAdvanceNote(advance)).toBe(note);
  });
});
