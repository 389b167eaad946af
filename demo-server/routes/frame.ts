// The frame: registration, the forgotten password, site-address sending and document alerts.
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { chatState, linked } from '../data/chat.ts';
import { notLinkedText } from './chat.ts';
import { accountByEmail, documentAlerts, frameState, issueRecoveryCode, recoveryCodeFits } from '../data/frame.ts';
import { needDocumentsRight } from '../data/documents.ts';
import { kw, parseIso } from '../data/weekDates.ts';
import { HttpError, needString, ok, type JsonMap } from '../http.ts';
import { jsonBody, signedIn } from './areaChecks.ts';
import { noJobText } from './jobs.ts';

export const passwordsDifferText = 'Hesla se neshodují.';
export const shortPasswordText = 'Heslo musí mít alespoň 8 znaků.';
export const wrongCodeText = 'Kód z e-mailu nesouhlasí nebo vypršel. Pošli si nový.';
export const invalidEmailText = 'Zadej platný e-mail.';
export const loginTakenText = 'Tato přezdívka je už obsazená.';
export const emailTakenText = 'Účet s tímto e-mailem už existuje.';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional prefix of one to six digits with a dash, two to ten digits, a slash and four digits:
 * "19-123456/0800" fits, "123456/800" does not. Only the form is tested, not whether such an
 * account exists.
 */
const bankAccountPattern = /^(?:\d{1,6}-)?\d{2,10}\/\d{4}$/;

/**
 * Shared by registration and recovery. Length is tested first, so a short password that also
 * differs from its repeat is answered with the length text. Nothing is trimmed: spaces count as
 * characters and must match.
 */
function checkPassword(password: string, again: string): void {
  if (password.length < 8) throw new HttpError(400, shortPasswordText);
  if (password !== again) throw new HttpError(400, passwordsDifferText);
}

export function registerFrame(router: Router, company: Company): void {
  // Called for its effect alone, the result is dropped. The handlers ask for the state again on
  // each request instead of keeping a reference.
  frameState(company);

  // Every entry as typed: the server trims what it stores, the phone checks nothing.
  router.post('/api/account/register', (ctx) => {
    const body = jsonBody(ctx);
    // The names on the left are bound by position, so both lists must keep the same order. Each
    // key goes through needString before any rule below is tried, so these checks come ahead of
    // the messages about content.
    const [login, email, phone, password, again, lastInvoice, bankAccount] = ['login', 'email', 'phone', 'password', 'again', 'lastInvoice', 'bankAccount'].map((key) => needString(body, key));
    const nickname = (login ?? '').trim();
    const mail = (email ?? '').trim();
    if (nickname === '') throw new HttpError(400, 'Zadej přezdívku.');
    if (!emailPattern.test(mail)) throw new HttpError(400, invalidEmailText);
    checkPassword(password ?? '', again ?? '');
    // All white space goes, inside the number too: "123 456 / 0800" becomes "123456/0800". A blank
    // entry is accepted and stored blank.
    const account = (bankAccount ?? '').replace(/\s/g, '');
    if (account !== '' && !bankAccountPattern.test(account)) throw new HttpError(400, 'Číslo účtu zadej ve tvaru 123456789/0800.');
    // Nicknames are compared without regard to case, so "Jan" blocks "jan", while the account
    // keeps the spelling as typed. Both 409 checks come before the first push, so a refused
    // registration leaves no partial record behind.
    if (company.accounts.some((a) => a.login.toLowerCase() === nickname.toLowerCase())) throw new HttpError(409, loginTakenText);
    if (accountByEmail(company, mail) !== undefined) throw new HttpError(409, emailTakenText);
    // The account starts inactive, without rights and without an employee. The empty employeeId
    // matters elsewhere: the payroll routes test for it so that such an account never counts as
    // somebody's own.
    company.accounts.push({
      login: nickname,
      email: mail,
      password: password ?? '',
      name: nickname,
      admin: false,
      access: [],
      employeeId: '',
      database: 'original',
      active: false,
      ownerSwitch: false,
    });
    company.pendingRegistrations.push({ name: nickname, email: mail });
    // The phone, last invoice and bank account have no place in the account record, so they are
    // kept here and tied to it by the login.
    frameState(company).registrations.push({ login: nickname, phone: (phone ?? '').trim(), lastInvoice: (lastInvoice ?? '').trim(), bankAccount: account });
    return ok({ ok: true });
  });

  // An e-mail that belongs to no account is answered like any other: the answer does not tell
  // who has an account here.
  router.post('/api/account/forgot', (ctx) => {
    const email = needString(jsonBody(ctx), 'email').trim();
    if (!emailPattern.test(email)) throw new HttpError(400, invalidEmailText);
    if (accountByEmail(company, email) !== undefined) issueRecoveryCode(company, email);
    return ok({ ok: true });
  });

  router.post('/api/account/recover', (ctx) => {
    const body = jsonBody(ctx);
    const email = needString(body, 'email').trim();
    const code = needString(body, 'code').trim();
    const password = needString(body, 'password');
    const password2 = needString(body, 'password2');
    const account = accountByEmail(company, email);
    // An unknown address and a wrong code get the same answer, so this route does not tell either
    // which addresses have an account.
    if (account === undefined || !recoveryCodeFits(company, email, code)) throw new HttpError(400, wrongCodeText);
    // Checked after the code but before anything changes: a password that is refused here leaves
    // the old one, the code entry and the sessions as they were.
    checkPassword(password, password2);
    account.password = password;
    // The code is dropped once used, so it cannot set a second password. The entries are keyed by
    // the lower-case address, hence the conversion before deleting.
    frameState(company).recoveryCodes.delete(email.toLowerCase());
    // Ends every session of this login, so devices signed in with the old password must sign in
    // again. A Map allows the current entry to be deleted during iteration without skipping the
    // others.
    for (const [token, session] of company.sessions) if (session.login === account.login) company.sessions.delete(token);
    return ok({ ok: true });
  });

  router.post('/api/mobile/site-address/send', (ctx) => {
    const account = signedIn(company, ctx);
    if (!account.admin && !account.access.includes('zakazky')) throw new HttpError(403, 'Na zakázky nemáš oprávnění.');
    const body = jsonBody(ctx);
    const jobId = needString(body, 'jobId');
    const week = needString(body, 'week');
    const group = needString(body, 'group').trim();
    const job = company.jobs.find((j) => j.id === jobId);
    if (job === undefined) throw new HttpError(404, noJobText);
    const monday = parseIso(week);
    if (monday === undefined) throw new HttpError(400, 'Týden musí být datum ve tvaru RRRR-MM-DD.');
    const thread = chatState(company).threads.get(group);
    if (thread === undefined) throw new HttpError(404, `Skupina „${group}“ neexistuje.`);
    if (!linked(company)) throw new HttpError(409, notLinkedText);
    // The week appears only as the label kw makes from the parsed date; the address and title come
    // from the stored job, not from the request.
    const text = `Adresa stavby ${kw(monday)}: ${job.address} (${job.title})`;
    // The first 19 characters of the ISO time keep "2024-05-06T07:08:09" and cut the milliseconds
    // and the "Z"; the value is still UTC. The push changes the stored thread itself, so it comes
    // after all the checks.
    thread.push({ at: new Date().toISOString().slice(0, 19), sender: 'NOLT robot', text, mine: true });
    const reply: JsonMap = { ok: true, group, message: text };
    return ok(reply);
  });

  router.get('/api/staff-document-alerts', (ctx) => {
    const account = signedIn(company, ctx);
    needDocumentsRight(account);
    return ok(documentAlerts(company, account));
  });
}
