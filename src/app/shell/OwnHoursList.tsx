/*
 * Draws one user's hours of the year as a plain list, one line for each row with the title on the
 * left and the subtitle on the right. It keeps no state: the rows come in as a prop.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ListRowData } from '../../api';
import { useNoltPalette } from '../../theme';

export interface OwnHoursListProps {
  readonly rows: readonly ListRowData[];
}

/** The chart section of a user who is not administrator: his own hours of the year. */
export function OwnHoursList({ rows }: OwnHoursListProps) {
  const palette = useNoltPalette();
  // The index is part of the key, so two rows with the same id still get distinct keys.
  return (
    <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        Tvoje hodiny
      </Typography>
      <Typography sx={{ color: palette.muted }}>Firemní graf vidí jen správce.</Typography>
      {rows.length === 0 ? <Typography>V tomhle roce zatím nejsou hodiny.</Typography> : null}
      {rows.map((row, index) => (
        <Box key={`${row.id}-${index}`} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
          <Typography>{row.title}</Typography>
          <Typography sx={{ textAlign: 'right' }}>{row.subtitle}</Typography>
        </Box>
      ))}
    </Box>
  );
}
