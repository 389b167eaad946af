// Small views the administration pages share: a text field bound to a controller and the time
// dialog.
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { RouteDialog, type RouteHandle, type Stack } from '../../navigation';
import { brandOrange, useNoltPalette } from '../../theme';
import { noltField, useControllerText, type TextController } from '../../widgets';

export type ControlledFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  readonly controller: TextController;
};

/** A text field whose text lives in `controller`. */
export function ControlledField({ controller, ...props }: ControlledFieldProps) {
  const value = useControllerText(controller);
  return <TextField {...props} value={value} onChange={(event) => controller.setValue(event.target.value)} />;
}

/** Asks for a time of day; answers hour and minute, nothing when cancelled. */
export function pickTime(stack: Stack, hour: number, minute: number): Promise<{ hour: number; minute: number } | undefined> {
  return stack.showDialog<{ hour: number; minute: number }>((handle) => <TimeDialog handle={handle} start={`${pad(hour)}:${pad(minute)}`} />);
}

function pad(n: number): string {
  return String(Math.min(Math.max(Math.trunc(n), 0), 99)).padStart(2, '0');
}

function TimeDialog({ handle, start }: { readonly handle: RouteHandle<{ hour: number; minute: number }>; readonly start: string }) {
  const palette = useNoltPalette();
  const [value, setValue] = useState(start);
  const parts = /^(\d{2}):(\d{2})/.exec(value);
  return (
    <RouteDialog handle={handle} slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle sx={{ color: palette.text }}>Čas připomínky</DialogTitle>
      <DialogContent>
        <TextField
          {...noltField(palette, 'Čas')}
          type="time"
          value={value}
          onChange={(event) => setValue(event.target.value)}
          sx={{ mt: '6px', minWidth: 200 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.dismiss()} sx={{ color: palette.text }}>
          Zrušit
        </Button>
        <Button
          disabled={parts === null}
          onClick={() => {
            if (parts !== null) handle.pop({ hour: Number(parts[1]), minute: Number(parts[2]) });
          }}
          sx={{ color: brandOrange, fontWeight: 700 }}
        >
          OK
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
