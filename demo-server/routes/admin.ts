// Administration: user accounts, trusted administrator devices and the all-staff review.
// Administrator only.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Router } from '../router.ts';
import type { Account } from '../data/accounts.ts';
import type { Company } from '../data/company.ts';
import { accountId, accountsJson, adminState, extrasOf, staffReview } from '../data/admin.ts';
import { defineAdminActions } from '../data/adminActions.ts';
import { daysBetween } from '../data/weekDates.ts';
import { HttpError, needBool, needString, ok, type Ctx, type Json, type JsonMap } from '../http.ts';
import { jsonBody, needQuery, signedIn, unknownCommand } from './areaChecks.ts';
import { needDate, needList, needTexts } from '../data/payloadChecks.ts';

export const wrongAdminPasswordText = 'Heslo správce nesouhlasí.';
export const untrustedDeviceText = 'Toto zařízení není schválené pro správu zařízení.';

/** A one-time pairing code made on a trusted device is valid this long. */
export const pairingCodeLifetimeMs = 10 * 60 * 1000;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A missing or different "database" value ends in 400. The accounts route calls this before its
 * switch, so no command touches an account first.
 */
function needOriginal(body: JsonMap): void {
  if (body['database'] !== 'original') throw new HttpError(400, 'Účty se spravují jen v databázi „original“.');
}

/**
 * Sessions are matched by login, so an account signed in on several devices loses each of its
 * tokens. Deleting entries from a Map while iterating over it is well defined in JavaScript.
 */
function endSessions(company: Company, account: Account): void {
  for (const [token, session] of company.sessions) if (session.login === account.login) company.sessions.delete(token);
}

/**
 * Each route first calls signedIn with the administrator flag, so a refused caller gets no further
 * than that check. State and actions are set up once, before the routes are added.
 */
