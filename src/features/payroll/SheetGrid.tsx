import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { paletteStyle, useNoltPalette } from '../../theme';
import { FilledField, useControllerText, type TextController } from '../../widgets';
import type { SheetCell, SheetColumn, SheetRow } from './sheetTable';
import './sheetGrid.css';

/** The sizes `sheetGrid.css` lays the cells out at. */
const labelWidth = 132;
const columnWidth = 88;
const headHeight = 44;
const rowHeight = 36;
/** Rows and columns drawn past each edge of the screen. */
const overscan = 1;

export interface SheetGridProps {
  readonly columns: readonly SheetColumn[];
  readonly rows: readonly SheetRow[];
  /** Both stable: a tap on an editable cell, and on a cell of an advance or deduction row. */
  readonly onEdit: (row: SheetRow, cell: SheetCell) => void;
  readonly onOpenCard: (column: SheetColumn) => void;
}

interface View {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the sheet on screen: the grid is never larger than the window, so the first drawing needs no measuring. */
function firstView(): View {
  return { top: 0, left: 0, width: window.innerWidth, height: window.innerHeight };
}

/** The items from `overscan` before the first one on screen to `overscan` after the last one. */
function span(offset: number, size: number, step: number, count: number): readonly [number, number] {
  const first = Math.max(0, Math.floor(offset / step) - overscan);
  return [Math.min(first, count), Math.min(count, Math.ceil((offset + size) / step) + overscan)];
}

function sameView(a: View, b: View): boolean {
  return a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height;
}

/**
 * A text of a few digits and signs fits a cell on one line, so its cell needs no clip; a clip
 * per cell is most of the sheet's paint work.
 */
const fitsCell = /^[0-9.,:+\-\u2212 \u00a0]{0,8}$/;

function cellClass(base: string, text: string): string {
  return fitsCell.test(text) ? base : `${base} sheet-clip`;
}

/** A payout row keeps its text colour on a weekend; its light fill gives way to the weekend's. */
function rowClass(row: SheetRow): string {
  return `${row.due ? ' sheet-duetext' : ''}${row.weekend ? ' sheet-weekend' : row.due ? ' sheet-due' : ''}`;
}

/**
 * Days and items down, employees across; the head row and the label column stay while the rest
 * scrolls both ways. Only the cells near the screen exist, plain elements with one rule set, and
 * a tap on any of them is taken once at the root.
 */
export const SheetGrid = memo(function SheetGrid({ columns, rows, onEdit, onOpenCard }: SheetGridProps) {
  const palette = useNoltPalette();
  const viewport = useRef<HTMLDivElement>(null);
  const [view, setView] = useState(firstView);

  useEffect(() => {
    const element = viewport.current;
    if (!element) return undefined;
    // The drawn part only grows with the box: the first drawing already covers the window.
    const follow = () =>
      setView((shown) => {
        const next = { top: element.scrollTop, left: element.scrollLeft, width: Math.max(shown.width, element.clientWidth), height: Math.max(shown.height, element.clientHeight) };
        return sameView(shown, next) ? shown : next;
      });
    element.addEventListener('scroll', follow, { passive: true });
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', follow);
      observer.disconnect();
    };
  }, []);

  // The head row and the label column stay over the cells: only the rest of the box shows cells.
  const [firstRow, endRow] = span(view.top, Math.max(0, view.height - headHeight), rowHeight, rows.length);
  const [firstColumn, endColumn] = span(view.left, Math.max(0, view.width - labelWidth), columnWidth, columns.length);
  // The same slice while the drawn columns stay, so that a scroll down redraws only the rows it brings.
  const shownColumns = useMemo(() => columns.slice(firstColumn, endColumn), [columns, firstColumn, endColumn]);
  const drawnRows = rows.slice(firstRow, endRow);

  // A cell is found from its place: its row among the drawn rows, itself among the row's cells.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = (event.target as Element).closest<HTMLElement>('.sheet-edit, .sheet-card');
    const line = target?.parentElement;
    if (!target || !line?.parentElement) return;
    const row = rows[firstRow + Array.prototype.indexOf.call(line.parentElement.children, line)];
    const column = columns[firstColumn + Array.prototype.indexOf.call(line.children, target)];
    const cell = column === undefined ? undefined : row?.cells.get(column.id);
    if (row === undefined || column === undefined || cell === undefined) return;
    if (row.kind === 'editable') onEdit(row, cell);
    else if (row.kind === 'card') onOpenCard(column);
  };

  const canvas = {
    width: labelWidth + columns.length * columnWidth,
    height: headHeight + rows.length * rowHeight,
    '--sheet-skip-x': `${firstColumn * columnWidth}px`,
    '--sheet-skip-y': `${firstRow * rowHeight}px`,
  } as CSSProperties;

  return (
    <div className="sheet-grid" style={paletteStyle(palette)} data-sheet-grid="">
      <div ref={viewport} className="sheet-viewport" onClick={onClick}>
        <div className="sheet-canvas" style={canvas}>
          <div className="sheet-headrow">
            <div className="sheet-corner">Den</div>
            {shownColumns.map((column) => (
              <div key={column.id} className="sheet-head" title={column.name}>
                <span>{column.name}</span>
              </div>
            ))}
          </div>
          <div className="sheet-body">
            {/* One column of labels stays at the left edge, rather than a label per row. */}
            <div className="sheet-labels">
              {drawnRows.map((row) => (
                <div key={row.key} className={`sheet-label${rowClass(row)}`}>
                  <span>{row.label}</span>
                </div>
              ))}
            </div>
            <div className="sheet-rows">
              {drawnRows.map((row) => (
                <SheetGridRow key={row.key} row={row} columns={shownColumns} />
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});

interface RowProps {
  readonly row: SheetRow;
  readonly columns: readonly SheetColumn[];
}

/** One drawn row; a cell is a plain element with its classes and, when tappable, its name. */
const SheetGridRow = memo(function SheetGridRow({ row, columns }: RowProps) {
  const tone = rowClass(row);
  const base = `sheet-cell${tone}`;
  return (
    <div className="sheet-row">
      {columns.map((column) => {
        const cell = row.cells.get(column.id);
        if (row.kind === 'section' || cell === undefined) return <div key={column.id} className={base} />;
        const shape = cellClass(base, cell.text);
        if (row.kind === 'editable' || row.kind === 'card') {
          return (
            <button
              key={column.id}
              type="button"
              className={`${shape} ${row.kind === 'editable' ? 'sheet-edit' : 'sheet-card'}`}
              aria-label={`${row.label} · ${column.name}`}
            >
              {cell.text}
            </button>
          );
        }
        return (
          <div key={column.id} className={`${shape} sheet-plain`}>
            {cell.text}
          </div>
        );
      })}
    </div>
  );
});

/** The cell editor's one field: a number with its sign, or a text the server checks. */
export function SheetValueField({ controller }: { readonly controller: TextController }) {
  const text = useControllerText(controller);
  return <FilledField label="Hodnota" inputMode="text" value={text} onChange={(typed) => controller.setValue(typed)} />;
}
