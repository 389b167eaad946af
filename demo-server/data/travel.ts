// Travel orders of employees' rides and the server's folder tree into which their PDFs are filed.
import { HttpError, type Json, type JsonMap } from '../http.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { demoPdf } from './demoFiles.ts';
import { carJob, placements, vehicle } from './roster.ts';
import { fullName } from './staff.ts';
import { dayOf, iso, isoWeek, mondayOf, plusDays, type Day } from './weekDates.ts';

export interface Leg {
  from: string;
  to: string;
  departure: string;
  arrival: string;
}

/**
 * An order is a snapshot: the names, destination and home address are copied in when it is made,
 * so a later change to the person or car doesn't reach it. `week` is the ISO date of the Monday,
 * and `path` is relative to the save folder.
 */
export interface TravelOrder {
  id: string;
  employeeId: string;
  employeeName: string;
  vehicleId: string;
  vehicleName: string;
  week: string;
  path: string;
  destination: string;
  homeAddress: string;
  legs: Leg[];
  exportedAt: string | null;
  exportKind: string;
}

export interface TravelState {
  orders: TravelOrder[];
  /** Every folder of the tree, as paths from the root. */
  folders: Set<string>;
  /** Where new order PDFs are filed. */
  saveFolder: string;
  /**
   * Number of the next order id. It only counts up, so the id of a deleted order isn't given out
   * again.
   */
  nextId: number;
}

export const folderRoot = 'NOLT';

const months = ['leden', 'únor', 'březen', 'duben', 'květen', 'červen', 'červenec', 'srpen', 'září', 'říjen', 'listopad', 'prosinec'];

/**
 * Keyed by employee id; a person without an entry gets an empty home address on the order.
 */
const homes: Readonly<Record<string, string>> = {
  'e-novak': 'Vrchlického 8, 434 01 Most',
  'e-dvorak': 'Jana Palacha 1211, 434 01 Most',
  'e-kral': 'Husova 22, 435 13 Meziboří',
  'e-horak': 'Zahradní 5, 434 01 Most',
  'e-novotny': 'Budovatelů 2830, 434 01 Most',
};

/**
 * Builds the folders first, then lets `prepareOrders` fill the same object with this week's orders
 * for car v-01. The state is passed in because it hasn't been returned to `travelState` yet.
 */
function seed(company: Company): TravelState {
  const state: TravelState = {
    orders: [],
    folders: new Set([folderRoot, `${folderRoot}/Cestovní příkazy`, `${folderRoot}/Účetnictví`, `${folderRoot}/Zakázky`]),
    saveFolder: `${folderRoot}/Cestovní příkazy`,
    nextId: 101,
  };
  const monday = mondayOf(dayOf(company.today));
  prepareOrders(company, state, monday, 'v-01');
  const [first] = state.orders;
  // Only the first order gets its rides; the others keep empty legs. There is no first order when
  // the car is unknown or has no riders.
  if (first !== undefined) first.legs = routeOf(first, monday);
  return state;
}

export const travelState = seededState(seed);

/**
 * For Monday 2 March 2026 and Jan Novák going to Most this gives "2026/03 březen/KW10/Jan Novák –
 * Most – KW10.pdf". Year and month are those of the Monday, even when the week runs into the next
 * month.
 */
function orderPath(employeeName: string, city: string, monday: Day): string {
  const month = `${String(monday.month).padStart(2, '0')} ${months[monday.month - 1] ?? ''}`;
  const week = `KW${String(isoWeek(monday)).padStart(2, '0')}`;
  // Within the save folder: year, month, KW, then the file.
  return `${monday.year}/${month}/${week}/${employeeName} \u2013 ${city} \u2013 ${week}.pdf`;
}

/** Makes the orders of the riders of a car in a week who have none yet; the number made. */
export function prepareOrders(company: Company, state: TravelState, monday: Day, vehicleId: string): number {
  const car = vehicle(company, vehicleId);
  const job = carJob(company, vehicleId, monday);
  // An unknown car makes no orders. A missing job doesn't stop them: city and destination are then
  // left empty.
  if (car === undefined) return 0;
  let made = 0;
  for (const employeeId of placements(company, monday).get(vehicleId) ?? []) {
    const person = company.employee(employeeId);
    if (person === undefined) continue;
    const week = iso(monday);
    // Person, week and car together identify an order, so running this again for the same car
    // makes nothing new and returns 0. A person moved to another car in that week does get a
    // second order.
    if (state.orders.some((o) => o.employeeId === employeeId && o.week === week && o.vehicleId === vehicleId)) continue;
    const employeeName = fullName(person);
    state.orders.push({
      id: `to-${state.nextId++}`,
      employeeId,
      employeeName,
      vehicleId,
      vehicleName: car.name,
      week,
      path: orderPath(employeeName, job?.city ?? '', monday),
      destination: job?.address ?? '',
      homeAddress: homes[employeeId] ?? '',
      legs: [],
      exportedAt: null,
      exportKind: '',
    });
    made += 1;
  }
  return made;
}

