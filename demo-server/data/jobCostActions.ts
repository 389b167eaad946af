// The weeks block of the job page: cost and income items, taking a KW back from invoicing, the
// site address of chosen KW, and the attendance check that writes hours into the payroll cards.
import { HttpError, needBool, needString, type JsonMap } from '../http.ts';
import { needDate, needMaps, needTexts } from './payloadChecks.ts';
import type { Account } from './accounts.ts';
import { chatGroups } from './chatGroups.ts';
import type { Company } from './company.ts';
import { changeableJob, idOf, typedNumber } from './jobActions.ts';
import { invoicedWeeks, sheetOf } from './jobDetail.ts';
import type { Job } from './jobs.ts';
import { appliedRequests, attendanceKey, payrollAttendance, type JobSheetCost } from './jobSheets.ts';
import { cardMonth } from './payrollBook.ts';
import { rosterState } from './roster.ts';
import { iso, mondayOf, parseIso } from './weekDates.ts';

/**
 * Checks a whole request first and writes to the job's sheet or the payroll cards only after the
 * last check, so a refused request leaves no partial change. The job comes from changeableJob,
 * which also decides whether the account may touch it. Adding or saving an item and applying
 * attendance pass through seenBefore between the checks and the writes, so a repeated request
 * changes nothing twice. Weeks are keyed by the ISO date of their Monday, and cost items can be
 * added, moved or deleted only in KW that are not invoiced.
 */
export const costAmountText = 'Částku zadej jako kladné číslo, třeba 1500 nebo 84,50.';
export const costRateText = 'Kurz zadej jako kladné číslo, třeba 24,6.';
export const costInvoicedText = 'KW je vyfakturovaný, jeho výdaje a příjmy už nejde změnit.';
export const noCostText = 'Položka neexistuje.';
export const notInvoicedText = 'Tento týden není vyfakturovaný.';
export const requestReusedText = 'Tento požadavek už byl zpracován s jiným obsahem.';
export const emptyAddressText = 'Zadejte adresu stavby.';
export const cardHoursText = 'Karta zaměstnance už má v tomto dni jiné hodiny. Potvrďte nahrazení hodin.';

/**
 * True when `requestId` was applied already with this very payload: the repeat is answered as
 * before. The same id with another payload is refused rather than taken for the old request.
 */
function seenBefore(company: Company, payload: JsonMap): boolean {
  const id = needString(payload, 'requestId');
  if (id.trim() === '') throw new HttpError(400, 'Chybí identifikátor požadavku.');
  // The whole payload is compared as text, so the same fields in another key order count as
  // different content.
  const text = JSON.stringify(payload);
  const held = appliedRequests(company).get(id);
  if (held === undefined) {
    // The id is recorded before the caller has written anything. Call this after the last check
    // that can throw, or a corrected request with the same id would be refused as reused.
    appliedRequests(company).set(id, text);
    return false;
  }
  if (held !== text) throw new HttpError(409, requestReusedText);
  return true;
}

/** A KW key: the ISO date of a Monday. */
function weekKey(text: string): string {
  const day = parseIso(text);
  // The text must survive the trip to its Monday and back: 2024-05-08 is a Wednesday, gives
  // 2024-05-06 and is refused.
  if (day === undefined || iso(mondayOf(day)) !== text) throw new HttpError(400, `KW ${text} musí být datum pondělí RRRR-MM-DD.`);
  return text;
}

/**
 * Hands the key back so that callers can check and assign in one step. The Monday check comes
 * first, so a malformed key answers 400 and not 409.
 */
function openWeek(company: Company, job: Job, week: string): string {
  if (invoicedWeeks(company, job).includes(weekKey(week))) throw new HttpError(409, costInvoicedText);
  return week;
}

/** The typed fields of a cost item. */
function costFields(payload: JsonMap): Omit<JobSheetCost, 'id' | 'week'> {
  const currency = needString(payload, 'currency');
  if (currency !== 'CZK' && currency !== 'EUR') throw new HttpError(400, 'Měna musí být CZK nebo EUR.');
  const kind = needString(payload, 'kind');
  if (kind !== 'Výdej' && kind !== 'Příjem') throw new HttpError(400, 'Druh musí být Výdej nebo Příjem.');
  const category = needString(payload, 'category').trim();
  if (category === '') throw new HttpError(400, 'Vyberte položku.');
  const amount = typedNumber(needString(payload, 'amount'));
  // typedNumber accepts no sign, and zero is refused here. Expense and income both hold a positive
  // amount; the direction is only in `kind`.
  if (amount === undefined || amount <= 0) throw new HttpError(400, costAmountText);
  // Crowns keep the rate 1, so amount times rate gives crowns for both currencies.
  let exchangeRate = 1;
  if (currency === 'EUR') {
    const rate = typedNumber(needString(payload, 'exchangeRate'));
    if (rate === undefined || rate <= 0) throw new HttpError(400, costRateText);
    exchangeRate = rate;
  } else {
    // Called for its check alone; whatever rate was sent with a CZK item is dropped.
    needString(payload, 'exchangeRate');
  }
  return { kind, category, description: needString(payload, 'description').trim(), currency, amount, exchangeRate };
}

