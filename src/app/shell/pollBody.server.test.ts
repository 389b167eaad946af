// The live poll against the stand-in server: an unchanged reply is known by its bytes.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { OverviewData } from '../../api';
import { probeFor } from '../../api/testApi.ts';
import { sameBytes } from '../../api/replies.ts';
import { shellRig } from './shellTesting';

let server: DemoServer;
// One server serves all the tests; the first needs the large seed because it changes the job at
// index 150.
beforeAll(async () => {
  server = await startTestServer({ seed: 'large' });
});
afterAll(() => server.close());
// Undoes data changes between tests, such as the renamed job.
beforeEach(() => server.company.reset());

describe('the live poll', () => {
  it('parses nothing for a reply whose body is the last one, and takes a changed one', async () => {
    const api = probeFor(server.url);
    const first = await api.login('demo', '');
    const rig = shellRig({ api, data: first });
    // Spied on after the login, so the parsing of the login reply is not counted.
    const parse = vi.spyOn(OverviewData, 'fromJson');
    const redraws = vi.fn();
    rig.model.subscribe(redraws);

    await rig.model.pollSilent();
    // The first poll's body is new: read, and (the same fingerprint) not drawn.
    expect(parse).toHaveBeenCalledTimes(1);
    // Identity, not equality: the model must keep the very object it was given.
    expect(rig.model.data).toBe(first);
    await rig.model.pollSilent();
    await rig.model.pollSilent();
    // Still one after three polls, as the second and third brought the same bytes as the first.
    expect(parse).toHaveBeenCalledTimes(1);
    expect(redraws).not.toHaveBeenCalled();

    const job = server.company.jobs[150];
    if (job) job.title = 'Nová fasáda';
    await rig.model.pollSilent();
    expect(parse).toHaveBeenCalledTimes(2);
    // The reply carries the title with the town added, so this proves the text came from the
    // server and not from the string set above.
    expect(rig.model.data.jobs[150]?.title).toBe('Nová fasáda \u2013 Brno');
    expect(redraws).toHaveBeenCalled();
    parse.mockRestore();
  });

  it('reads the next poll afresh after an action set the overview', async () => {
    const api = probeFor(server.url);
    const rig = shellRig({ api, data: await api.login('demo', '') });
    await rig.model.pollSilent();
    // The action replaces the overview outside the poll, so the body remembered from the last poll
    // no longer vouches for what is shown.
    await rig.model.run('board.reorder', { ids: ['jobs', 'payroll'] });
    // Placed after the action so that its own parsing stays out of the count.
    const parse = vi.spyOn(OverviewData, 'fromJson');
    await rig.model.pollSilent();
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });

  // Seven bytes make one four-byte word and a tail of three: the second row differs at index 6, in
  // the tail, the third at index 1, in the word.
  it.each([
    ['equal', [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6, 7], true],
    ['one byte apart in the tail', [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6, 8], false],
    ['one byte apart in a word', [1, 2, 3, 4, 5, 6, 7], [1, 9, 3, 4, 5, 6, 7], false],
    ['of other lengths', [1, 2, 3, 4], [1, 2, 3, 4, 0], false],
    ['empty', [], [], true],
  ])('compares bodies byte for byte: %s', (_, a, b, same) => {
    expect(sameBytes(new Uint8Array(a), new Uint8Array(b))).toBe(same);
    // Off a word boundary too.
    expect(sameBytes(new Uint8Array([0, ...a]).subarray(1), new Uint8Array(b))).toBe(same);
  });
});
