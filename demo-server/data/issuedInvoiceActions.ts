// The actions of the issued-invoice list and page, and the client companies under whose codes and
// names the accountant's notes name the customers.
import { randomUUID } from 'node:crypto';
import { HttpError, needString } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { contractorBook } from './contractorBook.ts';

/** The short codes and full names under which the accountant's notes name the customers. */
const clientCompanies = seededState(() => [
  { id: 'c-1', code: 'SMO', name: 'Stavby Morava s.r.o.' },
  { id: 'c-2', code: 'BAU', name: 'BAU Klein GmbH' },
  { id: 'c-3', code: 'KOVO', name: 'Kovo Jihlava a.s.' },
]);

export function clientCompanyList(company: Company): Array<{ id: string; code: string; name: string }> {
  return clientCompanies(company);
}

function adminOnly(account: Account): void {
  if (!account.admin) throw new HttpError(403, 'Tuto akci smí provést jen správce.');
}

/** The actions of the issued-invoice list and page and of the client companies. */
export function defineIssuedInvoiceActions(company: Company): void {
  company.actions.define('invoice.save', ({ account, payload }) => (adminOnly(account), contractorBook(company).saveIssued(payload)));
  company.actions.define('invoice.pay', ({ account, payload }) => (adminOnly(account), contractorBook(company).payIssued(payload)));
  company.actions.define('invoice.delete', ({ account, payload }) => (adminOnly(account), contractorBook(company).deleteIssued(payload)));
  company.actions.define('clientCompany.save', ({ account, payload }) => {
    adminOnly(account);
    const code = needString(payload, 'code').trim();
    const name = needString(payload, 'name').trim();
    if (code === '' || name === '') throw new HttpError(400, 'Vyplň zkratku i celý název firmy.');
    const list = clientCompanies(company);
    if (list.some((c) => c.code.toLowerCase() === code.toLowerCase())) throw new HttpError(409, `Zkratka ${code} už v seznamu je.`);
    list.push({ id: randomUUID(), code, name });
  });
  company.actions.define('clientCompany.delete', ({ account, payload }) => {
    adminOnly(account);
    const id = needString(payload, 'id');
    const list = clientCompanies(company);
    const at = list.findIndex((c) => c.id === id);
    if (at < 0) throw new HttpError(404, 'Firma v seznamu není.');
    list.splice(at, 1);
  });
}
