// Plain decimal notation only: optional sign, digits with at most one point,
// optional exponent. No hex, no "Infinity", no empty text (unlike Number()).
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The value of a decimal text, or undefined when it is none or overflows. */
export function readDecimal(text: string): number | undefined {
  if (!decimalPattern.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Decimal digits of a whole number, also past 1e21 where String() switches to exponents. */
export function wholeDigits(value: number): string {
  if (Math.abs(value) < 1e21) return String(value);
  return BigInt(value).toString();
}
