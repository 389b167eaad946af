// Small amount rules shared by the payroll screens: the note of one advance and the crowns still
// to be paid on a card.
import { isJsonArray, isJsonObject, readValue, textAt, type JsonObject } from '../../api';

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
