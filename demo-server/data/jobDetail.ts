// The job record of GET /api/mobile/job/<id> and the attendance proposal of an invoiced period,
// built from the seeded jobs, the crew and the roster's cars.
import type { Json, JsonMap } from '../http.ts';
import { jobGroup } from './chatGroups.ts';
import type { Company } from './company.ts';
import { jobDisplayTitle, type Job } from './jobs.ts';
import { jobSheet, type JobBilling, type JobSheet, type JobSheetColumn } from './jobSheets.ts';
import { jobEnd, jobMondays, jobStart, rosterState } from './roster.ts';
import { fullName, type Employee } from './staff.ts';
import { dayOf, daysBetween, daysFromTo, daysInMonth, eurText, hoursText, iso, kcText, kw, mondayOf, plusDays, weekday, type Day } from './weekDates.ts';

const abroad = new Set(['Dresden']);

function billingOf(job: Job): JobBilling {
  if (abroad.has(job.city)) return { billInCzk: false, fx: 24.6, reverseCharge: true, rateCzk: 790, rateEur: 32 };
  return { billInCzk: true, fx: 24.6, reverseCharge: false, rateCzk: 520, rateEur: 21 };
}

function payRates(employee: Employee): { czk: number; eur: number } {
  if (employee.role === 'Vedoucí party') return { czk: 320, eur: 16 };
  if (employee.role === 'Pomocník') return { czk: 220, eur: 11 };
  return { czk: 270, eur: 13 };
}

function money(amountCzk: number, billing: JobBilling): string {
  return billing.billInCzk ? kcText(amountCzk) : eurText(amountCzk / billing.fx);
}

/** The job's working days (Monday to Friday from start to end) that lie in its month. */
function workdays(job: Job): Day[] {
  const start = jobStart(job);
  return daysFromTo(start, jobEnd(job)).filter((d) => weekday(d) <= 5 && d.month === start.month);
}

