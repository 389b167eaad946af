import InputAdornment from '@mui/material/InputAdornment';
import type { SxProps, Theme } from '@mui/material/styles';
import type { OutlinedTextFieldProps } from '@mui/material/TextField';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { brandOrange, type NoltPalette } from '../../theme';

export interface EmployeeSearchFieldOptions {
  /** Default "Vyhledat zaměstnance". */
  readonly label?: string;
  /** Default "Jméno nebo přezdívka". */
  readonly hint?: string;
}

export type EmployeeSearchFieldProps = Pick<
  OutlinedTextFieldProps,
  'variant' | 'fullWidth' | 'label' | 'placeholder' | 'sx' | 'slotProps'
>;

const padding = 14;
const iconSize = 21;
const iconGap = 8;

/**
 * The people or group search field's look as MUI's outlined field draws it: a search icon at the
 * start (orange while the field has the focus), surface fill, a rounded border that turns orange
 * on focus. The app draws the plain `SearchField`; this is the reference its look is compared with.
 *
 *     <TextField {...noltEmployeeSearchField(palette)} value={query} onChange={…} />
 */
export function noltEmployeeSearchField(palette: NoltPalette, options: EmployeeSearchFieldOptions = {}): EmployeeSearchFieldProps {
  const sx: SxProps<Theme> = {
    '& .MuiOutlinedInput-root': {
      bgcolor: palette.surface,
      borderRadius: '12px',
      color: palette.text,
      fontSize: 14,
      pl: `${padding}px`,
      '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.border, borderWidth: 1 },
      '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: palette.border },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brandOrange, borderWidth: 1.6 },
      '& .nolt-search-icon': { color: palette.muted, fontSize: iconSize },
      '&.Mui-focused .nolt-search-icon': { color: brandOrange },
    },
    '& .MuiOutlinedInput-input': {
      p: `${padding}px`,
      pl: 0,
      height: 'auto',
      lineHeight: '20px',
      '&::placeholder': { color: palette.muted, opacity: 1 },
    },
    '& .MuiInputAdornment-root': { mr: `${iconGap}px`, ml: 0 },
    '& .MuiInputLabel-root': { color: palette.muted, fontSize: 14, lineHeight: '20px' },
    '& .MuiInputLabel-root.Mui-focused': { color: palette.muted },
    '& .MuiInputLabel-shrink': { transform: 'translate(14px, -9px) scale(0.85)' },
    '& .MuiOutlinedInput-notchedOutline legend': { fontSize: 14 * 0.85 },
  };
  return {
    variant: 'outlined',
    fullWidth: true,
    label: options.label ?? 'Vyhledat zaměstnance',
    placeholder: options.hint ?? 'Jméno nebo přezdívka',
    sx,
    slotProps: {
      input: {
        startAdornment: (
          <InputAdornment position="start">
            <SearchRounded className="nolt-search-icon" />
          </InputAdornment>
        ),
      },
    },
  };
}
