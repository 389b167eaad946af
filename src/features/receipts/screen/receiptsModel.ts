// The receipts page "Účty": the loaded answer, the chosen chip, the PDF selection, the upload
// target and note, the handover month and person, and the page's commands.
import { NoltApiException, type JsonObject, type NoltApi } from '../../../api';
import { bytesToBase64 } from '../../../platform';
import { errorText, idPerPhoto, LoadOrder, Model, TextController } from '../../../widgets/modelKit';
import { readReceiptsAnswer, receiptId, type NamedItem, type ReceiptRecord } from '../receiptRecord';
import {
  handoverPeople,
  monthItems,
  monthStart,
  pendingFor,
  pendingIds,
  printIds,
  shiftMonth,
  uploadTarget,
} from './receiptRules';

export const printFailedText = 'PDF se nepodařilo otevřít.';

/** What the page's model needs of its view and of the phone. */
export interface ReceiptsPort {
  readonly shown: boolean;
  /** Captures a photo and sends it with `send`; a failed send asks about the same photo again. */
  capture(camera: boolean, send: (image: Uint8Array) => Promise<void>): Promise<Uint8Array | undefined>;
  /** "Smazat účet": true only for "Smazat". */
  confirmRemove(): Promise<boolean>;
  /** "Za účet odpovídá": the chosen employee's id, undefined when dismissed. */
  chooseEmployee(employees: readonly NamedItem[]): Promise<string | undefined>;
  showError(error: unknown): Promise<void>;
  share(bytes: Uint8Array, name: string): Promise<void>;
  newId(): string;
}

export class ReceiptsModel extends Model {
  readonly api: NoltApi;
  readonly admin: boolean;
  /** The note of the next upload. */
  readonly note = new TextController();
  readonly #port: ReceiptsPort;
  #receipts: ReceiptRecord[] = [];
  #vehicles: NamedItem[] = [];
  #employees: NamedItem[] = [];
  #view: string | undefined;
  #selected: string[] = [];
  #target = 'tools';
  #month: Date;
  #person: string | undefined;
  #ticks = new Set<string>();
  #busy = true;
  #handing = false;
  #error: string | undefined;
  readonly #loads = new LoadOrder();

  constructor(api: NoltApi, admin: boolean, port: ReceiptsPort, now: Date = new Date()) {
    super();
    this.api = api;
    this.admin = admin;
    this.#port = port;
    this.#month = monthStart(now);
  }

  get receipts(): readonly ReceiptRecord[] {
    return this.#receipts;
  }
  get vehicles(): readonly NamedItem[] {
    return this.#vehicles;
  }
  get employees(): readonly NamedItem[] {
    return this.#employees;
  }
  get view(): string | undefined {
    return this.#view;
  }
  /** Ids ticked for the PDF, in ticking order. */
  get selected(): readonly string[] {
    return this.#selected;
  }
  get target(): string {
    return this.#target;
  }
  get month(): Date {
    return this.#month;
  }
  get person(): string | undefined {
    return this.#person;
  }
  get ticks(): ReadonlySet<string> {
    return this.#ticks;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get error(): string | undefined {
    return this.#error;
  }
  /**
   * A handover save runs (its marks and the reload after them): only then are the handover's tick
   * boxes off. An upload, a print or a load leaves them on: the ticks outlive a reload, and a box
   * that was off while a photo went up swallowed the tap of a user who chose a person meanwhile.
   */
  get handing(): boolean {
    return this.#handing;
  }

  /** The handover month's receipts that are not handed over yet. */
  get monthItems(): ReceiptRecord[] {
    return monthItems(this.#receipts, this.#month);
  }

  get #live(): boolean {
    return this.#port.shown && !this.disposed;
  }

  #fail(error: unknown, fallback?: string): void {
    if (!this.#live) return;
    this.#error = error instanceof NoltApiException ? error.message : (fallback ?? errorText(error));
    this.#busy = false;
    this.notify();
  }

