// The records of /api/timesheets and /api/correspondence as the page reads them. A timesheet or
// a reply is edited in a copy and sent back whole, so the page holds it as sent and these readers
// give what it shows: lists that are no list read as empty and keep only their objects, texts are
// the text of any value, and a key that is missing or null is none.
import { isJsonArray, isJsonObject, jsonText, parseJsonText, readValue, rows, textAt, UnreadableReply, type JsonObject, type JsonValue } from '../../../api';

/** Mutable JSON: the open sheet's copy is edited in place. */
export type Editable = { [key: string]: JsonValue };

/** A copy to edit that keeps every number in the form the server wrote it. */
export function editableCopy(value: JsonObject): Editable {
  const copy = parseJsonText(jsonText(value));
  if (!isJsonObject(copy)) throw new UnreadableReply();
  return copy;
}

/** The objects of a value that should be a list. */
export function objects(value: JsonValue | undefined): JsonObject[] {
  return rows(value, (item) => item);
}

/** The rows of an open sheet, the objects themselves (they are edited in place). */
export function sheetRows(sheet: Editable): Editable[] {
  const found: Editable[] = [];
  const value = readValue(sheet, 'rows');
  if (isJsonArray(value)) for (const row of value) if (isJsonObject(row)) found.push(row);
  return found;
}

/** `deletedUtc` is set: the sheet is in the deleted ones. */
export function isDeleted(item: JsonObject): boolean {
  return (readValue(item, 'deletedUtc') ?? null) !== null;
}

/** The item's `error`, none when missing or null. */
export function itemError(item: JsonObject): string | undefined {
  const error = readValue(item, 'error');
  return error === undefined || error === null ? undefined : textAt(item, 'error');
}

/** The seven day cells of a row as held; none when `hours` is no list. */
export function hourCells(row: JsonObject): JsonValue[] {
  const hours = readValue(row, 'hours');
  return isJsonArray(hours) ? [...hours] : [];
}

/** A cell's number as a field shows it; anything else is an empty field. */
export function cellText(value: JsonValue | undefined): string {
  return typeof value === 'number' ? String(value) : '';
}

export interface MailPreview {
  readonly to: string;
  readonly cc: string;
  readonly subject: string;
  readonly body: string;
  /** The names of the attached files. */
  readonly files: readonly string[];
}

/** The answer of "preview": the mail as the server renders it (`command`) and its files. */
export function mailPreview(preview: JsonObject): MailPreview {
  const command = readValue(preview, 'command');
  const rendered: JsonObject = isJsonObject(command) ? command : {};
  return {
    to: textAt(rendered, 'to'),
    cc: textAt(rendered, 'cc'),
    subject: textAt(rendered, 'subject'),
    body: textAt(rendered, 'body'),
    files: objects(readValue(preview, 'files')).map((file) => textAt(file, 'name')),
  };
}
