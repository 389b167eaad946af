// The date and time pickers in a dialog route: "Vybrat" answers the value, "Zrušit" and back
// answer nothing. Loaded with the first opening (the pickers and date-fns are large).
import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { csCZ } from '@mui/x-date-pickers/locales';
import type { PickersInputLocaleText } from '@mui/x-date-pickers/locales';
import { cs } from 'date-fns/locale/cs';
import { RouteDialog, type RouteHandle } from '../../navigation';
import { useNoltPalette, type NoltPalette } from '../../theme';
import { firstPickerDate, lastPickerDate } from './datePicking';

// The library declares its own texts with optional `undefined` members; all are set.
const czechTexts = csCZ.components.MuiLocalizationProvider.defaultProps.localeText as PickersInputLocaleText;

const localeText: PickersInputLocaleText = {
  ...czechTexts,
  cancelButtonLabel: 'Zrušit',
  okButtonLabel: 'Vybrat',
};

export interface PickerDialogProps {
  readonly handle: RouteHandle<Date>;
  readonly initial: Date;
  /** The dialog's name for assistive technology. */
  readonly label: string;
}

export interface DatePickerDialogProps extends PickerDialogProps {
  /** The last selectable date; by default the date fields' last date. */
  readonly last?: Date;
  /** The first selectable date; by default the date fields' first date. */
  readonly first?: Date;
  /** Whether the label stands above the calendar as its help text (else the calendar's own). */
  readonly labelAsHeading?: boolean;
}

function PickerFrame({ handle, label, palette, children }: { handle: RouteHandle<Date>; label: string; palette: NoltPalette; children: ReactNode }) {
  return (
    <RouteDialog handle={handle} aria-label={label} slotProps={{ paper: { sx: { bgcolor: palette.surface, borderRadius: '28px' } } }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={cs} localeText={localeText}>
        {children}
      </LocalizationProvider>
    </RouteDialog>
  );
}

/** What both pickers share: the start value, the answer and the buttons. */
function pickerProps(handle: RouteHandle<Date>, initial: Date, palette: NoltPalette) {
  return {
    displayStaticWrapperAs: 'mobile' as const,
    defaultValue: initial,
    onAccept: (value: Date | null) => {
      if (value) handle.pop(value);
    },
    onCancel: () => handle.pop(),
    slotProps: { actionBar: { actions: ['cancel' as const, 'accept' as const] } },
    sx: { bgcolor: palette.surface, color: palette.text },
  };
}

/** The calendar. */
export default function DatePickerDialog({ handle, initial, label, last, first, labelAsHeading = true }: DatePickerDialogProps) {
  const palette = useNoltPalette();
  return (
    <PickerFrame handle={handle} label={label} palette={palette}>
      <StaticDatePicker
        {...pickerProps(handle, initial, palette)}
        minDate={first ?? firstPickerDate()}
        maxDate={last ?? lastPickerDate()}
        {...(labelAsHeading ? { localeText: { toolbarTitle: label } } : {})}
      />
    </PickerFrame>
  );
}

export interface TimePickerDialogProps extends PickerDialogProps {
  /** Whether the label stands above the dial as its heading (else the dial's own). */
  readonly labelAsHeading?: boolean;
}

/** The hour and minute, on a 24-hour dial. */
export function TimePickerDialog({ handle, initial, label, labelAsHeading = false }: TimePickerDialogProps) {
  const palette = useNoltPalette();
  return (
    <PickerFrame handle={handle} label={label} palette={palette}>
      <StaticTimePicker {...pickerProps(handle, initial, palette)} ampm={false} {...(labelAsHeading ? { localeText: { toolbarTitle: label } } : {})} />
    </PickerFrame>
  );
}
