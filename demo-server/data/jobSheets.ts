// The crew, hours and rates of each job as the job actions leave them. A job's sheet is made from
// the seeded data the first time it is read and then kept until the company is reset.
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
  /** The job's month (1..12): the days that `hours` holds. */
  month: number;
  /** Hours per day of the month, index 0 for the 1st. */
  hours: number[];
}

export interface JobSheet {
  billing: JobBilling;
  /** In grid order. */
  columns: JobSheetColumn[];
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
