/*
 * Draws the bar at the top of a documents page: title, refresh button and, when a way back exists,
 * an arrow. It keeps no state of its own; the caller hands in texts and callbacks, and clicks go
 * straight back to it.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import { useNoltPalette } from '../../theme';
import { NoltTooltip } from '../../widgets';

export interface DocumentsBarProps {
  readonly title: string;
  /** None inside the shell's section: there is nothing to go back to. */
  readonly onBack?: (() => void) | undefined;
  /**
   * Serves as tooltip text and as accessible name, because the button shows nothing but an icon.
   */
  readonly refreshLabel: string;
  readonly onRefresh: () => void;
  /**
   * Blocks the refresh button; the back arrow stays usable.
   */
  readonly disabled?: boolean;
  readonly children?: ReactNode;
}

/** A documents page's app bar: back arrow when pushed, title, refresh button. */
export function DocumentsBar({ title, onBack, refreshLabel, onRefresh, disabled = false }: DocumentsBarProps) {
  const palette = useNoltPalette();
  // Side padding shrinks from 16px to 4px when the arrow's own padding is there; `!important`
  // beats the Toolbar's gutters.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: palette.background, color: palette.text, backgroundImage: 'none', flex: 'none' }}>
      <Toolbar sx={{ gap: '4px', px: onBack === undefined ? '16px !important' : '4px !important' }}>
        {onBack === undefined ? null : (
          <IconButton aria-label="Zpět" onClick={onBack} sx={{ color: palette.text }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 700, color: palette.text, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <NoltTooltip title={refreshLabel}>
          <span>
            <IconButton aria-label={refreshLabel} disabled={disabled} onClick={onRefresh} sx={{ color: palette.text }}>
              <Refresh />
            </IconButton>
          </span>
        </NoltTooltip>
      </Toolbar>
    </AppBar>
  );
}
