import { useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import DragIndicator from '@mui/icons-material/DragIndicator';
import MoreVert from '@mui/icons-material/MoreVert';
import type { ListRowData } from '../../../api';
import { brandOrange, useNoltPalette } from '../../../theme';
import { NoltTooltip } from '../../../widgets';

/** Every card is this high; the lifted copy is this wide. */
export const cardHeight = 148;
export const liftedCardWidth = 220;

export const cardMenuTooltip = 'Upravit nebo smazat zakázku';

export interface JobCardFaceProps {
  readonly row: ListRowData;
  /** A lifted card hovers over this one and would be dropped here. */
  readonly highlighted: boolean;
  /** The card menu's entries; none on the lifted copy. */
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
}

/** The look of one job card: title, amount, subtitle, menu button and drag handle. */
export function JobCardFace({ row, highlighted, onEdit, onDelete }: JobCardFaceProps) {
  const palette = useNoltPalette();
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        height: cardHeight,
        width: '100%',
        overflow: 'hidden',
        borderRadius: '10px',
        border: `1px solid ${highlighted ? brandOrange : palette.border}`,
        bgcolor: highlighted ? palette.tileHighlight : palette.surface,
        p: '10px',
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'left',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Typography
          sx={{
            color: palette.text,
            fontSize: 13,
            fontWeight: 700,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {row.title}
        </Typography>
      </Box>
      <Typography noWrap sx={{ color: row.negative ? palette.danger : palette.text, fontSize: 14, fontWeight: 700, lineHeight: 1.4, flex: 'none' }}>
        {row.amountText}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', flex: 'none', minHeight: 40 }}>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            color: palette.muted,
            fontSize: 11,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {row.subtitle}
        </Typography>
        {onEdit !== undefined && onDelete !== undefined ? (
          <CardMenu title={row.title} onEdit={onEdit} onDelete={onDelete} />
        ) : (
          <Box sx={{ width: 40, flex: 'none' }} />
        )}
        <DragIndicator aria-hidden sx={{ fontSize: 20, color: palette.muted, flex: 'none' }} />
      </Box>
    </Box>
  );
}

interface CardMenuProps {
  readonly title: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

function CardMenu({ title, onEdit, onDelete }: CardMenuProps) {
  const palette = useNoltPalette();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Presses on the menu and its button are not presses on the card: no tap, no lift.
  const keep = (event: { stopPropagation(): void }) => event.stopPropagation();
  const choose = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    setAnchor(null);
    action();
  };
  return (
    <>
      <NoltTooltip title={cardMenuTooltip}>
        <IconButton
          size="small"
          aria-label={`${cardMenuTooltip}: ${title}`}
          aria-haspopup="menu"
          onPointerDown={keep}
          onClick={(event) => {
            event.stopPropagation();
            setAnchor(event.currentTarget);
          }}
          sx={{ color: palette.muted, flex: 'none', width: 40, height: 40 }}
        >
          <MoreVert sx={{ fontSize: 20 }} />
        </IconButton>
      </NoltTooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={keep}
        onPointerDown={keep}
        slotProps={{ paper: { sx: { bgcolor: palette.surface, backgroundImage: 'none' } } }}
      >
        <MenuItem onClick={choose(onEdit)}>Upravit</MenuItem>
        <MenuItem onClick={choose(onDelete)}>Smazat</MenuItem>
      </Menu>
    </>
  );
}
