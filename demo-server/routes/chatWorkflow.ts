// Timesheets from the chat groups (/api/timesheets) and the accountant's correspondence
// (/api/correspondence): their data, their commands and their files. Administrator only.
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { receipt } from '../data/chatFuel.ts';
import { correspondenceJson, newToken, sheetJson, timesheetsJson, workflowState, zeroId, type SheetRow, type Timesheet } from '../data/chatWorkflow.ts';
import { demoPdf } from '../data/demoFiles.ts';
import { fuelReceipt, gpsDozorState } from '../data/gpsDozor.ts';
import { jobInvoiceDraft, sheetOf } from '../data/jobDetail.ts';
import { fullName } from '../data/staff.ts';
import { dayOf, iso, mondayOf, parseIso, plusDays } from '../data/weekDates.ts';
import { HttpError, bytes, needString, ok, type Json, type JsonMap } from '../http.ts';
import { jsonBody, signedIn, unknownCommand } from './areaChecks.ts';
import { needMap, needMaps } from '../data/payloadChecks.ts';

export const staleSheetText = 'Výkaz mezitím změnil někdo jiný. Načti ho znovu.';

/**
 * Every route asks for the administrator first. Timesheet commands then pass through current,
 * which refuses outdated copies, and edits, which checks the new content; correspondence commands
 * go to one function that keeps its tokens in the same workflow state.
 */
export function registerChatWorkflow(router: Router, company: Company): void {
  workflowState(company);

  router.get('/api/timesheets', (ctx) => {
    signedIn(company, ctx, true);
    // A missing flag counts as false; any text other than "true" or "false" is refused instead of
    // being read as false.
    const flag = ctx.query.get('includeDeleted');
    if (flag !== null && flag !== 'true' && flag !== 'false') throw new HttpError(400, 'Parametr „includeDeleted“ musí být true nebo false.');
    return ok(timesheetsJson(company, flag === 'true'));
  });

  router.post('/api/timesheets', (ctx) => {
    signedIn(company, ctx, true);
    const body = jsonBody(ctx);
    const action = needString(body, 'action');
    const document = needMap(body, 'document');
    // Import comes before the sheet lookup because its document id names a receipt, for which no
    // sheet exists yet.
    if (action === 'import') return ok(sheetJson(importDocument(company, needString(document, 'id'))));
    const sheet = current(company, document);
    switch (action) {
      case 'save':
      case 'compare':
      case 'approve':
      case 'attach': {
        // A deleted sheet has to be restored before it can be saved, compared, approved or
        // attached.
        if (sheet.deletedUtc !== null) throw new HttpError(409, 'Smazaný výkaz nejde upravit, nejdřív ho obnov.');
        const token = needString(body, 'token');
        const edited = edits(company, document);
        // Compare returns before anything is stored, so the version stays the same and the phone
        // can approve with the copy it holds.
        if (action === 'compare') return ok(comparison(company, sheet, edited));
        // The token must be the one from the latest comparison of this sheet. A sheet that was
        // never compared has none, so it cannot be approved.
        if (action === 'approve' && (token === '' || workflowState(company).compareTokens.get(sheet.id) !== token)) {
          throw new HttpError(409, 'Hodiny se od porovnání změnily. Porovnej je znovu.');
        }
        // Raising the version makes other copies stale: after a save at version 3 the sheet is at
        // 4, and a phone still sending 3 gets 409.
        Object.assign(sheet, edited, { version: sheet.version + 1 });
        if (action === 'save') return ok(sheetJson(sheet));
        // Both approve and attach end as "approved", but just approve writes hours into the job.
        sheet.status = 'approved';
        // The token is used up, so a further approval needs a fresh comparison.
        workflowState(company).compareTokens.delete(sheet.id);
        if (action === 'approve') writeHours(company, sheet);
        return ok({ ok: true });
      }
      case 'delete':
      case 'restore':
        // Restore clears the time and delete sets it. The version rises in both cases, so a phone
        // holding the earlier state must reload.
        sheet.deletedUtc = action === 'delete' ? new Date().toISOString() : null;
        sheet.version += 1;
        return ok({ ok: true });
      case 'invoice': {
        if (sheet.status !== 'approved') throw new HttpError(409, 'Fakturovat lze jen schválený výkaz.');
        const job = company.jobs.find((j) => j.id === sheet.jobId);
        const monday = parseIso(sheet.week);
        if (job === undefined || monday === undefined) throw new HttpError(409, 'Výkaz nemá zakázku nebo týden.');
        // Six days after the first day closes a week of seven, both ends included.
        return ok(jobInvoiceDraft(company, job, monday, plusDays(monday, 6)));
      }
      default:
        throw unknownCommand(action);
    }
  });

  router.get('/api/timesheets/:id/file', (ctx) => {
    signedIn(company, ctx, true);
    const sheet = workflowState(company).sheets.find((s) => s.id === ctx.params['id']);
    if (sheet === undefined) throw new HttpError(404, 'Příloha neexistuje.');
    return bytes(200, demoPdf('Hodinový výkaz', [sheet.group, sheet.sender, `Týden od ${sheet.week}`]), 'application/pdf');
  });

  router.get('/api/correspondence', (ctx) => {
    signedIn(company, ctx, true);
    return ok(correspondenceJson(company));
  });

  router.post('/api/correspondence', (ctx) => {
    signedIn(company, ctx, true);
    return ok(correspondenceCommand(company, jsonBody(ctx)));
  });

  router.get('/api/correspondence/:id/file', (ctx) => {
    signedIn(company, ctx, true);
    // Files are searched across the replies whatever their disposition, so a deleted reply's
    // attachment can still be opened.
    const file = workflowState(company).replies.flatMap((r) => r.files).find((f) => f.id === ctx.params['id']);
    if (file === undefined) throw new HttpError(404, 'Příloha neexistuje.');
    // The ending is cut off because the name serves as the document's title: "dotaz.pdf" becomes
    // "dotaz".
    return bytes(200, demoPdf(file.name.replace(/\.pdf$/, ''), ['Dobrý den, prosím o doplnění výkazů k faktuře.']), 'application/pdf');
  });
}

