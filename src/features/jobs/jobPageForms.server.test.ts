// The job page's actions against the stand-in server: each changes the job's state, and the
// next job record shows it; bad input gets the server's Czech refusal.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { NoltApiException, type JsonObject } from '../../api';
import { failureOf, probeFor } from '../../api/testApi.ts';
import { BulkHoursForm, CompanyWeekForm } from './bulkHours';
import { readJobRecord, type JobRecord } from './jobRecord';
import { CostForm } from './jobWeeks';
import { readGroupPlan, SiteAddressForm } from './siteAddressForm';

let server: DemoServer;
/**
 * One fixed date serves both the server and the record reader, so the open and invoiced weeks
 * don't depend on the day the tests run.
 */
const today = new Date(2026, 2, 25, 9, 0);
beforeAll(async () => {
  // 25 March 2026: KW10 and KW11 are invoiced, KW12 and KW13 open.
  server = await startTestServer({ today });
});
afterAll(() => server.close());
// All tests share one server, so its data is reset before each; otherwise a column or cost written
// by one test would show up in the next.
beforeEach(() => server.company.reset());

/**
 * Logs in and returns the helpers a test works with. `job` fetches and parses a new record on each
 * call, so a record held from before an action does not show its effect; call `job` again after
 * every `act`.
 */
async function admin() {
  const api = probeFor(server.url);
  await api.login('demo', '');
  const job = async (id = 'j-2401'): Promise<JobRecord> => readJobRecord(await api.jobDetail(id), 'Zakázka', today);
  const act = async (action: string, payload: JsonObject): Promise<void> => {
    await api.action('', action, payload);
  };
  const refusal = async (action: string, payload: JsonObject): Promise<string> => {
    const failure = await failureOf(act(action, payload));
    // Anything but a server refusal throws here, so a test that expects a refusal can't pass on a
    // network or programming error.
    if (!(failure instanceof NoltApiException)) throw new Error(`no refusal: ${String(failure)}`);
    return failure.message;
  };
  return { api, job, act, refusal };
}

/**
 * Throws on a missing name, so a changed seed fails with the column's name in the message.
 */
const column = (job: JobRecord, name: string) => {
  const found = job.columns.find((c) => c.name === name);
  if (found === undefined) throw new Error(`no column ${name}`);
  return found;
};
/**
 * Cells carry no name, so the column's position in `columns` picks the cell of the day. A missing
 * column or day gives undefined, which differs from a cell with 0 hours.
 */
const hoursOf = (job: JobRecord, name: string, day: number) => {
  const index = job.columns.findIndex((c) => c.name === name);
  return job.days.find((d) => d.day === day)?.cells[index]?.hours;
};

describe('the seeded job', () => {
  it('has a company column, invoiced KW, costs in CZK and EUR and a history', async () => {
    const { job } = await admin();
    const record = await job();
    expect(record.columns.some((c) => c.type === 'Firma')).toBe(true);
    // A KW is named by the date of its Monday: KW10 is 2026-03-02 and KW11 is 2026-03-09.
    expect(record.invoicedWeeks).toEqual(['2026-03-02', '2026-03-09']);
    expect(record.costItems.map((c) => c.currency)).toEqual(['CZK', 'CZK', 'EUR']);
    expect(record.costItems[2]?.amountText).toBe('\u2212' + '84,00\u00a0€ · \u22122\u00a0066\u00a0Kč');
    expect(record.history?.['changes']).toHaveLength(1);
  });
});

