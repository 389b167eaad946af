// The payroll spreadsheet as the server lays it out: its columns (employees), its rows (days and
// payroll items) and the cells, read leniently, and the table drawn from them for one search.
import { isJsonArray, isJsonObject, readAnyText, ReplyError, readValue, rows, textAt, type JsonObject, type JsonValue } from '../../api';
import { employeeSearchKey, sortedByEmployeeName } from '../../format';

export interface SheetColumn {
  /** The employee id as text. */
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
}

export interface SheetCell {
  readonly employeeId: string;
  readonly text: string;
  readonly edit: string;
}

/** What a tap on a cell of the row does; the tests run in this order. */
export type SheetRowKind = 'section' | 'editable' | 'card' | 'plain';

export interface SheetRow {
  readonly key: string;
  readonly label: string;
  readonly due: boolean;
  readonly weekend: boolean;
  readonly kind: SheetRowKind;
  /** The row's cells by employee id; the server sends one per column. */
  readonly cells: ReadonlyMap<string, SheetCell>;
}

export interface SheetTable {
  readonly columns: readonly SheetColumn[];
  readonly rows: readonly SheetRow[];
}

function anyText(value: JsonValue | undefined, map: JsonObject, key: string): string {
  return value === undefined || value === null ? '' : textAt(map, key);
}

function readColumn(map: JsonObject): SheetColumn {
  return { id: anyText(readValue(map, 'id'), map, 'id'), name: readAnyText(map, 'name'), active: readValue(map, 'active') !== false };
}

function readCell(map: JsonObject): SheetCell {
  return { employeeId: anyText(readValue(map, 'employeeId'), map, 'employeeId'), text: readAnyText(map, 'text'), edit: readAnyText(map, 'edit') };
}

function rowKind(map: JsonObject, key: string): SheetRowKind {
  if (readValue(map, 'section') === true) return 'section';
  if (readValue(map, 'editable') === true) return 'editable';
  if (key.startsWith('advance:') || key.startsWith('deduction:')) return 'card';
  return 'plain';
}

function readRow(map: JsonObject): SheetRow {
  const key = readAnyText(map, 'key');
  const cells = new Map<string, SheetCell>();
  for (const cell of rows(readValue(map, 'cells'), readCell)) if (!cells.has(cell.employeeId)) cells.set(cell.employeeId, cell);
  return {
    key,
    label: readAnyText(map, 'label'),
    due: readValue(map, 'due') === true,
    weekend: readValue(map, 'weekend') === true,
    kind: rowKind(map, key),
    cells,
  };
}

/** Every column and row of a reply; missing lists are empty, items that are not objects skipped. */
export function readSheet(reply: JsonObject): SheetTable {
  return { columns: rows(readValue(reply, 'employees'), readColumn), rows: rows(readValue(reply, 'rows'), readRow) };
}

/**
 * The month's rate as the rate field shows it: a text as sent, a number in its written form, ""
 * when missing. An object or a list is no rate: shown as its JSON it would pass for a loaded one.
 */
export function sheetRateText(reply: JsonObject): string {
  const rate = readValue(reply, 'rate');
  if (isJsonObject(rate) || isJsonArray(rate)) throw new ReplyError('rate', 'text ani číslo');
  return anyText(rate, reply, 'rate');
}

/** The columns shown: active ones unless archived are asked for, matching the search, by name. */
export function shownColumns(columns: readonly SheetColumn[], showArchived: boolean, query: string): SheetColumn[] {
  const key = employeeSearchKey(query);
  const shown = columns.filter((column) => (showArchived || column.active) && (key === '' || employeeSearchKey(column.name).includes(key)));
  return sortedByEmployeeName(shown, (column) => column.name);
}
