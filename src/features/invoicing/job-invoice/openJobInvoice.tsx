// The job-invoice road as the job page, the chat timesheets and the issued invoices open it.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { JsonObject, NoltApi } from '../../../api';
import { RouteDialog, type RouteHandle, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import type { UiContext } from '../../../widgets';
import { loadInvoiceEditors } from '../contractor-invoices';
import { jobAttendanceRoute } from './JobAttendanceScreen';
import { runJobInvoice, runJobInvoiceWorkflow, type JobInvoicePort } from './jobInvoiceFlow';

export const jobInvoiceTitle = 'Faktura ze zakázky';

/**
 * Both settings are optional. The password travels only to the attendance pages; jobReverseCharge
 * travels only to the composer request.
 */
export interface JobInvoiceOptions {
  readonly jobReverseCharge?: boolean;
  readonly password?: string;
}

/**
 * Binds the flow's abstract pages to real routes on the caller's stack. The flow itself knows
 * nothing of React or the stack, which is what lets the tests replace this object.
 */
function port(ctx: UiContext, api: NoltApi, password: string, onApply: (body: JsonObject) => Promise<void>): JobInvoicePort {
  const { stack, route } = ctx;
  return {
    // Has to stay a getter: the flow reads it again after its awaits, and a plain property would
    // keep the value from the moment the port was built.
    get shown() {
      return route.shown;
    },
    // The inner name is the module's function further down, not this property, so the call does
    // not recurse.
    chooseKind: () => chooseKind(stack),
    // The editors' module is awaited before its route can be built, here and in edit. The value
    // the page closes with becomes the flow's next draft, and undefined ends the road.
    compose: async (request) => stack.push((await loadInvoiceEditors()).jobInvoiceComposerRoute({ api, ...request })),
    edit: async (snapshot, draft) => stack.push((await loadInvoiceEditors()).invoiceEditorRoute(stack, { api, snapshot, jobDraft: draft })),
    // The push is awaited because the flow opens the next period when this promise completes; the
    // page's own result is dropped. The spread supplies jobId, from and to.
    attendance: async (period) => {
      await stack.push(jobAttendanceRoute({ api, password, ...period, onApply }));
    },
  };
}

/** Completes when the workflow (the editor and the attendance pages after it) has finished. */
export async function openJobInvoiceWorkflow(
  ctx: UiContext,
  api: NoltApi,
  draft: JsonObject,
  onApply: (body: JsonObject) => Promise<void>,
  options: JobInvoiceOptions = {},
): Promise<void> {
  await runJobInvoiceWorkflow(api, port(ctx, api, options.password ?? '', onApply), draft, options.jobReverseCharge === true);
}

/** The kind question or the composer, then the editor; the saved draft, or nothing. */
export function openJobInvoice(ctx: UiContext, api: NoltApi, draft: JsonObject, options: { attachInvoice?: string; jobReverseCharge?: boolean } = {}): Promise<JsonObject | undefined> {
  // The shorter road ends with the editor and does not call attendance, so the password and the
  // apply handler are mere placeholders needed to build the port.
  return runJobInvoice(api, port(ctx, api, '', async () => {}), draft, options);
}

/**
 * Resolves true for an informational invoice, false for an issued one and undefined for "Zrušit".
 * Callers must compare with undefined, since false is a valid choice.
 */
function chooseKind(stack: Stack): Promise<boolean | undefined> {
  return stack.showDialog<boolean>((handle) => <KindDialog handle={handle} />);
}

/**
 * The title's id is built from the route handle's id, so aria-labelledby points at this dialog's
 * own title even if another one is on the stack.
 */
function KindDialog({ handle }: { handle: RouteHandle<boolean> }) {
  const palette = useNoltPalette();
  return (
    <RouteDialog handle={handle} aria-labelledby={`kind-${handle.id}`} slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id={`kind-${handle.id}`} sx={{ color: palette.text }}>
        {jobInvoiceTitle}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: palette.text, lineHeight: 1.4 }}>
          Informační faktura se započítá do Faktur a financí bez odběratele a číselné řady. Vydaná faktura vyžaduje úplné údaje zákazníka. Příjmy zvoleného období jsou již zahrnuté.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, flexWrap: 'wrap', gap: '4px' }}>
        <Button onClick={() => handle.pop(undefined)}>Zrušit</Button>
        <Button onClick={() => handle.pop(false)}>Vydaná faktura</Button>
        <Button variant="contained" disableElevation onClick={() => handle.pop(true)} sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}>
          Informační faktura
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
