// The invoice editor's save: the field checks of the whole form, the checks that stop a save with
// a line above the button, and the request that the save sends and keeps for an identical resend.
import { isJsonObject, type JsonObject, type JsonValue } from '../../../api';
import { validInvoiceRate } from './exchangeRate';
import { fieldCheck, type FieldRule } from './fieldChecks';
import type { InvoiceLine } from './invoiceLines';
import { lineObjects, summaryLine } from './invoiceRequest';
import { canEditContractorInvoice, text } from '../reading';

export const chooseCustomerText = 'Vyberte odběratele.';
export const rateFieldText = 'Zadejte kladný kurz a platné datum.';
export const rateDateFieldText = 'Zkontrolujte kurz a datum.';
export const jobCompanyText = 'Doplňte firmu do názvu faktury.';
export const informationalNumberText = 'Vyplňte číslo dokladu. Ve Fakturách se uloží jako název.';
export const reverseTaxIdText = 'Pro reverse charge vyplňte DIČ odběratele. Daň odvede zákazník.';
export const dueBeforeIssueText = 'Splatnost nesmí předcházet vystavení.';
export const notEditableText = 'Tuto fakturu nelze upravit. Můžete ji archivovat.';
export const singleLineText = 'Pro jednu položku vyplňte popis a nastavte stejnou sazbu DPH všem položkám.';
export const officialNameText = 'U vybrané firmy doplňte celý název pro účetní a Freistellung.';

export interface CustomerRow {
  readonly id: string;
  readonly details: JsonObject;
}

/** What the field checks look at. */
export interface CheckedForm {
  readonly payroll: boolean;
  readonly showJobSection: boolean;
  /** Which of the two blocks the page shows: only shown fields are checked. */
  readonly showDescription: boolean;
  readonly showCustomer: boolean;
  readonly jobCompany: string;
  readonly jobActivity: string;
  readonly description: string;
  readonly customerId: string | undefined;
  readonly customers: readonly CustomerRow[];
  readonly lines: readonly InvoiceLine[];
  readonly taxMode: string;
  readonly singleLine: boolean;
  readonly singleLineDescription: string;
  readonly exchangeRate: string;
  readonly exchangeRateDate: string;
}

/** The message of each field that fails its check; the keys are the editor's field keys. */
export function editorFieldErrors(form: CheckedForm): Map<string, string> {
  const errors = new Map<string, string>();
  const check = (key: string, typed: string, rule: FieldRule) => {
    const message = fieldCheck(typed, rule);
    if (message !== undefined) errors.set(key, message);
  };
  if (!form.payroll) {
    if (form.showJobSection) {
      if (form.jobCompany.trim() === '') errors.set('jobCompany', jobCompanyText);
      check('jobActivity', form.jobActivity, {});
    }
    // Only the fields on the page are checked: a message under a hidden field would stop the save unseen.
    if (form.showDescription) check('description', form.description, {});
    if (form.showCustomer && (form.customerId === undefined || !form.customers.some((row) => row.id === form.customerId))) errors.set('customer', chooseCustomerText);
    form.lines.forEach((line, index) => {
      check(`line:${index}:description`, line.description.value, {});
      check(`line:${index}:quantity`, line.quantity.value, { numeric: true, positive: true });
      check(`line:${index}:unit`, line.unit.value, {});
      check(`line:${index}:unitPrice`, line.unitPrice.value, { numeric: true });
      if (line.customRate && form.taxMode === 'standard') check(`line:${index}:vatRate`, line.vatRate.value, { numeric: true, percentage: true });
    });
    if (form.singleLine) check('singleLine', form.singleLineDescription, {});
  }
  if (!validInvoiceRate(form.exchangeRate, form.exchangeRateDate)) {
    errors.set('rate', rateFieldText);
    errors.set('rateDate', rateDateFieldText);
  }
  return errors;
}

/** What the checks after the field checks look at. */
export interface SaveFacts {
  readonly isInformational: boolean;
  readonly description: string;
  readonly reverse: boolean;
  readonly customer: CustomerRow | undefined;
  readonly payroll: boolean;
  readonly issuedOn: Date;
  readonly dueOn: Date;
  /** The invoice being changed; none for a new one. */
  readonly invoice: JsonObject | undefined;
}

/** The line that stops a save whose fields passed, in the order of the checks; undefined when none does. */
export function saveStopText(facts: SaveFacts): string | undefined {
  if (facts.isInformational && facts.description.trim() === '') return informationalNumberText;
  if (facts.reverse && !facts.isInformational && (facts.customer === undefined || text(facts.customer.details['taxId']).trim() === '')) return reverseTaxIdText;
  const issueDay = new Date(facts.issuedOn.getFullYear(), facts.issuedOn.getMonth(), facts.issuedOn.getDate());
  if (!facts.payroll && facts.dueOn < issueDay) return dueBeforeIssueText;
  if (facts.invoice !== undefined && !canEditContractorInvoice(facts.invoice)) return notEditableText;
  return undefined;
}

/** The lines as sent: the itemised ones, or the one summary line; undefined when the summary cannot be made. */
export function savedLines(lines: readonly InvoiceLine[], taxMode: string, singleLine: boolean, singleLineDescription: string): JsonObject[] | undefined {
  const sent = lineObjects(lines, taxMode);
  if (!singleLine) return sent;
  const rates = new Set(sent.map((line) => line['vatRate']));
  if (singleLineDescription.trim() === '' || rates.size !== 1) return undefined;
  return [summaryLine(sent, singleLineDescription)];
}

/** How the question lists the informational records that the invoice would replace. */
export function replacedLines(candidates: readonly JsonObject[]): string[] {
  return candidates.map((row) => `${text(row['number'])}: ${text(row['total'])} ${text(row['currency'])}`);
}

export interface RequestParts {
  /** The invoice being changed; none for a new one. */
  readonly invoice: JsonObject | undefined;
  readonly source: JsonObject | undefined;
  readonly requestId: string;
  readonly candidates: readonly JsonObject[];
  readonly sendToCompany: boolean;
  readonly customerId: string | undefined;
  readonly isInformational: boolean;
  readonly invoiceObject: JsonObject;
}

/** The save's request, keys in the order the server reads them. */
export function saveRequest(parts: RequestParts): JsonObject {
  const editing = parts.invoice !== undefined;
  const replaceTokens: Record<string, JsonValue> = {};
  for (const row of parts.candidates) replaceTokens[text(row['id'])] = row['matchToken'] ?? null;
  const merge = parts.source?.['mergeInformationalTokens'];
  const request: Record<string, JsonValue> = {
    mergeInformationalTokens: !editing && merge !== undefined && merge !== null && isJsonObject(merge) ? merge : {},
    replaceInformationalIds: parts.candidates.map((row) => row['id'] ?? null),
    replaceInformationalTokens: replaceTokens,
    action: editing ? 'invoice.update' : 'invoice.submit',
    id: parts.invoice === undefined ? parts.requestId : (parts.invoice['id'] ?? null),
  };
  if (parts.invoice !== undefined) request['version'] = parts.invoice['version'] ?? null;
  request['sendToCompany'] = parts.sendToCompany;
  request['customerId'] = parts.isInformational ? null : (parts.customerId ?? null);
  request['invoice'] = parts.invoiceObject;
  return request;
}
