// The receipt's date and time pickers, loaded with the first opening (the pickers and date-fns
// are large).
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { csCZ } from '@mui/x-date-pickers/locales';
import type { PickersInputLocaleText } from '@mui/x-date-pickers/locales';
import { cs } from 'date-fns/locale/cs';
import { RouteDialog, type RouteHandle } from '../../navigation';
import { useNoltPalette } from '../../theme';

// The library declares its own texts with optional `undefined` members; all are set.
const czechTexts = csCZ.components.MuiLocalizationProvider.defaultProps.localeText as PickersInputLocaleText;
const localeText: PickersInputLocaleText = { ...czechTexts, cancelButtonLabel: 'Zrušit', okButtonLabel: 'Vybrat' };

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
  const palette = useNoltPalette();
  return (
    <RouteDialog handle={handle} aria-label="Datum z účtenky" slotProps={{ paper: { sx: { bgcolor: palette.surface, borderRadius: '28px' } } }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={cs} localeText={localeText}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={initial}
          minDate={new Date(2020, 0, 1)}
          maxDate={last}
          onAccept={(value) => {
            if (value) handle.pop(value);
          }}
          onCancel={() => handle.pop()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          sx={{ bgcolor: palette.surface, color: palette.text }}
        />
      </LocalizationProvider>
    </RouteDialog>
  );
}

/** The receipt's hour and minute. */
export function ReceiptTimeDialog({ handle, initial }: PickerDialogProps) {
  const palette = useNoltPalette();
  return (
    <RouteDialog handle={handle} aria-label="Čas z účtenky" slotProps={{ paper: { sx: { bgcolor: palette.surface, borderRadius: '28px' } } }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={cs} localeText={localeText}>
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          ampm={false}
          defaultValue={initial}
          onAccept={(value) => {
            if (value) handle.pop(value);
          }}
          onCancel={() => handle.pop()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          sx={{ bgcolor: palette.surface, color: palette.text }}
        />
      </LocalizationProvider>
    </RouteDialog>
  );
}
