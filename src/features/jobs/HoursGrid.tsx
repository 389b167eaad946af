import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type FocusEvent, type FormEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { brandOrange, useNoltPalette, type NoltPalette } from '../../theme';
import { sameHoursRow, type HoursRowData, type HoursTarget } from './hoursRows';
import { cellKey, cellTarget, HoursGridCells, parseCellKey, type HoursField } from './hoursGridCells';
import { hoursCellKey, type UnsentTexts } from './unsentHours';

export const hoursColumnWidth = 96;
const headerHeight = 52;
const cellHeight = 36;

export interface HoursGridProps {
  readonly rows: readonly HoursRowData[];
  readonly columnNames: readonly string[];
  /** Both stable: rows are memoised on them. */
  readonly onCommit: (target: HoursTarget, text: string) => Promise<void>;
  readonly onFocusGained: (commit: () => Promise<void>) => void;
  /** Typed texts that did not get through, by cell; none by default. */
  readonly unsent?: UnsentTexts;
  /** Stable: a cell that goes while it holds a text that was not sent hands it here. */
  readonly onLeftUnsent?: (target: HoursTarget, text: string) => void;
}

const noUnsent: UnsentTexts = new Map();

/**
 * Days down, crew columns across, 96 px each; scrolls sideways inside its box while the page
 * scrolls down. One style rule set and one set of event handlers for the whole grid: rows and
 * cells are plain elements, the fields uncontrolled, and a cell gets a model of its own only once
 * it is focused (`HoursGridCells`). A keystroke redraws nothing in React, and rows contain their
 * layout and paint, so it repaints one row.
 */
export const HoursGrid = memo(function HoursGrid({ rows, columnNames, onCommit, onFocusGained, unsent = noUnsent, onLeftUnsent }: HoursGridProps) {
  const palette = useNoltPalette();
  const sx = useMemo(() => gridStyles(palette), [palette]);
  const box = useRef<HTMLDivElement>(null);
  const [cells] = useState(() => new HoursGridCells({ onCommit, onFocusGained, onLeftUnsent }));

  useLayoutEffect(() => {
    cells.mount();
    return () => cells.unmount();
  }, [cells]);

  // Before paint: the fields show the server's texts from the first frame on.
  useLayoutEffect(() => {
    const fields = new Map<string, HTMLInputElement>();
    for (const input of box.current?.querySelectorAll<HTMLInputElement>('input[data-cell]') ?? []) {
      fields.set(input.dataset['cell'] ?? '', input);
    }
    const field = (row: number, column: number) => fields.get(cellKey(row, column));
    const focused = (row: number, column: number) => field(row, column) === document.activeElement;
    cells.setRows(rows, { onCommit, onFocusGained, onLeftUnsent }, field, focused, unsent);
  }, [cells, rows, columnNames, onCommit, onFocusGained, onLeftUnsent, unsent]);

  const at = (event: { target: EventTarget }) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement)) return undefined;
    const place = parseCellKey(target.dataset['cell']);
    return place === undefined ? undefined : { ...place, input: target };
  };
  const handlers = {
    onFocus: (event: FocusEvent) => {
      const cell = at(event);
      if (cell) cells.focusGained(cell.row, cell.column);
    },
    onBlur: (event: FocusEvent) => {
      const cell = at(event);
      if (cell) cells.focusLost(cell.row, cell.column);
    },
    onInput: (event: FormEvent) => {
      const cell = at(event);
      if (cell) cells.input(cell.row, cell.column, cell.input satisfies HoursField);
    },
    onKeyDown: (event: KeyboardEvent) => {
      const cell = at(event);
      if (!cell || event.key !== 'Enter') return;
      event.preventDefault();
      void cells.submit(cell.row, cell.column);
      cell.input.blur();
    },
  };

  return (
    <Box ref={box} sx={sx} data-hours-grid="" style={{ '--hours-row-width': `${(columnNames.length + 1) * hoursColumnWidth}px` } as CSSProperties} {...handlers}>
      <div className="hours-rows">
        <HoursHeader names={columnNames} />
        {rows.map((row, index) => (
          <HoursRow key={index} index={index} row={row} names={columnNames} unsent={unsentOf(unsent, rows, index)} />
        ))}
      </div>
    </Box>
  );
});

const HoursHeader = memo(
  function HoursHeader({ names }: { readonly names: readonly string[] }) {
    return (
      <div className="hours-row hours-head-row">
        <div className="hours-label hours-corner">Den</div>
        {names.map((name, index) => (
          <div key={index} className="hours-head">
            <span>{name}</span>
          </div>
        ))}
      </div>
    );
  },
  (a, b) => sameNames(a.names, b.names),
);

interface HoursRowProps {
  readonly index: number;
  readonly row: HoursRowData;
  readonly names: readonly string[];
  /** Per cell: whether it shows a text that did not get through. */
  readonly unsent: readonly boolean[] | undefined;
}

