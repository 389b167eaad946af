import type { ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import { RouteSheet, type RouteHandle } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { badgeText } from '../counters';

/** A modal bottom sheet of the frame: drag handle, surface colour, scrolling when too tall. */
export function FrameSheet<R>({ handle, label, children }: { readonly handle: RouteHandle<R>; readonly label: string; readonly children: ReactNode }) {
  const palette = useNoltPalette();
  return (
    <RouteSheet
      handle={handle}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: {
            bgcolor: palette.surface,
            color: palette.text,
            backgroundImage: 'none',
            maxWidth: 640,
            mx: 'auto',
            maxHeight: 'calc(100% - 56px)',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box sx={{ flex: 'none', display: 'flex', justifyContent: 'center', pt: '16px', pb: '8px' }}>
        <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: palette.muted, opacity: 0.5 }} />
      </Box>
      <Box
        sx={{
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {children}
      </Box>
    </RouteSheet>
  );
}

/** An icon with the counter badge of the frame: the number, "99+" from 100, none below 1. */
export function CounterBadge({ count, children }: { readonly count: number; readonly children: ReactNode }) {
  const text = badgeText(count);
  return (
    <Badge
      badgeContent={text ?? ''}
      invisible={text === null}
      overlap="circular"
      sx={{ '& .MuiBadge-badge': { bgcolor: brandOrange, color: onBrand, fontSize: 11, fontWeight: 800 } }}
    >
      {children}
    </Badge>
  );
}
