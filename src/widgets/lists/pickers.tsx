// The app's one date picker and one time picker, each a dialog on the stack. The dialogs (the
// pickers and date-fns are large) load with the first one opened, never with the screen.
import { Suspense } from 'react';
import type { Stack } from '../../navigation';

import { lazyDialog } from '../partLoad';

const DatePickerDialog = lazyDialog(() => import('./DatePickerDialog').then((m) => m.default));
const TimePickerDialog = lazyDialog(() => import('./DatePickerDialog').then((m) => m.TimePickerDialog));

export interface DatePickOptions {
  readonly initial: Date;
  /** The dialog's name; also its heading unless `labelAsHeading` is false. */
  readonly label: string;
  /** By default the date fields' first and last dates. */
  readonly first?: Date;
  readonly last?: Date;
  readonly labelAsHeading?: boolean;
}

export interface TimePickOptions {
  readonly initial: Date;
  readonly label: string;
  /** Whether the label stands above the dial (else the dial's own heading). */
  readonly labelAsHeading?: boolean;
}

/** A day; undefined when cancelled. */
export function pickDate(stack: Stack, options: DatePickOptions): Promise<Date | undefined> {
  return stack.showDialog<Date>((handle) => (
    <Suspense fallback={null}>
      <DatePickerDialog handle={handle} {...options} />
    </Suspense>
  ));
}

/** A time of day (the answer's hours and minutes); undefined when cancelled. */
export function pickTime(stack: Stack, options: TimePickOptions): Promise<Date | undefined> {
  return stack.showDialog<Date>((handle) => (
    <Suspense fallback={null}>
      <TimePickerDialog handle={handle} {...options} />
    </Suspense>
  ));
}
