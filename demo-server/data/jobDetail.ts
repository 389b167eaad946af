// The job record of GET /api/mobile/job/<id> and the attendance proposal of an invoiced period,
// built from the seeded jobs, the crew and the roster's cars.
import type { Json, JsonMap } from '../http.ts';
import { jobGroup } from './chatGroups.ts';
import type { Company } from './company.ts';
import { jobDisplayTitle, type Job } from './jobs.ts';
import { attendanceKey, jobSheet, payrollAttendance, type JobBilling, type JobSheet, type JobSheetColumn, type JobSheetCost, type JobSheetWeek } from './jobSheets.ts';
import { jobEnd, jobMondays, jobStart, rosterState } from './roster.ts';
import { fullName, type Employee } from './staff.ts';
import { dayOf, daysBetween, daysFromTo, daysInMonth, eurText, hoursText, iso, isoWeek, kcText, kw, mondayOf, plusDays, weekday, type Day } from './weekDates.ts';

/**
 * Cities are matched by exact name. Membership decides two things: billingOf gives the job euro
 * billing with reverse charge, and seedSheet stores the city on each of the job's weeks, from
 * which jobRecord fills freistellungCitiesByWeek.
 */
const abroad = new Set(['Dresden']);

/**
 * Both branches carry the same fx, in Kč per euro, because a job billed in crowns can still hold a
 * cost in euros. These values only seed the sheet; later code reads billing from the stored sheet.
 */
function billingOf(job: Job): JobBilling {
  if (abroad.has(job.city)) return { billInCzk: false, fx: 24.6, reverseCharge: true, rateCzk: 790, rateEur: 32 };
  return { billInCzk: true, fx: 24.6, reverseCharge: false, rateCzk: 520, rateEur: 21 };
}

/**
 * The crown and euro rates are separate figures, not conversions of each other: 320 Kč at 24.6
 * would not give 16 €. Which one counts depends on the job's billInCzk. A role not matched here
 * gets the middle rates.
 */
function payRates(employee: Employee): { czk: number; eur: number } {
  if (employee.role === 'Vedoucí party') return { czk: 320, eur: 16 };
  if (employee.role === 'Pomocník') return { czk: 220, eur: 11 };
  return { czk: 270, eur: 13 };
}

/**
 * The amount passed in must be in Kč even for a job billed in euros, as the division by fx happens
 * only here. With fx 24.6, 2460 Kč is shown as 100 €.
 */
function money(amountCzk: number, billing: JobBilling): string {
  return billing.billInCzk ? kcText(amountCzk) : eurText(amountCzk / billing.fx);
}

/** The job's working days (Monday to Friday from start to end) that lie in its month. */
function workdays(job: Job): Day[] {
  const start = jobStart(job);
  // An hours grid covers a single month, so the days of a job that runs on into the next month are
  // dropped here rather than written into wrong cells.
  return daysFromTo(start, jobEnd(job)).filter((d) => weekday(d) <= 5 && d.month === start.month);
}

