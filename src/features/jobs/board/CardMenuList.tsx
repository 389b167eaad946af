/*
 * Draws the edit and delete menu of a job card as a controlled MUI menu that holds no state of its
 * own.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { MouseEvent } from 'react';
import { useNoltPalette } from '../../../theme';

export interface CardMenuListProps {
  /**
   * Doubles as the open flag: an element opens the menu beside it, null closes it.
   */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  /**
   * React events bubble through a portal to the component's React parents, so without this, clicks
   * and presses in the menu would reach the card's handlers.
   */
  readonly keep: (event: { stopPropagation(): void }) => void;
  readonly onEdit: (event: MouseEvent) => void;
  readonly onDelete: (event: MouseEvent) => void;
}

/** A job card's menu, made the first time it is opened. */
export function CardMenuList({ anchor, onClose, keep, onEdit, onDelete }: CardMenuListProps) {
  const palette = useNoltPalette();
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      onClick={keep}
      onPointerDown={keep}
      slotProps={{ paper: { sx: { bgcolor: palette.surface, backgroundImage: 'none' } } }}
    >
      <MenuItem onClick={onEdit}>Upravit</MenuItem>
      <MenuItem onClick={onDelete}>Smazat</MenuItem>
    </Menu>
  );
}
