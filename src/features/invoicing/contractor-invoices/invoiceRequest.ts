// The request that saves an invoice: the line objects, the summary line, the informational records
// that a company invoice replaces, and the invoice object in its whole and its payroll form.
import type { JsonObject, JsonValue } from '../../../api';
import { round2 } from './invoiceMoney';
import type { InvoiceLine } from './invoiceLines';
import type { InvoiceSettingValues } from './invoiceSettings';
import { invoiceJobPeriods, invoicePeriodsOverlap } from '../jobPeriods';
import { date, map, number, text } from '../reading';

export const extraKeys = ['constantSymbol', 'orderNumber', 'bankName', 'finalRecipient', 'issuedBy'] as const;
export type ExtraKey = (typeof extraKeys)[number];

/** The editor's values as typed; the request trims and reads them. */
export interface InvoiceForm extends InvoiceSettingValues {
  readonly isInformational: boolean;
  readonly description: string;
  readonly number: string;
  readonly exchangeRate: string;
  readonly exchangeRateDate: string;
  readonly issuedOn: Date;
  readonly dueOn: Date;
  readonly supplyOn: Date;
  readonly note: string;
  readonly variableSymbol: string;
  readonly extras: Readonly<Record<ExtraKey, string>>;
  readonly orderDate: Date | undefined;
  /** The total by the money rules. */
  readonly total: number;
}

/** One object per line; outside the standard tax mode every rate is sent as 0. */
export function lineObjects(lines: readonly InvoiceLine[], taxMode: string): JsonObject[] {
  const standard = taxMode === 'standard';
  return lines.map((line) => ({
    jobSiteAddress: line.jobSiteAddress,
    jobWeeks: line.jobWeeks,
    description: line.description.value.trim(),
    unit: line.unit.value.trim(),
    quantity: number(line.quantity.value) ?? 0,
    unitPrice: number(line.unitPrice.value) ?? 0,
    vatRate: standard ? (number(line.vatRate.value) ?? 0) : 0,
  }));
}

const numberOf = (value: JsonValue | undefined): number => (typeof value === 'number' ? value : 0);

/** The one line that stands for all: the rounded nets summed, at the first line's rate. */
export function summaryLine(lines: readonly JsonObject[], description: string): JsonObject {
  let price = 0;
  for (const line of lines) price += round2(numberOf(line['quantity']) * numberOf(line['unitPrice']));
  return { description: description.trim(), unit: 'ks', quantity: 1, unitPrice: price, vatRate: lines[0]?.['vatRate'] ?? 0 };
}

const hasJob = (record: JsonObject): boolean => record['sourceJobId'] !== undefined && record['sourceJobId'] !== null;

/** Informational records of the company's book that the invoice stands for. */
export function replacementCandidates(records: readonly JsonObject[], source: JsonObject | undefined, currency: string, total: number, customer: JsonObject): JsonObject[] {
  const totalText = total.toFixed(2);
  const name = text(customer['name']).trim().toLowerCase();
  return records.filter((row) => {
    if (invoicePeriodsOverlap(source, row)) return true;
    if (hasJob(row) && source !== undefined && hasJob(source)) return false;
    if (text(row['currency']) !== currency) return false;
    const rowTotal = typeof row['total'] === 'number' ? row['total'] : -1;
    if (rowTotal.toFixed(2) !== totalText) return false;
    return text(map(row['customer'])['name']).trim().toLowerCase() === name;
  });
}

function rate(form: InvoiceForm): Record<string, JsonValue> {
  const rateDate = form.exchangeRateDate.trim();
  return { exchangeRate: number(form.exchangeRate) ?? 0, exchangeRateDate: rateDate === '' ? null : rateDate };
}

function extras(form: InvoiceForm): Record<string, JsonValue> {
  const values: Record<string, JsonValue> = {};
  for (const key of extraKeys) values[key] = form.extras[key].trim();
  values['orderDate'] = form.orderDate === undefined ? null : date(form.orderDate);
  return values;
}

/** The invoice object of a new invoice or a change, keys in the order the server reads them. */
export function invoiceObject(form: InvoiceForm, customer: JsonObject, lines: readonly JsonObject[], source?: JsonObject, job?: JobForm): JsonObject {
  const jobKeys: Record<string, JsonValue> = {};
  if (source !== undefined && hasJob(source) && job !== undefined) {
    jobKeys['sourceJobId'] = source['sourceJobId'] ?? null;
    jobKeys['sourceFrom'] = source['sourceFrom'] ?? null;
    jobKeys['sourceTo'] = source['sourceTo'] ?? null;
    jobKeys['sourcePeriods'] = invoiceJobPeriods(source);
    jobKeys['jobSiteAddress'] = source['jobSiteAddress'] ?? '';
    jobKeys['jobCompany'] = job.company.trim();
    jobKeys['jobCustomerId'] = job.customerId ?? null;
    jobKeys['jobCompanyOfficialName'] = job.officialName;
    jobKeys['jobFreistellungCity'] = job.freistellungCity.trim();
    jobKeys['jobActivity'] = job.activity.trim();
  }
  return {
    isInformational: form.isInformational,
    description: form.description.trim(),
    ...jobKeys,
    number: form.number.trim(),
    ...rate(form),
    currency: form.currency,
    paymentMethod: form.paymentMethod,
    issuedOn: date(form.issuedOn),
    dueOn: date(form.dueOn),
    supplyOn: date(form.supplyOn),
    customer,
    lines,
    taxMode: form.taxMode,
    logoBase64: form.logoBase64,
    logoPosition: form.logoPosition,
    language: form.language,
    template: form.template,
    note: form.note.trim(),
    variableSymbol: form.variableSymbol.trim(),
    ...extras(form),
    total: round2(form.total),
  };
}

/** The job section's values as typed. */
export interface JobForm {
  readonly company: string;
  readonly customerId: string | undefined;
  readonly officialName: string;
  readonly freistellungCity: string;
  readonly activity: string;
}

/** A payroll invoice changes only its wording and presentation; the amounts are the payroll's. */
export function payrollInvoiceObject(form: InvoiceForm): JsonObject {
  return {
    ...extras(form),
    logoBase64: form.logoBase64,
    logoPosition: form.logoPosition,
    language: form.language,
    template: form.template,
    description: form.description.trim(),
    note: form.note.trim(),
    ...rate(form),
  };
}
