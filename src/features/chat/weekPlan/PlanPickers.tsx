// The week plan's pickers as dialog routes: a day within given bounds, and a time of day.
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { csCZ } from '@mui/x-date-pickers/locales';
import type { PickersInputLocaleText } from '@mui/x-date-pickers/locales';
import { cs } from 'date-fns/locale/cs';
import { RouteDialog, type RouteHandle, type Stack } from '../../../navigation';
import { useNoltPalette } from '../../../theme';

// The library declares its own texts with optional `undefined` members; all are set.
const czechTexts = csCZ.components.MuiLocalizationProvider.defaultProps.localeText as PickersInputLocaleText;
/**
 * The spread comes first because the later keys win: both button labels replace whatever the Czech
 * texts of the library hold, and its other texts stay. Swapping the order would bring the
 * library's own labels back.
 */
const localeText: PickersInputLocaleText = { ...czechTexts, cancelButtonLabel: 'Zrušit', okButtonLabel: 'Vybrat' };

/**
 * Both bounds are inclusive, as the date picker treats them, so `first` and `last` themselves can
 * be chosen. `label` serves twice: as the accessible name of the dialog and as the title in the
 * picker's toolbar.
 */
interface DayPickerProps {
  readonly handle: RouteHandle<Date>;
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  readonly label: string;
}

/**
 * The picker is uncontrolled: `initial` is just its starting value, and a tapped day stays inside
 * the picker until the accept button hands it to `onAccept`. Closing goes through `handle.pop`,
 * with the day on accept and with nothing on cancel, which is how `pickDay` tells the two apart.
 */
function DayPickerDialog({ handle, initial, first, last, label }: DayPickerProps) {
  const palette = useNoltPalette();
  return (
    <RouteDialog handle={handle} aria-label={label} slotProps={{ paper: { sx: { bgcolor: palette.surface, borderRadius: '28px' } } }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={cs} localeText={localeText}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={initial}
          minDate={first}
          maxDate={last}
          localeText={{ toolbarTitle: label }}
          onAccept={(value) => {
            // The picker may hand over null for an empty value, and the dialog then stays open
            // instead of closing as if cancelled. A Date is an object and so truthy, whatever day
            // it holds.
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

/**
 * It works like the day dialog but without bounds, and `ampm={false}` gives a 24-hour clock. The
 * picker edits a whole Date, so the result still carries a calendar day besides the time; a caller
 * should take just the hours and minutes from it.
 */
function TimePickerDialog({ handle, initial, label }: { readonly handle: RouteHandle<Date>; readonly initial: Date; readonly label: string }) {
  const palette = useNoltPalette();
  return (
    <RouteDialog handle={handle} aria-label={label} slotProps={{ paper: { sx: { bgcolor: palette.surface, borderRadius: '28px' } } }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={cs} localeText={localeText}>
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          defaultValue={initial}
          ampm={false}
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

/** A day between `first` and `last`; undefined when cancelled. */
export function pickDay(stack: Stack, initial: Date, first: Date, last: Date, label: string): Promise<Date | undefined> {
  // The dialog gets the handle of its own route, because it is the dialog that closes the route
  // and passes the result on.
  return stack.showDialog<Date>((handle) => <DayPickerDialog handle={handle} initial={initial} first={first} last={last} label={label} />);
}

/** A time of day (its hours and minutes); undefined when cancelled. */
export function pickTime(stack: Stack, initial: Date, label: string): Promise<Date | undefined> {
  return stack.showDialog<Date>((handle) => <TimePickerDialog handle={handle} initial={initial} label={label} />);
}
