// What the editor starts from: the values it reads from its source (the invoice it changes, else
// the job-invoice draft), the draft the composer hands back, the book's directory and the logo of
// its newest invoice. Pure reading; the model writes the values into its fields.
import { isJsonObject, textAt, type JsonObject, type JsonValue } from '../../../api';
import { day, map, rows, text } from '../reading';
import type { CustomerRow } from './editorSave';
import { sourceRate } from './exchangeRate';
import { InvoiceLine } from './invoiceLines';
import { extraKeys, type ExtraKey } from './invoiceRequest';

/** The directory row standing for the customer an invoice being changed already names. */
export const existingCustomerId = '__existing';

export function customerRows(value: JsonValue | undefined): CustomerRow[] {
  return rows(value).map((row) => ({ id: textAt(row, 'id'), details: map(row['details']) }));
}

/** The customer of the invoice being changed, as a directory row. */
export function existingCustomer(invoice: JsonObject): CustomerRow {
  return { id: existingCustomerId, details: map(invoice['customer']) };
}

/** The newest invoice of the book that has a logo: a new invoice starts with its logo. */
export function newestWithLogo(snapshot: JsonObject): JsonObject | undefined {
  const withLogo = rows(snapshot['invoices']).filter((row) => text(row['logoBase64']) !== '');
  withLogo.sort((a, b) => {
    const [x, y] = [text(a['createdUtc']), text(b['createdUtc'])];
    return x < y ? 1 : x > y ? -1 : 0;
  });
  return withLogo[0];
}

/** The job fields of a draft or an invoice. */
interface JobFields {
  readonly jobCompany: string;
  readonly jobFreistellungCity: string;
  readonly jobActivity: string;
  readonly jobCustomerId: string | undefined;
  readonly isInformational: boolean;
}

export interface SourceFields extends JobFields {
  readonly jobCompanyOfficialName: string;
  readonly number: string;
  readonly note: string;
  readonly variableSymbol: string;
  readonly extras: Readonly<Record<ExtraKey, string>>;
  readonly orderDate: Date | undefined;
  readonly exchangeRate: string;
  readonly exchangeRateDate: string;
  /** The tax mode set over the source's settings; undefined where the default mode stays. */
  readonly taxMode: string | undefined;
  /** The source's own logo replaces the book's newest. */
  readonly takesLogo: boolean;
  /** The dates of the source; undefined where it has none and today's stays. */
  readonly issuedOn: Date | undefined;
  readonly dueOn: Date | undefined;
  readonly supplyOn: Date | undefined;
  readonly description: string;
  /** The source's lines; undefined when it has none, so the one empty line stays. */
  readonly lines: InvoiceLine[] | undefined;
}

function missing(value: JsonValue | undefined): boolean {
  return value === undefined || value === null;
}

/** The editor's first values from its source; `editing` when the source is the invoice being changed. */
export function sourceFields(source: JsonObject, given: { readonly editing: boolean; readonly jobDraft: JsonObject | undefined }): SourceFields {
  const { editing, jobDraft } = given;
  const rate = sourceRate(source);
  const sourceLines = rows(source['lines']);
  let description = missing(source['description']) ? (sourceLines[0] === undefined ? '' : text(sourceLines[0]['description'])) : textAt(source, 'description');
  if (!editing && jobDraft !== undefined) description = text(jobDraft['description']);
  return {
    jobCompany: text(source['jobCompany']),
    jobFreistellungCity: text(source['jobFreistellungCity']),
    jobCompanyOfficialName: text(source['jobCompanyOfficialName']),
    jobCustomerId: missing(source['jobCustomerId']) ? undefined : textAt(source, 'jobCustomerId'),
    jobActivity: text(source['jobActivity']),
    isInformational: source['isInformational'] === true,
    number: textAt(source, 'number'),
    note: textAt(source, 'note'),
    variableSymbol: textAt(source, 'variableSymbol'),
    extras: Object.fromEntries(extraKeys.map((key) => [key, textAt(source, key)])) as Record<ExtraKey, string>,
    orderDate: day(source['orderDate']),
    exchangeRate: rate.rate,
    exchangeRateDate: rate.rateDate,
    taxMode:
      editing || isJsonObject(source['mergeInformationalTokens'] ?? null) || source['taxMode'] === 'reverse'
        ? source['taxMode'] === 'reverse'
          ? 'reverse'
          : text(source['taxMode'])
        : undefined,
    takesLogo: editing || text(source['logoBase64']) !== '',
    issuedOn: day(source['issuedOn']),
    dueOn: day(source['dueOn']),
    supplyOn: day(source['supplyOn']),
    description,
    lines: sourceLines.length > 0 ? sourceLines.map((line) => InvoiceLine.fromSource(line)) : undefined,
  };
}

export interface DraftFields extends JobFields {
  readonly taxMode: string;
  readonly description: string;
  /** The draft's period end; undefined where it has none and the held date stays. */
  readonly supplyOn: Date | undefined;
  readonly lines: InvoiceLine[];
}

/** The values a draft from the composer brings: it replaces the job fields, the lines and the description. */
export function draftFields(next: JsonObject): DraftFields {
  const customer = next['jobCustomerId'];
  return {
    isInformational: next['isInformational'] === true,
    jobCompany: text(next['jobCompany']),
    jobActivity: text(next['jobActivity']),
    jobFreistellungCity: text(next['jobFreistellungCity']),
    jobCustomerId: customer === undefined || customer === null ? undefined : text(customer),
    taxMode: next['taxMode'] === 'reverse' ? 'reverse' : text(next['taxMode']),
    description: text(next['description']),
    supplyOn: day(next['supplyOn']),
    lines: rows(next['lines']).map((line) => InvoiceLine.fromSource(line)),
  };
}
