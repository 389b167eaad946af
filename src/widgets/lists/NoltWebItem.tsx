import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useNoltPalette } from '../../theme';
import { NoltItemTone, toneCardColors } from './tones';

export interface NoltWebItemProps {
  /** First line, bold. */
  readonly title: string;
  /** Second line, muted; left out when none or empty. */
  readonly subtitle?: string | undefined;
  /** Right column, extra bold. */
  readonly amount?: string | undefined;
  /** Tap on the card; without it the card is not tappable. */
  readonly onTap?: (() => void) | undefined;
  /** Small buttons or labels in a wrapping row under the title line. */
  readonly chips?: readonly ReactNode[] | undefined;
  /** Fill and border; default plain. */
  readonly tone?: NoltItemTone;
  /** With tone plain: an orange border. */
  readonly highlighted?: boolean;
}

/** The card of one item. */
export function NoltWebItem({ title, subtitle, amount, onTap, chips, tone = NoltItemTone.plain, highlighted = false }: NoltWebItemProps) {
  const palette = useNoltPalette();
  const colors = toneCardColors(palette, tone, highlighted);
  const hasChips = chips !== undefined && chips.length > 0;
  return (
    <Box
      data-tone={tone}
      sx={{
        position: 'relative',
        borderRadius: '10px',
        border: `1px solid ${colors.border}`,
        bgcolor: colors.fill,
        mb: '8px',
      }}
    >
      {onTap && (
        // Lies under the texts, so the chips above it stay buttons of their own.
        <ButtonBase
          aria-label={title}
          onClick={onTap}
          sx={{ position: 'absolute', inset: 0, borderRadius: '10px', color: palette.text }}
        />
      )}
      <Box sx={{ position: 'relative', px: '12px', py: '10px', pointerEvents: onTap ? 'none' : undefined }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: 14, fontWeight: 700, color: palette.text, lineHeight: 1.35, overflowWrap: 'anywhere' }}>{title}</Box>
            {subtitle !== undefined && subtitle !== '' && (
              <Box sx={{ mt: '2px', fontSize: 12, color: palette.muted, lineHeight: 1.35, overflowWrap: 'anywhere' }}>{subtitle}</Box>
            )}
          </Box>
          {amount !== undefined && (
            <Box sx={{ ml: '8px', fontSize: 14, fontWeight: 800, color: palette.text, whiteSpace: 'nowrap' }}>{amount}</Box>
          )}
        </Box>
        {hasChips && (
          <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px', pointerEvents: 'auto' }}>
            {chips.map((chip, index) => (
              <Box key={index} sx={{ display: 'inline-flex' }}>
                {chip}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
