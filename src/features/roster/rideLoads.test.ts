// The car-and-week page's and the ride panel's loads on fake answers: which of two overlapping
// loads the page shows, and what an answer does once the page has closed.
import { describe, expect, it } from 'vitest';
import { NoltApiException, type JsonObject } from '../../api';
import { deferred, settle, type Deferred } from '../../test/deferred';
import { RidePanelModel, type RidePanelApi } from './ridePanelModel';
import { RosterDetailsModel, type RosterDetailsApi } from './rosterDetailsModel';

const week = '2026-03-02';
/**
 * The name is what the tests watch: it stays Octavia until an answer is applied.
 */
const car: JsonObject = { vehicleId: 'v-01', name: 'Octavia', version: 1, documents: [] };

/**
 * A month's reply with the one week and the same car under another name, so that the name tells
 * which answer the model took.
 */
function month(name: string): JsonObject {
  return { weeks: [{ week, cars: [{ ...car, name }] }] };
}
function slips(...ids: string[]): JsonObject {
  return { receipts: ids.map((id) => ({ id })) };
}

/**
 * Month and receipt requests stay pending until a test settles them. They are listed in the order
 * of the calls, so index 0 is the older request and index 1 the newer, and a test can answer them
 * in either order. The other methods answer at once.
 */
function fakeApi() {
  const months: Deferred<JsonObject>[] = [];
  const receipts: Deferred<JsonObject>[] = [];
  const next = (list: Deferred<JsonObject>[]) => {
    const answer = deferred<JsonObject>();
    list.push(answer);
    return answer.promise;
  };
  const api: RosterDetailsApi & RidePanelApi = {
    rosterMonth: () => next(months),
    rosterPlanCommand: () => Promise.resolve(),
    rosterDocument: () => Promise.resolve(new Uint8Array()),
    receiptsForVehicle: () => next(receipts),
    uploadReceipt: () => Promise.resolve({}),
    staffDocuments: () => Promise.resolve({ files: [] }),
    staffDocumentPdf: () => Promise.resolve(new Uint8Array()),
  };
  return { api, months, receipts };
}

/**
 * One object with the members both models need, made anew for each model, because tests set its
 * shown to false to act out a closed page.
 */
const port = () => ({
  shown: true,
  pick: () => Promise.resolve(null),
  save: () => Promise.resolve(),
  open: () => Promise.resolve(),
  capture: () => Promise.resolve(undefined),
  preview: () => Promise.resolve(),
  showError: () => Promise.resolve(),
  snack: () => {},
  newId: () => 'id',
  base64: () => '',
});

/**
 * Here fuelIds is a function, so that it reads the model's list when called and not when the model
 * is made.
 */
function details() {
  const fake = fakeApi();
  const page = port();
  const model = new RosterDetailsModel({ api: fake.api, week, car, admin: true, port: page });
  return { ...fake, page, model, fuelIds: () => model.fuel.map((slip) => slip['id']) };
}
function ride() {
  const fake = fakeApi();
  const page = port();
  const model = new RidePanelModel(fake.api, week, car, page);
  return { ...fake, page, model, fuelIds: () => model.fuel.map((slip) => slip['id']) };
}

type Older = (answer: Deferred<JsonObject>, reply: JsonObject) => void;
/**
 * Both ways an overtaken request can end; the failure ignores the reply it is given.
 */
const olderCases: [string, Older][] = [
  ['an older answer', (answer, reply) => answer.resolve(reply)],
  ['an older failure', (answer) => answer.reject(new NoltApiException('Stará chyba'))],
];

// Both models must keep the same rule for overlapping loads, so the same cases run against each.
describe.each([
  ['the car-and-week page', details],
  ['the ride panel', ride],
])('the fuel receipts of %s', (_page, open) => {
  it.each(olderCases)('%s arriving after the newer load changes nothing', async (_label, settleOlder) => {
    const s = open();
    // Both loads begin before any answer, which makes the first one outdated from here on.
    const first = s.model.loadFuel();
    const second = s.model.loadFuel();
    s.receipts[1]!.resolve(slips('a', 'b'));
    await second;
    settleOlder(s.receipts[0]!, slips('old'));
    // Must resolve even when its request was rejected: a failure of an outdated load is dropped,
    // neither thrown nor put in error.
    await first;
    expect([s.fuelIds(), s.model.error]).toEqual([['a', 'b'], undefined]);
  });

  it.each([
    ['disposed', (s: ReturnType<typeof open>) => s.model.dispose()],
    ['no longer shown', (s: ReturnType<typeof open>) => (s.page.shown = false)],
  ])('an answer or failure after it is %s sets nothing', async (_label, close) => {
    const s = open();
    const first = s.model.loadFuel();
    const second = s.model.loadFuel();
    close(s);
    s.receipts[0]!.resolve(slips('a'));
    // In the ride panel this is the newest load, so its order would let the failure through; only
    // the check that the panel is still shown keeps it out of error.
    s.receipts[1]!.reject(new NoltApiException('Chyba'));
    await Promise.all([first, second]);
    await settle();
    expect([s.fuelIds(), s.model.error]).toEqual([[], undefined]);
  });
});

describe('the car re-read of the car-and-week page', () => {
  it.each(olderCases)('%s arriving after the newer re-read changes nothing', async (_label, settleOlder) => {
    const s = details();
    const first = s.model.refresh();
    const second = s.model.refresh();
    s.months[1]!.resolve(month('Nová'));
    await second;
    settleOlder(s.months[0]!, month('Stará'));
    await first;
    expect([s.model.car['name'], s.model.error]).toEqual(['Nová', undefined]);
  });

  // A reply with no weeks lacks the car altogether. Since it is outdated, its absence must count
  // for nothing: the re-read resolves and the newer name stays.
  it('an older answer without the car does not call it gone', async () => {
    const s = details();
    const first = s.model.refresh();
    const second = s.model.refresh();
    s.months[1]!.resolve(month('Nová'));
    await second;
    s.months[0]!.resolve({ weeks: [] });
    await expect(first).resolves.toBeUndefined();
    expect(s.model.car['name']).toBe('Nová');
  });

  it('a save\u2019s re-read wins over the week plan\u2019s one begun before it', async () => {
    const s = details();
    // Takes months[0]; the save's own re-read then becomes months[1].
    const planSaved = s.model.refresh();
    const save = s.model.save();
    // By the next line the save must have sent its re-read, as months[1] does not exist before
    // that.
    await settle();
    s.months[1]!.resolve(month('Po uložení'));
    await save;
    s.months[0]!.resolve(month('Před uložením'));
    await planSaved;
    // The late answer must neither bring back the name from before the save nor leave the page
    // busy.
    expect([s.model.car['name'], s.model.busy]).toEqual(['Po uložení', false]);
  });

  it.each([
    ['disposed', (s: ReturnType<typeof details>) => s.model.dispose()],
    ['no longer shown', (s: ReturnType<typeof details>) => (s.page.shown = false)],
  ])('an answer after the page is %s sets nothing', async (_label, close) => {
    const s = details();
    const load = s.model.refresh();
    close(s);
    s.months[0]!.resolve(month('Nová'));
    await load;
    // Still the name the page was opened with, though the answer itself was good.
    expect(s.model.car['name']).toBe('Octavia');
  });
});
