// "Další účty": the user's receipts of the category "other", photographed or picked and uploaded
// under a name, with the upload kept for a retry until the server has confirmed it.
import type { NoltApi } from '../../../api';
import { bytesToBase64 } from '../../../platform';
import { errorDialogText, Model, TextController } from '../../../widgets/modelKit';
import { readReceiptList, type ReceiptRecord } from '../receiptRecord';

export const otherSavedText = 'Doklad je uložen v Dalších účtech. Vidíte ho vy a správce.';
export const defaultOtherName = 'Další účet';

/** The upload not confirmed yet; a retry sends exactly this again. */
export interface PendingUpload {
  readonly id: string;
  readonly image: string;
  readonly name: string;
}

export interface OtherReceiptsPort {
  readonly shown: boolean;
  capture(camera: boolean): Promise<Uint8Array | undefined>;
  preview(receipt: ReceiptRecord): Promise<void>;
  showError(error: unknown): void;
  snack(text: string): void;
  newId(): string;
}

export class OtherReceiptsModel extends Model {
  readonly api: NoltApi;
  /** The name of the next receipt. */
  readonly name = new TextController();
  readonly #port: OtherReceiptsPort;
  #items: ReceiptRecord[] = [];
  #busy = false;
  #error: string | undefined;
  #pending: PendingUpload | undefined;
  #attached = true;

  constructor(api: NoltApi, port: OtherReceiptsPort) {
    super();
    this.api = api;
    this.#port = port;
  }

  get items(): readonly ReceiptRecord[] {
    return this.#items;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get pending(): PendingUpload | undefined {
    return this.#pending;
  }

  get #live(): boolean {
    return this.#attached && this.#port.shown && !this.disposed;
  }

  /** The panel is drawn (again). */
  attach(): void {
    this.#attached = true;
  }

  /** The panel is gone: the pending upload and the list go with it. */
  detach(): void {
    this.#attached = false;
  }

  /** One step at a time: a step asked for while another runs is dropped. */
  async #run(step: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    try {
      await step();
    } catch (error) {
      if (this.#live) {
        this.#error = errorDialogText(error);
        this.#port.showError(error);
      }
    } finally {
      if (this.#live) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  async #load(): Promise<void> {
    const answer = await this.api.otherReceipts();
    if (!this.#live) return;
    this.#items = readReceiptList(answer);
  }

  async #upload(): Promise<void> {
    const pending = this.#pending;
    if (pending === undefined) return;
    await this.api.uploadReceipt('other', pending.id, pending.image, pending.name);
    this.#pending = undefined;
    if (this.#live) this.name.setValue('');
    await this.#load();
    if (this.#live) this.#port.snack(otherSavedText);
  }

  load(): Promise<void> {
    return this.#run(() => this.#load());
  }

  /** "Vyfotit" / "Soubor": a new pending upload (replacing an unsent one) under the typed name. */
  capture(camera: boolean): Promise<void> {
    return this.#run(async () => {
      const bytes = await this.#port.capture(camera);
      if (bytes === undefined || !this.#live) return;
      this.#pending = { id: this.#port.newId(), image: bytesToBase64(bytes), name: this.name.value.trim() || defaultOtherName };
      await this.#upload();
    });
  }

  /** "Opakovat nahrání": the same id, photo and name again. */
  retry(): Promise<void> {
    return this.#run(() => this.#upload());
  }

  /** The panel stays busy until the preview is over. */
  open(receipt: ReceiptRecord): Promise<void> {
    return this.#run(() => this.#port.preview(receipt));
  }
}
