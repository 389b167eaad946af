import { memo, useMemo } from 'react';
import { VGrid } from 'virtua';
import { paletteStyle, useNoltPalette } from '../../theme';
import type { SheetCell, SheetColumn, SheetRow } from './sheetTable';
import './sheetGrid.css';

const labelWidth = 132;
const columnWidth = 88;
const headHeight = 44;
const rowHeight = 36;

export interface SheetGridProps {
  readonly columns: readonly SheetColumn[];
  readonly rows: readonly SheetRow[];
  /** Both stable: a tap on an editable cell, and on a cell of an advance or deduction row. */
  readonly onEdit: (row: SheetRow, cell: SheetCell) => void;
  readonly onOpenCard: (column: SheetColumn) => void;
}

interface GridRow {
  readonly height: number;
  /** Undefined: the head row. */
  readonly row: SheetRow | undefined;
}

interface GridColumn {
  readonly width: number;
  /** Undefined: the label column. */
  readonly column: SheetColumn | undefined;
}

/**
 * Days and items down, employees across; the head row and the label column stay while the rest
 * scrolls both ways. Only the cells on screen exist, all drawn with one rule set.
 */
export const SheetGrid = memo(function SheetGrid({ columns, rows, onEdit, onOpenCard }: SheetGridProps) {
  const palette = useNoltPalette();
  const style = useMemo(() => paletteStyle(palette), [palette]);
  const gridRows = useMemo<GridRow[]>(() => [{ height: headHeight, row: undefined }, ...rows.map((row) => ({ height: rowHeight, row }))], [rows]);
  const gridColumns = useMemo<GridColumn[]>(() => [{ width: labelWidth, column: undefined }, ...columns.map((column) => ({ width: columnWidth, column }))], [columns]);
  return (
    <div className="sheet-grid" style={style} data-sheet-grid="">
      <VGrid rows={gridRows} cols={gridColumns} rowHeight="height" colWidth="width" headerRows={1} headerCols={1} className="sheet-viewport">
        {(gridRow, gridColumn) => <SheetGridCell row={gridRow.row} column={gridColumn.column} onEdit={onEdit} onOpenCard={onOpenCard} />}
      </VGrid>
    </div>
  );
});

interface CellProps {
  readonly row: SheetRow | undefined;
  readonly column: SheetColumn | undefined;
  readonly onEdit: (row: SheetRow, cell: SheetCell) => void;
  readonly onOpenCard: (column: SheetColumn) => void;
}

/** A payout row keeps its text colour on a weekend; its light fill gives way to the weekend's. */
function rowClass(row: SheetRow): string {
  return `${row.due ? ' sheet-duetext' : ''}${row.weekend ? ' sheet-weekend' : row.due ? ' sheet-due' : ''}`;
}

function SheetGridCell({ row, column, onEdit, onOpenCard }: CellProps) {
  if (row === undefined) {
    if (column === undefined) return <div className="sheet-corner">Den</div>;
    return (
      <div className="sheet-head" title={column.name}>
        <span>{column.name}</span>
      </div>
    );
  }
  if (column === undefined) {
    return (
      <div className={`sheet-label${rowClass(row)}`}>
        <span>{row.label}</span>
      </div>
    );
  }
  const cell = row.cells.get(column.id);
  const base = `sheet-cell${rowClass(row)}`;
  if (row.kind === 'section' || cell === undefined) return <div className={base} />;
  const label = `${row.label} · ${column.name}`;
  if (row.kind === 'editable') {
    return (
      <button type="button" className={`${base} sheet-edit`} aria-label={label} onClick={() => onEdit(row, cell)}>
        {cell.text}
      </button>
    );
  }
  if (row.kind === 'card') {
    return (
      <button type="button" className={`${base} sheet-card`} aria-label={label} onClick={() => onOpenCard(column)}>
        {cell.text}
      </button>
    );
  }
  return <div className={`${base} sheet-plain`}>{cell.text}</div>;
}
