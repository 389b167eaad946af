// The hours of the payroll card: the day key, the month grid of day buttons, the hours form's
// checks and its payload, and the days of each pay column.
import { noltHours } from '../../format';
import { daysInMonth, dayNumber, isoWeekday } from '../../format/calendar';
import { NoltException } from '../../widgets/modelKit';
import type { CardDay } from './payrollCard';

export const weekdayShort = ['Po', 'Út', 'St', 'Čt', 'Pá', 'So', 'Ne'] as const;
export const noHoursText = 'Zadej hodiny, třeba 4,25.';
export const noDaysText = 'Označ dny, kam se mají hodiny zapsat.';

/** YYYY-MM-DD of a year, month and day. */
export function dayKey(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** One cell of the grid: a day of the month, or an empty place before the 1st or after the last. */
export type GridCell = { readonly key: string; readonly label: string } | undefined;

/** The month's week rows, Monday first, seven cells each. */
export function hourWeekGrid(year: number, month: number): GridCell[][] {
  const d = daysInMonth(year, month);
  const w = isoWeekday(dayNumber(year, month, 1));
  const rowCount = Math.floor((w + d + 5) / 7);
  const rows: GridCell[][] = [];
  for (let r = 0; r < rowCount; r++) {
    const row: GridCell[] = [];
    for (let c = 0; c < 7; c++) {
      const day = r * 7 + c + 2 - w;
      row.push(day < 1 || day > d ? undefined : { key: dayKey(year, month, day), label: `${weekdayShort[c] ?? ''} ${day}` });
    }
    rows.push(row);
  }
  return rows;
}

/** The key of an edited day: the first 10 characters of its date, or none when it is shorter. */
export function editedDayKey(day: CardDay | undefined): string {
  return day !== undefined && day.date.length >= 10 ? day.date.slice(0, 10) : '';
}

/** The hours form when it opens. */
export function hoursFormStart(day: CardDay | undefined, czech: boolean): { hours: string; czech: boolean; marked: string[] } {
  if (day === undefined) return { hours: '', czech, marked: [] };
  const key = editedDayKey(day);
  return { hours: noltHours(day.hours), czech: day.czech, marked: key === '' ? [] : [key] };
}

/** The payload of `hours.saveMany` after the form's checks; a failed check throws its message. */
// A type, not an interface: it is sent as a JSON object.
export type HoursPayload = {
  readonly dates: string[];
  readonly hours: string;
  readonly czech: boolean;
  readonly keepDay?: string;
};

export function hoursSavePayload(hoursText: string, marked: ReadonlySet<string>, czech: boolean, keepDay: string): HoursPayload {
  const hours = hoursText.trim();
  if (hours === '' || hours === ',' || hours === '.') throw new NoltException(noHoursText);
  if (marked.size === 0) throw new NoltException(noDaysText);
  const dates = [...marked].sort();
  return keepDay === '' ? { dates, hours, czech } : { dates, hours, czech, keepDay };
}

/** The unpaid days of one pay column, in card order, and their hours. */
export function payColumnDays(days: readonly CardDay[], czech: boolean): { days: CardDay[]; total: number } {
  const listed = days.filter((day) => day.czech === czech && !day.paid);
  return { days: listed, total: listed.reduce((sum, day) => sum + (day.hours ?? 0), 0) };
}

/** Only digits, "." and "," may be typed into the hours field. */
export function hoursInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}