/** An approved sheet's hours written into its job's columns, day by day of the job's month. */
function writeHours(company: Company, sheet: Timesheet): void {
  const job = company.jobs.find((j) => j.id === sheet.jobId);
  const monday = parseIso(sheet.week);
  // Without a known job or a readable week there is no column to write to, so nothing happens.
  if (job === undefined || monday === undefined) return;
  const jobSheet = sheetOf(company, job);
  for (const row of sheet.rows) {
    const person = company.employee(row.employeeId);
    // A row not matched to an employee is passed over; the other rows are still written.
    if (person === undefined) continue;
    let column = jobSheet.columns.find((c) => c.employeeId === row.employeeId);
    // The first column is the pattern for a new one, since it carries the job's month and the
    // number of day slots. A job sheet with no columns offers no pattern, and the row is then
    // skipped below.
    const template = jobSheet.columns[0];
    if (column === undefined && template !== undefined) {
      // The spread copies references, so members and hours get fresh values; otherwise a write to
      // the new column would change the template too. Hours start as zeros, as many as the
      // template has.
      column = {
        ...template,
        id: `c-${job.id}-${row.employeeId}`,
        name: fullName(person),
        type: 'Zaměstnanec',
        employeeId: row.employeeId,
        companyWorkers: '',
        members: new Map(),
        hours: template.hours.map(() => 0),
      };
      // Added to the sheet before the hours are filled in, so a later row for the same employee
      // finds this column instead of creating another.
      jobSheet.columns.push(column);
    }
    if (column === undefined) continue;
    row.hours.forEach((hours, at) => {
      const day = plusDays(monday, at);
      // Slots count from 0, so day 29 is slot 28. For a week starting on the 29th of a 30-day
      // month, the first two entries go to slots 28 and 29 and the other five, belonging to the
      // next month, are left out. Null keeps the existing hours, while 0 overwrites them. The
      // repeated undefined test is needed because TypeScript drops the narrowing inside the
      // callback.
      if (hours !== null && column !== undefined && day.month === column.month && day.day - 1 < column.hours.length) column.hours[day.day - 1] = hours;
    });
  }
}

/** The sheet of a command's document, at the version the phone holds. */
function current(company: Company, document: JsonMap): Timesheet {
  const sheet = workflowState(company).sheets.find((s) => s.id === needString(document, 'id'));
  if (sheet === undefined) throw new HttpError(404, 'Výkaz neexistuje.');
  // The comparison is strict, so a missing version or one sent as text counts as stale.
  if (document['version'] !== sheet.version) throw new HttpError(409, staleSheetText);
  return sheet;
}

/**
 * Checks the editable part of a document and returns just that. The caller assigns the result onto
 * the sheet, so a status, sender or version in the request cannot slip in. Nothing is changed
 * here, which lets compare use it as well.
 */
