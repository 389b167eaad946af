// Receipts: the lists, the commands of POST /api/receipts (by `action`), the photos and PDFs.
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { receiptStore } from '../data/receipts.ts';
import { HttpError, bodyMap, bytes, needBool, needString, ok, optString, type Json } from '../http.ts';
import { requireAccount } from './session.ts';

/** A key that the app leaves out when it is empty must not arrive empty. */
function optNonEmpty(body: Record<string, Json>, key: string): string | undefined {
  // An absent key comes back as undefined and passes. Only an empty string that was actually sent
  // is refused, so the upload either gets a real value or none.
  const value = optString(body, key);
  if (value === '') throw new HttpError(400, `Klíč „${key}“ nesmí být prázdný.`);
  return value;
}

export function registerReceipts(router: Router, company: Company): void {
  // Handlers ask for the store on each use and never hold one fetched at registration.
  const store = () => receiptStore(company);
  // Runs once while the routes are being registered, so the store is first asked for before any
  // request arrives.
  store();

  router.get('/api/receipts', (ctx) => {
    const account = requireAccount(company, ctx);
    const bucket = ctx.query.get('bucket') ?? undefined;
    const vehicle = ctx.query.get('vehicle') ?? undefined;
    // An absent parameter is left out of the filter altogether instead of being passed as
    // undefined. `?bucket=` is not absent: it passes { bucket: '' }.
    return ok(store().list(account, { ...(bucket === undefined ? {} : { bucket }), ...(vehicle === undefined ? {} : { vehicle }) }));
  });

  router.post('/api/receipts', (ctx) => {
    const account = requireAccount(company, ctx);
    const body = bodyMap(ctx);
    const action = needString(body, 'action');
    const id = needString(body, 'id');
    // Trimming serves this test only; the store gets the id as it was sent. The check stands
    // before the switch, so it holds for every command.
    if (id.trim() === '') throw new HttpError(400, 'Chybí id účtu.');
    switch (action) {
      case 'upload': {
        // The arguments are evaluated before upload is entered, so an empty bucket or vehicleId
        // ends the request with nothing stored.
        const receipt = store().upload(account, id, needString(body, 'image'), needString(body, 'note'), optNonEmpty(body, 'bucket'), optNonEmpty(body, 'vehicleId'));
        return ok({ ok: true, receipt });
      }
      case 'reassign':
        return ok({ ok: true, receipt: store().reassign(account, id, needString(body, 'employeeId')) });
      case 'delete':
        store().remove(account, id);
        return ok({ ok: true });
      case 'handed':
        // The command works in one direction: the key has to be sent and has to be true.
        if (!needBool(body, 'handed')) throw new HttpError(400, 'Předání nejde vzít zpět.');
        return ok({ ok: true, receipt: store().handed(account, id) });
      default:
        throw new HttpError(400, `Neznámý příkaz „${action}“.`);
    }
  });

  router.get('/api/receipts/print.pdf', (ctx) => {
    const account = requireAccount(company, ctx);
    // Empty pieces are dropped: "a,,b," gives a and b. A missing parameter splits into one empty
    // piece, which leaves an empty list for the check below.
    const ids = (ctx.query.get('ids') ?? '').split(',').filter((id) => id !== '');
    if (ids.length === 0) throw new HttpError(400, 'Vyber účty k tisku.');
    return bytes(200, store().printPdf(account, ids), 'application/pdf');
  });

  router.get('/api/receipts/:id/image', (ctx) => {
    const image = store().image(requireAccount(company, ctx), ctx.params['id'] ?? '');
    if (image === undefined) throw new HttpError(404, 'Účet je uložený jako PDF, fotka k němu není.');
    return bytes(200, image.bytes, image.type);
  });

  router.get('/api/receipts/:id/pdf', (ctx) => {
    return bytes(200, store().pdf(requireAccount(company, ctx), ctx.params['id'] ?? ''), 'application/pdf');
  });
}
