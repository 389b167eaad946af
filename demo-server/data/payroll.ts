// Payroll of the seeded employees: the payroll card of a month, its exports and the month's
// spreadsheet. Amounts follow the employees' pay and hours of the current month.
import type { Json, JsonMap } from '../http.ts';
import type { Company } from './company.ts';
import { fullName, type Employee } from './staff.ts';
import { czechDate, dayOfIso, daysFromTo, daysInMonth, eurText, iso, kcText, monthLabel, weekday, type Day } from './weekDates.ts';

/** The month's exchange rate, Kč per €. */
export const payrollRate = 24.35;

/** Sites abroad where the crews work; the rest of the days are in Czechia. */
const sites = ['Dresden', 'Brno', 'Leipzig', 'Praha'];

export const exportKinds = ['short', 'detail-full', 'detail', 'invoice', 'rest', 'table', 'marks'] as const;

interface WorkDay {
  date: string;
  hours: number;
  site: string;
  czech: boolean;
}

/** The first day of the month of `month` (YYYY-MM-DD). */
function firstOf(month: string): Day {
  return dayOfIso(`${month.slice(0, 7)}-01`);
}

function lastOf(first: Day): Day {
  return { ...first, day: daysInMonth(first.year, first.month) };
}

/** Every day of the month of `month`. */
function monthDays(month: string): Day[] {
  const first = firstOf(month);
  return daysFromTo(first, lastOf(first));
}

function weekend(day: Day): boolean {
  return weekday(day) >= 6;
}

/** Eight-hour working days from the first of the month until the employee's hours are used up. */
function workDays(employee: Employee, month: string): WorkDay[] {
  const days: WorkDay[] = [];
  let left = employee.monthHours;
  for (const day of monthDays(month)) {
    if (left <= 0) break;
    if (weekend(day)) continue;
    const hours = Math.min(8, left);
    left -= hours;
    const site = sites[(employee.id.length + days.length) % sites.length] ?? 'Brno';
    days.push({ date: iso(day), hours, site, czech: site === 'Brno' || site === 'Praha' });
  }
  return days;
}

function rateCzk(employee: Employee): number {
  return employee.monthHours === 0 ? 0 : Math.round(employee.monthPay / employee.monthHours);
}

interface PaySplit {
  gross: number;
  czechHours: number;
  czechGross: number;
  advances: number;
  bonus: number;
  due: number;
}

function paySplit(employee: Employee, days: readonly WorkDay[]): PaySplit {
  const czechHours = days.filter((d) => d.czech).reduce((sum, d) => sum + d.hours, 0);
  const gross = employee.monthPay;
  const czechGross = czechHours * rateCzk(employee);
  const advances = gross > 0 ? 5_000 : 0;
  const bonus = gross > 30_000 ? 1_500 : 0;
  return { gross, czechHours, czechGross, advances, bonus, due: gross - advances + bonus };
}

/** The payroll card of one employee for the month of `month` (YYYY-MM-DD). */
export function payrollCard(employee: Employee, month: string): JsonMap {
  const days = workDays(employee, month);
  const pay = paySplit(employee, days);
  return {
    name: fullName(employee),
    monthLabel: monthLabel(firstOf(month)),
    type: employee.role === 'Jednatel' ? 'Jednatel' : 'Zaměstnanec',
    code: employee.id.replace(/^e-/, '').toUpperCase(),
    hours: employee.monthHours,
    rateEur: Math.round((rateCzk(employee) / payrollRate) * 100) / 100,
    rateCzk: rateCzk(employee),
    grossCzkText: kcText(pay.gross),
    grossEurText: eurText(pay.gross / payrollRate),
    czechHours: pay.czechHours,
    czechGrossText: kcText(pay.czechGross),
    advancesCzkText: kcText(pay.advances),
    advancesEurText: eurText(0),
    bonusText: pay.bonus > 0 ? kcText(pay.bonus) : '',
    exchangeRate: payrollRate,
    exchangeRateText: `${String(payrollRate).replace('.', ',')} Kč/€`,
    hasOwnExchangeRate: false,
    dueText: kcText(pay.due),
    dueEurText: eurText(pay.due / payrollRate),
    dueCzk: pay.due,
    restCzk: pay.due,
    restText: `Zbývá vyplatit ${kcText(pay.due)}`,
    openDueCzk: pay.due,
    openHours: employee.monthHours,
    openCzechHours: pay.czechHours,
    days: days.map((d): Json => ({ ...d })),
    slices: [],
    advances:
      pay.advances > 0 ? [{ id: `adv-${employee.id}`, caption: 'Záloha hotově', date: `${month.slice(0, 7)}-10`, amountText: kcText(pay.advances) }] : [],
    bonuses: pay.bonus > 0 ? [{ id: `bon-${employee.id}`, note: 'Prémie za termín', amountText: kcText(pay.bonus) }] : [],
    marks: [],
    complaints: [],
    deductions: [],
    debts: [],
    availableDebts: [],
    repayments: [],
  };
}