// job.cost.bulk: a new item in each of `weeks`.
function addCost(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const fields = costFields(payload);
  // `week` has to be open as well, though items are created only for the keys in `weeks`.
  openWeek(company, job, needString(payload, 'week'));
  const weeks = needTexts(payload, 'weeks');
  if (weeks.length === 0) throw new HttpError(400, 'Vyberte alespoň jeden KW.');
  for (const week of weeks) openWeek(company, job, week);
  if (seenBefore(company, payload)) return;
  const sheet = sheetOf(company, job);
  // The set drops repeated keys, so two different KW with one sent twice give two items. The
  // number comes from a counter on the sheet and not from the list length, which would hand out a
  // used id after a deletion.
  for (const week of new Set(weeks)) sheet.costs.push({ id: `k-${job.id}-${sheet.nextCostNumber++}`, week, ...fields });
}

/**
 * Returns the stored item itself, not a copy: saveCost changes it in place and deleteCost finds it
 * by identity.
 */
function costOf(company: Company, job: Job, payload: JsonMap): JobSheetCost {
  const id = idOf(payload, 'id');
  const cost = sheetOf(company, job).costs.find((c) => c.id === id);
  if (cost === undefined) throw new HttpError(404, noCostText);
  return cost;
}

// job.cost.save: an item changed, possibly into another KW.
function saveCost(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const cost = costOf(company, job, payload);
  const fields = costFields(payload);
  // Both the KW the item leaves and the one it enters must be open; checking only the new one
  // would let an item be moved out of an invoiced KW.
  openWeek(company, job, cost.week);
  const week = openWeek(company, job, needString(payload, 'week'));
  if (seenBefore(company, payload)) return;
  // `fields` carries no id, so the item keeps its own.
  Object.assign(cost, fields, { week });
}

// job.cost.delete: {jobId, id}.
function deleteCost(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const cost = costOf(company, job, payload);
  openWeek(company, job, cost.week);
  const sheet = sheetOf(company, job);
  sheet.costs = sheet.costs.filter((c) => c !== cost);
}

// job.uninvoice: {jobId, week}: the KW is open again.
function uninvoice(company: Company, account: Account, payload: JsonMap): void {
  if (!account.admin) throw new HttpError(403, 'Fakturaci smí vrátit jen správce.');
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const week = weekKey(needString(payload, 'week'));
  if (!invoicedWeeks(company, job).includes(week)) throw new HttpError(409, notInvoicedText);
  // Only the key is added here; the costs and hours of the KW stay as they are.
  sheetOf(company, job).reopened.add(week);
}

/**
 * job.save of the address form: {id, year, month, siteAddress, freistellungCity, addressWeeks,
 * addressVehicleId, addressGroup}. False for any other job.save.
 */
export function saveSiteAddress(company: Company, account: Account, payload: JsonMap): boolean {
  // The presence of the key, not its value, marks the address form. False tells the caller that
  // nothing was checked or changed.
  if (!('addressWeeks' in payload)) return false;
  const job = changeableJob(company, account, idOf(payload, 'id'));
  const sheet = sheetOf(company, job);
  const weeks = needTexts(payload, 'addressWeeks');
  if (weeks.length === 0) throw new HttpError(400, 'Vyberte alespoň jeden KW pro adresu stavby.');
  const address = needString(payload, 'siteAddress').trim();
  if (address === '') throw new HttpError(400, emptyAddressText);
  const city = needString(payload, 'freistellungCity').trim();
  const vehicleId = needString(payload, 'addressVehicleId');
  if (vehicleId !== '' && !rosterState(company).vehicles.some((v) => v.id === vehicleId)) throw new HttpError(404, 'Vůz neexistuje.');
  const group = needString(payload, 'addressGroup').trim();
  if (group !== '' && !chatGroups.includes(group)) throw new HttpError(404, `Skupina „${group}“ neexistuje.`);
  // All keys are checked before the second loop writes, so a bad third KW does not leave the first
  // two with a new address.
  for (const week of weeks) {
    weekKey(week);
    if (!sheet.weeks.has(week)) throw new HttpError(400, `KW ${week} nepatří k zakázce.`);
  }
  for (const week of weeks) {
    const held = sheet.weeks.get(week) ?? { address: '', city: '', vehicleId: '', group: '' };
    // The address and city are always replaced, the city even by an empty text. An empty vehicle
    // or group means unchanged and keeps the held value.
    sheet.weeks.set(week, {
      address,
      city,
      vehicleId: vehicleId === '' ? held.vehicleId : vehicleId,
      group: group === '' ? held.group : group,
    });
  }
  return true;
}

