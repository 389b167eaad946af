// The receipt's date and time pickers, loaded with the first opening (the pickers and date-fns
// are large).
import DatePickerDialog, { TimePickerDialog } from '../../widgets/lists/DatePickerDialog';
import type { RouteHandle } from '../../navigation';

export interface PickerDialogProps {
  readonly handle: RouteHandle<Date>;
  readonly initial: Date;
}

export interface DateDialogProps extends PickerDialogProps {
  /** The last day offered: one day after the moment the picker opened. */
  readonly last: Date;
}

/** The receipt's day: from 1 January 2020 to one day after now. */
export function ReceiptDateDialog({ handle, initial, last }: DateDialogProps) {
  return <DatePickerDialog handle={handle} initial={initial} label="Datum z účtenky" first={new Date(2020, 0, 1)} last={last} labelAsHeading={false} />;
}

/** The receipt's hour and minute. */
export function ReceiptTimeDialog({ handle, initial }: PickerDialogProps) {
  return <TimePickerDialog handle={handle} initial={initial} label="Čas z účtenky" />;
}
