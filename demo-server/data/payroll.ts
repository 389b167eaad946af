// The payroll card's exports: the objects the phone draws as PNG pictures. Amounts follow the
// employees' pay and hours of the month.
import type { Json, JsonMap } from '../http.ts';
import type { Company } from './company.ts';
import { eur2, kc2 } from './finance.ts';
import { cardMonth, paySplit, type CardDay, type PaySplit } from './payrollBook.ts';
import { firstOf, lastOf } from './payrollDays.ts';
import { fullName, type Employee } from './staff.ts';
import { czechDate, dayOfIso, kcText, monthLabel } from './weekDates.ts';

/**
 * payrollExport branches on "table", "invoice", "short" and "rest"; the other kinds get the full
 * payroll form with summary and days.
 */
export const exportKinds = ['short', 'detail-full', 'detail', 'invoice', 'rest', 'table', 'marks'] as const;

/**
 * The amount due must stay the last row, because the "short" export keeps only that one through
 * slice(-1). Advances are printed with a minus and flagged negative only when there are some.
 */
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
  // The period covers the whole calendar month, from its first to its last day, whichever days
  // have hours.
  const first = firstOf(month);
  const period = `${czechDate(first)} – ${czechDate(lastOf(first))}`;
  // The file name drops the id's "e-" prefix and the day of the month: "e-novak" with "2025-03-01"
  // gives "vyplata-novak-2025-03".
  const file = `vyplata-${employee.id.replace(/^e-/, '')}-${month.slice(0, 7)}`;
  // The table has its own shape and returns here, so a slice id has no effect on it.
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
  // An invoice export shares its rows and days with the payroll form; the type, title, file name
  // suffix and `markIssued` are what differ.
  const invoice = kind === 'invoice';
  const result: JsonMap = {
    type: invoice ? 'invoice' : 'payroll',
    title: invoice ? 'Podklad k faktuře' : 'Přehled výplaty',
    filename: `${file}${invoice ? '-faktura' : ''}.png`,
    name: fullName(employee),
    period,
    rows: kind === 'short' ? summaryRows(pay).slice(-1) : summaryRows(pay),
    days: kind === 'short' || kind === 'rest' ? [] : days.map((d): Json => ({ date: czechDate(dayOfIso(d.date)), hours: d.hours, site: d.site, czech: d.czech })),
    // Each bonus by its kind and its own note, as the card lists it.
    extras: cardMonth(company, employee, month).bonuses.map((b) => `Bonus: ${b.currency === 'EUR' ? eur2(b.amount) : kc2(b.amount)}${b.note === '' ? '' : ` (${b.note})`}`),
    extraTitle: 'Zálohy a bonusy',
    markIssued: invoice && sliceId !== undefined,
  };
  // The key is added only when a slice was asked for, so otherwise it is absent and not undefined.
  if (sliceId !== undefined) result['sliceId'] = sliceId;
  return result;
}
