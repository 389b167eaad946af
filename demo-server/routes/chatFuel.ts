// Receipts from the chat groups: GET and POST /api/whatsapp-fuel, its check record and the files.
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { chatGroups } from '../data/chatGroups.ts';
import { chatFuelState, readCheck, receipt, snapshot, startCheck, type ChatReceipt } from '../data/chatFuel.ts';
import { demoPdf, demoPng } from '../data/demoFiles.ts';
import { receiptStore } from '../data/receipts.ts';
import { vehicle } from '../data/roster.ts';
import { fullName } from '../data/staff.ts';
import { HttpError, bytes, needBool, needString, ok, type JsonMap } from '../http.ts';
import { jsonBody, signedIn, unknownCommand } from './areaChecks.ts';
import { needDate, needTexts } from '../data/payloadChecks.ts';

/**
 * An empty text becomes null, so callers have one value to test for "not given". A missing key is
 * not the same as null and is refused with 400.
 */
function optionalText(body: JsonMap, key: string): string | null {
  const value = body[key];
  if (value === null || typeof value === 'string') return value === '' ? null : value;
  throw new HttpError(400, `Klíč „${key}“ musí být text nebo null.`);
}

/**
 * Returns the list it was given so that it can wrap a read. One unknown name refuses the whole
 * list, while an empty list passes, which is why collect-start tests the length itself.
 */
function knownGroups(groups: string[]): string[] {
  const unknown = groups.find((group) => !chatGroups.includes(group));
  if (unknown !== undefined) throw new HttpError(404, `Skupina „${unknown}“ neexistuje.`);
  return groups;
}

export function registerChatFuel(router: Router, company: Company): void {
  chatFuelState(company);

  router.get('/api/whatsapp-fuel', (ctx) => {
    signedIn(company, ctx, true);
    return ok(snapshot(company));
  });

  // Registered ahead of the :id route, whose pattern would also fit this address.
  router.get('/api/whatsapp-fuel/check', (ctx) => {
    signedIn(company, ctx, true);
    return ok({ check: readCheck(company) });
  });

  router.get('/api/whatsapp-fuel/:id', (ctx) => {
    signedIn(company, ctx, true);
    const item = receipt(company, ctx.params['id'] ?? '');
    if (item === undefined) throw new HttpError(404, 'Příloha neexistuje.');
    // The PDF is generated from the receipt's group and note. Any other receipt is answered with a
    // PNG and labelled as one, whatever type it has stored.
    if (item.mime === 'application/pdf') return bytes(200, demoPdf('Účtenka z chatu', [item.group, item.recognitionNote]), item.mime);
    return bytes(200, demoPng('#f3efe4'), 'image/png');
  });

  router.post('/api/whatsapp-fuel', (ctx) => {
    signedIn(company, ctx, true);
    const body = jsonBody(ctx);
    const action = needString(body, 'action');
    const state = chatFuelState(company);
    // A function rather than a value, so the id is demanded just by the commands that concern a
    // receipt; "groups" or "assign" work without it.
    const item = (): ChatReceipt => {
      const found = receipt(company, needString(body, 'id'));
      if (found === undefined) throw new HttpError(404, 'Účtenka z chatu neexistuje.');
      return found;
    };
    switch (action) {
      case 'groups':
        // An unknown group throws before the assignment, so the earlier selection survives a
        // refused request.
        state.selectedGroups = knownGroups(needTexts(body, 'groups'));
        break;
      // Both commands change nothing here and answer with the current snapshot.
      case 'refresh-groups':
      case 'senders':
        break;
      case 'assign': {
        const sender = state.senders.find((s) => s.key === needString(body, 'senderKey'));
        if (sender === undefined) throw new HttpError(404, 'Odesílatel neexistuje.');
        const employeeId = needString(body, 'employeeId');
        if (company.employee(employeeId) === undefined) throw new HttpError(404, 'Zaměstnanec neexistuje.');
        sender.employeeId = employeeId;
        break;
      }
      // These four share the same fields and checks; the action decides which fields are
      // compulsory and which status follows.
      case 'save':
      case 'fuel':
      case 'other':
      case 'reject':
        assign(company, item(), body, action);
        break;
      case 'delete': {
        const found = item();
        // The guard keeps a repeated delete from recording "deleted" as the earlier status. A
        // receipt in "review" that is deleted twice still returns to "review".
        if (found.status !== 'deleted') found.statusBeforeDelete = found.status;
        found.status = 'deleted';
        break;
      }
      case 'restore': {
        const found = item();
        // Restoring a receipt that is not deleted leaves its status alone.
        if (found.status === 'deleted') found.status = found.statusBeforeDelete;
        break;
      }
      case 'restore-receipt': {
        const found = item();
        // Unlike "restore", this takes the receipt off the missing list and sends it to "review"
        // whatever its status was.
        state.missingReceiptIds = state.missingReceiptIds.filter((id) => id !== found.id);
        found.status = 'review';
        break;
      }
      case 'handed':
        item().handedOver = true;
        break;
      case 'no-fuel': {
        // A single name goes in, so a single name comes back; the empty default just satisfies the
        // type checker.
        const [group = ''] = knownGroups([needString(body, 'group')]);
        const start = needString(body, 'start');
        needDate(start, 'Den');
        state.noFuel.push({ group, start });
        break;
      }
      case 'collect-start': {
        const groups = knownGroups(needTexts(body, 'groups'));
        needDate(needString(body, 'start'), 'Začátek kontroly');
        needDate(needString(body, 'end'), 'Konec kontroly');
        if (groups.length === 0) throw new HttpError(400, 'Vyber aspoň jednu skupinu.');
        // Leaves the switch early because this answer carries the new check as well. The snapshot
        // is taken before the check starts, and the check is placed last so that it wins over a
        // key of the same name.
        return ok({ ...snapshot(company), check: startCheck(company, groups) });
      }
      default:
        throw unknownCommand(action);
    }
    return ok(snapshot(company));
  });
}

