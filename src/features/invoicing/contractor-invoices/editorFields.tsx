// The text fields and headings of the invoice editor's form.
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNoltPalette, type NoltPalette } from '../../../theme';
import { noltField, useControllerText, type TextController } from '../../../widgets';
import type { InvoiceEditorModel } from './invoiceEditorModel';

/**
 * Takes the palette from its caller instead of reading the theme itself, as EditorField does.
 */
export function FormSection({ title, palette }: { title: string; palette: NoltPalette }) {
  return <Typography sx={{ fontSize: 15, fontWeight: 700, color: palette.text, mt: '20px', mb: '12px' }}>{title}</Typography>;
}

export interface EditorFieldProps {
  readonly model: InvoiceEditorModel;
  readonly controller: TextController;
  readonly label: string;
  /**
   * The key under which the model keeps this field's message; without it the field never shows an
   * error.
   */
  readonly errorKey?: string;
  readonly numeric?: boolean;
  readonly required?: boolean;
  readonly multiline?: boolean;
}

/** A text field of the editor: enabled while nothing runs or is kept, its check's message under it. */
export function EditorField({ model, controller, label, errorKey, numeric = false, multiline = false }: EditorFieldProps) {
  const palette = useNoltPalette();
  const value = useControllerText(controller);
  // One value drives both the red state and the text below, so they appear and vanish together; a
  // key with no entry gives undefined, meaning no error.
  const error = errorKey === undefined ? undefined : model.fieldErrors.get(errorKey);
  // The decimal input mode only suggests a keyboard on touch devices. It does not restrict what
  // can be typed, so the controller may still receive text that is no number.
  const decoration = noltField(palette, label, numeric ? { htmlInput: { inputMode: 'decimal' } } : {});
  return (
    <TextField
      {...decoration}
      value={value}
      disabled={!model.enabled}
      multiline={multiline}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => controller.setValue(event.target.value)}
      sx={{ ...decoration.sx, mb: '10px' }}
    />
  );
}

