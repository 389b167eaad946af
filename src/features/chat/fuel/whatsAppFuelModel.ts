// The state of the page "Účtenky z chatu": the snapshot of the chat receipts with their edits in
// place, the commands, the 15-second refresh, the group section and the check run that follows
// the server's progress every 2 seconds.
import { readValue, type JsonObject, type NoltApi, type WhatsAppChat } from '../../../api';
import { errorText, LoadOrder, Model } from '../../../widgets/modelKit';
import { checkSummary, day, groupRows, listedIn, noRunId, type FuelView } from './chatFuelRules';
import {
  chatReceipt,
  checkOf,
  fuelCheck,
  fuelEmployee,
  fuelSender,
  fuelVehicle,
  objectRows,
  text,
  textList,
  type CheckRecord,
  type FuelEmployee,
  type FuelVehicle,
} from './fuelRecord';

export const refreshMs = 15_000;
export const checkPollMs = 2_000;
/** Following a check run stops after this long; the run itself goes on on the server. */
export const followLimitMs = 30 * 60_000;

export const deletedText = 'Záznam přesunut do Smazaných. Již zařazený účet v Účtech nebo GPS zůstává zachovaný.';
export const importedText = 'Přesunuto do Výkazů a faktur. Hodiny čekají na kontrolu.';
export const refreshFailedText = 'Automatická obnova se nezdařila: ';
export const followCapText = 'Kontrola dál běží na serveru. Sledování skončilo po 30 minutách.';
export const followStoppedText = 'Kontrola dál běží na serveru. Sledování jsi zastavil.';

export type FuelApi = Pick<NoltApi, 'whatsAppFuel' | 'whatsAppFuelCommand' | 'whatsAppFuelCheck' | 'whatsAppFuelFile' | 'whatsAppThread' | 'workflowCommand'>;

/** What the model needs of its page. */
export interface FuelPagePort {
  readonly shown: boolean;
  /** Hands a PDF to the phone. */
  openPdf(bytes: Uint8Array, name: string): Promise<void>;
  /** The image dialog; resolves when it is closed. */
  showImage(bytes: Uint8Array): Promise<void>;
  /** The read-only chat page; resolves when it is closed. */
  showChat(group: string, chat: WhatsAppChat): Promise<void>;
}

type Edit = { readonly employeeId?: string | null; readonly vehicleId?: string | null; readonly fuelDate?: string | null; readonly onBehalfOf?: boolean };

export class WhatsAppFuelModel extends Model {
  readonly #api: FuelApi;
  readonly #page: FuelPagePort;
  #data: JsonObject = {};
  #selected: string[] = [];
  #selectionLoaded = false;
  #searching = false;
  #query = '';
  #exceptionGroup: string | undefined;
  #error: string | undefined;
  #view: FuelView = 'review';
  #refreshing = false;
  #loaded = false;
  #busy = false;
  #message: string | undefined;
  #from: Date;
  #to: Date;
  /** The run that is being followed can be let go; the next step then ends the following. */
  #following: { stopped: boolean; wake: () => void } | undefined;
  /** Set when the following ended but the server still runs the check. */
  #canFollow = false;
  // refreshNew keeps the rules: skipped while busy or refreshing, dropped once an operation began.
  readonly #refreshes = new LoadOrder();
  readonly #poll = this.poll<void>({ everyMs: refreshMs, read: () => this.refreshNew() });

  constructor(api: FuelApi, page: FuelPagePort, now: Date = new Date()) {
    super();
    this.#api = api;
    this.#page = page;
    this.#from = new Date(now.getFullYear(), now.getMonth(), 1);
    this.#to = now;
  }

  /** The first load, then the 15-second refresh. */
  start(): void {
    void this.load();
    this.#poll.start();
  }