function assign(company: Company, item: ChatReceipt, body: JsonMap, action: string): void {
  const employeeId = optionalText(body, 'employeeId');
  const vehicleId = optionalText(body, 'vehicleId');
  const fuelDate = optionalText(body, 'fuelDate');
  const onBehalfOf = needBool(body, 'onBehalfOf');
  if (employeeId !== null && company.employee(employeeId) === undefined) throw new HttpError(404, 'Zaměstnanec neexistuje.');
  if (vehicleId !== null && vehicle(company, vehicleId) === undefined) throw new HttpError(404, 'Vůz neexistuje.');
  if (fuelDate !== null) needDate(fuelDate, 'Datum účtenky');
  // Fuel needs employee, vehicle and date; "other" needs employee and date. "save" and "reject"
  // accept nulls, so a half-filled receipt can be kept.
  if ((action === 'fuel' || action === 'other') && (employeeId === null || fuelDate === null || (action === 'fuel' && vehicleId === null))) {
    throw new HttpError(400, action === 'fuel' ? 'Vyber zaměstnance, vůz a datum účtenky.' : 'Vyber zaměstnance a datum účtenky.');
  }
  // A filed receipt is closed to all four commands. Without this, sending "fuel" twice would file
  // it in the receipt store a second time.
  if (item.status === 'fuel' || item.status === 'other') throw new HttpError(409, 'Účtenka je už zařazená, změny nejsou možné.');
  // All checks are behind, so the fields change together or not at all. For "save" the work ends
  // here, with the status unchanged.
  Object.assign(item, { employeeId, vehicleId, fuelDate, onBehalfOf });
  if (action === 'fuel' || action === 'other') {
    item.status = action;
    const who = employeeId === null ? undefined : company.employee(employeeId);
    // The id is prefixed with "chat-", which ties the stored receipt to its chat original. The
    // vehicle may be null for "other"; employee and date are already certain, and their fallbacks
    // serve the types.
    receiptStore(company).fileFromChat(`chat-${item.id}`, action, vehicleId, who === undefined ? '' : fullName(who), item.recognitionNote, fuelDate ?? '', demoPng('#f3efe4'));
  }
  if (action === 'reject') item.status = 'ignored';
}
