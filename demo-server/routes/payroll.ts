// Payroll cards, their exports, the month's spreadsheet and the house-costs ledger.
import type { Router } from '../router.ts';
import type { Account } from '../data/accounts.ts';
import type { Company } from '../data/company.ts';
import { houseLedger } from '../data/house.ts';
import { exportKinds } from '../data/payroll.ts';
import { isSheetSite, payrollSheet } from '../data/payrollSheet.ts';
import { cardExport, completeCard, defineEntryActions } from '../data/payrollEntries.ts';
import { definePayrollActions } from '../data/payrollActions.ts';
import { payrollCard, payrollEmployee } from '../data/payrollBook.ts';
import { isIsoDate } from '../data/weekDates.ts';
import type { Employee } from '../data/staff.ts';
import { defineRegisterActions } from '../data/staffRegister.ts';
import { HttpError, bodyMap, ok, type Ctx } from '../http.ts';
import { signedInAdmin } from './areaChecks.ts';
import { requireAccount } from './session.ts';

const noPayrollRightText = 'Na výplaty nemáš oprávnění.';

/** The month of the query: the ISO date of its first day (any day of it is taken). */
function queryMonth(ctx: Ctx): string {
  // A missing month becomes empty text and fails the date check, so it gets the same 400 as a
  // malformed one. The value is returned as typed: "2024-05-17" is not moved to the first of the
  // month here.
  const month = ctx.query.get('month') ?? '';
  if (!isIsoDate(month)) throw new HttpError(400, 'Měsíc musí být datum RRRR-MM-DD.');
  return month;
}

/** An employee's payroll: the administrator's, or the user's own with the payroll right. */
function payrollOf(company: Company, account: Account, employeeId: string): Employee {
  // The test for an empty employeeId keeps an account without an employee from matching an empty
  // id in the request. The payroll right is needed even for one's own card.
  const own = account.employeeId !== '' && account.employeeId === employeeId && account.access.includes('vyplaty');
  // Rights come before the lookup, so a user without them gets 403 for any other id and cannot
  // learn which employees exist.
  if (!account.admin && !own) throw new HttpError(403, noPayrollRightText);
  const employee = payrollEmployee(company, employeeId);
  if (employee === undefined) throw new HttpError(404, 'Zaměstnanec neexistuje.');
  return employee;
}

export function registerPayroll(router: Router, company: Company): void {
  // Called for its effect; the ledger routes below ask for it again on every request. The three
  // define calls likewise take only the company and add no route.
  houseLedger(company);
  definePayrollActions(company);
  defineRegisterActions(company);
  defineEntryActions(company);

  // Registered before the card, whose employee id would otherwise take "sheet".
  router.get('/api/mobile/payroll/sheet', (ctx) => {
    signedInAdmin(company, ctx, noPayrollRightText);
    const month = queryMonth(ctx);
    const site = ctx.query.get('site') ?? '';
    // Besides refusing other places, a missing one included, this check comes before the sheet is
    // built, so payrollSheet gets only a site that isSheetSite accepts.
    if (!isSheetSite(site)) throw new HttpError(400, 'Místo musí být „Evropa“ nebo „Česko“.');
    return ok(payrollSheet(company, month, site));
  });

  router.get('/api/mobile/payroll/:employeeId', (ctx) => {
    // The right to the employee is settled before the month is read, so a user without it gets 403
    // even when the month is wrong as well.
    const employee = payrollOf(company, requireAccount(company, ctx), ctx.params['employeeId'] ?? '');
    const month = queryMonth(ctx);
    // Built in two steps: payrollCard makes the card from the book, and completeCard receives it
    // with the same employee and month.
    return ok(completeCard(company, employee, month, payrollCard(company, employee, month)));
  });

  router.get('/api/mobile/payroll/:employeeId/export', (ctx) => {
    const employee = payrollOf(company, requireAccount(company, ctx), ctx.params['employeeId'] ?? '');
    const month = queryMonth(ctx);
    const kind = ctx.query.get('kind') ?? '';
    // The list is widened to plain strings because includes on a list of fixed words would not
    // accept an arbitrary string from the query.
    if (!(exportKinds as readonly string[]).includes(kind)) throw new HttpError(400, `Neznámý druh exportu „${kind}“.`);
    const sliceId = ctx.query.get('sliceId');
    // Leaving "sliceId" out is allowed and reaches cardExport as undefined; giving it empty is an
    // error. The two must stay apart, which is why null is not turned into empty text as for the
    // other parameters.
    if (sliceId === '') throw new HttpError(400, 'Prázdné období „sliceId“.');
    return ok(cardExport(company, employee, month, kind, sliceId ?? undefined));
  });

  router.get('/api/kvalin', (ctx) => {
    signedInAdmin(company, ctx, 'Kvalín vidí jen správce.');
    return ok(houseLedger(company).json());
  });

  router.post('/api/kvalin', (ctx) => {
    signedInAdmin(company, ctx, 'Kvalín vidí jen správce.');
    // The answer is whatever the command returns, not a separate reading of the ledger.
    return ok(houseLedger(company).command(bodyMap(ctx)));
  });
}
