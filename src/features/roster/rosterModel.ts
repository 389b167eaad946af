// The state of the roster screen: the loaded month (merged across months in planning mode), the
// one-at-a-time load with its queued reload and 20-second timer, the period of planning mode and
// every roster command of the plan, its car cards and the vehicle register.
import { NoltApiException, type JsonObject, type JsonValue } from '../../api';
import { Model } from '../../widgets/modelKit';
import { errorText, LongPressDrag, moveItem, noAnswerRead, sameData, type DragState, type Point, type RunAction } from '../../widgets/modelKit';
import { readRosterMonth, readVehicleAlerts, visibleCars, type RosterCar, type RosterMonth, type RosterPlacement, type RosterWeek, type VehicleAlert } from './rosterRecord';
import { closedEarly, dayKey, dayOfText, firstOfMonth, kwOf, mondayOf, monthKeyOf, pastWeek, plusMonths, todayNumber } from './rosterWeeks';


/** What the roster reads from the server. */
export interface RosterSource {
  /** The month's reply; `month` is undefined when its body is byte for byte `lastBody`. */
  rosterMonthIfChanged(month: string, lastBody: Uint8Array | undefined): Promise<{ readonly body: Uint8Array; readonly month: JsonObject | undefined }>;
  /** The month asked for ahead of the screen, taken when its answer has come already; a refusal throws. */
  rosterMonthIfArrived?(month: string): { readonly body: Uint8Array; readonly month: JsonObject | undefined } | undefined;
  documentAlerts(): Promise<JsonObject[]>;
  travelPrepare(week: string, vehicleId: string): Promise<number>;
}

export interface RosterModelOptions {
  readonly vehicleMode: boolean;
  readonly planningMode: boolean;
  readonly api: RosterSource;
  readonly run: RunAction;
  /** The phone's clock by default. */
  readonly now?: () => Date;
}

/** The roster reloads this often. */
export const rosterReloadMs = 20_000;

/** The furthest the current period reaches ahead, and its least. */
export const maxAheadWeeks = 11;

export interface CarDrag extends DragState<string> {
  /** The week and the car lifted. */
  readonly week: string;
  readonly vehicleKey: string;
  readonly offset: Point;
}

/** The key of a car card in the strips: week and vehicle. */
export function carCardKey(week: string, vehicleKey: string): string {
  return `${week}|${vehicleKey}`;
}

export interface PeriodChoice {
  /** A Monday (day number): one future week. */
  readonly future?: number;
  readonly history?: boolean;
}

/** A month's reply body and its records, for telling the next reply of it unchanged. */
interface KeptReply {
  readonly body: Uint8Array;
  readonly month: RosterMonth;
}

type MonthReply = Awaited<ReturnType<RosterSource['rosterMonthIfChanged']>>;

/** What a screen of the current period showed after its last successful load. */
interface KeptPlan {
  readonly month: number;
  readonly monday: number;
  readonly data: RosterMonth;
  readonly alerts: readonly VehicleAlert[];
  readonly replies: Map<string, KeptReply>;
}

// The last plan of each kind of screen, per session (its source): the screen opened again draws
// it at once and reloads it quietly, as its timer does, instead of waiting with a spinner.
const keptPlans = new WeakMap<RosterSource, Map<string, KeptPlan>>();

function keptKind(vehicleMode: boolean, planningMode: boolean): string {
  return vehicleMode ? 'vehicles' : planningMode ? 'planning' : 'plan';
}

