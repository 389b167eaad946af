// The crew actions of the job page: a column's person, rate and vehicle, removing a column or
// changing its person for chosen KW, the crew's vehicles per KW, bulk hours and the weekly hours
// of a subcontractor company. Each changes the job's stored sheet.
import { HttpError, isMap, needBool, needString, type Json, type JsonMap } from '../http.ts';
import { idText, needList, needTexts } from './payloadChecks.ts';
import type { Account } from './accounts.ts';
import type { Company } from './company.ts';
import { changeableJob, idOf, recountHours, typedNumber } from './jobActions.ts';
import { invoicedWeeks, sheetOf } from './jobDetail.ts';
import type { Job } from './jobs.ts';
import type { JobSheet, JobSheetColumn } from './jobSheets.ts';
import { jobEnd, jobMondays, jobStart, rosterState } from './roster.ts';
import { fullName } from './staff.ts';
import { daysBetween, daysFromTo, iso, mondayOf, parseIso, plusDays, weekday, type Day } from './weekDates.ts';

/**
 * Changes the columns and KW entries of a job's sheet, then brings the figures derived from them
 * up to date. A column's hours are an array for one month with day 1 at index 0, while requests
 * name KW by their Monday; daysOfWeek translates between the two. Where a request lists KW,
 * openWeeks refuses foreign or invoiced ones before anything is written. Changes of people or
 * columns must end with syncCrew, which rebuilds the job's crew and total hours; changes of hours
 * alone need only recountHours.
 */
export const noColumnText = 'Sloupec zakázky neexistuje.';
export const noPersonText = 'Zaměstnanec neexistuje.';
export const personTakenText = 'Tento pracovník už na zakázce má svůj sloupec.';
export const noVehicleText = 'Vůz neexistuje.';
export const noWeeksText = 'Vyberte alespoň jeden KW.';
export const invoicedWeekText = 'KW je vyfakturovaný, jeho hodiny a sestavu už nejde změnit.';
export const closedColumnText = 'Pracovník má hodiny ve vyfakturovaném KW. Odeberte ho jen z vybraných otevřených KW.';
export const bulkHoursText = 'Hodiny zadej jako číslo od 0 do 24, třeba 8.';
export const bulkInvoicedText = 'Některé vybrané dny jsou ve vyfakturovaném KW.';
export const notCompanyText = 'Hodiny za týden se zapisují jen firmě.';
export const weekHasHoursText = 'Týden už má zapsané hodiny. Zaškrtněte „Nahradit již zapsané hodiny tohoto týdne“.';
export const companyHoursText = 'Hodiny firmy zadej jako číslo, třeba 206,5.';

/**
 * Column ids are texts, but the payload may send a number: idOf turns it into text first, so the
 * strict comparison works. The stored column is returned, and callers change it directly.
 */
function columnOf(sheet: JobSheet, payload: JsonMap): JobSheetColumn {
  const id = idOf(payload, 'columnId');
  const column = sheet.columns.find((c) => c.id === id);
  if (column === undefined) throw new HttpError(404, noColumnText);
  return column;
}

/** The KW keys of `weeks`: Mondays of the job, none of them invoiced. */
function openWeeks(company: Company, job: Job, payload: JsonMap, allowEmpty: boolean): string[] {
  const weeks = needTexts(payload, 'weeks');
  // replaceVehicle alone allows an empty list, which there means all KW that are not invoiced.
  if (weeks.length === 0 && !allowEmpty) throw new HttpError(400, noWeeksText);
  const known = new Set(jobMondays(job).map(iso));
  const closed = invoicedWeeks(company, job);
  for (const week of weeks) {
    if (!known.has(week)) throw new HttpError(400, `KW ${week} nepatří k zakázce.`);
    if (closed.includes(week)) throw new HttpError(409, invoicedWeekText);
  }
  return weeks;
}

/**
 * Returns the id unchanged, so the check can wrap a value where it is read.
 */
