// The steps of a fresh save, read off the editor's form: the field checks' input, the job texts a
// new job invoice writes into the form, the stops, the replaced records to confirm, and the request.
import type { JsonObject } from '../../../api';
import type { TextController } from '../../../widgets/modelKit';
import { headlineOnFirstLine, jobHeadline, jobLineText } from './editorJob';
import { officialNameText, replacedLines, saveRequest, saveStopText, savedLines, singleLineText, type CheckedForm, type CustomerRow } from './editorSave';
import type { InvoiceLine } from './invoiceLines';
import { extraKeys, invoiceObject, payrollInvoiceObject, replacementCandidates, type ExtraKey, type InvoiceForm, type JobForm } from './invoiceRequest';
import type { InvoiceSettingValues } from './invoiceSettings';
import { rows } from '../reading';

/** The editor as its save reads it. */
export interface EditorForm extends InvoiceSettingValues {
  readonly snapshot: JsonObject;
  readonly invoice: JsonObject | undefined;
  readonly jobDraft: JsonObject | undefined;
  readonly source: JsonObject | undefined;
  /**
   * Becomes the id of a new invoice in the request; a change sends the id of `invoice` instead.
   */
  readonly requestId: string;
  readonly payroll: boolean;
  /**
   * When false, no informational records are searched for replacement, so the question never comes
   * up.
   */
  readonly companyIssued: boolean;
  /**
   * Gates `sendToCompany`: the request carries true only when both are true.
   */
  readonly canSend: boolean;
  readonly newJobInvoice: boolean;
  readonly showJobSection: boolean;
  readonly showDescription: boolean;
  readonly showCustomer: boolean;
  readonly jobWeeks: string;
  readonly jobCompany: TextController;
  readonly jobFreistellungCity: TextController;
  readonly jobActivity: TextController;
  readonly jobCustomerId: string | undefined;
  readonly jobCompanyOfficialName: string;
  readonly invoiceNumber: TextController;
  readonly note: TextController;
  readonly variableSymbol: TextController;
  readonly extras: Readonly<Record<ExtraKey, TextController>>;
  readonly exchangeRate: TextController;
  readonly exchangeRateDate: TextController;
  readonly description: TextController;
  readonly singleLineDescription: TextController;
  readonly lines: readonly InvoiceLine[];
  readonly customers: readonly CustomerRow[];
  readonly customerId: string | undefined;
  readonly isInformational: boolean;
  readonly singleLine: boolean;
  readonly sendToCompany: boolean;
  readonly issuedOn: Date;
  readonly dueOn: Date;
  readonly supplyOn: Date;
  readonly orderDate: Date | undefined;
  readonly calculatedTotal: number;
  /**
   * Runs before `validate`, so that the checks read the job company as this call leaves it.
   */
  fillJobCompany(): void;
  /**
   * False ends the save without a call to `fail`.
   */
  validate(): boolean;
}

/** What the steps may do beyond the form: stop with a line above the button, ask, see the page. */
export interface SaveHooks {
  /**
   * Takes the message of a stop found after the field checks; the save then yields undefined.
   */
  fail(message: string): void;
  confirmReplace(lines: readonly string[]): Promise<boolean>;
  /**
   * Read again after the replacement question, because the page can close while the answer is
   * awaited.
   */
  shown(): boolean;
}

/** What the field checks look at. */
export function checkedForm(form: EditorForm): CheckedForm {
  // Controller texts are copied as strings at the moment of the call, while `lines` still holds
  // the live line objects. A later edit therefore needs a fresh call.
  return {
    payroll: form.payroll,
    showJobSection: form.showJobSection,
    showDescription: form.showDescription,
    showCustomer: form.showCustomer,
    jobCompany: form.jobCompany.value,
    jobActivity: form.jobActivity.value,
    description: form.description.value,
    customerId: form.customerId,
    customers: form.customers,
    lines: form.lines,
    taxMode: form.taxMode,
    singleLine: form.singleLine,
    singleLineDescription: form.singleLineDescription.value,
    exchangeRate: form.exchangeRate.value,
    exchangeRateDate: form.exchangeRateDate.value,
  };
}

