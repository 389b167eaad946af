/*
 * Offers two ways to enter many hours at once, and the button row that starts the first of them
 * and the invoicing. Both dialogs follow one path: a form object holds the choices, Live redraws
 * the controls that depend on it, and the payload is built from it when the user saves. The bulk
 * dialog covers days and workers of the job's month and hands its payload to model.submit. The
 * company dialog covers one week of one column, writes directly and then reloads the job.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DateRange from '@mui/icons-material/DateRange';
import { ReceiptLong } from '../../widgets/icons';
import { alpha } from '@mui/material/styles';
import { NoltApiException, textOf, readValue } from '../../api';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { CheckRow, showNoltError, showNoltForm, SwitchRow, type UiContext } from '../../widgets';
import { addCompanyNamesText, bulkColumns, bulkHeadline, BulkHoursForm, CompanyWeekForm, monthDayChips } from './bulkHours';
import { columnKey } from './crew';
import type { JobDetailModel } from './jobDetailModel';
import { FilterChip, FormSelect, FormText, FormTextField, Gap, Live } from './jobFormFields';
import type { JobColumn, JobRecord } from './jobRecord';

export interface JobBulkRowProps {
  readonly model: JobDetailModel;
  readonly job: JobRecord;
  readonly busy: boolean;
  readonly ctx: UiContext;
  /** Invoices the whole job. */
  readonly onInvoice: () => void;
}

/** "Hromadné dny" and "Vystavit fakturu". */
export function JobBulkRow({ model, job, busy, ctx, onInvoice }: JobBulkRowProps) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px', mt: '12px' }}>
      <Button
        variant="outlined"
        startIcon={<DateRange />}
        disabled={busy}
        onClick={() => void openBulkHours(ctx, model, job).catch((error: unknown) => showNoltError(ctx, error))}
        sx={{ borderColor: alpha(brandOrange, 0.6), color: palette.text, textTransform: 'none', fontWeight: 600 }}
      >
        Hromadné dny
      </Button>
      <Button
        variant="contained"
        disableElevation
        startIcon={<ReceiptLong />}
        disabled={busy}
        onClick={onInvoice}
        sx={{ bgcolor: brandOrange, color: onBrand, textTransform: 'none', fontWeight: 700, '&:hover': { bgcolor: brandOrange } }}
      >
        Vystavit fakturu
      </Button>
    </Box>
  );
}

/** Bulk hours: the same hours for chosen days and workers of the job's month. */
export async function openBulkHours(ctx: UiContext, model: JobDetailModel, job: JobRecord): Promise<void> {
  // The form and the checkbox list below both start from the same job.columns, and columnKey ties
  // a box to its entry in form.columns. A job loaded while the dialog is open does not change
  // either of them.
  const form = new BulkHoursForm(job.columns);
  // Three separate sets, since a tap on a day, a worker or the overwrite box changes just one of
  // them. The hours field is not listed: it has its own controller, so typing need not redraw the
  // chips.
  const models = [form.days, form.columns, form.overwrite];
  // Chips come from the job's own year and month, not from today's date, so an older job still
  // offers the days of its month.
  const days = monthDayChips(job.year, job.month);
  const persons = bulkColumns(job.columns);
  await showNoltForm(ctx, {
    title: 'Hromadné dny',
    fields: [
      <FormText key="head">{bulkHeadline(job)}</FormText>,
      <Gap key="g1" size={10} />,
      <FormTextField key="hours" controller={form.hours} label="Hodiny, např. 8" decimal />,
      <Gap key="g2" size={10} />,
      <Live
        key="choices"
        models={models}
        render={() => (
          <>
            <Box data-bulk-days="" sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
              {days.map((chip) => (
                <FilterChip key={chip.day} label={chip.label} selected={form.days.has(chip.day)} onToggle={() => form.days.toggle(chip.day)} />
              ))}
            </Box>
            <Button variant="text" onClick={() => form.toggleAll()} sx={{ alignSelf: 'flex-start', color: brandOrange, textTransform: 'none', fontWeight: 600, mt: '6px' }}>
              Všichni pracovníci
            </Button>
            {persons.map((column, index) => (
              <CheckRow
                key={`${columnKey(column)}-${index}`}
                label={column.name}
                checked={form.columns.has(columnKey(column))}
                onChange={(on) => form.columns.set(columnKey(column), on)}
              />
            ))}
            <CheckRow label="Nahradit zapsané hodiny" checked={form.overwrite.has(true)} onChange={(on) => form.overwrite.set(true, on)} />
          </>
        )}
      />,
    ],
    // Called at save time, so the payload reflects the final ticks. The promise is returned to let
    // the form follow the outcome.
    save: () => model.submit('job.hours.bulk', form.payload()),
  });
}

/** The hours of a subcontractor company for one open week, as a total or per worker. */
export async function openCompanyWeek(ctx: UiContext, model: JobDetailModel, column: JobColumn): Promise<void> {
  // Declared outside the try because the dialog below needs it, while just the construction may
  // fail in an expected way.
  let form: CompanyWeekForm;
  try {
    form = new CompanyWeekForm(model.jobId, column);
  } catch (error) {
    // The constructor can refuse the column with a NoltApiException; the user then gets its
    // message and no dialog opens. Other errors go on to the caller.
    if (error instanceof NoltApiException) return showNoltError(ctx, error);
    throw error;
  }
  // Here the form itself is the watched model: a new week, the per-worker switch and the overwrite
  // box all change it. Switching to per-worker swaps the single total field for one field per
  // entry in form.workers, and with no entries a hint appears in place of the fields.
  const models = [form];
  await showNoltForm(ctx, {
    title: 'Hodiny firmy za týden',
    fields: [
      <Live
        key="week"
        models={models}
        render={() => (
          <>
            <FormSelect
              label="Týden od"
              value={form.selectedWeek}
              options={form.weeks.map((week) => ({ value: textOf(readValue(week, 'week')), label: textOf(readValue(week, 'week')) }))}
              onChange={(value) => form.chooseWeek(value)}
            />
            <Gap size={6} />
            <SwitchRow label="Rozpis podle pracovníků" checked={form.perWorker} onChange={(on) => form.setPerWorker(on)} />
            {form.perWorker && form.workers.length === 0 && <FormText muted>{addCompanyNamesText}</FormText>}
            {form.perWorker ? (
              form.workers.map(([name, field]) => (
                <Box key={name} sx={{ mb: '8px' }}>
                  <FormTextField controller={field} label={`${name} · hodiny`} decimal />
                </Box>
              ))
            ) : (
              <FormTextField controller={form.total} label="Celkem za firmu, např. 206,5 h" decimal />
            )}
            <CheckRow label="Nahradit již zapsané hodiny tohoto týdne" checked={form.overwrite} onChange={(on) => form.setOverwrite(on)} />
          </>
        )}
      />,
    ],
    save: async () => {
      // Uses the direct call followed by an explicit reload, in this order, so the page shows the
      // hours just written. If the write is refused, the reload does not run and the error goes to
      // the form.
      await model.runDirect('job.companyweek', form.payload());
      await model.load();
    },
  });
}
