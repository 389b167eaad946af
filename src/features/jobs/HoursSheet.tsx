/*
 * Draws the hours section of a job and keeps no state of its own: rows and column names come in as
 * props, and edits go out through the callbacks. The save button calls onSaveHours, while commits,
 * focus and unsent texts belong to the grid, which gets those props unchanged.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import { useNoltPalette } from '../../theme';
import { HoursGrid } from './HoursGrid';
import type { HoursRowData, HoursTarget } from './hoursRows';
import { SmallJobButton } from './SmallJobButton';
import type { UnsentTexts } from './unsentHours';

export interface HoursSheetProps {
  readonly rows: readonly HoursRowData[];
  readonly columnNames: readonly string[];
  readonly onCommit: (target: HoursTarget, text: string) => Promise<void>;
  readonly onFocusGained: (commit: () => Promise<void>) => void;
  readonly onSaveHours: () => Promise<void>;
  readonly unsent: UnsentTexts;
  readonly onLeftUnsent: (target: HoursTarget, text: string) => void;
}

/** The hours section: the save button, the hint and the grid; a hint alone without columns. */
export const HoursSheet = memo(function HoursSheet({ rows, columnNames, onCommit, onFocusGained, onSaveHours, unsent, onLeftUnsent }: HoursSheetProps) {
  const palette = useNoltPalette();
  const hint = { color: palette.muted, fontSize: 12, lineHeight: 1.35 };
  // Hours are typed per column, so without a column the grid and the save button are both left
  // out. Columns without rows still draw the grid.
  if (columnNames.length === 0) {
    return <Box sx={hint}>Přidej pracovníka, ať jde zadat hodiny a sazba.</Box>;
  }
  // Serves both pointer-down and click, so one tap may call onSaveHours twice and the callback has
  // to accept the second call.
  const save = () => void onSaveHours();
  return (
    <Box sx={{ minWidth: 0 }}>
      {/* Pointer-down saves before the tap ends; the press that follows finds nothing left. */}
      <Box onPointerDown={save} sx={{ display: 'inline-flex' }}>
        <SmallJobButton onClick={save}>Uložit hodiny</SmallJobButton>
      </Box>
      <Box sx={{ height: 6 }} />
      <Box sx={hint}>Klepni mimo číslo, nebo na Hotovo nad klávesnicí.</Box>
      <Box sx={{ height: 6 }} />
      <HoursGrid
        rows={rows}
        columnNames={columnNames}
        onCommit={onCommit}
        onFocusGained={onFocusGained}
        unsent={unsent}
        onLeftUnsent={onLeftUnsent}
      />
    </Box>
  );
});
