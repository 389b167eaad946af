// The state of the invoice book: the snapshot, its load and 5-second poll, the commands whose
// answer is the whole new snapshot, and the user's requests with the busy state and error line.
import { jsonText, type JsonObject } from '../../../api';
import { Model, TextController } from '../../../widgets/modelKit';
import { listView, type ListView, type SortKey } from './bookList';
import { loadFailureMessage, runShown, type RequestLine } from './shownRequest';

export const noAccessText = 'Faktury jsou dostupné pouze správci a OSVČ.';
export const bookPollMs = 5000;

/** What the book asks of the server. */
export interface BookApi {
  contractorInvoices(): Promise<JsonObject | undefined>;
  companyInvoices(): Promise<JsonObject | undefined>;
  contractorCommand(body: JsonObject): Promise<JsonObject>;
}

/** Where the book is shown: on screen at all, and with nothing (page, dialog, sheet) above it. */
export interface BookPlace {
  readonly shown: boolean;
  readonly isTop: boolean;
}

export interface BookModelOptions {
  readonly api: BookApi;
  readonly companyIssued: boolean;
  readonly customersMode: boolean;
  readonly place: BookPlace;
  /** Shows a failed request in the error dialog; the book does not wait for it. */
  readonly showError: (failure: unknown) => void;
  readonly now?: () => Date;
  /** The first read, already begun by the tap that opened the book. */
  readonly firstRead?: Promise<JsonObject | undefined> | undefined;
  /** The first read's answer, when it came before the book was made: taken without a request. */
  readonly firstAnswer?: { readonly value: JsonObject | undefined } | undefined;
}

