// The job page's work outside the chain: the busy mark of a send or a party-vehicle save, and the
// invoice hand-over, which waits for every queued action and the edited cell first.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListRowData, NoltApiException, type JsonObject } from '../../api';
import { deferred, type Deferred } from '../../test/deferred';
import { hoursCommitDelayMs } from './hoursCellModel';
import { JobDetailModel } from './jobDetailModel';
import { invoiceJob, noDraftText } from './jobWeeks';

/**
 * Builds a job page model whose `events` log records the order of loads and actions. `answer` is
 * called again for each load. An action waits on the next gate in `runs`; with that list empty it
 * finishes at once, so a test holds an action back by pushing a gate before it starts.
 */
function fixture(answer: () => JsonObject = () => ({ name: 'Fasáda', year: 2026, month: 3 })) {
  const events: string[] = [];
  const runs: Array<Deferred<void>> = [];
  const page = { shown: true, replaceWith: () => {}, close: () => {}, blurFocus: () => {} };
  const model = new JobDetailModel({
    api: {
      async jobDetail() {
        events.push('load');
        await Promise.resolve();
        return answer();
      },
    },
    run: async (action) => {
      events.push(`run ${action}`);
      const next = runs.shift();
      if (next) await next.promise;
    },
    jobId: 'j-1',
    title: 'Řádek',
    jobs: [new ListRowData({ id: 'j-1', title: 'Řádek' })],
    page,
    now: () => new Date(2026, 2, 18),
  });
  return { model, events, runs, page };
}

/**
 * A new model is already loading, and `hold` does not start during a load, so tests wait here
 * first.
 */
const idle = async (model: JobDetailModel) => {
  await expect.poll(() => model.busy).toBe(false);
};

// Restores the real clock even when a test fails between switching to fake timers and switching
// back.
afterEach(() => {
  vi.useRealTimers();
});

describe('work outside the chain', () => {
  it('holds the page busy while it runs, and a second one does not start meanwhile', async () => {
    const { model } = fixture();
    await idle(model);
    const gate = deferred<void>();
    // Left unawaited on purpose: the gate is still closed, and the next line needs `busy` to be
    // set at once.
    const first = model.hold(() => gate.promise);
    expect(model.busy).toBe(true);
    let ran = false;
    expect(
      await model.hold(async () => {
        ran = true;
      }),
    ).toBe(false);
    gate.resolve();
    expect(await first).toBe(true);
    // `ran` is still false after the first work ends, so the refused callback was dropped, not
    // queued for later.
    expect([ran, model.busy]).toEqual([false, false]);
  });

  it('does not start while a load runs', async () => {
    const { model } = fixture();
    // Without `idle`, the load begun at construction is still pending here.
    expect(model.busy).toBe(true);
    expect(await model.hold(async () => {})).toBe(false);
  });
});

describe('invoicing', () => {
  it('waits for the queued actions, then fetches a fresh record, hands over a copy of the draft and reloads', async () => {
    const draft = { lines: [{ quantity: 8 }] };
    const { model, events, runs } = fixture(() => ({ name: 'Fasáda', invoiceDrafts: { '2026-03-16': draft }, reverseCharge: true }));
    await idle(model);
    const slow = deferred<void>();
    // Pushed after the first load and before `act`, so `job.hours` is the action that takes this
    // gate.
    runs.push(slow);
    // On a fake clock, so that the hand-over's own wait for the edited cell has run out before
    // the test looks: only the queued action may hold it back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void model.act('job.hours', {});
    const handed: Array<[JsonObject, boolean]> = [];
    const done = invoiceJob(model, { jobDetail: async () => (events.push('fresh'), { invoiceDrafts: { '2026-03-16': draft }, reverseCharge: true }) }, '2026-03-16', async (copy, reverseCharge) => {
      events.push('workflow');
      handed.push([copy, reverseCharge]);
    });
    await vi.advanceTimersByTimeAsync(hoursCommitDelayMs);
    vi.useRealTimers();
    expect(events).not.toContain('fresh');
    slow.resolve();
    await done;
    // `slice(1)` drops the load from construction. The action's own reload comes before the fresh
    // fetch, and the last load follows the workflow.
    expect(events.slice(1)).toEqual(['run job.hours', 'load', 'fresh', 'workflow', 'load']);
    expect(handed).toEqual([[draft, true]]);
    // The stub returns the very `draft` object, so equal content under another identity proves a
    // copy was handed over.
    expect(handed[0]?.[0]).not.toBe(draft);
  });

  it('puts "Server zatím nepodporuje fakturu ze zakázky." in place of the content without a draft', async () => {
    const { model } = fixture();
    await idle(model);
    let opened = false;
    // A string where the draft object belongs counts as no draft: the workflow stays unopened and
    // the page shows the text.
    await invoiceJob(model, { jobDetail: async () => ({ invoiceDraft: 'x' }) }, undefined, async () => {
      opened = true;
    });
    expect([opened, model.error]).toEqual([false, noDraftText]);
  });

  it('shows a failed fresh load in place of the content', async () => {
    const { model } = fixture();
    await idle(model);
    // `invoiceJob` must resolve despite the rejection, or this await would fail the test before
    // `error` is read.
    await invoiceJob(model, { jobDetail: async () => Promise.reject(new NoltApiException('Zakázka neexistuje.', 404)) }, undefined, async () => {});
    expect(model.error).toBe('Zakázka neexistuje.');
  });
});
