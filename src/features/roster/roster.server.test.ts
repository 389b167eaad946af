// The roster's model against the stand-in server: each command changes the plan, and the next
// load shows it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import type { Fault } from '../../../demo-server/controls.ts';
import { NoltApiException } from '../../api';
import { failureOf, probeFor } from '../../api/testApi.ts';
import { RosterModel } from './rosterModel';
import type { RosterCar, RosterWeek } from './rosterRecord';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies run. Code at that
 * level may touch it only from inside a function that a test calls later.
 */
let server: DemoServer;
// Wednesday 4 March 2026.
const now = () => new Date(2026, 2, 4, 10, 0);

// The server gets the same day as the models' clock. Both then agree that the current week begins
// on Monday 2026-03-02, which the week keys below rely on.
beforeAll(async () => {
  server = await startTestServer({ today: now() });
});
afterAll(() => server.close());
// One server runs for the whole file, so the company's data is put back before each test;
// otherwise a crew moved in one test would be the starting crew of the next.
beforeEach(() => server.company.reset());
const models: RosterModel[] = [];
afterEach(() => {
  // splice(0) empties the array while handing out its items, so a model is not disposed a second
  // time after the next test.
  for (const model of models.splice(0)) model.dispose();
});

/**
 * Signs in, starts a model and returns once its first load has ended. An empty login is the
 * administrator, 'novak' an employee. The model is registered before it starts, so it is disposed
 * even when the wait or the check below fails.
 */
async function opened(login: string, options: { planningMode?: boolean; vehicleMode?: boolean } = {}) {
  const api = probeFor(server.url);
  await api.login('demo', login);
  const model = new RosterModel({
    vehicleMode: options.vehicleMode ?? false,
    planningMode: options.planningMode ?? false,
    api,
    now,
    run: async (action, payload) => {
      await api.action('', action, payload ?? {});
    },
  });
  models.push(model);
  model.start();
  // waitFor repeats the callback until it stops throwing, so the throw here only means "not yet".
  await vi.waitFor(() => {
    if (model.busy) throw new Error('still loading');
  });
  // Not being busy does not tell a good load from a failed one. This check stops the test here
  // instead of at a later "no week" error.
  expect(model.error).toBeUndefined();
  return model;
}

/**
 * Looks in the data the model holds at the moment of the call. Call it again after a command: a
 * week fetched earlier need not show the change.
 */
function weekOf(model: RosterModel, monday: string): RosterWeek {
  const week = model.data?.weeks.find((item) => item.week === monday);
  if (!week) throw new Error(`no week ${monday}`);
  return week;
}

function carOf(week: RosterWeek, vehicleKey: string): RosterCar {
  const car = week.cars.find((item) => item.vehicleKey === vehicleKey);
  if (!car) throw new Error(`no car ${vehicleKey}`);
  return car;
}

const invalidJsonText = 'Server poslal odpověď, které aplikace nerozumí. Zkus to znovu.';
/**
 * The row for a dropped connection expects this text although the server did make the change: the
 * app sees only that no answer came.
 */
const droppedText = 'Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.';

/**
 * Pairs each car's key with its people's ids. toEqual compares arrays in order, so the checks
 * cover the order of cars and of people too.
 */
const crew = (week: RosterWeek) => week.cars.map((car) => [car.vehicleKey, car.people.map((person) => person.employeeId)]);