function knownVehicle(company: Company, id: string): string {
  if (!rosterState(company).vehicles.some((v) => v.id === id)) throw new HttpError(404, noVehicleText);
  return id;
}

/** The days of `week` that the column's month holds. */
function daysOfWeek(column: JobSheetColumn, week: string): Day[] {
  const monday = parseIso(week);
  if (monday === undefined) return [];
  // A KW can reach over the month's edge. For month 5 and the KW 2024-04-29, April 29 and 30 drop
  // out and May 1 to 5 remain. Every day returned is therefore a valid index into `hours` once 1
  // is taken off.
  return daysFromTo(monday, plusDays(monday, 6)).filter((d) => d.month === column.month && d.day <= column.hours.length);
}

/**
 * Call it after the columns have changed, as it derives everything from them. Empty places are
 * left out and a person with several columns is listed once. The result also matters for rights:
 * changeableJob lets an account without admin change only jobs whose crew names its employee.
 */
function syncCrew(job: Job, sheet: JobSheet): void {
  job.crew = [...new Set(sheet.columns.map((c) => c.employeeId).filter((id) => id !== ''))];
  recountHours(job, sheet);
}

/** Records what the change of `column` in `weeks` replaces, for the history card. */
function recordChange(company: Company, sheet: JobSheet, column: JobSheetColumn, weeks: string[], replacementId: string | null): void {
  const replacement = replacementId === null ? undefined : company.employee(replacementId);
  sheet.changes.push({
    employeeName: column.name,
    replacementEmployeeId: replacementId,
    replacementName: replacement === undefined ? '' : fullName(replacement),
    createdUtc: new Date().toISOString().slice(0, 19) + 'Z',
    historicalCorrection: false,
    weeks: weeks.map((week): Json => ({
      weekStart: week,
      address: sheet.weeks.get(week)?.address ?? '',
      vehicle: rosterState(company).vehicles.find((v) => v.id === column.vehicleId)?.name ?? '',
      entries: daysOfWeek(column, week)
        .filter((d) => (column.hours[d.day - 1] ?? 0) > 0)
        .map((d): Json => ({ date: iso(d), hours: column.hours[d.day - 1] ?? 0, companyHours: {} })),
    })),
  });
}

function newColumn(job: Job, sheet: JobSheet, from: JobSheetColumn): JobSheetColumn {
  // After removals the length no longer matches the numbers in use: with columns 1 and 3 left, the
  // count starts at 3, finds it taken and settles on 4.
  let number = sheet.columns.length + 1;
  while (sheet.columns.some((c) => c.id === `c-${job.id}-${number}`)) number += 1;
  // The spread copies references, so the member map and the hours get fresh objects; otherwise
  // both columns would write into the same ones. The hours keep the source's length, filled with
  // zeros.
  const column: JobSheetColumn = { ...from, id: `c-${job.id}-${number}`, members: new Map(), hours: from.hours.map(() => 0) };
  // The rates set for the source column alone are not passed on to the new person.
  delete column.rateCzk;
  delete column.rateEur;
  sheet.columns.push(column);
  return column;
}

