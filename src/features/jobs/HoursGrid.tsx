import { memo, useMemo } from 'react';
import Box from '@mui/material/Box';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { brandOrange, useNoltPalette, type NoltPalette } from '../../theme';
import { HoursCell } from './HoursCell';
import { sameHoursRow, type HoursRowData, type HoursTarget } from './hoursRows';
import { hoursCellKey, type UnsentTexts } from './unsentHours';

export const hoursColumnWidth = 96;
const headerHeight = 52;
const cellHeight = 36;

export interface HoursGridProps {
  readonly rows: readonly HoursRowData[];
  readonly columnNames: readonly string[];
  /** Both stable: rows and cells are memoised on them. */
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
 * scrolls down. One style rule set for the whole grid: rows and cells are plain elements.
 */
export const HoursGrid = memo(function HoursGrid({ rows, columnNames, onCommit, onFocusGained, unsent = noUnsent, onLeftUnsent }: HoursGridProps) {
  const palette = useNoltPalette();
  const sx = useMemo(() => gridStyles(palette), [palette]);
  return (
    <Box sx={sx} data-hours-grid="">
      <div className="hours-rows">
        <HoursHeader names={columnNames} />
        {rows.map((row, index) => (
          <HoursRow
            key={index}
            row={row}
            names={columnNames}
            onCommit={onCommit}
            onFocusGained={onFocusGained}
            unsent={unsent}
            onLeftUnsent={onLeftUnsent}
          />
        ))}
      </div>
    </Box>
  );
});

const HoursHeader = memo(
  function HoursHeader({ names }: { readonly names: readonly string[] }) {
    return (
      <div className="hours-row">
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
  readonly row: HoursRowData;
  readonly names: readonly string[];
  readonly onCommit: HoursGridProps['onCommit'];
  readonly onFocusGained: HoursGridProps['onFocusGained'];
  readonly unsent: UnsentTexts;
  readonly onLeftUnsent: HoursGridProps['onLeftUnsent'];
}

function unsentOf(unsent: UnsentTexts, row: HoursRowData, index: number): string | undefined {
  if (unsent.size === 0) return undefined;
  const cell = row.cells[index];
  return unsent.get(hoursCellKey({ columnId: cell?.columnId, date: row.date, day: row.day }));
}

function sameUnsent(a: HoursRowProps, b: HoursRowProps): boolean {
  return a.unsent === b.unsent || a.row.cells.every((_, index) => unsentOf(a.unsent, a.row, index) === unsentOf(b.unsent, b.row, index));
}

// A reload builds new row objects; a row whose drawn and sent values are the same is skipped.
const HoursRow = memo(
  function HoursRow({ row, names, onCommit, onFocusGained, unsent, onLeftUnsent }: HoursRowProps) {
    return (
      <div className="hours-row" data-weekend={row.weekend ? '' : undefined} data-day={row.day}>
        <div className="hours-label">{row.label}</div>
        {row.cells.map((cell, index) => (
          <HoursCell
            key={index}
            text={cell.text}
            readOnly={row.readOnly}
            columnId={cell.columnId}
            date={row.date}
            day={row.day}
            label={`${row.label} ${names[index] ?? ''}`}
            onCommit={onCommit}
            onFocusGained={onFocusGained}
            unsent={unsentOf(unsent, row, index)}
            onLeftUnsent={onLeftUnsent}
          />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.onCommit === b.onCommit &&
    a.onFocusGained === b.onFocusGained &&
    a.onLeftUnsent === b.onLeftUnsent &&
    sameHoursRow(a.row, b.row) &&
    sameNames(a.names, b.names) &&
    sameUnsent(a, b),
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
    '& .hours-cell': { width: hoursColumnWidth, height: cellHeight, flex: 'none', boxSizing: 'border-box', p: '2px' },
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
    // A text the server did not take: a ring in the danger colour until it gets through.
    '& .hours-cell > input[data-unsaved]': { boxShadow: `inset 0 0 0 2px ${palette.danger}` },
  };
}