function summaryRows(pay: PaySplit): JsonMap[] {
  return [
    { kind: 'plain', label: 'Hrubá mzda', value: kcText(pay.gross), neg: false },
    { kind: 'plain', label: 'Zálohy', value: kcText(-pay.advances), neg: pay.advances > 0 },
    { kind: 'plain', label: 'Bonus', value: kcText(pay.bonus), neg: false },
    { kind: 'due', due: true, label: 'K výplatě', value: kcText(pay.due), neg: false },
  ];
}

/** An export object of the card (the phone draws it as a PNG). */
export function payrollExport(employee: Employee, month: string, kind: string, sliceId: string | undefined): JsonMap {
  const days = workDays(employee, month);
  const pay = paySplit(employee, days);
  const first = firstOf(month);
  const period = `${czechDate(first)} – ${czechDate(lastOf(first))}`;
  const file = `vyplata-${employee.id.replace(/^e-/, '')}-${month.slice(0, 7)}`;
  if (kind === 'table') {
    return {
      type: 'table',
      title: `Výplaty ${monthLabel(first)}`,
      filename: `${file}-tabulka.png`,
      period,
      sections: [
        {
          title: fullName(employee),
          headers: ['Datum', 'Hodiny', 'Místo'],
          rows: days.map((d): Json => [czechDate(dayOfIso(d.date)), String(d.hours), d.site]),
        },
      ],
    };
  }
  const invoice = kind === 'invoice';
  const result: JsonMap = {
    type: invoice ? 'invoice' : 'payroll',
    title: invoice ? 'Podklad k faktuře' : 'Přehled výplaty',
    filename: `${file}${invoice ? '-faktura' : ''}.png`,
    name: fullName(employee),
    period,
    rows: kind === 'short' ? summaryRows(pay).slice(-1) : summaryRows(pay),
    days: kind === 'short' || kind === 'rest' ? [] : days.map((d): Json => ({ date: czechDate(dayOfIso(d.date)), hours: d.hours, site: d.site, czech: d.czech })),
    extras: pay.bonus > 0 ? [`Prémie za termín: ${kcText(pay.bonus)}`] : [],
    extraTitle: 'Zálohy a bonusy',
    markIssued: invoice && sliceId !== undefined,
  };
  if (sliceId !== undefined) result['sliceId'] = sliceId;
  return result;
}

const sheetSites = ['Evropa', 'Česko'] as const;

export function isSheetSite(site: string): boolean {
  return (sheetSites as readonly string[]).includes(site);
}

/** The spreadsheet of one month and site: a row per day, then advances, deductions and the payout. */
export function payrollSheet(company: Company, month: string, site: string): JsonMap {
  const czechSite = site === 'Česko';
  const people = company.employees;
  const plan = new Map(people.map((e) => [e.id, workDays(e, month)]));
  const cell = (employeeId: string, text: string, edit = text): Json => ({ employeeId, text, edit });
  const dayRows: Json[] = [];
  for (const day of monthDays(month)) {
    const date = iso(day);
    dayRows.push({
      key: `day:${date}`,
      label: czechDate(day),
      weekend: weekend(day),
      editable: true,
      cells: people.map((e) => {
        const worked = plan.get(e.id)?.find((d) => d.date === date && d.czech === czechSite);
        return cell(e.id, worked === undefined ? '' : String(worked.hours));
      }),
    });
  }
  return {
    rate: String(payrollRate),
    employees: people.map((e): Json => ({ id: e.id, name: fullName(e), active: true })),
    rows: [
      { key: 'section:hours', label: 'Hodiny', section: true, cells: [] },
      ...dayRows,
      { key: 'advance:Zálohy', label: 'Zálohy', cells: people.map((e) => cell(e.id, kcText(e.monthPay > 0 ? 5_000 : 0), '')) },
      { key: 'deduction:Paušál', label: 'Paušál', editable: true, cells: people.map((e) => cell(e.id, kcText(0), '0')) },
      {
        key: 'due',
        label: 'K výplatě',
        due: true,
        cells: people.map((e) => cell(e.id, kcText(paySplit(e, plan.get(e.id) ?? []).due), '')),
      },
    ],
  };
}
