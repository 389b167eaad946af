import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { csCZ } from '@mui/x-date-pickers/locales';
import type { PickersInputLocaleText } from '@mui/x-date-pickers/locales';
import { cs } from 'date-fns/locale/cs';
import { RouteDialog, type RouteHandle } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { firstPickerDate, lastPickerDate } from './datePicking';

// The library declares its own texts with optional `undefined` members; all are set.
const czechTexts = csCZ.components.MuiLocalizationProvider.defaultProps.localeText as PickersInputLocaleText;

const localeText: PickersInputLocaleText = {
  ...czechTexts,
  cancelButtonLabel: 'Zrušit',
  okButtonLabel: 'Vybrat',
};

export interface DatePickerDialogProps {
  readonly handle: RouteHandle<Date>;
  readonly initial: Date;
  /** The help text above the calendar. */
  readonly label: string;
  /** The last selectable date; by default the date fields' last date. */
  readonly last?: Date;
  /** The first selectable date; by default the date fields' first date. */
  readonly first?: Date;
}

/** The calendar in a dialog route: "Vybrat" answers the date, "Zrušit" and back answer nothing. */
export default function DatePickerDialog({ handle, initial, label, last, first }: DatePickerDialogProps) {
  const palette = useNoltPalette();
  return (
    <RouteDialog handle={handle} aria-label={label} slotProps={{ paper: { sx: { bgcolor: palette.surface, borderRadius: '28px' } } }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={cs} localeText={localeText}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={initial}
          minDate={first ?? firstPickerDate()}
          maxDate={last ?? lastPickerDate()}
          localeText={{ toolbarTitle: label }}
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
