import { memo, useMemo } from 'react';
import Box from '@mui/material/Box';
import { VGrid } from 'virtua';
import { useNoltPalette, type NoltPalette } from '../../theme';
import type { SheetCell, SheetColumn, SheetRow } from './sheetTable';

/** Fixed colours of a payout row (the same in both palettes). */
export const sheetDueText = '#C45A0A';
export const sheetDueFill = '#FFF2E8';
const sheetDueInk = '#2C3034';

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
  const sx = useMemo(() => gridStyles(palette), [palette]);
  const gridRows = useMemo<GridRow[]>(() => [{ height: headHeight, row: undefined }, ...rows.map((row) => ({ height: rowHeight, row }))], [rows]);
  const gridColumns = useMemo<GridColumn[]>(() => [{ width: labelWidth, column: undefined }, ...columns.map((column) => ({ width: columnWidth, column }))], [columns]);
  return (
    <Box sx={sx} data-sheet-grid="">
      <VGrid rows={gridRows} cols={gridColumns} rowHeight="height" colWidth="width" headerRows={1} headerCols={1} className="sheet-viewport">
        {(gridRow, gridColumn) => <SheetGridCell row={gridRow.row} column={gridColumn.column} onEdit={onEdit} onOpenCard={onOpenCard} />}
      </VGrid>
    </Box>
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

function gridStyles(palette: NoltPalette) {
  const cell = { boxSizing: 'border-box', height: '100%', width: '100%', display: 'flex', alignItems: 'center', overflow: 'hidden' } as const;
  return {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    bgcolor: palette.surface,
    borderTop: `1px solid ${palette.border}`,
    '& .sheet-viewport': { flex: 1, minHeight: 0, height: '100%', width: '100%' },
    '& .sheet-corner, & .sheet-head': { ...cell, bgcolor: palette.surface, color: palette.muted, fontSize: 12, borderBottom: `1px solid ${palette.border}` },
    '& .sheet-corner': { px: '8px' },
    '& .sheet-head': { justifyContent: 'center', textAlign: 'center', px: '4px', color: palette.text, fontSize: 11, fontWeight: 800 },
    '& .sheet-head span, & .sheet-label span': { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', lineHeight: 1.2 },
    '& .sheet-label': { ...cell, px: '8px', bgcolor: palette.surface, color: palette.text, fontSize: 12, fontWeight: 700, borderRight: `1px solid ${palette.border}` },
    '& .sheet-cell': { ...cell, justifyContent: 'center', color: palette.text, fontSize: 13, border: 0, p: 0, m: 0, bgcolor: 'transparent', font: 'inherit', contain: 'paint' },
    '& .sheet-edit, & .sheet-card': { cursor: 'pointer', fontSize: 13 },
    '& .sheet-edit': { borderRadius: '4px', outline: `1px solid ${palette.border}`, outlineOffset: '-3px' },
    '& .sheet-plain': { fontSize: 12, fontWeight: 700 },
    // The light payout fill is the same in both palettes: its tappable cells keep a dark text.
    '& .sheet-due': { bgcolor: sheetDueFill, color: sheetDueInk },
    '& .sheet-weekend': { bgcolor: palette.background },
    '& .sheet-label.sheet-duetext, & .sheet-plain.sheet-duetext': { color: sheetDueText },
  } as const;
}
