// The hand-over of a job page's invoice draft to invoicing. Until the job-invoice editor is
// built, the frame's stand-in page takes its place; the attendance page it will open afterwards
// is `JobAttendanceScreen`.
import type { JsonObject, NoltApi } from '../../api';
import { openLaterScreen } from '../../app/sheets/openLaterScreen';
import type { UiContext } from '../../widgets';

export const jobInvoiceTitle = 'Faktura ze zakázky';

export interface JobInvoiceOptions {
  readonly jobReverseCharge?: boolean;
  readonly password?: string;
}

/** Completes when the workflow (the editor and the attendance pages after it) has finished. */
export function openJobInvoiceWorkflow(
  ctx: UiContext,
  api: NoltApi,
  draft: JsonObject,
  onApply: (body: JsonObject) => Promise<void>,
  { jobReverseCharge = false, password = '' }: JobInvoiceOptions = {},
): Promise<void> {
  return openLaterScreen(ctx, 'JobInvoiceWorkflow', { api, draft, onApply, jobReverseCharge, password }, jobInvoiceTitle);
}
