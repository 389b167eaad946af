// Small views the administration pages share: a text field bound to a controller and the time
// of a reminder.
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { Stack } from '../../navigation';
import { pickTime as pickTimeOfDay, useControllerText, type TextController } from '../../widgets';

export type ControlledFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  readonly controller: TextController;
};

/** A text field whose text lives in `controller`. */
export function ControlledField({ controller, ...props }: ControlledFieldProps) {
  const value = useControllerText(controller);
  return <TextField {...props} value={value} onChange={(event) => controller.setValue(event.target.value)} />;
}

/** Asks for a time of day; answers hour and minute, nothing when cancelled. */
export async function pickTime(stack: Stack, hour: number, minute: number): Promise<{ hour: number; minute: number } | undefined> {
  const picked = await pickTimeOfDay(stack, { initial: new Date(2000, 0, 1, hour, minute), label: 'Čas připomínky', labelAsHeading: true });
  return picked === undefined ? undefined : { hour: picked.getHours(), minute: picked.getMinutes() };
}
