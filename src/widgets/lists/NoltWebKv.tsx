/*
 * Draws label and value pairs as rows of a bordered box, in the order given. For each row
 * `toneRowFill` picks the background from the tone, `negative` picks the value's colour, and
 * `kvValueText` puts a line break before a bracketed total. That break is visible only because the
 * value cell keeps newlines with `pre-line`.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useNoltPalette } from '../../theme';
import { kvValueText, type NoltKvRow } from './kvRow';
import { toneRowFill } from './tones';

export interface NoltWebKvProps {
  readonly rows: readonly NoltKvRow[];
}

/** A table of labels and values. A bracketed total after " (celkem" goes to its own line. */
export function NoltWebKv({ rows }: NoltWebKvProps) {
  const palette = useNoltPalette();
  // The lines between rows take the border colour at 60 % opacity, fainter than the frame. The
  // last row draws none, since the frame closes it.
  const divider = alpha(palette.border, 0.6);
  return (
    <Box
      sx={{
        bgcolor: palette.surface,
        border: `1px solid ${palette.border}`,
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      {rows.map((row, index) => (
        <Box
          key={index}
          data-kv-row=""
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            px: '14px',
            py: '10px',
            bgcolor: toneRowFill(palette, row.tone),
            borderBottom: index < rows.length - 1 ? `1px solid ${divider}` : undefined,
            fontSize: 13,
            lineHeight: 1.35,
          }}
        >
          <Box sx={{ flex: 2, minWidth: 0, color: palette.muted, overflowWrap: 'anywhere' }}>{row.label}</Box>
          <Box sx={{ width: '12px', flex: 'none' }} />
          <Box
            data-kv-value=""
            sx={{
              flex: 3,
              minWidth: 0,
              textAlign: 'right',
              fontWeight: 700,
              color: row.negative ? palette.danger : palette.text,
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            }}
          >
            {kvValueText(row.value)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
