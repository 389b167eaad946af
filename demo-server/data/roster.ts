// The crew roster: the company's vehicles, which car serves which job, the car-and-week records
// (address, contact, notes, documents) and the roster month object built from them.
import type { Json, JsonMap } from '../http.ts';
import { jobGroup } from './chatGroups.ts';
import type { Company } from './company.ts';
import { seededState } from './areaState.ts';
import { demoPdf } from './demoFiles.ts';
import type { Job } from './jobs.ts';
import { fullName } from './staff.ts';
import { dayOf, daysBetween, iso, mondayOf, mondaysOfMonth, parseIso, plusDays, rosterWeekLabel, weekday, type Day } from './weekDates.ts';

export interface Vehicle {
  id: string;
  name: string;
  licensePlate: string;
  vin: string;
  color: string;
  hiddenInPlan: boolean;
}

export interface CarWeekDocument {
  id: string;
  name: string;
  /** "hours" for an hours sheet, "document" otherwise. */
  kind: string;
  contentType: string;
  bytes: Buffer;
  /** The uploaded picture a PDF was made of: a repeated upload of it is recognised. */
  source?: Buffer;
}

export interface CarWeek {
  address: string;
  contact: string;
  notes: string;
  documents: CarWeekDocument[];
  version: number;
}

export interface RosterState {
  /** In the plan's order. */
  vehicles: Vehicle[];
  /** The car that takes each job's crew. */
  jobVehicle: Map<string, string>;
  /** Keyed by carWeekKey. */
  carWeeks: Map<string, CarWeek>;
  /**
   * Who rides in which car, for the weeks that the plan has changed (keyed by the Monday): each
   * car's riders in order. Other weeks take their jobs' crews.
   */
  planned: Map<string, Map<string, string[]>>;
  /** The site of a car in a week, where the plan set one (keyed by carWeekKey). */
  sites: Map<string, string>;
  /** How many weeks after this one the current period reaches. */
  aheadWeeks: number;
  /** This week has been closed into the history before its end. */
  weekClosedEarly: boolean;
  nextVehicle: number;
}

export function carWeekKey(vehicleId: string, week: string): string {
  return `${vehicleId}|${week}`;
}

function seedVehicles(): Vehicle[] {
  return [
    { id: 'v-01', name: 'Transit Brno', licensePlate: '2BM 4512', vin: 'WF0XXXTTGXKA12345', color: '#F5680C', hiddenInPlan: false },
    { id: 'v-02', name: 'Crafter Dresden', licensePlate: '3AC 7781', vin: 'WV1ZZZSYZK9034567', color: '#3D85C6', hiddenInPlan: false },
    { id: 'v-03', name: 'Octavia Combi', licensePlate: '1SR 2290', vin: '', color: '#6AA84F', hiddenInPlan: false },
    { id: 'v-04', name: 'Dacia Dokker', licensePlate: '5T3 0042', vin: 'UU1KSD0F567812345', color: '#999999', hiddenInPlan: true },
  ];
}

function seed(company: Company): RosterState {
  const jobVehicle = new Map([
    ['j-2401', 'v-01'],
    ['j-2402', 'v-02'],
    ['j-2403', 'v-03'],
    ['j-2404', 'v-01'],
    ['j-2405', 'v-03'],
  ]);
  const state: RosterState = {
    vehicles: seedVehicles(),
    jobVehicle,
    carWeeks: new Map(),
    planned: new Map(),
    sites: new Map(),
    aheadWeeks: 1,
    weekClosedEarly: false,
    nextVehicle: 5,
  };
  const thisMonday = iso(mondayOf(dayOf(company.today)));
  for (const job of company.jobs) {
    const vehicleId = jobVehicle.get(job.id);
    if (vehicleId === undefined) continue;
    for (const monday of jobMondays(job)) {
      const week = iso(monday);
      if (state.carWeeks.has(carWeekKey(vehicleId, week))) continue;
      const leader = company.employee(job.crew[0] ?? '');
      const record: CarWeek = {
        address: job.address,
        contact: leader === undefined ? '' : `${fullName(leader)} ${leader.phone}`,
        notes: 'Odjezd z Mostu v pondělí v 5:30, klíče od buňky má vedoucí party.',
        documents: [],
        version: 1,
      };
      if (week === thisMonday && vehicleId === 'v-01') {
        record.documents.push(
          pdfDocument('d-vykres-01', 'Výkres fasády.pdf', 'document', [job.title, job.address]),
          pdfDocument('d-hodiny-01', `Hodiny ${week}.pdf`, 'hours', ['Hodinový výkaz party', job.title]),
        );
      }
      state.carWeeks.set(carWeekKey(vehicleId, week), record);
    }
  }
  return state;
}

function pdfDocument(id: string, name: string, kind: string, lines: string[]): CarWeekDocument {
  const bytes = demoPdf(name.replace(/\.pdf$/, ''), lines);
  return { id, name, kind, contentType: 'application/pdf', bytes };
}

export const rosterState = seededState(seed);

export function jobStart(job: Job): Day {
  return parseIso(job.start) ?? { year: 1970, month: 1, day: 1 };
}

export function jobEnd(job: Job): Day {
  return parseIso(job.end) ?? jobStart(job);
}

/** The Mondays of the weeks in which the job has days. */
export function jobMondays(job: Job): Day[] {
  const mondays: Day[] = [];
  for (let monday = mondayOf(jobStart(job)); daysBetween(monday, jobEnd(job)) >= 0; monday = plusDays(monday, 7)) mondays.push(monday);
  return mondays;
}

