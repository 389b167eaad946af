// The rows of the hours grid, derived once per job record, and the payload of `job.hours`.
import type { JsonObject, JsonValue } from '../../api';
import { civilDate, dayNumber, isoWeekday } from '../../format/calendar';
import type { JobColumn, JobDay } from './jobRecord';

export interface HoursCellData {
  readonly text: string;
  readonly columnId: JsonValue | undefined;
}

export interface HoursRowData {
  /** "3. 11." */
  readonly label: string;
  readonly weekend: boolean;
  /** The day is invoiced: every cell is read-only. */
  readonly readOnly: boolean;
  readonly day: number;
  /** As received. */
  readonly date: JsonValue | undefined;
  /** One per column, matched by position. */
  readonly cells: readonly HoursCellData[];
}

/** Where one cell's hours go. */
export interface HoursTarget {
  readonly columnId: JsonValue | undefined;
  readonly date: JsonValue | undefined;
  readonly day: number;
}

/**
 * One row per day in the given order. The n-th cell of a day belongs to the n-th column; a day
 * with fewer cells gets empty ones that save under the column's id.
 */
export function hoursRows(days: readonly JobDay[], columns: readonly JobColumn[], year: number, month: number): HoursRowData[] {
  return days.map((day) => {
    const number = day.day ?? 1;
    // The date may run over the month, as the server's day number says.
    const dayNo = dayNumber(year, month, number);
    const date = civilDate(dayNo);
    return {
      label: `${date.day}. ${date.month}.`,
      weekend: isoWeekday(dayNo) >= 6,
      readOnly: day.invoiced,
      day: number,
      date: day.date,
      cells: columns.map((column, index) => {
        const cell = day.cells[index];
        return cell ? { text: cell.text, columnId: cell.columnId } : { text: '', columnId: column.id };
      }),
    };
  });
}

/** The payload of `job.hours` after `jobId`: the text exactly as committed. */
export function hoursPayload(target: HoursTarget, hours: string): JsonObject {
  return { columnId: target.columnId ?? null, date: target.date ?? null, day: target.day, hours };
}
