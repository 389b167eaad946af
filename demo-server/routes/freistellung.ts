// The exemption-certificate tables; every answer carries the whole new list of sheets.
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { freistellungTables } from '../data/freistellung.ts';
import { HttpError, bodyMap, ok, type Ctx } from '../http.ts';
import { requireAccount } from './session.ts';

export function registerFreistellung(router: Router, company: Company): void {
  const tables = () => freistellungTables(company);
  tables();
  const requireAdmin = (ctx: Ctx): void => {
    if (!requireAccount(company, ctx).admin) throw new HttpError(403, 'Tabulky Freistellung vidí jen správce.');
  };

  router.get('/api/mobile/freistellung', (ctx) => {
    requireAdmin(ctx);
    return ok({ freistellung: tables().json() });
  });

  router.post('/api/mobile/freistellung/:id', (ctx) => {
    requireAdmin(ctx);
    tables().save(ctx.params['id'] ?? '', bodyMap(ctx));
    return ok({ freistellung: tables().json() });
  });

  router.post('/api/mobile/freistellung/:id/delete', (ctx) => {
    requireAdmin(ctx);
    const body = bodyMap(ctx);
    if (Object.keys(body).length > 0) throw new HttpError(400, 'Smazání nemá žádné údaje.');
    tables().remove(ctx.params['id'] ?? '');
    return ok({ freistellung: tables().json() });
  });
}
