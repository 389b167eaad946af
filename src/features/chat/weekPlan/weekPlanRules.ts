// The week plan's maps and body: which groups the robot prompts in one week, with each group's
// vehicle, departure day and custom first check. All dates are the phone's local time.
import { isJsonArray, isJsonObject, readAnyText, readValue, textAt, type JsonObject } from '../../../api';
import { noltMonday, parseIsoDateTime } from '../../../format';

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** 2026-03-02: the year as a plain number, month and day in two digits. */
export function planDateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local ISO date and time with milliseconds and no zone: 2026-03-04T20:00:00.000. */
export function localIsoText(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${planDateText(date)}T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${ms}`;
}

/** "2026-03-04 20:00 · Praha". */
export function customCheckText(date: Date): string {
  return `${planDateText(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())} · Praha`;
}

export function addDays(date: Date, days: number, hour = 0, minute = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, hour, minute);
}

/** The week first shown: the given day's, else today's, and on a Sunday the next week. */
export function firstPlanWeek(week: Date | undefined, today: Date): Date {
  if (week !== undefined) return noltMonday(week);
  return noltMonday(today.getDay() === 0 ? addDays(today, 1) : today);
}

/** Monday 0 … Sunday 6. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

export interface PlanMaps {
  readonly vehicleOf: Map<string, string>;
  readonly startOf: Map<string, Date>;
  readonly firstCheckOf: Map<string, Date>;
}

/** The shown week's entries of every stored plan, in order; later entries of a group win. */
export function fillPlanMaps(plans: readonly JsonObject[], week: Date): PlanMaps {
  const maps: PlanMaps = { vehicleOf: new Map(), startOf: new Map(), firstCheckOf: new Map() };
  const weekText = planDateText(week);
  for (const plan of plans) {
    if (!readAnyText(plan, 'week').startsWith(weekText)) continue;
    const groups = readValue(plan, 'groups');
    if (!isJsonArray(groups)) continue;
    for (const entry of groups.filter(isJsonObject)) {
      const name = readAnyText(entry, 'name');
      const vehicle = readValue(entry, 'vehicleId');
      if (vehicle !== undefined && vehicle !== null) maps.vehicleOf.set(name, textAt(entry, 'vehicleId'));
      const firstCheck = parseIsoDateTime(readAnyText(entry, 'firstCheckAt'));
      if (firstCheck !== undefined) maps.firstCheckOf.set(name, firstCheck);
      if (readValue(entry, 'enabled') === true) maps.startOf.set(name, parseIsoDateTime(readAnyText(entry, 'start')) ?? week);
    }
  }
  return maps;
}

/** The save: one object per group of the answer, in its order. */
export function planSaveBody(week: Date, groupNames: readonly string[], maps: PlanMaps): JsonObject {
  return {
    week: planDateText(week),
    groups: groupNames.map((name): JsonObject => {
      const start = maps.startOf.get(name);
      const firstCheck = maps.firstCheckOf.get(name);
      return {
        name,
        vehicleId: maps.vehicleOf.get(name) ?? null,
        start: planDateText(start ?? week),
        enabled: start !== undefined,
        firstCheckAt: firstCheck === undefined ? null : localIsoText(firstCheck),
      };
    }),
  };
}
