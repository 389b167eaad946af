import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useNoltPalette } from '../theme';

export interface FoldSectionProps {
  readonly title: string;
  readonly subtitle?: string;
  /** A fold inside another: no card of its own, a smaller title. */
  readonly flat?: boolean;
  readonly children: ReactNode;
}

/** A section folded to its heading; a tap unfolds it. */
export function FoldSection({ title, subtitle, flat = false, children }: FoldSectionProps) {
  const palette = useNoltPalette();
  const [open, setOpen] = useState(false);
  return (
    <Box sx={flat ? {} : { borderRadius: '12px', border: `1px solid ${palette.border}`, bgcolor: palette.surface }}>
      <ButtonBase
        onClick={() => setOpen((was) => !was)}
        aria-expanded={open}
        sx={{ display: 'flex', width: '100%', textAlign: 'left', p: flat ? '10px 0' : '12px 12px 12px 14px', gap: '8px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={flat ? { fontWeight: 500, fontSize: 14, color: palette.text } : { fontWeight: 700, color: palette.text }}>{title}</Typography>
          {subtitle === undefined ? null : <Typography sx={{ fontSize: 13, color: palette.muted }}>{subtitle}</Typography>}
        </Box>
        {open ? <ExpandLess sx={{ color: palette.muted }} /> : <ExpandMore sx={{ color: palette.muted }} />}
      </ButtonBase>
      {open ? <Box sx={flat ? { pb: '8px' } : { px: '14px', pb: '10px' }}>{children}</Box> : null}
    </Box>
  );
}
