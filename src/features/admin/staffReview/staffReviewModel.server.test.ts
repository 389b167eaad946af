// The all-staff review against the stand-in server: what each line shows of the server's rows.
import { describe, expect, it } from 'vitest';
import type { DemoServer } from '../../../../demo-server/server.ts';
import { clientAs, withTestServer } from '../../../api/endpoints/testKit.ts';
import { StaffReviewModel } from './staffReviewModel';

/**
 * Filled in by the callback below when the server starts, so it may be read inside a test or
 * helper, not while the file is being set up.
 */
let server: DemoServer;
withTestServer((started) => {
  server = started;
}, { today: new Date(2026, 2, 25, 9, 0) });

/**
 * Signs in a client and returns a model that has finished loading. Its clock matches the server's
 * `today`, so the range it opens with is March 2026, the month of the expected rows.
 */
async function review(advances: boolean) {
  const { api } = await clientAs(server);
  const model = new StaffReviewModel(api, advances, () => new Date(2026, 2, 25, 9, 0));
  await model.load();
  return model;
}

describe('the special days of all staff', () => {
  it('shows each day with its hours', async () => {
    const model = await review(false);
    // Checked first, so that a failed load shows its message rather than a puzzling empty list.
    expect(model.error).toBeUndefined();
    expect(model.shownRows.map((row) => model.line(row))).toEqual([
      { title: 'Jan Novák · KW 13', subtitle: '2026-03-24 · Volno · Neplacené volno', amount: '4 h' },
      { title: 'Lukáš Horák · KW 10', subtitle: '2026-03-06 · Dovolená · Schváleno vedoucím', amount: '8 h' },
      { title: 'Tomáš Král · KW 11', subtitle: '2026-03-13 · Nemoc · Neschopenka 13.–14.', amount: '16 h' },
    ]);
  });
});
