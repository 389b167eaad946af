// The state of the travel-order screen: the orders and the server's save folder, the selection,
// which folders are open, and the routes, deletes, downloads and folder changes that hold the
// screen busy one at a time.
import { NoltApiException, type JsonObject } from '../../api';
import { errorText, LoadOrder, Model, TextController, type RunAction } from '../../widgets/modelKit';
import { readFolderListing, readTravelOrders, type FolderListing, type TravelFolder, type TravelOrder } from './travelOrderRecord';
import { orderFileName, travelTree, type YearFolder } from './travelTree';

/**
 * The requests the two models make themselves. Deleting orders and changing the save folder are
 * not among them; those go through the RunAction given to TravelOrdersModel.
 */
export interface TravelApi {
  travelOrders(): Promise<JsonObject>;
  travelRoute(id: string): Promise<void>;
  travelPdf(id: string): Promise<Uint8Array>;
  travelFolder(path: string): Promise<JsonObject>;
  travelFolderCreate(path: string, name: string): Promise<JsonObject>;
}

export interface TravelPort {
  /**
   * Read again at each check, so the port has to report the current state, not the one at
   * construction.
   */
  readonly shown: boolean;
  /** Yes or no to a delete. */
  confirm(title: string, content: string): Promise<boolean>;
  open(bytes: Uint8Array, name: string): Promise<void>;
  shareFiles(files: readonly { readonly bytes: Uint8Array; readonly name: string }[]): Promise<void>;
}

function failureText(failure: unknown): string {
  // The message of a NoltApiException is shown unchanged, such as the server's text that a PDF
  // needs a route first; other failures get their text from errorText.
  return failure instanceof NoltApiException ? failure.message : errorText(failure);
}

export class TravelOrdersModel extends Model {
  readonly folder = new TextController();
  readonly #api: TravelApi;
  readonly #run: RunAction;
  readonly #port: TravelPort;
  #orders: TravelOrder[] = [];
  /**
   * Ids without duplicates, in the order they were selected, which is also the order of the shared
   * files. A load does not touch it, so it may hold an id the list no longer has; download skips
   * such ids.
   */
  #selection: string[] = [];
  #error: string | undefined;
  #busy = false;
  readonly #open = new Map<string, boolean>();
  readonly #loads = new LoadOrder();

  constructor(api: TravelApi, run: RunAction, port: TravelPort) {
    super();
    this.#api = api;
    this.#run = run;
    this.#port = port;
  }

  get orders(): readonly TravelOrder[] {
    return this.#orders;
  }
  get tree(): YearFolder[] {
    // Built anew from the orders on each read.
    return travelTree(this.#orders);
  }
  get selection(): readonly string[] {
    return this.#selection;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get busy(): boolean {
    return this.#busy;
  }

  /**
   * Has to be asked after an await and before state is written, because the screen may have closed
   * in the meantime.
   */
  get #shown(): boolean {
    return !this.disposed && this.#port.shown;
  }

  /** Whether a folder is open; `initial` until the user has opened or closed it. */
  isOpen(key: string, initial: boolean): boolean {
    // A stored false has to win over an `initial` of true, hence ?? and not ||.
    return this.#open.get(key) ?? initial;
  }
  setOpen(key: string, open: boolean): void {
    this.#open.set(key, open);
    this.notify();
  }

  isSelected(id: string): boolean {
    return this.#selection.includes(id);
  }
  setSelected(id: string, selected: boolean): void {
    if (selected) this.#select([id]);
    else this.#selection = this.#selection.filter((other) => other !== id);
    this.notify();
  }
  /**
   * Appends in place and leaves notifying to the caller. With b selected, adding a, b, c gives b,
   * a, c.
   */
  #select(ids: readonly string[]): void {
    for (const id of ids) if (!this.#selection.includes(id)) this.#selection.push(id);
  }
  selectAll(): void {
    // Cleared first so that the selection ends up in list order, whatever was picked before.
    this.#selection = [];
    this.#select(this.#orders.map((order) => order.id));
    this.notify();
  }
  /**
   * Adds to the current selection, unlike selectAll; ids already in it keep their place.
   */
  selectKw(orders: readonly TravelOrder[]): void {
    this.#select(orders.map((order) => order.id));
    this.notify();
  }
  clearSelection(): void {
    this.#selection = [];
    this.notify();
  }

