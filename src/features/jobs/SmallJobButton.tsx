/*
 * Wraps the MUI contained button in one fixed compact look, leaving the caller only the label, the
 * click and the disabled state.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { brandOrange, onBrand } from '../../theme';

export interface SmallJobButtonProps {
  readonly children: ReactNode;
  readonly onClick: () => void;
  readonly disabled?: boolean;
}

/** The job page's small button: filled orange, compact, white 11 px semi-bold label. */
export function SmallJobButton({ children, onClick, disabled = false }: SmallJobButtonProps) {
  // MUI's own minimum width and hover shade are overridden here: without them short labels would
  // sit in a wider button and the fill would change under the mouse.
  return (
    <Button
      variant="contained"
      size="small"
      disableElevation
      disabled={disabled}
      onClick={onClick}
      sx={{
        minHeight: 30,
        minWidth: 0,
        px: '10px',
        py: '4px',
        bgcolor: brandOrange,
        color: onBrand,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.2,
        '&:hover': { bgcolor: brandOrange },
      }}
    >
      {children}
    </Button>
  );
}