describe('the administrator plans the week', () => {
  it('moves a person into another car, takes one out and sets the site', async () => {
    const model = await opened('');
    const week = weekOf(model, '2026-03-02');
    expect(crew(week)).toEqual([
      ['v-01', ['e-dvorak', 'e-novak', 'e-horak']],
      ['v-02', ['e-kral']],
      ['v-03', []],
      ['v-04', []],
    ]);
    // e-novak already rides in v-01 and e-novotny in no car this week. One command must move the
    // first and add the second, both behind e-kral in the order given.
    await model.placeBulk(week.week, carOf(week, 'v-02'), ['e-novak', 'e-novotny']);
    const moved = weekOf(model, '2026-03-02');
    expect(crew(moved).slice(0, 2)).toEqual([
      ['v-01', ['e-dvorak', 'e-horak']],
      ['v-02', ['e-kral', 'e-novak', 'e-novotny']],
    ]);
    const dvorak = carOf(moved, 'v-01').people[0];
    if (!dvorak) throw new Error('no placement');
    await model.unplace(dvorak);
    await model.setSite(moved.week, carOf(moved, 'v-03'), 'Sklad Most');
    const after = weekOf(model, '2026-03-02');
    // v-01 began with three people; e-novak moved to v-02 and e-dvorak was taken out, which leaves
    // one.
    expect(carOf(after, 'v-01').people.map((person) => person.name)).toEqual(['Lukáš Horák']);
    expect(carOf(after, 'v-03').site).toBe('Sklad Most');
    // Other weeks keep their crews.
    expect(carOf(weekOf(model, '2026-03-09'), 'v-01').people).toHaveLength(3);
    // The same placement is gone by now, so taking it out again must reject rather than pass as
    // done.
    await expect(model.unplace(dvorak)).rejects.toBeInstanceOf(NoltApiException);
  });

  it('renames a car, sets its plate and VIN, reorders, hides and adds cars', async () => {
    const model = await opened('');
    const week = weekOf(model, '2026-03-02');
    await model.rename(carOf(week, 'v-03'), 'Octavia Most');
    await model.setPlateAndVin(carOf(week, 'v-03'), '1sr 2291', 'tmbjj7ne0f0123456');
    // The letter O is not allowed in a VIN, so the whole command is refused. The plate 'X' sent
    // with it must not be stored either: the final list still has 1SR 2291.
    const failed = await failureOf(model.setPlateAndVin(carOf(week, 'v-03'), 'X', 'OOO'));
    expect(failed).toMatchObject({ message: 'VIN má nejvýš 17 znaků: písmena a číslice bez I, O a Q.' });
    // Moves the car at index 2 to index 0, so v-01, v-02, v-03, v-04 becomes v-03, v-01, v-02,
    // v-04.
    await model.reorder(weekOf(model, '2026-03-02'), 2, 0);
    // The flags go by position and true means shown. After the reorder the third car is v-02, so
    // that is the one hidden, and the week must be read again first.
    await model.saveVisibility(weekOf(model, '2026-03-02').cars, [true, true, false, true]);
    await model.addVehicle('Transit Dresden', '4U1 2233');
    const cars = weekOf(model, '2026-03-02').cars;
    // Plate and VIN were typed in small letters and come back in capitals. The added car lands at
    // the end as v-05, shown and with an empty VIN.
    expect(cars.map((car) => [car.vehicleKey, car.name, car.licensePlate, car.vin, car.hiddenInPlan])).toEqual([
      ['v-03', 'Octavia Most', '1SR 2291', 'TMBJJ7NE0F0123456', false],
      ['v-01', 'Transit Brno', '2BM 4512', 'WF0XXXTTGXKA12345', false],
      ['v-02', 'Crafter Dresden', '3AC 7781', 'WV1ZZZSYZK9034567', true],
      ['v-04', 'Dacia Dokker', '5T3 0042', 'UU1KSD0F567812345', false],
      ['v-05', 'Transit Dresden', '4U1 2233', '', false],
    ]);
  });

  it('closes this week into the history, reopens it and plans a week further ahead', async () => {
    const model = await opened('', { planningMode: true });
    expect(model.data?.weeks.map((week) => week.week)).toEqual(['2026-03-02', '2026-03-09']);
    await model.period('roster.period.close');
    // Closing moves the window on by one week and keeps its length of two.
    expect([model.data?.weekClosedEarly, model.data?.weeks.map((week) => week.week)]).toEqual([true, ['2026-03-09', '2026-03-16']]);
    await model.period('roster.period.reopen');
    // Run after the reopening, so the window begins on 2 March again; one more week ahead makes it
    // three weeks long.
    await model.period('roster.period.ahead', model.aheadPayload(1));
    expect([model.aheadWeeks, model.data?.weeks.map((week) => week.week)]).toEqual([2, ['2026-03-02', '2026-03-09', '2026-03-16']]);
  });
});