describe('crew columns', () => {
  it('adds a column, puts a person into it, sets its rate and removes it', async () => {
    const { job, act, refusal } = await admin();
    await act('job.addcolumn', { jobId: 'j-2401' });
    // The new column is the last one, and its id is the key for the worker, rate and removal steps
    // below.
    const added = (await job()).columns.at(-1);
    expect(added?.name).toBe('Volné místo');
    // `?? null` is there because a JSON payload can't carry undefined.
    await act('job.setworker', { jobId: 'j-2401', columnId: added?.id ?? null, employeeId: 'e-kral' });
    let record = await job();
    expect(record.columns.at(-1)?.name).toBe('Tomáš Král');
    // Jan Novák already has a column on this job, and one worker may not hold two.
    expect(await refusal('job.setworker', { jobId: 'j-2401', columnId: added?.id ?? null, employeeId: 'e-novak' })).toBe('Tento pracovník už na zakázce má svůj sloupec.');
    await act('job.columnrate', { jobId: 'j-2401', columnId: added?.id ?? null, rateCzk: '540,5' });
    record = await job();
    // The decimal comma is accepted on input: '540,5' becomes the number 540.5, while the rate
    // text keeps the comma.
    expect([record.columns.at(-1)?.rateCzk, record.columns.at(-1)?.rateText]).toEqual([540.5, '540,5 Kč/h']);
    expect(await refusal('job.columnrate', { jobId: 'j-2401', columnId: added?.id ?? null, rateCzk: 'hodně' })).toBe('Sazbu zadej jako kladné číslo, třeba 520 nebo 21,5.');
    await act('job.removecolumn', { jobId: 'j-2401', columnId: added?.id ?? null });
    expect((await job()).columns.some((c) => c.name === 'Tomáš Král')).toBe(false);
  });

  it('keeps a column with invoiced hours, but takes a person off chosen open KW, into the history', async () => {
    const { job, act, refusal } = await admin();
    const dvorak = column(await job(), 'Petr Dvořák');
    // Without `weeks` the removal concerns the whole column, which has hours in an invoiced KW.
    // Naming just the invoiced week, as below, is refused with a different message.
    expect(await refusal('job.removecolumn', { jobId: 'j-2401', columnId: dvorak.id ?? null })).toMatch(/vyfakturovaném KW/);
    expect(await refusal('job.removecolumn', { jobId: 'j-2401', columnId: dvorak.id ?? null, weeks: ['2026-03-09'] })).toBe(
      'KW je vyfakturovaný, jeho hodiny a sestavu už nejde změnit.',
    );
    expect(hoursOf(await job(), 'Petr Dvořák', 16)).toBeGreaterThan(0);
    // Limited to KW12, this replaces the worker in that week alone. Dvořák's column stays and
    // reads 0 on 16 March, while the hours of that day appear under Král.
    await act('job.setworker', { jobId: 'j-2401', columnId: dvorak.id ?? null, weeks: ['2026-03-16'], employeeId: 'e-kral' });
    const record = await job();
    // `expect.any(Number)` would also accept 0, so the next line checks that the hours really
    // moved.
    expect([hoursOf(record, 'Petr Dvořák', 16), hoursOf(record, 'Tomáš Král', 16)]).toEqual([0, expect.any(Number)]);
    expect(hoursOf(record, 'Tomáš Král', 16)).toBeGreaterThan(0);
    const changes = record.history?.['changes'];
    expect(Array.isArray(changes) && changes.at(-1)).toMatchObject({ employeeName: 'Petr Dvořák', replacementEmployeeId: 'e-kral', replacementName: 'Tomáš Král' });
  });
});

describe('crew vehicles', () => {
  it('saves a party vehicle into chosen KW, moves a worker to a second vehicle and replaces a broken one', async () => {
    const { job, act, refusal } = await admin();
    await act('job.partyvehicle', { jobId: 'j-2401', vehicleId: 'v-03', weeks: ['2026-03-16'] });
    let record = await job();
    // Only the chosen KW12 changes to v-03; the two invoiced weeks keep v-01.
    expect(record.weeks.map((w) => [w.week, w.vehicleId])).toEqual([
      ['2026-03-02', 'v-01'],
      ['2026-03-09', 'v-01'],
      ['2026-03-16', 'v-03'],
    ]);
    expect(await refusal('job.partyvehicle', { jobId: 'j-2401', vehicleId: 'v-03', weeks: ['2026-03-02'] })).toBe('KW je vyfakturovaný, jeho hodiny a sestavu už nejde změnit.');
    expect(await refusal('job.partyvehicle', { jobId: 'j-2401', vehicleId: 'v-99', weeks: ['2026-03-16'] })).toBe('Vůz neexistuje.');
    const novak = column(record, 'Jan Novák');
    // Sends the same worker again with another vehicle. With an empty week list the vehicle lands
    // on the column itself, which is where the next lines read it.
    await act('job.setworker', { jobId: 'j-2401', columnId: novak.id ?? null, employeeId: 'e-novak', vehicleId: 'v-02', weeks: [] });
    record = await job();
    expect(column(record, 'Jan Novák').vehicleId).toBe('v-02');
    // The column is found by its current vehicle, so this step depends on v-02 having been set
    // just before.
    await act('job.replacevehicle', { jobId: 'j-2401', fromId: 'v-02', toId: 'v-04', weeks: [] });
    expect(column(await job(), 'Jan Novák').vehicleId).toBe('v-04');
  });
});

