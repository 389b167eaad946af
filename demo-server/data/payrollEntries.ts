// The payroll card's settlement periods, special days, complaints, linked debts, repayments and
// flat fees, kept per employee and month beside the payroll book; the card and its exports are
// completed from them, and the card's actions of these sections change them.
import { HttpError, type Json, type JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { cents, eur2, financeBook, financeChoice, kc2, postAdvance, typedAmount } from './finance.ts';
import { payrollExport } from './payroll.ts';
import { cardMonth, cardRate, monthOf, payrollBook, payrollEmployee, termsOf, type PayrollMonth } from './payrollBook.ts';
import { firstOf, lastOf } from './payrollDays.ts';
import { fullName, type Employee } from './staff.ts';
import { czechDate, dayOfIso, daysFromTo, isIsoDate, iso, monthLabel, weekday } from './weekDates.ts';

/**
 * Both `from` and `to` belong to the period and are ISO dates, so they can be compared as plain
 * strings. Either flag, `issued` or `paid`, makes a period survive a new split and takes its pay
 * out of the rest still to be paid.
 */
export interface Slice {
  id: string;
  from: string;
  to: string;
  issued: boolean;
  paid: boolean;
  /** What the settlement took from a finance item, to give back when it is undone. */
  settled?: { itemId: string | undefined; czk: number };
}

/**
 * Of these fields, the card's amounts use only `deduction`, in crowns, which lowers the pay. The
 * hours are listed but add no pay here.
 */
export interface Mark {
  id: string;
  date: string;
  kind: string;
  hours: number;
  deduction: number;
  deductionNote: string;
  note: string;
  czechWage: boolean;
}

export interface Complaint {
  id: string;
  kind: string;
  date: string;
  party: string;
  jobName: string;
  text: string;
}

/**
 * Keeps `debtId` and the rounded amount so that deleting the repayment can put exactly that sum
 * back on the debt.
 */
export interface Repayment {
  id: string;
  debtId: string;
  date: string;
  amountCzk: number;
  note: string;
}

/**
 * What one employee's card holds for one month. The two flat fees are crowns per sheet, and 0
 * means there is none.
 */
interface CardEntries {
  slices: Slice[];
  marks: Mark[];
  complaints: Complaint[];
  repayments: Repayment[];
  flatFee: { Evropa: number; Česko: number };
}

interface EntryBook {
  months: Map<string, CardEntries>;
  /** The debts linked to each employee (debt ids of the finance book). */
  linked: Map<string, string[]>;
  /**
   * One counter serves every prefix, so a slice and a mark made in a row get `slice-1` and
   * `mark-2`.
   */
  nextId: number;
}

/**
 * The keys are the stored kinds that `mark.save` checks against, and the values are the labels
 * shown on the card and in the exports.
 */
export const markKinds: Readonly<Record<string, string>> = {
  Barak: 'Na baráku',
  Weekend: 'Víkend',
  Overtime: 'Přesčas',
  SpareTime: 'Dobrovolná pomoc',
  Unexcused: 'Neomluveno',
};

const entryBook = seededState<EntryBook>(() => ({ months: new Map(), linked: new Map(), nextId: 1 }));

/**
 * Returns the stored object itself, creating and keeping an empty one on first use, so handlers
 * change the card simply by mutating what they get. The key joins the employee and the month:
 * `2026-01-01` for `e-svoboda` becomes `e-svoboda|2026-01`, and any other date in that month
 * reaches the same entries.
 */
function entriesOf(company: Company, employeeId: string, month: string): CardEntries {
  const book = entryBook(company);
  const key = `${employeeId}|${monthOf(month)}`;
  let held = book.months.get(key);
  if (held === undefined) {
    held = { slices: [], marks: [], complaints: [], repayments: [], flatFee: { Evropa: 0, Česko: 0 } };
    book.months.set(key, held);
  }
  return held;
}

/** The flat fee of one employee, month and sheet, in crowns (0: none). */
export function flatFee(company: Company, employeeId: string, month: string, site: string): number {
  const fees = entriesOf(company, employeeId, month).flatFee;
  // A sheet other than these two has no flat fee and yields 0 instead of an error.
  return site === 'Česko' ? fees.Česko : site === 'Evropa' ? fees.Evropa : 0;
}

/** Puts a period on a card as it is, for tests that need one with a given id. */
export function seedSlice(company: Company, employeeId: string, month: string, slice: Slice): void {
  // Neither overlap nor order is checked here, and the caller's own object is stored, so changing
  // it later changes the card.
  entriesOf(company, employeeId, month).slices.push(slice);
}

function newId(company: Company, prefix: string): string {
  return `${prefix}-${entryBook(company).nextId++}`;
}

/**
 * Links belong to the employee, not to a month, so a linked debt shows on all of their cards. The
 * list returned is the stored one, and pushing to it or splicing it is what links and unlinks.
 */
function linkedOf(company: Company, employeeId: string): string[] {
  const book = entryBook(company);
  let list = book.linked.get(employeeId);
  if (list === undefined) {
    list = [];
    book.linked.set(employeeId, list);
  }
  return list;
}

/**
 * Both ends count. Cutting to ten characters drops a time part, which would otherwise make a
 * moment on the last day sort after `to` and fall outside.
 */
function inSlice(slice: Slice, date: string): boolean {
  return date.slice(0, 10) >= slice.from && date.slice(0, 10) <= slice.to;
}

/** The pay of the days of a period less its advances, in crowns. */
function sliceDue(company: Company, employee: Employee, month: string, slice: Slice): number {
  // Czech hours are paid at the crown rate, the others at the euro rate times the card's exchange
  // rate. With 8 Czech hours at 200 Kč, 10 hours abroad at 8 € and a rate of 25, the pay is 1600 +
  // 2000 = 3600, and an advance of 1000 leaves 2600. Bonuses and deductions are not part of it.
  // `cents` is applied once at the end, while `paySplit` applies it to each part, so the periods
  // of a month may differ slightly from the month's total.
  const held = cardMonth(company, employee, month);
  const terms = termsOf(company, employee, month);
  const rate = cardRate(company, employee, month);
  const pay = held.days.filter((d) => inSlice(slice, d.date)).reduce((sum, d) => sum + (d.czech ? d.hours * terms.rateCzk : d.hours * terms.rateEur * rate), 0);
  const advances = held.advances.filter((a) => inSlice(slice, a.date)).reduce((sum, a) => sum + a.amountCzk + a.amountEur * rate, 0);
  return cents(pay - advances);
}

function sliceLabel(slice: Slice): string {
  return `${czechDate(dayOfIso(slice.from))} – ${czechDate(dayOfIso(slice.to))}`;
}

/** Crowns taken off the pay besides advances: flat fees, special-day deductions, repayments. */
function deductionsCzk(entries: CardEntries): number {
  // Both sheets' fees count together, whichever sheet they were entered on.
  return cents(entries.flatFee.Evropa + entries.flatFee.Česko + entries.marks.reduce((s, m) => s + m.deduction, 0) + entries.repayments.reduce((s, r) => s + r.amountCzk, 0));
}

/** Completes the card of `payrollCard` with this file's lists and the amounts they change. */
export function completeCard(company: Company, employee: Employee, month: string, card: JsonMap): JsonMap {
  // Works on the given card in place and returns the same object. It reads `dueCzk` and later
  // overwrites it with the reduced amount, so it has to get a card fresh from `payrollCard`: a
  // second pass over the same card would take the deductions off twice.
  const entries = entriesOf(company, employee.id, month);
  const held = cardMonth(company, employee, month);
  const rate = cardRate(company, employee, month);
  const paid = entries.slices.filter((s) => s.paid);
  // A day or an advance counts as paid once it falls in a settled period. An issued period is not
  // enough.
  const monthPaid = (date: string) => paid.some((s) => inSlice(s, date));
  const days = Array.isArray(card['days']) ? card['days'] : [];
  for (const day of days) {
    // `payrollCard` fills this with false because it knows nothing of the periods. The type checks
    // narrow the JSON value so that it can be written to.
    if (typeof day === 'object' && day !== null && !Array.isArray(day)) day['monthPaid'] = monthPaid(String(day['date']));
  }
  const advances = Array.isArray(card['advances']) ? card['advances'] : [];
  for (const advance of advances) {
    if (typeof advance === 'object' && advance !== null && !Array.isArray(advance)) advance['monthPaid'] = monthPaid(String(advance['date']));
  }
  const due = cents(Number(card['dueCzk'] ?? 0) - deductionsCzk(entries));
  // Issued periods are taken out of the rest as well as settled ones. With 30 000 due from the
  // book, a flat fee of 1000 and one issued period worth 12 000, `due` is 29 000 and `rest` is 17
  // 000.
  const issuedDue = entries.slices.filter((s) => s.issued || s.paid).reduce((sum, s) => sum + sliceDue(company, employee, month, s), 0);
  const rest = cents(due - issuedDue);
  const debts = financeBook(company).debts;
  const linkedIds = linkedOf(company, employee.id);
  // Gathers the links of all employees, so a debt already on somebody's card is not offered on
  // another one.
  const taken = new Set([...entryBook(company).linked.values()].flat());
  // Keys not named here keep what `payrollCard` put in them. The bonuses are built again because
  // this version also carries the raw amount and currency.
  Object.assign(card, {
    dueText: kc2(due),
    dueEurText: eur2(due / rate),
    dueCzk: due,
    restCzk: rest,
    restText: `Zbývá vyplatit ${kc2(rest)}`,
    openDueCzk: rest,
    slices: entries.slices.map((s): Json => {
      // Computed anew from the current days, terms and rate, even for a settled period. It can
      // therefore differ from `settled.czk`, which keeps the sum as it was when the period was
      // settled.
      const dueCzk = sliceDue(company, employee, month, s);
      return {
        id: s.id,
        label: sliceLabel(s),
        issued: s.issued,
        paid: s.paid,
        dueText: kc2(dueCzk),
        dueCzk,
        foldHours: held.days.filter((d) => inSlice(s, d.date)).map((d) => d.date),
        foldAdvanceIds: held.advances.filter((a) => inSlice(s, a.date)).map((a) => a.id),
      };
    }),
    bonuses: held.bonuses.map((b): Json => ({ id: b.id, note: b.note, amount: b.amount, currency: b.currency, amountText: b.currency === 'EUR' ? eur2(b.amount) : kc2(b.amount) })),
    marks: entries.marks.map((m): Json => ({ ...m, label: markKinds[m.kind] ?? m.kind })),
    complaints: entries.complaints.map((c): Json => ({ ...c })),
    deductions: (['Evropa', 'Česko'] as const).filter((site) => entries.flatFee[site] !== 0).map((site): Json => ({ category: 'Paušál', site, amountCzk: entries.flatFee[site] })),
    debts: linkedIds.flatMap((id): Json[] => {
      // A link whose debt is gone from the finance book is skipped and does not break the card.
      const debt = debts.find((d) => d.id === id);
      return debt === undefined ? [] : [{ id: debt.id, title: debt.title, note: debt.note, amountText: kc2(debt.amountCzk) }];
    }),
    availableDebts: debts.filter((d) => !taken.has(d.id)).map((d): Json => ({ id: d.id, title: d.title, amountText: kc2(d.amountCzk) })),
    repayments: entries.repayments.map((r): Json => ({ id: r.id, date: r.date, amountText: kc2(r.amountCzk) })),
  });
  return card;
}

/** The export of a card: the payroll exports, an invoice basis of one period, the special days, the long table. */
export function cardExport(company: Company, employee: Employee, month: string, kind: string, sliceId: string | undefined): JsonMap {
  const entries = entriesOf(company, employee.id, month);
  // The general export comes first, and the branches below extend it for some kinds. Only `marks`
  // returns an object of its own in its place.
  const data = payrollExport(company, employee, month, kind, sliceId);
  // An invoice without a period id stays as `payrollExport` made it.
  if (kind === 'invoice' && sliceId !== undefined) {
    const slice = entries.slices.find((s) => s.id === sliceId);
    if (slice === undefined) throw new HttpError(404, 'Zúčtovací období neexistuje.');
    const dueCzk = sliceDue(company, employee, month, slice);
    // The same date test as in `sliceDue`, so the hours listed are the ones the invoiced amount is
    // based on.
    const days = cardMonth(company, employee, month).days.filter((d) => inSlice(slice, d.date));
    Object.assign(data, {
      period: sliceLabel(slice),
      rows: [
        { kind: 'invoiceSub', label: 'Hodiny období', value: `${days.reduce((s, d) => s + d.hours, 0)} h`, neg: false },
        { kind: 'invoice', label: 'K fakturaci', value: kc2(dueCzk), neg: dueCzk < 0 },
      ],
      days: days.map((d): Json => ({ date: czechDate(dayOfIso(d.date)), hours: d.hours, site: d.site, czech: d.czech })),
      markIssued: !slice.issued,
    });
  }
  if ((kind === 'detail' || kind === 'detail-full') && Array.isArray(data['extras'])) {
    // The unsettled part leaves out what settled periods have paid.
    const paid = entries.slices.filter((s) => s.paid);
    // Filters the advances alone. The special-day deductions and repayments below are listed in
    // both kinds, whether or not their date lies in a settled period.
    const open = (date: string) => kind === 'detail-full' || !paid.some((s) => inSlice(s, date));
    const lines: Json[] = [
      ...cardMonth(company, employee, month)
        .advances.filter((a) => open(a.date))
        .map((a) => `Záloha ${czechDate(dayOfIso(a.date))}: ${[a.amountCzk !== 0 ? kc2(a.amountCzk) : '', a.amountEur !== 0 ? eur2(a.amountEur) : ''].filter((t) => t !== '').join(' + ')}${a.note === '' ? '' : ` (${a.note})`}`),
      ...entries.marks.filter((m) => m.deduction !== 0).map((m) => `${markKinds[m.kind] ?? m.kind} ${czechDate(dayOfIso(m.date))}: \u2212${kc2(m.deduction)}`),
      ...entries.repayments.map((r) => `Splátka dluhu ${czechDate(dayOfIso(r.date))}: \u2212${kc2(r.amountCzk)}`),
    ];
    // The new lines go ahead of the extras that were already there.
    data['extras'] = [...lines, ...data['extras']];
  }
  if (kind === 'marks') {
    return {
      type: 'table',
      title: 'Zvláštní dny',
      filename: `zvlastni-dny-${employee.id.replace(/^e-/, '')}-${monthOf(month)}.png`,
      period: `${fullName(employee)} · ${monthLabel(firstOf(month))}`,
      sections: [
        {
          title: 'Zvláštní dny',
          headers: ['Datum', 'Typ', 'Hodiny', 'Odpočet', 'Poznámka'],
          rows: entries.marks.map((m): Json => [czechDate(dayOfIso(m.date)), markKinds[m.kind] ?? m.kind, m.hours === 0 ? '' : String(m.hours), m.deduction === 0 ? '' : kc2(m.deduction), m.note]),
        },
      ],
    };
  }
  if (kind === 'table' && Array.isArray(data['sections'])) {
    // Every calendar day of every employee after the employee's own days: long enough for two images.
    const first = firstOf(month);
    const rows: Json[] = [];
    for (const other of company.employees) {
      // Reading the month also creates it in the payroll book for each employee who has none yet,
      // with the seeded work where that applies.
      const worked = cardMonth(company, other, month).days;
      for (const day of daysFromTo(first, lastOf(first))) {
        // A date can hold several entries, for example one Czech and one abroad. They share a row:
        // 5 h in Brno and 3 h in Dresden give `8`, `Brno, Dresden` and `ČR, EU`. A day without
        // work still gets its row, with a dash for the hours.
        const on = worked.filter((d) => d.date === iso(day));
        const hours = on.reduce((sum, d) => sum + d.hours, 0);
        rows.push([fullName(other), czechDate(day), hours === 0 ? '—' : String(hours), on.map((d) => d.site).join(', '), on.map((d) => (d.czech ? 'ČR' : 'EU')).join(', ')]);
      }
    }
    data['sections'].push({ title: 'Všichni zaměstnanci po dnech', headers: ['Jméno', 'Datum', 'Hodiny', 'Místo', 'Typ'], rows });
  }
  return data;
}

// The actions.

function text(payload: JsonMap, key: string): string {
  // A missing or null key reads as an empty string, so each caller decides whether empty is
  // allowed. Any other type is refused with 400 and is not converted.
  const value = payload[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, `Klíč „${key}“ musí být text.`);
  return value;
}

/**
 * What a handler works on. `held` and `entries` are the stored objects of the two books, so
 * changes to them persist without a separate save.
 */
interface Card {
  employee: Employee;
  month: string;
  held: PayrollMonth;
  entries: CardEntries;
}

/**
 * Accepts former employees too, since `payrollEmployee` looks them up as well. The input is
 * checked before `cardMonth` and `entriesOf` run, because those two store a new month under the
 * key they are given.
 */
function cardOf(company: Company, payload: JsonMap): Card {
  const id = payload['employeeId'];
  const employee = typeof id === 'string' ? payrollEmployee(company, id) : undefined;
  if (employee === undefined) throw new HttpError(404, 'Zaměstnanec neexistuje.');
  const month = text(payload, 'month');
  if (!isIsoDate(month) || !month.endsWith('-01')) throw new HttpError(400, 'Měsíc musí být první den měsíce RRRR-MM-01.');
  return { employee, month, held: cardMonth(company, employee, month), entries: entriesOf(company, employee.id, month) };
}

function find<T extends { id: string }>(items: T[], id: Json | undefined, missing: string): T {
  // The comparison is strict, so a missing id or one that is not a string matches nothing and ends
  // in the 404.
  const found = items.find((item) => item.id === id);
  if (found === undefined) throw new HttpError(404, missing);
  return found;
}

/**
 * Both ends are inclusive: 01–15 and 15–20 overlap because they share the 15th, while 01–15 and
 * 16–31 do not.
 */
function overlaps(a: { from: string; to: string }, b: { from: string; to: string }): boolean {
  return a.from <= b.to && b.from <= a.to;
}

/** Replaces the periods not yet issued or settled by `ranges`, those that still hold hours and meet no kept period. */
function splitInto(company: Company, card: Card, ranges: { from: string; to: string }[]): void {
  // Issued and settled periods stay untouched. The open ones are left out here and so disappear
  // when the list is replaced below.
  const kept = card.entries.slices.filter((s) => s.issued || s.paid);
  // A range that touches a kept period is dropped whole, not trimmed to the free days. Ids are
  // drawn last, so dropped ranges use up none.
  const added = ranges
    .filter((r) => card.held.days.some((d) => d.date >= r.from && d.date <= r.to))
    .filter((r) => !kept.some((s) => overlaps(s, r)))
    .map((r): Slice => ({ id: newId(company, 'slice'), ...r, issued: false, paid: false }));
  // Refused only when the split would change nothing: no range was added and there was no open
  // period to drop.
  if (added.length === 0 && kept.length === card.entries.slices.length) throw new HttpError(409, 'Není co rozdělit: žádné nezúčtované hodiny.');
  // This puts a new array on the entries, so a reference to the old list taken earlier no longer
  // shows the card's periods.
  card.entries.slices = [...kept, ...added].sort((a, b) => a.from.localeCompare(b.from));
}

/**
 * Cuts the month into weeks ending on Sunday, with shorter pieces at its edges. March 2026 starts
 * on a Sunday and gives 01–01, 02–08, 09–15, 16–22, 23–29 and 30–31.
 */
function weekRanges(month: string): { from: string; to: string }[] {
  const first = firstOf(month);
  const ranges: { from: string; to: string }[] = [];
  let start: string | undefined;
  const days = daysFromTo(first, lastOf(first));
  days.forEach((day, index) => {
    // Sets the start only when the previous day closed a week, because `start` is undefined just
    // then and at the beginning.
    start ??= iso(day);
    // The last day closes its range even in midweek. Without that test the days after the last
    // Sunday would be lost.
    if (weekday(day) === 7 || index === days.length - 1) {
      ranges.push({ from: start, to: iso(day) });
      start = undefined;
    }
  });
  return ranges;
}

/**
 * The first part has 15 days and the second takes the rest, from 13 days in a February of 28 to 16
 * in a month of 31.
 */
function halfRanges(month: string): { from: string; to: string }[] {
  const first = firstOf(month);
  const key = iso(first).slice(0, 8);
  return [
    { from: `${key}01`, to: `${key}15` },
    { from: `${key}16`, to: iso(lastOf(first)) },
  ];
}

/** The period form's dates: both, in the card's month, the first not after the second, meeting no other period. */
export function rangeOf(card: Card, from: string, to: string): { from: string; to: string } {
  if (from.trim() === '' || to.trim() === '') throw new HttpError(400, 'Vyplň obě data, od i do.');
  // Has to come before the checks below, which compare the dates as strings and are right only for
  // this format.
  if (!isIsoDate(from) || !isIsoDate(to)) throw new HttpError(400, 'Data zadej jako RRRR-MM-DD.');
  if (monthOf(from) !== monthOf(card.month) || monthOf(to) !== monthOf(card.month)) throw new HttpError(400, 'Období musí ležet v měsíci karty.');
  if (from > to) throw new HttpError(400, 'Datum od nesmí být po datu do.');
  const range = { from, to };
  // Tests against every period on the card, open ones included, unlike a split, which replaces the
  // open ones.
  const other = card.entries.slices.find((s) => overlaps(s, range));
  if (other !== undefined) throw new HttpError(409, `Období se překrývá s obdobím ${sliceLabel(other)}.`);
  return range;
}

/**
 * Marks the given periods as paid and, if a finance item was chosen, posts their pay to it.
 * Periods already paid are skipped, so settling a whole month does not post them twice.
 */
function settle(company: Company, card: Card, slices: Slice[], itemId: string | undefined): void {
  for (const slice of slices) {
    if (slice.paid) continue;
    // A period whose advances exceed its pay posts nothing, yet is still marked paid: 3000 of pay
    // against 5000 of advances gives -2000, which becomes 0.
    const czk = Math.max(0, sliceDue(company, card.employee, card.month, slice));
    if (itemId !== undefined && czk > 0) postAdvance(company, itemId, czk, 0);
    // Set after the posting, so if `postAdvance` throws, this period stays open. The amount is
    // recorded because later changes to hours or rate would make a recomputed one differ from what
    // was posted.
    slice.paid = true;
    slice.settled = { itemId, czk };
  }
}

function unsettle(company: Company, slices: Slice[]): void {
  for (const slice of slices) {
    if (!slice.paid) continue;
    const took = slice.settled;
    // Posts the recorded sum with its sign turned, to the item it came from. A paid period without
    // a `settled` record, such as a seeded one, is just reopened. The `issued` flag is left as it
    // was.
    if (took?.itemId !== undefined && took.czk > 0) postAdvance(company, took.itemId, -took.czk, 0);
    slice.paid = false;
    delete slice.settled;
  }
}

/**
 * An empty field means 0, while text that `typedAmount` cannot read is an error, so a typing
 * mistake is not stored as zero.
 */
function typedOrZero(payload: JsonMap, key: string, label: string): number {
  const typed = text(payload, key).trim();
  if (typed === '') return 0;
  const value = typedAmount(typed);
  if (value === undefined) throw new HttpError(400, `${label}: zadej číslo, třeba 4,25.`);
  return value;
}

function isoDateOf(payload: JsonMap, key: string, card: Card): string {
  const date = text(payload, key);
  if (!isIsoDate(date)) throw new HttpError(400, 'Datum zadej jako RRRR-MM-DD.');
  // Entries are stored under the card's month, so a date from another month would sit on the wrong
  // card.
  if (monthOf(date) !== monthOf(card.month)) throw new HttpError(400, `Den ${czechDate(dayOfIso(date))} nepatří do měsíce karty.`);
  return date;
}

type Handler = (card: Card, payload: JsonMap) => void;

/**
 * Registers the card's actions with the company. Handlers check their input before they change
 * anything, and report refusal by throwing an `HttpError`.
 */
export function defineEntryActions(company: Company): void {
  const actions: Record<string, Handler> = {
    'slice.splitweeks': (card) => splitInto(company, card, weekRanges(card.month)),
    'slice.splitfourteen': (card) => splitInto(company, card, halfRanges(card.month)),
    'slice.addrange': (card, p) => {
      const range = rangeOf(card, text(p, 'from'), text(p, 'to'));
      card.entries.slices.push({ id: newId(company, 'slice'), ...range, issued: false, paid: false });
      // Sorted by start date, as `splitInto` does, so the card lists periods in calendar order.
      card.entries.slices.sort((a, b) => a.from.localeCompare(b.from));
    },
    'slice.settlemonth': (card, p) => {
      const itemId = financeChoice(p);
      // With no periods at all, one covering the whole month is made first. If some exist, just
      // those are settled, and days outside them stay open.
      if (card.entries.slices.length === 0) {
        const first = firstOf(card.month);
        card.entries.slices.push({ id: newId(company, 'slice'), from: iso(first), to: iso(lastOf(first)), issued: false, paid: false });
      }
      settle(company, card, card.entries.slices, itemId);
    },
    'slice.unsettlemonth': (card, p) => {
      // The chosen item is not used: `unsettle` gives the money back to the item recorded on each
      // period.
      financeChoice(p);
      if (!card.entries.slices.some((s) => s.paid)) throw new HttpError(409, 'V tomto měsíci není nic srovnáno.');
      unsettle(company, card.entries.slices);
    },
    'slice.issued': (card, p) => {
      find(card.entries.slices, p['id'], 'Zúčtovací období neexistuje.').issued = true;
    },
    'slice.settle': (card, p) => {
      const itemId = financeChoice(p);
      const slice = find(card.entries.slices, p['id'], 'Zúčtovací období neexistuje.');
      // `settle` skips a paid period silently, so without this check a repeated request would look
      // like a success.
      if (slice.paid) throw new HttpError(409, 'Období už je srovnané.');
      settle(company, card, [slice], itemId);
    },
    'slice.remove': (card, p) => {
      const slice = find(card.entries.slices, p['id'], 'Zúčtovací období neexistuje.');
      // Removing a paid period would also lose its `settled` record, and with it the way to return
      // the money. An issued but unpaid period can be removed.
      if (slice.paid) throw new HttpError(409, 'Srovnané období nejde smazat. Nejdřív zruš srovnání.');
      card.entries.slices.splice(card.entries.slices.indexOf(slice), 1);
    },
    'bonus.save': (card, p) => {
      const amount = typedAmount(text(p, 'amount'));
      if (amount === undefined || amount === 0) throw new HttpError(400, 'Vyplň částku bonusu.');
      const currency = text(p, 'currency');
      if (currency !== 'CZK' && currency !== 'EUR') throw new HttpError(400, 'Měna bonusu je CZK nebo EUR.');
      const fields = { amount: cents(amount), currency, note: text(p, 'note') } as const;
      if (p['id'] !== undefined) {
        // Overwrites the fields and keeps the id. An edit returns before the duplicate check,
        // which is meant for additions.
        Object.assign(find(card.held.bonuses, p['id'], 'Bonus neexistuje.'), fields);
        return;
      }
      // Compares the amount after `cents`, as it is stored. The same amount, currency and note is
      // refused with a question until the request is repeated with `addSame` set to true.
      const same = card.held.bonuses.find((b) => b.amount === fields.amount && b.currency === currency && b.note === fields.note);
      if (same !== undefined && p['addSame'] !== true) throw new HttpError(409, `Bonus ${currency === 'EUR' ? eur2(fields.amount) : kc2(fields.amount)} už na kartě je. Přidat další?`);
      // Bonuses live in the payroll book, so their ids come from its counter and not from `newId`.
      card.held.bonuses.push({ id: `bon-new-${payrollBook(company).nextId++}`, ...fields });
    },
    'bonus.delete': (card, p) => {
      const bonus = find(card.held.bonuses, p['id'], 'Bonus neexistuje.');
      card.held.bonuses.splice(card.held.bonuses.indexOf(bonus), 1);
    },
    'mark.save': (card, p) => {
      const kind = text(p, 'kind');
      if (markKinds[kind] === undefined) throw new HttpError(400, 'Neznámý typ zvláštního dne.');
      const hours = typedOrZero(p, 'hours', 'Hodiny');
      if (hours < 0 || hours > 24) throw new HttpError(400, 'Hodiny zadej jako číslo od 0 do 24, třeba 4,25.');
      // All fields are read and checked before the card is touched, so a bad date or amount leaves
      // the old mark as it was.
      const fields = {
        date: isoDateOf(p, 'date', card),
        kind,
        hours,
        deduction: cents(typedOrZero(p, 'deduction', 'Záloha')),
        deductionNote: text(p, 'deductionNote'),
        note: text(p, 'note'),
        czechWage: p['czechWage'] === true,
      };
      if (p['id'] !== undefined) Object.assign(find(card.entries.marks, p['id'], 'Zvláštní den neexistuje.'), fields);
      else card.entries.marks.push({ id: newId(company, 'mark'), ...fields });
      // Needed after an edit too, since the date may have changed.
      card.entries.marks.sort((a, b) => a.date.localeCompare(b.date));
    },
    'mark.delete': (card, p) => {
      const mark = find(card.entries.marks, p['id'], 'Zvláštní den neexistuje.');
      card.entries.marks.splice(card.entries.marks.indexOf(mark), 1);
    },
    'complaint.save': (card, p) => {
      const kind = text(p, 'kind');
      if (kind !== 'Stížnost' && kind !== 'Reklamace') throw new HttpError(400, 'Typ je Stížnost nebo Reklamace.');
      if (text(p, 'text').trim() === '') throw new HttpError(400, 'Napiš, co se stalo.');
      const fields = { kind, date: isoDateOf(p, 'date', card), party: text(p, 'party'), jobName: text(p, 'jobName'), text: text(p, 'text') };
      let debtAmount: number | undefined;
      // Checked ahead of saving the complaint, so a wrong amount leaves neither a complaint
      // without its debt nor the reverse.
      if (p['createDebt'] === true) {
        debtAmount = typedAmount(text(p, 'amount'));
        if (debtAmount === undefined || debtAmount <= 0) throw new HttpError(400, 'Dluh Kč zadej jako kladné číslo.');
      }
      if (p['id'] !== undefined) Object.assign(find(card.entries.complaints, p['id'], 'Reklamace neexistuje.'), fields);
      else card.entries.complaints.push({ id: newId(company, 'complaint'), ...fields });
      if (debtAmount !== undefined) {
        const finance = financeBook(company);
        const id = `d-new-${finance.nextId++}`;
        // What the employee owes is stored as a negative amount, and repayments raise it towards
        // zero: a debt of 2000 is kept as -2000, and repaying 500 makes it -1500.
        finance.debts.push({ id, title: fullName(card.employee), amountCzk: -cents(debtAmount), amountEur: 0, note: `${kind} ${czechDate(dayOfIso(fields.date))}` });
        linkedOf(company, card.employee.id).push(id);
      }
    },
    'complaint.delete': (card, p) => {
      const complaint = find(card.entries.complaints, p['id'], 'Reklamace neexistuje.');
      // A debt created along with the complaint stays, because the complaint holds no reference to
      // it.
      card.entries.complaints.splice(card.entries.complaints.indexOf(complaint), 1);
    },
    'employee.debt.link': (card, p) => {
      const id = text(p, 'debtId');
      if (!financeBook(company).debts.some((d) => d.id === id)) throw new HttpError(404, 'Dluh neexistuje.');
      // Keeps a debt on one employee's card at most, the same rule by which `completeCard` offers
      // the free ones.
      if ([...entryBook(company).linked.values()].some((list) => list.includes(id))) throw new HttpError(409, 'Dluh už je napojený na kartu.');
      linkedOf(company, card.employee.id).push(id);
    },
    'employee.debt.unlink': (card, p) => {
      const list = linkedOf(company, card.employee.id);
      const at = list.indexOf(text(p, 'debtId'));
      if (at < 0) throw new HttpError(404, 'Dluh není napojený na tuto kartu.');
      const id = list[at];
      // Looks through all months and not just this card, since a repayment in another month still
      // refers to the debt.
      const repaid = [...entryBook(company).months.values()].some((m) => m.repayments.some((r) => r.debtId === id));
      if (repaid) throw new HttpError(409, 'Dluh má splátky. Nejdřív je smaž, potom ho odeber.');
      list.splice(at, 1);
    },
    'debt.repay': (card, p) => {
      const debtId = text(p, 'debtId');
      if (!linkedOf(company, card.employee.id).includes(debtId)) throw new HttpError(404, 'Dluh není napojený na tuto kartu.');
      const debt = find(financeBook(company).debts, debtId, 'Dluh neexistuje.');
      const amount = typedAmount(text(p, 'amount'));
      if (amount === undefined || amount <= 0) throw new HttpError(400, 'Splátku zadej jako kladné číslo.');
      // Read before the debt is changed, so a wrong date cannot lower a debt without recording a
      // repayment.
      const date = isoDateOf(p, 'date', card);
      // The repayment counts twice on purpose: it reduces the debt here and, through
      // `deductionsCzk`, the pay of this month.
      debt.amountCzk = cents(debt.amountCzk + amount);
      card.entries.repayments.push({ id: newId(company, 'repay'), debtId, date, amountCzk: cents(amount), note: text(p, 'note') });
    },
    'debt.repay.delete': (card, p) => {
      const repayment = find(card.entries.repayments, p['id'], 'Splátka neexistuje.');
      const debt = financeBook(company).debts.find((d) => d.id === repayment.debtId);
      // Undoes the addition made by `debt.repay`. If the debt no longer exists, the repayment is
      // still removed.
      if (debt !== undefined) debt.amountCzk = cents(debt.amountCzk - repayment.amountCzk);
      card.entries.repayments.splice(card.entries.repayments.indexOf(repayment), 1);
    },
  };
  for (const [code, apply] of Object.entries(actions)) {
    company.actions.define(code, ({ account, payload }) => {
      // The admin check precedes `cardOf`, so a refused request does not create a month in either
      // book.
      needAdmin(account);
      apply(cardOf(company, payload), payload);
    });
  }
  // The flat fee is a row of the payroll spreadsheet; its other rows stay with the spreadsheet.
  const sheetEdit = company.actions.handlerOf('sheet.edit');
  // The handler registered so far is read before this definition, so the spreadsheet's own must be
  // in place by then. If there is none, edits of the other rows end in 400. Those rows are passed
  // on with the input unchanged, and the admin check below covers only the flat fee.
  company.actions.define('sheet.edit', (input) => {
    if (input.payload['rowKey'] !== 'deduction:Paušál') {
      if (sheetEdit === undefined) throw new HttpError(400, 'Tento řádek tabulky nejde upravit.');
      return sheetEdit(input);
    }
    needAdmin(input.account);
    const card = cardOf(company, input.payload);
    const site = text(input.payload, 'site');
    if (site !== 'Evropa' && site !== 'Česko') throw new HttpError(400, 'Místo musí být „Evropa“ nebo „Česko“.');
    const typed = text(input.payload, 'text').trim();
    // An empty field and a typed 0 both store 0, which removes the fee from the card's deductions.
    const amount = typed === '' ? 0 : typedAmount(typed);
    if (amount === undefined || amount < 0) throw new HttpError(400, 'Paušál zadej jako číslo v Kč, nula ho odstraní.');
    card.entries.flatFee[site] = cents(amount);
  });
}

function needAdmin(account: Account): void {
  if (!account.admin) throw new HttpError(403, 'Výplaty upravuje jen správce.');
}