// A reply the app cannot read leaves open whether the server carried the change out: the
// failure reaches the caller with its Czech text and the plan is read again. A refusal changed
// nothing, and nothing is read again.
describe('a change whose answer is a failure', () => {
  // Compared before and after a command, so reads made while the page opened do not count.
  const monthReads = () => server.controls.log.filter((entry) => entry.method === 'GET' && entry.path === '/api/mobile/roster').length;
  // The fault, its text, whether the plan is read again, whether the server made the change.
  const faults: [string, Fault, string, boolean, boolean][] = [
    ['a key of the wrong type', { wrongType: { key: 'overview', value: 'posádka' } }, 'Server poslal neplatnou odpověď: hodnota „overview“ není objekt.', true, true],
    ['a reply that is no JSON', { invalidJson: true }, invalidJsonText, true, false],
    ['a connection dropped after the change', { dropAfterRoute: true }, droppedText, true, true],
    ['a refusal', { status: 409, body: '{"error":"Plán se mezitím změnil."}' }, 'Plán se mezitím změnil.', false, false],
  ];

  it.each(faults)('%s: a person taken out of a car', async (_name, fault, text, reread, carriedOut) => {
    const model = await opened('');
    const dvorak = carOf(weekOf(model, '2026-03-02'), 'v-01').people[0];
    if (!dvorak) throw new Error('no placement');
    const reads = monthReads();
    // Armed only after the model has loaded, and limited to the action's POST, so neither the
    // sign-in nor the GET that reads the plan again meets the fault.
    server.controls.next({ method: 'POST', path: '/api/mobile/action', ...fault });
    expect(await failureOf(model.unplace(dvorak))).toMatchObject({ message: text });
    expect(monthReads() > reads).toBe(reread);
    // Where the server did not make the change, e-dvorak must still be in the car, whether the
    // plan was read again or kept.
    const truth = carriedOut ? ['e-novak', 'e-horak'] : ['e-dvorak', 'e-novak', 'e-horak'];
    expect(carOf(weekOf(model, '2026-03-02'), 'v-01').people.map((person) => person.employeeId)).toEqual(truth);
  });

  it.each(faults)('%s: people placed in a car', async (_name, fault, text, reread, carriedOut) => {
    const model = await opened('');
    const week = weekOf(model, '2026-03-02');
    const reads = monthReads();
    server.controls.next({ method: 'POST', path: '/api/mobile/action', ...fault });
    expect(await failureOf(model.placeBulk(week.week, carOf(week, 'v-02'), ['e-novak']))).toMatchObject({ message: text });
    expect(monthReads() > reads).toBe(reread);
    // The person comes from v-01, so a change that was carried out shows e-novak behind e-kral.
    const truth = carriedOut ? ['e-kral', 'e-novak'] : ['e-kral'];
    expect(carOf(weekOf(model, '2026-03-02'), 'v-02').people.map((person) => person.employeeId)).toEqual(truth);
  });

  it.each(faults)('%s: a car moved in the strip keeps the error above the plan', async (_name, fault, text, reread, carriedOut) => {
    const model = await opened('');
    const reads = monthReads();
    server.controls.next({ method: 'POST', path: '/api/mobile/action', ...fault });
    // Unlike unplace and placeBulk above, reorder resolves even when the command fails; the
    // failure is found in model.error.
    await model.reorder(weekOf(model, '2026-03-02'), 2, 0);
    expect(model.error).toBe(text);
    expect(monthReads() > reads).toBe(reread);
    const truth = carriedOut ? ['v-03', 'v-01', 'v-02', 'v-04'] : ['v-01', 'v-02', 'v-03', 'v-04'];
    expect(weekOf(model, '2026-03-02').cars.map((car) => car.vehicleKey)).toEqual(truth);
  });
});

describe('the month\u2019s reply', () => {
  it('comes back without a month while the plan is as it was, and with it once the plan changed', async () => {
    const api = probeFor(server.url);
    await api.login('demo', '');
    const first = await api.rosterMonthIfChanged('2026-03-01', undefined);
    expect(first.month).toMatchObject({ admin: true });
    // Passing back the body of the last reply is what lets the call report "unchanged": the same
    // body returns and month is undefined.
    expect(await api.rosterMonthIfChanged('2026-03-01', first.body)).toEqual({ body: first.body, month: undefined });
    await api.action('', 'roster.site', { week: '2026-03-02', vehicleId: 'v-03', site: 'Sklad Most' });
    const changed = await api.rosterMonthIfChanged('2026-03-01', first.body);
    expect(changed.month).toMatchObject({ admin: true });
    expect(changed.body).not.toEqual(first.body);
  });
});

describe('an employee', () => {
  it('sees only the cars he rides in, and may not change the plan', async () => {
    const model = await opened('novak');
    expect(model.admin).toBe(false);
    expect(weekOf(model, '2026-03-02').cars.map((car) => car.name)).toEqual(['Transit Brno']);
    // Three weeks later he rides in another car, so the filter works by week and not by a fixed
    // car per person.
    expect(weekOf(model, '2026-03-23').cars.map((car) => car.name)).toEqual(['Octavia Combi']);
    const car = carOf(weekOf(model, '2026-03-02'), 'v-01');
    expect(await failureOf(model.rename(car, 'Moje'))).toMatchObject({ message: 'Plán nasazení mění jen správce.', statusCode: 403 });
  });
});

describe('the vehicle register', () => {
  it('loads the vehicles\u2019 green-card alerts for the administrator only', async () => {
    const admin = await opened('', { vehicleMode: true });
    // Shows that the demo data does hold alerts; without it the empty list for the employee below
    // would prove nothing.
    expect(admin.alerts.length).toBeGreaterThan(0);
    const employee = await opened('novak', { vehicleMode: true });
    expect(employee.alerts).toEqual([]);
  });
});
