import { readDecimal, wholeDigits } from './decimal.ts';

function textOfValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Hours for display: "8", "7,5", "8,26"; at most two decimals, decimal comma,
 * hyphen-minus. A value that does not read as a number comes back as its own text.
 */
export function noltHours(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = textOfValue(value);
  const hours = readDecimal(text.trim().replaceAll(' ', '').replaceAll(',', '.'));
  if (hours === undefined) return text;
  if (Number.isInteger(hours)) return wholeDigits(hours);
  return hours.toFixed(2).replace(/0+$/, '').replace(/\.$/, '').replace('.', ',');
}
