import { civilDate, dayNumber, isoWeekday, localCivil, localMidnight } from './calendar.ts';

// Whole-day steps are taken on the calendar, not as 24-hour steps, so that a
// daylight-saving change at midnight cannot move the result into another day.

function localDayNumber(date: Date): number {
  const { year, month, day } = localCivil(date);
  return dayNumber(year, month, day);
}

/** Local midnight of the Monday of the date's week. */
export function noltMonday(date: Date): Date {
  const dayNo = localDayNumber(date);
  const monday = civilDate(dayNo - (isoWeekday(dayNo) - 1));
  return localMidnight(monday.year, monday.month, monday.day);
}

/** The ISO 8601 week number of the date's local calendar day: 1..53. */
export function noltIsoWeek(date: Date): number {
  const dayNo = localDayNumber(date);
  const thursday = dayNo + (4 - isoWeekday(dayNo));
  const january4 = dayNumber(civilDate(thursday).year, 1, 4);
  const firstMonday = january4 - (isoWeekday(january4) - 1);
  return Math.floor((thursday - firstMonday) / 7) + 1;
}

/** "KW" and the ISO week number, no blank, no leading zero: KW7, KW45. */
export function noltKwLabel(date: Date): string {
  return `KW${noltIsoWeek(date)}`;
}
