// The payroll cards kept per employee and month: the days worked in Europe and in Czechia, the
// employee's terms from a month on, the advances with their finance postings, bonuses and the
// card's own exchange rate. The card that GET /api/mobile/payroll/<id> answers is computed from it.
import type { Json, JsonMap } from '../http.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { cents, eur2, kc2 } from './finance.ts';
import { firstOf, payrollRate, workDays } from './payrollDays.ts';
import { fullName, type Employee } from './staff.ts';
import { monthKey, monthLabel } from './weekDates.ts';

export interface CardDay {
  date: string;
  hours: number;
  czech: boolean;
  site: string;
}

export interface CardAdvance {
  id: string;
  date: string;
  amountCzk: number;
  amountEur: number;
  czech: boolean;
  note: string;
  /** The finance item the advance was deducted from; undefined: not deducted. */
  financeAccountId: string | undefined;
}

export interface CardBonus {
  id: string;
  note: string;
  amount: number;
  currency: 'CZK' | 'EUR';
}

export interface PayrollMonth {
  days: CardDay[];
  advances: CardAdvance[];
  bonuses: CardBonus[];
  /** The card's own rate; undefined: the month's common rate. */
  ownRate: number | undefined;
}

export interface Terms {
  /** YYYY-MM: the terms hold from this month on. */
  from: string;
  type: string;
  rateEur: number;
  rateCzk: number;
  payCycleDays: number;
  companyWorkerCount: number;
  companyWorkers: string;
  legalName: string;
  homeAddress: string;
  birthYear: number | undefined;
}

export interface PayrollBook {
  months: Map<string, PayrollMonth>;
  /** Per employee, in ascending order of `from`. */
  terms: Map<string, Terms[]>;
  /** The common rate of a month (YYYY-MM). */
  monthRates: Map<string, number>;
  /** Request ids of advance saves and splits already applied, with their payload. */
  requests: Map<string, string>;
  nextId: number;
}

function seedTerms(employee: Employee, from: string): Terms {
  const rateCzk = employee.monthHours === 0 ? 0 : Math.round(employee.monthPay / employee.monthHours);
  return {
    from,
    type: employee.role === 'Jednatel' ? 'OSVČ' : employee.role === 'Pomocník' ? 'Brigádník' : 'Zaměstnanec',
    rateEur: cents(rateCzk / payrollRate),
    rateCzk,
    payCycleDays: 0,
    companyWorkerCount: 1,
    companyWorkers: '',
    legalName: fullName(employee),
    homeAddress: '',
    birthYear: undefined,
  };
}

/** Who left the company in January: paid in the months before, no longer an employee. */
export const formerEmployees: readonly Employee[] = [
  { id: 'e-svoboda', firstName: 'Martin', lastName: 'Svoboda', role: 'Montér', phone: '+420605300400', monthPay: 29_800, monthHours: 128 },
];

/** The month (YYYY-MM) from which a former employee is paid no more. */
const leftIn = '2026-02';

/** An employee of the payroll: a current one, or one who has left. */
export function payrollEmployee(company: Company, id: string): Employee | undefined {
  return company.employee(id) ?? formerEmployees.find((e) => e.id === id);
}

export const payrollBook = seededState<PayrollBook>((company) => ({
  months: new Map(),
  terms: new Map([...company.employees, ...formerEmployees].map((e) => [e.id, [seedTerms(e, '2000-01')]])),
  monthRates: new Map(),
  requests: new Map(),
  nextId: 1,
}));

/** The month of a card, YYYY-MM, of any ISO date in it. */
export function monthOf(date: string): string {
  return date.slice(0, 7);
}