const noneUnsent: readonly boolean[] | undefined = undefined;

function unsentOf(unsent: UnsentTexts, rows: readonly HoursRowData[], index: number): readonly boolean[] | undefined {
  if (unsent.size === 0) return noneUnsent;
  const marks = (rows[index]?.cells ?? []).map((_, column) => unsent.has(hoursCellKey(cellTarget(rows, index, column))));
  return marks.some(Boolean) ? marks : noneUnsent;
}

function sameMarks(a: readonly boolean[] | undefined, b: readonly boolean[] | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((mark, at) => mark === b[at]));
}

// A reload builds new row objects; a row whose drawn values are the same is skipped. After their
// first drawing the fields' texts are not React's: the grid writes them (see HoursGridCells.setRows).
const HoursRow = memo(
  function HoursRow({ index, row, names, unsent }: HoursRowProps) {
    // The texts of the first drawing go in as the fields are made (cheaper than writing them
    // after); later texts are the grid's to write, so a reload never rewrites a focused field.
    const [initial] = useState(() => row.cells.map((cell) => cell.text));
    return (
      <div className="hours-row" data-weekend={row.weekend ? '' : undefined} data-day={row.day}>
        <div className="hours-label">{row.label}</div>
        {row.cells.map((_, column) => (
          <div key={column} className="hours-cell">
            <input
              defaultValue={initial[column] ?? ''}
              data-cell={cellKey(index, column)}
              readOnly={row.readOnly}
              aria-label={`${row.label} ${names[column] ?? ''}`}
              // Marked until the page's store lets it go: the same cell's next send got through.
              data-unsaved={unsent?.[column] === true ? '' : undefined}
              title={unsent?.[column] === true ? 'Neuloženo' : undefined}
              inputMode="decimal"
              enterKeyHint="done"
              autoComplete="off"
              spellCheck={false}
            />
          </div>
        ))}
      </div>
    );
  },
  (a, b) => a.index === b.index && sameHoursRow(a.row, b.row) && sameNames(a.names, b.names) && sameMarks(a.unsent, b.unsent),
);

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((name, index) => name === b[index]));
}

function gridStyles(palette: NoltPalette): SxProps<Theme> {
  return {
    bgcolor: palette.surface,
    border: `1px solid ${palette.border}`,
    borderRadius: '8px',
    overflowX: 'auto',
    overflowY: 'hidden',
    '& .hours-rows': { display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: '100%' },
    '& .hours-row': { display: 'flex', alignItems: 'center' },
    // Each day row lays out and paints on its own, and one off screen is skipped altogether.
    '& .hours-row:not(.hours-head-row)': {
      contentVisibility: 'auto',
      containIntrinsicSize: `auto var(--hours-row-width) auto ${cellHeight}px`,
    },
    '& .hours-row[data-weekend]': { bgcolor: palette.background, alignSelf: 'stretch' },
    '& .hours-label': {
      width: hoursColumnWidth,
      flex: 'none',
      textAlign: 'center',
      fontSize: 12,
      fontWeight: 700,
      color: palette.text,
    },
    '& .hours-row[data-weekend] .hours-label': { color: palette.muted },
    '& .hours-corner': { fontSize: 11, color: palette.muted },
    '& .hours-head': {
      width: hoursColumnWidth,
      height: headerHeight,
      flex: 'none',
      boxSizing: 'border-box',
      p: '4px',
      border: `1px solid ${alpha(brandOrange, 0.35)}`,
      borderRadius: '6px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      textAlign: 'center',
      color: palette.text,
      fontSize: 10,
      fontWeight: 600,
      lineHeight: 1.25,
      '& > span': {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 3,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      },
    },
    // A fixed box, drawn only while on screen: a field off screen (down or sideways) costs no
    // layout and no paint, and a keystroke's layout and paint stay inside its cell.
    '& .hours-cell': {
      width: hoursColumnWidth,
      height: cellHeight,
      flex: 'none',
      boxSizing: 'border-box',
      p: '2px',
    },
    '& .hours-cell > input[data-unsaved]': { boxShadow: `inset 0 0 0 2px ${palette.danger}` },
    '& .hours-cell > input': {
      display: 'block',
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      m: 0,
      px: '4px',
      py: '6px',
      border: 'none',
      borderRadius: '6px',
      outline: 'none',
      bgcolor: palette.inputFill,
      // The light fill is the surface's white: an outline inside the edge, as the text fields have.
      ...(palette.isLight ? { boxShadow: `inset 0 0 0 1px ${palette.border}` } : {}),
      color: palette.text,
      font: 'inherit',
      fontSize: 13,
      fontWeight: 700,
      textAlign: 'center',
      caretColor: brandOrange,
    },
  };
}
