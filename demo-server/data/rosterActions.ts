// The roster's actions (POST /api/mobile/action): placing people in cars, a car's site, name,
// plate, VIN, order and visibility, a new car, and the current period. Administrator only; the
// next GET /api/mobile/roster shows each change.
import { HttpError, needBool, needString as text, type JsonMap } from '../http.ts';
import { idText, needDate, needTexts } from './payloadChecks.ts';
import type { Account } from './accounts.ts';
import type { Company } from './company.ts';
import { carWeekKey, parsePlacementId, plannedWeek, rosterState, vehicle, type Vehicle } from './roster.ts';
import { parseIso, weekday, type Day } from './weekDates.ts';

export const rosterAdminText = 'Plán nasazení mění jen správce.';
export const noVehicleText = 'Vůz neexistuje.';
export const noPlacementText = 'Toto zařazení už v plánu není. Načti plán znovu.';
export const vinText = 'VIN má nejvýš 17 znaků: písmena a číslice bez I, O a Q.';
export const plateText = 'SPZ má nejvýš 20 znaků.';
export const vehicleNameText = 'Zadej název vozu.';
export const aheadText = 'Počet týdnů dopředu zadej jako číslo od 0 do 12.';

/**
 * Throws 403 for an account without the admin flag. The `define` wrapper below calls it ahead of
 * every roster handler, so the handlers themselves get no account and make no check of their own.
 */
function admin(account: Account): void {
  if (!account.admin) throw new HttpError(403, rosterAdminText);
}

/**
 * Turns a car id from the payload into the car, or answers 404. The rename, VIN, plate and
 * visibility actions assign straight to the returned object, so it must stay the stored car and
 * not a copy.
 */
function needVehicle(company: Company, payload: JsonMap, key: string): Vehicle {
  const found = vehicle(company, idText(payload, key));
  if (found === undefined) throw new HttpError(404, noVehicleText);
  return found;
}

/**
 * Weeks of the plan are addressed by their Monday, so a valid date on another weekday is refused
 * with 400 and not moved to its Monday.
 */
function needMonday(payload: JsonMap): Day {
  const monday = needDate(text(payload, 'week'), 'Týden');
  if (weekday(monday) !== 1) throw new HttpError(400, 'Týden musí být pondělí svého KW.');
  return monday;
}

// roster.place.bulk {week, vehicleId, employeeIds}: the people join the car, leaving any other car of the week.
function placeBulk(company: Company, payload: JsonMap): void {
  const monday = needMonday(payload);
  const car = needVehicle(company, payload, 'vehicleId');
  const ids = needTexts(payload, 'employeeIds');
  // Everyone is looked up before the week is touched: one unknown id refuses the whole request and
  // nobody is moved.
  for (const id of ids) if (company.employee(id) === undefined) throw new HttpError(404, `Zaměstnanec ${id} neexistuje.`);
  const week = plannedWeek(company, monday);
  // Taking the people out of the other cars keeps each of them in one car per week. Only keys
  // already in the map are set here, so the loop gains no entries while it runs.
  for (const [other, riders] of week) if (other !== car.id) week.set(other, riders.filter((id) => !ids.includes(id)));
  const riders = week.get(car.id) ?? [];
  // People already in the car keep their position and the new ones follow: riders a, b with ids b,
  // c become a, b, c.
  week.set(car.id, [...riders, ...ids.filter((id) => !riders.includes(id))]);
}

// roster.unplace {id}: the id names the week, the car and the person.
function unplace(company: Company, payload: JsonMap): void {
  const placement = parsePlacementId(idText(payload, 'id'));
  const monday = placement === undefined ? undefined : parseIso(placement.week);
  // An id that can't be parsed and one whose week isn't a date get the same 404 as a placement
  // that is gone.
  if (placement === undefined || monday === undefined) throw new HttpError(404, noPlacementText);
  const week = plannedWeek(company, monday);
  const riders = week.get(placement.vehicleId) ?? [];
  // Catches a request from an outdated plan, such as a second removal of the same person, before
  // the list is rewritten.
  if (!riders.includes(placement.employeeId)) throw new HttpError(404, noPlacementText);
  week.set(placement.vehicleId, riders.filter((id) => id !== placement.employeeId));
}

function setSite(company: Company, payload: JsonMap): void {
  // Called only for its check; the key below is built from the week text itself.
  needMonday(payload);
  const car = needVehicle(company, payload, 'vehicleId');
  rosterState(company).sites.set(carWeekKey(car.id, text(payload, 'week')), text(payload, 'site').trim());
}

