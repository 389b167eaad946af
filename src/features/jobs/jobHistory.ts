// The job history card without its view: the texts it writes for the server's history object.
import type { JsonObject, JsonValue } from '../../api';
import { isJsonArray, isJsonObject, readValue, textOf } from '../../api';
import { isoCalendarDay, noltHours } from '../../format';
import { isoWeekOf } from './crew';

/** "2. 3. 2026"; empty for a value that is no date. A UTC time stamp keeps its UTC date. */
export function historyDate(value: JsonValue | undefined): string {
  const day = isoCalendarDay(textOf(value));
  return day === undefined ? '' : `${day.day}. ${day.month}. ${day.year}`;
}

export function historyHours(value: JsonValue | undefined): string {
  return `${noltHours(value ?? null)} h`;
}

export function textAtKey(map: JsonObject, key: string): string {
  return textOf(readValue(map, key));
}

export function mapsAt(map: JsonObject, key: string): JsonObject[] {
  const value = readValue(map, key);
  return isJsonArray(value) ? value.filter(isJsonObject) : [];
}

/** "Jan: 8 h · Petr: 7,5 h"; undefined for no object or an empty one. */
export function memberHours(value: JsonValue | undefined, hours: (value: JsonValue | undefined) => string = historyHours): string | undefined {
  if (!isJsonObject(value)) return undefined;
  const entries = Object.keys(value).map((name) => `${name}: ${hours(readValue(value, name))}`);
  return entries.length === 0 ? undefined : entries.join(' · ');
}

export function weekSubtitle(week: JsonObject): string {
  const status = readValue(week, 'invoiced') === true ? 'Vyfakturováno' : 'Nevyfakturováno';
  return `${historyDate(readValue(week, 'from'))}–${historyDate(readValue(week, 'to'))}\n${status}`;
}

export function changeTitle(change: JsonObject): string {
  const replacement = readValue(change, 'replacementEmployeeId');
  const target = replacement === undefined || replacement === null ? 'Odebrán z plánu' : textAtKey(change, 'replacementName');
  return `${textAtKey(change, 'employeeName')} → ${target}`;
}

export function changeWeekTitle(week: JsonObject): string {
  return `KW${isoWeekOf(textAtKey(week, 'weekStart'))}`;
}

export function changeWeekSubtitle(week: JsonObject): string {
  return [textAtKey(week, 'address'), textAtKey(week, 'vehicle')].filter((part) => part !== '').join(' · ');
}

/** An entry's hours: "×" for a negative value (a removed day). */
export function changeEntryHours(value: JsonValue | undefined): string {
  return typeof value === 'number' && value < 0 ? '×' : historyHours(value);
}

/** Whether the card starts unfolded: asked for, the month is over, or every history week is invoiced. */
export function historyStartsExpanded(expanded: boolean, history: JsonObject, year: number, month: number, now: Date): boolean {
  if (expanded) return true;
  const following = new Date(2000, 0, 1);
  following.setFullYear(year, month, 1);
  following.setHours(0, 0, 0, 0);
  if (following.getTime() < now.getTime()) return true;
  const weeks = mapsAt(history, 'weeks');
  return weeks.length > 0 && weeks.every((week) => readValue(week, 'invoiced') === true);
}