export class RosterModel extends Model {
  readonly vehicleMode: boolean;
  readonly planningMode: boolean;
  readonly #api: RosterSource;
  readonly #run: RunAction;
  readonly #now: () => Date;
  #month: number;
  #data: RosterMonth | undefined;
  #error: string | undefined;
  #busy = true;
  #inFlight = false;
  #queued = false;
  #history = false;
  #future: number | undefined;
  #showHidden = false;
  #alerts: readonly VehicleAlert[] = [];
  // The months of the last load as received and as read: an unchanged reply (the reload's usual
  // answer) is neither parsed nor read again, and keeps its records.
  #replies = new Map<string, KeptReply>();
  // This Monday at the last successful load: its current weeks foretell the next load's months.
  #lastMonday: number | undefined;
  // Drawn from the last visit's plan, not yet reloaded.
  #kept = false;
  // The first load's month requests, sent before the screen is drawn; taken up by that load.
  #early: Map<number, Promise<MonthReply>> | undefined;
  // The first load was done at once from answers already here: the start asks for nothing more.
  #loadedEarly = false;
  // A tick during a load is skipped, not queued; a load begun before a stop is no longer shown.
  // The tick's load is silent: no busy state, and a redraw only when its answer changed.
  readonly #poll = this.poll<void>({
    everyMs: rosterReloadMs,
    read: () => this.#load(true),
    skip: () => this.#inFlight,
  });
  readonly #press: LongPressDrag<string, CarDrag>;

  constructor(options: RosterModelOptions) {
    super();
    this.vehicleMode = options.vehicleMode;
    this.planningMode = options.planningMode;
    this.#api = options.api;
    this.#run = options.run;
    this.#now = options.now ?? (() => new Date());
    this.#month = firstOfMonth(this.today);
    const kept = keptPlans.get(this.#api)?.get(keptKind(this.vehicleMode, this.planningMode));
    if (kept !== undefined && kept.monday === this.currentMonday && (this.planningMode || kept.month === this.#month)) {
      this.#month = kept.month;
      this.#data = kept.data;
      this.#alerts = kept.alerts;
      this.#replies = kept.replies;
      this.#lastMonday = kept.monday;
      this.#busy = false;
      this.#kept = true;
    }
    this.#press = new LongPressDrag<string, CarDrag>({
      keyOf: (drag) => carCardKey(drag.week, drag.vehicleKey),
      canLift: () => this.#poll.running && this.admin,
      acceptsDrop: () => true,
      drop: (drag, over) => void this.dropCar(drag, over),
      after: (ms, callback) => this.after(ms, callback),
      notify: () => this.notify(),
    });
  }

  /** The screen is shown: the first load and the 20-second timer start. */
  start(): void {
    if (this.#poll.running || this.disposed) return;
    this.#poll.start();
    this.#inFlight = false;
    this.#queued = false;
    if (this.#loadedEarly) {
      this.#loadedEarly = false;
      return;
    }
    const month = firstOfMonth(this.today);
    // A plan kept from the last visit is reloaded as the timer does it: quietly, redrawn only
    // when its answer changed; unless the month turned meanwhile.
    let quiet = this.#kept;
    this.#kept = false;
    if (month !== this.#month && !(this.planningMode && !this.#history)) {
      this.#month = month;
      quiet = false;
      this.notify();
    }
    void this.#load(quiet);
  }

  /**
   * Sends the first load's month requests at once, while the screen is still being drawn; the
   * load that `start` begins takes them up instead of asking again. Nothing else starts here, so
   * a model made and dropped unstarted leaves no timer behind.
   */
  askEarly(): void {
    if (this.#early !== undefined || this.#inFlight || this.#poll.running || this.disposed) return;
    const month = this.planningMode ? firstOfMonth(this.#future ?? this.currentMonday) : firstOfMonth(this.today);
    const early = new Map<number, Promise<MonthReply>>();
    if (this.#loadArrived(month, early)) return;
    if (!early.has(month)) early.set(month, this.#ask(month));
    if (this.planningMode) for (const other of this.#monthsOf(this.#expectedWeeks(), month)) if (!early.has(other)) early.set(other, this.#ask(other));
    this.#early = early;
  }

  /**
   * The first load done at once when the answers it needs came while the screen's code loaded:
   * the plan is then drawn with the screen's first drawing, not in a drawing of its own after it.
   * Every answer taken goes into `early`, for the load that runs instead when one is missing.
   */
  #loadArrived(month: number, early: Map<number, Promise<MonthReply>>): boolean {
    const api = this.#api;
    // The register also reads its alerts: it loads as before.
    if (api.rosterMonthIfArrived === undefined || this.vehicleMode || this.#kept || this.#data !== undefined) return false;
    const replies = new Map<string, KeptReply>();
    const take = (wanted: number): RosterMonth | undefined => {
      const key = monthKeyOf(wanted);
      let reply: MonthReply | undefined;
      try {
        reply = api.rosterMonthIfArrived?.(key);
      } catch (error) {
        // The refusal is the load's to show.
        const refused = Promise.reject(error instanceof Error ? error : new Error(String(error)));
        refused.catch(() => undefined);
        early.set(wanted, refused);
        return undefined;
      }
      if (reply === undefined) return undefined;
      early.set(wanted, Promise.resolve(reply));
      const read = readRosterMonth(reply.month ?? {});
      replies.set(key, { body: reply.body, month: read });
      return read;
    };
    const first = take(month);
    if (first === undefined) return false;
    let weeks = first.weeks;
    if (this.planningMode) {
      const wanted = this.wantedWeeks(first);
      const gathered = [...first.weeks];
      for (const other of this.#monthsOf(wanted, month)) {
        const read = take(other);
        if (read === undefined) return false;
        gathered.push(...read.weeks);
      }
      weeks = wantedOnly(wanted, gathered);
    }
    this.#month = month;
    this.#replies = replies;
    this.#data = { ...first, weeks };
    this.#lastMonday = this.currentMonday;
    this.#busy = false;
    this.#loadedEarly = true;
    this.#keep(month);
    return true;
  }

  /** The screen has gone: the timer stops and answers that arrive later change nothing. */
  stop(): void {
    if (!this.#poll.running) return;
    this.#poll.stop();
    this.#press.reset();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  get shown(): boolean {
    return this.#poll.running;
  }

  get data(): RosterMonth | undefined {
    return this.#data;
  }

  get error(): string | undefined {
    return this.#error;
  }

  get busy(): boolean {
    return this.#busy;
  }

  /** The first day of the month fetched first (day number). */
  get month(): number {
    return this.#month;
  }

  get history(): boolean {
    return this.#history;
  }

  /** The chosen future week (a Monday's day number), or undefined. */
  get future(): number | undefined {
    return this.#future;
  }

  get showHidden(): boolean {
    return this.#showHidden;
  }

  get alerts(): readonly VehicleAlert[] {
    return this.#alerts;
  }

  get drag(): CarDrag | null {
    return this.#press.drag;
  }

  get admin(): boolean {
    return this.#data?.admin === true;
  }

  get aheadWeeks(): number {
    return this.#data?.aheadWeeks ?? 1;
  }

  get today(): number {
    return todayNumber(this.#now());
  }

  get currentMonday(): number {
    return mondayOf(this.today);
  }

  /** `_kw` of this Monday, for the period buttons. */
  get currentKw(): string {
    return kwOf(this.currentMonday);
  }

  closedEarly(week: RosterWeek): boolean {
    return closedEarly(week.week, this.#data?.currentWeeks[0], this.currentMonday);
  }

  pastWeek(week: RosterWeek): boolean {
    return pastWeek(week.week, this.#data?.currentWeeks[0], this.today);
  }

  visibleCars(week: RosterWeek): RosterCar[] {
    return visibleCars(week, this.#showHidden);
  }

  /** A car of the first listed week is hidden in the plan: the chip "Zobrazit schované" shows. */
  get anyHidden(): boolean {
    return this.#data?.weeks[0]?.cars.some((car) => car.hiddenInPlan) === true;
  }

  toggleShowHidden(): void {
    this.#showHidden = !this.#showHidden;
    this.notify();
  }

  /**
   * Loads the month (and, in planning mode, the other months its wanted weeks reach). A load
   * asked for while one runs is run once right after it. Never throws: a failure clears the
   * data and becomes the error text.
   */
  load(): Promise<void> {
    return this.#load(false);
  }

  /**
   * A silent load (the timer's) raises no busy flag and notifies only when the data, the alerts
   * or the error changed. A load asked for during it shows the busy state at once, and the silent
   * answer, begun before that request, is left to the load that follows.
   */
  async #load(silent: boolean): Promise<void> {
    if (this.#inFlight) {
      this.#queued = true;
      if (!this.#busy) {
        this.#busy = true;
        this.notify();
      }
      return;
    }
    const shown = this.#poll.fresh();
    this.#inFlight = true;
    // Already busy (the screen's first load) is already drawn so: no redraw of the same.
    if (!silent && !this.#busy) {
      this.#busy = true;
      this.notify();
    }
    let changed = false;
    try {
      const planning = this.planningMode && !this.#history;
      if (planning) this.#month = firstOfMonth(this.#future ?? this.currentMonday);
      const month = this.#month;
      const replies = new Map<string, KeptReply>();
      const early = this.#early;
      this.#early = undefined;
      const ask = (wanted: number) => early?.get(wanted) ?? this.#ask(wanted);
      // The further months the wanted weeks are expected to reach are asked for with the first.
      const asks = new Map<number, Promise<MonthReply>>([[month, ask(month)]]);
      if (planning) for (const other of this.#monthsOf(this.#expectedWeeks(), month)) asks.set(other, ask(other));
      const first = await this.#readMonth(month, replies, asks);
      const weeks = planning ? await this.#mergedWeeks(first, month, replies, asks) : first.weeks;
      const alerts = this.vehicleMode && first.admin ? readVehicleAlerts(await this.#api.documentAlerts()) : [];
      if (shown()) this.#replies = replies;
      if (shown() && !(silent && this.#queued)) {
        // The same month again keeps its objects, so nothing drawn from them is drawn anew.
        const data = { ...first, weeks };
        this.#lastMonday = this.currentMonday;
        if (!sameData(data, this.#data)) {
          this.#data = data;
          changed = true;
        }
        if (!sameData(alerts, this.#alerts)) {
          this.#alerts = alerts;
          changed = true;
        }
        if (this.#error !== undefined) changed = true;
        this.#error = undefined;
        this.#keep(month);
      }
    } catch (error) {
      if (shown() && !(silent && this.#queued)) {
        const text = error instanceof NoltApiException ? error.message : errorText(error);
        changed = this.#data !== undefined || this.#alerts.length > 0 || this.#error !== text;
        this.#data = undefined;
        this.#alerts = [];
        this.#error = text;
        keptPlans.get(this.#api)?.delete(keptKind(this.vehicleMode, this.planningMode));
      }
    } finally {
      if (shown()) this.#inFlight = false;
      if (shown()) {
        if (!silent || this.#queued) {
          this.#busy = false;
          this.notify();
        } else if (changed) {
          this.notify();
        }
        if (this.#queued) {
          this.#queued = false;
          await this.#load(false);
        }
      }
    }
  }

  /** Keeps a plan of the current period for the next opening of this kind of screen; any other is forgotten. */
  #keep(month: number): void {
    let plans = keptPlans.get(this.#api);
    if (plans === undefined) {
      plans = new Map();
      keptPlans.set(this.#api, plans);
    }
    const kind = keptKind(this.vehicleMode, this.planningMode);
    const current = this.planningMode ? !this.#history && this.#future === undefined : month === firstOfMonth(this.today);
    if (current && this.#data !== undefined) plans.set(kind, { month, monday: this.currentMonday, data: this.#data, alerts: this.#alerts, replies: this.#replies });
    else plans.delete(kind);
  }

  /** Asks for a month, with the body of its last reply; a failure not waited for is no unhandled one. */
  #ask(month: number): Promise<MonthReply> {
    const key = monthKeyOf(month);
    const ask = this.#api.rosterMonthIfChanged(key, this.#replies.get(key)?.body);
    ask.catch(() => undefined);
    return ask;
  }

  /** One month, read again only when its reply differs from the last load's; kept in `replies`. */
  async #readMonth(month: number, replies: Map<string, KeptReply>, asks: ReadonlyMap<number, Promise<MonthReply>>): Promise<RosterMonth> {
    const key = monthKeyOf(month);
    const last = this.#replies.get(key);
    const reply = await (asks.get(month) ?? this.#ask(month));
    // No month comes back only for the body it was given.
    const read = reply.month === undefined && last !== undefined ? last.month : readRosterMonth(reply.month ?? {});
    replies.set(key, { body: reply.body, month: read });
    return read;
  }

  /** The first days of the months from the first wanted week's to the last one's Sunday, but `month`. */
  #monthsOf(wanted: readonly number[], month: number): number[] {
    const lastDay = (wanted.at(-1) ?? this.currentMonday) + 6;
    const months: number[] = [];
    for (let other = firstOfMonth(wanted[0] ?? this.currentMonday); other <= lastDay; other = plusMonths(other, 1)) {
      if (other !== month) months.push(other);
    }
    return months;
  }

  /**
   * The wanted weeks as far as they are known before the first answer: the chosen future week,
   * else the current weeks of the last answer while this Monday is the same, else this and next
   * Monday (the current period as the server starts it).
   */
  #expectedWeeks(): number[] {
    if (this.#future !== undefined) return [this.#future];
    const last = this.#data;
    if (last !== undefined && this.#lastMonday === this.currentMonday) return this.wantedWeeks(last);
    return [this.currentMonday, this.currentMonday + 7];
  }

  /** The wanted weeks of planning mode, gathered from every month they reach, each once, in order. */
  async #mergedWeeks(first: RosterMonth, month: number, replies: Map<string, KeptReply>, asks: Map<number, Promise<MonthReply>>): Promise<RosterWeek[]> {
    const wanted = this.wantedWeeks(first);
    const others = this.#monthsOf(wanted, month);
    // Months not asked for yet are asked for together; the answers are still read in order.
    for (const other of others) if (!asks.has(other)) asks.set(other, this.#ask(other));
    const gathered: RosterWeek[] = [...first.weeks];
    for (const other of others) gathered.push(...(await this.#readMonth(other, replies, asks)).weeks);
    return wantedOnly(wanted, gathered);
  }

  /** The chosen future week, else the answer's current weeks, else this and next Monday. */
  wantedWeeks(first: RosterMonth): number[] {
    if (this.#future !== undefined) return [this.#future];
    const current = first.currentWeeks.map(dayOfText).filter((day): day is number => day !== undefined);
    return current.length > 0 ? current : [this.currentMonday, this.currentMonday + 7];
  }

  /**
   * Runs an action through the shell, then reloads. A failure reaches the caller; a refusal
   * changed nothing and is not reloaded, but when no answer could be read (no reply, an
   * unreadable one, a key of the wrong type) the action may have been carried out, so the plan
   * is read again first and shows what the server holds.
   */
  async act(action: string, payload: JsonObject): Promise<void> {
    try {
      await this.#run(action, payload);
    } catch (error) {
      if (noAnswerRead(error) && this.shown) await this.load();
      throw error;
    }
    await this.load();
  }

  /** The month bar's arrows. */
  stepMonth(delta: number): void {
    if (this.#busy) return;
    this.#month = plusMonths(this.#month, delta);
    void this.load();
  }

  /** A new period of planning mode; every choice clears what it does not name. */
  choosePeriod(choice: PeriodChoice = {}): void {
    if (this.#busy) return;
    this.#history = choice.history === true;
    this.#future = choice.future;
    this.notify();
    void this.load();
  }

  /** "Budoucí KW": the chosen week, else next Monday. */
  chooseFuture(): void {
    this.choosePeriod({ future: this.#future ?? this.currentMonday + 7 });
  }

  /** The future weeks offered: 104 Mondays from next Monday, with the chosen one, earliest first. */
  futureOptions(): number[] {
    const options = new Set<number>();
    for (let i = 1; i <= 104; i += 1) options.add(this.currentMonday + 7 * i);
    if (this.#future !== undefined) options.add(this.#future);
    return [...options].sort((a, b) => a - b);
  }

  /** "Předchozí KW" is offered only after next Monday. */
  get canStepBack(): boolean {
    return this.#future !== undefined && this.#future > this.currentMonday + 7;
  }

  /** A period action (close, reopen, how far ahead). */
  period(action: string, payload: JsonObject = {}): Promise<void> {
    return this.act(action, payload);
  }

  aheadPayload(delta: number): JsonObject {
    return { weeks: String(this.aheadWeeks + delta) };
  }

  /** Takes a person out of a car at once. */
  unplace(person: RosterPlacement): Promise<void> {
    return this.act('roster.unplace', { id: person.id });
  }

  placeBulk(week: string, car: RosterCar, employeeIds: readonly string[]): Promise<void> {
    return this.act('roster.place.bulk', { week, vehicleId: car.vehicleId, employeeIds: [...employeeIds] });
  }

  setSite(week: string, car: RosterCar, site: string): Promise<void> {
    return this.act('roster.site', { week, vehicleId: car.vehicleId, site });
  }

  rename(car: RosterCar, name: string): Promise<void> {
    return this.act('roster.vehicle.rename', { id: car.vehicleId, name });
  }

  /** The VIN first when it changed, then the plate in every case. */
  async setPlateAndVin(car: RosterCar, plate: string, vin: string): Promise<void> {
    if (vin !== car.vin) await this.act('roster.vehicle.vin', { id: car.vehicleId, vin });
    await this.act('roster.vehicle.plate', { id: car.vehicleId, licensePlate: plate });
  }

  addVehicle(name: string, licensePlate: string): Promise<void> {
    return this.act('roster.vehicle.add', { name, licensePlate });
  }

  /**
   * The plan's visibility dialog: one change per car whose tick no longer matches, each awaited,
   * then a reload. A refusal stops the series and reaches the caller.
   */
  async saveVisibility(cars: readonly RosterCar[], shown: readonly boolean[]): Promise<void> {
    for (const [index, car] of cars.entries()) {
      const tick = shown[index] ?? !car.hiddenInPlan;
      if (tick === !car.hiddenInPlan) continue;
      await this.#run('roster.vehicle.visibility', { id: car.vehicleKey, hidden: !tick });
    }
    await this.load();
  }

  /** A new order of the week's visible cars; the strip shows it after the reload. */
  async reorder(week: RosterWeek, from: number, to: number): Promise<void> {
    const ids: JsonValue[] = moveItem(this.visibleCars(week), from, to).map((car) => car.vehicleKey);
    try {
      await this.act('roster.vehicle.reorder', { ids });
    } catch (error) {
      if (!this.shown) return;
      this.#error = error instanceof NoltApiException ? error.message : errorText(error);
      this.notify();
    }
  }

  /** Runs an address send with the busy flag set; ignored while busy. */
  async sendAddress(send: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    const shown = this.#poll.fresh();
    this.#busy = true;
    this.notify();
    try {
      await send();
    } finally {
      if (shown()) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  /** Prepares the week's travel orders of the car; the number of orders made. */
  prepareTravel(week: string, car: RosterCar): Promise<number> {
    return this.#api.travelPrepare(week, car.vehicleKey);
  }

  pressCar(week: string, car: RosterCar, point: Point, offset: Point): void {
    this.#press.pressStart(point, { week, vehicleKey: car.vehicleKey, point, offset, over: null });
  }

  pressMove(point: Point, over: string | null): void {
    this.#press.pressMove(point, over);
  }

  pressEnd(): boolean {
    return this.#press.pressEnd();
  }

  pressCancel(): void {
    this.#press.pressCancel();
  }

  /** A card let go over another card of the same week takes that card's place. */
  async dropCar(drag: CarDrag, over: string): Promise<void> {
    const week = this.#data?.weeks.find((item) => item.week === drag.week);
    if (week === undefined) return;
    const cars = this.visibleCars(week).map((car) => carCardKey(week.week, car.vehicleKey));
    const from = cars.indexOf(carCardKey(drag.week, drag.vehicleKey));
    const to = cars.indexOf(over);
    if (from < 0 || to < 0 || from === to) return;
    await this.reorder(week, from, to);
  }
}

/** The wanted weeks of the gathered ones, each once (the last read wins), in order. */
function wantedOnly(wanted: readonly number[], gathered: readonly RosterWeek[]): RosterWeek[] {
  const keys = new Set(wanted.map(dayKey));
  const byKey = new Map<string, RosterWeek>();
  for (const week of gathered) if (keys.has(week.week)) byKey.set(week.week, week);
  return [...byKey.values()].sort((a, b) => (a.week < b.week ? -1 : a.week > b.week ? 1 : 0));
}
