// The actions of the payroll card and the payroll months: hours, the card's own rate, the
// employee's terms, advances with their finance postings and splits, the bulk bonus and the
// month's common rate. Each changes the payroll book; the next card shows the new amounts.
import { HttpError, type Json, type JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import type { Company } from './company.ts';
import { cents, defineFinanceActions, financeChoice, kc2, eur2, postAdvance, typedAmount } from './finance.ts';
import { advancesUse, cardMonth, monthOf, payrollBook, payrollEmployee, type CardAdvance, type PayrollMonth } from './payrollBook.ts';
import { fullName, type Employee } from './staff.ts';
import { czechDate, dayOfIso, isIsoDate, monthKey } from './weekDates.ts';

/**
 * The type is compared with these texts exactly, including case and accents.
 */
export const employeeTypes = ['Zaměstnanec', 'Brigádník', 'OSVČ', 'Firma'];
export const closedMonthText = 'Uzavřený měsíc. Typ a sazby se nemění.';
export const hoursRangeText = 'Hodiny zadej jako číslo od 0 do 24, třeba 4,25.';

/**
 * definePayrollActions runs this ahead of each payroll action it registers. Functions exported for
 * other callers, such as employeeSave, do not call it themselves, so those callers have to check
 * the account first.
 */
export function needAdmin(account: Account): void {
  if (!account.admin) throw new HttpError(403, 'Výplaty upravuje jen správce.');
}

/**
 * A missing or null key reads as empty text, so a caller that needs a value must test for ''
 * itself. A number is refused and not converted.
 */
function text(payload: JsonMap, key: string): string {
  const value = payload[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, `Klíč „${key}“ musí být text.`);
  return value;
}

/**
 * There is no default: a missing flag is refused, since it decides whether hours or an advance
 * count as Czech or European.
 */
function bool(payload: JsonMap, key: string): boolean {
  const value = payload[key];
  if (typeof value !== 'boolean') throw new HttpError(400, `Klíč „${key}“ musí být true nebo false.`);
  return value;
}

/** The month of the payload: YYYY-MM-01. */
function payloadMonth(payload: JsonMap): string {
  const month = text(payload, 'month');
  if (!isIsoDate(month) || !month.endsWith('-01')) throw new HttpError(400, 'Měsíc musí být první den měsíce RRRR-MM-01.');
  return month;
}

/**
 * An id that is not text gets the same 404 as an unknown one. The key can be changed because
 * employeeSave sends the id under `id`.
 */
function employeeOf(company: Company, payload: JsonMap, key = 'employeeId'): Employee {
  const id = payload[key];
  const employee = typeof id === 'string' ? payrollEmployee(company, id) : undefined;
  if (employee === undefined) throw new HttpError(404, 'Zaměstnanec neexistuje.');
  return employee;
}

/**
 * The common start of the actions on one person's card. The employee and month are checked before
 * the card is fetched, and callers then write straight into `held`.
 */
function card(company: Company, payload: JsonMap): { employee: Employee; month: string; held: PayrollMonth } {
  const employee = employeeOf(company, payload);
  const month = payloadMonth(payload);
  return { employee, month, held: cardMonth(company, employee, month) };
}

/**
 * Both dates are cut to their month before comparing: for the card 2025-03-01, the day 2025-03-31
 * passes and 2025-04-01 is refused.
 */
function dayInMonth(date: string, month: string): string {
  if (!isIsoDate(date) || monthOf(date) !== monthOf(month)) throw new HttpError(400, `Den ${date} nepatří do měsíce karty.`);
  return date;
}

function hoursSaveMany(company: Company, payload: JsonMap): void {
  // The month page's bulk form names many employees; the card's form names one.
  const many = payload['employeeIds'];
  const month = payloadMonth(payload);
  // A missing `employeeIds` means the single card's form; an empty list does not, and employeesOf
  // refuses it.
  const people = many === undefined ? [employeeOf(company, payload)] : employeesOf(company, many);
  const dates = payload['dates'];
  if (!Array.isArray(dates) || dates.length === 0) throw new HttpError(400, 'Označ dny, kam se mají hodiny zapsat.');
  // An entry that is not text becomes '' and then fails the date check, so one bad day refuses the
  // whole request.
  const days = dates.map((d) => dayInMonth(typeof d === 'string' ? d : '', month));
  const hours = typedAmount(text(payload, 'hours'));
  // Zero is allowed on purpose: setHours takes it as the removal of the day.
  if (hours === undefined || hours < 0 || hours > 24) throw new HttpError(400, hoursRangeText);
  const czech = bool(payload, 'czech');
  const keepDay = payload['keepDay'];
  if (keepDay !== undefined) dayInMonth(typeof keepDay === 'string' ? keepDay : '', month);
  // Writing starts only after all the payload's values have passed, so a refused form leaves no
  // card half filled. A date sent twice does no harm, as the second write sets the same hours
  // again.
  for (const employee of people) {
    const held = cardMonth(company, employee, month);
    for (const date of days) setHours(held, date, czech, hours);
  }
}

/** Writes one day's hours of one kind; 0 removes the day. */
export function setHours(held: PayrollMonth, date: string, czech: boolean, hours: number): void {
  // A date can hold two entries, one Czech and one European, so both parts are needed to find the
  // right one. Looking by date alone would overwrite the other kind.
  const found = held.days.find((d) => d.date === date && d.czech === czech);
  if (hours === 0) {
    // Zero for a day without an entry does nothing, unlike hoursDelete, which answers 404.
    if (found !== undefined) held.days.splice(held.days.indexOf(found), 1);
  } else if (found !== undefined) {
    // Only the hours change; the entry keeps the site it already had.
    found.hours = hours;
  } else {
    // A new entry gets a default site by its kind.
    held.days.push({ date, hours, czech, site: czech ? 'Brno' : 'Dresden' });
  }
}

/** The employees of a bulk action, all known, at least one. */
export function employeesOf(company: Company, ids: Json | undefined): Employee[] {
  // One unknown id refuses the whole bulk action before anything is written. The result keeps the
  // order of the ids as sent.
  if (!Array.isArray(ids) || ids.length === 0) throw new HttpError(400, 'Vyber alespoň jednoho zaměstnance.');
  return ids.map((id) => {
    const employee = typeof id === 'string' ? payrollEmployee(company, id) : undefined;
    if (employee === undefined) throw new HttpError(404, `Zaměstnanec ${String(id)} neexistuje.`);
    return employee;
  });
}

function hoursDelete(company: Company, payload: JsonMap): void {
  const { month, held } = card(company, payload);
  // Cutting to ten characters lets a full timestamp through as well: "2025-03-07T00:00:00" is read
  // as "2025-03-07".
  const date = dayInMonth(text(payload, 'date').slice(0, 10), month);
  const czech = bool(payload, 'czech');
  const at = held.days.findIndex((d) => d.date === date && d.czech === czech);
  if (at < 0) throw new HttpError(404, `Den ${czechDate(dayOfIso(date))} nemá ${czech ? 'české' : 'evropské'} hodiny.`);
  held.days.splice(at, 1);
}

function employeeRate(company: Company, payload: JsonMap): void {
  const { held } = card(company, payload);
  const typed = text(payload, 'rate').trim();
  // An emptied field takes the card's own rate away. That differs from typing 0, which the range
  // check below refuses.
  if (typed === '') {
    held.ownRate = undefined;
    return;
  }
  const rate = typedAmount(typed);
  if (rate === undefined || rate <= 0 || rate > 100) throw new HttpError(400, 'Kurz zadej jako kladné číslo, třeba 24,6.');
  held.ownRate = rate;
}

/**
 * Empty text gives undefined, so the caller decides on a default; anything else must be digits
 * only. For the range 1 to 500, "12" gives 12, while "0", "-5" and "1,5" are refused.
 */
function typedWhole(textValue: string, label: string, min: number, max: number): number | undefined {
  const plain = textValue.trim();
  if (plain === '') return undefined;
  if (!/^\d+$/.test(plain) || Number(plain) < min || Number(plain) > max) throw new HttpError(400, `${label}: zadej celé číslo od ${min} do ${max}.`);
  return Number(plain);
}

/** The employee's terms from the payload's month on (the payroll card's terms form, the register's editor). */
export function employeeSave(company: Company, payload: JsonMap): void {
  const employee = employeeOf(company, payload, 'id');
  const month = payloadMonth(payload);
  // Both sides are YYYY-MM texts, which sort by calendar. During March 2025 the month 2025-02 is
  // closed, while 2025-03 and later ones can still be changed.
  if (monthOf(month) < monthKey(company.today)) throw new HttpError(409, closedMonthText);
  const type = text(payload, 'type');
  if (!employeeTypes.includes(type)) throw new HttpError(400, 'Typ musí být Zaměstnanec, Brigádník, OSVČ nebo Firma.');
  const rateEur = typedAmount(text(payload, 'rateEur')) ?? 0;
  const rateCzk = typedAmount(text(payload, 'rateCzk')) ?? 0;
  if (rateEur < 0 || rateCzk < 0) throw new HttpError(400, 'Sazby nesmí být záporné.');
  // The cycle arrives as text and is stored as a number of days, with 0 standing for monthly pay.
  const cycle = text(payload, 'payCycleDays');
  if (!['0', '7', '14'].includes(cycle)) throw new HttpError(400, 'Výplata je měsíčně, týdně nebo za 14 dní.');
  const from = monthOf(month);
  // Saving replaces the terms of this month and drops those of later months. With terms from
  // 2025-01, 2025-04 and 2025-06, a save for 2025-04 leaves 2025-01 and the new entry. The newest
  // terms thus stay at the end of the list.
  const list = (payrollBook(company).terms.get(employee.id) ?? []).filter((t) => t.from < from);
  // typedWhole can still throw while this object is built. The filtered list is a new array, so
  // the stored terms stay as they were until the set below.
  list.push({
    from,
    type,
    rateEur,
    rateCzk,
    payCycleDays: Number(cycle),
    companyWorkerCount: typedWhole(text(payload, 'companyWorkerCount'), 'Počet pracovníků', 1, 500) ?? 1,
    companyWorkers: text(payload, 'companyWorkers'),
    legalName: text(payload, 'legalName').slice(0, 200),
    homeAddress: text(payload, 'homeAddress').slice(0, 1000),
    birthYear: typedWhole(text(payload, 'birthYear'), 'Rok narození', 1900, 2100),
  });
  payrollBook(company).terms.set(employee.id, list);
}

/** Runs `apply` once per request id: a repeat with the same payload is answered as done. */
function once(company: Company, payload: JsonMap, apply: () => void): void {
  // The ids live in one map of the payroll book, shared by advance.save, advance.saveMany and
  // advance.split, so an id used for one cannot be used with another payload for the others.
  const id = text(payload, 'requestId');
  if (id === '') throw new HttpError(400, 'Chybí číslo požadavku „requestId“.');
  const { requests } = payrollBook(company);
  // `addSame` is left out of the compared text, so a request counts as the same whether or not it
  // carries the user's confirmation of a duplicate.
  const { addSame: _addSame, ...rest } = payload;
  const body = JSON.stringify(rest);
  const seen = requests.get(id);
  if (seen !== undefined) {
    // The first sending has already done the work; returning here keeps an advance from being
    // stored and posted twice.
    if (seen === body) return;
    throw new HttpError(409, 'Požadavek s tímto číslem už byl přijat s jinými údaji.');
  }
  // The id is stored only after `apply` has succeeded. A refused request throws before that and
  // leaves its id free, so it can be corrected or confirmed and sent again under the same id.
  apply();
  requests.set(id, body);
}

/**
 * One currency is enough, and both may be given. The amounts go through cents here, because the
 * duplicate check and the split later compare them with ===.
 */
function advanceAmounts(payload: JsonMap): { czk: number; eur: number } {
  const czk = typedAmount(text(payload, 'amountCzk')) ?? 0;
  const eur = typedAmount(text(payload, 'amountEur')) ?? 0;
  if (czk === 0 && eur === 0) throw new HttpError(400, 'Vyplň částku zálohy v Kč nebo v EUR.');
  return { czk: cents(czk), eur: cents(eur) };
}

/**
 * Leaves out a currency with a zero amount and joins two with a plus. With both at zero the result
 * is empty text, for which advanceSplit puts in zero crowns.
 */
function amountLabel(czk: number, eur: number): string {
  return [czk !== 0 ? kc2(czk) : '', eur !== 0 ? eur2(eur) : ''].filter((p) => p !== '').join(' + ');
}

/**
 * Looks only at the card of the given month; an advance held by another month is reported as
 * missing.
 */
function findAdvance(held: PayrollMonth, id: Json | undefined): CardAdvance {
  const found = held.advances.find((a) => a.id === id);
  if (found === undefined) throw new HttpError(404, 'Záloha neexistuje.');
  return found;
}

/**
 * The employee and month are checked even for a repeated request, since card() runs before `once`.
 */
function advanceSave(company: Company, payload: JsonMap): void {
  const { held } = card(company, payload);
  once(company, payload, () => {
    // Undefined means an advance without a finance posting; each posting below is skipped in that
    // case.
    const financeAccountId = financeChoice(payload);
    const { czk, eur } = advanceAmounts(payload);
    const note = text(payload, 'note');
    // An edit changes the amounts, the note and the account. The advance keeps its id, date and
    // Czech or European kind, and the duplicate check does not apply.
    if (payload['editing'] === true) {
      const advance = findAdvance(held, payload['advanceId']);
      // The old posting goes back first; a refused new one restores it.
      if (advance.financeAccountId !== undefined) postAdvance(company, advance.financeAccountId, -advance.amountCzk, -advance.amountEur);
      // Moving an advance of 1,000 Kč on one account to 1,500 Kč on another posts -1,000 to the
      // first and +1,500 to the second. If the second is refused, +1,000 goes back to the first
      // and the error is passed on.
      try {
        if (financeAccountId !== undefined) postAdvance(company, financeAccountId, czk, eur);
      } catch (error) {
        if (advance.financeAccountId !== undefined) postAdvance(company, advance.financeAccountId, advance.amountCzk, advance.amountEur);
        throw error;
      }
      // Reached only when the postings went through, so the card and the finance book change
      // together.
      Object.assign(advance, { amountCzk: czk, amountEur: eur, note, financeAccountId });
      return;
    }
    const date = text(payload, 'date');
    if (!isIsoDate(date)) throw new HttpError(400, 'Datum zálohy musí být RRRR-MM-DD.');
    const czech = bool(payload, 'czech');
    // The same date, amounts and kind make a duplicate; the note and the account are not compared.
    const same = held.advances.find((a) => a.date === date && a.amountCzk === czk && a.amountEur === eur && a.czech === czech);
    // The 409 carries a question for the user. Sending the request again with `addSame` true is
    // the answer yes.
    if (same !== undefined && payload['addSame'] !== true) {
      throw new HttpError(409, `Záloha ${amountLabel(czk, eur)} ze dne ${czechDate(dayOfIso(date))} už na kartě je. Přidat další?`);
    }
    // Posted before the card is touched: if the posting is refused, no advance is left without its
    // money movement.
    if (financeAccountId !== undefined) postAdvance(company, financeAccountId, czk, eur);
    const book = payrollBook(company);
    // The counter is shared by new advances and bonuses across all cards of the book, so a number
    // is not given out twice.
    held.advances.push({ id: `adv-new-${book.nextId++}`, date, amountCzk: czk, amountEur: eur, czech, note, financeAccountId });
  });
}

/** The same advance for many employees of one month; one finance posting for the whole. */
function advanceSaveMany(company: Company, payload: JsonMap): void {
  const month = payloadMonth(payload);
  const people = employeesOf(company, payload['employeeIds']);
  once(company, payload, () => {
    const financeAccountId = financeChoice(payload);
    const { czk, eur } = advanceAmounts(payload);
    const date = text(payload, 'date');
    if (!isIsoDate(date)) throw new HttpError(400, 'Datum zálohy musí být RRRR-MM-DD.');
    const czech = bool(payload, 'czech');
    const note = text(payload, 'note');
    // The cards are gathered once, so the duplicate check and the writing below work on the same
    // ones.
    const cards = people.map((employee) => ({ employee, held: cardMonth(company, employee, month) }));
    // A single person who already has this advance stops the whole batch, and the message names
    // everybody concerned.
    const twice = cards.filter(({ held }) => held.advances.some((a) => a.date === date && a.amountCzk === czk && a.amountEur === eur && a.czech === czech));
    if (twice.length > 0 && payload['addSame'] !== true) {
      const names = twice.map(({ employee }) => fullName(employee)).join(', ');
      throw new HttpError(409, `Záloha ${amountLabel(czk, eur)} ze dne ${czechDate(dayOfIso(date))} už mají: ${names}. Přidat další?`);
    }
    // 500 Kč for three people is posted as one 1,500 Kč movement, while each card gets 500. The
    // products go through cents again because a multiplied fraction can pick up a tiny error, as
    // 0.1 * 3 does.
    if (financeAccountId !== undefined) postAdvance(company, financeAccountId, cents(czk * cards.length), cents(eur * cards.length));
    const book = payrollBook(company);
    // Each card's advance carries the account id, so deleting one later returns just that person's
    // share.
    for (const { held } of cards) held.advances.push({ id: `adv-new-${book.nextId++}`, date, amountCzk: czk, amountEur: eur, czech, note, financeAccountId });
  });
}

/**
 * The money goes back first, and a refused posting leaves the advance on the card. No request id
 * is needed: a repeat finds nothing to delete and ends in a 404.
 */
function advanceDelete(company: Company, payload: JsonMap): void {
  const { held } = card(company, payload);
  const advance = findAdvance(held, payload['advanceId']);
  if (advance.financeAccountId !== undefined) postAdvance(company, advance.financeAccountId, -advance.amountCzk, -advance.amountEur);
  held.advances.splice(held.advances.indexOf(advance), 1);
}

function advanceSplit(company: Company, payload: JsonMap): void {
  const { employee, held } = card(company, payload);
  once(company, payload, () => {
    const advance = findAdvance(held, payload['advanceId']);
    const parts = payload['parts'];
    if (!Array.isArray(parts) || parts.length < 2 || parts.length > 24) throw new HttpError(400, 'Zálohu rozděl na 2 až 24 částí.');
    // All parts are read and checked before the card changes, so an error in the last one leaves
    // the original advance whole. Messages count parts from 1.
    const read = parts.map((part, index) => {
      if (typeof part !== 'object' || part === null || Array.isArray(part)) throw new HttpError(400, `Část ${index + 1} není objekt.`);
      const month = text(part, 'month');
      if (!isIsoDate(month)) throw new HttpError(400, `Část ${index + 1}: vyber měsíc výplaty.`);
      const czk = typedAmount(text(part, 'amountCzk')) ?? 0;
      const eur = typedAmount(text(part, 'amountEur')) ?? 0;
      // Any date in a month may name it, as only YYYY-MM is kept.
      return { month: monthOf(month), czk: cents(czk), eur: cents(eur), note: text(part, 'note') };
    });
    // Adding fractions can leave a tiny error, so the sums are rounded before the exact
    // comparison. Parts of 333.33, 333.33 and 333.34 then match an advance of 1,000.
    const sumCzk = cents(read.reduce((sum, p) => sum + p.czk, 0));
    const sumEur = cents(read.reduce((sum, p) => sum + p.eur, 0));
    // Each currency has to match on its own; a shortfall in crowns cannot be made up in euros.
    if (sumCzk !== advance.amountCzk || sumEur !== advance.amountEur) {
      throw new HttpError(400, `Části dávají ${amountLabel(sumCzk, sumEur) || kc2(0)}, záloha je ${amountLabel(advance.amountCzk, advance.amountEur)}.`);
    }
    // The original leaves its card before the parts are added, so a part that stays in the same
    // month replaces it and does not stand beside it.
    held.advances.splice(held.advances.indexOf(advance), 1);
    const book = payrollBook(company);
    read.forEach((part, index) => {
      // The target card may belong to another month than the one the advance came from; the
      // employee stays the same.
      const target = cardMonth(company, employee, `${part.month}-01`);
      // The payment day stays; the first part carries the finance posting, nothing is booked again.
      target.advances.push({
        id: `adv-new-${book.nextId++}`,
        date: advance.date,
        amountCzk: part.czk,
        amountEur: part.eur,
        czech: advance.czech,
        note: part.note,
        financeAccountId: index === 0 ? advance.financeAccountId : undefined,
      });
    });
  });
}

function bonusBulk(company: Company, payload: JsonMap): void {
  const people = employeesOf(company, payload['employeeIds']);
  const month = payloadMonth(payload);
  const amount = typedAmount(text(payload, 'amount'));
  if (amount === undefined || amount === 0) throw new HttpError(400, 'Vyplň částku bonusu.');
  const currency = text(payload, 'currency');
  if (currency !== 'CZK' && currency !== 'EUR') throw new HttpError(400, 'Měna bonusu je CZK nebo EUR.');
  // A note of spaces alone gets the default text; any other note is stored as typed, without
  // trimming.
  const note = text(payload, 'note').trim() === '' ? 'Hromadný bonus' : text(payload, 'note');
  const book = payrollBook(company);
  for (const employee of people) {
    // Everybody gets the full amount; it is not divided among them.
    cardMonth(company, employee, month).bonuses.push({ id: `bon-new-${book.nextId++}`, note, amount: cents(amount), currency });
  }
}

/**
 * Sets one rate for the month across the whole company, under its YYYY-MM key, and replaces an
 * earlier one. The rate of a single card is kept apart, in its `ownRate`.
 */
function monthRateSave(company: Company, payload: JsonMap): void {
  const month = payloadMonth(payload);
  const rate = typedAmount(text(payload, 'rate'));
  if (rate === undefined || rate <= 0 || rate > 100) throw new HttpError(400, 'Kurz zadej jako kladné číslo, třeba 24,6.');
  payrollBook(company).monthRates.set(monthOf(month), rate);
}

/** One cell of the month's spreadsheet: the hours of a day at the site, on the employee's card. */
function sheetEdit(company: Company, payload: JsonMap): void {
  const { month, held } = card(company, payload);
  const site = text(payload, 'site');
  if (site !== 'Evropa' && site !== 'Česko') throw new HttpError(400, 'Místo musí být „Evropa“ nebo „Česko“.');
  const rowKey = text(payload, 'rowKey');
  // Only day rows can be edited. The key holds the date after its prefix: "day:2025-03-07" gives
  // "2025-03-07", which must still fall in the card's month.
  if (!rowKey.startsWith('day:')) throw new HttpError(400, 'Tento řádek tabulky nejde upravit.');
  const date = dayInMonth(rowKey.slice(4), month);
  // A cell without an amount counts as 0, so setHours removes that day's entry.
  const hours = typedAmount(text(payload, 'text')) ?? 0;
  if (hours < 0 || hours > 24) throw new HttpError(400, hoursRangeText);
  setHours(held, date, site === 'Česko', hours);
}

export function definePayrollActions(company: Company): void {
  // Wraps an action so that the account is checked before its payload is read. A new payroll
  // action should be defined through it, or it would run for any account.
  const admin = (apply: (payload: JsonMap) => void) => ({ account, payload }: { account: Account; payload: JsonMap }) => {
    needAdmin(account);
    apply(payload);
  };
  company.actions.define('hours.saveMany', admin((p) => hoursSaveMany(company, p)));
  company.actions.define('hours.delete', admin((p) => hoursDelete(company, p)));
  company.actions.define('payroll.employeeRate', admin((p) => employeeRate(company, p)));
  company.actions.define('advance.save', admin((p) => advanceSave(company, p)));
  company.actions.define('advance.saveMany', admin((p) => advanceSaveMany(company, p)));
  company.actions.define('advance.delete', admin((p) => advanceDelete(company, p)));
  company.actions.define('advance.split', admin((p) => advanceSplit(company, p)));
  company.actions.define('bonus.bulk', admin((p) => bonusBulk(company, p)));
  company.actions.define('sheet.edit', admin((p) => sheetEdit(company, p)));
  company.actions.define('payroll.rate', admin((p) => monthRateSave(company, p)));
  // The finance actions are registered along with the payroll ones and get advancesUse as a
  // callback bound to this company.
  defineFinanceActions(company, (itemId) => advancesUse(company, itemId));
}
