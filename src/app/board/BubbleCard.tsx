import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DragIndicator } from '../../widgets/icons';
import type { OverviewBubbleData } from '../../api';
import { brandOrange, useNoltPalette, type NoltPalette } from '../../theme';

/** Every tile is this high; the lifted copy is this wide. */
export const tileHeight = 92;
export const liftedWidth = 200;

/** Outline of a tile in the light look that is not highlighted. */
const lightTileBorder = '#C8C8C8';

/** Material-like shadows of elevations 0, 1 and 8 in the palette's shadow colour. */
function elevationShadow(palette: NoltPalette, elevation: number): string {
  if (elevation <= 0) return 'none';
  if (elevation === 1) return `0 1px 3px ${palette.shadow}`;
  return `0 5px 12px ${palette.shadow}, 0 2px 4px ${palette.shadow}`;
}

export interface BubbleCardProps {
  readonly tile: OverviewBubbleData;
  /** A lifted tile hovers over this one. */
  readonly highlighted: boolean;
  /** The copy that follows the finger. */
  readonly lifted: boolean;
}

/** The look of one board tile: title, amount, drag handle and the orange bottom bar. */
export function BubbleCard({ tile, highlighted, lifted }: BubbleCardProps) {
  const palette = useNoltPalette();
  const light = palette.isLight;
  const elevation = lifted ? 8 : light ? 1 : 0;
  const border = highlighted ? brandOrange : light ? lightTileBorder : palette.border;
  return (
    <Box
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        height: tileHeight,
        width: '100%',
        overflow: 'hidden',
        bgcolor: highlighted ? palette.tileHighlight : palette.tile,
        border: `1px solid ${border}`,
        borderRadius: light ? '8px' : '12px',
        boxShadow: elevationShadow(palette, elevation),
        display: 'flex',
        alignItems: 'center',
        pl: '12px',
        pt: '8px',
        pr: '10px',
        pb: '10px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px', textAlign: 'left' }}>
        <Typography noWrap sx={{ color: palette.tileLabel, fontSize: 11, fontWeight: 600, lineHeight: 1.3 }}>
          {tile.title}
        </Typography>
        <Typography
          noWrap
          sx={{ color: tile.negative ? palette.danger : palette.tileValue, fontSize: 14, fontWeight: 700, lineHeight: 1.3 }}
        >
          {tile.amountText}
        </Typography>
      </Box>
      <DragIndicator aria-hidden sx={{ fontSize: 18, color: palette.muted, flex: 'none', ml: '4px' }} />
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '2px', bgcolor: brandOrange }} />
    </Box>
  );
}