// job.setworker: {jobId, columnId, employeeId}; with `weeks` a replacement only in those KW; with
// `vehicleId` the column's person moves to that vehicle.
function setWorker(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const sheet = sheetOf(company, job);
  const column = columnOf(sheet, payload);
  // With this key present the request is a vehicle change only: `employeeId` is not read, and the
  // crew and hours stay valid without a recount.
  if ('vehicleId' in payload) {
    column.vehicleId = knownVehicle(company, idText(payload, 'vehicleId'));
    return;
  }
  const employeeId = idText(payload, 'employeeId');
  const employee = company.employee(employeeId);
  if (employee === undefined) throw new HttpError(404, noPersonText);
  if ('weeks' in payload) {
    const weeks = openWeeks(company, job, payload, false);
    // Replacing a person by themselves ends here, before an entry gets into the history.
    if (employeeId === column.employeeId) return;
    recordChange(company, sheet, column, weeks, employeeId);
    // A person who already has a column on the job gets the hours there. Otherwise a new column
    // takes over the type and vehicle of the old one.
    const target =
      sheet.columns.find((c) => c !== column && c.employeeId === employeeId) ??
      newColumn(job, sheet, { ...column, employeeId, name: fullName(employee) });
    for (const week of weeks) {
      for (const day of daysOfWeek(column, week)) {
        // Hours are added, not overwritten: 8 moved onto a day where the target has 2 gives 10
        // there and 0 here, so the job's total does not change.
        target.hours[day.day - 1] = (target.hours[day.day - 1] ?? 0) + (column.hours[day.day - 1] ?? 0);
        column.hours[day.day - 1] = 0;
      }
    }
    syncCrew(job, sheet);
    return;
  }
  // Without `weeks` the column itself changes hands with all its hours. A person who has another
  // column is refused here, whereas the branch above merges into it.
  if (sheet.columns.some((c) => c !== column && c.employeeId === employeeId)) throw new HttpError(409, personTakenText);
  column.employeeId = employeeId;
  column.name = fullName(employee);
  column.type = 'Zaměstnanec';
  // A vehicle already set stays; an empty one is filled from the roster's vehicle for this job, if
  // it has one.
  if (column.vehicleId === '') column.vehicleId = rosterState(company).jobVehicle.get(job.id) ?? '';
  syncCrew(job, sheet);
}

// job.removecolumn: {jobId, columnId}, the whole column; with `weeks` only its hours in those KW.
function removeColumn(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const sheet = sheetOf(company, job);
  const column = columnOf(sheet, payload);
  if ('weeks' in payload) {
    const weeks = openWeeks(company, job, payload, false);
    recordChange(company, sheet, column, weeks, null);
    // The column stays, only with zeros in those KW, so its person remains in the crew.
    for (const week of weeks) for (const day of daysOfWeek(column, week)) column.hours[day.day - 1] = 0;
    syncCrew(job, sheet);
    return;
  }
  const closed = invoicedWeeks(company, job);
  // An invoiced KW blocks the removal only if this column has hours in it; a person who did not
  // work then can still be removed.
  const hasClosedHours = closed.some((week) => daysOfWeek(column, week).some((d) => (column.hours[d.day - 1] ?? 0) > 0));
  if (hasClosedHours) throw new HttpError(409, closedColumnText);
  sheet.columns = sheet.columns.filter((c) => c !== column);
  syncCrew(job, sheet);
}

// job.columnrate: {jobId, columnId, rateCzk} or {jobId, columnId, rateEur}, the typed text.
function columnRate(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const column = columnOf(sheetOf(company, job), payload);
  // If both keys are sent, the crown rate wins. Only the chosen currency's rate is written, and
  // the other keeps its value.
  const czk = 'rateCzk' in payload;
  const rate = typedNumber(needString(payload, czk ? 'rateCzk' : 'rateEur'));
  if (rate === undefined || rate <= 0) throw new HttpError(400, 'Sazbu zadej jako kladné číslo, třeba 520 nebo 21,5.');
  if (czk) column.rateCzk = rate;
  else column.rateEur = rate;
}

// job.partyvehicle: {jobId, vehicleId, weeks}: the crew's vehicle in those KW.
function partyVehicle(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const sheet = sheetOf(company, job);
  const vehicleId = knownVehicle(company, idText(payload, 'vehicleId'));
  const weeks = openWeeks(company, job, payload, false);
  // Collected before the loop overwrites the entries, since the columns are matched against the
  // former vehicles afterwards. If the KW had v1 and get v3, columns with v1 or no vehicle go to
  // v3 and one with v2 keeps it.
  const before = new Set(weeks.map((week) => sheet.weeks.get(week)?.vehicleId ?? '').filter((id) => id !== ''));
  for (const week of weeks) {
    // A KW without an entry yet starts from the job's own address.
    const held = sheet.weeks.get(week) ?? { address: job.address, city: '', vehicleId: '', group: '' };
    sheet.weeks.set(week, { ...held, vehicleId });
  }
  // The crew that rode the weeks' former vehicle rides the new one; a second vehicle stays.
  for (const column of sheet.columns) if (column.employeeId !== '' && (column.vehicleId === '' || before.has(column.vehicleId))) column.vehicleId = vehicleId;
}

