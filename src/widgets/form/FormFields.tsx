// The fields of a form sheet (payroll, finance), each bound to a text controller or a model so the
// form sheet can draw them once and they redraw on their own.
import type { InputHTMLAttributes } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { brandOrange, useNoltPalette } from '../../theme';
import { noltField } from '../dialogs/noltField';
import type { TextController } from '../textController';
import { useControllerText } from '../useTextController';

export interface FormTextProps {
  readonly controller: TextController;
  readonly label: string;
  /** "decimal": digits with a point or comma; "signed": a sign too; "numeric": digits only. */
  readonly keyboard?: 'text' | 'decimal' | 'signed' | 'numeric';
  /** Multi-line: the rows shown at least and at most. */
  readonly rows?: readonly [number, number];
  readonly maxLength?: number;
  /** Rewrites every typed text (an input filter). */
  readonly filter?: (text: string) => string;
  /** Every change of the text, the cursor or the selection, with the field's text. */
  readonly onTouched?: (text: string) => void;
  readonly disabled?: boolean;
}

const inputModes: Readonly<Record<NonNullable<FormTextProps['keyboard']>, InputHTMLAttributes<HTMLInputElement>['inputMode']>> = {
  text: 'text',
  decimal: 'decimal',
  signed: 'text',
  numeric: 'numeric',
};

/** A text field whose text lives in its controller (a set text shows at once). */
export function FormText({ controller, label, keyboard = 'text', rows, maxLength, filter, onTouched, disabled = false }: FormTextProps) {
  const palette = useNoltPalette();
  const text = useControllerText(controller);
  const htmlInput: InputHTMLAttributes<HTMLInputElement> = { inputMode: inputModes[keyboard], ...(maxLength === undefined ? {} : { maxLength }) };
  const touched = (value: string) => {
    if (onTouched) onTouched(value);
    else controller.setValue(value);
  };
  return (
    <Box sx={{ flex: 'none' }}>
      <TextField
        {...noltField(palette, label, { htmlInput })}
        value={text}
        disabled={disabled}
        {...(rows === undefined ? {} : { multiline: true, minRows: rows[0], maxRows: rows[1] })}
        onChange={(event) => touched(filter ? filter(event.target.value) : event.target.value)}
        onSelect={(event) => {
          if (onTouched && event.target instanceof HTMLInputElement) onTouched(event.target.value);
        }}
      />
    </Box>
  );
}

export interface FormSelectProps {
  readonly label: string;
  readonly value: string;
  readonly choices: readonly { readonly label: string; readonly value: string }[];
  readonly onChange: (value: string) => void;
}

export function FormSelect({ label, value, choices, onChange }: FormSelectProps) {
  const palette = useNoltPalette();
  const decoration = noltField(palette, label, { floatingLabel: true });
  const known = choices.some((choice) => choice.value === value);
  return (
    <Box sx={{ flex: 'none' }}>
      <TextField
        {...decoration}
        select
        value={value}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ ...decoration.slotProps, select: { displayEmpty: true, MenuProps: { slotProps: { paper: { sx: { bgcolor: palette.surface } } } } } }}
      >
        {/* A value the choices do not hold is still shown as it is. */}
        {!known && <MenuItem value={value}>{value}</MenuItem>}
        {choices.map((choice) => (
          <MenuItem key={choice.value} value={choice.value}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

export function FormSwitch({ label, checked, onChange, disabled = false }: { readonly label: string; readonly checked: boolean; readonly onChange: (on: boolean) => void; readonly disabled?: boolean }) {
  const palette = useNoltPalette();
  return (
    <FormControlLabel
      sx={{ flex: 'none', m: 0, color: palette.text, '& .MuiFormControlLabel-label': { fontSize: 14 } }}
      control={
        <Switch
          size="small"
          checked={checked}
          disabled={disabled}
          onChange={(event) => onChange(event.target.checked)}
          sx={{ '& .Mui-checked': { color: brandOrange }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: brandOrange } }}
        />
      }
      label={label}
    />
  );
}

export function Gap({ height = 8 }: { readonly height?: number }) {
  return <Box sx={{ height, flex: 'none' }} />;
}

export function FormNote({ text, size = 13 }: { readonly text: string; readonly size?: number }) {
  const palette = useNoltPalette();
  return <Typography sx={{ color: palette.muted, fontSize: size, lineHeight: 1.4, flex: 'none' }}>{text}</Typography>;
}
