// Sign-in, sign-out, the overview, the owner's role switch, the action call, push registration,
// the menu counters and the pairing of administrator devices.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Router } from '../router.ts';
import type { Account } from '../data/accounts.ts';
import type { Company } from '../data/company.ts';
import { extrasOf } from '../data/admin.ts';
import { menuCountsFor, overviewFor } from '../data/overview.ts';
import { HttpError, bodyMap, fail, needString, ok, optString, type Ctx, type JsonMap, type Reply } from '../http.ts';
import { SignInThrottle, type Wait } from '../guard.ts';

export const sessionEndedText = 'Přihlášení vypršelo. Přihlas se znovu.';
export const wrongCredentialsText = 'Nesprávné jméno nebo heslo.';

/** The account of the request's sign-in token; 401 for unknown or run-out tokens. */
export function requireAccount(company: Company, ctx: Ctx): Account {
  const account = company.sessionAccount(ctx.header('x-nolt-token'));
  // The account is looked at on each request, so one made inactive after its sign-in is refused at
  // its next call, with the same text as a run-out session.
  if (account === undefined || !account.active) throw new HttpError(401, sessionEndedText);
  return account;
}

export function registerSession(router: Router, company: Company, signInWait?: Wait): void {
  defineBoardActions(company);
  const throttle = new SignInThrottle(signInWait);
  // The throttle is kept here and not in the company, so a company reset has to clear it too;
  // otherwise slowed answers would outlast the reset.
  company.onReset(() => throttle.reset());

  // The empty nickname is the owner's administrator account; any other name is a login or an
  // e-mail in any letter case. The administrator is reachable by e-mail too: that the app refuses
  // a nickname which opens the administrator's menu is the app's own check.
  // Wrong passwords are slowed per account (unknown names alike, so that the answer's time tells
  // nothing about which names exist).
  router.post('/api/mobile/login', (ctx) => {
    const body = bodyMap(ctx);
    const password = needString(body, 'password');
    // A missing login and an empty one mean the same account.
    const name = optString(body, 'login') ?? '';
    const account = company.accountBySignInName(name);
    // A known account is counted under its login, whether its e-mail or its login was typed.
    // Unknown names get a "?" in front, which sets them apart: " Nikdo " and "nikdo" both count as
    // "?nikdo".
    const key = account === undefined ? `?${name.trim().toLowerCase()}` : account.login;
    return throttle.attempt(key, () => {
      if (account === undefined || account.password !== password) return { wrongPassword: true, result: fail(401, wrongCredentialsText) };
      // Whatever signInReply answers, the password was right, so its 403 replies are not reported
      // to the throttle as wrong passwords.
      return { wrongPassword: false, result: signInReply(ctx, account) };
    });
  });

  router.post('/api/mobile/logout', (ctx) => {
    // The token is not checked first: signing out with an unknown or run-out one also answers ok.
    company.sessions.delete(ctx.header('x-nolt-token'));
    return ok({ ok: true });
  });

  router.get('/api/mobile/overview', (ctx) => ok(overviewFor(company, requireAccount(company, ctx))));

  router.get('/api/mobile/owner-role', (ctx) => {
    const account = requireAccount(company, ctx);
    return ok({ canSwitch: account.ownerSwitch, role: account.admin ? 'admin' : 'employee' });
  });

  router.post('/api/mobile/owner-role', (ctx) => {
    const account = requireAccount(company, ctx);
    if (!account.ownerSwitch) return fail(403, 'Tento účet nemůže přepínat mezi správcem a zaměstnancem.');
    const role = needString(bodyMap(ctx), 'role');
    if (role !== 'admin' && role !== 'employee') return fail(400, 'Role musí být „admin“ nebo „employee“.');
    const target = role === 'admin' ? company.ownerAdmin() : company.ownerEmployee();
    if (target === undefined) return fail(404, 'Účet pro tuto roli neexistuje.');
    // The old session is ended only after the role and its account were found, so a refused switch
    // leaves the caller signed in. From here on the old token is of no use and the reply must
    // bring the new one.
    company.sessions.delete(ctx.header('x-nolt-token'));
    // Built for the target account, since the caller continues with that account's rights.
    return ok({ token: company.issueToken(target.login), ...overviewFor(company, target) });
  });

  router.post('/api/mobile/action', async (ctx) => {
    const account = requireAccount(company, ctx);
    const body = bodyMap(ctx);
    const code = needString(body, 'action');
    // A copy, so that removing the command's name does not change the parsed body. The action gets
    // only its own keys.
    const payload: JsonMap = { ...body };
    delete payload['action'];
    // Awaited so that the overview below already shows the change. An HttpError thrown by the
    // action skips the reply and becomes the error answer in the server's route().
    await company.actions.run(code, { company, account, payload });
    return ok({ token: ctx.header('x-nolt-token'), overview: overviewFor(company, account) });
  });

  router.post('/api/mobile/push', (ctx) => {
    const account = requireAccount(company, ctx);
    const body = bodyMap(ctx);
    const token = needString(body, 'token');
    const platform = needString(body, 'platform');
    if (token.trim() === '') return fail(400, 'Chybí token pro upozornění.');
    // Kept under the login and not per device. The platform is stored as sent; only exactly
    // "android" is answered with enabled: true.
    company.push.set(account.login, { token, platform });
    return ok({ enabled: platform === 'android' });
  });

  router.get('/api/menu-counts', (ctx) => ok(menuCountsFor(company, requireAccount(company, ctx))));

  router.post('/api/admin-devices/pair', (ctx) => {
    const body = bodyMap(ctx);
    const name = needString(body, 'name').trim();
    const password = needString(body, 'password');
    const code = needString(body, 'code').trim();
    // The password first, slowed like a sign-in: a wrong one tells nothing about the code.
    const admin = company.ownerAdmin();
    // Uses the same key as the administrator's sign-in, so wrong passwords on both routes are
    // slowed together.
    return throttle.attempt(admin?.login ?? '', () => {
      if (admin === undefined || password !== admin.password) return { wrongPassword: true, result: fail(401, 'Heslo správce nesouhlasí.') };
      return { wrongPassword: false, result: pairDevice(name, code) };
    });
  });

  // Reached only after the administrator's password was right. A code without expiresAt stands for
  // good; one with it can be used once and is invalid from that very millisecond on.
  function pairDevice(name: string, code: string): Reply {
    const pairing = company.pairingCodes.get(code);
    if (pairing === undefined || (pairing.expiresAt !== undefined && pairing.expiresAt <= Date.now())) {
      return fail(403, 'Připojovací kód neplatí nebo vypršel.');
    }
    // Checked before the code is deleted, so a forgotten name does not use up a one-time code.
    if (name === '') return fail(400, 'Zadej název zařízení.');
    if (pairing.expiresAt !== undefined) company.pairingCodes.delete(code);
    // The token is 64 hex characters and is what the device later sends in x-nolt-device; the id
    // is a separate value that only names the device.
    const device = { id: randomUUID(), name, token: randomBytes(32).toString('hex'), createdAt: Date.now() };
    company.adminDevices.push(device);
    return ok({ token: device.token, device: { id: device.id, name: device.name } });
  }

  // Runs after the password check, so these more telling refusals reach only someone who knows the
  // password. The account's state comes first, then its database, then the device; the token is
  // issued only when all of them pass.
  function signInReply(ctx: Ctx, account: Account): Reply {
    if (!account.active) return fail(403, extrasOf(company, account).blocked ? 'Přístup k účtu je zablokovaný.' : 'Účet čeká na schválení správcem.');
    if (!extrasOf(company, account).databases.includes('original')) return fail(403, 'Účet nemá přístup k databázi Original.');
    // The device matters only for an administrator and only while the restriction is on. Without
    // the header the lookup gets an empty text.
    if (account.admin && company.adminDevicesRestricted && company.trustedDevice(ctx.header('x-nolt-device')) === undefined) {
      return fail(403, 'Toto zařízení není schválené pro účet správce.');
    }
    return ok({ token: company.issueToken(account.login), ...overviewFor(company, account) });
  }
}

