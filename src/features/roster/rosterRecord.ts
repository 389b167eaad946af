// The roster month object of GET /api/mobile/roster, read once into records. Each car keeps
// its raw object: the car-and-week page and the ride panel receive a copy of it.
import {
  readAnyText,
  readDouble,
  readItemTexts,
  readRows,
  readText,
  readTrueOnly,
  readValue,
  type JsonObject,
  type JsonValue,
} from '../../api';

/** One person placed in a car for a week. */
export interface RosterPlacement {
  /** As received: removing the person sends it back unchanged. */
  readonly id: JsonValue;
  readonly employeeId: string;
  readonly name: string;
  readonly phone: string;
}

/** One vehicle in one week. */
export interface RosterCar {
  readonly raw: JsonObject;
  /** As received: the commands send it back unchanged. */
  readonly vehicleId: JsonValue;
  /** Its text form: cars of different weeks are matched by it. */
  readonly vehicleKey: string;
  readonly name: string;
  readonly licensePlate: string;
  readonly vin: string;
  readonly color: string;
  readonly site: string;
  readonly hiddenInPlan: boolean;
  readonly people: readonly RosterPlacement[];
}

export interface RosterWeek {
  /** The Monday, year-month-day; compared as text. */
  readonly week: string;
  readonly label: string;
  readonly cars: readonly RosterCar[];
}

/** Somebody who can be placed in the month. */
export interface RosterPerson {
  /** The employee id as text: bulk placing sends it. */
  readonly id: string;
  /** Preferred by the free-people rule when present. */
  readonly employeeId: string | undefined;
  readonly name: string;
}

export interface RosterMonth {
  readonly admin: boolean;
  readonly weeks: readonly RosterWeek[];
  readonly people: readonly RosterPerson[];
  readonly currentWeeks: readonly string[];
  readonly aheadWeeks: number;
  readonly canCloseWeek: boolean;
  readonly weekClosedEarly: boolean;
}

function valueOrNull(map: JsonObject, key: string): JsonValue {
  return readValue(map, key) ?? null;
}

function readPlacement(map: JsonObject): RosterPlacement {
  return {
    id: valueOrNull(map, 'id'),
    employeeId: readAnyText(map, 'employeeId'),
    name: readAnyText(map, 'name'),
    phone: readAnyText(map, 'phone'),
  };
}

export function readRosterCar(map: JsonObject): RosterCar {
  return {
    raw: map,
    vehicleId: valueOrNull(map, 'vehicleId'),
    vehicleKey: readAnyText(map, 'vehicleId'),
    name: readAnyText(map, 'name'),
    licensePlate: readAnyText(map, 'licensePlate'),
    vin: readAnyText(map, 'vin'),
    color: readText(map, 'color', '#cfe2f3'),
    site: readAnyText(map, 'site'),
    hiddenInPlan: readTrueOnly(map, 'hiddenInPlan'),
    people: readRows(map, 'people', readPlacement),
  };
}

export function readRosterWeek(map: JsonObject): RosterWeek {
  return { week: readAnyText(map, 'week'), label: readAnyText(map, 'label'), cars: readRows(map, 'cars', readRosterCar) };
}

function readPerson(map: JsonObject): RosterPerson {
  const employeeId = readValue(map, 'employeeId');
  return {
    id: readAnyText(map, 'id'),
    employeeId: employeeId === undefined || employeeId === null ? undefined : readAnyText(map, 'employeeId'),
    name: readAnyText(map, 'name'),
  };
}

export function readRosterMonth(map: JsonObject): RosterMonth {
  return {
    admin: readTrueOnly(map, 'admin'),
    weeks: readRows(map, 'weeks', readRosterWeek),
    people: readRows(map, 'people', readPerson),
    currentWeeks: readItemTexts(map, 'currentWeeks'),
    aheadWeeks: Math.trunc(readDouble(map, 'aheadWeeks', 1)),
    canCloseWeek: readTrueOnly(map, 'canCloseWeek'),
    weekClosedEarly: readTrueOnly(map, 'weekClosedEarly'),
  };
}

/** A vehicle's document alert (vehicle register only). */
export interface VehicleAlert {
  /** `targetId`, else `employeeId`, as text: the vehicle's id. */
  readonly vehicleKey: string;
  readonly validUntil: string;
  /** 999 when absent. */
  readonly daysLeft: number;
}

/** The alerts whose scope is "vehicle", in order. */
export function readVehicleAlerts(items: readonly JsonObject[]): VehicleAlert[] {
  return items
    .filter((item) => readAnyText(item, 'scope') === 'vehicle')
    .map((item) => {
      const target = readValue(item, 'targetId');
      return {
        vehicleKey: target === undefined || target === null ? readAnyText(item, 'employeeId') : readAnyText(item, 'targetId'),
        validUntil: readAnyText(item, 'validUntil'),
        daysLeft: Math.trunc(readDouble(item, 'daysLeft', 999)),
      };
    });
}

/** The texts of `employeeId` of every placement of the week. */
function placedIds(week: RosterWeek): Set<string> {
  return new Set(week.cars.flatMap((car) => car.people.map((person) => person.employeeId)));
}

/** The month's people not placed in any car of the week, by `employeeId` (else `id`). */
export function freePeople(month: RosterMonth, week: RosterWeek): RosterPerson[] {
  const placed = placedIds(week);
  return month.people.filter((person) => !placed.has(person.employeeId ?? person.id));
}

/** The bulk dialog's candidates: the month's people whose `id` is not placed in the week. */
export function bulkCandidates(month: RosterMonth, week: RosterWeek | undefined): RosterPerson[] {
  const placed = week === undefined ? new Set<string>() : placedIds(week);
  return month.people.filter((person) => !placed.has(person.id));
}

/** The week's cars in their order, without those hidden in the plan unless they are shown. */
export function visibleCars(week: RosterWeek, showHidden: boolean): RosterCar[] {
  return week.cars.filter((car) => showHidden || !car.hiddenInPlan);
}

/** A person chip of a car card: the name, and the phone in brackets when there is one. */
export function personLabel(person: RosterPlacement): string {
  const name = person.name.trim();
  const phone = person.phone.trim();
  return phone === '' ? name : `${name} (${phone})`;
}
