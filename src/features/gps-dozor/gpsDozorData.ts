// The data of GET /api/gps-dozor, which every POST /api/gps-dozor answers too: the receipts
// waiting for approval, the consumption warnings and the robot's connection.
import { isJsonObject, readAnyText, readRows, readTrueOnly, readValue, type JsonObject } from '../../api';

export interface GpsReceipt {
  /** The receipt object as the server sent it; the review page reads the rest of it. */
  readonly raw: JsonObject;
  readonly id: string;
  readonly plate: string;
  readonly message: string;
  readonly status: string;
}

export interface ConsumptionWarning {
  readonly plate: string;
  readonly stamp: string;
  readonly message: string;
}

export interface LinkedVehicle {
  readonly plate: string;
  readonly groupName: string;
}

export interface GpsDozorData {
  readonly items: readonly GpsReceipt[];
  readonly warnings: readonly ConsumptionWarning[];
  readonly checkError: string;
  readonly connection: string;
  readonly connected: boolean;
  readonly connecting: boolean;
  readonly canReconnect: boolean;
  readonly enabled: boolean;
  readonly vehicles: readonly LinkedVehicle[];
}

export function readGpsReceipt(map: JsonObject): GpsReceipt {
  return {
    raw: map,
    id: readAnyText(map, 'id'),
    plate: readAnyText(map, 'plate'),
    message: readAnyText(map, 'message'),
    status: readAnyText(map, 'status'),
  };
}

export function readGpsDozor(map: JsonObject): GpsDozorData {
  return {
    items: readRows(map, 'items', readGpsReceipt),
    warnings: readRows(map, 'consumptionWarnings', (item) => ({
      plate: readAnyText(item, 'plate'),
      stamp: readAnyText(item, 'stamp'),
      message: readAnyText(item, 'message'),
    })),
    checkError: readAnyText(map, 'consumptionCheckError'),
    connection: readAnyText(map, 'connection'),
    connected: readTrueOnly(map, 'connected'),
    connecting: readTrueOnly(map, 'connecting'),
    canReconnect: readTrueOnly(map, 'canReconnect'),
    enabled: readTrueOnly(map, 'enabled'),
    vehicles: readRows(map, 'vehicles', (item) => ({ plate: readAnyText(item, 'plate'), groupName: readAnyText(item, 'groupName') })),
  };
}

/** Receipts already transferred or left out; listed only with "Také přenesené a vynechané". */
const doneStatuses = new Set(['sent', 'skipped']);

export function shownReceipts(data: GpsDozorData, showAll: boolean): GpsReceipt[] {
  return data.items.filter((item) => showAll || !doneStatuses.has(item.status));
}

/** The connection text reports a failure: neither connected nor connecting, and not the plain "Nepřipojeno". */
export function connectionFailed(data: GpsDozorData): boolean {
  return !data.connected && !data.connecting && data.connection !== 'Nepřipojeno';
}

/** The receipt object of `id` in an answer, if it still holds one. */
export function receiptIn(answer: JsonObject, id: string): JsonObject | undefined {
  return readRows(answer, 'items', (item) => item).find((item) => readAnyText(item, 'id') === id);
}

/** The receipt's `target` object, when it is one. */
export function targetOf(receipt: JsonObject): JsonObject | undefined {
  const value = readValue(receipt, 'target');
  return isJsonObject(value) ? value : undefined;
}
