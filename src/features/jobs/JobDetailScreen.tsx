import { useCallback, useMemo, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ChevronLeft, ChevronRight, Delete, PersonAdd } from '../../widgets/icons';
import type { ListRowData, NoltApi } from '../../api';
import { page, useIsTop, useModel, type Route, type RouteHandle, type RunAction } from '../../navigation';
import { brandOrange, useNoltPalette } from '../../theme';
import { confirmDelete, NoltTooltip, ScreenBody, showNoltError, useKeyboardInset, useUiContext, type UiContext, PageBar } from '../../widgets';
import { blurActiveElement, dismissFocusIfOutside } from './focusRules';
import { doneBarHeight, HoursDoneBar } from './HoursDoneBar';
import { hoursRows } from './hoursRows';
import { HoursSheet } from './HoursSheet';
import { JobDetailModel } from './jobDetailModel';
import { deleteJobQuestion } from './jobListModel';
import type { JobRecord } from './jobRecord';
import { unsentHours } from './unsentHours';
import { JobRates } from './JobRates';
import { JobSummary } from './JobSummary';
import { JobAddressSection } from './JobAddressSection';
import { JobBulkRow } from './JobBulkHours';
import { JobCostWeeks } from './JobCostWeeks';
import { JobCrewVehicles, JobWorkerCards } from './JobCrewPanel';
import { JobHistoryCard } from './JobHistoryCard';
import { historyStartsExpanded } from './jobHistory';
import { invoiceJob } from './jobWeeks';

/** What the job page is opened with. */
export interface JobDetailArgs {
  readonly api: NoltApi;
  /** The shell's sign-in token, handed on to the neighbouring job's page. */
  readonly password: string;
  readonly jobId: string;
  readonly run: RunAction;
  /** The job row's title: the page title until the record names the job. */
  readonly title: string;
  /** The overview's job rows in board order. */
  readonly jobs: readonly ListRowData[];
  /** The history card starts unfolded. */
  readonly historyExpanded: boolean;
}

/** The job page as a route of the page stack; previous/next replace it in place. */
export function jobDetailRoute(args: JobDetailArgs): Route<undefined> {
  return page<undefined>((handle) => {
    const model = handle.own(
      new JobDetailModel({
        api: args.api,
        run: args.run,
        jobId: args.jobId,
        title: args.title,
        jobs: args.jobs,
        page: {
          get shown() {
            return handle.shown;
          },
          replaceWith: (row) => void handle.replace(jobDetailRoute({ ...args, jobId: row.id, title: row.title, historyExpanded: false })),
          close: () => void handle.pop(),
          blurFocus: () => blurActiveElement(),
        },
        // Per server and account: refused hours come back when this job is opened again.
        unsent: { store: unsentHours, key: `${args.api.baseUrl}\n${args.api.currentLogin}\n${args.jobId}` },
      }),
    );
    // Typed hours go out before the page does, however it is left. Registered after the model,
    // so this runs before the model is disposed; the cell is still mounted at that point.
    handle.onBack(() => {
      model.commitBeforeLeaving();
      return false;
    });
    handle.onClose(() => model.commitBeforeLeaving());
    return <JobDetailScreen model={model} handle={handle} historyExpanded={args.historyExpanded} api={args.api} password={args.password} />;
  });
}

export interface JobDetailScreenProps {
  readonly model: JobDetailModel;
  readonly handle: RouteHandle<undefined>;
  /** For the history card. */
  readonly historyExpanded: boolean;
  /** The server client of the address form, the sends and invoicing; without it they are off. */
  readonly api?: NoltApi;
  /** Handed on to invoicing. */
  readonly password?: string;
}

export function JobDetailScreen({ model, handle, historyExpanded, api, password = '' }: JobDetailScreenProps) {
  useModel(model);
  const palette = useNoltPalette();
  const ctx = useUiContext(handle);
  const keyboardInset = useKeyboardInset();
  const isTop = useIsTop(handle);
  const { job, busy, error } = model;

  const addColumn = () => model.addColumn().catch((failure: unknown) => showNoltError(ctx, failure));
  const deleteJob = async () => {
    if (!(await confirmDelete(ctx, deleteJobQuestion))) return;
    try {
      await model.deleteJob();
    } catch (failure) {
      await showNoltError(ctx, failure);
    }
  };
  const dismissOutside = useCallback((event: PointerEvent) => dismissFocusIfOutside(event.clientX, event.clientY), []);

  // A sheet or dialog above the page has the keyboard then, not the hours grid.
  const keyboard = isTop ? keyboardInset : 0;
  // The bar covers the body's bottom: room for the last rows, and a focused cell brought into
  // view stops above it.
  const barSpace = keyboard > 0 ? `${doneBarHeight}px` : 0;
  return (
    <Box data-job-page={model.jobId} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background }}>
      <PageBar
        title={model.pageTitle}
        onBack={() => handle.dismiss()}
        dense
        actions={
          <>
            <BarButton tip="Předchozí zakázka" disabled={busy || !model.hasPrevious} onClick={() => void model.navigateJob(-1)}>
              <ChevronLeft />
            </BarButton>
            <BarButton tip="Další zakázka" disabled={busy || !model.hasNext} onClick={() => void model.navigateJob(1)}>
              <ChevronRight />
            </BarButton>
            <IconButton aria-label="Přidat sloupec" onClick={() => void addColumn()} sx={{ color: palette.text }}>
              <PersonAdd />
            </IconButton>
            <IconButton aria-label="Smazat zakázku" onClick={() => void deleteJob()} sx={{ color: palette.danger }}>
              <Delete />
            </IconButton>
          </>
        }
      />
      <Box
        data-job-body=""
        onPointerDown={dismissOutside}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', pb: barSpace, scrollPaddingBottom: barSpace }}
      >
        <ScreenBody data={job} loading={busy} loadingLabel="Načítám zakázku" error={error}>
          {(shown) => <JobBody model={model} job={shown} busy={busy} ctx={ctx} api={api} password={password} historyExpanded={historyExpanded} />}
        </ScreenBody>
      </Box>
      <HoursDoneBar keyboard={keyboard} onSaveHours={model.saveHours} />
    </Box>
  );
}

