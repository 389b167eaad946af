// The job page's actions: hours of one cell, a new crew column, the job's rates and its reverse
// charge. They change the job's stored sheet; the next GET /api/mobile/job/<id> shows it.
import { HttpError, needString as text, type JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import type { Company } from './company.ts';
import { invoicedWeeks, sheetOf } from './jobDetail.ts';
import type { Job } from './jobs.ts';
import type { JobSheet } from './jobSheets.ts';
import { iso, mondayOf, parseIso } from './weekDates.ts';

export const noJobText = 'Zakázka neexistuje.';
export const noJobRightText = 'Na tuto zakázku nemáš oprávnění.';
export const hoursText = 'Hodiny zadej jako číslo od 0 do 24, třeba 7,5.';
export const invoicedDayText = 'Tento den je ve vyfakturovaném KW, hodiny už nejde změnit.';
export const rateText = 'Sazbu zadej jako kladné číslo, třeba 520 nebo 21,5.';
export const fxText = 'Kurz zadej jako kladné číslo, třeba 24,6.';

/** A number typed on the phone: blanks allowed, decimal comma or point. */
export function typedNumber(text: string): number | undefined {
  const plain = text.replace(/[\s\u00a0]/g, '').replace(',', '.');
  if (!/^\d+(?:\.\d+)?$/.test(plain)) return undefined;
  return Number(plain);
}

/** A text or a number, as text: ids that the app may hold either way. */
export function idOf(payload: JsonMap, key: string): string {
  const value = payload[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new HttpError(400, `Chybí identifikátor „${key}“.`);
}

/** The job the account may change: the administrator any, others with job rights their crews' jobs. */
export function changeableJob(company: Company, account: Account, id: string): Job {
  const job = company.jobs.find((j) => j.id === id);
  if (job === undefined) throw new HttpError(404, noJobText);
  if (account.admin) return job;
  if (!account.access.includes('zakazky') || !job.crew.includes(account.employeeId)) throw new HttpError(403, noJobRightText);
  return job;
}

export function recountHours(job: Job, sheet: JobSheet): void {
  job.hours = sheet.columns.reduce((total, column) => total + column.hours.reduce((sum, hours) => sum + hours, 0), 0);
}

// job.hours: {jobId, columnId, date, day, hours}; an empty text clears the day.
function saveHours(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const sheet = sheetOf(company, job);
  const columnId = idOf(payload, 'columnId');
  const column = sheet.columns.find((c) => c.id === columnId);
  if (column === undefined) throw new HttpError(404, 'Sloupec zakázky neexistuje.');
  const date = parseIso(typeof payload['date'] === 'string' ? payload['date'] : '');
  const day = payload['day'];
  if (date === undefined || typeof day !== 'number' || date.day !== day || date.month !== column.month || day > column.hours.length) {
    throw new HttpError(400, 'Den nepatří do měsíce zakázky.');
  }
  const typed = text(payload, 'hours').trim();
  const hours = typed === '' ? 0 : typedNumber(typed);
  if (hours === undefined || hours > 24) throw new HttpError(400, hoursText);
  if (invoicedWeeks(company, job).includes(iso(mondayOf(date)))) throw new HttpError(409, invoicedDayText);
  column.hours[day - 1] = hours;
  recountHours(job, sheet);
}

// job.addcolumn: {jobId}; an empty worker column at the end.
function addColumn(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const { columns } = sheetOf(company, job);
  const first = columns[0];
  const length = first?.hours.length ?? 31;
  let number = columns.length + 1;
  while (columns.some((c) => c.id === `c-${job.id}-${number}`)) number += 1;
  columns.push({
    id: `c-${job.id}-${number}`,
    name: 'Volné místo',
    type: 'Zaměstnanec',
    employeeId: '',
    payRateCzk: 0,
    payRateEur: 0,
    companyWorkers: '',
    vehicleId: '',
    members: new Map(),
    month: first?.month ?? Number(job.start.slice(5, 7)),
    hours: Array.from({ length }, () => 0),
  });
}

// job.rate: {jobId, billInCzk: true, rateCzk} or {jobId, billInCzk: false, rateEur, fx}.
function saveRate(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const { billing } = sheetOf(company, job);
  const czk = payload['billInCzk'];
  if (typeof czk !== 'boolean') throw new HttpError(400, 'Klíč „billInCzk“ musí být true nebo false.');
  if (czk) {
    const rate = typedNumber(text(payload, 'rateCzk'));
    if (rate === undefined || rate <= 0) throw new HttpError(400, rateText);
    billing.billInCzk = true;
    billing.rateCzk = rate;
    return;
  }
  const rate = typedNumber(text(payload, 'rateEur'));
  const fx = typedNumber(text(payload, 'fx'));
  if (rate === undefined || rate <= 0) throw new HttpError(400, rateText);
  if (fx === undefined || fx <= 0) throw new HttpError(400, fxText);
  billing.billInCzk = false;
  billing.rateEur = rate;
  billing.fx = fx;
}

/**
 * job.save from the job page: {jobId, id, year, month, reverseCharge}. True when the payload was
 * this one; the job form's save (name, month, client company) is handled where jobs are listed.
 */
export function saveReverseCharge(company: Company, account: Account, payload: JsonMap): boolean {
  const reverseCharge = payload['reverseCharge'];
  if (reverseCharge === undefined) return false;
  if (typeof reverseCharge !== 'boolean') throw new HttpError(400, 'Klíč „reverseCharge“ musí být true nebo false.');
  const job = changeableJob(company, account, idOf(payload, 'id'));
  sheetOf(company, job).billing.reverseCharge = reverseCharge;
  return true;
}

export function defineJobActions(company: Company): void {
  company.actions.define('job.hours', ({ account, payload }) => saveHours(company, account, payload));
  company.actions.define('job.addcolumn', ({ account, payload }) => addColumn(company, account, payload));
  company.actions.define('job.rate', ({ account, payload }) => saveRate(company, account, payload));
  company.actions.define('job.save', ({ account, payload }) => {
    if (!saveReverseCharge(company, account, payload)) throw new HttpError(400, 'Úpravu zakázky tady server zatím neumí.');
  });
}
