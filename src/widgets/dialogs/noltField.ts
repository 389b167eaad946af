import type { InputHTMLAttributes, ReactNode } from 'react';
import type { FilledInputProps } from '@mui/material/FilledInput';
import type { SxProps, Theme } from '@mui/material/styles';
import type { FilledTextFieldProps } from '@mui/material/TextField';
import type { NoltPalette } from '../../theme';

/** Changes to the standard decoration a screen may ask for. */
export interface NoltFieldOptions {
  /** Shown at the end of the field (a unit, a button). */
  readonly suffix?: ReactNode;
  /** Shown at the start of the field. */
  readonly prefix?: ReactNode;
  /** Grey text inside the empty field. */
  readonly hint?: string;
  /** The label always sits above the text, also while the field is empty. */
  readonly floatingLabel?: boolean;
  readonly helperText?: ReactNode;
  /** More props of the input element (input mode, pattern, max length). */
  readonly htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  /** More props of the MUI input (multiline rows go on the field itself). */
  readonly input?: Partial<FilledInputProps>;
}

export type NoltFieldProps = Pick<
  FilledTextFieldProps,
  'variant' | 'size' | 'fullWidth' | 'label' | 'placeholder' | 'helperText' | 'sx' | 'slotProps'
>;

/**
 * The app's standard text-field decoration: muted label, dense, filled with the palette's input
 * fill, corners of radius 10 and no visible border line (no underline either). In the light
 * palette the input fill is the white of the sheets and cards the fields lie on, so there the
 * field has a 1-px outline in the border colour, drawn inside its edge; without it an empty
 * field would not be seen at all.
 *
 *     <TextField {...noltField(palette, 'Kč', { htmlInput: { inputMode: 'decimal' } })} />
 */
export function noltField(palette: NoltPalette, label: string, options: NoltFieldOptions = {}): NoltFieldProps {
  const fill = palette.inputFill;
  const sx: SxProps<Theme> = {
    '& .MuiFilledInput-root': {
      bgcolor: fill,
      borderRadius: '10px',
      color: palette.text,
      ...(palette.isLight ? { boxShadow: `inset 0 0 0 1px ${palette.border}` } : {}),
      '&:hover, &.Mui-focused, &.Mui-disabled': { bgcolor: fill },
    },
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: palette.muted },
    '& .MuiFormHelperText-root': { color: palette.muted },
  };
  const input: Partial<FilledInputProps> = {
    disableUnderline: true,
    ...(options.prefix === undefined ? {} : { startAdornment: options.prefix }),
    ...(options.suffix === undefined ? {} : { endAdornment: options.suffix }),
    ...options.input,
  };
  return {
    variant: 'filled',
    size: 'small',
    fullWidth: true,
    label,
    sx,
    ...(options.hint === undefined ? {} : { placeholder: options.hint }),
    ...(options.helperText === undefined ? {} : { helperText: options.helperText }),
    slotProps: {
      input,
      ...(options.floatingLabel === true ? { inputLabel: { shrink: true } } : {}),
      ...(options.htmlInput === undefined ? {} : { htmlInput: options.htmlInput }),
    },
  };
}