/** The stored month of an employee; months up to the current one start with the seeded work. */
export function cardMonth(company: Company, employee: Employee, month: string): PayrollMonth {
  const book = payrollBook(company);
  const key = `${employee.id}|${monthOf(month)}`;
  let held = book.months.get(key);
  if (held !== undefined) return held;
  const current = monthKey(company.today);
  const former = formerEmployees.includes(employee);
  const seeded = monthOf(month) <= current && employee.monthPay > 0 && (!former || monthOf(month) < leftIn);
  held = {
    days: seeded ? workDays(employee, `${monthOf(month)}-01`).map((d) => ({ ...d })) : [],
    advances:
      seeded && monthOf(month) === current
        ? [{ id: `adv-${employee.id}`, date: `${current}-10`, amountCzk: 5_000, amountEur: 0, czech: false, note: 'Hotově na stavbě', financeAccountId: undefined }]
        : [],
    bonuses: seeded && employee.monthPay > 40_000 ? [{ id: `bon-${employee.id}-${monthOf(month)}`, note: 'Prémie za termín', amount: 1_500, currency: 'CZK' }] : [],
    ownRate: undefined,
  };
  book.months.set(key, held);
  return held;
}

export function termsOf(company: Company, employee: Employee, month: string): Terms {
  const list = payrollBook(company).terms.get(employee.id) ?? [];
  let found = list[0] ?? seedTerms(employee, '2000-01');
  for (const terms of list) if (terms.from <= monthOf(month)) found = terms;
  return found;
}

export function monthRate(company: Company, month: string): number {
  return payrollBook(company).monthRates.get(monthOf(month)) ?? payrollRate;
}

export function cardRate(company: Company, employee: Employee, month: string): number {
  return cardMonth(company, employee, month).ownRate ?? monthRate(company, month);
}

export interface PaySplit {
  euHours: number;
  czechHours: number;
  grossEur: number;
  /** The European pay in crowns. */
  gross: number;
  czechGross: number;
  /** Advances in crowns (euros at the card's rate). */
  advances: number;
  bonus: number;
  due: number;
  rate: number;
}

export function paySplit(company: Company, employee: Employee, month: string): PaySplit {
  const held = cardMonth(company, employee, month);
  const terms = termsOf(company, employee, month);
  const rate = cardRate(company, employee, month);
  const euHours = held.days.filter((d) => !d.czech).reduce((sum, d) => sum + d.hours, 0);
  const czechHours = held.days.filter((d) => d.czech).reduce((sum, d) => sum + d.hours, 0);
  const grossEur = cents(euHours * terms.rateEur);
  const gross = cents(grossEur * rate);
  const czechGross = cents(czechHours * terms.rateCzk);
  const advances = cents(held.advances.reduce((sum, a) => sum + a.amountCzk + a.amountEur * rate, 0));
  const bonus = cents(held.bonuses.reduce((sum, b) => sum + (b.currency === 'EUR' ? b.amount * rate : b.amount), 0));
  return { euHours, czechHours, grossEur, gross, czechGross, advances, bonus, due: cents(gross + czechGross + bonus - advances), rate };
}

function rateText(rate: number): string {
  return `1 EUR = ${String(rate).replace('.', ',')} Kč`;
}

function advanceJson(advance: CardAdvance): Json {
  const parts = [advance.amountCzk !== 0 ? kc2(advance.amountCzk) : '', advance.amountEur !== 0 ? eur2(advance.amountEur) : ''].filter((p) => p !== '');
  return {
    id: advance.id,
    date: advance.date,
    amountCzk: advance.amountCzk,
    amountEur: advance.amountEur,
    czech: advance.czech,
    note: advance.note,
    caption: advance.czech ? 'Záloha ČR' : 'Záloha EU',
    amountText: parts.length === 0 ? kc2(0) : parts.join(' · '),
    paid: false,
  };
}