describe('bulk hours and company weeks', () => {
  it('fills chosen days of chosen workers, keeps written hours unless told, and refuses invoiced days', async () => {
    const { job, act, refusal } = await admin();
    const record = await job();
    const form = new BulkHoursForm(record.columns);
    form.hours.setValue('6,5');
    // 23 to 27 March are Monday to Friday of KW13, which is open.
    for (const day of [23, 24, 25, 26, 27]) form.days.toggle(day);
    form.columns.toggle(String(column(record, 'Jan Novák').id));
    await act('job.hours.bulk', { jobId: 'j-2401', ...form.payload() });
    const after = await job();
    expect([23, 24, 25, 26, 27].map((day) => hoursOf(after, 'Jan Novák', day))).toEqual([6.5, 6.5, 6.5, 6.5, 6.5]);
    // 10 March lies in the invoiced KW11. That one day among five open ones is enough for the
    // refusal.
    form.days.toggle(10);
    expect(await refusal('job.hours.bulk', { jobId: 'j-2401', ...form.payload() })).toBe('Některé vybrané dny jsou ve vyfakturovaném KW.');
    // Takes day 10 out again, so that the next refusal can only come from the hours: 25 is above
    // the limit of 24.
    form.days.toggle(10);
    form.hours.setValue('25');
    expect(await refusal('job.hours.bulk', { jobId: 'j-2401', ...form.payload() })).toBe('Hodiny zadej jako číslo od 0 do 24, třeba 8.');
  });

  it('writes a company week as a total or per worker, and asks before replacing it', async () => {
    const { job, act, refusal } = await admin();
    const firm = column(await job(), 'Lešení Hrubý s.r.o.');
    const form = new CompanyWeekForm('j-2401', firm);
    // The invoiced weeks are not offered for writing, which leaves KW12.
    expect(form.weeks.map((w) => w['week'])).toEqual(['2026-03-16']);
    form.total.setValue('40');
    await act('job.companyweek', form.payload());
    let record = await job();
    // The total is spread evenly over the five workdays: 40 / 5 = 8 hours a day.
    expect([16, 17, 18, 19, 20].map((day) => hoursOf(record, 'Lešení Hrubý s.r.o.', day))).toEqual([8, 8, 8, 8, 8]);
    // The same payload passed a moment ago because the week was free. Now it holds hours, and
    // replacing them needs the overwrite flag.
    expect(await refusal('job.companyweek', form.payload())).toMatch(/^Týden už má zapsané hodiny/);
    form.setOverwrite(true);
    form.setPerWorker(true);
    const [first, second] = form.workers;
    first?.[1].setValue('20,5');
    // An empty field counts as 0 hours, so the week's total becomes 20.5 + 0 = 20.5.
    second?.[1].setValue('');
    await act('job.companyweek', form.payload());
    record = await job();
    // A form built from the saved column shows what the server stored. The numbers come back with
    // a decimal point, although '20,5' was typed.
    const week = new CompanyWeekForm('j-2401', column(record, 'Lešení Hrubý s.r.o.'));
    expect([week.perWorker, week.total.value, week.workers.map(([name, field]) => [name, field.value])]).toEqual([
      true,
      '20.5',
      [
        ['Milan Hrubý', '20.5'],
        ['Ondřej Pech', '0'],
      ],
    ]);
  });
});