/** Whether the job has days in the week of `monday`. */
export function jobInWeek(job: Job, monday: Day): boolean {
  return daysBetween(jobStart(job), plusDays(monday, 6)) >= 0 && daysBetween(monday, jobEnd(job)) >= 0;
}

export function vehicle(company: Company, id: string): Vehicle | undefined {
  return rosterState(company).vehicles.find((v) => v.id === id);
}

/** The job that a car serves in a week: the first of the board's jobs given to it that runs then. */
export function carJob(company: Company, vehicleId: string, monday: Day): Job | undefined {
  const state = rosterState(company);
  return company.jobs.find((job) => state.jobVehicle.get(job.id) === vehicleId && jobInWeek(job, monday));
}

/** Who rides in each car of a week: as planned, else a job's crew in its car, each person once a week. */
export function placements(company: Company, monday: Day): Map<string, string[]> {
  const planned = rosterState(company).planned.get(iso(monday));
  if (planned !== undefined) return planned;
  const placed = new Set<string>();
  const byCar = new Map<string, string[]>();
  for (const car of rosterState(company).vehicles) {
    const job = carJob(company, car.id, monday);
    const riders = (job?.crew ?? []).filter((id) => !placed.has(id));
    for (const id of riders) placed.add(id);
    byCar.set(car.id, riders);
  }
  return byCar;
}

/** The week's placements as the plan keeps them from now on (copied from the crews at the first change). */
export function plannedWeek(company: Company, monday: Day): Map<string, string[]> {
  const state = rosterState(company);
  const week = iso(monday);
  let planned = state.planned.get(week);
  if (planned === undefined) {
    planned = new Map([...placements(company, monday)].map(([car, riders]) => [car, [...riders]]));
    state.planned.set(week, planned);
  }
  return planned;
}

/** The id of one placement: week, car and person. */
export function placementId(week: string, vehicleId: string, employeeId: string): string {
  return `p|${week}|${vehicleId}|${employeeId}`;
}

/** The week, car and person of a placement id; undefined when it is none. */
export function parsePlacementId(id: string): { week: string; vehicleId: string; employeeId: string } | undefined {
  const [p, week, vehicleId, employeeId, ...rest] = id.split('|');
  if (p !== 'p' || week === undefined || vehicleId === undefined || employeeId === undefined || rest.length > 0) return undefined;
  return { week, vehicleId, employeeId };
}

/** The site that a car serves in a week: as the plan set it, else its job's. */
export function carSite(company: Company, vehicleId: string, monday: Day): string {
  const set = rosterState(company).sites.get(carWeekKey(vehicleId, iso(monday)));
  if (set !== undefined) return set;
  const job = carJob(company, vehicleId, monday);
  return job === undefined ? '' : `${job.title} \u2013 ${job.city}`;
}

/** The Mondays of the current period: from this Monday (the next one when this week is closed), this many ahead. */
export function currentMondays(company: Company): Day[] {
  const state = rosterState(company);
  const thisMonday = mondayOf(dayOf(company.today));
  const first = state.weekClosedEarly ? plusDays(thisMonday, 7) : thisMonday;
  return Array.from({ length: state.aheadWeeks + 1 }, (_, i) => plusDays(first, 7 * i));
}

function carObject(company: Company, car: Vehicle, monday: Day, riders: string[]): JsonMap {
  const week = iso(monday);
  const record = rosterState(company).carWeeks.get(carWeekKey(car.id, week));
  const job = carJob(company, car.id, monday);
  const group = job === undefined ? undefined : jobGroup(job.id);
  const people: Json[] = riders.flatMap((id) => {
    const person = company.employee(id);
    if (person === undefined) return [];
    return [{ id: placementId(week, car.id, id), employeeId: id, name: fullName(person), phone: person.phone }];
  });
  return {
    vehicleId: car.id,
    name: car.name,
    licensePlate: car.licensePlate,
    vin: car.vin,
    color: car.color,
    site: carSite(company, car.id, monday),
    hiddenInPlan: car.hiddenInPlan,
    people,
    address: record?.address ?? '',
    contact: record?.contact ?? '',
    notes: record?.notes ?? '',
    documents: (record?.documents ?? []).map((d) => ({ id: d.id, name: d.name, kind: d.kind, size: d.bytes.length })),
    addressSends: job === undefined || group === undefined ? [] : [{ jobId: job.id, jobName: job.title, group }],
    version: record?.version ?? 0,
  };
}

/**
 * The roster month object of the month that holds `day`; its weeks are those whose Monday lies in
 * it. The administrator sees every car; anybody else only the cars he rides in.
 */
export function rosterMonth(company: Company, day: Day, admin: boolean, employeeId = ''): JsonMap {
  const today = dayOf(company.today);
  const state = rosterState(company);
  const weeks: Json[] = mondaysOfMonth(day.year, day.month).map((monday) => {
    const riders = placements(company, monday);
    const shown = admin ? state.vehicles : state.vehicles.filter((car) => (riders.get(car.id) ?? []).includes(employeeId));
    const cars = shown.map((car) => carObject(company, car, monday, riders.get(car.id) ?? []));
    return { week: iso(monday), label: rosterWeekLabel(monday), cars };
  });
  return {
    admin,
    weeks,
    people: company.employees.map((e) => ({ id: e.id, employeeId: e.id, name: fullName(e) })),
    currentWeeks: currentMondays(company).map(iso),
    aheadWeeks: state.aheadWeeks,
    canCloseWeek: admin && !state.weekClosedEarly && weekday(today) >= 5,
    weekClosedEarly: state.weekClosedEarly,
    jobs: company.jobs.map((job) => ({ id: job.id, title: job.title })),
  };
}