  /** The first load and the reload after every command; an older one that ends later is dropped. */
  async load(): Promise<void> {
    // Has to come before the request: beginning a load is what makes an earlier one outdated.
    const newest = this.#loads.begin();
    try {
      const reply = await this.#api.travelOrders();
      if (!this.#shown || !newest()) return;
      const { orders, folder } = readTravelOrders(reply);
      this.#orders = orders;
      this.folder.setValue(folder);
      this.notify();
    } catch (failure) {
      if (!this.#shown || !newest()) return;
      // The failure ends here and load does not reject. A command whose reload fails therefore
      // finishes normally, with this text left in the error line and the previous orders still in
      // place.
      this.#error = failureText(failure);
      this.notify();
    }
  }

  /**
   * Frame for the commands that must not overlap: it clears the old error, runs `work`, turns a
   * failure into the error line and then frees the screen. The returned promise resolves even when
   * the work failed.
   */
  async #busyWhile(work: () => Promise<void>): Promise<void> {
    // A call made meanwhile is dropped, not queued, and its promise resolves at once.
    if (this.#busy) return;
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    try {
      await work();
    } catch (failure) {
      if (this.#shown) this.#error = failureText(failure);
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  route(order: TravelOrder): Promise<void> {
    return this.#busyWhile(async () => {
      await this.#api.travelRoute(order.id);
      // Still inside the busy span, so the screen is freed only once the reload has ended.
      await this.load();
    });
  }

  /** Opens the order's PDF; neither busy nor clearing the error line. */
  async pdf(order: TravelOrder): Promise<void> {
    try {
      const bytes = await this.#api.travelPdf(order.id);
      await this.#port.open(bytes, 'cestovni-prikaz.pdf');
    } catch (failure) {
      if (!this.#shown) return;
      this.#error = failureText(failure);
      this.notify();
    }
  }

  async deleteIds(ids: readonly string[], title: string, content: string): Promise<void> {
    // Nothing to delete or a running command: return before the user is asked a pointless
    // question.
    if (ids.length === 0 || this.#busy) return;
    const yes = await this.#port.confirm(title, content);
    // The question can stay open for long, so the screen is checked again. #busyWhile repeats the
    // busy check for the same reason.
    if (!yes || !this.#shown) return;
    await this.#busyWhile(async () => {
      await this.#run('travel.delete', { ids: [...ids] });
      // Reached only when the delete succeeded; after a failure the selection stays as it was.
      this.#selection = this.#selection.filter((id) => !ids.includes(id));
      await this.load();
    });
  }

  deleteOne(order: TravelOrder): Promise<void> {
    return this.deleteIds([order.id], 'Smazat cestovní příkaz?', order.employeeName);
  }
  deleteSelected(): Promise<void> {
    // A copy, because #select pushes into the same array and would otherwise change the ids while
    // the question is open.
    return this.deleteIds([...this.#selection], 'Smazat označené cestovní příkazy?', String(this.#selection.length));
  }
  deleteAll(): Promise<void> {
    return this.deleteIds(this.#orders.map((order) => order.id), 'Smazat všechny cestovní příkazy?', String(this.#orders.length));
  }

  /** The PDFs of these orders, fetched one after another, to the share sheet in one call. */
  download(ids: readonly string[]): Promise<void> {
    return this.#busyWhile(async () => {
      // Taken once at the start, so a reload during the fetches changes neither which orders are
      // found nor their file names.
      const byId = new Map(this.#orders.map((order) => [order.id, order]));
      const files: { bytes: Uint8Array; name: string }[] = [];
      for (const id of ids) {
        const order = byId.get(id);
        if (order === undefined) continue;
        // One failing PDF leaves the loop and skips shareFiles, so the files are shared together
        // or not at all.
        files.push({ bytes: await this.#api.travelPdf(id), name: orderFileName(order) });
      }
      await this.#port.shareFiles(files);
    });
  }
  downloadSelected(): Promise<void> {
    return this.download([...this.#selection]);
  }
  downloadAll(): Promise<void> {
    return this.download(this.#orders.map((order) => order.id));
  }

  /** The listing the folder dialog opens on; undefined (and the error line set) on a failure. */
  async folderListing(): Promise<FolderListing | undefined> {
    try {
      const listing = readFolderListing(await this.#api.travelFolder(this.folder.value));
      // Also undefined, without an error text, when the screen has closed while the listing was
      // fetched.
      return this.#shown ? listing : undefined;
    } catch (failure) {
      if (this.#shown) {
        this.#error = failureText(failure);
        this.notify();
      }
      return undefined;
    }
  }

  saveFolder(path: string): Promise<void> {
    return this.#busyWhile(async () => {
      await this.#run('travel.folder', { path });
      // The reload puts the folder the server now reports into `folder`.
      await this.load();
    });
  }
}

/** The folder dialog: the current listing, the new folder's name and the dialog's own error. */
export class FolderDialogModel extends Model {
  readonly name = new TextController();
  readonly #api: TravelApi;
  /**
   * Replaced as a whole by each successful answer; after a failure the previous folder stays
   * visible beside the error.
   */
  #listing: FolderListing;
  #error: string | undefined;

  constructor(api: TravelApi, listing: FolderListing) {
    super();
    this.#api = api;
    this.#listing = listing;
  }

  get path(): string {
    return this.#listing.path;
  }
  /** The parent's path, or undefined at the top. */
  get parent(): string | undefined {
    return this.#listing.parent;
  }
  get folders(): readonly TravelFolder[] {
    return this.#listing.folders;
  }
  get error(): string | undefined {
    return this.#error;
  }

  /**
   * Shared end of browse and create, which both answer with a listing. `after` runs only on
   * success and before the notify, so its change shows together with the new listing.
   */
  async #take(request: Promise<JsonObject>, after?: () => void): Promise<void> {
    try {
      const listing = readFolderListing(await request);
      if (this.disposed) return;
      this.#listing = listing;
      this.#error = undefined;
      after?.();
    } catch (failure) {
      if (this.disposed) return;
      this.#error = failureText(failure);
    }
    this.notify();
  }

  browse(path: string): Promise<void> {
    return this.#take(this.#api.travelFolder(path));
  }
  up(): Promise<void> {
    const parent = this.parent;
    // Compared with undefined, not tested for truth: an empty text is a valid parent and is
    // browsed.
    return parent === undefined ? Promise.resolve() : this.browse(parent);
  }
  async create(): Promise<void> {
    const name = this.name.value.trim();
    if (name === '') return;
    // The name is cleared only once the folder exists, so after a failure the user can correct
    // what was typed.
    await this.#take(this.#api.travelFolderCreate(this.path, name), () => this.name.setValue(''));
  }
}