describe('costs and invoiced weeks', () => {
  it('adds an EUR item to two KW once, however often the same request is repeated', async () => {
    const { job, act, refusal } = await admin();
    // No existing item is passed, so the form adds a new one. The last argument is the request id
    // by which the server recognises a repeat.
    const form = new CostForm(await job(), undefined, '2026-03-16', 'req-1');
    form.amount.setValue('100');
    form.exchangeRate.setValue('25');
    form.description.setValue('Parkovné');
    // Adds KW13 to the form's own KW12, so one request writes two items.
    form.copyWeeks.toggle('2026-03-23');
    const { action, payload } = form.action();
    await act(action, { jobId: 'j-2401', ...payload });
    // The identical repeat must succeed without adding anything; the list below would otherwise
    // hold four items.
    await act(action, { jobId: 'j-2401', ...payload });
    const record = await job();
    const added = record.costItems.filter((c) => c.description === 'Parkovné');
    // An expense is stored as a negative amount: 100 € at 25 gives −2500 Kč in each week.
    expect(added.map((c) => [c.week, c.amountCzk, c.amountText])).toEqual([
      ['2026-03-16', -2500, '\u2212100,00\u00a0€ · \u22122\u00a0500\u00a0Kč'],
      ['2026-03-23', -2500, '\u2212100,00\u00a0€ · \u22122\u00a0500\u00a0Kč'],
    ]);
    // The id is still req-1 but the amount differs, so the server refuses it and does not treat it
    // as a repeat.
    form.amount.setValue('120');
    expect(await refusal(form.action().action, { jobId: 'j-2401', ...form.action().payload })).toBe('Tento požadavek už byl zpracován s jiným obsahem.');
    // A new request id is needed here; under req-1 the refusal would be about the changed content,
    // not about the empty amount.
    const bad = new CostForm(record, undefined, '2026-03-16', 'req-2');
    bad.amount.setValue('');
    expect(await refusal('job.cost.bulk', { jobId: 'j-2401', ...bad.action().payload })).toBe('Částku zadej jako kladné číslo, třeba 1500 nebo 84,50.');
  });

  it('refuses changes in an invoiced KW until it is taken back', async () => {
    const { job, act, refusal } = await admin();
    const record = await job();
    const seeded = record.costItems[0];
    if (seeded === undefined) throw new Error('no cost');
    expect(seeded.week).toBe('2026-03-02');
    expect(await refusal('job.cost.delete', { jobId: 'j-2401', id: seeded.id })).toBe('KW je vyfakturovaný, jeho výdaje a příjmy už nejde změnit.');
    expect(await refusal('job.uninvoice', { jobId: 'j-2401', week: '2026-03-16' })).toBe('Tento týden není vyfakturovaný.');
    // Order matters: the same item was locked above, and only after its week is taken back do the
    // edit and the deletion below go through. KW11 stays invoiced.
    await act('job.uninvoice', { jobId: 'j-2401', week: '2026-03-02' });
    expect((await job()).invoicedWeeks).toEqual(['2026-03-09']);
    // Passing the seeded item makes this an edit, so the cost keeps its place in the list and 7000
    // is read back as −7000.
    const edit = new CostForm(await job(), seeded, '2026-03-02', 'req-3');
    edit.amount.setValue('7000');
    const { action, payload } = edit.action();
    await act(action, { jobId: 'j-2401', ...payload });
    expect((await job()).costItems[0]?.amountCzk).toBe(-7000);
    await act('job.cost.delete', { jobId: 'j-2401', id: seeded.id });
    expect((await job()).costItems.some((c) => c.id === seeded.id)).toBe(false);
  });
});

