import { isoDateKey, parseIsoDateTime } from '../../format';

/** First selectable date of the date fields. */
export function firstPickerDate(): Date {
  return new Date(2000, 0, 1);
}

/** Last selectable date of the date fields. */
export function lastPickerDate(): Date {
  return new Date(2100, 11, 31);
}

/** The picker opens on the field's date, or on `now` when the text is no date; kept in range. */
export function initialPickerDate(text: string, now: Date): Date {
  const read = parseIsoDateTime(text) ?? now;
  const first = firstPickerDate();
  const last = lastPickerDate();
  if (read < first) return first;
  if (read > last) return last;
  return read;
}

/** The picked date as the field holds it: YYYY-MM-DD. */
export function pickedDateText(date: Date): string {
  return isoDateKey(date);
}