function BarButton({ tip, disabled, onClick, children }: { tip: string; disabled: boolean; onClick: () => void; children: ReactNode }) {
  const palette = useNoltPalette();
  return (
    <NoltTooltip title={tip}>
      {/* A disabled button gets no pointer events; the span keeps the tooltip working. */}
      <span>
        <IconButton aria-label={tip} disabled={disabled} onClick={onClick} sx={{ color: palette.text }}>
          {children}
        </IconButton>
      </span>
    </NoltTooltip>
  );
}

interface JobBodyProps {
  readonly model: JobDetailModel;
  readonly job: JobRecord;
  readonly busy: boolean;
  readonly ctx: UiContext;
  readonly api: NoltApi | undefined;
  readonly password: string;
  readonly historyExpanded: boolean;
}

/** The sections, in the page's order. */
function JobBody({ model, job, busy, ctx, api, password, historyExpanded }: JobBodyProps) {
  const palette = useNoltPalette();
  const invoice = (week: string | undefined) => {
    if (api === undefined) return;
    void invoiceJob(model, api, week, (draft, jobReverseCharge) =>
      // The invoicing road loads when a job is first invoiced.
      import('../invoicing/job-invoice/index.ts').then((m) =>
        m.openJobInvoiceWorkflow(ctx, api, draft, (body) => model.runDirect('job.attendance.apply', body), { jobReverseCharge, password }),
      ),
    );
  };
  // Derived once per record: busy changes redraw the page but not the grid.
  const rows = useMemo(() => hoursRows(job.days, job.columns, job.year, job.month), [job]);
  const columnNames = useMemo(() => job.columns.map((column) => column.name), [job]);
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: '24px' }}>
      <Box sx={{ color: brandOrange, fontSize: 20, fontWeight: 800, lineHeight: 1.3 }}>{job.amountText}</Box>
      <Box sx={{ color: palette.muted, fontSize: 14 }}>{`${job.month}/${job.year}`}</Box>
      {job.history !== undefined && (
        <JobHistoryCard key={model.jobId} history={job.history} expanded={historyStartsExpanded(historyExpanded, job.history, job.year, job.month, model.now())} />
      )}
      <Box sx={{ height: 12 }} />
      <JobAddressSection model={model} job={job} busy={busy} ctx={ctx} api={api} />
      <JobRates model={model} job={job} busy={busy} ctx={ctx} />
      <JobBulkRow model={model} job={job} busy={busy || api === undefined} ctx={ctx} onInvoice={() => invoice(undefined)} />
      <Box sx={{ height: 12 }} />
      <Box sx={{ containerType: 'inline-size' }}>
        <Box
          data-crew-hours=""
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
            // Side by side from 760 px of width: the hours sheet first, the crew panel at the right.
            '@container (min-width: 760px)': { flexDirection: 'row-reverse', alignItems: 'flex-start', gap: '16px' },
          }}
        >
          <Box data-crew-panel="" sx={{ '@container (min-width: 760px)': { width: 280, flex: 'none' } }}>
            <Box sx={{ color: palette.text, fontWeight: 700, fontSize: 14 }}>Nasazení zaměstnanci a sazby</Box>
            <Box sx={{ height: 8 }} />
            <JobCrewVehicles model={model} selections={model.selections} job={job} busy={busy} ctx={ctx} />
            <JobWorkerCards model={model} selections={model.selections} job={job} busy={busy} ctx={ctx} />
            {job.columns.length === 0 && (
              <Box sx={{ color: palette.muted, fontSize: 13 }}>Přidejte zaměstnance tlačítkem nahoře.</Box>
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <HoursSheet
              rows={rows}
              columnNames={columnNames}
              onCommit={model.saveCell}
              onFocusGained={model.hoursFocusGained}
              onSaveHours={model.saveHours}
              unsent={model.unsentHours}
              onLeftUnsent={model.keepUnsentHours}
            />
          </Box>
        </Box>
      </Box>
      <Box sx={{ height: 12 }} />
      <JobSummary job={job} />
      <Box sx={{ height: 12 }} />
      <JobCostWeeks model={model} selections={model.selections} job={job} ctx={ctx} onInvoice={invoice} now={() => model.now()} />
    </Box>
  );
}
