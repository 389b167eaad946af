// Which cells of a large hours grid exist as fields: those on screen and a margin around them.
// A month of a big crew is ~1 000 fields, and making them all costs far more than the screen shows.

/** Rows `[rowStart, rowEnd)` and columns `[columnStart, columnEnd)`; an empty range has no cells. */
export interface CellRange {
  readonly rowStart: number;
  readonly rowEnd: number;
  readonly columnStart: number;
  readonly columnEnd: number;
}

/** Where the grid stands, in CSS pixels. */
export interface GridPlace {
  /** Top of the first day row, from the top of the viewport (negative once scrolled past). */
  readonly rowsTop: number;
  readonly viewportHeight: number;
  /** The grid's own sideways scroll and its visible width (the day labels included). */
  readonly scrollLeft: number;
  readonly width: number;
  readonly rows: number;
  readonly columns: number;
}

export interface GridSizes {
  readonly rowHeight: number;
  /** Width of a column, and of the day labels before the first one. */
  readonly columnWidth: number;
}

export interface Overscan {
  readonly rows: number;
  readonly columns: number;
}

export const noCells: CellRange = { rowStart: 0, rowEnd: 0, columnStart: 0, columnEnd: 0 };

export function allCells(rows: number, columns: number): CellRange {
  return { rowStart: 0, rowEnd: rows, columnStart: 0, columnEnd: columns };
}

/** Grids up to this many cells are drawn whole: a short one and its tests stay plain. */
export const hoursWindowPast = 160;

export function hoursWindowed(rows: number, columns: number): boolean {
  return rows * columns > hoursWindowPast;
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/** The cells that touch the screen, widened by `overscan` on every side. */
export function visibleCells(place: GridPlace, sizes: GridSizes, overscan: Overscan = { rows: 0, columns: 0 }): CellRange {
  const { rowHeight, columnWidth } = sizes;
  const firstRow = Math.floor(-place.rowsTop / rowHeight);
  const lastRow = Math.ceil((place.viewportHeight - place.rowsTop) / rowHeight);
  // Column c spans [(c + 1) · width, (c + 2) · width) of the scrolled content.
  const firstColumn = Math.floor(place.scrollLeft / columnWidth) - 1;
  const lastColumn = Math.ceil((place.scrollLeft + place.width) / columnWidth) - 1;
  const range = {
    rowStart: clamp(firstRow - overscan.rows, place.rows),
    rowEnd: clamp(lastRow + overscan.rows, place.rows),
    columnStart: clamp(firstColumn - overscan.columns, place.columns),
    columnEnd: clamp(lastColumn + overscan.columns, place.columns),
  };
  return range.rowStart >= range.rowEnd || range.columnStart >= range.columnEnd ? noCells : range;
}
