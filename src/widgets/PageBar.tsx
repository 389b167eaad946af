import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNoltPalette } from '../theme';

export interface PageBarProps {
  readonly title: string;
  /**
   * The back arrow; none on a section's own screen, which stands under the shell's bar (and so
   * needs no room for the phone's status bar either).
   */
  readonly onBack?: (() => void) | undefined;
  readonly backLabel?: string;
  readonly backDisabled?: boolean;
  /** Between the back arrow and the title (the payroll card's previous-person arrow). */
  readonly leading?: ReactNode;
  /** The page's own buttons at the end. */
  readonly actions?: ReactNode;
  readonly centredTitle?: boolean;
  /** An 18 px title, for a bar full of buttons or a long title. */
  readonly dense?: boolean;
  /** Under the bar's row, inside the bar (a thin progress line). */
  readonly below?: ReactNode;
}

/** The top bar of a page: back arrow, title and the page's own buttons. */
export function PageBar({ title, onBack, backLabel = 'Zpět', backDisabled = false, leading, actions, centredTitle = false, dense = false, below }: PageBarProps) {
  const palette = useNoltPalette();
  const hasStart = onBack !== undefined || leading !== undefined;
  const inset = onBack === undefined ? {} : { pt: 'env(safe-area-inset-top)' };
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: palette.background, color: palette.text, backgroundImage: 'none', flex: 'none', ...inset }}>
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: hasStart ? '4px' : '16px' }}>
        {onBack === undefined ? null : (
          <IconButton aria-label={backLabel} disabled={backDisabled} onClick={onBack} sx={{ color: palette.text }}>
            <ArrowBack />
          </IconButton>
        )}
        {leading}
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            ml: onBack !== undefined && leading === undefined ? '4px' : 0,
            fontSize: dense ? 18 : 20,
            fontWeight: 700,
            color: palette.text,
            ...(centredTitle ? { textAlign: 'center' } : {}),
          }}
        >
          {title}
        </Typography>
        {actions}
      </Box>
      {below}
    </AppBar>
  );
}
