// The job list's actions: the job form's save (a new job or a changed name, month and client
// company) and the delete. The reorder of the board lives with the other board orders. The
// overview's job rows carry the keys that the form and the board's period filter read.
import { saveSiteAddress } from './jobCostActions.ts';
import { HttpError, needString as text, type Json, type JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { sheetOf } from './jobDetail.ts';
import { idOf, saveReverseCharge } from './jobActions.ts';
import type { Job } from './jobs.ts';
import { daysInMonth, iso, parseIso } from './weekDates.ts';

export const noJobText = 'Zakázka neexistuje.';
export const noJobRightText = 'Na tuto zakázku nemáš oprávnění.';
export const noJobsRightText = 'Na zakázky nemáš oprávnění.';
export const nameText = 'Zadej název zakázky.';
export const yearText = 'Rok zadej jako číslo, třeba 2026.';
export const monthText = 'Měsíc zadej jako číslo od 1 do 12.';

/** The client company of each seeded job, by its client's name. */
const seededClientCompanies: Readonly<Record<string, string>> = {
  'Stavby Morava s.r.o.': 'c-1',
  'BAU Klein GmbH': 'c-2',
  'Kovo Jihlava a.s.': 'c-3',
};

/** The client company chosen for each job (job id -> company id, empty for none). */
const clientCompanies = seededState((company: Company) => {
  const chosen = new Map<string, string>();
  for (const job of company.jobs) chosen.set(job.id, seededClientCompanies[job.client] ?? '');
  return chosen;
});

/** The keys of a job row that the job form and the board read. */
export function jobListKeys(company: Company, job: Job): JsonMap {
  const start = parseIso(job.start);
  const periods: Json[] = start === undefined ? [] : [{ from: job.start, to: job.end, address: job.address }];
  return {
    name: job.title,
    year: start?.year ?? null,
    month: start?.month ?? null,
    clientCompanyId: clientCompanies(company).get(job.id) ?? '',
    historyPeriods: periods,
  };
}

/** A whole number typed on the phone, blanks around it allowed. */
function typedWhole(textValue: string, min: number, max: number): number | undefined {
  const plain = textValue.trim();
  if (!/^\d{1,4}$/.test(plain)) return undefined;
  const value = Number.parseInt(plain, 10);
  return value >= min && value <= max ? value : undefined;
}

function mayListJobs(account: Account): void {
  if (!account.admin && !account.access.includes('zakazky')) throw new HttpError(403, noJobsRightText);
}

/** The job the account may change: the administrator any, others with job rights their crews' jobs. */
function changeableJob(company: Company, account: Account, id: string): Job {
  mayListJobs(account);
  const job = company.jobs.find((j) => j.id === id);
  if (job === undefined) throw new HttpError(404, noJobText);
  if (!account.admin && !job.crew.includes(account.employeeId)) throw new HttpError(403, noJobRightText);
  return job;
}

function newJobId(company: Company): string {
  const numbers = company.jobs.map((job) => /^j-(\d+)$/.exec(job.id)?.[1]).map((digits) => (digits === undefined ? 0 : Number(digits)));
  return `j-${Math.max(2400, ...numbers) + 1}`;
}

/** Moves the job into another month: its days keep their numbers where the month has them. */
function moveToMonth(company: Company, job: Job, year: number, month: number): void {
  const start = parseIso(job.start);
  const end = parseIso(job.end);
  if (start !== undefined && start.year === year && start.month === month) return;
  const last = daysInMonth(year, month);
  const day = (from: number | undefined, fallback: number) => Math.min(from ?? fallback, last);
  // The stored hours follow the job's month: the grid has as many days as the new month.
  const sheet = sheetOf(company, job);
  job.start = iso({ year, month, day: day(start?.day, 1) });
  job.end = iso({ year, month, day: Math.max(day(end?.day, last), day(start?.day, 1)) });
  for (const column of sheet.columns) {
    column.month = month;
    column.hours = Array.from({ length: last }, (_, at) => column.hours[at] ?? 0);
  }
  job.hours = sheet.columns.reduce((total, column) => total + column.hours.reduce((sum, hours) => sum + hours, 0), 0);
}

// job.save from the job form: {id?, name, year, month, clientCompanyId?}; the texts as typed.
function saveJobForm(company: Company, account: Account, payload: JsonMap): void {
  mayListJobs(account);
  const name = text(payload, 'name').trim();
  const year = typedWhole(text(payload, 'year'), 2000, 2100);
  const month = typedWhole(text(payload, 'month'), 1, 12);
  const companyId = payload['clientCompanyId'] === undefined ? undefined : text(payload, 'clientCompanyId');
  if (name === '') throw new HttpError(400, nameText);
  if (year === undefined) throw new HttpError(400, yearText);
  if (month === undefined) throw new HttpError(400, monthText);
  const chosen = clientCompanies(company);
  if (payload['id'] === undefined) {
    const job: Job = {
      id: newJobId(company),
      title: name,
      client: '',
      city: '',
      address: '',
      start: iso({ year, month, day: 1 }),
      end: iso({ year, month, day: daysInMonth(year, month) }),
      // A crew member's own new job is his: he sees it and may write its hours.
      crew: account.admin || account.employeeId === '' ? [] : [account.employeeId],
      hours: 0,
      amount: 0,
    };
    company.jobs = [...company.jobs, job];
    chosen.set(job.id, companyId ?? '');
    return;
  }
  const job = changeableJob(company, account, idOf(payload, 'id'));
  job.title = name;
  moveToMonth(company, job, year, month);
  // Without the company list the form sends no company: the choice stays as it was.
  if (companyId !== undefined) chosen.set(job.id, companyId);
}

// job.delete: {id}.
function deleteJob(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'id'));
  company.jobs = company.jobs.filter((j) => j !== job);
  clientCompanies(company).delete(job.id);
}

/** Takes over job.save (the job page's reverse-charge and site-address saves still go where they did) and adds job.delete. */
export function defineJobListActions(company: Company): void {
  company.actions.define('job.save', ({ account, payload }) => {
    if (saveReverseCharge(company, account, payload)) return;
    if (saveSiteAddress(company, account, payload)) return;
    saveJobForm(company, account, payload);
  });
  company.actions.define('job.delete', ({ account, payload }) => deleteJob(company, account, payload));
}
