// The page "Kvalín": loads the ledger, keeps the page's month, filter, order and page, and sends
// the four commands, each of which answers with the whole new ledger.
import { NoltApiException, type JsonObject, type JsonValue } from '../../api';
import { errorText, LoadOrder, Model } from '../../widgets/modelKit';
import { houseClosed, houseMonth, houseView, readHouseLedger, type HouseAccount, type HouseExpense, type HouseLedgerData, type HouseView } from './houseLedger';

export interface KvalinSource {
  house(): Promise<JsonObject>;
  houseCommand(body: JsonObject): Promise<JsonObject>;
}

/** What the editor starts from: a received expense, or the values of a refused save. */
export interface HouseEditorStart {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly amount: number | undefined;
  readonly note: string;
  readonly month: string;
  readonly date: string;
  readonly financeAccountId: string | null;
  readonly postingRecorded: boolean;
}

/** The editor's result: the expense in the order it is sent, and the finance choice. */
export interface HouseEditorResult {
  readonly entry: JsonObject;
  readonly financeAccountId: string | null;
}

export interface KvalinPort {
  readonly shown: boolean;
  openEditor(start: HouseEditorStart | undefined, accounts: readonly HouseAccount[], error: string | undefined): Promise<HouseEditorResult | undefined>;
  confirmDelete(expense: HouseExpense): Promise<boolean>;
}

function failureText(error: unknown): string {
  return error instanceof NoltApiException ? error.message : errorText(error);
}

export function editorStart(expense: HouseExpense): HouseEditorStart {
  return {
    id: expense.id,
    name: expense.name,
    category: expense.category,
    amount: expense.amount,
    note: expense.note,
    month: expense.month,
    date: expense.date,
    financeAccountId: expense.financeAccountId,
    postingRecorded: expense.postingRecorded,
  };
}

export class KvalinModel extends Model {
  readonly #api: KvalinSource;
  readonly #port: KvalinPort;
  readonly #now: () => Date;
  #data: HouseLedgerData | undefined;
  #error: string | undefined;
  #busy = false;
  readonly #loads = new LoadOrder();
  #showAll = false;
  #oldestFirst = false;
  #page = 0;
  #month: string;

  constructor(options: { readonly api: KvalinSource; readonly port: KvalinPort; readonly now?: () => Date }) {
    super();
    this.#api = options.api;
    this.#port = options.port;
    this.#now = options.now ?? (() => new Date());
    this.#month = houseMonth(this.#now());
  }

  get data(): HouseLedgerData | undefined {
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

  get oldestFirst(): boolean {
    return this.#oldestFirst;
  }

  get month(): string {
    return this.#month;
  }

  get #shown(): boolean {
    return this.#port.shown && !this.disposed;
  }

  get currentMonth(): string {
    return houseMonth(this.#now());
  }

  /** The page as drawn now; undefined until the first ledger. */
  get view(): HouseView | undefined {
    if (this.#data === undefined) return undefined;
    return houseView(this.#data, { showAll: this.#showAll, oldestFirst: this.#oldestFirst, page: this.#page, month: this.#month }, this.currentMonth);
  }

  closed(month: string): boolean {
    return houseClosed(this.#data, month);
  }

  /** The first load and the refresh; an older one that ends later changes nothing. */
  async load(): Promise<void> {
    const newest = this.#loads.begin();
    try {
      const data = readHouseLedger(await this.#api.house());
      if (!this.#shown || !newest()) return;
      this.#data = data;
      this.#error = undefined;
    } catch (error) {
      if (!this.#shown || !newest()) return;
      this.#error = failureText(error);
    }
    this.notify();
  }

  selectMonth(month: string): void {
    this.#month = month;
    this.#showAll = false;
    this.#page = 0;
    this.notify();
  }

  setShowAll(on: boolean): void {
    this.#showAll = on;
    this.#page = 0;
    this.notify();
  }

  setOldestFirst(on: boolean): void {
    this.#oldestFirst = on;
    this.#page = 0;
    this.notify();
  }

  /** To a page; the view clamps it to the last one. */
  setPage(page: number): void {
    this.#page = Math.max(0, page);
    this.notify();
  }

  /** Sends one command with the ledger's version; true after a success. A second one waits for none. */
  async run(command: JsonObject): Promise<boolean> {
    if (this.#busy) return false;
    this.#busy = true;
    this.notify();
    let done = false;
    try {
      const version: JsonValue = this.#data?.version ?? null;
      const answer = readHouseLedger(await this.#api.houseCommand({ ...command, version }));
      if (this.#shown) {
        // The command's answer is newer than a load still under way.
        this.#loads.overtake();
        this.#data = answer;
        this.#error = undefined;
        done = true;
      }
    } catch (error) {
      if (this.#shown) this.#error = failureText(error);
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
    return done;
  }

  closeMonth(): Promise<boolean> {
    return this.run({ action: 'close', month: this.#month });
  }

  reopenMonth(): Promise<boolean> {
    return this.run({ action: 'reopen', month: this.#month });
  }

  /** Adds (no expense) or changes one; a refused save opens the editor again with what was entered. */
  async edit(expense?: HouseExpense): Promise<void> {
    let start: HouseEditorStart | undefined = expense === undefined ? undefined : editorStart(expense);
    let error: string | undefined;
    for (;;) {
      if (!this.#shown) return;
      const result = await this.#port.openEditor(start, this.#data?.accounts ?? [], error);
      if (result === undefined || !this.#shown) return;
      const saved = await this.run({ action: 'save', entry: result.entry, chooseFinanceAccount: true, financeAccountId: result.financeAccountId });
      const month = result.entry['month'];
      if (saved) {
        if (typeof month === 'string') this.selectMonth(month);
        return;
      }
      start = { ...startOfEntry(result.entry), financeAccountId: result.financeAccountId, postingRecorded: true };
      error = this.#error;
    }
  }

  async remove(expense: HouseExpense): Promise<void> {
    if (!(await this.#port.confirmDelete(expense)) || !this.#shown) return;
    await this.run({ action: 'delete', id: expense.rawId ?? expense.id });
  }
}

function text(entry: JsonObject, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

/** The editor's start values from the expense object it closed with. */
function startOfEntry(entry: JsonObject): Omit<HouseEditorStart, 'financeAccountId' | 'postingRecorded'> {
  const amount = entry['amount'];
  return {
    id: text(entry, 'id'),
    name: text(entry, 'name'),
    category: text(entry, 'category'),
    amount: typeof amount === 'number' ? amount : undefined,
    note: text(entry, 'note'),
    month: text(entry, 'month'),
    date: text(entry, 'date'),
  };
}