/** The job's hours spread evenly, in half hours, over its crew and working days. */
function columnsOf(company: Company, job: Job): JobSheetColumn[] {
  // The start date alone fixes the month of the whole grid, and so the length of every column's
  // hours array.
  const start = jobStart(job);
  const length = daysInMonth(start.year, start.month);
  const days = workdays(job);
  // A slot is one worker on one day. With no crew or no working days there are none, and the
  // guards below then leave base and extra at 0 instead of dividing by zero.
  const slots = days.length * job.crew.length;
  // Counting in half hours keeps the split in whole numbers; 7.3 hours become 15 halves, that is
  // 7.5 hours. Example: 100 hours for 2 people over 22 days give 200 halves in 44 slots, so base
  // is 4 and extra is 24.
  const halves = Math.round(job.hours * 2);
  const base = slots === 0 ? 0 : Math.floor(halves / slots);
  let extra = slots === 0 ? 0 : halves - base * slots;
  const columns: JobSheetColumn[] = job.crew.map((employeeId) => {
    const employee = company.employee(employeeId);
    // An employee id that the company does not know still gets a column, with the id as its name
    // and the same rates as payRates' last case.
    const rates = employee === undefined ? { czk: 270, eur: 13 } : payRates(employee);
    return {
      id: `c-${job.id}-${employeeId}`,
      name: employee === undefined ? employeeId : fullName(employee),
      type: 'Zaměstnanec',
      employeeId,
      payRateCzk: rates.czk,
      payRateEur: rates.eur,
      companyWorkers: '',
      vehicleId: rosterState(company).jobVehicle.get(job.id) ?? '',
      members: new Map(),
      month: start.month,
      hours: Array.from({ length }, () => 0),
    };
  });
  // Days form the outer loop, so the extra halves go to the earliest days across the whole crew.
  // In the example with 24 extra, both workers get 2.5 hours on the first 12 days and 2 hours on
  // the other 10, which adds up to 100 again.
  for (const day of days) {
    for (const column of columns) {
      let cell = base;
      if (extra > 0) {
        cell += 1;
        extra -= 1;
      }
      // Index 0 is the first day of the month. The halving turns half hours back into hours; days
      // never visited, such as weekends, keep their 0.
      column.hours[day.day - 1] = cell / 2;
    }
  }
  // This column is added after the job's hours are spread, so its 8 hours on each of the first
  // four working days come on top of job.hours. Its empty employeeId is what keeps it out of
  // attendanceRows.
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
      companyWorkers: 'Milan Hrubý\n Ondřej Pech \n\nMilan Hrubý',
      vehicleId: '',
      members: new Map(),
      month: start.month,
      hours,
    });
  }
  return columns;
}

