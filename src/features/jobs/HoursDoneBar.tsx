/*
 * Draws a bar fixed to the top edge of the on-screen keyboard, with one button that saves the
 * hours. It keeps no state: the parent passes the covered height and the save handler.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { brandOrange, useNoltPalette } from '../../theme';

export const doneBarHeight = 44;

export interface HoursDoneBarProps {
  /** How much of the window's bottom the on-screen keyboard covers; no bar at 0. */
  readonly keyboard: number;
  /**
   * The bar drops the returned promise, so the handler deals with its own failures. One tap can
   * call it twice, so a repeated call must do no harm.
   */
  readonly onSaveHours: () => Promise<void>;
}

/** "Hotovo" above the on-screen keyboard: saves the focused hours cell. */
export function HoursDoneBar({ keyboard, onSaveHours }: HoursDoneBarProps) {
  // Called before the early return, since hooks must run in the same order on every render.
  const palette = useNoltPalette();
  if (keyboard <= 0) return null;
  // Pointer down fires before the press moves focus out of the hours cell, so the save still finds
  // it focused. The click covers activation by keyboard, which sends no pointer event.
  const save = () => void onSaveHours();
  return (
    <Box
      data-done-bar=""
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: `${keyboard}px`,
        height: doneBarHeight,
        zIndex: 'appBar',
        bgcolor: palette.surface,
        borderTop: `1px solid ${palette.border}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        px: '8px',
      }}
    >
      <Box onPointerDown={save} sx={{ display: 'inline-flex' }}>
        <Button variant="text" onClick={save} sx={{ color: brandOrange, fontSize: 16, fontWeight: 800, minHeight: 36 }}>
          Hotovo
        </Button>
      </Box>
    </Box>
  );
}
