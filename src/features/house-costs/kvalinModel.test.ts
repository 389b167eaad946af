// The Kvalín page's loads on fake answers: the first load and a refresh at once, a command's
// answer against a load begun before it, and an answer after the page closed.
import { describe, expect, it } from 'vitest';
import { NoltApiException, type JsonObject } from '../../api';
import { deferred, type Deferred } from '../../test/deferred';
import { KvalinModel } from './kvalinModel';

/**
 * Builds a model over an API whose answers stay pending until a test settles them, so the test
 * decides the order of arrival. Calls append in turn: loads[0] belongs to the first load() and
 * loads[1] to the second.
 */
function page() {
  const loads: Deferred<JsonObject>[] = [];
  const commands: Deferred<JsonObject>[] = [];
  const next = (list: Deferred<JsonObject>[]) => {
    const answer = deferred<JsonObject>();
    list.push(answer);
    return answer.promise;
  };
  // Kept mutable and returned, because the model reads port.shown again after each await; setting
  // it to false also reaches loads already under way.
  const port = { shown: true, openEditor: () => Promise.resolve(undefined), confirmDelete: () => Promise.resolve(true) };
  const model = new KvalinModel({ api: { house: () => next(loads), houseCommand: () => next(commands) }, port });
  return { model, loads, commands, port };
}

describe('overlapping loads', () => {
  it.each([
    ['answer', (answer: Deferred<JsonObject>) => answer.resolve({ version: 1 })],
    ['failure', (answer: Deferred<JsonObject>) => answer.reject(new NoltApiException('Stará chyba'))],
  ])('the refresh begun last is shown; the first load’s %s arriving later is dropped', async (_, settleOlder) => {
    const { model, loads } = page();
    const first = model.load();
    const second = model.load();
    // Version 2 arrives while the older load is pending. When that one settles, its newest() check
    // fails, so neither its data nor its error is stored.
    loads[1]!.resolve({ version: 2 });
    await second;
    settleOlder(loads[0]!);
    await first;
    expect([model.data?.version, model.error]).toEqual([2, undefined]);
  });

  it('keeps a command’s answer over a load begun before the command', async () => {
    const { model, loads, commands } = page();
    const load = model.load();
    const command = model.run({ action: 'delete', id: 'x' });
    // The answer calls overtake(), which makes the pending load count as outdated; version 1 then
    // cannot replace 3.
    commands[0]!.resolve({ version: 3 });
    await command;
    loads[0]!.resolve({ version: 1 });
    await load;
    expect(model.data?.version).toBe(3);
  });

  it('an answer or failure after the page closed sets nothing', async () => {
    const { model, loads, port } = page();
    const first = model.load();
    const second = model.load();
    port.shown = false;
    // One load fails and the other succeeds, since the success path and the catch path each have
    // their own check.
    loads[0]!.reject(new NoltApiException('Chyba'));
    loads[1]!.resolve({ version: 2 });
    await Promise.all([first, second]);
    expect([model.data, model.error]).toEqual([undefined, undefined]);
  });
});
