// The board against the stand-in server: the seeded tiles and a saved order.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { probeFor } from '../../api/testApi.ts';
import { sectionTiles } from './overviewBoardModel';

/**
 * One server serves all the tests here; starting it once is enough because its data is reset
 * between them.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The reorder test stores an order on the server, which would otherwise leak into other tests.
beforeEach(() => server.company.reset());

describe('the board with the stand-in server', () => {
  it.each([
    ['', ['invoices', 'payroll', 'jobs', 'issued', 'debts', 'vehicles', 'travel', 'employees', 'receipts', 'roster']],
    ['novak', ['payroll', 'jobs', 'my-car', 'my-hours']],
  ])('account "%s" gets its tiles, without finance and personal ones', async (login, ids) => {
    const api = probeFor(server.url);
    const data = await api.login('demo', login);
    expect(sectionTiles(data).map((tile) => tile.id)).toEqual(ids);
    // Shows that some bubbles really were filtered out.
    expect(data.bubbles.length).toBeGreaterThan(ids.length);
  });

  it('board.reorder with the ids of the board saves the order of the next overview', async () => {
    const api = probeFor(server.url);
    const data = await api.login('demo', 'novak');
    const ids = sectionTiles(data).map((tile) => tile.id);
    // Places 2, 0, 3, 1 turn payroll, jobs, my-car, my-hours into my-car, payroll, my-hours, jobs.
    // The `?? ''` only satisfies the type of an indexed read.
    const order = [ids[2] ?? '', ids[0] ?? '', ids[3] ?? '', ids[1] ?? ''];
    const result = await api.action('', 'board.reorder', { ids: order });
    expect(sectionTiles(result.overview).map((tile) => tile.id)).toEqual(order);
    // Asks again, to prove the order was stored and not just echoed in the answer.
    expect(sectionTiles(await api.overview()).map((tile) => tile.id)).toEqual(order);
  });
});