export function registerAdmin(router: Router, company: Company): void {
  adminState(company);
  defineAdminActions(company);
  // Accounts with an empty login are passed over, so save and delete cannot reach them. An id that
  // matches no account gives 404.
  const accountOf = (body: JsonMap): Account => {
    const id = body['id'];
    const account = company.accounts.find((a) => a.login !== '' && accountId(a) === id);
    if (account === undefined) throw new HttpError(404, 'Účet neexistuje.');
    return account;
  };
  // Gives undefined when the header does not name a trusted device. The list route uses this to
  // mark the caller's own entry, the manage route to refuse the command.
  const currentDevice = (ctx: Ctx) => company.trustedDevice(ctx.header('x-nolt-device'));

  router.get('/api/mobile/accounts', (ctx) => {
    signedIn(company, ctx, true);
    return ok(accountsJson(company));
  });

  router.post('/api/mobile/accounts', (ctx) => {
    signedIn(company, ctx, true);
    const body = jsonBody(ctx);
    const action = needString(body, 'action');
    needOriginal(body);
    switch (action) {
      case 'create':
        create(company, body);
        break;
      case 'save':
        save(company, accountOf(body), body);
        break;
      case 'delete': {
        const account = accountOf(body);
        // The account is dropped by identity, then its extras and sessions by login. Extras left
        // behind could turn up again on a later account created with the same login.
        company.accounts = company.accounts.filter((a) => a !== account);
        adminState(company).extras.delete(account.login);
        endSessions(company, account);
        break;
      }
      default:
        throw unknownCommand(action);
    }
    return ok(accountsJson(company));
  });

  router.get('/api/admin-devices', (ctx) => {
    signedIn(company, ctx, true);
    const current = currentDevice(ctx);
    // The device token is deliberately absent from these fields: it is handed out in the bootstrap
    // answer, and a listing must not repeat it.
    const devices: Json[] = company.adminDevices.map((d) => ({
      id: d.id,
      name: d.name,
      createdAt: new Date(d.createdAt).toISOString(),
      current: d === current,
    }));
    return ok({ enabled: company.adminDevicesRestricted, currentTrusted: current !== undefined, canBootstrap: company.adminDevices.length === 0, devices });
  });

  router.post('/api/admin-devices/manage', (ctx) => {
    signedIn(company, ctx, true);
    const body = jsonBody(ctx);
    const action = needString(body, 'action');
    const name = needString(body, 'name').trim();
    const password = needString(body, 'password');
    // The command name is checked before the password, so an unknown action gives 400 whatever
    // password came with it.
    if (!['bootstrap', 'pair', 'enable', 'disable', 'revoke'].includes(action)) throw unknownCommand(action);
    // The first device proves itself by the password; later commands by the trusted device, so the
    // management controls send the (usually empty) password field as it stands.
    const passwordFits = password === company.ownerAdmin()?.password;
    // Bootstrap is checked even with an empty field. For the others, "pair" with an empty password
    // goes on to the device check, while "pair" with a wrong one ends here with 403.
    if ((action === 'bootstrap' || password !== '') && !passwordFits) throw new HttpError(403, wrongAdminPasswordText);
    // Bootstrap has to finish before the trusted-device check below, because no device is trusted
    // yet when the first one connects.
    if (action === 'bootstrap') {
      if (company.adminDevices.length > 0) throw new HttpError(409, 'První zařízení už je připojené. Další připoj kódem.');
      if (name === '') throw new HttpError(400, 'Zadej název zařízení.');
      // 32 random bytes written as hex give a token of 64 characters.
      const device = { id: randomUUID(), name, token: randomBytes(32).toString('hex'), createdAt: Date.now() };
      company.adminDevices.push(device);
      return ok({ ok: true, token: device.token, device: { id: device.id, name: device.name } });
    }
    if (currentDevice(ctx) === undefined) throw new HttpError(403, untrustedDeviceText);
    switch (action) {
      case 'pair': {
        // The upper bound of randomInt is exclusive, so the draw is 0 to 999999. Padding keeps six
        // digits: 42 becomes "000042".
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // The expiry is an absolute time in milliseconds. Drawing a code that is already in the
        // map simply renews its expiry.
        company.pairingCodes.set(code, { expiresAt: Date.now() + pairingCodeLifetimeMs });
        return ok({ ok: true, code });
      }
      case 'enable':
      case 'disable':
        company.adminDevicesRestricted = action === 'enable';
        return ok({ ok: true });
      // The list of actions above leaves just "revoke" for this branch. An action added to that
      // list without its own case would land here and remove a device.
      default: {
        const id = needString(body, 'id');
        const before = company.adminDevices.length;
        company.adminDevices = company.adminDevices.filter((d) => d.id !== id);
        // An unchanged length means the filter matched nothing, so the id was unknown.
        if (company.adminDevices.length === before) throw new HttpError(404, 'Zařízení neexistuje.');
        return ok({ ok: true });
      }
    }
  });

  router.get('/api/mobile/staff-review', (ctx) => {
    signedIn(company, ctx, true);
    const from = needDate(needQuery(ctx, 'from'), 'Začátek');
    const to = needDate(needQuery(ctx, 'to'), 'Konec');
    const kind = needQuery(ctx, 'kind');
    if (kind !== 'advances' && kind !== 'marks') throw new HttpError(400, 'Druh přehledu musí být „advances“ nebo „marks“.');
    // Equal dates give 0 and pass, so a review of a single day is allowed.
    if (daysBetween(from, to) < 0) throw new HttpError(400, 'Začátek je po konci.');
    // The limit is 732 days: a difference of 732 passes and 733 is refused.
    if (daysBetween(from, to) > 2 * 366) throw new HttpError(400, 'Přehled jde nejvýše na dva roky.');
    // Kind has already been narrowed to two values, so false here means "marks".
    return ok(staffReview(company, from, to, kind === 'advances'));
  });
}

