// The GPS Dozor screen's state: the last data, the error line, one command at a time and the
// 10-second reload that skips a tick only while one of its own commands runs.
import { NoltApiException, type JsonObject } from '../../api';
import { Model } from '../../widgets/modelKit';
import { readGpsDozor, shownReceipts, type GpsDozorData, type GpsReceipt } from './gpsDozorData';

export interface GpsDozorSource {
  gpsDozor(): Promise<JsonObject>;
  gpsDozorCommand(body: JsonObject): Promise<JsonObject>;
}

export const gpsDozorReloadMs = 10_000;

export class GpsDozorModel extends Model {
  readonly #api: GpsDozorSource;
  #data: GpsDozorData | undefined;
  #error: string | undefined;
  #busy = false;
  #showAll = false;
  #running = false;
  #generation = 0;
  #stopTimer: (() => void) | undefined;

  constructor(api: GpsDozorSource) {
    super();
    this.#api = api;
  }

  /** Opened: the "refresh" command at once, then a reload every 10 seconds. */
  start(): void {
    if (this.#running || this.disposed) return;
    this.#running = true;
    this.#generation += 1;
    this.#busy = false;
    void this.command({ action: 'refresh' }).catch(() => {});
    this.#stopTimer = this.every(gpsDozorReloadMs, () => {
      // A reload failure of another kind than the server's has nobody to tell.
      if (!this.#busy) void this.reload().catch(() => {});
    });
  }

  /** Closed: the timer stops; answers that arrive later are dropped. */
  stop(): void {
    if (!this.#running) return;
    this.#running = false;
    this.#generation += 1;
    this.#stopTimer?.();
    this.#stopTimer = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  get shown(): boolean {
    return this.#running && !this.disposed;
  }

  get data(): GpsDozorData | undefined {
    return this.#data;
  }

  get error(): string | undefined {
    return this.#error;
  }

  get busy(): boolean {
    return this.#busy;
  }

  get showAll(): boolean {
    return this.#showAll;
  }

  setShowAll(value: boolean): void {
    this.#showAll = value;
    this.notify();
  }

  get receipts(): GpsReceipt[] {
    return this.#data === undefined ? [] : shownReceipts(this.#data, this.#showAll);
  }

  /** One command; its answer is the whole new data. Ignored while another runs. */
  async command(body: JsonObject): Promise<void> {
    if (this.#busy || !this.shown) return;
    const generation = this.#generation;
    const shown = () => this.shown && generation === this.#generation;
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    try {
      const answer = await this.#api.gpsDozorCommand(body);
      if (shown()) this.#data = readGpsDozor(answer);
    } catch (error) {
      if (!(error instanceof NoltApiException)) throw error;
      if (shown()) this.#error = error.message;
    } finally {
      if (shown()) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  /** A reload: the timer, the refresh button, the return from a review. The error line stays. */
  async reload(): Promise<void> {
    const generation = this.#generation;
    try {
      const answer = await this.#api.gpsDozor();
      if (this.shown && generation === this.#generation) {
        this.#data = readGpsDozor(answer);
        this.notify();
      }
    } catch (error) {
      if (!(error instanceof NoltApiException)) throw error;
      if (this.shown && generation === this.#generation) {
        this.#error = error.message;
        this.notify();
      }
    }
  }

  connect(login: string, password: string): Promise<void> {
    return this.command({ action: 'connect', login, password });
  }

  reconnect(): Promise<void> {
    return this.command({ action: 'reconnect' });
  }

  /** "Pozastavit" sends false, "Spustit přenosy" true: the opposite of the current state. */
  toggleEnabled(): Promise<void> {
    return this.command({ action: 'enable', enabled: !(this.#data?.enabled ?? false) });
  }
}