  /**
   * Loads the answer; every command's success reloads too. Loads may overlap: the one begun last wins.
   * `begun` is the same request already on its way (the tap that opened the page sent it).
   */
  async load(begun?: Promise<JsonObject>): Promise<void> {
    // The first load finds the page busy already: no drawing of the same page again.
    if (!this.#busy || this.#error !== undefined) {
      this.#busy = true;
      this.#error = undefined;
      this.notify();
    }
    const newest = this.#loads.begin();
    try {
      const answer = await (begun ?? this.api.receipts());
      if (!this.#live || !newest()) return;
      this.#take(answer);
    } catch (error) {
      if (newest()) this.#fail(error);
    }
  }

  /**
   * The first load when its answer has come already (the tap that opened the page asked for it):
   * taken at once, so that the page's first drawing shows the list.
   */
  open(answer: JsonObject): void {
    try {
      this.#take(answer);
    } catch (error) {
      this.#fail(error);
    }
  }

  #take(raw: JsonObject): void {
    const answer = readReceiptsAnswer(raw);
    this.#receipts = answer.receipts;
    this.#vehicles = answer.vehicles;
    this.#employees = answer.employees;
    const ids = new Set(this.#receipts.map(receiptId));
    this.#selected = this.#selected.filter((id) => ids.has(id));
    const items = this.monthItems;
    const pending = pendingIds(items);
    this.#ticks = new Set([...this.#ticks].filter((id) => pending.has(id)));
    if (this.#person !== undefined && !handoverPeople(items).includes(this.#person)) this.#person = undefined;
    this.#busy = false;
    this.notify();
  }

  /** A tap on a chip: the chosen one again hides the list. */
  tapChip(key: string): void {
    this.#view = this.#view === key ? undefined : key;
    this.notify();
  }

  select(id: string, selected: boolean): void {
    const without = this.#selected.filter((item) => item !== id);
    this.#selected = selected ? [...without, id] : without;
    this.notify();
  }

  setTarget(value: string | undefined): void {
    this.#target = value ?? '';
    this.notify();
  }

  /** "Vyfotit" and "Galerie": captures, uploads under a fresh id with the target and the note, reloads. */
  async shoot(camera: boolean): Promise<void> {
    const idOf = idPerPhoto(() => this.#port.newId());
    const upload = async (image: Uint8Array): Promise<void> => {
      const id = idOf(image);
      this.#busy = true;
      this.#error = undefined;
      this.notify();
      try {
        const { bucket, vehicleId } = uploadTarget(this.#target);
        await this.api.uploadReceipt(bucket, id, bytesToBase64(image), this.note.value, { vehicleId });
      } catch (error) {
        this.#fail(error);
        throw error;
      }
    };
    let image: Uint8Array | undefined;
    try {
      image = await this.#port.capture(camera, upload);
    } catch (error) {
      this.#fail(error);
      return;
    }
    if (image === undefined || !this.#live) return;
    this.note.setValue('');
    await this.load();
  }

  /** "PDF k tisku" / "PDF vybraných (n)": one PDF from the server to the share sheet. */
  async print(): Promise<void> {
    const ids = printIds(this.#selected, this.#receipts);
    if (ids.length === 0) return;
    this.#busy = true;
    this.notify();
    try {
      const bytes = await this.api.receiptPdf(ids);
      await this.#port.share(bytes, 'ucty.pdf');
    } catch (error) {
      if (this.#live) this.#error = error instanceof NoltApiException ? error.message : printFailedText;
    } finally {
      if (this.#live) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  /** The administrator gives the receipt to another employee. */
  async reassign(id: string): Promise<void> {
    const employeeId = await this.#port.chooseEmployee(this.#employees);
    if (employeeId === undefined || !this.#live) return;
    try {
      await this.api.reassignReceipt(id, employeeId);
    } catch (error) {
      if (this.#live) await this.#port.showError(error);
      return;
    }
    if (!this.#live) return;
    this.#ticks = new Set();
    this.#person = undefined;
    this.notify();
    await this.load();
  }

  async remove(id: string): Promise<void> {
    if (!(await this.#port.confirmRemove()) || !this.#live) return;
    this.#busy = true;
    this.notify();
    try {
      await this.api.deleteReceipt(id);
    } catch (error) {
      this.#fail(error);
      return;
    }
    await this.load();
  }

  // ——— Handover ———

  /** The month arrows; nothing is loaded. */
  shiftMonth(by: number): void {
    this.#month = shiftMonth(this.#month, by);
    this.#ticks = new Set();
    this.#person = undefined;
    this.notify();
  }

  tapPerson(name: string): void {
    this.#person = this.#person === name ? undefined : name;
    this.#ticks = new Set();
    this.notify();
  }

  tick(id: string, ticked: boolean): void {
    const next = new Set(this.#ticks);
    if (ticked) next.add(id);
    else next.delete(id);
    this.#ticks = next;
    this.notify();
  }

  /** The ticked receipts of the chosen person, in order (what "Uložit předání" sends). */
  get handoverIds(): string[] {
    if (this.#person === undefined) return [];
    return pendingFor(this.monthItems, this.#person)
      .map(receiptId)
      .filter((id) => this.#ticks.has(id));
  }

  /** "Uložit předání": marks the ticked receipts one after the other; a refusal stops the rest. */
  async saveHandover(): Promise<void> {
    const ids = this.handoverIds;
    if (ids.length === 0 || this.#handing) return;
    this.#busy = true;
    this.#handing = true;
    this.notify();
    try {
      for (const id of ids) await this.api.markReceiptHanded(id);
    } catch (error) {
      this.#handing = false;
      this.#fail(error);
      return;
    }
    if (!this.#live) return;
    this.#ticks = new Set();
    try {
      await this.load();
    } finally {
      this.#handing = false;
      if (this.#live) this.notify();
    }
  }
}
