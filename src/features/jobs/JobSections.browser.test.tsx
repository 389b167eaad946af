/*
 * One browser test drives a job detail screen against a fixture server and checks which actions
 * the crew panel sends. It seeds a single job with two vehicles, pushes the screen onto the
 * navigation stack, then clicks through a vehicle swap and a column removal. The server's `sent`
 * list grows through the whole test, so the last check expects both actions, in the order they
 * were made.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject } from '../../api';
import { page as pageRoute } from '../../navigation';
import { showScreen } from '../../test/screen';
import { JobDetailScreen } from './JobDetailScreen';
import { JobDetailModel } from './jobDetailModel';
import { FixtureJobServer, fixtureJob } from './jobPageFixture';

describe('the crew panel', () => {
  it('replaces the only vehicle straight away, never offering it, and removes a column after the question', async () => {
    const record = fixtureJob();
    // Every column of the fixture is put on v-1 below, so one vehicle is in use and v-2 is the
    // only other one to swap to.
    const columns = (record['columns'] as JsonObject[] | undefined) ?? [];
    const server = new FixtureJobServer({
      'j-1': {
        ...record,
        vehicles: [
          { id: 'v-1', name: 'Transit' },
          { id: 'v-2', name: 'Crafter' },
        ],
        columns: columns.map((column) => ({ ...column, vehicleId: 'v-1' })),
      },
    });
    const { stack } = await showScreen();
    void stack.push(
      pageRoute<undefined>((handle) => {
        const model = handle.own(
          new JobDetailModel({
            api: server.api(),
            run: server.run,
            jobId: 'j-1',
            title: 'Řádek',
            jobs: server.rows(),
            page: { get shown() { return handle.shown; }, replaceWith: () => {}, close: () => {}, blurFocus: () => {} },
          }),
        );
        return <JobDetailScreen model={model} handle={handle} historyExpanded={false} />;
      }),
    );
    await page.getByRole('button', { name: 'Vyměnit vůz' }).click();
    await expect.element(page.getByRole('listitem', { name: 'Crafter' })).toBeVisible();
    // Counted only once Crafter is visible: on a list not yet drawn, a count of zero would pass
    // without proving anything.
    expect(page.getByRole('listitem', { name: 'Transit' }).elements()).toHaveLength(0);
    await page.getByRole('listitem', { name: 'Crafter' }).click();
    await expect.poll(() => server.sent.map((s) => s.action)).toEqual(['job.replacevehicle']);
    expect(server.sent[0]?.body).toEqual({ jobId: 'j-1', fromId: 'v-1', toId: 'v-2', weeks: [] });

    await page.getByRole('button', { name: 'Odebrat pracovníka' }).first().click();
    await page.getByRole('dialog', { name: 'Odebrat pracovníka ze zakázky?' }).getByRole('button', { name: 'Smazat' }).click();
    await expect.poll(() => server.sent.map((s) => s.action)).toEqual(['job.replacevehicle', 'job.removecolumn']);
  });
});
