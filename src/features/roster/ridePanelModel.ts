// The state of the employee's ride panel: the vehicle's files of the week, the car's fuel
// receipts, which list is open, and the opens and the fuel upload that hold it busy.
import { readAnyText, readRows, type JsonObject } from '../../api';
import { errorText, idPerPhoto, isRequestFailure, LoadOrder, Model, requestFailureText } from '../../widgets/modelKit';
import { fuelSentText, fuelSlips, type RosterDetailsApi } from './rosterDetailsModel';

export interface RidePanelApi extends Pick<RosterDetailsApi, 'rosterDocument' | 'receiptsForVehicle' | 'uploadReceipt'> {
  staffDocuments(scope: string, target: string, week?: string): Promise<JsonObject>;
  staffDocumentPdf(scope: string, target: string, fileId: string, week?: string): Promise<Uint8Array>;
}

export interface RidePanelPort {
  readonly shown: boolean;
  open(bytes: Uint8Array, name: string): Promise<void>;
  /** Captures a receipt and sends it with `send`; a failed send asks about the same photo again. */
  capture(camera: boolean, send: (image: Uint8Array) => Promise<void>): Promise<Uint8Array | undefined>;
  preview(receipt: JsonObject): Promise<void>;
  snack(text: string): void;
  newId(): string;
  base64(bytes: Uint8Array): string;
}

export type RideList = 'insurance' | 'documents';

export interface RideFile {
  readonly id: string;
  readonly name: string;
}

function readFile(map: JsonObject): RideFile {
  return { id: readAnyText(map, 'id'), name: readAnyText(map, 'name') };
}

/** The week's documents of the car as the roster gives it now. */
export function rideDocuments(car: JsonObject): RideFile[] {
  return readRows(car, 'documents', readFile);
}

export class RidePanelModel extends Model {
  readonly week: string;
  readonly #api: RidePanelApi;
  readonly #port: RidePanelPort;
  readonly vehicleId: string;
  #files: RideFile[] = [];
  #fuel: JsonObject[] = [];
  #error: string | undefined;
  #busy = false;
  #open: RideList | undefined;
  readonly #fuelLoads = new LoadOrder();

  constructor(api: RidePanelApi, week: string, car: JsonObject, port: RidePanelPort) {
    super();
    this.#api = api;
    this.week = week;
    this.vehicleId = readAnyText(car, 'vehicleId');
    this.#port = port;
  }

  get files(): readonly RideFile[] {
    return this.#files;
  }
  get fuel(): readonly JsonObject[] {
    return this.#fuel;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get openList(): RideList | undefined {
    return this.#open;
  }

  get #shown(): boolean {
    return !this.disposed && this.#port.shown;
  }

  #fail(failure: unknown, anyFailure: boolean): void {
    if (!anyFailure && !isRequestFailure(failure)) throw failure;
    if (!this.#shown) return;
    this.#error = isRequestFailure(failure) ? requestFailureText(failure) : errorText(failure);
    this.notify();
  }

  #started = false;

  /** The first show: both lists load, neither holds the panel busy. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.#loadInsurance().catch(() => {});
    void this.loadFuel().catch(() => {});
  }

  async #loadInsurance(): Promise<void> {
    try {
      const reply = await this.#api.staffDocuments('vehicle', this.vehicleId, this.week);
      if (!this.#shown) return;
      this.#files = readRows(reply, 'files', readFile);
      this.notify();
    } catch (failure) {
      this.#fail(failure, false);
    }
  }

  /** The first show's and the one after an upload: an older one that ends later is dropped. */
  async loadFuel(): Promise<void> {
    const newest = this.#fuelLoads.begin();
    try {
      const slips = await fuelSlips(this.#api, this.vehicleId);
      if (!this.#shown || !newest()) return;
      this.#fuel = slips;
      this.notify();
    } catch (failure) {
      if (newest()) this.#fail(failure, false);
    }
  }

  toggle(list: RideList): void {
    this.#open = this.#open === list ? undefined : list;
    this.notify();
  }

  async #busyWhile(work: () => Promise<void>, anyFailure: boolean): Promise<void> {
    this.#busy = true;
    this.notify();
    try {
      await work();
    } catch (failure) {
      this.#fail(failure, anyFailure);
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  openInsurance(file: RideFile): Promise<void> {
    return this.#busyWhile(async () => {
      const pdf = await this.#api.staffDocumentPdf('vehicle', this.vehicleId, file.id, this.week);
      await this.#port.open(pdf, file.name);
    }, true);
  }

  openPlan(document: RideFile): Promise<void> {
    return this.#busyWhile(async () => {
      const pdf = await this.#api.rosterDocument(this.vehicleId, this.week, document.id);
      await this.#port.open(pdf, document.name);
    }, true);
  }

  openFuel(receipt: JsonObject): Promise<void> {
    return this.#busyWhile(() => this.#port.preview(receipt), false);
  }

  /**
   * Captures a receipt (not busy meanwhile) and sends it as the car's fuel receipt while the
   * review waits: a failed send asks about the same photo again, and its resend keeps the id.
   */
  async fuelUpload(camera: boolean): Promise<void> {
    const idOf = idPerPhoto(() => this.#port.newId());
    const send = async (image: Uint8Array): Promise<void> => {
      this.#error = undefined;
      this.#busy = true;
      this.notify();
      try {
        await this.#api.uploadReceipt('fuel', idOf(image), this.#port.base64(image), 'Tankování', { vehicleId: this.vehicleId });
      } catch (failure) {
        // Kept in the panel's line too, for a review left without a resend.
        this.#fail(failure, true);
        throw failure;
      } finally {
        if (this.#shown) {
          this.#busy = false;
          this.notify();
        }
      }
    };
    let image: Uint8Array | undefined;
    try {
      image = await this.#port.capture(camera, send);
    } catch (failure) {
      this.#fail(failure, true);
      return;
    }
    if (image === undefined || !this.#shown) return;
    await this.#busyWhile(async () => {
      await this.loadFuel();
      if (this.#shown) this.#port.snack(fuelSentText);
    }, false);
  }
}
