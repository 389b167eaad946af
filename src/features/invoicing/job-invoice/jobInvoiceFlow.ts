// The road from a job-invoice draft to a saved invoice and on to the payroll cards: the company's
// book, the kind question or the composer, the editor in the company's mode, then one attendance
// page per invoiced period, each awaited before the next.
import { NoltApiException, isJsonArray, isJsonObject, type JsonObject } from '../../../api';
import { invoiceJobPeriods } from '../jobPeriods';
import { rows, text } from '../reading';

export const companyInvoicesForbiddenText = 'Nepodařilo se načíst fakturaci firmy.';

export interface ComposerRequest {
  readonly jobId: string | undefined;
  readonly attachInvoice: string | undefined;
  readonly draft: JsonObject | undefined;
  readonly jobReverseCharge: boolean;
}

export interface AttendancePeriod {
  readonly jobId: string;
  /** YYYY-MM-DD */
  readonly from: string;
  readonly to: string;
}

/** The pages and dialogs that the road opens; each completes when it has closed. */
export interface JobInvoicePort {
  /** False once the calling page has gone. */
  readonly shown: boolean;
  /** Informational (true) or issued (false) invoice; undefined when declined. */
  chooseKind(): Promise<boolean | undefined>;
  compose(request: ComposerRequest): Promise<JsonObject | undefined>;
  /** The invoice editor; its result, or undefined when it was left. */
  edit(snapshot: JsonObject, draft: JsonObject): Promise<JsonObject | undefined>;
  attendance(period: AttendancePeriod): Promise<void>;
}

export interface CompanyBookSource {
  companyInvoices(): Promise<JsonObject | undefined>;
}

export interface JobInvoiceChoice {
  readonly attachInvoice?: string;
  readonly jobReverseCharge?: boolean;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The draft as the editor saved it; undefined when nothing was saved. */
export async function runJobInvoice(api: CompanyBookSource, port: JobInvoicePort, given: JsonObject, choice: JobInvoiceChoice = {}): Promise<JsonObject | undefined> {
  const snapshot = await api.companyInvoices();
  if (snapshot === undefined) throw new NoltApiException(companyInvoicesForbiddenText);
  if (!port.shown) return undefined;
  let draft = given;
  const attach = choice.attachInvoice;
  if (!present(draft['sourceJobId']) && attach === undefined) {
    const informational = await port.chooseKind();
    if (informational === undefined || !port.shown) return undefined;
    draft = { ...draft, isInformational: informational };
  } else {
    const composed = await port.compose({
      jobId: attach === undefined ? text(draft['sourceJobId']) : undefined,
      attachInvoice: attach,
      draft: attach === undefined ? draft : undefined,
      jobReverseCharge: choice.jobReverseCharge === true,
    });
    if (composed === undefined || !port.shown) return undefined;
    draft = composed;
  }
  const result = await port.edit({ ...snapshot, companyIssued: true }, draft);
  if (result === undefined) return undefined;
  const saved = result['_savedJobDraft'];
  if (saved === undefined) return { ...draft };
  return saved !== null && isJsonObject(saved) ? { ...saved } : {};
}

/** The periods whose hours go to payroll: the listed attendance periods, else the invoice's own. */
export function attendancePeriods(draft: JsonObject): AttendancePeriod[] {
  const listed = draft['attendancePeriods'];
  const periods = listed !== undefined && listed !== null && isJsonArray(listed) && rows(listed).length > 0 ? rows(listed) : invoiceJobPeriods(draft);
  return periods.map((period) => ({ jobId: text(period['jobId']), from: beforeTime(period['from']), to: beforeTime(period['to']) }));
}

function beforeTime(value: JsonObject[string] | undefined): string {
  const written = text(value);
  const cut = written.indexOf('T');
  return cut < 0 ? written : written.slice(0, cut);
}

/** The whole road; completes when the last attendance page has closed or the caller has gone. */
export async function runJobInvoiceWorkflow(api: CompanyBookSource, port: JobInvoicePort, draft: JsonObject, jobReverseCharge = false): Promise<void> {
  const saved = await runJobInvoice(api, port, draft, { jobReverseCharge });
  if (saved === undefined || !port.shown) return;
  for (const period of attendancePeriods(saved)) {
    if (!port.shown) return;
    await port.attendance(period);
  }
}
