// The chat robot's advances, WhatsApp link, group chats and week plans under
// /api/mobile/whatsapp-advances. Administrator only.
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { chatGroups } from '../data/chatGroups.ts';
import { advanceJson, cardAdvancesOn, chatState, linked, linkStatus, newConflictToken, nowStamp, plansJson, reviewJson, threadJson, unlinkChatRobot, writeCardAdvance } from '../data/chat.ts';
import { HttpError, needBool, needNumber, needString, ok, type Ctx, type Json, type JsonMap } from '../http.ts';
import { iso } from '../data/weekDates.ts';
import { emptyBody, jsonBody, needQuery, signedIn } from './areaChecks.ts';
import { needDate, needMaps, needTexts } from '../data/payloadChecks.ts';

const base = '/api/mobile/whatsapp-advances';
/**
 * In review-edit this id means that the advance belongs to nobody; it is stored there as an empty
 * employeeId.
 */
const noEmployee = '00000000-0000-0000-0000-000000000000';

export const notLinkedText = 'Robot není propojený s WhatsAppem. Naskenuj kód v aplikaci WhatsApp.';

export function registerChat(router: Router, company: Company): void {
  chatState(company);
  const admin = (ctx: Ctx): void => {
    signedIn(company, ctx, true);
  };
  // Returns the name so that it can wrap an argument directly. A group counts as known when it has
  // a thread, which is what the thread and send routes go on to use.
  const knownGroup = (name: string): string => {
    if (!chatState(company).threads.has(name)) throw new HttpError(404, `Skupina „${name}“ neexistuje.`);
    return name;
  };

  router.get(base, (ctx) => {
    admin(ctx);
    // The list is copied into the answer, so the answer does not share its array with the state.
    return ok({ groups: [...chatState(company).advanceGroups] });
  });

  router.post(`${base}/groups`, (ctx) => {
    admin(ctx);
    // Trimming comes before the empty check, so a name made of spaces is dropped as well.
    const names = needTexts(jsonBody(ctx), 'names').map((name) => name.trim()).filter((name) => name !== '');
    // The new list replaces the old one. The Set keeps the first of equal names: " A", "A", "" and
    // "B" end as "A", "B".
    chatState(company).advanceGroups = [...new Set(names)];
    return ok({ groups: [...chatState(company).advanceGroups] });
  });

  router.get(`${base}/live`, (ctx) => {
    admin(ctx);
    // Without a link the list is empty rather than an error, unlike check and send, which answer
    // 409.
    return ok({ groups: linked(company) ? [...chatGroups] : [] });
  });

  router.get(`${base}/status`, async (ctx) => {
    admin(ctx);
    return ok(await linkStatus(company));
  });

  router.post(`${base}/logout`, (ctx) => {
    admin(ctx);
    emptyBody(ctx);
    unlinkChatRobot(company);
    return ok({ ok: true, linked: false });
  });

  router.post(`${base}/check`, (ctx) => {
    admin(ctx);
    emptyBody(ctx);
    if (!linked(company)) throw new HttpError(409, notLinkedText);
    const state = chatState(company);
    // Advances that sit in an open review are left out of the check below. Their keys are gathered
    // into a set once instead of searching the reviews for each row.
    const inReview = new Set(state.reviews.flatMap((review) => review.rows.map((row) => row.sourceKey)));
    // A row must belong to a selected group, be in no open review and not be removed. Posted rows
    // stay in the list.
    const rows: Json[] = [...state.advances.values()]
      .filter((row) => state.advanceGroups.includes(row.group) && !inReview.has(row.sourceKey) && row.disposition !== 'removed')
      .map((row) => advanceJson(company, row));
    // Missing names the selected groups the chat does not have: with A and X selected and just A
    // in the chat, it is X.
    return ok({ rows, missing: state.advanceGroups.filter((group) => !chatGroups.includes(group)) });
  });

  router.post(`${base}/conflicts`, (ctx) => {
    admin(ctx);
    const body = jsonBody(ctx);
    const sourceKey = needString(body, 'sourceKey');
    const employeeId = needString(body, 'employeeId');
    const paidOn = needString(body, 'paidOn');
    // The check is for form alone; the original string is what the card lookup below receives.
    needDate(paidOn, 'Datum zálohy');
    needNumber(body, 'amount');
    if (body['previous'] !== undefined) needMaps(body, 'previous');
    // The advances already on the employee's payroll card that day, this row's own posting apart.
    const conflicts: Json[] = chatState(company).posted.has(sourceKey)
      ? []
      : cardAdvancesOn(company, employeeId, paidOn).map((advance) => ({
          paidOn: advance.date,
          amountCzk: advance.amountCzk,
          amountEur: advance.amountEur,
          note: advance.note,
          site: advance.czech ? 'Česko' : 'Evropa',
        }));
    // The token belongs to this sourceKey and is issued even when no conflict was found. The post
    // route asks for it when a row is to be added despite a conflict.
    return ok({ conflicts, token: newConflictToken(company, sourceKey) });
  });

  router.post(`${base}/post`, (ctx) => {
    admin(ctx);
    const rows = needMaps(jsonBody(ctx), 'rows');
    const state = chatState(company);
    // Every row is checked before any is written: a refused posting changes no card.
    const checked = rows.map((row) => {
      const sourceKey = needString(row, 'sourceKey');
      const employeeId = needString(row, 'employeeId');
      const paidOn = needDate(needString(row, 'paidOn'), 'Datum zálohy');
      const amount = needNumber(row, 'amount');
      const currency = needString(row, 'currency');
      const group = needString(row, 'group');
      if (currency !== 'CZK' && currency !== 'EUR') throw new HttpError(400, 'Měna zálohy musí být CZK nebo EUR.');
      // Written as a negation so that NaN is refused too, which a test for "amount <= 0" would let
      // through.
      if (!(amount > 0)) throw new HttpError(400, 'Částka zálohy musí být kladná.');
      if (company.employee(employeeId) === undefined) throw new HttpError(404, 'Zaměstnanec zálohy neexistuje.');
      const decision = row['conflictDecision'];
      // "add" needs a token issued for this very sourceKey; a token from another row is refused.
      // Other decisions do not read the token.
      if (decision === 'add' && state.conflictTokens.get(needString(row, 'conflictToken')) !== sourceKey) {
        throw new HttpError(409, 'Kontrola duplicit vypršela. Zkontroluj zálohu znovu.');
      }
      // From here on rows carry a normalised date, and the two flags are true just for a literal
      // true, so a missing flag counts as false.
      return { sourceKey, employeeId, paidOn: iso(paidOn), amount, currency, group, decision, czech: row['czech'] === true, includeInLedger: row['includeInLedger'] === true };
    });
    let posted = 0;
    const skipped: string[] = [];
    for (const row of checked) {
      // May be undefined: a row whose key is not among the known advances is still written to the
      // card, but has no disposition to update.
      const advance = state.advances.get(row.sourceKey);
      // The posted set is tested inside the writing loop, so a key sent twice in one request is
      // written once: the first pass adds it, the second is skipped. An already posted row sent
      // with "skip" keeps its disposition.
      if (row.decision === 'skip' || state.posted.has(row.sourceKey)) {
        skipped.push(`${row.group}: ${row.amount} ${row.currency}`);
        // A duplicate the administrator recognised is left out of later checks.
        if (row.decision === 'skip' && advance !== undefined && !state.posted.has(row.sourceKey)) advance.disposition = 'removed';
        continue;
      }
      writeCardAdvance(company, row);
      // The key is marked after the card is written, so a write that throws does not leave the row
      // counted as posted.
      state.posted.add(row.sourceKey);
      if (advance !== undefined) advance.disposition = 'posted';
      posted += 1;
    }
    return ok({ posted, skipped });
  });

  router.get(`${base}/reviews`, (ctx) => {
    admin(ctx);
    return ok({ reviews: chatState(company).reviews.map((review) => reviewJson(company, review)) });
  });

  router.post(`${base}/reviews/:id/reviewed`, (ctx) => {
    admin(ctx);
    emptyBody(ctx);
    const state = chatState(company);
    const at = state.reviews.findIndex((review) => review.id === ctx.params['id']);
    if (at < 0) throw new HttpError(404, 'Kontrola neexistuje nebo je už uzavřená.');
    // Closing a review deletes it, so closing it again gives 404. Its advances no longer count as
    // in review and can come up in the next check.
    state.reviews.splice(at, 1);
    return ok({ ok: true });
  });

  router.post(`${base}/review-edit`, (ctx) => {
    admin(ctx);
    const body = jsonBody(ctx);
    const row = chatState(company).advances.get(needString(body, 'sourceKey'));
    if (row === undefined) throw new HttpError(404, 'Záloha neexistuje.');
    const employeeId = needString(body, 'employeeId');
    // The "nobody" id skips the lookup, since no employee is meant.
    if (employeeId !== noEmployee && company.employee(employeeId) === undefined) throw new HttpError(404, 'Zaměstnanec neexistuje.');
    const paidOn = needString(body, 'paidOn');
    needDate(paidOn, 'Datum zálohy');
    const amount = needNumber(body, 'amount');
    // Zero is allowed here, though the post route refuses it; it leads to the "zero" disposition
    // below.
    if (amount < 0) throw new HttpError(400, 'Částka nesmí být záporná.');
    const removed = body['disposition'] === 'removed';
    // A posted advance is on the payroll card: it can only be left out of the checks, not changed.
    if (row.disposition === 'posted' && !removed) throw new HttpError(409, 'Záloha je už zapsaná ve výplatě.');
    const assigned = employeeId === noEmployee ? '' : employeeId;
    // The stored row is changed in place, after the whole object has been built, so a bad currency
    // or czech leaves it untouched. Removal wins over the amount. Otherwise an amount of 0 with an
    // employee gives "zero", 0 without one gives "pending", and 500 gives "pending" either way. A
    // removed row edited without "removed" thus returns to the checks.
    Object.assign(row, {
      employeeId: assigned,
      paidOn,
      amount,
      currency: needString(body, 'currency'),
      czech: needBool(body, 'czech'),
      disposition: removed ? 'removed' : amount === 0 && assigned !== '' ? 'zero' : 'pending',
    });
    return ok({ ok: true });
  });

  router.get(`${base}/thread`, (ctx) => {
    admin(ctx);
    return ok(threadJson(company, knownGroup(needQuery(ctx, 'name'))));
  });

  router.post(`${base}/send`, (ctx) => {
    admin(ctx);
    const body = jsonBody(ctx);
    const name = knownGroup(needString(body, 'name'));
    const text = needString(body, 'text').trim();
    if (text === '') throw new HttpError(400, 'Zpráva je prázdná.');
    // The link is tested last, so an unknown group or an empty message is reported first, and
    // nothing joins the thread while the robot is unlinked.
    if (!linked(company)) throw new HttpError(409, notLinkedText);
    // The group's thread is known to exist after knownGroup; the optional call is there for the
    // type checker.
    chatState(company).threads.get(name)?.push({ at: nowStamp(company), sender: 'NOLT robot', text, mine: true });
    return ok(threadJson(company, name));
  });

  router.get(`${base}/plans`, (ctx) => {
    admin(ctx);
    return ok(plansJson(company));
  });

  router.post(`${base}/plans`, (ctx) => {
    admin(ctx);
    const body = jsonBody(ctx);
    const week = needString(body, 'week');
    needDate(week, 'Týden');
    // All groups pass planGroup before the state is touched, so one bad group leaves the stored
    // plans as they were.
    const groups: Json[] = needMaps(body, 'groups').map(planGroup);
    const state = chatState(company);
    // A week has one plan, and saving replaces it. Comparing the first ten characters lets a week
    // with a time part match the same bare date.
    state.plans = [...state.plans.filter((plan) => String(plan['week']).slice(0, 10) !== week.slice(0, 10)), { week, groups }];
    return ok({ ok: true });
  });
}

/**
 * Builds a new object from the checked keys, so other keys in the request are not stored. The
 * vehicle and the check time must be present as a text or an explicit null; leaving the key out is
 * refused.
 */
function planGroup(group: JsonMap): JsonMap {
  const vehicleId = group['vehicleId'];
  const firstCheckAt = group['firstCheckAt'];
  if (vehicleId !== null && typeof vehicleId !== 'string') throw new HttpError(400, 'Vůz skupiny musí být text nebo null.');
  if (firstCheckAt !== null && typeof firstCheckAt !== 'string') throw new HttpError(400, 'Vlastní termín kontroly musí být text nebo null.');
  const name = needString(group, 'name');
  // The trimmed name is used for the test alone; the stored name keeps its spaces.
  if (name.trim() === '') throw new HttpError(400, 'Skupina plánu musí mít název.');
  const start = needString(group, 'start');
  needDate(start, 'Den odjezdu');
  return { name, vehicleId, start, enabled: needBool(group, 'enabled'), firstCheckAt };
}
