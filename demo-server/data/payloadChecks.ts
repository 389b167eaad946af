// Checks of the keys of a request's JSON object, shared by the data modules' actions and the
// routes: a wrong key is refused with its Czech message.
import { HttpError, isMap, type Json, type JsonMap } from '../http.ts';
import { parseIso, type Day } from './weekDates.ts';

/** A text or a number, as text: ids that the app may hold either way. */
export function idText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new HttpError(400, `Chybí identifikátor „${key}“.`);
}

export function needDate(text: string, what: string): Day {
  const day = parseIso(text);
  if (day === undefined) throw new HttpError(400, `${what} musí být datum ve tvaru RRRR-MM-DD.`);
  return day;
}

export function needList(map: JsonMap, key: string): Json[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new HttpError(400, `Klíč „${key}“ musí být seznam.`);
  return value;
}

export function needTexts(map: JsonMap, key: string): string[] {
  const list = needList(map, key);
  const texts = list.filter((item): item is string => typeof item === 'string');
  if (texts.length !== list.length) throw new HttpError(400, `Klíč „${key}“ musí být seznam textů.`);
  return texts;
}

export function needMaps(map: JsonMap, key: string): JsonMap[] {
  const list = needList(map, key);
  const maps = list.filter(isMap);
  if (maps.length !== list.length) throw new HttpError(400, `Klíč „${key}“ musí být seznam objektů.`);
  return maps;
}

export function needMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isMap(value)) throw new HttpError(400, `Klíč „${key}“ musí být objekt.`);
  return value;
}
