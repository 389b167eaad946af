// A dense checkbox row and a switch row, labelled, in the brand's orange.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Switch from '@mui/material/Switch';
import { alpha } from '@mui/material/styles';
import { brandOrange, useNoltPalette } from '../../theme';

/** A dense checkbox row. */
export function CheckRow({ label, subtitle, checked, disabled = false, onChange }: { readonly label: string; readonly subtitle?: string | undefined; readonly checked: boolean; readonly disabled?: boolean; readonly onChange: (checked: boolean) => void }) {
  // The row keeps no state of its own: a click on an unticked box calls `onChange(true)`, and the
  // tick appears only once the caller passes `checked` as true.
  const palette = useNoltPalette();
  // The root is a `label` element around the checkbox, so a click on the title or subtitle toggles
  // it without an id or a handler on the text. When disabled, the row's opacity multiplies with
  // the box's own alpha: 0.55 × 0.45 leaves the orange at about 0.25.
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '4px', cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.55 : 1, flex: 'none' }}>
      <Checkbox
        size="small"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        sx={{ color: brandOrange, '&.Mui-checked': { color: brandOrange }, '&.Mui-disabled': { color: alpha(brandOrange, 0.45) } }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ color: palette.text, fontSize: 14, lineHeight: 1.3 }}>{label}</Box>
        {subtitle !== undefined && subtitle !== '' && <Box sx={{ color: palette.muted, fontSize: 12, lineHeight: 1.3 }}>{subtitle}</Box>}
      </Box>
    </Box>
  );
}

/**
 * A label and a switch pushed to opposite ends of the row. The switch is controlled, so it stays
 * where it was until the caller answers `onChange` with a new `checked`.
 */
export function SwitchRow({ label, checked, disabled = false, onChange }: { readonly label: string; readonly checked: boolean; readonly disabled?: boolean; readonly onChange: (checked: boolean) => void }) {
  const palette = useNoltPalette();
  // The orange track depends on the track element directly following the checked part in MUI's
  // markup, which is what the `+` selector matches.
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', flex: 'none', cursor: 'pointer' }}>
      <Box sx={{ color: palette.text, fontSize: 14 }}>{label}</Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        sx={{ '& .Mui-checked': { color: brandOrange }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: brandOrange } }}
      />
    </Box>
  );
}