/** The payroll card of one employee for the month of `month` (any ISO date of it). */
export function payrollCard(company: Company, employee: Employee, month: string): JsonMap {
  const held = cardMonth(company, employee, month);
  const terms = termsOf(company, employee, month);
  const pay = paySplit(company, employee, month);
  const days = [...held.days].sort((a, b) => a.date.localeCompare(b.date) || Number(a.czech) - Number(b.czech));
  const card: JsonMap = {
    name: fullName(employee),
    monthLabel: monthLabel(firstOf(month)),
    type: terms.type,
    code: employee.id.replace(/^e-/, '').toUpperCase(),
    hours: pay.euHours + pay.czechHours,
    rateEur: terms.rateEur,
    rateCzk: terms.rateCzk,
    grossCzkText: kc2(pay.gross),
    grossEurText: eur2(pay.grossEur),
    czechHours: pay.czechHours,
    czechGrossText: kc2(pay.czechGross),
    advancesCzkText: kc2(pay.advances),
    advancesEurText: eur2(pay.advances / pay.rate),
    bonusText: pay.bonus === 0 ? '0 Kč' : kc2(pay.bonus),
    exchangeRate: pay.rate,
    exchangeRateText: rateText(pay.rate),
    hasOwnExchangeRate: held.ownRate !== undefined,
    dueText: kc2(pay.due),
    dueEurText: eur2(pay.due / pay.rate),
    dueCzk: pay.due,
    restCzk: pay.due,
    restText: `Zbývá vyplatit ${kc2(pay.due)}`,
    payCycleDays: terms.payCycleDays,
    companyWorkerCount: terms.companyWorkerCount,
    companyWorkers: terms.companyWorkers,
    legalName: terms.legalName,
    homeAddress: terms.homeAddress,
    openDueCzk: pay.due,
    openHours: pay.euHours,
    openCzechHours: pay.czechHours,
    days: days.map((d): Json => ({ date: d.date, hours: d.hours, czech: d.czech, paid: false, monthPaid: false, site: d.site })),
    slices: [],
    advances: held.advances.map(advanceJson),
    bonuses: held.bonuses.map((b): Json => ({ id: b.id, note: b.note, amountText: b.currency === 'EUR' ? eur2(b.amount) : kc2(b.amount) })),
    marks: [],
    complaints: [],
    deductions: [],
    debts: [],
    availableDebts: [],
    repayments: [],
  };
  if (terms.birthYear !== undefined) card['birthYear'] = terms.birthYear;
  return card;
}

/** Whether any stored advance was deducted from the finance item. */
export function advancesUse(company: Company, itemId: string): boolean {
  for (const held of payrollBook(company).months.values()) {
    if (held.advances.some((a) => a.financeAccountId === itemId)) return true;
  }
  return false;
}

/** The overview's payroll rows: open months (this and the last one), past months, and their people. */
export function payrollRows(company: Company, people: readonly Employee[], admin: boolean): { payroll: Json[]; payrollPast: Json[]; payrollPeople: Json[] } {
  const monthRow = (offset: number): { row: Json; persons: Json[] } => {
    const month = monthKey(company.today, offset);
    // Who has left is still listed in the months he was paid in.
    const paid = [...people, ...formerEmployees.filter(() => admin && month < leftIn)];
    const persons = paid.map((e): Json => {
      const pay = paySplit(company, e, `${month}-01`);
      return {
        id: e.id,
        title: `${e.lastName} ${e.firstName}`,
        subtitle: `${String(pay.euHours + pay.czechHours).replace('.', ',')} h · ${e.role}`,
        amountText: kc2(pay.due),
        negative: pay.due < 0,
        overdue: pay.due < 0,
        group: month,
      };
    });
    const total = paid.reduce((sum, e) => sum + paySplit(company, e, `${month}-01`).due, 0);
    const label = monthLabel(firstOf(`${month}-01`));
    return { row: { id: `m-${month}`, title: `Výplaty ${label}`, subtitle: '', amountText: kc2(total), negative: total < 0, overdue: false, group: month }, persons };
  };
  if (people.length === 0) return { payroll: [], payrollPast: [], payrollPeople: [] };
  const open = [monthRow(0), monthRow(-1)];
  const past = [monthRow(-2), monthRow(-3)];
  return {
    payroll: open.map((m) => m.row),
    payrollPast: past.map((m) => m.row),
    payrollPeople: [...open, ...past].flatMap((m) => m.persons),
  };
}
