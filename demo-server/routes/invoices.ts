// The contractor-invoice book, issued-invoice PDFs, the job-invoice composer and the mail to the
// accountant.
import type { Router } from '../router.ts';
import type { Account } from '../data/accounts.ts';
import type { Company } from '../data/company.ts';
import { canUseInvoices, contractorBook, invoiceRightText } from '../data/contractorBook.ts';
import { accountingMail, aresRecord, bankRecord, cnbRate, composeJobInvoice, jobInvoiceOptions } from '../data/invoices.ts';
import { demoPdf } from '../data/demoFiles.ts';
import { isoDay } from '../data/weekDates.ts';
import { HttpError, bodyMap, bytes, needString, ok, type Ctx, type JsonMap } from '../http.ts';
import { signedInAdmin } from './areaChecks.ts';
import { requireAccount } from './session.ts';

const invoiceToolsAdminText = 'Tohle může jen správce.';

/**
 * The gate for reading contractor invoices and the lookups around them. Signing in is checked
 * first, then the invoice right, and the account is returned for handlers that need to know who is
 * asking.
 */
function invoicesAccount(company: Company, ctx: Ctx): Account {
  const account = requireAccount(company, ctx);
  if (!canUseInvoices(account)) throw new HttpError(403, invoiceRightText);
  return account;
}

/**
 * Serves both contractor and issued invoices, so it relies on no field being present: a missing
 * one prints as empty text. Number 7 with total 100 and currency EUR gives the title "Faktura 7"
 * and the line "Celkem: 100 EUR".
 */
function invoicePdf(invoice: JsonMap): Buffer {
  const customer = invoice['customer'];
  // The customer is untyped JSON. null and arrays are also "object" to typeof, so both are ruled
  // out before the name is read.
  const customerName = typeof customer === 'object' && customer !== null && !Array.isArray(customer) ? String(customer['name'] ?? '') : '';
  return demoPdf(`Faktura ${String(invoice['number'] ?? '')}`, [`Odběratel: ${customerName}`, `Celkem: ${String(invoice['total'] ?? '')} ${String(invoice['currency'] ?? '')}`]);
}

export function registerInvoices(router: Router, company: Company): void {
  // Each area's state is read anew on every request: a reset replaces it.
  const book = () => contractorBook(company);
  const mail = () => accountingMail(company);
  book();
  mail();

  router.get('/api/contractor-invoices', (ctx) => {
    const account = requireAccount(company, ctx);
    // Only the exact text "true" switches to the company's issued invoices; "1", "TRUE" or a
    // missing parameter all mean false. The account goes along so that the snapshot can depend on
    // who asks.
    return ok(book().snapshot(account, ctx.query.get('companyIssued') === 'true'));
  });

  router.post('/api/contractor-invoices', (ctx) => ok(book().command(requireAccount(company, ctx), bodyMap(ctx))));

  router.get('/api/contractor-invoices/cnb', (ctx) => {
    invoicesAccount(company, ctx);
    // The date is the company's own today, not the clock of the machine, so it agrees with the
    // rest of the data.
    return ok({ rate: cnbRate, date: isoDay(company.today, company.today.getDate()), currency: 'EUR' });
  });

  router.get('/api/contractor-invoices/ares/:ico', (ctx) => {
    invoicesAccount(company, ctx);
    return ok(aresRecord(ctx.params['ico'] ?? ''));
  });

  router.get('/api/contractor-invoices/bank', (ctx) => {
    invoicesAccount(company, ctx);
    return ok(bankRecord(ctx.query.get('account') ?? ''));
  });

  router.get('/api/contractor-invoices/:id/pdf', (ctx) => {
    const account = invoicesAccount(company, ctx);
    // The account takes part in the lookup, and whatever comes back undefined is answered with
    // 404, so the answer does not say that an invoice is there but not for this user.
    const invoice = book().visibleInvoice(account, ctx.params['id'] ?? '');
    if (invoice !== undefined) return bytes(200, invoicePdf(invoice), 'application/pdf');
    throw new HttpError(404, 'Faktura neexistuje.');
  });

  router.get('/api/issued-invoices/:id/pdf', (ctx) => {
    signedInAdmin(company, ctx, invoiceToolsAdminText);
    const invoice = book().issuedInvoice(ctx.params['id'] ?? '');
    if (invoice === undefined) throw new HttpError(404, 'Vydaná faktura neexistuje.');
    return bytes(200, invoicePdf(invoice), 'application/pdf');
  });

  router.get('/api/job-invoice-options', (ctx) => {
    signedInAdmin(company, ctx, invoiceToolsAdminText);
    // Without "jobId" the query gives null, which is passed on as it is, so the options can be
    // asked for before a job is chosen.
    return ok(jobInvoiceOptions(company, ctx.query.get('jobId')));
  });

  router.post('/api/job-invoice-compose', (ctx) => {
    signedInAdmin(company, ctx, invoiceToolsAdminText);
    return ok(composeJobInvoice(company, bodyMap(ctx)));
  });

  router.get('/api/accounting-mail/:invoiceId', (ctx) => {
    signedInAdmin(company, ctx, invoiceToolsAdminText);
    const invoice = book().issuedInvoice(ctx.params['invoiceId'] ?? '');
    if (invoice === undefined) throw new HttpError(404, 'Vydaná faktura neexistuje.');
    // A company or activity left out of the query becomes empty text, not an error; only the
    // invoice must exist.
    return ok(mail().request(invoice, ctx.query.get('company') ?? '', ctx.query.get('activity') ?? ''));
  });

  router.post('/api/accounting-mail/:command', (ctx) => {
    signedInAdmin(company, ctx, invoiceToolsAdminText);
    const command = ctx.params['command'] ?? '';
    const body = bodyMap(ctx);
    const invoiceId = needString(body, 'invoiceId');
    // Applies to every command, so "configure" needs an existing invoice too. It also runs before
    // the command name is looked at: an unknown command with an unknown invoice reports the
    // invoice.
    if (book().issuedInvoice(invoiceId) === undefined) throw new HttpError(404, 'Vydaná faktura neexistuje.');
    if (command === 'send') {
      // Checks all six fields before the recipient is judged and before anything is sent; the
      // results are dropped and read again below. Only "to" must not be blank: an empty "cc" or
      // subject passes as long as it is text.
      for (const key of ['company', 'activity', 'subject', 'body', 'to', 'cc']) needString(body, key);
      if (needString(body, 'to').trim() === '') throw new HttpError(400, 'Zadej příjemce.');
      mail().send(invoiceId, {
        to: needString(body, 'to'),
        cc: needString(body, 'cc'),
        company: needString(body, 'company'),
        activity: needString(body, 'activity'),
        subject: needString(body, 'subject'),
        body: needString(body, 'body'),
      });
    } else if (command === 'configure') {
      // The password goes straight to the mail area and is not part of the answer.
      mail().configure(needString(body, 'password'));
    } else if (command === 'save-sent') {
      mail().saveSent(invoiceId);
    } else {
      // Reached before the common answer, so a mistyped command is never confirmed with ok.
      throw new HttpError(404, `Neznámý příkaz „${command}“.`);
    }
    return ok({ ok: true });
  });
}
