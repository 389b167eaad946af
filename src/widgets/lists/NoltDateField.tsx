/*
 * Shows a controller's text in a read-only field and lets a calendar dialog replace it. A click,
 * Enter or Space runs `open`, which derives a start date from the current text, waits for the
 * dialog and writes the picked date back. The controller holds the date throughout; this component
 * keeps no copy in state.
 */
import { Suspense, useEffect, useRef } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { useStack } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { noltField } from '../dialogs/noltField';
import { lazyDialog } from '../partLoad';
import type { TextController } from '../textController';
import { useControllerText } from '../useTextController';
import { initialPickerDate, pickedDateText } from './datePicking';

// The pickers and date-fns load with the first date field that is opened.
const DatePickerDialog = lazyDialog(() => import('./DatePickerDialog').then((m) => m.default));

export interface NoltDateFieldProps {
  /** Holds the date as YYYY-MM-DD; a picked date is written here. */
  readonly controller: TextController;
  readonly label: string;
  readonly enabled: boolean;
}

/** A read-only date field; a tap opens the calendar (2000-01-01 to 2100-12-31). */
export function NoltDateField({ controller, label, enabled }: NoltDateFieldProps) {
  const palette = useNoltPalette();
  const stack = useStack();
  const text = useControllerText(controller);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: StrictMode runs the cleanup and then the effect once more on the
    // same ref, which would otherwise stay false and drop each pick.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async () => {
    // The click handler sits on the TextField's root, not on the disabled input, so the state is
    // checked here too.
    if (!enabled) return;
    const initial = initialPickerDate(controller.value, new Date());
    const picked = await stack.showDialog<Date>((handle) => (
      <Suspense fallback={null}>
        <DatePickerDialog handle={handle} initial={initial} label={label} />
      </Suspense>
    ));
    // Closing without a choice leaves the text alone, and so does a pick that arrives after the
    // field is gone.
    if (picked !== undefined && mounted.current) controller.setValue(pickedDateText(picked));
  };

  const decoration = noltField(palette, label, {
    suffix: (
      <InputAdornment position="end">
        <CalendarMonthRounded sx={{ color: palette.muted, opacity: enabled ? 1 : 0.5, fontSize: 20 }} />
      </InputAdornment>
    ),
    htmlInput: { readOnly: true, style: { cursor: enabled ? 'pointer' : undefined } },
  });

  return (
    <TextField
      {...decoration}
      value={text}
      disabled={!enabled}
      onClick={() => void open()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Stops the key's default action, such as Enter submitting a surrounding form.
          event.preventDefault();
          void open();
        }
      }}
    />
  );
}
