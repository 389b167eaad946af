// The review against the stand-in server: a receipt sent to be read again is polled until the
// robot has read it, and moved into the timesheets.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { gpsDozorState } from '../../../demo-server/data/gpsDozor.ts';
import { probeFor } from '../../api/testApi.ts';
import { receiptIn } from './gpsDozorData';
import { FuelReviewModel, fuelReviewPollMs } from './fuelReviewModel';

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.company.reset());
afterEach(() => {
  vi.useRealTimers();
});

async function reviewOf(id: string) {
  const api = probeFor(server.url);
  await api.login('demo', '');
  const receipt = receiptIn(await api.gpsDozor(), id);
  if (!receipt) throw new Error(`no receipt ${id}`);
  const page = { shown: true, closed: false, timesheets: false, close: () => (page.closed = true), showTimesheets: () => (page.timesheets = true) };
  return { model: new FuelReviewModel(api, receipt, page), page };
}

describe('the fuel review with the stand-in server', () => {
  it('reads a receipt again and shows what the robot read once it is done', async () => {
    const { model } = await reviewOf('r-fuel-01');
    // The page's poll and the server's reading time on one fake clock (the requests stay real).
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await model.command('reread');
    expect(model.status).toBe('reading');
    await vi.advanceTimersByTimeAsync(fuelReviewPollMs);
    await vi.waitFor(() => expect(model.status).toBe('review'), { timeout: 8_000, interval: 200 });
    expect(model.fields.litres.value).toBe('62.4');
    model.dispose();
  });

  it('moves a skipped receipt into the timesheets', async () => {
    const { model, page } = await reviewOf('r-fuel-01');
    await model.command('skip');
    expect(page.closed).toBe(true);
    const skipped = await reviewOf('r-fuel-01');
    await skipped.model.moveToTimesheets();
    expect([skipped.page.timesheets, skipped.model.error]).toEqual([true, undefined]);
    // It has left the GPS Dozor list for the timesheets.
    expect(gpsDozorState(server.company).items.map((item) => item.id)).not.toContain('r-fuel-01');
  });
});
