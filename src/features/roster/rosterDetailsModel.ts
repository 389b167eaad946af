// The state of one car's page for one week: the car record re-read from the roster after every
// command, the three typed texts, the week's documents with their retryable upload, and the
// car's fuel receipts.
import { NoltApiException, readAnyText, readDouble, readRows, readValue, type JsonObject, type JsonValue } from '../../api';
import { errorText, idPerPhoto, isRequestFailure, LoadOrder, Model, requestFailureText, TextController } from '../../widgets/modelKit';

/** What the page needs of the server. */
export interface RosterDetailsApi {
  rosterMonth(month: string): Promise<JsonObject>;
  rosterPlanCommand(body: JsonObject): Promise<void>;
  rosterDocument(vehicleId: string, week: string, documentId: string): Promise<Uint8Array>;
  receiptsForVehicle(vehicleId: string): Promise<JsonObject>;
  uploadReceipt(bucket: string, id: string, image: string, note: string, options?: { readonly vehicleId?: string }): Promise<JsonObject>;
}

/** What the page needs of the phone and of its own route. */
export interface RosterDetailsPort {
  readonly shown: boolean;
  /** The host's file choice; null when the user cancelled. */
  pick(): Promise<{ readonly bytes: unknown; readonly name: unknown } | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * A photographed or chosen receipt image, sent with `send` while its review waits (a failed send
   * asks about the same photo again); undefined when there is none.
   */
  capture(camera: boolean, send: (image: Uint8Array) => Promise<void>): Promise<Uint8Array | undefined>;
  preview(receipt: JsonObject): Promise<void>;
  showError(error: unknown): Promise<void>;
  snack(text: string): void;
  newId(): string;
  base64(bytes: Uint8Array): string;
}

export type DocumentKind = 'document' | 'hours';

/** The largest week document the server takes. */
export const maxDocumentBytes = 10_485_760;
export const pickSizeText = 'Vyberte soubor do 10 MB.';
export const carGoneText = 'Přiřazení již není dostupné. Vraťte se do plánu.';
export const savedDetailsText = 'Adresa a poznámky byly uloženy.';
export const fuelSentText = 'Účet za tankování je u vozu. Správce ho má v Účtech.';

/** A picked file's bytes when they are a file the page may send (1 to 10 MB); else the refusal. */
export function pickedBytes(bytes: unknown): Uint8Array {
  if (!(bytes instanceof Uint8Array) || bytes.length < 1 || bytes.length > maxDocumentBytes) throw new NoltApiException(pickSizeText);
  return bytes;
}

/** The car's fuel receipts: the map items of the reply's `receipts`, in order; none without a vehicle. */
export async function fuelSlips(api: Pick<RosterDetailsApi, 'receiptsForVehicle'>, vehicleId: string): Promise<JsonObject[]> {
  if (vehicleId === '') return [];
  const reply = await api.receiptsForVehicle(vehicleId);
  return readRows(reply, 'receipts', (item) => ({ ...item }));
}

export interface WeekDocument {
  readonly raw: JsonObject;
  readonly id: string;
  readonly name: string;
  readonly title: string;
  readonly subtitle: string;
}

export function readWeekDocument(map: JsonObject): WeekDocument {
  const name = readAnyText(map, 'name');
  const size = readDouble(map, 'size', 0);
  return {
    raw: map,
    id: readAnyText(map, 'id'),
    name,
    title: readAnyText(map, 'kind') === 'hours' ? `Hodinový výkaz \u00b7 ${name}` : name,
    subtitle: `${Math.ceil(size / 1024)} kB \u00b7 uložit PDF`,
  };
}

/** "Posádka: " and the crew, each with the phone in brackets when there is one. */
export function crewText(car: JsonObject): string {
  const people = readRows(car, 'people', (person) => {
    const name = readAnyText(person, 'name').trim();
    const phone = readAnyText(person, 'phone').trim();
    return phone === '' ? name : `${name} (${phone})`;
  });
  return `Posádka: ${people.join(', ')}`;
}

export interface RosterDetailsOptions {
  readonly api: RosterDetailsApi;
  readonly week: string;
  readonly car: JsonObject;
  readonly admin: boolean;
  readonly port: RosterDetailsPort;
}

export class RosterDetailsModel extends Model {
  readonly week: string;
  readonly admin: boolean;
  readonly address: TextController;
  readonly contact: TextController;
  readonly notes: TextController;
  readonly #api: RosterDetailsApi;
  readonly #port: RosterDetailsPort;
  #car: JsonObject;
  #busy = false;
  #error: string | undefined;
  #pending: JsonObject | undefined;
  #fuel: JsonObject[] = [];
  // The week plan's save re-reads the car outside the page's operations, and the start's fuel
  // load may still run when an upload reads it again: the load begun last wins.
  readonly #carLoads = new LoadOrder();
  readonly #fuelLoads = new LoadOrder();

  constructor(options: RosterDetailsOptions) {
    super();
    this.#api = options.api;
    this.#port = options.port;
    this.week = options.week;
    this.admin = options.admin;
    this.#car = { ...options.car };
    const text = (key: string) => {
      const value = readValue(options.car, key);
      return value === undefined || value === null ? '' : readAnyText(options.car, key);
    };
    this.address = new TextController(text('address'));
    this.contact = new TextController(text('contact'));
    this.notes = new TextController(text('notes'));
  }

