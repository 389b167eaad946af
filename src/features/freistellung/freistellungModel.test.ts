// The exemption tables' reloads on fake answers: two at once (the timer's and the one after an
// edit), and an answer that arrives after the page closed.
import { describe, expect, it } from 'vitest';
import { FreistellungSheetData, type NoltApi } from '../../api';
import { deferred, type Deferred } from '../../test/deferred';
import { FreistellungModel } from './freistellungModel';

const sheet = (number: number) => FreistellungSheetData.fromJson({ number, entries: [] });

/**
 * Each request adds its own deferred answer in the order sent, so a test can resolve answers[1]
 * before answers[0].
 */
function tables() {
  const answers: Deferred<FreistellungSheetData[]>[] = [];
  const api = {
    freistellungSheets: () => {
      const answer = deferred<FreistellungSheetData[]>();
      answers.push(answer);
      return answer.promise;
    },
    saveFreistellung: () => Promise.resolve([]),
    deleteFreistellung: () => Promise.resolve([]),
  } satisfies Pick<NoltApi, 'freistellungSheets' | 'saveFreistellung' | 'deleteFreistellung'>;
  // One mutable object shared with the model: setting shown to false later is what the model sees
  // at its next check.
  const port = { shown: true, edit: () => Promise.resolve(undefined) };
  return { answers, port, model: new FreistellungModel(api, [sheet(1)], port) };
}

describe('overlapping reloads', () => {
  it('keeps the newer reload\u2019s answer when the older one answers after it', async () => {
    const { answers, model } = tables();
    const first = model.reload();
    const second = model.reload();
    // Both requests are already listed, because reload() calls the api before its first await.
    answers[1]!.resolve([sheet(1), sheet(2)]);
    await second;
    // The older answer is complete but late. Taking it would drop sheet 2 again.
    answers[0]!.resolve([sheet(1)]);
    await first;
    expect(model.sheets.map((s) => s.number)).toEqual([1, 2]);
  });

  it('shows each answer in turn when the reloads answer in the order begun', async () => {
    const { answers, model } = tables();
    const first = model.reload();
    const second = model.reload();
    // Here the older answer comes first. Being overtaken only by a begun reload does not make it
    // stale; a newer answer already taken would.
    answers[0]!.resolve([sheet(1), sheet(2)]);
    await first;
    // A reload slower than the timer still shows, though a newer one has begun.
    expect(model.sheets.map((s) => s.number)).toEqual([1, 2]);
    answers[1]!.resolve([sheet(1), sheet(2), sheet(3)]);
    await second;
    expect(model.sheets.map((s) => s.number)).toEqual([1, 2, 3]);
  });

  it('takes nothing that arrives after the page closed', async () => {
    const { answers, model, port } = tables();
    const reload = model.reload();
    // Closed after the request went out, so only the check made after the answer can stop it.
    port.shown = false;
    answers[0]!.resolve([sheet(1), sheet(2)]);
    await reload;
    expect(model.sheets.map((s) => s.number)).toEqual([1]);
  });
});
