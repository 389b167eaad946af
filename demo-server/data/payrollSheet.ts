// The month's payroll spreadsheet of one site: a row per day, then advances, deductions and the payout.
import type { Json, JsonMap } from '../http.ts';
import type { Company } from './company.ts';
import { cardMonth, formerEmployees, monthRate, paySplit } from './payrollBook.ts';
import { monthDays, weekend } from './payrollDays.ts';
import { flatFee } from './payrollEntries.ts';
import { czechDate, iso, kcText } from './weekDates.ts';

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