describe('site addresses', () => {
  it('writes one address, city, vehicle and group into chosen KW; the weeks offer the group', async () => {
    const { api, job, act, refusal } = await admin();
    const plan = readGroupPlan(await api.whatsAppPlans());
    const form = new SiteAddressForm(await job(), plan, '2026-03-16');
    // The form opens with the address and vehicle the week already has.
    expect([form.address.value, form.vehicleId]).toEqual(['Lidická 12, 602 00 Brno', 'v-01']);
    // KW11 is invoiced, yet `job.save` accepts an address for it, unlike the hours, crew and cost
    // actions above. KW10 is not chosen and must keep its old values.
    form.toggleWeek('2026-03-09');
    form.address.setValue('Cejl 8, 602 00 Brno');
    form.city.setValue('Brno');
    form.setGroup('NOLT · Dresden Klein');
    form.setVehicle('v-02');
    await act('job.save', form.payload('j-2401'));
    const record = await job();
    expect([record.addressesByWeek.get('2026-03-16'), record.addressesByWeek.get('2026-03-09'), record.addressesByWeek.get('2026-03-02')]).toEqual([
      'Cejl 8, 602 00 Brno',
      'Cejl 8, 602 00 Brno',
      'Lidická 12, 602 00 Brno',
    ]);
    expect(record.weeks.map((w) => [w.vehicleId, w.addressSends.map((s) => s.group)])).toEqual([
      ['v-01', ['NOLT · Parta Dvořák']],
      ['v-02', ['NOLT · Dresden Klein']],
      ['v-02', ['NOLT · Dresden Klein']],
    ]);
    expect(record.freistellungCitiesByWeek.get('2026-03-09')).toBe('Brno');
    form.setGroup('Neznámá');
    expect(await refusal('job.save', form.payload('j-2401'))).toBe('Skupina „Neznámá“ neexistuje.');
    // Clears the unknown group first, so that the refusal below comes from the address. An address
    // of spaces alone counts as missing.
    form.setGroup('');
    form.address.setValue('  ');
    expect(await refusal('job.save', form.payload('j-2401'))).toBe('Zadejte adresu stavby.');
  });
});

describe('the attendance check', () => {
  it('writes the hours into the payroll cards, answers a repeat and refuses a changed payload under the same id', async () => {
    const { api, act, refusal } = await admin();
    const proposal = await api.jobAttendance('j-2401', '2026-03-16', '2026-03-22', true);
    const rows = (proposal['rows'] as JsonObject[] | undefined) ?? [];
    // Guards the steps below: with no rows, there would be no first row to change and read back.
    expect(rows.length).toBeGreaterThan(0);
    // Only the first row gets a different value, 5 hours, which makes the written figure
    // recognisable when the proposal is read again.
    const changed = rows.map((row, index) => ({ ...row, hours: index === 0 ? 5 : row['hours'] ?? 0 }));
    const body = { requestId: 'att-1', jobId: 'j-2401', from: '2026-03-16', to: '2026-03-22', czech: true, overwrite: false, rows: changed };
    await act('job.attendance.apply', body);
    // The repeat has the same id and the same content, so it is answered without an error.
    await act('job.attendance.apply', body);
    const after = await api.jobAttendance('j-2401', '2026-03-16', '2026-03-22', true);
    const first = (after['rows'] as JsonObject[] | undefined)?.[0];
    expect([first?.['existingHours'], first?.['needsReview']]).toEqual([5, true]);
    // `overwrite` belongs to the compared content: changing that flag alone under att-1 is
    // refused.
    expect(await refusal('job.attendance.apply', { ...body, overwrite: true })).toBe('Tento požadavek už byl zpracován s jiným obsahem.');
    // A fresh id gets past the repeat check, but the original rows differ from the 5 hours now in
    // the card, so replacing them needs a confirmation.
    expect(await refusal('job.attendance.apply', { ...body, requestId: 'att-2', rows: rows })).toMatch(/Potvrďte nahrazení hodin/);
    // The same rows pass once `overwrite` is set. There is no `expect` because a refusal would
    // reject the await and fail the test.
    await act('job.attendance.apply', { ...body, requestId: 'att-3', rows, overwrite: true });
  });
});