/**
 * The whole list is refused when a single entry is no text. An empty list passes.
 */
function textIds(payload: JsonMap): string[] {
  const ids = payload['ids'];
  if (!Array.isArray(ids) || !ids.every((id): id is string => typeof id === 'string')) {
    throw new HttpError(400, 'Klíč „ids“ musí být seznam textů.');
  }
  return ids;
}

// board.reorder: {ids} orders the overview tiles of the account; {kind: "job", ids} the jobs.
function defineBoardActions(company: Company): void {
  company.actions.define('board.reorder', ({ account, payload }) => {
    const ids = textIds(payload);
    if (payload['kind'] === 'job') {
      if (!account.admin && !account.access.includes('zakazky')) throw new HttpError(403, 'Na zakázky nemáš oprávnění.');
      // Jobs that the list does not name share the rank after the last named one, and the old
      // index settles the tie. With jobs A, B, C, D and ids [C, A] the ranks are 1, 2, 0, 2, which
      // gives C, A, B, D. Ids that match no job have no effect, and no job is dropped.
      const rank = (id: string): number => (ids.includes(id) ? ids.indexOf(id) : ids.length);
      company.jobs = company.jobs.map((job, index) => ({ job, index })).sort((a, b) => rank(a.job.id) - rank(b.job.id) || a.index - b.index).map((e) => e.job);
      // Without this return the job ids would also be saved as the account's tile order.
      return;
    }
    // A null kind counts as absent and orders the tiles; any other value is refused, so a mistyped
    // kind cannot overwrite the tile order.
    if (payload['kind'] !== undefined && payload['kind'] !== null) throw new HttpError(400, 'Neznámý druh řazení.');
    company.tileOrder.set(account.login, ids);
  });
}
