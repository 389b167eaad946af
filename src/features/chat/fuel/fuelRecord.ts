// The snapshot of GET /api/whatsapp-fuel as the page reads it. The page holds the snapshot as
// sent (a card's edits go into it and travel back with the next command), so these readers give
// typed views of its parts. Every key may be missing: a list that is no list reads as empty, of
// the lists of objects only the objects count, texts are the text of any value, and flags are
// true only for JSON true (`active` is false only for JSON false).
import { isJsonObject, itemTexts, readTrueOnly, readValue, rows, textAt, type JsonObject } from '../../../api';

/** The objects of `data[key]`, as a new list. */
export function objectRows(data: JsonObject, key: string): JsonObject[] {
  return rows(readValue(data, key), (item) => item);
}

/** The text of each item of `data[key]`. */
export function textList(data: JsonObject, key: string): string[] {
  return itemTexts(readValue(data, key));
}

export const text = (item: JsonObject, key: string): string => textAt(item, key);

/** A text that may be null: none for null or missing. */
function nullableText(item: JsonObject, key: string): string | null {
  const value = readValue(item, key);
  return value === undefined || value === null ? null : textAt(item, key);
}

/** The server's record of the last check run. */
export interface CheckRecord {
  /** The all-zero id: no run. */
  readonly id: string;
  readonly running: boolean;
  readonly progress: string;
  /** Empty: none. */
  readonly error: string;
}

/** `check` of an answer; a missing record, or one that is no object, is none. */
export function fuelCheck(answer: JsonObject): CheckRecord | undefined {
  const check = readValue(answer, 'check');
  if (!isJsonObject(check)) return undefined;
  return { id: text(check, 'id'), running: readTrueOnly(check, 'running'), progress: text(check, 'progress'), error: text(check, 'error') };
}

const notRunning: CheckRecord = { id: '', running: false, progress: '', error: '' };

/** `check` of an answer, none counting as a run that is not running. */
export function checkOf(answer: JsonObject): CheckRecord {
  return fuelCheck(answer) ?? notRunning;
}

export function statusOf(item: JsonObject): string {
  return text(item, 'status');
}

export function handedOver(item: JsonObject): boolean {
  return readTrueOnly(item, 'handedOver');
}

/** The text of `fuelDate` up to its first "T"; none for null or missing. */
export function fuelDay(item: JsonObject): string | undefined {
  const written = nullableText(item, 'fuelDate');
  if (written === null) return undefined;
  const at = written.indexOf('T');
  return at < 0 ? written : written.slice(0, at);
}

/** A chat receipt, an element of `items`. */
export interface ChatReceipt {
  readonly id: string;
  readonly group: string;
  readonly sender: string;
  readonly phone: string;
  readonly recognitionNote: string;
  readonly sentAt: string;
  readonly status: string;
  /** Null when null or missing, as the assignment commands send it. */
  readonly employeeId: string | null;
  readonly vehicleId: string | null;
  readonly fuelDate: string | null;
  /** `fuelDate` up to its first "T". */
  readonly fuelDay: string | undefined;
  readonly onBehalfOf: boolean;
  readonly handedOver: boolean;
  readonly mime: string;
}

export function chatReceipt(item: JsonObject): ChatReceipt {
  return {
    id: text(item, 'id'),
    group: text(item, 'group'),
    sender: text(item, 'sender'),
    phone: text(item, 'phone'),
    recognitionNote: text(item, 'recognitionNote'),
    sentAt: text(item, 'sentAt'),
    status: statusOf(item),
    employeeId: nullableText(item, 'employeeId'),
    vehicleId: nullableText(item, 'vehicleId'),
    fuelDate: nullableText(item, 'fuelDate'),
    fuelDay: fuelDay(item),
    onBehalfOf: readTrueOnly(item, 'onBehalfOf'),
    handedOver: handedOver(item),
    mime: text(item, 'mime'),
  };
}

/** A chat member who sent pictures, an element of `senders`. */
export interface FuelSender {
  /** Sent back as `senderKey`. */
  readonly key: string;
  readonly name: string;
  /** Empty: the number is not disclosed. */
  readonly phone: string;
  readonly groups: readonly string[];
  /** Null when not assigned (null or missing). */
  readonly employeeId: string | null;
}

export function fuelSender(sender: JsonObject): FuelSender {
  return {
    key: text(sender, 'key'),
    name: text(sender, 'name'),
    phone: text(sender, 'phone'),
    groups: textList(sender, 'groups'),
    employeeId: nullableText(sender, 'employeeId'),
  };
}

export interface FuelEmployee {
  readonly id: string;
  readonly name: string;
  /** Only JSON false counts as inactive. */
  readonly active: boolean;
}

export function fuelEmployee(employee: JsonObject): FuelEmployee {
  return { id: text(employee, 'id'), name: text(employee, 'name'), active: readValue(employee, 'active') !== false };
}

export interface FuelVehicle {
  readonly id: string;
  readonly name: string;
}

export function fuelVehicle(vehicle: JsonObject): FuelVehicle {
  return { id: text(vehicle, 'id'), name: text(vehicle, 'name') };
}