  get #shown(): boolean {
    return this.#page.shown && !this.disposed;
  }

  get data(): JsonObject {
    return this.#data;
  }
  get busy(): boolean {
    return this.#busy;
  }
  /** A snapshot has been accepted: until then the list's place shows the spinner. */
  get loaded(): boolean {
    return this.#loaded;
  }
  get refreshing(): boolean {
    return this.#refreshing;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get message(): string | undefined {
    return this.#message;
  }
  get view(): FuelView {
    return this.#view;
  }
  get selected(): readonly string[] {
    return this.#selected;
  }
  get searching(): boolean {
    return this.#searching;
  }
  get query(): string {
    return this.#query;
  }
  get from(): Date {
    return this.#from;
  }
  get to(): Date {
    return this.#to;
  }
  get exceptionGroup(): string | undefined {
    return this.#exceptionGroup;
  }
  get following(): boolean {
    return this.#following !== undefined;
  }
  get canFollow(): boolean {
    return this.#canFollow && !this.#busy;
  }

  rows(key: string): JsonObject[] {
    return objectRows(this.#data, key);
  }
  get items(): JsonObject[] {
    return this.rows('items').filter((item) => listedIn(this.#view, item));
  }
  get selectedGroups(): string[] {
    return textList(this.#data, 'selectedGroups');
  }
  get groups(): string[] {
    return textList(this.#data, 'groups');
  }
  get groupList(): string[] {
    return groupRows(this.#searching, this.#query, this.#selected, this.groups);
  }
  get employees(): FuelEmployee[] {
    return this.rows('employees').map(fuelEmployee);
  }
  get vehicles(): FuelVehicle[] {
    return this.rows('vehicles').map(fuelVehicle);
  }
  get missingReceiptIds(): string[] {
    return textList(this.#data, 'missingReceiptIds');
  }
  get unassignedSenders(): number {
    return this.rows('senders').filter((sender) => fuelSender(sender).employeeId === null).length;
  }

  setView(view: FuelView): void {
    this.#view = view;
    this.notify();
  }
  setExceptionGroup(group: string): void {
    this.#exceptionGroup = group;
    this.notify();
  }
  toggleSearch(): void {
    this.#searching = !this.#searching;
    this.#query = '';
    this.notify();
  }
  setQuery(query: string): void {
    this.#query = query;
    this.notify();
  }
  toggleGroup(group: string): void {
    this.#selected = this.#selected.includes(group) ? this.#selected.filter((g) => g !== group) : [...this.#selected, group];
    this.notify();
  }
  setFrom(at: Date): void {
    this.#from = new Date(at.getFullYear(), at.getMonth(), at.getDate());
    this.notify();
  }
  setTo(at: Date): void {
    this.#to = new Date(at.getFullYear(), at.getMonth(), at.getDate());
    this.notify();
  }

  /** A card's editors change the chat receipt inside the snapshot only. */
  edit(id: string, change: Edit): void {
    const items = this.rows('items').map((item) => (text(item, 'id') === id ? { ...item, ...change } : item));
    this.#data = { ...this.#data, items };
    this.notify();
  }
  setFuelDate(id: string, at: Date): void {
    this.edit(id, { fuelDate: day(at), vehicleId: null });
  }
  setEmployee(id: string, employeeId: string): void {
    this.edit(id, { employeeId, vehicleId: null });
  }

  /** One operation under the busy state; never fails. */
  async run(operation: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    // A refresh under way read the list before this operation: its answer would put back what it removes.
    this.#refreshes.overtake();
    this.#error = undefined;
    this.notify();
    try {
      await operation();
    } catch (failure) {
      if (this.#shown) this.#error = errorText(failure);
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  acceptData(snapshot: JsonObject): void {
    this.#data = snapshot;
    this.#loaded = true;
    const check = fuelCheck(snapshot);
    if (check !== undefined && check.id !== noRunId) {
      this.#message = check.progress;
      if (check.error !== '') this.#error = check.error;
    }
    if (!this.#selectionLoaded) {
      this.#selected = [...textList(snapshot, 'selectedGroups')];
      this.#selectionLoaded = true;
    }
  }

  async #reload(): Promise<void> {
    const snapshot = await this.#api.whatsAppFuel();
    if (this.#shown) this.acceptData(snapshot);
  }

  load(): Promise<void> {
    return this.run(() => this.#reload());
  }

  command(body: JsonObject): Promise<void> {
    return this.run(async () => {
      await this.#api.whatsAppFuelCommand(body);
      if (readValue(body, 'action') === 'delete') this.#message = deletedText;
      await this.#reload();
    });
  }

  /** The body of "save", "fuel", "other" and "reject": the card's values as held. */
  assignment(action: 'save' | 'fuel' | 'other' | 'reject', item: JsonObject): Promise<void> {
    const receipt = chatReceipt(item);
    return this.command({
      action,
      id: receipt.id,
      employeeId: receipt.employeeId,
      vehicleId: receipt.vehicleId,
      fuelDate: receipt.fuelDate,
      onBehalfOf: receipt.onBehalfOf,
    });
  }

  simple(action: 'delete' | 'restore' | 'restore-receipt' | 'handed', item: JsonObject): Promise<void> {
    return this.command({ action, id: text(item, 'id') });
  }

  noFuel(now: Date = new Date()): Promise<void> {
    const group = this.#exceptionGroup;
    if (group === undefined) return Promise.resolve();
    return this.command({ action: 'no-fuel', group, start: day(now) });
  }

  assignSender(sender: JsonObject, employeeId: string): Promise<void> {
    return this.command({ action: 'assign', senderKey: text(sender, 'key'), employeeId });
  }

  importTimesheet(item: JsonObject): Promise<void> {
    return this.run(async () => {
      await this.#api.workflowCommand(false, { action: 'import', document: { id: text(item, 'id') } });
      const snapshot = await this.#api.whatsAppFuel();
      if (!this.#shown) return;
      this.acceptData(snapshot);
      this.#message = importedText;
    });
  }

  preview(item: JsonObject): Promise<void> {
    return this.run(async () => {
      const bytes = await this.#api.whatsAppFuelFile(text(item, 'id'));
      if (!this.#shown) return;
      if (text(item, 'mime') === 'application/pdf') await this.#page.openPdf(bytes, 'uctenka.pdf');
      else await this.#page.showImage(bytes);
    });
  }

  openChat(group: string): Promise<void> {
    return this.run(async () => {
      const chat = await this.#api.whatsAppThread(group);
      if (this.#shown) await this.#page.showChat(group, chat);
    });
  }

  /** The 15-second refresh: only chat receipts not yet held are taken, at the top. */
  async refreshNew(): Promise<void> {
    if (this.#busy || this.#refreshing || !this.#shown) return;
    this.#refreshing = true;
    const newest = this.#refreshes.begin();
    const current = () => this.#shown && !this.#busy && newest();
    try {
      const answer = await this.#api.whatsAppFuel();
      if (!current()) return;
      const held = this.rows('items');
      const ids = new Set(held.map((item) => text(item, 'id')));
      const fresh = objectRows(answer, 'items').filter((item) => !ids.has(text(item, 'id')));
      if (fresh.length > 0) {
        this.#data = { ...this.#data, items: [...fresh, ...held] };
        this.notify();
      }
    } catch (failure) {
      const message = refreshFailedText + errorText(failure);
      // The same failure again redraws nothing.
      if (current() && this.#error !== message) {
        this.#error = message;
        this.notify();
      }
    } finally {
      this.#refreshing = false;
    }
  }

  /** "Zkontrolovat účty": save the ticks, start the run, follow it, then sum it up. */
  checkGroups(): Promise<void> {
    return this.run(async () => {
      const groups = [...this.#selected];
      await this.#api.whatsAppFuelCommand({ action: 'groups', groups });
      const answer = await this.#api.whatsAppFuelCommand({ action: 'collect-start', groups, start: day(this.#from), end: day(this.#to) });
      await this.#follow(checkOf(answer));
    });
  }

  /** Follows again a run whose following ended while the server still ran it. */
  followAgain(): Promise<void> {
    return this.run(async () => {
      await this.#follow(checkOf(await this.#api.whatsAppFuelCheck()));
    });
  }

  /** Lets go of the run; the server's run goes on. */
  stopFollowing(): void {
    const following = this.#following;
    if (following === undefined) return;
    following.stopped = true;
    following.wake();
  }

  async #follow(first: CheckRecord): Promise<void> {
    let check = first;
    const until = Date.now() + followLimitMs;
    const following = { stopped: false, wake: () => {} };
    this.#following = following;
    this.#canFollow = false;
    try {
      while (check.running) {
        if (!this.#shown) return;
        this.#message = check.progress;
        this.notify();
        if (following.stopped || Date.now() >= until) {
          this.#message = following.stopped ? followStoppedText : followCapText;
          this.#canFollow = true;
          return;
        }
        await new Promise<void>((resolve) => {
          const cancel = this.after(checkPollMs, resolve);
          following.wake = () => {
            cancel();
            resolve();
          };
          // A closed page ends the wait too, so the operation does not hang on a cleared timer.
          this.signal.addEventListener('abort', () => resolve(), { once: true });
        });
        if (!this.#shown) return;
        if (following.stopped) continue;
        check = checkOf(await this.#api.whatsAppFuelCheck());
      }
    } finally {
      this.#following = undefined;
      if (this.#canFollow) this.notify();
    }
    if (!this.#shown) return;
    if (check.error !== '') {
      this.#error = check.error;
      this.notify();
    }
    const snapshot = await this.#api.whatsAppFuel();
    if (!this.#shown) return;
    this.acceptData(snapshot);
    this.#view = 'review';
    this.#message = checkSummary(this.rows('items'), this.#selected, this.#from, this.#to, this.#error !== undefined);
  }
}
