/*
 * Shows the hours of a job's period per employee and day and lets the user correct and apply them.
 * The route builds one model from its arguments, and that model loads the rows, holds the flags
 * and errors and closes the page after a successful apply. The screen draws the model's state and
 * passes every input back to it, so it keeps none of its own. Typed hours live in the row's
 * controller, where they wait as text until they are applied.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import type { JsonObject } from '../../../api';
import { page, useModel, type Route, type RouteHandle } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { CheckRow, noltField, PageBar, SwitchRow, useControllerText } from '../../../widgets';
import { AttendanceModel, attendanceTitle, type AttendanceRow, type AttendanceSource } from './attendanceModel';

/** What the attendance page is opened with, in this order. */
export interface JobAttendanceArgs {
  /**
   * Needs no more than a jobAttendance method taking the job, the two days and the payroll switch,
   * so a test can pass a plain object.
   */
  readonly api: AttendanceSource;
  /** Carried along; nothing on the page uses it. */
  readonly password: string;
  readonly jobId: string;
  /** The period's first and last day, YYYY-MM-DD. */
  readonly from: string;
  readonly to: string;
  /** Takes the apply body; the page awaits it and closes after it. */
  readonly onApply: (body: JsonObject) => Promise<void>;
}

/**
 * The attendance page as a route, made from its arguments: push it on the stack and await it.
 * The model is made once with the route and disposed with it.
 */
export function jobAttendanceRoute(args: JobAttendanceArgs): Route<undefined> {
  // The route gives back no value: a caller awaiting it cannot tell an applied page from a
  // dismissed one and has to learn that from onApply.
  return page<undefined>((handle) => {
    // Ownership ties the model to the route, not to the component, so a redraw or remount keeps
    // the loaded rows and typed hours.
    const model = handle.own(
      new AttendanceModel({
        api: args.api,
        jobId: args.jobId,
        from: args.from,
        to: args.to,
        onApply: args.onApply,
        page: {
          // A getter, because the model has to see whether the page is shown at the moment it
          // asks. A plain property would keep the value from when the model was built.
          get shown() {
            return handle.shown;
          },
          // The model calls this after a successful apply; the back button goes through dismiss
          // instead.
          close: () => void handle.pop(),
        },
      }),
    );
    return <JobAttendanceScreen model={model} handle={handle} />;
  });
}

export interface JobAttendanceScreenProps {
  readonly model: AttendanceModel;
  /**
   * Used by the screen for the back button alone.
   */
  readonly handle: RouteHandle<undefined>;
}

/** "Hodiny do karet zaměstnanců": the hours of one period per employee and day, checked and applied. */
export function JobAttendanceScreen({ model, handle }: JobAttendanceScreenProps) {
  // Redraws the page when the model changes; without it a finished load or an error would not
  // appear.
  useModel(model);
  const palette = useNoltPalette();
  // While busy, the switch, the hour fields, the checkbox and the apply button are locked, so the
  // payload cannot change under a running request. An error can come from a load or an apply, but
  // the retry button depends on loadFailed.
  const { busy, rows, error } = model;
  return (
    <Box data-attendance-page={model.jobId} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background }}>
      <PageBar title={attendanceTitle} onBack={() => handle.dismiss()} dense />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '12px' }}>
        <Box sx={{ color: palette.text, fontSize: 14, lineHeight: 1.4 }}>
          Zkontrolujte rozdělení hodin po dnech. Zápis proběhne až po potvrzení. Dny na baráku zůstanou bez směny.
        </Box>
        <SwitchRow label="Česká mzda (jinak Evropa)" checked={model.czech} disabled={busy} onChange={(on) => model.setCzech(on)} />
        {model.otherSheetWarning && (
          <Box sx={{ color: palette.danger, fontSize: 13, lineHeight: 1.4, mb: '6px' }}>
            Pozor: v těchto dnech už jsou hodiny také v druhé mzdové skupině EU/ČR. Zkontrolujte duplicity.
          </Box>
        )}
        {busy && <LinearProgress sx={{ my: '6px', bgcolor: 'transparent', '& .MuiLinearProgress-bar': { bgcolor: brandOrange } }} />}
        {error !== undefined && (
          <Box role="alert" sx={{ color: palette.danger, fontWeight: 700, fontSize: 14, my: '6px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {error}
          </Box>
        )}
        {model.loadFailed && !busy && (
          <Button variant="outlined" onClick={() => void model.load()} sx={{ my: '6px' }}>
            Zkusit znovu
          </Button>
        )}
        {rows.map((row, index) => (
          <AttendanceLine key={index} row={row} disabled={busy || row.barak} />
        ))}
        <CheckRow
          label="Potvrzuji nahrazení hodin; při shodě EU/ČR také souběžný zápis do obou skupin"
          checked={model.overwrite}
          disabled={busy}
          onChange={(on) => model.setOverwrite(on)}
        />
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={busy || rows.length === 0}
          onClick={() => void model.apply()}
          sx={{ mt: '12px', mb: '24px', height: 46, bgcolor: brandOrange, color: onBrand, fontWeight: 700, '&:hover': { bgcolor: brandOrange } }}
        >
          Zkontrolováno, zapsat hodiny
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Lines are keyed by index, so after a reload the same mounted line can receive a different row.
 * The caller also keeps barak days disabled when nothing is running.
 */
function AttendanceLine({ row, disabled }: { readonly row: AttendanceRow; readonly disabled: boolean }) {
  const palette = useNoltPalette();
  // The field shows the controller's text and writes each keystroke back unparsed, so "7," can
  // stand while the user is still typing.
  const value = useControllerText(row.hours);
  return (
    <Box data-attendance-row="" sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ color: palette.text, fontSize: 14, overflowWrap: 'anywhere' }}>{row.title}</Box>
        <Box sx={{ color: palette.muted, fontSize: 12 }}>{row.subtitle}</Box>
      </Box>
      <Box sx={{ width: 76, flex: 'none' }}>
        <TextField
          {...noltField(palette, 'Hodiny', { htmlInput: { inputMode: 'decimal', 'aria-label': `Hodiny ${row.title}` } })}
          value={value}
          disabled={disabled}
          onChange={(event) => row.hours.setValue(event.target.value)}
        />
      </Box>
    </Box>
  );
}
