// The exemption tables page: its own copy of the sheets, the chosen sheet, the search, the
// 5-second reload that pauses only while a save or delete runs, and the editor's two calls.
import { NoltApiException, type FreistellungEntryData, type FreistellungSheetData, type JsonObject, type NoltApi } from '../../api';
import { LoadOrder, Model, errorText, sameData, type ShownRoute } from '../../widgets/modelKit';
import { matchingRows, shownSheet } from './freistellungRules';

export const reloadMs = 5000;

export interface FreistellungPort extends ShownRoute {
  /** The editor dialog: true after a save or delete, else undefined. */
  edit(entry: FreistellungEntryData, save: (body: JsonObject) => Promise<string | undefined>, remove: () => Promise<string | undefined>): Promise<boolean | undefined>;
}

type Api = Pick<NoltApi, 'freistellungSheets' | 'saveFreistellung' | 'deleteFreistellung'>;

export class FreistellungModel extends Model {
  readonly #api: Api;
  readonly #port: FreistellungPort;
  #sheets: readonly FreistellungSheetData[];
  #number: number;
  #query = '';
  #busy = false;
  /** Raised by every save and delete: a reload sent before one must not undo it. */
  #changes = 0;
  readonly #loads = new LoadOrder();
  // Paused only while a save or delete runs; reloads may overlap, and none undoes a newer one's answer.
  readonly #poll = this.poll<void>({
    everyMs: reloadMs,
    read: () => this.reload(),
    skip: () => this.#busy,
    overlap: true,
  });

  constructor(api: Api, sheets: readonly FreistellungSheetData[], port: FreistellungPort) {
    super();
    this.#api = api;
    this.#port = port;
    this.#sheets = sheets;
    this.#number = sheets[sheets.length - 1]?.number ?? 1;
  }

  get sheets(): readonly FreistellungSheetData[] {
    return this.#sheets;
  }
  get number(): number {
    return this.#number;
  }
  get query(): string {
    return this.#query;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get sheet(): FreistellungSheetData | undefined {
    return shownSheet(this.#sheets, this.#number);
  }
  /** The rows that match the search, with their entries. */
  get rows() {
    const sheet = this.sheet;
    return sheet === undefined ? [] : matchingRows(sheet, this.#query);
  }

  get #live(): boolean {
    return this.#port.shown && !this.disposed;
  }

  /** Starts the reload ticks; returns their stop. */
  start(): () => void {
    this.#poll.start();
    return () => this.#poll.stop();
  }

  choose(number: number): void {
    this.#number = number;
    this.notify();
  }

  search(query: string): void {
    this.#query = query;
    this.notify();
  }

  /**
   * Skipped while a save or delete runs; reloads may overlap, and none undoes a newer one's answer. A failed
   * reload is silent: the page keeps what it shows and the next tick tries again.
   */
  async reload(): Promise<void> {
    if (this.#busy) return;
    const changes = this.#changes;
    // Reloads overlap: a newer one begun does not make this one stale, a newer one's answer
    // taken does, so that reloads slower than the timer still show and none undoes a newer.
    const order = this.#loads.beginTick();
    let sheets: FreistellungSheetData[];
    try {
      sheets = await this.#api.freistellungSheets();
    } catch {
      return;
    }
    if (!this.#live || this.#busy || changes !== this.#changes || !order.current()) return;
    order.took();
    // The same sheets again change nothing.
    if (sameData(sheets, this.#sheets)) return;
    this.#sheets = sheets;
    this.notify();
  }

  async edit(entry: FreistellungEntryData): Promise<void> {
    const done = await this.#port.edit(
      entry,
      (body) => this.#change(() => this.#api.saveFreistellung(entry.id, body)),
      () => this.#change(() => this.#api.deleteFreistellung(entry.id)),
    );
    if (done === true && this.#live) await this.reload();
  }

  /** A save or delete: the returned sheets taken over; the failure's text back to the editor. */
  async #change(call: () => Promise<FreistellungSheetData[]>): Promise<string | undefined> {
    this.#busy = true;
    this.#changes += 1;
    this.notify();
    try {
      const sheets = await call();
      if (this.#live) this.#sheets = sheets;
      return undefined;
    } catch (error) {
      // A failed request is told in the editor like a refusal: the editor must not stay busy.
      return error instanceof NoltApiException ? error.message : errorText(error);
    } finally {
      if (this.#live) {
        this.#busy = false;
        this.notify();
      }
    }
  }
}