/**
 * Every field is read and checked before the account is pushed, so a refused request leaves the
 * list as it was. Login, e-mail and phone are trimmed; the password is not, so its spaces count
 * towards the 8 characters.
 */
function create(company: Company, body: JsonMap): void {
  const login = needString(body, 'login').trim();
  const email = needString(body, 'email').trim();
  const phone = needString(body, 'phone').trim();
  const password = needString(body, 'password');
  const sections = needTexts(body, 'sections');
  if (login === '') throw new HttpError(400, 'Zadej přezdívku.');
  if (!emailPattern.test(email)) throw new HttpError(400, 'Zadej platný e-mail.');
  if (password.length < 8) throw new HttpError(400, 'Dočasné heslo musí mít alespoň 8 znaků.');
  // Letter case is ignored for both login and e-mail: with "Jan" present, "jan" is refused with
  // 409.
  if (company.accounts.some((a) => a.login.toLowerCase() === login.toLowerCase())) throw new HttpError(409, 'Tato přezdívka je už obsazená.');
  if (company.accounts.some((a) => a.email.toLowerCase() === email.toLowerCase())) throw new HttpError(409, 'Účet s tímto e-mailem už existuje.');
  // The new account is active at once, has no administrator rights and no employee, and shows its
  // login as its name until something changes it.
  const account: Account = { login, email, password, name: login, admin: false, access: sections, employeeId: '', database: 'original', active: true, ownerSwitch: false };
  company.accounts.push(account);
  extrasOf(company, account).phone = phone;
}

function save(company: Company, account: Account, body: JsonMap): void {
  const blocked = needBool(body, 'blocked');
  const approve = needBool(body, 'approve');
  needBool(body, 'allowTesterRoleSwitch');
  needBool(body, 'enrollTester');
  const employeeId = needString(body, 'employeeId');
  // An empty employeeId is valid and leaves the account without an employee.
  if (employeeId !== '' && company.employee(employeeId) === undefined) throw new HttpError(404, 'Zaměstnanec neexistuje.');
  const sections = needTexts(body, 'sections');
  const databases = needTexts(body, 'databases');
  const reminderTime = needString(body, 'reminderTime');
  // Accepts 00:00 to 23:59 with two-digit hours: "07:30" passes, "7:30" and "24:00" do not.
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(reminderTime)) throw new HttpError(400, 'Čas připomínky zadej jako HH:MM.');
  const days = needList(body, 'reminderDays');
  // Unfit days are filtered out and the lengths compared: [1, 3, 8] keeps two of three, so the
  // request is refused rather than silently shortened.
  const reminderDays = days.filter((day): day is number => typeof day === 'number' && Number.isInteger(day) && day >= 1 && day <= 7);
  if (reminderDays.length !== days.length) throw new HttpError(400, 'Dny připomínky musí být čísla 1 až 7.');
  const extras = extrasOf(company, account);
  // The object is fully built before Object.assign runs, so a bad reminderEnabled or reminderText
  // throws with the extras still unchanged. Pending can be cleared here by approve but is never
  // set.
  Object.assign(extras, {
    blocked,
    pending: extras.pending && !approve,
    databases,
    reminderEnabled: needBool(body, 'reminderEnabled'),
    reminderTime,
    reminderText: needString(body, 'reminderText'),
    reminderDays,
  });
  // Approval also removes the waiting registration, matched by e-mail without regard to case.
  if (approve) company.pendingRegistrations = company.pendingRegistrations.filter((r) => r.email.toLowerCase() !== account.email.toLowerCase());
  account.employeeId = employeeId;
  account.access = sections;
  // This reads extras.pending after the assignment above, so approving and activating happen in
  // one request. With pending and approve both true and blocked false, the account becomes active;
  // without approve it stays inactive.
  account.active = !extras.pending && !blocked;
  // Blocking takes effect at once, because sessions already open are ended too.
  if (blocked) endSessions(company, account);
}