/** `ids` are the visible cars in their new order; the hidden ones keep their places. */
function reorder(company: Company, payload: JsonMap): void {
  const state = rosterState(company);
  const ids = needTexts(payload, 'ids');
  const listed = ids.map((id) => {
    const found = vehicle(company, id);
    if (found === undefined) throw new HttpError(404, noVehicleText);
    return found;
  });
  // A repeated id would push another car out: with cars a, b and ids a, a, b, the two slots would
  // both take a, and b would be lost.
  if (new Set(ids).size !== ids.length) throw new HttpError(400, 'Vůz je v pořadí dvakrát.');
  const queue = [...listed];
  // Each slot held by a listed car takes the next id of the new order, and unlisted cars stay put.
  // Cars a, h, b, c with ids c, a, b become c, h, a, b.
  state.vehicles = state.vehicles.map((car) => (ids.includes(car.id) ? (queue.shift() ?? car) : car));
}

function addVehicle(company: Company, payload: JsonMap): void {
  const state = rosterState(company);
  const name = text(payload, 'name');
  const plate = text(payload, 'licensePlate');
  if (name.trim() === '') throw new HttpError(400, vehicleNameText);
  if (plate.length > 20) throw new HttpError(400, plateText);
  // The counter moves only after the checks above, so a refused car uses up no number. Padding
  // gives v-07 for 7 and v-12 for 12; from 100 on the id simply grows longer.
  const id = `v-${String(state.nextVehicle++).padStart(2, '0')}`;
  state.vehicles.push({ id, name: name.trim(), licensePlate: plate.trim().toUpperCase(), vin: '', color: '#B4A7D6', hiddenInPlan: false });
}

function setAhead(company: Company, payload: JsonMap): void {
  const weeks = text(payload, 'weeks');
  // The number arrives as text. The pattern admits one or two digits, which rules out signs,
  // decimals and an empty text, and the comparison then cuts off 13 to 99.
  if (!/^\d{1,2}$/.test(weeks) || Number(weeks) > 12) throw new HttpError(400, aheadText);
  rosterState(company).aheadWeeks = Number(weeks);
}

export function defineRosterActions(company: Company): void {
  // Registers a handler behind the administrator check, which runs before the payload is read.
  const define = (code: string, handler: (payload: JsonMap) => void) =>
    company.actions.define(code, ({ account, payload }) => {
      admin(account);
      handler(payload);
    });
  define('roster.place.bulk', (payload) => placeBulk(company, payload));
  define('roster.unplace', (payload) => unplace(company, payload));
  define('roster.site', (payload) => setSite(company, payload));
  define('roster.vehicle.rename', (payload) => {
    const name = text(payload, 'name');
    if (name.trim() === '') throw new HttpError(400, vehicleNameText);
    needVehicle(company, payload, 'id').name = name.trim();
  });
  define('roster.vehicle.vin', (payload) => {
    const vin = text(payload, 'vin').trim().toUpperCase();
    // Tested after trimming and upper-casing, so lower-case input passes. Zero characters match
    // too, which lets a blank text clear the VIN.
    if (!/^[A-HJ-NPR-Z0-9]{0,17}$/.test(vin)) throw new HttpError(400, vinText);
    needVehicle(company, payload, 'id').vin = vin;
  });
  define('roster.vehicle.plate', (payload) => {
    const plate = text(payload, 'licensePlate');
    if (plate.length > 20) throw new HttpError(400, plateText);
    needVehicle(company, payload, 'id').licensePlate = plate.trim().toUpperCase();
  });
  define('roster.vehicle.reorder', (payload) => reorder(company, payload));
  define('roster.vehicle.add', (payload) => addVehicle(company, payload));
  define('roster.vehicle.visibility', (payload) => {
    // The car is resolved before the flag is read, and the assignment happens only if both
    // succeed.
    needVehicle(company, payload, 'id').hiddenInPlan = needBool(payload, 'hidden');
  });
  define('roster.period.close', () => {
    const state = rosterState(company);
    // Closing and reopening flip one flag, and each refuses with 409 when the flag already has the
    // wanted value, so a repeated request is reported.
    if (state.weekClosedEarly) throw new HttpError(409, 'Tento týden už je v historii.');
    state.weekClosedEarly = true;
  });
  define('roster.period.reopen', () => {
    const state = rosterState(company);
    if (!state.weekClosedEarly) throw new HttpError(409, 'Tento týden je mezi aktuálními.');
    state.weekClosedEarly = false;
  });
  define('roster.period.ahead', (payload) => setAhead(company, payload));
}
