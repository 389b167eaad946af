// Travel orders: the list, preparing them at a car, routes, PDFs and the server's folders.
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { vehicle } from '../data/roster.ts';
import { folderListing, folderRoot, orderJson, orderPdf, prepareOrders, routeOf, travelState, type TravelOrder } from '../data/travel.ts';
import { mondayOf, parseIso } from '../data/weekDates.ts';
import { HttpError, bytes, needString, ok, type Ctx } from '../http.ts';
import { emptyBody, jsonBody, needQuery, signedIn } from './areaChecks.ts';
import { idText, needDate } from '../data/payloadChecks.ts';

export const noRouteYetText = 'PDF vznikne, až bude spočítaná trasa.';

export function registerTravel(router: Router, company: Company): void {
  travelState(company);
  const base = '/api/mobile/travel-orders';
  // Finds the order for the routes with an :id. An administrator reaches any order, an employee
  // only their own; someone else's order gives the same 404 as one that does not exist.
  const order = (ctx: Ctx): TravelOrder => {
    const account = signedIn(company, ctx);
    const found = travelState(company).orders.find((o) => o.id === ctx.params['id']);
    if (found === undefined || (!account.admin && found.employeeId !== account.employeeId)) throw new HttpError(404, 'Cestovní příkaz neexistuje.');
    return found;
  };

  router.get(base, (ctx) => {
    const account = signedIn(company, ctx);
    const state = travelState(company);
    // The same rule as in order() above; the two must change together, or the list would show
    // orders that the other routes refuse.
    const orders = state.orders.filter((o) => account.admin || o.employeeId === account.employeeId).map(orderJson);
    return ok({ orders, folder: state.saveFolder });
  });

  router.post(`${base}/prepare`, (ctx) => {
    signedIn(company, ctx, true);
    const body = jsonBody(ctx);
    const week = needDate(needString(body, 'week'), 'Týden');
    const vehicleId = idText(body, 'vehicleId');
    if (vehicle(company, vehicleId) === undefined) throw new HttpError(404, 'Vůz neexistuje.');
    // Any day of the week will do, because mondayOf moves it to the Monday. The roster commands,
    // in contrast, refuse a day that is not a Monday.
    return ok({ count: prepareOrders(company, travelState(company), mondayOf(week), vehicleId) });
  });

  router.get(`${base}/folders`, (ctx) => {
    signedIn(company, ctx, true);
    const path = needQuery(ctx, 'path');
    // An empty path asks for the root folder.
    const listing = folderListing(travelState(company), path === '' ? folderRoot : path);
    if (listing === undefined) throw new HttpError(404, 'Složka neexistuje.');
    return ok(listing);
  });

  router.post(`${base}/folders`, (ctx) => {
    signedIn(company, ctx, true);
    const body = jsonBody(ctx);
    const path = needString(body, 'path');
    const name = needString(body, 'name').trim();
    const state = travelState(company);
    // The parent has to be known already, so folders grow one level at a time.
    if (!state.folders.has(path)) throw new HttpError(404, 'Složka neexistuje.');
    // The name becomes a single step of the path. A slash inside it would make two levels at once,
    // and "." or ".." would not name a new folder.
    if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) throw new HttpError(400, 'Název složky nesmí být prázdný ani obsahovat lomítko.');
    // For path "/Data" and name "Cesty" this is "/Data/Cesty". The folder is an entry in the
    // state's set; this handler creates nothing on disk.
    const created = `${path}/${name}`;
    if (state.folders.has(created)) throw new HttpError(409, 'Složka s tímto názvem už existuje.');
    state.folders.add(created);
    // Answers with the listing of the parent, where the new folder now belongs.
    return ok(folderListing(state, path) ?? {});
  });

  router.post(`${base}/:id/route`, (ctx) => {
    const found = order(ctx);
    emptyBody(ctx);
    // Replaces the legs as a whole, so asking again works the route out anew. The 1970 date only
    // stands in when the stored week cannot be parsed, since routeOf needs a date.
    found.legs = routeOf(found, parseIso(found.week) ?? { year: 1970, month: 1, day: 1 });
    return ok({ ok: true, order: orderJson(found) });
  });

  router.get(`${base}/:id/pdf`, (ctx) => {
    const found = order(ctx);
    // The route has to be requested first: an order without legs answers 409 and no PDF is made.
    if (found.legs.length === 0) throw new HttpError(409, noRouteYetText);
    return bytes(200, orderPdf(found), 'application/pdf');
  });
}
