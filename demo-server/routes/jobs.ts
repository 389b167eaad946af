// The job record and the attendance proposal of a job period.
import type { Router } from '../router.ts';
import type { Account } from '../data/accounts.ts';
import type { Company } from '../data/company.ts';
import { attendanceRows, jobRecord } from '../data/jobDetail.ts';
import type { Job } from '../data/jobs.ts';
import { daysBetween, iso } from '../data/weekDates.ts';
import { HttpError, ok, type Ctx } from '../http.ts';
import { needQuery, signedIn } from './areaChecks.ts';
import { needDate } from '../data/payloadChecks.ts';

export const noJobText = 'Zakázka neexistuje.';
export const notYourJobText = 'Na tuto zakázku nemáš oprávnění.';

/** The job of the request's :jobId that the account may see: the administrator all, others their crews' jobs. */
export function visibleJob(company: Company, account: Account, ctx: Ctx): Job {
  // A missing job is reported before rights are looked at, so any signed-in user gets 404 for an
  // unknown id and 403 for a job of others.
  const job = company.jobs.find((j) => j.id === ctx.params['jobId']);
  if (job === undefined) throw new HttpError(404, noJobText);
  if (account.admin) return job;
  // Both conditions must hold: the right to jobs and a place in this job's crew. A crew member
  // without the right is refused, and so is a user with the right who is not in the crew.
  if (!account.access.includes('zakazky') || !job.crew.includes(account.employeeId)) throw new HttpError(403, notYourJobText);
  return job;
}

export function registerJobs(router: Router, company: Company): void {
  // The calls run from the inside out: sign-in, then the job and the right to it, then the record.
  // A failure in one keeps the later ones from running.
  router.get('/api/mobile/job/:jobId', (ctx) => ok(jobRecord(company, visibleJob(company, signedIn(company, ctx), ctx))));

  router.get('/api/mobile/job/:jobId/attendance', (ctx) => {
    const job = visibleJob(company, signedIn(company, ctx, true), ctx);
    const from = needDate(needQuery(ctx, 'from'), 'Začátek období');
    const to = needDate(needQuery(ctx, 'to'), 'Konec období');
    const czech = needQuery(ctx, 'czech');
    // Only the two exact words are taken, so a typing error gives 400 instead of silently counting
    // as false.
    if (czech !== 'true' && czech !== 'false') throw new HttpError(400, 'Parametr „czech“ musí být true nebo false.');
    const length = daysBetween(from, to);
    // Zero passes, so a period of a single day is allowed; only a start after the end is refused.
    if (length < 0) throw new HttpError(400, 'Začátek období je po jeho konci.');
    // The limit is on the distance between the two dates: 1 July to 1 September is 62 and passes,
    // 2 September makes 63 and is refused.
    if (length > 62) throw new HttpError(400, 'Období může mít nejvýše dva měsíce.');
    // The dates are written back from their parsed form, so the caller sees the period the rows
    // were really made for.
    return ok({ jobId: job.id, from: iso(from), to: iso(to), czech: czech === 'true', rows: attendanceRows(company, job, from, to, czech === 'true') });
  });
}