  get car(): JsonObject {
    return this.#car;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get hasPendingUpload(): boolean {
    return this.#pending !== undefined;
  }
  get fuel(): readonly JsonObject[] {
    return this.#fuel;
  }
  get vehicleId(): string {
    return readAnyText(this.#car, 'vehicleId');
  }
  get title(): string {
    return `${readAnyText(this.#car, 'name')} \u00b7 ${this.week}`;
  }
  get documents(): WeekDocument[] {
    return readRows(this.#car, 'documents', readWeekDocument);
  }

  get #shown(): boolean {
    return !this.disposed && this.#port.shown;
  }

  /** The start: the fuel receipts load without holding the page busy. */
  start(): void {
    void this.loadFuel().catch(() => {});
  }

  #command(action: string): JsonObject {
    const version: JsonValue | undefined = readValue(this.#car, 'version');
    return { action, vehicleId: readValue(this.#car, 'vehicleId') ?? null, week: this.week, version: version === undefined || version === null ? 0 : version };
  }

  async #run(operation: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    try {
      await operation();
    } catch (failure) {
      if (this.#shown) {
        this.#error = isRequestFailure(failure) ? requestFailureText(failure) : errorText(failure);
        this.notify();
        await this.#port.showError(failure);
      }
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  /** Re-reads the car from its week of the roster; the typed texts stay. */
  readonly refresh = async (): Promise<void> => {
    const newest = this.#carLoads.begin();
    let reply: JsonObject;
    try {
      reply = await this.#api.rosterMonth(this.week);
    } catch (failure) {
      if (!newest()) return;
      throw failure;
    }
    if (!newest()) return;
    const week = readRows(reply, 'weeks', (w) => w).find((w) => readAnyText(w, 'week') === this.week);
    const car = week === undefined ? undefined : readRows(week, 'cars', (c) => c).find((c) => readAnyText(c, 'vehicleId') === this.vehicleId);
    if (car === undefined) throw new NoltApiException(carGoneText);
    if (!this.#shown) return;
    this.#car = { ...car };
    this.notify();
  };

  save(): Promise<void> {
    return this.#run(async () => {
      await this.#api.rosterPlanCommand({ ...this.#command('details'), address: this.address.value, contact: this.contact.value, notes: this.notes.value });
      await this.refresh();
      if (this.#shown) this.#port.snack(savedDetailsText);
    });
  }

  /** Picks and sends a week document; after a failed send, sends the same body again. */
  upload(kind: DocumentKind = 'document'): Promise<void> {
    return this.#run(async () => {
      if (this.#pending === undefined) {
        const picked = await this.#port.pick();
        if (picked === null) return;
        const bytes = pickedBytes(picked.bytes);
        this.#pending = {
          ...this.#command('upload'),
          documentKind: kind,
          documentId: this.#port.newId(),
          fileName: typeof picked.name === 'string' ? picked.name : String(picked.name),
          fileBase64: this.#port.base64(bytes),
        };
      }
      await this.#api.rosterPlanCommand(this.#pending);
      this.#pending = undefined;
      await this.refresh();
    });
  }

  dropPendingUpload(): void {
    if (this.#busy) return;
    this.#pending = undefined;
    this.notify();
  }

  /** Deletes a document the user has confirmed. */
  deleteDocument(document: WeekDocument): Promise<void> {
    return this.#run(async () => {
      await this.#api.rosterPlanCommand({ ...this.#command('delete'), documentId: readValue(document.raw, 'id') ?? null });
      await this.refresh();
    });
  }

  download(document: WeekDocument): Promise<void> {
    return this.#run(async () => {
      const pdf = await this.#api.rosterDocument(this.vehicleId, this.week, document.id);
      await this.#port.save(document.name, pdf);
    });
  }

  /**
   * Captures a fuel receipt and sends it while the review waits: a failed send asks about the same
   * photo again with the message (the page's line keeps it), and the resend keeps the request id.
   */
  fuelUpload(camera: boolean): Promise<void> {
    return this.#run(async () => {
      const idOf = idPerPhoto(() => this.#port.newId());
      const image = await this.#port.capture(camera, async (photo) => {
        this.#error = undefined;
        this.notify();
        try {
          await this.#api.uploadReceipt('fuel', idOf(photo), this.#port.base64(photo), 'Tankování', { vehicleId: this.vehicleId });
        } catch (failure) {
          if (this.#shown) {
            this.#error = isRequestFailure(failure) ? requestFailureText(failure) : errorText(failure);
            this.notify();
          }
          throw failure;
        }
      });
      if (image === undefined || !this.#shown) return;
      await this.loadFuel();
      if (this.#shown) this.#port.snack(fuelSentText);
    });
  }

  openFuel(receipt: JsonObject): Promise<void> {
    return this.#run(() => this.#port.preview(receipt));
  }

  /** A site-address send, which asks and reports by itself; the page is only busy meanwhile. */
  async sendAddress(send: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    try {
      await send();
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  async loadFuel(): Promise<void> {
    const newest = this.#fuelLoads.begin();
    try {
      const slips = await fuelSlips(this.#api, this.vehicleId);
      if (!this.#shown || !newest()) return;
      this.#fuel = slips;
      this.notify();
    } catch (failure) {
      if (!isRequestFailure(failure)) throw failure;
      if (!this.#shown || !newest()) return;
      this.#error = requestFailureText(failure);
      this.notify();
    }
  }
}
