/*
 * Draws a static top bar with a back button, a one-line heading and an optional trailing node. It
 * keeps no state; going back is left to the caller through onBack.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNoltPalette } from '../../theme';

/** The app bar of a receipt page: back arrow, title and the page's own action at the end. */
export function PageBar({ title, onBack, action }: { readonly title: string; readonly onBack: () => void; readonly action?: ReactNode }) {
  const palette = useNoltPalette();
  // The title takes the free width and may shrink below its text (minWidth 0), so a long one ends
  // in an ellipsis instead of pushing the action out.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: palette.background, color: palette.text, backgroundImage: 'none', flex: 'none' }}>
      <Toolbar sx={{ gap: '4px', px: '4px !important' }}>
        <IconButton aria-label="Zpět" onClick={onBack} sx={{ color: palette.text }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 700, color: palette.text, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}
