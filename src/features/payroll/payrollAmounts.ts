// Small amount rules shared by the payroll screens: the money rounding, the note of one advance
// and the crowns still to be paid on a card.
import { isJsonArray, isJsonObject, readValue, textAt, type JsonObject } from '../../api';

/**
 * An amount rounded to cents the way these screens round: written with exactly two decimals and
 * read back, so the exact binary value goes to the nearest hundredth and a tie away from zero
 * (1.005 is stored just below it and gives 1; −0.125 gives −0.13).
 */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(value.toFixed(2));
}

/** A rate of 0 or below (or none) counts as 24 Kč per €. */
export function effectiveRate(rate: number | undefined): number {
  return rate === undefined || !(rate > 0) ? 24 : rate;
}

/** The advance's caption and note, trimmed, blank ones left out, joined by " · ". */
export function noltAdvanceNote(advance: JsonObject): string {
  return ['caption', 'note']
    .map((key) => textAt(advance, key).trim())
    .filter((part) => part !== '')
    .join(' · ');
}

function numberAt(map: JsonObject, key: string): number | undefined {
  const value = readValue(map, key);
  return typeof value === 'number' ? value : undefined;
}

/**
 * The crowns still to be paid on a payroll card: its `restCzk` when that is a number, else its
 * `dueCzk` less the `dueCzk` of the issued settlement periods; none without a numeric `dueCzk`.
 */
export function noltRestCzk(card: JsonObject): number | undefined {
  const rest = numberAt(card, 'restCzk');
  if (rest !== undefined) return rest;
  const due = numberAt(card, 'dueCzk');
  if (due === undefined) return undefined;
  const slices = readValue(card, 'slices');
  if (!isJsonArray(slices)) return due;
  let issued = 0;
  for (const slice of slices) {
    if (!isJsonObject(slice) || readValue(slice, 'issued') !== true) continue;
    issued += numberAt(slice, 'dueCzk') ?? 0;
  }
  return due - issued;
}