// job.replacevehicle: {jobId, fromId, toId, weeks}: a broken vehicle replaced, in the chosen KW or in all.
function replaceVehicle(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const sheet = sheetOf(company, job);
  const fromId = idText(payload, 'fromId');
  // Only the new vehicle must be in the roster; the replaced one may be missing from it.
  const toId = knownVehicle(company, idText(payload, 'toId'));
  if (fromId === toId) throw new HttpError(400, 'Náhradní vůz musí být jiný než porouchaný.');
  const weeks = openWeeks(company, job, payload, true);
  const closed = invoicedWeeks(company, job);
  for (const [week, held] of sheet.weeks) {
    // With an empty list, invoiced KW are passed over silently; a listed one was already refused
    // by openWeeks.
    if (held.vehicleId !== fromId || closed.includes(week) || (weeks.length > 0 && !weeks.includes(week))) continue;
    // Setting a key the map already holds keeps its place, so the running loop does not meet it
    // again.
    sheet.weeks.set(week, { ...held, vehicleId: toId });
  }
  for (const column of sheet.columns) if (column.vehicleId === fromId) column.vehicleId = toId;
}

/**
 * Checks only that the days are whole numbers; bulkHours compares them with the length of the
 * month.
 */
function dayList(payload: JsonMap): number[] {
  const list = needList(payload, 'days');
  if (!list.every((d): d is number => typeof d === 'number' && Number.isInteger(d))) throw new HttpError(400, 'Klíč „days“ musí být seznam čísel dnů.');
  return list;
}

// job.hours.bulk: {jobId, columnIds, days, hours, overwrite}.
function bulkHours(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const sheet = sheetOf(company, job);
  // Numbers become texts to match the stored ids. Anything else is left as it is and fails the
  // lookup below with 404.
  const columnIds = needList(payload, 'columnIds').map((id) => (typeof id === 'number' ? String(id) : id));
  const days = dayList(payload);
  const overwrite = needBool(payload, 'overwrite');
  if (columnIds.length === 0 || days.length === 0) throw new HttpError(400, 'Vyberte dny a pracovníky.');
  // An empty text is refused here, unlike in the single-cell action, where it clears the day.
  // Clearing in bulk takes a typed 0 together with `overwrite`.
  const hours = typedNumber(needString(payload, 'hours').trim());
  if (hours === undefined || hours > 24) throw new HttpError(400, bulkHoursText);
  // All columns and days are checked before the first write, so one unknown id leaves the others
  // untouched.
  const columns = columnIds.map((id) => {
    const column = sheet.columns.find((c) => c.id === id);
    if (column === undefined) throw new HttpError(404, noColumnText);
    return column;
  });
  const start = jobStart(job);
  const closed = invoicedWeeks(company, job);
  for (const day of days) {
    // The first column's length stands for the month of all. The range is checked before the day
    // is built into a date for the KW test.
    if (day < 1 || day > (columns[0]?.hours.length ?? 0)) throw new HttpError(400, 'Den nepatří do měsíce zakázky.');
    if (closed.includes(iso(mondayOf({ year: start.year, month: start.month, day })))) throw new HttpError(409, bulkInvoicedText);
  }
  // Without `overwrite` only zero days are filled: 8 typed over days holding 0 and 6 gives 8 and
  // 6.
  for (const column of columns) for (const day of days) if (overwrite || (column.hours[day - 1] ?? 0) === 0) column.hours[day - 1] = hours;
  recountHours(job, sheet);
}

