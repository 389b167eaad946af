// The GPS Dozor transfer: its data and its commands. Administrator only.
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { fuelReceipt, gpsDozorJson, gpsDozorState, rereadMs, type FuelReceipt } from '../data/gpsDozor.ts';
import { HttpError, needBool, needString, ok } from '../http.ts';
import { jsonBody, signedIn, unknownCommand } from './areaChecks.ts';
import { needMap } from '../data/payloadChecks.ts';

export const busyReceiptText = 'Účtenka se právě zpracovává, zkuste to za chvíli.';

/**
 * The keys of an approval that must hold numbers when they are filled in.
 */
const numberKeys = ['litres', 'unitPrice', 'total', 'taxPercent'];
/**
 * Approve and skip are refused in these states. "sent" is among them, so a receipt already
 * transferred cannot be queued again.
 */
const lockedStatuses = new Set(['reading', 'sent', 'processing', 'queued', 'uncertain', 'verifying']);

export function registerGpsDozor(router: Router, company: Company): void {
  gpsDozorState(company);

  router.get('/api/gps-dozor', (ctx) => {
    signedIn(company, ctx, true);
    return ok(gpsDozorJson(company));
  });

  router.post('/api/gps-dozor', (ctx) => {
    signedIn(company, ctx, true);
    const body = jsonBody(ctx);
    const action = needString(body, 'action');
    const state = gpsDozorState(company);
    // Looked up only when a command calls it, so the commands about the connection need no "id".
    // It returns the stored receipt itself, which is why Object.assign in the cases below changes
    // the state directly.
    const item = (): FuelReceipt => {
      const found = fuelReceipt(company, needString(body, 'id'));
      if (found === undefined) throw new HttpError(404, 'Účtenka neexistuje.');
      return found;
    };
    const now = new Date().toISOString();
    switch (action) {
      // Changes nothing; the caller just gets the current data from the common answer at the end.
      case 'refresh':
        break;
      case 'connect': {
        const login = needString(body, 'login');
        const password = needString(body, 'password');
        // The login is measured after trimming, the password as typed: three characters are
        // refused, four pass. The password is not written to the state below, only the login and
        // the two flags.
        if (login.trim() === '' || password.length < 4) throw new HttpError(422, 'GPS Dozor přihlášení odmítl. Zkontrolujte jméno a heslo.');
        Object.assign(state, { login: login.trim(), connected: true, canReconnect: true });
        break;
      }
      case 'reconnect':
        // Connecting sets canReconnect, so after a successful connect this command needs no login
        // or password.
        if (!state.canReconnect) throw new HttpError(409, 'Uložené přihlášení chybí, připojte se znovu jménem a heslem.');
        state.connected = true;
        break;
      case 'enable':
        state.enabled = needBool(body, 'enabled');
        break;
      case 'approve': {
        const found = item();
        if (lockedStatuses.has(found.status)) throw new HttpError(409, busyReceiptText);
        const values = needMap(body, 'values');
        for (const key of numberKeys) {
          const value = values[key];
          // A missing key or null passes, so a receipt can be approved with gaps. Text is refused
          // even when it looks like a number: "12.5" gives 400, 12.5 does not.
          if (value !== null && value !== undefined && typeof value !== 'number') throw new HttpError(400, `Hodnota „${key}“ musí být číslo.`);
        }
        // The values replace the earlier ones as a whole instead of being merged. "queued" is a
        // locked state, so a repeated approval ends with 409.
        Object.assign(found, { values, status: 'queued', approvedUtc: now, message: 'Schváleno, čeká na přenos.' });
        break;
      }
      case 'reread': {
        const found = item();
        // Names the two allowed states instead of using the locked set, so a status missing from
        // both is refused here although approve and skip would take it.
        if (found.status !== 'review' && found.status !== 'skipped') throw new HttpError(409, busyReceiptText);
        // readUntil is a moment in milliseconds since the epoch, rereadMs from now. This handler
        // only starts the reading; it sets no timer to end it.
        Object.assign(found, { status: 'reading', readUntil: Date.now() + rereadMs, message: 'Čtu účtenku znovu…' });
        break;
      }
      case 'skip': {
        const found = item();
        if (lockedStatuses.has(found.status)) throw new HttpError(409, busyReceiptText);
        Object.assign(found, { status: 'skipped', message: 'Vynecháno z přenosu.' });
        break;
      }
      case 'verify': {
        const found = item();
        // Only an uncertain transfer can be confirmed. It then becomes "sent", which locks it
        // against approve, skip and another verify.
        if (found.status !== 'uncertain') throw new HttpError(409, 'Ověřit lze jen nejistý přenos.');
        Object.assign(found, { status: 'sent', message: 'Ověřeno v GPS Dozoru.' });
        break;
      }
      case 'delete': {
        const found = item();
        // Compares the objects themselves, not their ids, and builds a new array. The status is
        // not tested, so a locked receipt can be deleted too.
        state.items = state.items.filter((other) => other !== found);
        break;
      }
      default:
        throw unknownCommand(action);
    }
    // Each command that succeeds answers with the same full data as the GET, so the caller can
    // replace its whole view.
    return ok(gpsDozorJson(company));
  });
}
