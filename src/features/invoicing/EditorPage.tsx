import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { RouteHandle } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { useKeyboardInset } from '../../widgets';

export interface EditorPageProps {
  readonly handle: RouteHandle<never> | RouteHandle<unknown>;
  readonly title: string;
  /** The widest the form grows, centred. */
  readonly maxWidth: number;
  readonly children: ReactNode;
  /** Stays under the scrolling form. */
  readonly bottom?: ReactNode;
  readonly label?: string;
}

/** A page of its own: the back arrow and title, the scrolling form and a bar under it. */
export function EditorPage({ handle, title, maxWidth, children, bottom, label }: EditorPageProps) {
  const palette = useNoltPalette();
  const keyboard = useKeyboardInset();
  return (
    <Box aria-label={label ?? title} role="region" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: palette.background, color: palette.text, pt: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: '4px' }}>
          <IconButton aria-label="Zpět" onClick={() => handle.dismiss()} sx={{ color: palette.text }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, ml: '4px', fontSize: 18, fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: '16px', maxWidth, mx: 'auto' }}>{children}</Box>
      </Box>
      {bottom === undefined ? null : (
        <Box sx={{ flexShrink: 0, p: '8px 16px', pb: keyboard > 0 ? '8px' : 'calc(8px + env(safe-area-inset-bottom))', borderTop: `1px solid ${palette.border}`, bgcolor: palette.background }}>
          <Box sx={{ maxWidth, mx: 'auto' }}>{bottom}</Box>
        </Box>
      )}
    </Box>
  );
}