export class ContractorInvoicesModel extends Model {
  readonly companyIssued: boolean;
  readonly customersMode: boolean;
  readonly series = new TextController();
  readonly #api: BookApi;
  readonly #place: BookPlace;
  readonly #showError: (failure: unknown) => void;
  readonly #now: () => Date;
  #firstRead: Promise<JsonObject | undefined> | undefined;
  /** The first answer was here when the book was made: its start asks for nothing. */
  #answered: boolean;
  // Only while idle and in front; an overtaken or failed answer is dropped, a failure silently.
  readonly #poll = this.poll<JsonObject | undefined>({
    everyMs: bookPollMs,
    read: () => this.#read(),
    skip: () => this.#busy || !this.#shown || !this.#place.isTop,
    drop: () => !this.#shown || this.#busy,
    take: (answer) => this.#takePolled(answer),
  });
  #snapshot: JsonObject | undefined;
  #error: string | undefined;
  #busy = false;
  #filter = '';
  #query = '';
  #sort: SortKey = 'due';
  #showCustomers: boolean;
  // What the list was last made from: a drawing that changes none of it (busy, a fold) reuses it.
  #listMade: { readonly from: readonly unknown[]; readonly list: ListView } | undefined;
  readonly #line: RequestLine = {
    shown: () => this.#shown,
    setBusy: (busy) => (this.#busy = busy),
    setError: (message) => (this.#error = message),
    notify: () => this.notify(),
  };

  constructor(options: BookModelOptions) {
    super();
    this.companyIssued = options.companyIssued;
    this.customersMode = options.customersMode;
    this.#api = options.api;
    this.#place = options.place;
    this.#showError = options.showError;
    this.#now = options.now ?? (() => new Date());
    this.#showCustomers = options.customersMode;
    this.#firstRead = options.firstRead;
    this.#answered = options.firstAnswer !== undefined;
    if (options.firstAnswer !== undefined) this.#take(options.firstAnswer.value);
  }

  /** Shown: the first load and the poll begin. */
  start(): void {
    if (this.#poll.running || this.disposed) return;
    this.#poll.start();
    if (this.#answered) this.#answered = false;
    else void this.load();
  }

  /** Taken off the screen: the poll ends and answers still under way change nothing. */
  stop(): void {
    this.#poll.stop();
  }

  /** The clock of the overdue marks. */
  now(): Date {
    return this.#now();
  }

  get snapshot(): JsonObject | undefined {
    return this.#snapshot;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get filter(): string {
    return this.#filter;
  }
  get query(): string {
    return this.#query;
  }
  get sort(): SortKey {
    return this.#sort;
  }
  get showCustomers(): boolean {
    return this.#showCustomers;
  }
  get admin(): boolean {
    return this.#snapshot?.['admin'] === true;
  }

  get title(): string {
    if (this.customersMode) return 'Firmy a odběratelé';
    if (this.companyIssued) return 'Vydané faktury';
    return this.admin ? 'Faktury přijaté' : 'Faktury';
  }

  /** The shown invoices and the chips; made anew only when the snapshot, a choice or the day changed. */
  get list(): ListView {
    const now = this.#now();
    const from = [this.#snapshot, this.#filter, this.#query, this.#sort, now.getFullYear(), now.getMonth(), now.getDate()];
    const made = this.#listMade;
    if (made !== undefined && made.from.every((value, index) => value === from[index])) return made.list;
    const list = listView(this.#snapshot ?? {}, this.admin, this.companyIssued, { filter: this.#filter, query: this.#query, sort: this.#sort }, now);
    this.#listMade = { from, list };
    return list;
  }

  get #shown(): boolean {
    return this.#poll.running && this.#place.shown;
  }

  setFilter(key: string): void {
    this.#filter = key;
    this.notify();
  }
  setQuery(query: string): void {
    this.#query = query;
    this.notify();
  }
  setSort(sort: SortKey): void {
    this.#sort = sort;
    this.notify();
  }
  toggleCustomers(): void {
    this.#showCustomers = !this.#showCustomers;
    this.notify();
  }

  #read(): Promise<JsonObject | undefined> {
    return this.companyIssued ? this.#api.companyInvoices() : this.#api.contractorInvoices();
  }

  /** Reads the snapshot anew (also the refresh button). */
  async load(): Promise<void> {
    this.#poll.overtake();
    const begun = this.#firstRead;
    this.#firstRead = undefined;
    await runShown(this.#line, async () => {
      const answer = await (begun ?? this.#read());
      if (this.#shown) this.#take(answer);
    }, undefined, loadFailureMessage);
  }

  #take(answer: JsonObject | undefined): void {
    this.#snapshot = answer;
    if (answer === undefined) this.#error = noAccessText;
  }

  #takePolled(answer: JsonObject | undefined): void {
    // An unchanged book draws nothing anew.
    const same = answer === undefined ? this.#snapshot === undefined : this.#snapshot !== undefined && jsonText(answer) === jsonText(this.#snapshot);
    if (same) return;
    this.#snapshot = answer;
    this.notify();
  }

  /** Sends one command (with `companyIssued` in the company's book) and takes its answer. */
  async command(payload: JsonObject): Promise<void> {
    this.#poll.overtake();
    const body: JsonObject = this.companyIssued ? { ...payload, companyIssued: true } : { ...payload };
    const answer = await this.#api.contractorCommand(body);
    if (!this.#shown) return;
    this.#snapshot = answer;
    this.#error = undefined;
    this.notify();
  }

  /** One request of the user: busy meanwhile; a failure goes to the error line and the dialog. */
  async run(action: () => Promise<void>): Promise<void> {
    await runShown(this.#line, action, this.#showError);
  }

  /** Busy for the removal of an invoice; its dialog shows a failure, so it is passed on. */
  async remove(invoice: JsonObject): Promise<void> {
    this.#busy = true;
    this.notify();
    try {
      await this.command({ action: 'invoice.delete', id: invoice['id'] ?? null, version: invoice['version'] ?? null, confirmNumberRelease: true });
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  /** A page opened from the book saved something: its snapshot becomes the book's. */
  takeSnapshot(snapshot: JsonObject | undefined): void {
    if (snapshot === undefined || !this.#shown) return;
    this.#snapshot = snapshot;
    this.notify();
  }

  /** The opening number series; its failure shows in the error line only. */
  async saveOpeningSeries(): Promise<void> {
    await runShown(this.#line, async () => {
      const body: JsonObject = {
        ...(this.companyIssued ? { companyIssued: true } : {}),
        action: 'series.save',
        lastInvoiceNumber: this.series.value.trim(),
      };
      const answer = await this.#api.contractorCommand(body);
      if (this.#shown) this.#snapshot = answer;
    });
  }
}
