// The money rules of the invoice editor: rounding, the net and VAT of a line, the total in both
// layouts and the reverse-charge note. The editor's total is shown, sent and compared with the
// server's records, so it follows these rules to the cent.
import { number } from '../reading';


/**
 * To the nearest hundredth of the exact binary value, a tie away from zero: 2.675 (stored as
 * 2.67499…) gives 2.67, 0.125 gives 0.13.
 */
export function round2(value: number): number {
  // + 0 turns the -0 of a tiny negative value into 0.
  return Number(value.toFixed(2)) + 0;
}

/** The typed texts of one line that the money rules read. */
export interface LineAmounts {
  readonly quantity: string;
  readonly unitPrice: string;
  readonly vatRate: string;
}

const valueOf = (typed: string): number => number(typed) ?? 0;

export function lineNet(line: LineAmounts): number {
  return round2(valueOf(line.quantity) * valueOf(line.unitPrice));
}

export function lineVat(line: LineAmounts, mode: string): number {
  return mode === 'standard' ? round2((lineNet(line) * valueOf(line.vatRate)) / 100) : 0;
}

/** The invoice total: line by line, or as one summary line taxed at the first line's rate. */
export function invoiceTotal(lines: readonly LineAmounts[], mode: string, singleLine: boolean): number {
  const first = lines[0];
  if (singleLine && first !== undefined) {
    let base = 0;
    for (const line of lines) base += lineNet(line);
    const vat = mode === 'standard' ? round2((base * valueOf(first.vatRate)) / 100) : 0;
    return round2(base + vat);
  }
  let sum = 0;
  for (const line of lines) {
    sum += lineNet(line);
    sum += lineVat(line, mode);
  }
  return round2(sum);
}

/** "Celkem: 950.00 CZK": two decimals after a point, no grouping. */
export function totalText(total: number, currency: string): string {
  return `Celkem: ${total.toFixed(2)} ${currency}`;
}

export const reverseChargeNotes = {
  cs: 'Přenesená daňová povinnost (Reverse Charge). Daň odvede zákazník.',
  de: 'Steuerschuldnerschaft des Leistungsempfängers (Reverse Charge).',
  en: 'Reverse charge. VAT is payable by the customer.',
} as const;

/** The note without any reverse-charge sentence, and with the one of `language` when `on`. */
export function reverseChargeNote(note: string, on: boolean, language: string): string {
  let rest = note;
  for (const sentence of [reverseChargeNotes.cs, reverseChargeNotes.de, reverseChargeNotes.en]) rest = rest.split(sentence).join('');
  rest = rest.trim();
  if (!on) return rest;
  const sentence = language === 'de' || language === 'en' ? reverseChargeNotes[language] : reverseChargeNotes.cs;
  return rest === '' ? sentence : `${rest}\n${sentence}`;
}
