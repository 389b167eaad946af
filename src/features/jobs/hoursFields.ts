// The text fields of the hours grid, made and removed by hand inside each row's field box. React
// draws the rows and their labels; a month of a big crew would be ~1 000 fields, and React's
// cost per field (fiber, props, value tracking) is most of the grid's first drawing. Fields are
// made only for the cells near the screen (`show`) and are never moved, so the focused one keeps
// its focus, caret and keyboard while others come and go around it.
import type { HoursRowData } from './hoursRows';
import { cellKey, cellTarget } from './hoursGridCells';
import type { CellRange } from './hoursWindow';
import { hoursCellKey, type UnsentTexts } from './unsentHours';

export interface HoursFieldsData {
  readonly rows: readonly HoursRowData[];
  readonly names: readonly string[];
  readonly unsent: UnsentTexts;
  /** The text a field made now shows: its cell model's, else the server's. */
  readonly textOf: (row: number, column: number) => string;
}

interface RowFields {
  readonly row: number;
  /** Column → the cell box holding its field, ascending by column in the DOM. */
  readonly cells: Map<number, HTMLDivElement>;
}

let template: HTMLDivElement | undefined;

function cellTemplate(): HTMLDivElement {
  if (template !== undefined) return template;
  const cell = document.createElement('div');
  cell.className = 'hours-cell';
  const input = document.createElement('input');
  input.setAttribute('inputmode', 'decimal');
  input.setAttribute('enterkeyhint', 'done');
  input.setAttribute('autocomplete', 'off');
  input.spellcheck = false;
  cell.append(input);
  template = cell;
  return cell;
}

function fieldOf(cell: HTMLDivElement): HTMLInputElement {
  return cell.firstChild as HTMLInputElement;
}

export class HoursFields {
  readonly #width: number;
  #data: HoursFieldsData | undefined;
  #range: CellRange = { rowStart: 0, rowEnd: 0, columnStart: 0, columnEnd: 0 };
  readonly #rows = new WeakMap<HTMLElement, RowFields>();
  #boxes: readonly HTMLElement[] = [];
  #heads: readonly HTMLElement[] = [];
  #headRange: CellRange = this.#range;

  constructor(columnWidth: number) {
    this.#width = columnWidth;
  }

  /** Every field that exists, by `cellKey`. */
  fields(): Map<string, HTMLInputElement> {
    const fields = new Map<string, HTMLInputElement>();
    for (const box of this.#boxes) {
      const row = this.#rows.get(box);
      if (row === undefined) continue;
      for (const [column, cell] of row.cells) fields.set(cellKey(row.row, column), fieldOf(cell));
    }
    return fields;
  }

  /**
   * After React drew the rows: `boxes` are the rows' field boxes in row order. Fields that stay
   * take the data's read-only state, name and mark; their texts are the cells' to write. `heads`
   * are the column heads whose names are written here (none when React writes them).
   */
  setData(boxes: readonly HTMLElement[], data: HoursFieldsData, heads: readonly HTMLElement[] = []): void {
    this.#boxes = boxes;
    this.#data = data;
    this.#heads = heads;
    heads.forEach((head, column) => {
      const name = data.names[column] ?? '';
      if (head.firstChild !== null && head.textContent !== name) head.firstChild.textContent = name;
    });
    boxes.forEach((box, row) => {
      const fields = this.#rows.get(box);
      if (fields === undefined || fields.row !== row) {
        // A box React made anew (or one that now stands for another day) starts empty.
        box.replaceChildren();
        this.#rows.set(box, { row, cells: new Map() });
        return;
      }
      for (const [column, cell] of fields.cells) this.#dress(fieldOf(cell), row, column, data);
    });
    this.show(this.#range, this.#headRange);
  }

  /**
   * Makes the fields of `range` (and keeps the focused one wherever it is); the rest go. The heads
   * of the columns of `heads` show their names (the header may be on screen while no row is).
   */
  show(range: CellRange, heads: CellRange = range): void {
    this.#range = range;
    this.#headRange = heads;
    const data = this.#data;
    if (data === undefined) return;
    this.#heads.forEach((head, column) => {
      const named = column >= heads.columnStart && column < heads.columnEnd;
      if (named === (head.firstChild !== null)) return;
      if (!named) {
        head.replaceChildren();
        return;
      }
      const name = document.createElement('span');
      name.textContent = data.names[column] ?? '';
      head.append(name);
    });
    const focused = document.activeElement;
    this.#boxes.forEach((box, row) => {
      const fields = this.#rows.get(box);
      if (fields === undefined) return;
      const inRows = row >= range.rowStart && row < range.rowEnd;
      const count = data.rows[row]?.cells.length ?? 0;
      const from = inRows ? range.columnStart : 0;
      const to = inRows ? Math.min(range.columnEnd, count) : 0;
      let changed = false;
      for (const [column, cell] of fields.cells) {
        if ((column >= from && column < to) || cell.contains(focused)) continue;
        cell.remove();
        fields.cells.delete(column);
        changed = true;
      }
      for (let column = from; column < to; column++) {
        if (fields.cells.has(column)) continue;
        this.#insert(box, fields, this.#make(row, column, data), column);
        changed = true;
      }
      if (changed) this.#spaceOut(fields);
    });
  }

  #make(row: number, column: number, data: HoursFieldsData): HTMLDivElement {
    const cell = cellTemplate().cloneNode(true) as HTMLDivElement;
    const input = fieldOf(cell);
    input.dataset['cell'] = cellKey(row, column);
    input.value = data.textOf(row, column);
    this.#dress(input, row, column, data);
    return cell;
  }

  /** Read-only state, accessible name and the "not sent" mark, each written only when it differs. */
  #dress(input: HTMLInputElement, row: number, column: number, data: HoursFieldsData): void {
    const day = data.rows[row];
    const readOnly = day?.readOnly ?? false;
    if (input.readOnly !== readOnly) input.readOnly = readOnly;
    const label = `${day?.label ?? ''} ${data.names[column] ?? ''}`;
    if (input.getAttribute('aria-label') !== label) input.setAttribute('aria-label', label);
    // Marked until the page's store lets it go: the same cell's next send got through.
    const unsaved = data.unsent.size > 0 && data.unsent.has(hoursCellKey(cellTarget(data.rows, row, column)));
    if (unsaved !== input.hasAttribute('data-unsaved')) {
      input.toggleAttribute('data-unsaved', unsaved);
      if (unsaved) input.title = 'Neuloženo';
      else input.removeAttribute('title');
    }
  }

  /** In column order, before the first field of a later column; nothing that exists moves. */
  #insert(box: HTMLElement, fields: RowFields, cell: HTMLDivElement, column: number): void {
    let before: HTMLDivElement | undefined;
    let beforeColumn = Number.POSITIVE_INFINITY;
    for (const [other, node] of fields.cells) {
      if (other > column && other < beforeColumn) {
        before = node;
        beforeColumn = other;
      }
    }
    box.insertBefore(cell, before ?? null);
    fields.cells.set(column, cell);
  }

  /** Each field stands at its column: the columns left out before it become its left margin. */
  #spaceOut(fields: RowFields): void {
    let previous = -1;
    for (const column of [...fields.cells.keys()].sort((a, b) => a - b)) {
      const cell = fields.cells.get(column);
      const gap = column - previous - 1;
      previous = column;
      const margin = gap > 0 ? `${gap * this.#width}px` : '';
      if (cell !== undefined && cell.style.marginLeft !== margin) cell.style.marginLeft = margin;
    }
  }
}