// job.attendance.apply: the checked hours of a period written into the payroll cards of a group.
function applyAttendance(company: Company, account: Account, payload: JsonMap): void {
  if (!account.admin) throw new HttpError(403, 'Tuto akci smí provést jen správce.');
  changeableJob(company, account, idOf(payload, 'jobId'));
  const from = needDate(needString(payload, 'from'), 'Začátek období');
  const to = needDate(needString(payload, 'to'), 'Konec období');
  // ISO dates sort as text in calendar order, so plain string comparison is enough here and for
  // the rows below. Both ends belong to the period.
  if (iso(from) > iso(to)) throw new HttpError(400, 'Začátek období je po jeho konci.');
  const czech = needBool(payload, 'czech');
  const overwrite = needBool(payload, 'overwrite');
  const rows = needMaps(payload, 'rows').map((row) => {
    const employeeId = needString(row, 'employeeId');
    // Cuts off a time part: 2024-05-06T00:00:00 becomes 2024-05-06, the form used in the card
    // keys.
    const date = needString(row, 'date').slice(0, 10);
    const hours = row['hours'];
    if (typeof hours !== 'number' || !Number.isFinite(hours) || hours < 0 || hours > 24) throw new HttpError(400, `${needString(row, 'employee')}: hodiny musí být číslo od 0 do 24.`);
    if (date < iso(from) || date > iso(to)) throw new HttpError(400, `Den ${date} nepatří do období.`);
    if (company.employee(employeeId) === undefined) throw new HttpError(404, 'Zaměstnanec neexistuje.');
    return { employeeId, date, hours, barak: row['barak'] === true };
  });
  const cards = payrollAttendance(company);
  if (!overwrite) {
    for (const row of rows) {
      // A stored 0 counts as held hours too: 0 against a new 8 needs `overwrite`, while equal
      // hours pass without it.
      const held = cards.get(attendanceKey(row.employeeId, row.date, czech));
      if (held !== undefined && held !== row.hours) throw new HttpError(409, cardHoursText);
    }
  }
  if (seenBefore(company, payload)) return;
  const job = company.jobs.find((j) => j.id === idOf(payload, 'jobId'));
  for (const row of rows) {
    // Rows with `barak` go through the checks above but write nothing.
    if (row.barak) continue;
    // The hours go into two places that must agree: the attendance map and the employee's card.
    // For 0 the map keeps the zero, while writeCardDay removes the day.
    cards.set(attendanceKey(row.employeeId, row.date, czech), row.hours);
    writeCardDay(company, row.employeeId, row.date, czech, row.hours, job?.city ?? '');
  }
}

/** The hours of a day as the employee's payroll card shows them. */
function writeCardDay(company: Company, employeeId: string, date: string, czech: boolean, hours: number, site: string): void {
  const employee = company.employee(employeeId);
  if (employee === undefined) return;
  // `days` is the card's own list, changed in place by the splice, push and sort below.
  const { days } = cardMonth(company, employee, date);
  // One date can have two entries, one Czech and one not, so both parts must match.
  const found = days.find((d) => d.date === date && d.czech === czech);
  if (hours === 0) {
    if (found !== undefined) days.splice(days.indexOf(found), 1);
  } else if (found !== undefined) {
    found.hours = hours;
    if (site !== '') found.site = site;
  } else {
    days.push({ date, hours, czech, site: site === '' ? (czech ? 'Brno' : 'Dresden') : site });
    // A new day is pushed to the end, so the list is sorted again to stay in date order.
    days.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }
}

export function defineJobCostActions(company: Company): void {
  company.actions.define('job.cost.bulk', ({ account, payload }) => addCost(company, account, payload));
  company.actions.define('job.cost.save', ({ account, payload }) => saveCost(company, account, payload));
  company.actions.define('job.cost.delete', ({ account, payload }) => deleteCost(company, account, payload));
  company.actions.define('job.uninvoice', ({ account, payload }) => uninvoice(company, account, payload));
  company.actions.define('job.attendance.apply', ({ account, payload }) => applyAttendance(company, account, payload));
}