/** The planned rides of the week: from Most to the site on Monday, local rides, back on Friday. */
export function routeOf(order: TravelOrder, monday: Day): Leg[] {
  // Builds a date and time without a zone, counting days from Monday: offset 4 at 12:00 in the
  // week of 2 March 2026 is 2026-03-06T12:00:00.
  const at = (offset: number, time: string): string => `${iso(plusDays(monday, offset))}T${time}:00`;
  const legs: Leg[] = [{ from: 'Most', to: order.destination, departure: at(0, '05:00'), arrival: at(0, '08:00') }];
  // Offsets 1 to 3 are Tuesday to Thursday, so a route has five legs with the outward and return
  // rides.
  for (let day = 1; day <= 3; day++) {
    legs.push({ from: 'Ubytování', to: order.destination, departure: at(day, '07:30'), arrival: at(day, '08:00') });
  }
  legs.push({ from: order.destination, to: 'Most', departure: at(4, '12:00'), arrival: at(4, '15:00') });
  return legs;
}

/**
 * Copies each leg as well as the order, so changing the result can't alter the stored order.
 */
export function orderJson(order: TravelOrder): JsonMap {
  const legs: Json[] = order.legs.map((leg) => ({ ...leg }));
  return { ...order, legs };
}

/**
 * An order without legs prints just the four header lines. In the departure, the first T is the
 * one between date and time, so it alone becomes a space.
 */
export function orderPdf(order: TravelOrder): Buffer {
  return demoPdf('Cestovní příkaz', [
    order.employeeName,
    `Vůz: ${order.vehicleName}`,
    `Týden od ${order.week}`,
    `Cíl: ${order.destination}`,
    ...order.legs.map((leg) => `${leg.departure.replace('T', ' ')} ${leg.from} -> ${leg.to}`),
  ]);
}

/** The listing of one folder: its path, its parent (null at the top) and its subfolders. */
export function folderListing(state: TravelState, path: string): JsonMap | undefined {
  if (!state.folders.has(path)) return undefined;
  const cut = path.lastIndexOf('/');
  // The slash in the prefix keeps out siblings whose names merely start alike, and the second test
  // drops deeper levels: a folder NOLT/A is listed under NOLT, but NOLT/A/B is not.
  const folders: Json[] = [...state.folders]
    .filter((folder) => folder.startsWith(`${path}/`) && !folder.slice(path.length + 1).includes('/'))
    .sort((a, b) => a.localeCompare(b, 'cs'))
    .map((folder) => ({ name: folder.slice(path.length + 1), path: folder }));
  // The root has no slash, so `cut` is -1 and the parent is null.
  return { path, parent: cut < 0 ? null : path.slice(0, cut), folders };
}

export const travelAdminText = 'Cestovní příkazy spravuje jen správce.';

/** travel.delete {ids} and travel.folder {path}: administrator only. */
export function defineTravelActions(company: Company): void {
  company.actions.define('travel.delete', ({ account, payload }) => {
    if (!account.admin) throw new HttpError(403, travelAdminText);
    const ids = payload['ids'];
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw new HttpError(400, 'Chybí seznam „ids“.');
    const state = travelState(company);
    const gone = new Set(ids);
    // Ids that match no order are ignored, so repeating a delete succeeds. The folder tree is left
    // as it is.
    state.orders = state.orders.filter((order) => !gone.has(order.id));
  });
  company.actions.define('travel.folder', ({ account, payload }) => {
    if (!account.admin) throw new HttpError(403, travelAdminText);
    const path = payload['path'];
    const state = travelState(company);
    // Only a folder already in the tree can be chosen; nothing is created here. Existing orders
    // keep their paths, as those don't contain the save folder.
    if (typeof path !== 'string' || !state.folders.has(path)) throw new HttpError(404, 'Složka neexistuje.');
    state.saveFolder = path;
  });
}
