// Payroll of the seeded employees: the payroll card of a month, its exports and the month's
// spreadsheet. Amounts follow the employees' pay and hours of the current month.
import type { Json, JsonMap } from '../http.ts';
import type { Company } from './company.ts';
import { cardMonth, formerEmployees, monthRate, paySplit, type CardDay, type PaySplit } from './payrollBook.ts';
import { flatFee } from './payrollEntries.ts';
import { fullName, type Employee } from './staff.ts';
import { czechDate, dayOfIso, daysFromTo, daysInMonth, iso, kcText, monthLabel, weekday, type Day } from './weekDates.ts';

/** The common exchange rate of a month that has none of its own, Kč per €. */
export const payrollRate = 24.35;

/** Sites abroad where the crews work; the rest of the days are in Czechia. */
const sites = ['Dresden', 'Brno', 'Leipzig', 'Praha'];

export const exportKinds = ['short', 'detail-full', 'detail', 'invoice', 'rest', 'table', 'marks'] as const;

export interface WorkDay {
  date: string;
  hours: number;
  site: string;
  czech: boolean;
}

/** The first day of the month of `month` (YYYY-MM-DD). */
export function firstOf(month: string): Day {
  return dayOfIso(`${month.slice(0, 7)}-01`);
}

export function lastOf(first: Day): Day {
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
export function workDays(employee: Employee, month: string): WorkDay[] {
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

function summaryRows(pay: PaySplit): JsonMap[] {
  return [
    { kind: 'plain', label: 'Hrubá mzda', value: kcText(pay.gross + pay.czechGross), neg: false },
    { kind: 'plain', label: 'Zálohy', value: kcText(-pay.advances), neg: pay.advances > 0 },
    { kind: 'plain', label: 'Bonus', value: kcText(pay.bonus), neg: false },
    { kind: 'due', due: true, label: 'K výplatě', value: kcText(pay.due), neg: false },
  ];
}

/** An export object of the card (the phone draws it as a PNG). */
export function payrollExport(company: Company, employee: Employee, month: string, kind: string, sliceId: string | undefined): JsonMap {
  const days: CardDay[] = cardMonth(company, employee, month).days;
  const pay = paySplit(company, employee, month);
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
  // Who has left keeps an archived column in the months he worked.
  const former = formerEmployees.filter((e) => cardMonth(company, e, month).days.length > 0);
  const people = [...company.employees, ...former];
  const plan = new Map(people.map((e) => [e.id, cardMonth(company, e, month).days]));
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
    rate: String(monthRate(company, month)),
    // Surname first, as the month's people are listed.
    employees: people.map((e): Json => ({ id: e.id, name: `${e.lastName} ${e.firstName}`, active: !former.includes(e) })),
    rows: [
      { key: 'section:hours', label: 'Hodiny', section: true, cells: [] },
      ...dayRows,
      { key: 'advance:Zálohy', label: 'Zálohy', cells: people.map((e) => cell(e.id, kcText(paySplit(company, e, month).advances), '')) },
      // The flat fee is set on the card; its cell opens the card.
      { key: 'deduction:Paušál', label: 'Paušál', cells: people.map((e) => {
        const fee = flatFee(company, e.id, month, site);
        return cell(e.id, kcText(fee), String(fee));
      }) },
      {
        key: 'due',
        label: 'K výplatě',
        due: true,
        cells: people.map((e) => cell(e.id, kcText(paySplit(company, e, month).due), '')),
      },
    ],
  };
}
