// Sign-in and the signed-in user's overview.
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { bodyMap, fail, needString, ok } from '../http.ts';

export function registerSession(router: Router, company: Company): void {
  router.post('/api/mobile/login', (ctx) => {
    const body = bodyMap(ctx);
    const login = needString(body, 'login').trim().toLowerCase();
    const password = needString(body, 'password');
    const account = company.accounts.find((a) => a.login === login || a.email === login);
    if (!account || account.password !== password) return fail(401, 'Nesprávné jméno nebo heslo.');
    return ok({ token: company.issueToken(account.login), login: account.login });
  });
}
