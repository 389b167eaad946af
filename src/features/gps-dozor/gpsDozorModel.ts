// The GPS Dozor screen's state: the last data, the error line, one command at a time and the
// 10-second reload that skips a tick only while one of its own commands runs.
import { jsonText, type JsonObject } from '../../api';
import { isRequestFailure, LoadOrder, Model, requestFailureText } from '../../widgets/modelKit';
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
  /** The raw text of the answer the data was read from: the same answer again changes nothing. */
  #answerText: string | undefined;
  readonly #loads = new LoadOrder();
  // Reloads are not serialised (none undoes a newer one's answer); a tick is skipped only while a command runs.
  readonly #poll = this.poll<void>({
    everyMs: gpsDozorReloadMs,
    read: () => this.reload(),
    skip: () => this.#busy,
    overlap: true,
  });

  constructor(api: GpsDozorSource) {
    super();
    this.#api = api;
  }

  /** Opened: the "refresh" command at once, then a reload every 10 seconds. */
  start(): void {
    if (this.#poll.running || this.disposed) return;
    this.#poll.start();
    this.#busy = false;
    // A failure of another kind than the server's has nobody to tell (the poll's too).
    void this.command({ action: 'refresh' }).catch(() => {});
  }

  /** Closed: the timer stops; answers that arrive later are dropped. */
  stop(): void {
    this.#poll.stop();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  get shown(): boolean {
    return this.#poll.running;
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
    const shown = this.#poll.fresh();
    // Its answer is the whole new data: a reload begun before it is older.
    this.#loads.overtake();
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    try {
      const answer = await this.#api.gpsDozorCommand(body);
      if (shown()) this.#take(answer);
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      if (shown()) this.#error = requestFailureText(error);
    } finally {
      if (shown()) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  /** A reload: the timer, the refresh button, the return from a review. The error line stays. */
  async reload(): Promise<void> {
    const fresh = this.#poll.fresh();
    // Reloads overlap: a newer one begun does not make this one stale, a newer one's answer
    // taken does, so that reloads slower than the timer still show and none undoes a newer.
    const order = this.#loads.beginTick();
    const shown = () => {
      if (!fresh() || !order.current()) return false;
      order.took();
      return true;
    };
    try {
      const answer = await this.#api.gpsDozor();
      if (shown() && this.#take(answer)) this.notify();
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      // The same failure again redraws nothing.
      if (shown() && this.#error !== requestFailureText(error)) {
        this.#error = requestFailureText(error);
        this.notify();
      }
    }
  }

  /** Reads an answer into the data; false when it is the answer already shown. */
  #take(answer: JsonObject): boolean {
    const text = jsonText(answer);
    if (this.#data !== undefined && text === this.#answerText) return false;
    this.#data = readGpsDozor(answer);
    this.#answerText = text;
    return true;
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
