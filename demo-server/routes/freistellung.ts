// The exemption-certificate tables; every answer carries the whole new list of sheets.
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { freistellungTables } from '../data/freistellung.ts';
import { HttpError, bodyMap, ok } from '../http.ts';
import { signedInAdmin } from './areaChecks.ts';

/**
 * One text for all three routes, passed to signedInAdmin as the message of a refusal.
 */
const freistellungAdminText = 'Tabulky Freistellung vidí jen správce.';

export function registerFreistellung(router: Router, company: Company): void {
  // A function rather than a constant, so that each request asks for the company's current tables
  // and no handler holds on to an older object.
  const tables = () => freistellungTables(company);
  tables();

  router.get('/api/mobile/freistellung', (ctx) => {
    signedInAdmin(company, ctx, freistellungAdminText);
    return ok({ freistellung: tables().json() });
  });

  router.post('/api/mobile/freistellung/:id', (ctx) => {
    signedInAdmin(company, ctx, freistellungAdminText);
    tables().save(ctx.params['id'] ?? '', bodyMap(ctx));
    return ok({ freistellung: tables().json() });
  });

  router.post('/api/mobile/freistellung/:id/delete', (ctx) => {
    signedInAdmin(company, ctx, freistellungAdminText);
    const body = bodyMap(ctx);
    // Any key at all in the body is refused, before the removal, so a payload meant for the save
    // route cannot delete a table by mistake.
    if (Object.keys(body).length > 0) throw new HttpError(400, 'Smazání nemá žádné údaje.');
    tables().remove(ctx.params['id'] ?? '');
    return ok({ freistellung: tables().json() });
  });
}
