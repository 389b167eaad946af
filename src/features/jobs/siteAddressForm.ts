// The job page's site-address form without its view: one address, city, vehicle and group
// written into any number of KW at once, filled from the saved values of the KW chosen last.
import type { JsonObject } from '../../api';
import { isJsonArray, isJsonObject, NoltApiException, readAnyText, readValue, textOf } from '../../api';
import type { JobRecord } from './jobRecord';
import { Model, TextController } from '../../widgets/modelKit';

export const noAddressWeekText = 'Vyberte alespoň jeden KW pro adresu stavby.';

export interface PlanVehicle {
  readonly id: string;
  readonly label: string;
}

/** The group plan as the form reads it; missing lists are empty. */
export interface GroupPlan {
  readonly vehicles: readonly PlanVehicle[];
  readonly groups: readonly string[];
  readonly plans: readonly JsonObject[];
}

function listAt(map: JsonObject, key: string): readonly JsonObject[] {
  const value = readValue(map, key);
  return isJsonArray(value) ? value.filter(isJsonObject) : [];
}

export function readGroupPlan(map: JsonObject): GroupPlan {
  const groups = readValue(map, 'groups');
  return {
    vehicles: listAt(map, 'vehicles').map((vehicle) => ({
      id: readAnyText(vehicle, 'id'),
      label: `${readAnyText(vehicle, 'name')} · ${readAnyText(vehicle, 'licensePlate')}`,
    })),
    groups: isJsonArray(groups) ? groups.map((group) => textOf(group)) : [],
    plans: listAt(map, 'plans'),
  };
}

/** The saved values of a KW as the form shows them. */
export interface WeekAddress {
  readonly address: string;
  readonly city: string;
  readonly vehicleId: string;
  readonly group: string;
}

export function readWeekAddress(job: JobRecord, plan: GroupPlan, week: string | undefined): WeekAddress {
  if (week === undefined) return { address: '', city: '', vehicleId: '', group: '' };
  const address = job.addressesByWeek.get(week) ?? '';
  const city = job.freistellungCitiesByWeek.get(week) ?? '';
  let vehicleId = '';
  for (const item of job.weeks) if (item.week === week) vehicleId = item.vehicleId;
  if (!plan.vehicles.some((vehicle) => vehicle.id === vehicleId)) vehicleId = '';
  let group = '';
  if (vehicleId !== '') {
    for (const entry of plan.plans) {
      if (!readAnyText(entry, 'week').startsWith(week)) continue;
      for (const target of listAt(entry, 'groups')) {
        const name = readAnyText(target, 'name');
        if (readAnyText(target, 'vehicleId') === vehicleId && plan.groups.includes(name)) group = name;
      }
    }
  }
  return { address, city, vehicleId, group };
}

/** The state of one open address form; the drop-downs redraw when a KW fills them. */
export class SiteAddressForm extends Model {
  readonly address = new TextController();
  readonly city = new TextController();
  readonly #job: JobRecord;
  readonly plan: GroupPlan;
  #weeks: string[] = [];
  #vehicleId = '';
  #group = '';

  constructor(job: JobRecord, plan: GroupPlan, week: string | undefined) {
    super();
    this.#job = job;
    this.plan = plan;
    if (week !== undefined) this.#weeks = [week];
    this.#fill(week);
  }

  get weeks(): readonly string[] {
    return this.#weeks;
  }

  get vehicleId(): string {
    return this.#vehicleId;
  }

  get group(): string {
    return this.#group;
  }

  setVehicle(id: string): void {
    this.#vehicleId = id;
    this.notify();
  }

  setGroup(name: string): void {
    this.#group = name;
    this.notify();
  }

  /** A chip tap: the KW chosen last (or none) fills every field with its saved values. */
  toggleWeek(week: string): void {
    if (this.#weeks.includes(week)) {
      this.#weeks = this.#weeks.filter((item) => item !== week);
      this.#fill(this.#weeks.at(-1));
    } else {
      this.#weeks = [...this.#weeks, week];
      this.#fill(week);
    }
    this.notify();
  }

  /** The payload of `job.save`; fails while no KW is chosen. */
  payload(jobId: string): JsonObject {
    if (this.#weeks.length === 0) throw new NoltApiException(noAddressWeekText);
    return {
      id: jobId,
      year: String(this.#job.year),
      month: String(this.#job.month),
      siteAddress: this.address.value,
      freistellungCity: this.city.value,
      addressWeeks: [...this.#weeks],
      addressVehicleId: this.#vehicleId,
      addressGroup: this.#group,
    };
  }

  #fill(week: string | undefined): void {
    const saved = readWeekAddress(this.#job, this.plan, week);
    this.address.setValue(saved.address);
    this.city.setValue(saved.city);
    this.#vehicleId = saved.vehicleId;
    this.#group = saved.group;
  }
}
