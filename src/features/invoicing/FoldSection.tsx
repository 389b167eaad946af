/*
 * Draws a bordered card with a tappable heading and keeps its body in the tree only while it is
 * open. The open flag lives inside the component, so a caller can neither set nor read it. Folding
 * unmounts the children and drops any state of their own; input that must survive a fold has to be
 * held by the caller.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import type { NoltPalette } from '../../theme';

export interface FoldSectionProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly palette: NoltPalette;
  readonly children: ReactNode;
}

/** A section folded to its heading; a tap unfolds it. */
export function FoldSection({ title, subtitle, palette, children }: FoldSectionProps) {
  // Starts folded on each mount. The heading flips the latest value, so two quick taps end where
  // they began.
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ borderRadius: '12px', border: `1px solid ${palette.border}`, bgcolor: palette.surface }}>
      <ButtonBase onClick={() => setOpen((was) => !was)} aria-expanded={open} sx={{ display: 'flex', width: '100%', textAlign: 'left', p: '12px 12px 12px 14px', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: palette.text }}>{title}</Typography>
          {subtitle === undefined ? null : <Typography sx={{ fontSize: 13, color: palette.muted }}>{subtitle}</Typography>}
        </Box>
        {open ? <ExpandLess sx={{ color: palette.muted }} /> : <ExpandMore sx={{ color: palette.muted }} />}
      </ButtonBase>
      {open ? <Box sx={{ px: '14px', pb: '10px' }}>{children}</Box> : null}
    </Box>
  );
}
