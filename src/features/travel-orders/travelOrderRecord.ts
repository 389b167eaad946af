// The readers of the travel-order replies: the orders with their legs and the save folder, and
// a folder listing of the folder dialog. Every key is read as the text of any value.
import { readAnyText, readRows, type JsonObject } from '../../api';

export interface TravelLeg {
  readonly from: string;
  readonly to: string;
  readonly departure: string;
  readonly arrival: string;
}

export interface TravelOrder {
  /** The order's id in its text form: the selection, the route, the PDF and the delete use it. */
  readonly id: string;
  readonly employeeName: string;
  readonly vehicleName: string;
  /** The ride week's Monday; of a date-time text only the part before "T" names folders. */
  readonly week: string;
  /** Folders and file name joined by "/"; empty when missing. */
  readonly path: string;
  readonly destination: string;
  readonly homeAddress: string;
  /** A non-empty list: the route is computed and a PDF exists. */
  readonly legs: readonly TravelLeg[];
  /** When the order was exported; undefined while it is not (missing or null). */
  readonly exportedAt: string | undefined;
  readonly exportKind: string;
}

export interface TravelOrdersReply {
  readonly orders: TravelOrder[];
  /** The server's save folder; empty when it reports none. */
  readonly folder: string;
}

export interface TravelFolder {
  readonly name: string;
  readonly path: string;
}

export interface FolderListing {
  readonly path: string;
  /** The parent's path; undefined at the top folder (null or missing). */
  readonly parent: string | undefined;
  readonly folders: readonly TravelFolder[];
}

export function readTravelLeg(map: JsonObject): TravelLeg {
  return { from: readAnyText(map, 'from'), to: readAnyText(map, 'to'), departure: readAnyText(map, 'departure'), arrival: readAnyText(map, 'arrival') };
}

export function readTravelOrder(map: JsonObject): TravelOrder {
  return {
    id: readAnyText(map, 'id'),
    employeeName: readAnyText(map, 'employeeName'),
    vehicleName: readAnyText(map, 'vehicleName'),
    week: readAnyText(map, 'week'),
    path: readAnyText(map, 'path'),
    destination: readAnyText(map, 'destination'),
    homeAddress: readAnyText(map, 'homeAddress'),
    legs: readRows(map, 'legs', readTravelLeg),
    exportedAt: readAnyText(map, 'exportedAt', undefined),
    exportKind: readAnyText(map, 'exportKind'),
  };
}

/** The reply of the order list: a missing or null list counts as empty, items that are no map are skipped. */
export function readTravelOrders(reply: JsonObject): TravelOrdersReply {
  return { orders: readRows(reply, 'orders', readTravelOrder), folder: readAnyText(reply, 'folder') };
}

/** A folder listing (of a browse and of a create). */
export function readFolderListing(map: JsonObject): FolderListing {
  return {
    path: readAnyText(map, 'path'),
    parent: readAnyText(map, 'parent', undefined),
    folders: readRows(map, 'folders', (folder) => ({ name: readAnyText(folder, 'name'), path: readAnyText(folder, 'path') })),
  };
}
