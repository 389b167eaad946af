// The reading rules of the invoice book and its editors: the snapshot and its records are kept as
// the server sent them and read through these functions wherever a value is used.
import { isJsonArray, isJsonObject, textOf, type JsonObject, type JsonValue } from '../../api';
import { isoDateKey, parseIsoDateTime } from '../../format';
import { readDecimal } from '../../format/decimal';

const noMap: JsonObject = Object.freeze({});

/** A JSON object as it is; anything else as an empty object. */
export function map(value: JsonValue | undefined): JsonObject {
  return value !== undefined && isJsonObject(value) ? value : noMap;
}

/** Any value as text (a number in its usual form, true/false); a missing value or null as ''. */
export function text(value: JsonValue | undefined): string {
  return textOf(value);
}

/** The JSON objects of a list, in order; other items skipped; anything else an empty list. */
export function rows(value: JsonValue | undefined): JsonObject[] {
  if (value === undefined || !isJsonArray(value)) return [];
  return value.filter((item): item is JsonObject => isJsonObject(item));
}

/**
 * A typed number: trimmed, every blank removed (also no-break spaces), a decimal comma read as
 * a point. Undefined when the text is no number, also for "Infinity", "NaN" and a value too large
 * for a number ("1e309"): a total must never read "Infinity".
 */
export function number(typed: string): number | undefined {
  const compact = typed.trim().replace(/\s/g, '').replace(',', '.');
  return readDecimal(compact);
}

/** A calendar day as YYYY-MM-DD (the local day of the moment). */
export function date(day: Date): string {
  return isoDateKey(day);
}

/** The local calendar day (at 00:00) of an ISO date or date-time text; undefined when it is none. */
export function day(value: JsonValue | undefined): Date | undefined {
  const moment = parseIsoDateTime(text(value).trim());
  if (moment === undefined) return undefined;
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

export const incompleteContactText = 'Neúplný kontakt';

const contactKeys = ['name', 'email', 'phone', 'companyId', 'taxId', 'street', 'city', 'postalCode', 'bankAccount', 'iban', 'bic', 'registration'];

/** How a party is named in lists: its first filled contact value. */
export function contactLabel(party: JsonObject): string {
  for (const key of contactKeys) {
    const value = text(party[key]).trim();
    if (value !== '') return value;
  }
  return incompleteContactText;
}

/** An invoice may be changed while it was written in the app and is not approved or paid. */
export function canEditContractorInvoice(invoice: JsonObject): boolean {
  if (invoice['isUploaded'] === true) return false;
  const status = invoice['status'];
  return status === 'private' || status === 'received' || status === 'rejected';
}

/** The statuses in the order of the administrator's menu, with their labels. */
export const invoiceStatuses: readonly (readonly [string, string])[] = [
  ['private', 'Soukromá'],
  ['received', 'Přijato'],
  ['approved', 'Schváleno do financí'],
  ['paid', 'Zaplaceno'],
  ['rejected', 'Odmítnuto'],
];

export const issuedPrivateLabel = 'K úhradě';

/** The label of a status; in the company's own book "private" awaits payment. */
export function statusLabel(status: string, companyIssued: boolean): string {
  if (companyIssued && status === 'private') return issuedPrivateLabel;
  return invoiceStatuses.find(([key]) => key === status)?.[1] ?? status;
}
