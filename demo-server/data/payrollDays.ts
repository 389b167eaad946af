// The days of a payroll month: its bounds, its weekends and the seeded working days of an employee.
import type { Employee } from './staff.ts';
import { daysFromTo, dayOfIso, daysInMonth, iso, weekday, type Day } from './weekDates.ts';

/** The common exchange rate of a month that has none of its own, Kč per €. */
export const payrollRate = 24.35;

/** Sites abroad where the crews work; the rest of the days are in Czechia. */
const sites = ['Dresden', 'Brno', 'Leipzig', 'Praha'];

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
export function monthDays(month: string): Day[] {
  const first = firstOf(month);
  return daysFromTo(first, lastOf(first));
}

export function weekend(day: Day): boolean {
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
