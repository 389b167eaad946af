/*
 * Draws one flat contained Material button in the brand orange, held at the left by a flex row
 * that also sets the margins. The hover colour repeats `brandOrange`, because a contained button
 * otherwise changes to its theme's darker shade under the pointer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { brandOrange, onBrand } from '../../theme';

export interface NoltOrangeAddProps {
  /** Usually starts with "+ " ("+ Záloha"). */
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onPressed?: (() => void) | undefined;
}

/** The left-aligned orange add button. */
export function NoltOrangeAdd({ label, onPressed }: NoltOrangeAddProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-start', mt: '2px', mb: '12px' }}>
      <Button
        variant="contained"
        disableElevation
        disabled={onPressed === undefined}
        onClick={onPressed}
        sx={{
          minHeight: 38,
          px: '12px',
          bgcolor: brandOrange,
          color: onBrand,
          fontWeight: 700,
          '&:hover': { bgcolor: brandOrange },
        }}
      >
        {label}
      </Button>
    </Box>
  );
}