/** A column's own billing rate in the job's currency; empty while it bills at the job's rate. */
function ownRateText(column: JobSheetColumn, billing: JobBilling): string {
  // Undefined means the column has no rate of its own, which differs from a rate of 0: that would
  // still be shown. A rate of 12.5 on a euro job reads "12,5 €/h".
  const rate = billing.billInCzk ? column.rateCzk : column.rateEur;
  if (rate === undefined) return '';
  return `${String(rate).replace('.', ',')} ${billing.billInCzk ? 'Kč/h' : '€/h'}`;
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/** Hours of the column in a week; days of the week outside the job's month count nothing. */
function weekHours(column: JobSheetColumn, monday: Day): number {
  // A week may reach into a neighbouring month, and the month test stops its days from reading
  // this month's cells. For an April column, the week from 30 March to 5 April adds up only
  // hours[0] to hours[4].
  return sum(daysFromTo(monday, plusDays(monday, 6)).map((d) => (d.month === column.month ? (column.hours[d.day - 1] ?? 0) : 0)));
}

/** The job's crew, hours, rates, weeks and costs as stored: seeded the first time, then changed by the job actions. */
export function sheetOf(company: Company, job: Job): JobSheet {
  // The seeding function is passed uncalled, so a stored sheet is not rebuilt. Callers such as
  // markWeeksInvoiced change the returned sheet in place.
  return jobSheet(company, job, () => seedSheet(company, job));
}

function seedSheet(company: Company, job: Job): JobSheet {
  const billing = billingOf(job);
  const columns = columnsOf(company, job);
  const mondays = jobMondays(job);
  const vehicleId = rosterState(company).jobVehicle.get(job.id) ?? '';
  // Weeks are keyed by the ISO date of their Monday, the same key that members, costs, invoiced
  // and reopened use. Each week gets its own object, so one week's address or car can change
  // without the others.
  const weeks = new Map<string, JobSheetWeek>(
    mondays.map((m) => [iso(m), { address: job.address, city: abroad.has(job.city) ? job.city : '', vehicleId, group: jobGroup(job.id) ?? '' }]),
  );
  // The company's first week with hours is split by its workers; the others hold a total only.
  for (const column of columns) {
    if (column.type !== 'Firma') continue;
    // The split needs a week with hours, so weeks before the column's first entry are passed over,
    // and a column with no hours gets no split at all.
    const first = mondays.find((m) => weekHours(column, m) > 0);
    if (first === undefined) continue;
    const total = weekHours(column, first);
    // The two halves add up to the week's total, and the keys match the names listed in the
    // column's companyWorkers.
    column.members.set(iso(first), { 'Milan Hrubý': total / 2, 'Ondřej Pech': total / 2 });
  }
  const costs = seedCosts(job, mondays, billing);
  const removed = company.employee('e-kral');
  const changes: JsonMap[] =
    job.id === 'j-2401' && removed !== undefined
      ? [{ employeeName: fullName(removed), replacementEmployeeId: null, replacementName: '', createdUtc: `${job.start}T06:00:00Z`, historicalCorrection: false, weeks: [] }]
      : [];
  // Both week sets start empty, so at first only the date decides which weeks are closed. The cost
  // counter goes on after the seeded ids: with three seeded costs the next number is 4, with none
  // it is 1.
  return { billing, columns, weeks, costs, nextCostNumber: costs.length + 1, reopened: new Set(), invoiced: new Set(), changes };
}

/** The KW keys of the job whose week ended more than a week before today (invoiced and closed), but those taken back. */
export function invoicedWeeks(company: Company, job: Job): string[] {
  const today = dayOf(company.today);
  const { reopened, invoiced } = sheetOf(company, job);
  // The limit is strict: with today on Wednesday 18 March, the week that ended on Sunday 8 March
  // (10 days ago) is closed and the one that ended on 15 March is open, as is a week that ended
  // exactly 7 days ago. A week in reopened stays open whatever the date or the invoiced set says.
  return jobMondays(job)
    .filter((monday) => daysBetween(plusDays(monday, 6), today) > 7 || invoiced.has(iso(monday)))
    .map(iso)
    .filter((week) => !reopened.has(week));
}

/** A saved job invoice closes the KW of its period. */
export function markWeeksInvoiced(company: Company, jobId: string, from: string, to: string): void {
  const job = company.jobs.find((j) => j.id === jobId);
  // An unknown job id is passed over without an error, and no sheet is seeded for it.
  if (job === undefined) return;
  const sheet = sheetOf(company, job);
  for (const monday of jobMondays(job)) {
    const week = iso(monday);
    // ISO dates sort as text in date order, and the slice cuts off a time part so that it cannot
    // upset the comparison. A week that the period only touches is closed whole: 4 to 10 March
    // 2026 closes the weeks starting on 2 and 9 March.
    if (week > to.slice(0, 10) || iso(plusDays(monday, 6)) < from.slice(0, 10)) continue;
    sheet.invoiced.add(week);
    // Without this, a week once taken back would stay open after its new invoice, since reopened
    // outweighs invoiced in invoicedWeeks.
    sheet.reopened.delete(week);
  }
}

/** The KW numbers of the weeks of a period, as an invoice names them: "KW 10" or "KW 10, 11". */
export function weeksText(mondays: readonly Day[]): string {
  return mondays.length === 0 ? '' : `KW ${mondays.map((m) => String(isoWeek(m))).join(', ')}`;
}

/** A cost item's amount in Kč: expenses count against the result. */
export function costCzk(cost: JobSheetCost): number {
  // The result is rounded to two decimals and carries no sign for the kind of cost; costJson and
  // costsIn in jobRecord turn a "Výdej" negative. For example, 84 € at 24.6 gives 2066.40 Kč.
  return Math.round(cost.amount * cost.exchangeRate * 100) / 100;
}

function costJson(cost: JobSheetCost): JsonMap {
  const czk = costCzk(cost);
  // The sign goes on every amount sent out, while the stored cost stays as it was entered. A cost
  // in euros shows both currencies in its text.
  const sign = cost.kind === 'Výdej' ? -1 : 1;
  return {
    id: cost.id,
    week: cost.week,
    kind: cost.kind,
    category: cost.category,
    description: cost.description,
    amountText: cost.currency === 'EUR' ? `${eurText(sign * cost.amount)} · ${kcText(sign * czk)}` : kcText(sign * czk),
    amountOriginal: sign * cost.amount,
    amountCzk: sign * czk,
    currency: cost.currency,
    exchangeRate: cost.exchangeRate,
  };
}

/** The draft that the invoice workflow takes for a period of the job. */
export function jobInvoiceDraft(company: Company, job: Job, from: Day, to: Day): JsonMap {
  const { billing, columns } = sheetOf(company, job);
  const month = jobStart(job).month;
  // A week's period may reach outside the job's month, and those days have no cell in the grid.
  // The draft's from and to still name the whole period.
  const days = daysFromTo(from, to).filter((d) => d.month === month);
  // All columns count here, an outside company's included, and the sum becomes the quantity of the
  // single invoice line.
  const hours = sum(columns.map((c) => sum(days.map((d) => c.hours[d.day - 1] ?? 0))));
  // The draft lists this period twice, the second time as a copy, so changing one entry leaves the
  // other alone.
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
    jobWeeks: weeksText(jobMondays(job).filter((m) => daysBetween(from, plusDays(m, 6)) >= 0 && daysBetween(m, to) >= 0)),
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
  const sheet = sheetOf(company, job);
  const { billing, columns } = sheet;
  const start = jobStart(job);
  const mondays = jobMondays(job);
  // Worked out once and used for the company weeks, the day grid, the history and the drafts, so
  // they agree on which weeks are closed.
  const invoiced = invoicedWeeks(company, job);
  const vehicleName = (id: string): string => rosterState(company).vehicles.find((v) => v.id === id)?.name ?? '';
  const weekOf = (monday: Day): JobSheetWeek => sheet.weeks.get(iso(monday)) ?? { address: job.address, city: '', vehicleId: '', group: '' };
  // For a euro job the crown rate is derived, not read from rateCzk: 32 € at 24.6 gives 787.20 Kč.
  // As money divides by the same fx, 10 hours come out as exactly 320 €.
  const rateCzk = billing.billInCzk ? billing.rateCzk : billing.rateEur * billing.fx;

  const columnJson: Json[] = columns.map((column) => {
    const hours = sum(column.hours);
    // Pay is kept in Kč like income, so the two can be subtracted before money turns the result
    // into the job's currency.
    const pay = hours * (billing.billInCzk ? column.payRateCzk : column.payRateEur * billing.fx);
    const income = hours * rateCzk;
    // Every worker column offers its weeks with hours for a change limited to chosen KW; a
    // company column also every open week, so its weekly hours can be entered.
    const companyWeeks: Json[] = mondays
      .filter((m) => weekHours(column, m) > 0 || (column.type === 'Firma' && !invoiced.includes(iso(m))))
      .map((m) => {
        const members = column.members.get(iso(m));
        // The members key is left out when no split is stored for the week, so a missing split can
        // be told from an empty one. The spread copies the split, which keeps the stored object
        // out of the response.
        return { week: iso(m), hours: weekHours(column, m), invoiced: invoiced.includes(iso(m)), ...(members === undefined ? {} : { members: { ...members } }) };
      });
    return {
      id: column.id,
      name: column.name,
      type: column.type,
      employeeId: column.employeeId,
      vehicleId: column.vehicleId === '' ? null : column.vehicleId,
      rateText: ownRateText(column, billing),
      rateCzk: column.rateCzk ?? billing.rateCzk,
      rateEur: column.rateEur ?? billing.rateEur,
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

  // A day is closed with its whole week, so it is looked up by its Monday, which may lie in the
  // previous month.
  const invoicedDay = (d: Day): boolean => invoiced.includes(iso(mondayOf(d)));
  // Every day of the month gets a row, weekends and days outside the job included. The index runs
  // from 0, just like the hours arrays.
  const days: Json[] = Array.from({ length: daysInMonth(start.year, start.month) }, (_, at) => {
    const day = { year: start.year, month: start.month, day: at + 1 };
    const cells: Json[] = columns.map((column) => {
      const hours = column.hours[at] ?? 0;
      // Zero hours show as an empty cell, though the numeric value is still sent; 7.5 is written
      // "7,5".
      return { text: hours === 0 ? '' : String(hours).replace('.', ','), hours, columnId: column.id };
    });
    return { day: at + 1, date: iso(day), invoiced: invoicedDay(day), cells };
  });

  const costs = sheet.costs.map(costJson);
  // An undefined week takes the costs of the whole job. Expenses come out negative, so callers add
  // this sum to the profit rather than subtract it.
  const costsIn = (week: string | undefined): number =>
    sum(sheet.costs.filter((c) => week === undefined || c.week === week).map((c) => (c.kind === 'Výdej' ? -costCzk(c) : costCzk(c))));
  const totals = resultOf(columns, billing, rateCzk, (c) => sum(c.hours));
  const profits: Json[] = mondays.map((monday) => {
    const week = resultOf(columns, billing, rateCzk, (c) => weekHours(c, monday));
    // The result is profit plus signed costs, in Kč. A profit of 10 000 with the two seeded crown
    // costs of 6 400 and 2 180 leaves 1 420.
    const result = Number(week['profitCzk']) + costsIn(iso(monday));
    // The order of keys matters: the spread brings resultText and negative as they stand before
    // costs, and the later keys replace them with the values after costs.
    return { week: iso(monday), isTotal: false, ...week, resultText: money(result, billing), negative: result < 0 };
  });
  const profit = Number(totals['profitCzk']) + costsIn(undefined);
  // The total row comes last and is told apart by isTotal. Its week holds the job's start date,
  // which need not be a Monday.
  profits.push({ week: iso(start), isTotal: true, ...totals, resultText: money(profit, billing), negative: profit < 0 });

  // In the summary, profitText leaves the costs out, while resultText and negative include them.
  // Separate invoice drafts are offered only for weeks not yet closed, but invoiceDraft covers the
  // whole job.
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
    history: historyOf(job, sheet, mondays, invoiced, vehicleName),
    invoicedWeeks: invoiced,
    invoiceDraft: jobInvoiceDraft(company, job, start, jobEnd(job)),
    invoiceDrafts: Object.fromEntries(
      mondays.filter((m) => !invoiced.includes(iso(m))).map((m) => [iso(m), jobInvoiceDraft(company, job, m, plusDays(m, 6))]),
    ),
    weeks: mondays.map((monday) => {
      const week = weekOf(monday);
      // An address can be sent only when the week has both a group and an address that is not
      // blank; otherwise the list is empty. An empty vehicle id goes out as null.
      return {
        week: iso(monday),
        label: kw(monday),
        vehicleId: week.vehicleId === '' ? null : week.vehicleId,
        addressSends: week.group === '' || week.address.trim() === '' ? [] : [{ jobId: job.id, jobName: job.title, group: week.group }],
      };
    }),
    addressesByWeek: Object.fromEntries(mondays.filter((m) => weekOf(m).address !== '').map((m) => [iso(m), weekOf(m).address])),
    freistellungCitiesByWeek: Object.fromEntries(mondays.filter((m) => weekOf(m).city !== '').map((m) => [iso(m), weekOf(m).city])),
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

/**
 * The hoursOf function picks the span, so the same sums serve one week and the whole job. The rate
 * must be in Kč. The texts are made from unrounded amounts; only profitCzk is rounded, to whole
 * crowns.
 */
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

function seedCosts(job: Job, mondays: Day[], billing: JobBilling): JobSheetCost[] {
  const [first] = mondays;
  // A job without weeks or hours starts with no costs.
  if (first === undefined || job.hours === 0) return [];
  const week = iso(first);
  // The helper puts every seeded cost into the job's first week and numbers its id, which is why
  // nextCostNumber can start at the list's length plus one.
  const item = (n: number, rest: Omit<JobSheetCost, 'id' | 'week'>): JobSheetCost => ({ id: `k-${job.id}-${n}`, week, ...rest });
  const items: JobSheetCost[] = [
    item(1, { kind: 'Výdej', category: 'Ubytování', description: `Ubytovna ${job.city}`, currency: 'CZK', amount: 6_400, exchangeRate: 1 }),
    item(2, { kind: 'Výdej', category: 'Materiál', description: 'Spojovací materiál, silikon', currency: 'CZK', amount: 2_180, exchangeRate: 1 }),
  ];
  // One job billed in crowns gets the euro item too, so a foreign cost also appears on a crown
  // sheet. It takes the job's fx as its rate, whereas crown items use 1.
  if (!billing.billInCzk || job.id === 'j-2401') {
    items.push(item(3, { kind: 'Výdej', category: 'Parkování', description: 'Parkhaus Neustadt', currency: 'EUR', amount: 84, exchangeRate: billing.fx }));
  }
  return items;
}

function historyOf(job: Job, sheet: JobSheet, mondays: Day[], invoiced: string[], vehicleName: (id: string) => string): JsonMap {
  const { columns } = sheet;
  const weeks: Json[] = mondays.map((monday) => {
    const sunday = plusDays(monday, 6);
    // Columns without hours in the week are left out here, while the workers list of the whole
    // history names every column, even at 0 hours.
    const workers: Json[] = columns
      .filter((c) => weekHours(c, monday) > 0)
      .map((c) => ({
        name: c.name,
        hours: weekHours(c, monday),
        vehicle: vehicleName(c.vehicleId),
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
      address: sheet.weeks.get(iso(monday))?.address ?? job.address,
      workers,
    };
  });
  // The deep copy, nested lists included, keeps later changes to the response from reaching the
  // stored sheet.
  const changes: Json[] = structuredClone(sheet.changes);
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
  // A column with an empty employeeId belongs to an outside company and has no payroll card to
  // write to.
  const columns = sheet.columns.filter((c) => c.employeeId !== '');
  const jobIsCzech = sheet.billing.billInCzk;
  const invoiced = invoicedWeeks(company, job);
  const rows: JsonMap[] = [];
  for (const day of daysFromTo(from, to)) {
    if (day.month !== month) continue;
    const closed = invoiced.includes(iso(mondayOf(day)));
    for (const column of columns) {
      const hours = column.hours[day.day - 1] ?? 0;
      // True only on Saturdays between the job's start and end, both included, and only for jobs
      // not billed in crowns. Such a day gives a row for each employee column even with 0 hours;
      // any other day needs hours.
      const barak = !jobIsCzech && weekday(day) === 6 && daysBetween(jobStart(job), day) >= 0 && daysBetween(day, jobEnd(job)) >= 0;
      if (hours === 0 && !barak) continue;
      const written = payrollAttendance(company).get(attendanceKey(column.employeeId, iso(day), czech));
      // A written payroll entry wins, even one of 0. Without one, a closed week counts as already
      // written, but only in the group that matches the job's currency; an open week gives 0.
      const existingHours = written ?? (closed && czech === jobIsCzech ? hours : 0);
      // A row needs review only when the card holds something different: 6 written against 8
      // proposed does, 0 against 8 does not. otherSheetHours applies the same rule to the opposite
      // group, so without written entries the hours of a closed week appear under just one of the
      // two.
      rows.push({
        employee: column.name,
        employeeId: column.employeeId,
        date: iso(day),
        barak,
        existingHours,
        needsReview: existingHours !== 0 && existingHours !== hours,
        hours,
        otherSheetHours: payrollAttendance(company).get(attendanceKey(column.employeeId, iso(day), !czech)) ?? (closed && czech !== jobIsCzech ? hours : 0),
      });
    }
  }
  return rows;
}
