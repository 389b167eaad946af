// The cells of one hours grid, without their view: one object for the whole grid, so a cell
// costs nothing until it is touched. A cell gets its own model (`HoursCellModel`) the first time
// it takes the focus; untouched cells are only the server's text in their field.
import { filterHoursInput, HoursCellModel, type HoursCellCallbacks } from './hoursCellModel';
import type { HoursRowData, HoursTarget } from './hoursRows';
import { hoursCellKey, type UnsentTexts } from './unsentHours';

/** The few things of a text field the grid reads and writes. */
export interface HoursField {
  value: string;
  readonly selectionStart: number | null;
  setSelectionRange(start: number, end: number): void;
}

export interface HoursGridCallbacks {
  readonly onCommit: (target: HoursTarget, text: string) => Promise<void>;
  readonly onFocusGained: (commit: () => Promise<void>) => void;
  /** A cell that goes while it holds a text that was not sent hands it here. */
  readonly onLeftUnsent?: ((target: HoursTarget, text: string) => void) | undefined;
}

const noUnsent: UnsentTexts = new Map();

/** Where a cell of these rows sends. */
export function cellTarget(rows: readonly HoursRowData[], row: number, column: number): HoursTarget {
  const data = rows[row];
  return { columnId: data?.cells[column]?.columnId, date: data?.date, day: data?.day ?? 1 };
}

/** "row:column" of a cell, as its field carries it. */
export function cellKey(row: number, column: number): string {
  return `${row}:${column}`;
}

export function parseCellKey(key: string | undefined): { row: number; column: number } | undefined {
  const match = key === undefined ? null : /^(\d+):(\d+)$/.exec(key);
  if (match === null) return undefined;
  return { row: Number.parseInt(match[1] ?? '', 10), column: Number.parseInt(match[2] ?? '', 10) };
}

export class HoursGridCells {
  #rows: readonly HoursRowData[] = [];
  #unsent: UnsentTexts = noUnsent;
  #callbacks: HoursGridCallbacks;
  readonly #models = new Map<string, HoursCellModel>();
  readonly #schedule: ((callback: () => void) => void) | undefined;
  #shown = false;

  constructor(callbacks: HoursGridCallbacks, schedule?: (callback: () => void) => void) {
    this.#callbacks = callbacks;
    this.#schedule = schedule;
  }

  /** The cells that have a model (were focused at least once). */
  get touched(): number {
    return this.#models.size;
  }

  mount(): void {
    this.#shown = true;
    for (const model of this.#models.values()) model.mount();
  }

  /**
   * Nothing is committed on unmount; a commit handed out earlier then does nothing. A cell that
   * holds a text that was not sent hands it to the page.
   */
  unmount(): void {
    this.#shown = false;
    for (const [key, model] of this.#models) this.#leave(key, model);
  }

  #leave(key: string, model: HoursCellModel): void {
    const left = model.unmount();
    const at = parseCellKey(key);
    if (left !== undefined && at !== undefined) this.#callbacks.onLeftUnsent?.(cellTarget(this.#rows, at.row, at.column), left);
  }

  /**
   * New rows (the first ones, or a reload). Each touched cell takes them as its new arguments;
   * `fields` are the fields that exist now, by `cellKey`: each is told the text it must show (an
   * untouched one gets the server's text when its own differs and it is not focused).
   */
  setRows<Field extends HoursField>(
    rows: readonly HoursRowData[],
    callbacks: HoursGridCallbacks,
    fields: ReadonlyMap<string, Field>,
    focused: (field: Field) => boolean,
    unsent: UnsentTexts = noUnsent,
  ): void {
    this.#callbacks = callbacks;
    for (const [key, model] of this.#models) {
      const at = parseCellKey(key);
      const cell = at === undefined ? undefined : rows[at.row]?.cells[at.column];
      if (at === undefined || cell === undefined) {
        // The cell is gone: it never sends again.
        this.#leave(key, model);
        this.#models.delete(key);
      }
    }
    this.#rows = rows;
    this.#unsent = unsent;
    for (const [key, model] of this.#models) {
      const at = parseCellKey(key);
      const row = at === undefined ? undefined : rows[at.row];
      const cell = at === undefined ? undefined : row?.cells[at.column];
      if (at === undefined || row === undefined || cell === undefined) continue;
      const next = model.update(cell.text, row.readOnly, this.#cellCallbacks(at.row, at.column));
      const field = fields.get(key);
      if (next !== undefined && field !== undefined) field.value = next;
    }
    if (unsent.size > 0) {
      rows.forEach((row, r) => {
        row.cells.forEach((_, c) => {
          const key = cellKey(r, c);
          if (this.#models.has(key) || !unsent.has(hoursCellKey(cellTarget(rows, r, c)))) return;
          // A text that did not get through comes back in a cell of its own, until it is sent.
          const model = this.#model(r, c);
          const field = fields.get(key);
          if (model !== undefined && field !== undefined && !focused(field)) field.value = model.value;
        });
      });
    }
    for (const [key, field] of fields) {
      if (this.#models.has(key)) continue;
      const at = parseCellKey(key);
      const cell = at === undefined ? undefined : rows[at.row]?.cells[at.column];
      if (cell !== undefined && field.value !== cell.text && !focused(field)) field.value = cell.text;
    }
  }

  /** The text a cell's field must show when it is made now: its model's, else undefined. */
  modelText(row: number, column: number): string | undefined {
    return this.#models.get(cellKey(row, column))?.value;
  }

  focusGained(row: number, column: number): void {
    this.#model(row, column)?.focusGained();
  }

  focusLost(row: number, column: number): void {
    this.#models.get(cellKey(row, column))?.focusLost();
  }

  /** A keystroke: only digits, the point and the comma stay in the field. */
  input(row: number, column: number, field: HoursField): void {
    const caret = field.selectionStart ?? field.value.length;
    const filtered = filterHoursInput(field.value, caret);
    if (filtered.value !== field.value) {
      field.value = filtered.value;
      field.setSelectionRange(filtered.caret, filtered.caret);
    }
    this.#model(row, column)?.input(filtered.value);
  }

  /** The keyboard's "done". */
  submit(row: number, column: number): Promise<void> {
    return this.#model(row, column)?.submit() ?? Promise.resolve();
  }

  #model(row: number, column: number): HoursCellModel | undefined {
    const key = cellKey(row, column);
    const existing = this.#models.get(key);
    if (existing !== undefined) return existing;
    const data = this.#rows[row];
    const cell = data?.cells[column];
    if (data === undefined || cell === undefined) return undefined;
    const model = new HoursCellModel(cell.text, data.readOnly, this.#cellCallbacks(row, column), this.#schedule, this.#unsent.get(hoursCellKey(cellTarget(this.#rows, row, column))));
    if (this.#shown) model.mount();
    this.#models.set(key, model);
    return model;
  }

  /** Sends to the cell's day and column in the current rows; every reload hands out new ones. */
  #cellCallbacks(row: number, column: number): HoursCellCallbacks {
    const target = cellTarget(this.#rows, row, column);
    const { onCommit, onFocusGained } = this.#callbacks;
    return { onCommit: (value) => onCommit(target, value), onFocusGained };
  }
}