/** The job's hours spread evenly, in half hours, over its crew and working days. */
function columnsOf(company: Company, job: Job): JobSheetColumn[] {
  const start = jobStart(job);
  const length = daysInMonth(start.year, start.month);
  const days = workdays(job);
  const slots = days.length * job.crew.length;
  const halves = Math.round(job.hours * 2);
  const base = slots === 0 ? 0 : Math.floor(halves / slots);
  let extra = slots === 0 ? 0 : halves - base * slots;
  const columns: JobSheetColumn[] = job.crew.map((employeeId) => {
    const employee = company.employee(employeeId);
    const rates = employee === undefined ? { czk: 270, eur: 13 } : payRates(employee);
    return {
      id: `c-${job.id}-${employeeId}`,
      name: employee === undefined ? employeeId : fullName(employee),
      type: 'Zaměstnanec',
      employeeId,
      payRateCzk: rates.czk,
      payRateEur: rates.eur,
      companyWorkers: '',
      month: start.month,
      hours: Array.from({ length }, () => 0),
    };
  });
  for (const day of days) {
    for (const column of columns) {
      let cell = base;
      if (extra > 0) {
        cell += 1;
        extra -= 1;
      }
      column.hours[day.day - 1] = cell / 2;
    }
  }
  if (job.id === 'j-2401') {
    const hours = Array.from({ length }, () => 0);
    for (const day of days.slice(0, 4)) hours[day.day - 1] = 8;
    columns.push({
      id: `c-${job.id}-hruby`,
      name: 'Lešení Hrubý s.r.o.',
      type: 'Firma',
      employeeId: '',
      payRateCzk: 450,
      payRateEur: 0,
      companyWorkers: 'Milan Hrubý\nOndřej Pech',
      month: start.month,
      hours,
    });
  }
  return columns;
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/** Hours of the column in a week; days of the week outside the job's month count nothing. */
function weekHours(column: JobSheetColumn, monday: Day): number {
  return sum(daysFromTo(monday, plusDays(monday, 6)).map((d) => (d.month === column.month ? (column.hours[d.day - 1] ?? 0) : 0)));
}

/** The KW keys of the job whose week ended more than a week before today: invoiced and closed. */
/** The job's crew, hours and rates as stored: seeded from the job the first time, then changed by the job actions. */
export function sheetOf(company: Company, job: Job): JobSheet {
  return jobSheet(company, job, () => ({ billing: billingOf(job), columns: columnsOf(company, job) }));
}

export function invoicedWeeks(company: Company, job: Job): string[] {
  const today = dayOf(company.today);
  return jobMondays(job)
    .filter((monday) => daysBetween(plusDays(monday, 6), today) > 7)
    .map(iso);
}

/** The draft that the invoice workflow takes for a period of the job. */
export function jobInvoiceDraft(company: Company, job: Job, from: Day, to: Day): JsonMap {
  const { billing, columns } = sheetOf(company, job);
  const month = jobStart(job).month;
  const days = daysFromTo(from, to).filter((d) => d.month === month);
  const hours = sum(columns.map((c) => sum(days.map((d) => c.hours[d.day - 1] ?? 0))));
  const period = { jobId: job.id, from: iso(from), to: iso(to) };
  return {
    sourceJobId: job.id,
    sourceFrom: iso(from),
    sourceTo: iso(to),
    sourcePeriods: [period],
    attendancePeriods: [{ ...period }],
    isInformational: false,
    taxMode: billing.reverseCharge ? 'reverse' : 'standard',
    mergeInformationalTokens: {},
    jobCompany: job.client,
    jobActivity: job.title,
    jobCustomerId: null,
    jobCompanyOfficialName: job.client,
    jobSiteAddress: job.address,
    jobWeeks: jobMondays(job).filter((m) => daysBetween(from, plusDays(m, 6)) >= 0 && daysBetween(m, to) >= 0).map(iso),
    description: `${job.title}, ${job.city}: ${iso(from)} až ${iso(to)}`,
    currency: billing.billInCzk ? 'CZK' : 'EUR',
    supplyOn: iso(to),
    lines: [
      {
        description: `${job.title} – práce ${hoursText(hours)}`,
        quantity: hours,
        unit: 'h',
        unitPrice: billing.billInCzk ? billing.rateCzk : billing.rateEur,
        vatRate: billing.reverseCharge ? 0 : 21,
      },
    ],
  };
}

/** The whole job record: every key the job page reads, of the right types. */
export function jobRecord(company: Company, job: Job): JsonMap {
  const { billing, columns } = sheetOf(company, job);
  const start = jobStart(job);
  const mondays = jobMondays(job);
  const invoiced = invoicedWeeks(company, job);
  const vehicleId = rosterState(company).jobVehicle.get(job.id) ?? '';
  const vehicleName = rosterState(company).vehicles.find((v) => v.id === vehicleId)?.name ?? '';
  const group = jobGroup(job.id);
  const rateCzk = billing.billInCzk ? billing.rateCzk : billing.rateEur * billing.fx;

  const columnJson: Json[] = columns.map((column) => {
    const hours = sum(column.hours);
    const pay = hours * (billing.billInCzk ? column.payRateCzk : column.payRateEur * billing.fx);
    const income = hours * rateCzk;
    const companyWeeks: Json[] =
      column.type === 'Firma'
        ? mondays.filter((m) => weekHours(column, m) > 0).map((m) => {
            const total = weekHours(column, m);
            return { week: iso(m), hours: total, invoiced: invoiced.includes(iso(m)), members: { 'Milan Hrubý': total / 2, 'Ondřej Pech': total / 2 } };
          })
        : [];
    return {
      id: column.id,
      name: column.name,
      type: column.type,
      employeeId: column.employeeId,
      vehicleId,
      rateText: '',
      rateCzk: billing.rateCzk,
      rateEur: billing.rateEur,
      payRateCzk: column.payRateCzk,
      payRateEur: column.payRateEur,
      hours,
      hoursText: hoursText(hours),
      payText: money(pay, billing),
      profitText: money(income - pay, billing),
      incomeText: money(income, billing),
      needsCrewWeeks: hours > 0,
      needsRemovalWeeks: hours > 0,
      companyWorkers: column.companyWorkers,
      companyWeeks,
    };
  });

  const invoicedDay = (d: Day): boolean => invoiced.includes(iso(mondayOf(d)));
  const days: Json[] = Array.from({ length: daysInMonth(start.year, start.month) }, (_, at) => {
    const day = { year: start.year, month: start.month, day: at + 1 };
    const cells: Json[] = columns.map((column) => {
      const hours = column.hours[at] ?? 0;
      return { text: hours === 0 ? '' : String(hours).replace('.', ','), hours, columnId: column.id };
    });
    return { day: at + 1, date: iso(day), invoiced: invoicedDay(day), cells };
  });

  const costs = costsOf(job, mondays, billing);
  const costCzk = sum(costs.map((c) => (c['kind'] === 'Výdej' ? -Number(c['amountCzk']) : Number(c['amountCzk']))));
  const totals = resultOf(columns, billing, rateCzk, (c) => sum(c.hours));
  const profits: Json[] = mondays.map((monday) => ({ week: iso(monday), isTotal: false, ...resultOf(columns, billing, rateCzk, (c) => weekHours(c, monday)) }));
  const profit = Number(totals['profitCzk']) + costCzk;
  profits.push({ week: iso(start), isTotal: true, ...totals, resultText: money(profit, billing), negative: profit < 0 });

  return {
    name: jobDisplayTitle(job),
    amountText: kcText(job.amount),
    year: start.year,
    month: start.month,
    billInCzk: billing.billInCzk,
    rateCzk: billing.rateCzk,
    rateEur: billing.rateEur,
    fx: billing.fx,
    reverseCharge: billing.reverseCharge,
    summary: {
      hoursText: hoursText(sum(columns.map((c) => sum(c.hours)))),
      payText: String(totals['payText']),
      incomeText: String(totals['incomeText']),
      profitText: String(totals['profitText']),
      resultText: money(profit, billing),
      negative: profit < 0,
    },
    history: historyOf(company, job, columns, mondays, invoiced, vehicleName),
    invoicedWeeks: invoiced,
    invoiceDraft: jobInvoiceDraft(company, job, start, jobEnd(job)),
    invoiceDrafts: Object.fromEntries(
      mondays.filter((m) => !invoiced.includes(iso(m))).map((m) => [iso(m), jobInvoiceDraft(company, job, m, plusDays(m, 6))]),
    ),
    weeks: mondays.map((monday) => ({
      week: iso(monday),
      label: kw(monday),
      vehicleId,
      addressSends: group === undefined ? [] : [{ jobId: job.id, jobName: job.title, group }],
    })),
    addressesByWeek: Object.fromEntries(mondays.map((m) => [iso(m), job.address])),
    freistellungCitiesByWeek: abroad.has(job.city) ? Object.fromEntries(mondays.map((m) => [iso(m), job.city])) : {},
    people: company.employees.map((e) => ({ id: e.id, name: fullName(e) })),
    vehicles: rosterState(company).vehicles.map((v) => ({ id: v.id, name: v.name })),
    columns: columnJson,
    days,
    costs,
    archivedCosts: [],
    profits,
    archivedProfits: [],
  };
}

function resultOf(columns: JobSheetColumn[], billing: JobBilling, rateCzk: number, hoursOf: (column: JobSheetColumn) => number): JsonMap {
  const hours = sum(columns.map(hoursOf));
  const pay = sum(columns.map((c) => hoursOf(c) * (billing.billInCzk ? c.payRateCzk : c.payRateEur * billing.fx)));
  const income = hours * rateCzk;
  return {
    resultText: money(income - pay, billing),
    hours,
    payText: money(pay, billing),
    incomeText: money(income, billing),
    profitText: money(income - pay, billing),
    profitCzk: Math.round(income - pay),
    negative: income - pay < 0,
  };
}

function costsOf(job: Job, mondays: Day[], billing: JobBilling): JsonMap[] {
  const [first] = mondays;
  if (first === undefined || job.hours === 0) return [];
  const week = iso(first);
  const items: JsonMap[] = [
    { id: `k-${job.id}-1`, week, kind: 'Výdej', category: 'Ubytování', description: `Ubytovna ${job.city}`, amountText: kcText(6_400), amountOriginal: 6_400, amountCzk: 6_400, currency: 'CZK', exchangeRate: 1 },
    { id: `k-${job.id}-2`, week, kind: 'Výdej', category: 'Materiál', description: 'Spojovací materiál, silikon', amountText: kcText(2_180), amountOriginal: 2_180, amountCzk: 2_180, currency: 'CZK', exchangeRate: 1 },
  ];
  if (!billing.billInCzk) {
    items.push({ id: `k-${job.id}-3`, week, kind: 'Výdej', category: 'Parkování', description: 'Parkhaus Neustadt', amountText: eurText(84), amountOriginal: 84, amountCzk: Math.round(84 * billing.fx), currency: 'EUR', exchangeRate: billing.fx });
  }
  return items;
}

function historyOf(company: Company, job: Job, columns: JobSheetColumn[], mondays: Day[], invoiced: string[], vehicleName: string): JsonMap {
  const weeks: Json[] = mondays.map((monday) => {
    const sunday = plusDays(monday, 6);
    const workers: Json[] = columns
      .filter((c) => weekHours(c, monday) > 0)
      .map((c) => ({
        name: c.name,
        hours: weekHours(c, monday),
        vehicle: vehicleName,
        days: daysFromTo(monday, sunday)
          .filter((d) => d.month === c.month && (c.hours[d.day - 1] ?? 0) > 0)
          .map((d) => ({ date: iso(d), hours: c.hours[d.day - 1] ?? 0, members: {} })),
      }));
    return {
      label: kw(monday),
      hours: sum(columns.map((c) => weekHours(c, monday))),
      from: iso(monday),
      to: iso(sunday),
      invoiced: invoiced.includes(iso(monday)),
      address: job.address,
      workers,
    };
  });
  const removed = company.employee('e-kral');
  const changes: Json[] =
    job.id === 'j-2401' && removed !== undefined
      ? [{ employeeName: fullName(removed), replacementEmployeeId: null, replacementName: '', createdUtc: `${job.start}T06:00:00Z`, historicalCorrection: false, weeks: [] }]
      : [];
  return {
    hours: sum(columns.map((c) => sum(c.hours))),
    workers: columns.map((c) => ({ name: c.name, hours: sum(c.hours) })),
    weeks,
    changes,
  };
}

/**
 * The hours proposed per employee and day of a period, beside what the payroll cards of the
 * chosen group (Czech or European) hold: days of closed weeks are written there already.
 */
export function attendanceRows(company: Company, job: Job, from: Day, to: Day, czech: boolean): JsonMap[] {
  const month = jobStart(job).month;
  const sheet = sheetOf(company, job);
  const columns = sheet.columns.filter((c) => c.employeeId !== '');
  const jobIsCzech = sheet.billing.billInCzk;
  const invoiced = invoicedWeeks(company, job);
  const rows: JsonMap[] = [];
  for (const day of daysFromTo(from, to)) {
    if (day.month !== month) continue;
    const closed = invoiced.includes(iso(mondayOf(day)));
    for (const column of columns) {
      const hours = column.hours[day.day - 1] ?? 0;
      const barak = !jobIsCzech && weekday(day) === 6 && daysBetween(jobStart(job), day) >= 0 && daysBetween(day, jobEnd(job)) >= 0;
      if (hours === 0 && !barak) continue;
      const existingHours = closed && czech === jobIsCzech ? hours : 0;
      rows.push({
        employee: column.name,
        employeeId: column.employeeId,
        date: iso(day),
        barak,
        existingHours,
        needsReview: existingHours !== 0 && existingHours !== hours,
        hours,
        otherSheetHours: closed && czech !== jobIsCzech ? hours : 0,
      });
    }
  }
  return rows;
}
