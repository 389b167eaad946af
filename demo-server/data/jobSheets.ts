// The crew, hours and rates of each job as the job actions leave them. A job's sheet is made from
// the seeded data the first time it is read and then kept until the company is reset.
import type { JsonMap } from '../http.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import type { Job } from './jobs.ts';

export interface JobBilling {
  billInCzk: boolean;
  /** Kč per €. */
  fx: number;
  reverseCharge: boolean;
  rateCzk: number;
  rateEur: number;
}

export interface JobSheetColumn {
  id: string;
  name: string;
  type: string;
  employeeId: string;
  payRateCzk: number;
  payRateEur: number;
  companyWorkers: string;
  /** The vehicle the column's person rides in; empty for none. */
  vehicleId: string;
  /** A company column's hours per worker by KW key, where they were split. */
  members: Map<string, Record<string, number>>;
  /** The column's own billing rates; undefined: the job's. */
  rateCzk?: number;
  rateEur?: number;
  /** The job's month (1..12): the days that `hours` holds. */
  month: number;
  /** Hours per day of the month, index 0 for the 1st. */
  hours: number[];
}

/** What a KW of the job holds besides hours: the site, the crew's vehicle and chat group. */
export interface JobSheetWeek {
  address: string;
  city: string;
  /** The party vehicle of the week; empty for none. */
  vehicleId: string;
  group: string;
}

export interface JobSheetCost {
  id: string;
  week: string;
  kind: string;
  category: string;
  description: string;
  currency: 'CZK' | 'EUR';
  /** In the item's currency, positive. */
  amount: number;
  /** Kč per €; 1 for CZK. */
  exchangeRate: number;
}

export interface JobSheet {
  billing: JobBilling;
  /** In grid order. */
  columns: JobSheetColumn[];
  /** By KW key. */
  weeks: Map<string, JobSheetWeek>;
  costs: JobSheetCost[];
  nextCostNumber: number;
  /** KW taken back from invoicing: open again although their date says closed. */
  reopened: Set<string>;
  /** KW closed by a saved job invoice although their date would leave them open. */
  invoiced: Set<string>;
  /** Crew changes as the history card shows them. */
  changes: JsonMap[];
}

/** The payload text of each request id already applied: a repeat is answered, a changed payload refused. */
export const appliedRequests = seededState(() => new Map<string, string>());

/** Hours written into the payroll cards by the attendance check: employee|date|group -> hours. */
export const payrollAttendance = seededState(() => new Map<string, number>());

export function attendanceKey(employeeId: string, date: string, czech: boolean): string {
  return `${employeeId}|${date}|${czech ? 'cz' : 'eu'}`;
}

const sheets = seededState(() => new Map<string, JobSheet>());

/** The job's stored sheet; `seed` makes it the first time. */
export function jobSheet(company: Company, job: Job, seed: () => JobSheet): JobSheet {
  const held = sheets(company);
  let sheet = held.get(job.id);
  if (sheet === undefined) {
    sheet = seed();
    held.set(job.id, sheet);
  }
  return sheet;
}
