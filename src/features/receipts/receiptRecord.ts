// The receipt record as every receipt list of the server carries it, and the texts the receipt
// rows build from it. The app only reads these records.
import { isJsonArray, readTrueOnly, readValue, ReplyError, rows, textAt, type JsonObject } from '../../api';
import { isoCalendarDay, parseIsoDateTime } from '../../format';

export type ReceiptRecord = JsonObject;

/** The categories; any other `bucket` value is none. */
export type ReceiptBucket = 'fuel' | 'tools' | 'other';

/** A vehicle or an employee of the receipts answer: its id and name as texts. */
export interface NamedItem {
  readonly id: string;
  readonly name: string;
}

export interface ReceiptsAnswer {
  readonly receipts: ReceiptRecord[];
  readonly vehicles: NamedItem[];
  readonly employees: NamedItem[];
}

/** A list of objects, each taken as a copy; missing or null is empty, another value an error of the reply. */
function listAt(answer: JsonObject, key: string): JsonObject[] {
  const value = readValue(answer, key);
  if (value === undefined || value === null) return [];
  if (!isJsonArray(value)) throw new ReplyError(key, 'seznam');
  return rows(value, (item) => ({ ...item }));
}

function namedItem(item: JsonObject): NamedItem {
  return { id: textAt(item, 'id'), name: stringAt(item, 'name') };
}

/** The answer of `GET /api/receipts`. */
export function readReceiptsAnswer(answer: JsonObject): ReceiptsAnswer {
  return {
    receipts: listAt(answer, 'receipts'),
    vehicles: listAt(answer, 'vehicles').map(namedItem),
    employees: listAt(answer, 'employees').map(namedItem),
  };
}

/** Only the receipts of an answer (the other receipts, a vehicle's receipts). */
export function readReceiptList(answer: JsonObject): ReceiptRecord[] {
  return listAt(answer, 'receipts');
}

/** A text key: another value gives its text form (the records are read leniently). */
function stringAt(receipt: JsonObject, key: string): string {
  return textAt(receipt, key);
}

export const receiptId = (receipt: ReceiptRecord): string => textAt(receipt, 'id');
export const receiptVehicleId = (receipt: ReceiptRecord): string => textAt(receipt, 'vehicleId');
export const receiptVehicleName = (receipt: ReceiptRecord): string => stringAt(receipt, 'vehicleName').trim();
export const receiptUploadedBy = (receipt: ReceiptRecord): string => stringAt(receipt, 'uploadedBy').trim();
export const receiptNote = (receipt: ReceiptRecord): string => stringAt(receipt, 'note').trim();
export const receiptAmount = (receipt: ReceiptRecord): string => textAt(receipt, 'amount').trim();
export const receiptHasImage = (receipt: ReceiptRecord): boolean => readTrueOnly(receipt, 'hasImage');
export const receiptHandedOver = (receipt: ReceiptRecord): boolean => readTrueOnly(receipt, 'handedOver');

/** The category; compared exactly, letter case included. */
export function receiptBucket(receipt: ReceiptRecord): ReceiptBucket | undefined {
  const value = readValue(receipt, 'bucket');
  return value === 'fuel' || value === 'tools' || value === 'other' ? value : undefined;
}

/** The upload time (a value without a zone is local time); undefined when missing or unreadable. */
export function receiptCreated(receipt: ReceiptRecord): Date | undefined {
  const value = readValue(receipt, 'createdUtc');
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "5.3.2026 08:07" in local time; empty for a missing or unreadable time. */
export function uploadTimeLabel(text: string | undefined): string {
  const when = parseIsoDateTime(text ?? '');
  if (when === undefined) return '';
  return `${when.getDate()}.${when.getMonth() + 1}.${when.getFullYear()} ${two(when.getHours())}:${two(when.getMinutes())}`;
}

/** "7.3.2026": the local date of an upload time; empty when it does not parse. */
export function uploadDayLabel(text: string | undefined): string {
  const when = parseIsoDateTime(text ?? '');
  if (when === undefined) return '';
  return `${when.getDate()}.${when.getMonth() + 1}.${when.getFullYear()}`;
}

const writtenDay = /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)/;

/** "(4. 3. 2026)" of the date as written on the receipt (no change of zone); empty when it does not parse. */
export function receiptDateLabel(text: string): string {
  if (isoCalendarDay(text) === undefined) return '';
  const match = writtenDay.exec(text);
  if (match === null) return '';
  return `(${Number(match[3])}. ${Number(match[2])}. ${Number(match[1])})`;
}

function createdText(receipt: ReceiptRecord): string | undefined {
  const value = readValue(receipt, 'createdUtc');
  return typeof value === 'string' ? value : undefined;
}

function receiptDateText(receipt: ReceiptRecord): string {
  const value = readValue(receipt, 'receiptDate');
  return typeof value === 'string' ? value : '';
}

const joined = (parts: readonly string[], separator: string) => parts.filter((part) => part !== '').join(separator);

/** The amount with the date printed on the receipt: "1 250 Kč (4. 3. 2026)". */
export function amountPart(receipt: ReceiptRecord): string {
  return joined([receiptAmount(receipt), receiptDateLabel(receiptDateText(receipt))], ' ');
}

/** The receipt row's title: the vehicle, or "Bez vozu". */
export function tileTitle(receipt: ReceiptRecord): string {
  return receiptVehicleName(receipt) || 'Bez vozu';
}

/** The receipt row's subtitle: upload time · amount · who answers for it · note. */
export function tileSubtitle(receipt: ReceiptRecord): string {
  const who = receiptUploadedBy(receipt);
  return joined([uploadTimeLabel(createdText(receipt)), amountPart(receipt), who === '' ? '' : `odpovídá ${who}`, receiptNote(receipt)], ' · ');
}

const bucketTitles: Record<ReceiptBucket, string> = { tools: 'Nářadí a nákupy', other: 'Další účty', fuel: 'Tankování' };

/** A handover row's title: the vehicle, else the category, else "Bez vozu". */
export function handoverTitle(receipt: ReceiptRecord): string {
  const vehicle = receiptVehicleName(receipt);
  if (vehicle !== '') return vehicle;
  const bucket = receiptBucket(receipt);
  return bucket === undefined ? 'Bez vozu' : bucketTitles[bucket];
}

/** A handover row's subtitle: upload time · amount · note. */
export function handoverSubtitle(receipt: ReceiptRecord): string {
  return joined([uploadTimeLabel(createdText(receipt)), amountPart(receipt), receiptNote(receipt)], ' · ');
}

/** The dense slip row's title: the note, or "Tankování". */
export function slipTitle(receipt: ReceiptRecord): string {
  return receiptNote(receipt) || 'Tankování';
}

/** The dense slip row's subtitle: upload day · amount · "nahrál" who; "Účet k vozu" when empty. */
export function slipSubtitle(receipt: ReceiptRecord): string {
  const who = receiptUploadedBy(receipt);
  return joined([uploadDayLabel(createdText(receipt)), receiptAmount(receipt), who === '' ? '' : `nahrál ${who}`], ' · ') || 'Účet k vozu';
}
