import type { JsonObject, JsonValue } from '../../../api';
import { localMidnight } from '../../../format/calendar';
import { isoCalendarDay, isoDateKey } from '../../../format';

/** Days before a document's expiry on which the phone reminds of it (the day itself included). */
export const reminderOffsets: readonly number[] = [30, 7, 0];
export const reminderHour = 9;
export const reminderDateLimit = 60;

export interface ReminderDate {
  readonly date: string;
}

/**
 * The dates of the document reminders still to come: 09:00 local time on the days 30, 7 and 0
 * before each alert's `validUntil` (an ISO 8601 date or date-time), only those after `now`, each
 * date once, ascending, the first 60. Alerts without a readable `validUntil` give none.
 */
export function reminderDates(alerts: readonly JsonObject[], now: Date): ReminderDate[] {
  const dates = new Set<string>();
  for (const alert of alerts) {
    const text = validUntilText(alert['validUntil']);
    const day = text === undefined ? undefined : isoCalendarDay(text);
    if (day === undefined) continue;
    for (const offset of reminderOffsets) {
      const moment = localMidnight(day.year, day.month, day.day - offset);
      moment.setHours(reminderHour, 0, 0, 0);
      if (moment.getTime() > now.getTime()) dates.add(isoDateKey(moment));
    }
  }
  return [...dates]
    .sort()
    .slice(0, reminderDateLimit)
    .map((date) => ({ date }));
}

/** The value as text: a text as it is, other values in their JSON form, a missing one none. */
function validUntilText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
