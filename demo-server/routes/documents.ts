// Staff and vehicle documents: the lists, the PDFs and the commands (the strict request shape).
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { documentStore } from '../data/documents.ts';
import { demoPdf } from '../data/demoFiles.ts';
import { placements } from '../data/roster.ts';
import { dayOfIso, isIsoDate } from '../data/weekDates.ts';
import { HttpError, bodyMap, bytes, ok, type Ctx } from '../http.ts';
import { requireAccount } from './session.ts';

/** The optional week of the query: a Monday key (YYYY-MM-DD). */
function checkWeek(ctx: Ctx): void {
  const week = ctx.query.get('week');
  if (week !== null && !isIsoDate(week)) throw new HttpError(400, 'Týden musí být datum pondělí RRRR-MM-DD.');
}

/** Whether the signed-in employee rides in this car in the query's week. */
function ridesIn(company: Company, employeeId: string, scope: string, target: string, ctx: Ctx): boolean {
  const week = ctx.query.get('week');
  if (scope !== 'vehicle' || week === null || employeeId === '') return false;
  return (placements(company, dayOfIso(week)).get(target) ?? []).includes(employeeId);
}

export function registerDocuments(router: Router, company: Company): void {
  const store = () => documentStore(company);
  store();

  router.get('/api/staff-documents/:scope/:target', (ctx) => {
    const account = requireAccount(company, ctx);
    checkWeek(ctx);
    const scope = ctx.params['scope'] ?? '';
    const target = ctx.params['target'] ?? '';
    return ok(store().json(account, store().list(account, scope, target, ridesIn(company, account.employeeId, scope, target, ctx))));
  });

  router.get('/api/staff-documents/:scope/:target/:documentId/pdf', (ctx) => {
    const account = requireAccount(company, ctx);
    checkWeek(ctx);
    const scope = ctx.params['scope'] ?? '';
    const target = ctx.params['target'] ?? '';
    const file = store().file(account, scope, target, ctx.params['documentId'] ?? '', ridesIn(company, account.employeeId, scope, target, ctx));
    const source = ctx.query.get('source');
    if (source !== null && source !== '1') throw new HttpError(400, 'Parametr „source“ smí být jen 1.');
    // The source of a green card is the insurer's whole PDF; the demo writes it anew.
    const pdf = source === '1' ? demoPdf(file.name, ['Původní PDF pojišťovny', 'Strana 1 z 1']) : file.pdf;
    return bytes(200, pdf, 'application/pdf');
  });

  router.post('/api/staff-documents', (ctx) => ok(store().command(requireAccount(company, ctx), bodyMap(ctx))));
}