function edits(company: Company, document: JsonMap): Pick<Timesheet, 'jobId' | 'week' | 'rows'> {
  const jobId = needString(document, 'jobId');
  // zeroId stands for "no job chosen" and is accepted without a lookup.
  if (jobId !== zeroId && !company.jobs.some((j) => j.id === jobId)) throw new HttpError(404, 'Zakázka neexistuje.');
  const week = needString(document, 'week');
  if (parseIso(week) === undefined) throw new HttpError(400, 'Týden výkazu musí být datum.');
  const rows: SheetRow[] = needMaps(document, 'rows').map((row) => {
    const employeeId = needString(row, 'employeeId');
    // A row may stay without an employee, marked by zeroId; comparison then leaves it out.
    if (employeeId !== zeroId && company.employee(employeeId) === undefined) throw new HttpError(404, 'Zaměstnanec neexistuje.');
    const hours = row['hours'];
    // The position is the day: entry 0 is the sheet's week date and entry 6 is six days later. A
    // shorter list would shift or lose days, so exactly seven are required.
    if (!Array.isArray(hours) || hours.length !== 7) throw new HttpError(400, 'Řádek výkazu musí mít hodiny na sedm dní.');
    const days = hours.map((h) => {
      // Null means a day not filled in, which writeHours treats differently from 0.
      if (h !== null && typeof h !== 'number') throw new HttpError(400, 'Hodiny musí být čísla nebo null.');
      return h;
    });
    const total = row['total'];
    if (total !== null && typeof total !== 'number') throw new HttpError(400, 'Součet musí být číslo nebo null.');
    return { name: needString(row, 'name'), employeeId, hours: days, total };
  });
  return { jobId, week, rows };
}

function comparison(company: Company, sheet: Timesheet, edited: Pick<Timesheet, 'week' | 'rows'>): JsonMap {
  // edits has already accepted the week, so the fallback to the current week mainly satisfies the
  // type.
  const monday = parseIso(edited.week) ?? mondayOf(dayOf(company.today));
  const days: Json[] = edited.rows.flatMap((row) =>
    row.hours.flatMap((hours, at): Json[] => {
      // An empty array makes flatMap drop the day. Hours of 8, null, 6.5 and then zeros give two
      // entries: day 0 with 8 proposed and day 2 with 6.5.
      if (hours === null || hours === 0 || row.employeeId === zeroId) return [];
      const person = company.employee(row.employeeId);
      return [{ name: person === undefined ? row.name : `${person.firstName} ${person.lastName}`, date: `${iso(plusDays(monday, at))}T00:00:00`, existing: at === 0 ? 8 : 0, proposed: hours }];
    }),
  );
  const token = newToken();
  // One token is held per sheet, so a new comparison invalidates the token of the one before.
  workflowState(company).compareTokens.set(sheet.id, token);
  return { days, token };
}

/** A chat receipt or a GPS Dozor receipt moved into the timesheets. */
function importDocument(company: Company, id: string): Timesheet {
  const state = workflowState(company);
  const chat = receipt(company, id);
  // The id is looked up in both sources, and one match is enough. Where both match, the chat
  // receipt supplies the group, sender and time.
  const gps = fuelReceipt(company, id);
  if (chat === undefined && gps === undefined) throw new HttpError(404, 'Doklad neexistuje.');
  const sheet: Timesheet = {
    id: `ts-${id}`,
    version: 1,
    group: chat?.group ?? 'GPS Dozor',
    sender: chat?.sender ?? (gps === undefined ? '' : gps.plate),
    status: 'review',
    sentAt: chat?.sentAt ?? new Date().toISOString(),
    deletedUtc: null,
    jobId: zeroId,
    week: iso(mondayOf(dayOf(company.today))),
    error: 'Doklad čeká na ruční přepis hodin.',
    rows: [],
  };
  // The sheet id is built from the receipt id, so importing the same receipt again is caught here,
  // before the list or either source is changed.
  if (state.sheets.some((s) => s.id === sheet.id)) throw new HttpError(409, 'Doklad už je ve výkazech.');
  // Put at the front, so the newest import comes first in the stored list.
  state.sheets.unshift(sheet);
  if (chat !== undefined) chat.status = 'timesheet';
  // The GPS Dozor receipt leaves its own list, whereas a chat receipt stays in place and is marked
  // "timesheet".
  if (gps !== undefined) gpsDozorState(company).items = gpsDozorState(company).items.filter((item) => item !== gps);
  return sheet;
}

