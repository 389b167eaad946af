// The week plan card's state: the shown week, the answer of the last load, the three maps of the
// shown week and the save. The card is embedded in other pages and owns its own server calls.
import type { JsonObject } from '../../../api';
import { isRequestFailure, LoadOrder, Model, requestFailureText } from '../../../widgets/modelKit';
import { emptyPlanAnswer, planChecks, planVehicles, readPlanAnswer, type PlanAnswer, type PlanCheck, type PlanVehicle } from './weekPlanRecord';
import { addDays, fillPlanMaps, firstPlanWeek, planSaveBody, type PlanMaps } from './weekPlanRules';
import { noltMonday } from '../../../format';

export const planSavedText = 'Výběr pro KW je uložený.';

export interface WeekPlanApi {
  whatsAppPlans(): Promise<JsonObject>;
  saveWhatsAppPlan(body: JsonObject): Promise<void>;
}

export interface WeekPlanOptions {
  readonly api: WeekPlanApi;
  /** Any day of the week shown first. */
  readonly week?: Date | undefined;
  /** Given to a group that is ticked and has no vehicle yet. */
  readonly vehicleId?: string | undefined;
  /** Awaited after every successful save. */
  readonly onSaved?: (() => Promise<void>) | undefined;
  readonly now?: () => Date;
}

export class WeekPlanModel extends Model {
  readonly #api: WeekPlanApi;
  readonly #vehicleId: string | undefined;
  readonly #onSaved: (() => Promise<void>) | undefined;
  #mounted = 0;
  #week: Date;
  #answer: PlanAnswer = emptyPlanAnswer;
  #maps: PlanMaps = { vehicleOf: new Map(), startOf: new Map(), firstCheckOf: new Map() };
  #busy = false;
  readonly #loads = new LoadOrder();
  #message: string | undefined;

  constructor(options: WeekPlanOptions) {
    super();
    this.#api = options.api;
    this.#vehicleId = options.vehicleId;
    this.#onSaved = options.onSaved;
    this.#week = firstPlanWeek(options.week, (options.now ?? (() => new Date()))());
  }

  /** The card counts as shown while it is mounted. */
  mount(): void {
    this.#mounted += 1;
  }

  unmount(): void {
    this.#mounted -= 1;
  }

  get #shown(): boolean {
    return this.#mounted > 0 && !this.disposed;
  }

  get week(): Date {
    return this.#week;
  }

  get groupNames(): readonly string[] {
    return this.#answer.groups;
  }

  get vehicles(): PlanVehicle[] {
    return planVehicles(this.#answer.vehicles);
  }

  get checks(): PlanCheck[] {
    return planChecks(this.#answer.checks);
  }

  get busy(): boolean {
    return this.#busy;
  }

  get message(): string | undefined {
    return this.#message;
  }

  vehicleOf(name: string): string | undefined {
    return this.#maps.vehicleOf.get(name);
  }

  startOf(name: string): Date | undefined {
    return this.#maps.startOf.get(name);
  }

  firstCheckOf(name: string): Date | undefined {
    return this.#maps.firstCheckOf.get(name);
  }

  enabled(name: string): boolean {
    return this.#maps.startOf.has(name);
  }

  /** The body a save sends now. */
  saveBody(): JsonObject {
    return planSaveBody(this.#week, this.#answer.groups, this.#maps);
  }

  /** The card's load, its retry and the reload after a save: the last begun wins. */
  async load(): Promise<void> {
    const newest = this.#loads.begin();
    try {
      const reply = await this.#api.whatsAppPlans();
      if (!this.#shown || !newest()) return;
      this.#answer = readPlanAnswer(reply);
      this.#fill();
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      if (this.#shown && newest()) {
        this.#message = requestFailureText(error);
        this.notify();
      }
    }
  }

  #fill(): void {
    this.#maps = fillPlanMaps(this.#answer.plans, this.#week);
    this.notify();
  }

  setEnabled(name: string, on: boolean): void {
    if (this.#busy) return;
    if (on) {
      this.#maps.startOf.set(name, this.#week);
      if (this.#vehicleId !== undefined && !this.#maps.vehicleOf.has(name)) this.#maps.vehicleOf.set(name, this.#vehicleId);
    } else {
      this.#maps.startOf.delete(name);
    }
    this.notify();
  }

  /** "" is "Bez vozu — bez výzev". */
  setVehicle(name: string, vehicleId: string): void {
    if (this.#busy) return;
    if (vehicleId === '') this.#maps.vehicleOf.delete(name);
    else this.#maps.vehicleOf.set(name, vehicleId);
    this.notify();
  }

  /** Monday 0 … Sunday 6 of the shown week. */
  setDeparture(name: string, weekday: number): void {
    if (this.#busy) return;
    this.#maps.startOf.set(name, addDays(this.#week, weekday));
    this.notify();
  }

  /** On: 20:00 of the group's departure day (the Monday when it is not ticked). */
  setCustomCheck(name: string, on: boolean): void {
    if (this.#busy) return;
    if (on) this.#maps.firstCheckOf.set(name, addDays(this.#maps.startOf.get(name) ?? this.#week, 0, 20, 0));
    else this.#maps.firstCheckOf.delete(name);
    this.notify();
  }

  /** Where the choice of a custom check starts. */
  customStart(name: string): Date {
    return this.#maps.firstCheckOf.get(name) ?? this.#maps.startOf.get(name) ?? this.#week;
  }

  /** The days the custom check may fall on: the shown week, Monday to Sunday. */
  customRange(): { readonly first: Date; readonly last: Date } {
    return { first: this.#week, last: addDays(this.#week, 6) };
  }

  setCustomTime(name: string, day: Date, hour: number, minute: number): void {
    if (!this.#shown || this.#busy) return;
    this.#maps.firstCheckOf.set(name, addDays(day, 0, hour, minute));
    this.notify();
  }

  /** Another week: its stored plan from the answer already loaded, no request. */
  chooseWeek(day: Date): void {
    if (!this.#shown || this.#busy) return;
    this.#week = noltMonday(day);
    this.#message = undefined;
    this.#fill();
  }

  async save(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.notify();
    try {
      await this.#api.saveWhatsAppPlan(this.saveBody());
      await this.load();
      if (this.#shown) this.#message = planSavedText;
      if (this.#onSaved !== undefined) await this.#onSaved();
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      if (this.#shown) this.#message = requestFailureText(error);
    } finally {
      this.#busy = false;
      this.notify();
    }
  }
}
