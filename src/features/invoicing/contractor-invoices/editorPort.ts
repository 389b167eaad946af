// What the invoice editor is given: the server it asks, its page and the pages it opens, and the
// records it starts from.
import type { JsonObject } from '../../../api';

/** What the editor asks of the server. */
export interface EditorApi {
  contractorCommand(body: JsonObject): Promise<JsonObject>;
}

/** What the editor needs of its page and the pages it opens. */
export interface EditorPort {
  /** False once the page has closed. */
  readonly shown: boolean;
  /** Closes the page with the new snapshot. */
  close(result: JsonObject): void;
  /** The party editor for a new customer under `id`; the new snapshot, or undefined when left. */
  addCustomer(id: string, companyIssued: boolean): Promise<JsonObject | undefined>;
  /** Asks whether the listed informational records are to be replaced. */
  confirmReplace(lines: readonly string[]): Promise<boolean>;
  /** Asks whether the composition is to be changed ("Změnit výběr fakturace?"). */
  confirmRecompose(): Promise<boolean>;
  /** The job invoice composer on the given draft; the new draft, or undefined when left. */
  recompose(jobId: string, draft: JsonObject, reverseCharge: boolean): Promise<JsonObject | undefined>;
  /** Offers the request to the accountant for a new job invoice; completes when it is settled. */
  offerAccountingMail(invoiceId: string): Promise<void>;
}

export interface InvoiceEditorArgs {
  readonly api: EditorApi;
  readonly snapshot: JsonObject;
  /** The invoice to change; none for a new one. */
  readonly invoice?: JsonObject;
  /** The job-invoice draft of the job-invoice workflow. */
  readonly jobDraft?: JsonObject;
}