/**
 * Runs one correspondence command and returns its answer. The usual path is draft, preview, send:
 * draft proposes an e-mail without storing it, preview issues a token, and send accepts that token
 * once.
 */
function correspondenceCommand(company: Company, body: JsonMap): JsonMap {
  const state = workflowState(company);
  const action = needString(body, 'action');
  // The lookups are functions, so each command asks just for the ids it needs and gets a 404 for
  // an unknown one.
  const reply = () => {
    const found = state.replies.find((r) => r.id === needString(body, 'replyId'));
    if (found === undefined) throw new HttpError(404, 'Odpověď účetní neexistuje.');
    return found;
  };
  const invoice = (id: string) => {
    const found = state.invoices.find((i) => i.id === id);
    if (found === undefined) throw new HttpError(404, 'Faktura neexistuje.');
    return found;
  };
  switch (action) {
    case 'check':
      needString(body, 'replyId');
      needString(body, 'invoiceId');
      // Nineteen characters keep the date and time to the second and cut off the milliseconds and
      // the "Z".
      state.lastCheck = new Date().toISOString().slice(0, 19);
      return { ok: true };
    case 'done':
    case 'delete':
    case 'restore': {
      const found = reply();
      // Both fields are set each time, so they stay in step: marking a deleted reply as done also
      // clears its deletion time.
      found.disposition = action === 'restore' ? null : action;
      found.deletedUtc = action === 'delete' ? new Date().toISOString() : null;
      return { ok: true };
    }
    case 'draft': {
      // Called for its 404 alone; the draft's text comes from the invoice.
      reply();
      const chosen = invoice(needString(body, 'invoiceId'));
      // The customer may be missing. The draft then carries zeroId and an empty recipient instead
      // of failing.
      const customer = state.customers.find((c) => c.id === chosen.customerId);
      return {
        customerId: customer?.id ?? zeroId,
        invoiceId: chosen.id,
        to: customer?.email ?? '',
        cc: 'ucetni@nolttamb.cz',
        subject: `Faktura ${chosen.number}`,
        body: `Dobrý den,\nv příloze posíláme fakturu ${chosen.number} s hodinovými výkazy.`,
        sheets: state.sheets.filter((s) => s.status === 'approved' && s.deletedUtc === null).map((s) => s.id),
      };
    }
    case 'customer': {
      const customer = state.customers.find((c) => c.id === needString(body, 'customerId'));
      if (customer === undefined) throw new HttpError(404, 'Firma neexistuje.');
      customer.email = needString(body, 'email');
      customer.mailText = needString(body, 'text');
      return { ok: true };
    }
    case 'preview': {
      reply();
      const draft = needMap(body, 'draft');
      const chosen = invoice(needString(body, 'invoiceId'));
      // There is one token for the whole company, so a new preview makes any earlier one
      // unsendable.
      state.previewToken = newToken();
      // A draft without a list of sheets is treated as having none, so the preview shows the
      // invoice file alone.
      const sheets = Array.isArray(draft['sheets']) ? draft['sheets'] : [];
      // Attachment names are derived, not looked up: a sheet with the id "ts-5" appears as
      // "Vykaz-ts-5.pdf" after the invoice's own file.
      return {
        command: { to: needString(draft, 'to'), cc: needString(draft, 'cc'), subject: needString(draft, 'subject'), body: needString(draft, 'body') },
        files: [{ name: `${chosen.number}.pdf` }, ...sheets.map((id) => ({ name: `Vykaz-${String(id)}.pdf` }))],
        token: state.previewToken,
      };
    }
    case 'send': {
      const found = reply();
      const draft = needMap(body, 'draft');
      invoice(needString(body, 'invoiceId'));
      // Refuses when no preview is open or the token is from an older one. The undefined test
      // covers the time before the first preview and after each send.
      if (state.previewToken === undefined || needString(body, 'token') !== state.previewToken) {
        throw new HttpError(409, 'Náhled e-mailu je zastaralý, připrav ho znovu.');
      }
      // Cleared before the message is recorded, so repeating the same request gives 409 instead of
      // a second e-mail.
      state.previewToken = undefined;
      // Sending settles the reply, with the same disposition as the "done" command.
      found.disposition = 'done';
      state.sent.push(draft);
      return { ok: true };
    }
    default:
      throw unknownCommand(action);
  }
}
