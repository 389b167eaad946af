import Button from '@mui/material/Button';
import Check from '@mui/icons-material/Check';
import { brandOrange, useNoltPalette } from '../../theme';

/** A tool button of the payroll pages: the months' list and the month's sheet. */
export function PayrollTool({ label, onPressed, selected = false }: { readonly label: string; readonly onPressed: () => void; readonly selected?: boolean }) {
  const palette = useNoltPalette();
  return (
    <Button
      variant="outlined"
      aria-pressed={selected}
      onClick={onPressed}
      startIcon={selected ? <Check /> : undefined}
      sx={{
        minHeight: 44,
        borderRadius: '10px',
        fontSize: 14,
        fontWeight: 600,
        textTransform: 'none',
        color: selected ? brandOrange : palette.text,
        borderColor: selected ? brandOrange : palette.border,
        bgcolor: selected ? 'rgba(245, 104, 12, 0.1)' : 'transparent',
      }}
    >
      {label}
    </Button>
  );
}
