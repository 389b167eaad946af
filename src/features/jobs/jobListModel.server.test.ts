// The job list's actions against the stand-in server: what the next overview's job rows show.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { NoltApiException, type JsonObject, type ListRowData, type OverviewData } from '../../api';
import { failureOf, probeFor } from '../../api/testApi.ts';
import { jobPeriods } from './board/jobBoardRules';
import { JobFormModel } from './jobListModel';

/**
 * One server serves all tests of this file, so whatever a test changes must be undone between
 * them.
 */
let server: DemoServer;
beforeAll(async () => {
  // 25 March 2026, as the job page's tests.
  server = await startTestServer({ today: new Date(2026, 2, 25, 9, 0) });
});
afterAll(() => server.close());
// Restores the company's data before each test, so a test may save, delete or reorder jobs without
// affecting the next one.
beforeEach(() => server.company.reset());

/**
 * Every call makes its own client, so two users can be signed in within one test. `act` returns
 * the overview that comes with the action's answer, which lets a test read the resulting rows
 * without another request.
 */
async function signedIn(login: string) {
  const api = probeFor(server.url);
  const data = await api.login('demo', login);
  const act = async (action: string, payload: JsonObject): Promise<OverviewData> => (await api.action('', action, payload)).overview;
  return { api, data, act };
}

const byId = (data: OverviewData, id: string): ListRowData | undefined => data.jobs.find((row) => row.id === id);
const ids = (data: OverviewData) => data.jobs.map((row) => row.id);
/**
 * Throws on an empty list, so callers get a row without checking for undefined.
 */
function lastJob(data: OverviewData): ListRowData {
  const row = data.jobs.at(-1);
  if (!row) throw new Error('no jobs');
  return row;
}

describe('the job rows of the overview', () => {
  it('carry the keys of the form and the building period of the board', async () => {
    const { data } = await signedIn('');
    const row = byId(data, 'j-2401');
    // The title carries the place after the name, while the `name` key holds the name alone, which
    // is what the form edits. `field` gives the year and month as strings.
    expect([row?.title, row?.field('name'), row?.field('year'), row?.field('month'), row?.field('clientCompanyId')]).toEqual([
      'Zateplení fasády \u2013 Brno',
      'Zateplení fasády',
      '2026',
      '3',
      'c-1',
    ]);
    expect(row && jobPeriods(row)).toEqual([{ from: '2026-03-02', to: '2026-03-20', address: 'Lidická 12, 602 00 Brno' }]);
  });
});

describe('job.save and job.delete', () => {
  it('a crew member creates a job of his own, opens it, renames and moves it, and deletes it', async () => {
    const { api, data, act } = await signedIn('novak');
    const form = new JobFormModel(undefined, data, new Date(2026, 2, 25));
    // The form sends the spaces around the name as typed; the expected title without them shows
    // that the server trims it.
    form.name.setValue(' Oprava střechy ');
    const created = await act('job.save', form.payload());
    const row = lastJob(created);
    // The new job is appended: without the last id the list equals the earlier one, order
    // included.
    expect(ids(created).slice(0, -1)).toEqual(ids(data));
    expect([row.title, row.field('name'), row.field('year'), row.field('month'), row.subtitle]).toEqual([
      'Oprava střechy',
      'Oprava střechy',
      '2026',
      '3',
      '1. 3. 2026 až 31. 3. 2026 · Novák',
    ]);
    expect((await api.jobDetail(row.id))['name']).toBe('Oprava střechy');

    // Built from the created row, so the payload carries its id and the save changes that job
    // instead of adding another. The month " 4 " is stored as 4, and the end of the period moves
    // from 31 March to 30 April.
    const edit = new JobFormModel(row, created, new Date(2026, 2, 25));
    edit.month.setValue(' 4 ');
    const moved = byId(await act('job.save', edit.payload()), row.id);
    expect([moved?.field('month'), moved && jobPeriods(moved)[0]?.to]).toEqual(['4', '2026-04-30']);
    // The job page's data holds the month as a number, unlike the text in the list row.
    expect((await api.jobDetail(row.id))['month']).toBe(4);

    const after = await act('job.delete', { id: row.id });
    expect(ids(after)).toEqual(ids(data));
  });

  it('the administrator chooses the client company; an edit without the choice keeps it', async () => {
    const admin = await signedIn('');
    const row = byId(admin.data, 'j-2402');
    if (!row) throw new Error('no job');
    const form = new JobFormModel(row, admin.data, new Date());
    form.chooseCompany('c-3');
    expect(byId(await admin.act('job.save', form.payload()), 'j-2402')?.field('clientCompanyId')).toBe('c-3');

    const novak = await signedIn('novak');
    const own = byId(novak.data, 'j-2402');
    if (!own) throw new Error('no job');
    const rename = new JobFormModel(own, novak.data, new Date());
    // The form leaves the company key out only when its overview has no client companies, which is
    // the case for this user. The server must read the missing key as "unchanged" and not as "no
    // company".
    expect(rename.payload()).not.toHaveProperty('clientCompanyId');
    await novak.act('job.save', rename.payload());
    // Reads a fresh overview through the administrator's client, because the one fetched before
    // the rename could not show its effect.
    expect(byId(await admin.api.overview(), 'j-2402')?.field('clientCompanyId')).toBe('c-3');
  });

  // The payloads are sent without the form, so it is the server's own checks that answer. The last
  // one has valid texts and fails only because of whose job it is.
  it.each([
    [{ name: '  ', year: '2026', month: '3' }, 'Zadej název zakázky.'],
    [{ name: 'Střecha', year: '26', month: '3' }, 'Rok zadej jako číslo, třeba 2026.'],
    [{ name: 'Střecha', year: '2026', month: '13' }, 'Měsíc zadej jako číslo od 1 do 12.'],
    [{ id: 'j-2403', name: 'Koupelna', year: '2026', month: '3' }, 'Na tuto zakázku nemáš oprávnění.'],
  ])('%j is refused with its reason', async (payload, message) => {
    const { act } = await signedIn('novak');
    const failure = await failureOf(act('job.save', payload));
    expect(failure).toBeInstanceOf(NoltApiException);
    expect(failure instanceof NoltApiException ? failure.message : '').toBe(message);
  });

  it('a delete of a job outside the crew is refused and the job stays', async () => {
    const { act } = await signedIn('novak');
    const failure = await failureOf(act('job.delete', { id: 'j-2403' }));
    // A failure of another type is compared as it is, so the test output shows it instead of an
    // empty message.
    expect(failure instanceof NoltApiException ? failure.message : failure).toBe('Na tuto zakázku nemáš oprávnění.');
    // Looks into the server's own data, so the result does not depend on which jobs this user's
    // overview lists.
    expect(server.company.jobs.some((job) => job.id === 'j-2403')).toBe(true);
  });

  it('the job page\u2019s reverse-charge save still goes through job.save', async () => {
    const { api, act } = await signedIn('novak');
    // This payload has no name, yet it must not be refused with the missing-name message that a
    // blank name gets.
    await act('job.save', { jobId: 'j-2401', id: 'j-2401', year: 2026, month: 3, reverseCharge: true });
    expect((await api.jobDetail('j-2401'))['reverseCharge']).toBe(true);
  });
});

describe('board.reorder of jobs', () => {
  it('the next overview has the jobs in the saved order', async () => {
    const { data, act } = await signedIn('');
    // Reversing gives an order that differs from the current one as soon as there are two jobs, so
    // an ignored reorder would fail the test.
    const order = [...ids(data)].reverse();
    expect(ids(await act('board.reorder', { kind: 'job', ids: order }))).toEqual(order);
  });
});
