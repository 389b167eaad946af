// Request checks shared by the route modules of the stand-in server's areas.
import type { Account } from '../data/accounts.ts';
import type { Company } from '../data/company.ts';
import { HttpError, bodyMap, type Ctx, type JsonMap } from '../http.ts';
import { requireAccount } from './session.ts';

export const adminOnlyText = 'Tuto akci smí provést jen správce.';

/** The signed-in account; with `admin`, only the administrator passes. */
export function signedIn(company: Company, ctx: Ctx, admin = false): Account {
  return admin ? signedInAdmin(company, ctx) : requireAccount(company, ctx);
}

/** The signed-in administrator; any other signed-in account is refused with `refusal`. */
export function signedInAdmin(company: Company, ctx: Ctx, refusal = adminOnlyText): Account {
  const account = requireAccount(company, ctx);
  if (!account.admin) throw new HttpError(403, refusal);
  return account;
}

/** The JSON object body of a request sent as application/json. */
export function jsonBody(ctx: Ctx): JsonMap {
  const type = ctx.header('content-type').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'Tělo požadavku musí být JSON (Content-Type application/json).');
  return bodyMap(ctx);
}

/** An empty JSON object body: the commands that carry nothing but their address. */
export function emptyBody(ctx: Ctx): void {
  if (Object.keys(jsonBody(ctx)).length > 0) throw new HttpError(400, 'Tělo požadavku musí být prázdný objekt.');
}

/** A query parameter that must be present (it may be empty). */
export function needQuery(ctx: Ctx, key: string): string {
  const value = ctx.query.get(key);
  if (value === null) throw new HttpError(400, `Chybí parametr „${key}“.`);
  return value;
}

export function unknownCommand(action: string): HttpError {
  return new HttpError(400, `Neznámý příkaz „${action}“.`);
}
