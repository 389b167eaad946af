import { readDecimal, wholeDigits } from './decimal.ts';

const NBSP = '\u00a0';
const MINUS = '\u2212';
const KC_SUFFIX = ' Kč';

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += NBSP;
    out += digits[i];
  }
  return out;
}

/**
 * Money in Czech crowns: "−1 234,50 Kč" with U+2212 and U+00A0.
 * The sign is taken before rounding, so −0.001 shows as "−0,00 Kč".
 * Rounding is toFixed's, on the exact double: 2.675 gives "2,67".
 */
export function noltKc(value: number): string {
  const sign = value < 0 ? MINUS : '';
  const abs = Math.abs(value);
  if (!Number.isFinite(abs)) return sign + String(abs) + KC_SUFFIX;
  // toFixed falls back to exponent form from 1e21 on; such doubles are whole anyway.
  const fixed = abs < 1e21 ? abs.toFixed(2) : wholeDigits(abs) + '.00';
  const point = fixed.indexOf('.');
  return sign + groupThousands(fixed.slice(0, point)) + ',' + fixed.slice(point + 1) + KC_SUFFIX;
}

/** Money in euros: the crown form with " €" in place of " Kč". */
export function noltEur(value: number): string {
  return noltKc(value).slice(0, -KC_SUFFIX.length) + ' €';
}

/**
 * Money typed by the user: blanks and no-break spaces dropped, U+2212 as minus,
 * decimal comma. Undefined for anything that is not a plain decimal number.
 */
export function noltParse(text: string): number | undefined {
  const normal = text
    .trim()
    .replaceAll(NBSP, '')
    .replaceAll(' ', '')
    .replaceAll(MINUS, '-')
    .replaceAll(',', '.');
  if (normal === '' || normal === '-' || normal === '.') return undefined;
  return readDecimal(normal);
}