/** Steps 2 to 16 of a fresh save: the checks, then the request; undefined when something stops it. */
export async function buildRequest(form: EditorForm, hooks: SaveHooks): Promise<JsonObject | undefined> {
  form.fillJobCompany();
  if (!form.validate()) return undefined;
  if (form.newJobInvoice) {
    // Only a company chosen by id needs its full name; one that was merely typed has no id and
    // passes. The check comes before the texts are composed, so this stop leaves the form's lines
    // and description untouched.
    if (form.jobCustomerId !== undefined && form.jobCompanyOfficialName.trim() === '') return void hooks.fail(officialNameText);
    // Must precede `saveStopText`, `savedLines` and `formValues`, which all read the descriptions
    // written here.
    composeJobTexts(form);
  }
  const chosen = form.customers.find((row) => row.id === form.customerId);
  const stop = saveStopText({
    isInformational: form.isInformational,
    description: form.description.value,
    reverse: form.taxMode === 'reverse',
    customer: chosen,
    payroll: form.payroll,
    issuedOn: form.issuedOn,
    dueOn: form.dueOn,
    invoice: form.invoice,
  });
  if (stop !== undefined) return void hooks.fail(stop);
  const source = form.source;
  // An id that the directory doesn't hold gives an empty object too, just as no id does.
  const customer = form.customerId === undefined ? {} : (chosen?.details ?? {});
  // With `singleLine` set, lines at 21 and 12 make two distinct rates, so the result is undefined
  // and the save stops; a blank summary text does the same.
  const lines = savedLines(form.lines, form.taxMode, form.singleLine, form.singleLineDescription.value);
  if (lines === undefined) return void hooks.fail(singleLineText);
  // An empty list skips the question and sends empty `replaceInformationalIds` and
  // `replaceInformationalTokens`.
  const candidates =
    form.isInformational || !form.companyIssued ? [] : replacementCandidates(rows(form.snapshot['informationalInvoices']), source, form.currency, form.calculatedTotal, customer);
  if (candidates.length > 0) {
    const confirmed = await hooks.confirmReplace(replacedLines(candidates));
    // Declining the question and closing the page both end the save silently, with no message.
    if (!confirmed || !hooks.shown()) return undefined;
  }
  return saveRequest({
    invoice: form.invoice,
    source,
    requestId: form.requestId,
    candidates,
    sendToCompany: form.sendToCompany && form.canSend,
    customerId: form.customerId,
    isInformational: form.isInformational,
    invoiceObject: form.payroll ? payrollInvoiceObject(formValues(form)) : invoiceObject(formValues(form), customer, lines, source, jobFormValues(form)),
  });
}

function jobFormValues(form: EditorForm): JobForm {
  return {
    company: form.jobCompany.value,
    customerId: form.jobCustomerId,
    officialName: form.jobCompanyOfficialName,
    freistellungCity: form.jobFreistellungCity.value,
    activity: form.jobActivity.value,
  };
}

/** The texts of a new job invoice, written into the form so that they stay if the save fails. */
function composeJobTexts(form: EditorForm): void {
  // Without a draft the site drops out of the headline, which then joins just the activity and the
  // weeks.
  const draft = form.jobDraft ?? {};
  const activity = form.jobActivity.value;
  const headline = jobHeadline(draft, activity, form.jobWeeks);
  // A line with weeks gets its own site, the activity and its weeks. A line without weeks gives
  // undefined and keeps its typed description.
  for (const line of form.lines) {
    const composed = jobLineText(line, activity);
    if (composed !== undefined) line.description.setValue(composed);
  }
  const first = form.lines[0];
  // Touches only a first line without weeks, so it can't overwrite a text the loop has just
  // composed. With two or more periods in the draft the typed description stays.
  if (headlineOnFirstLine(draft, first)) first?.description.setValue(headline);
  if (form.singleLine) form.singleLineDescription.setValue(headline);
  // Replaces whatever description was typed: company "Alfa" and weeks "12" give "Alfa 12".
  form.description.setValue(`${form.jobCompany.value.trim()} ${form.jobWeeks}`);
}

/** The form's values that the request carries. */
function formValues(form: EditorForm): InvoiceForm {
  // Reads the controllers when called, so it has to run after `composeJobTexts` for the request to
  // carry the composed description.
  return {
    isInformational: form.isInformational,
    description: form.description.value,
    number: form.invoiceNumber.value,
    exchangeRate: form.exchangeRate.value,
    exchangeRateDate: form.exchangeRateDate.value,
    currency: form.currency,
    paymentMethod: form.paymentMethod,
    logoBase64: form.logoBase64,
    logoPosition: form.logoPosition,
    template: form.template,
    language: form.language,
    taxMode: form.taxMode,
    issuedOn: form.issuedOn,
    dueOn: form.dueOn,
    supplyOn: form.supplyOn,
    note: form.note.value,
    variableSymbol: form.variableSymbol.value,
    extras: Object.fromEntries(extraKeys.map((key) => [key, form.extras[key].value])) as Record<ExtraKey, string>,
    orderDate: form.orderDate,
    total: form.calculatedTotal,
  };
}
