import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { RouteHandle } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { PageBar, useKeyboardInset } from '../../widgets';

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
      <PageBar title={title} onBack={() => handle.dismiss()} dense />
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