/** The company's working days of a KW: Monday to Friday within the job and its month. */
function companyDays(job: Job, column: JobSheetColumn, week: string): Day[] {
  // The job's first and last day count too. In a KW where the job starts on Wednesday, three days
  // remain, provided the month and the job's end do not cut off more.
  return daysOfWeek(column, week).filter((d) => weekday(d) <= 5 && daysBetween(jobStart(job), d) >= 0 && daysBetween(d, jobEnd(job)) >= 0);
}

// job.companyweek: {jobId, columnId, week, hours, overwrite, members?}: a company's hours of a KW,
// spread over its working days in half hours.
function companyWeek(company: Company, account: Account, payload: JsonMap): void {
  const job = changeableJob(company, account, idOf(payload, 'jobId'));
  const sheet = sheetOf(company, job);
  const column = columnOf(sheet, payload);
  if (column.type !== 'Firma') throw new HttpError(400, notCompanyText);
  const week = needString(payload, 'week');
  if (!jobMondays(job).some((m) => iso(m) === week)) throw new HttpError(400, `KW ${week} nepatří k zakázce.`);
  if (invoicedWeeks(company, job).includes(week)) throw new HttpError(409, invoicedWeekText);
  const overwrite = needBool(payload, 'overwrite');
  let total: number;
  let members: Record<string, number> | undefined;
  // When `members` is sent, the total is the sum of its values and `hours` is not read.
  const given = payload['members'];
  if (given !== undefined) {
    if (!isMap(given)) throw new HttpError(400, 'Klíč „members“ musí být objekt.');
    members = {};
    for (const [name, value] of Object.entries(given)) {
      // A blank field counts as 0, while a value that is not text is refused.
      const hours = typeof value === 'string' ? typedNumber(value.trim() === '' ? '0' : value) : undefined;
      if (hours === undefined) throw new HttpError(400, `${name}: ${companyHoursText}`);
      members[name] = hours;
    }
    total = Object.values(members).reduce((sum, hours) => sum + hours, 0);
  } else {
    const hours = typedNumber(needString(payload, 'hours'));
    if (hours === undefined) throw new HttpError(400, companyHoursText);
    total = hours;
  }
  const days = companyDays(job, column, week);
  if (days.length === 0) throw new HttpError(400, 'Firma v tomto KW nemá pracovní dny zakázky.');
  // Looks only at the working days about to be written, so weekend hours neither block the change
  // nor get replaced.
  const held = days.reduce((sum, d) => sum + (column.hours[d.day - 1] ?? 0), 0);
  if (held > 0 && !overwrite) throw new HttpError(409, weekHasHoursText);
  // Counting in half hours keeps the split exact. 206.5 is 413 halves; over 5 days the base is 82
  // and 3 are left, so three days get 41.5 and two get 41, again 206.5 together. A total between
  // halves is rounded first: 10.3 becomes 10.5.
  const halves = Math.round(total * 2);
  const base = Math.floor(halves / days.length);
  let extra = halves - base * days.length;
  for (const day of days) {
    column.hours[day.day - 1] = (base + (extra > 0 ? 1 : 0)) / 2;
    if (extra > 0) extra -= 1;
  }
  // A total typed without members drops the KW's earlier breakdown, which would no longer add up
  // to the new hours.
  if (members === undefined) column.members.delete(week);
  else column.members.set(week, members);
  recountHours(job, sheet);
}

export function defineJobCrewActions(company: Company): void {
  company.actions.define('job.setworker', ({ account, payload }) => setWorker(company, account, payload));
  company.actions.define('job.removecolumn', ({ account, payload }) => removeColumn(company, account, payload));
  company.actions.define('job.columnrate', ({ account, payload }) => columnRate(company, account, payload));
  company.actions.define('job.partyvehicle', ({ account, payload }) => partyVehicle(company, account, payload));
  company.actions.define('job.replacevehicle', ({ account, payload }) => replaceVehicle(company, account, payload));
  company.actions.define('job.hours.bulk', ({ account, payload }) => bulkHours(company, account, payload));
  company.actions.define('job.companyweek', ({ account, payload }) => companyWeek(company, account, payload));
}
