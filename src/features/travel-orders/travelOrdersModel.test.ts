// The travel-order screen's loads on fake answers: which of two overlapping loads the screen
// shows, and what an answer does once the screen has closed.
import { describe, expect, it } from 'vitest';
import { NoltApiException, type JsonObject } from '../../api';
import { deferred, settle, type Deferred } from '../../test/deferred';
import { TravelOrdersModel, type TravelApi } from './travelOrdersModel';

/**
 * The folder name is built from the ids, for example 'folder-ab' for a and b, so a test can tell
 * which answer the model took it from.
 */
function reply(...ids: string[]): JsonObject {
  return { orders: ids.map((id) => ({ id, employeeName: id, week: '2026-03-02', path: `2026/03/KW10/${id}.pdf` })), folder: `folder-${ids.join('')}` };
}

function screen() {
  // One entry per travelOrders call in call order, so answers[0] belongs to the first load and a
  // test settles them in whichever order it wants.
  const answers: Deferred<JsonObject>[] = [];
  const api: TravelApi = {
    travelOrders: () => {
      const answer = deferred<JsonObject>();
      answers.push(answer);
      return answer.promise;
    },
    travelRoute: () => Promise.resolve(),
    travelPdf: () => Promise.resolve(new Uint8Array()),
    travelFolder: () => Promise.resolve({}),
    travelFolderCreate: () => Promise.resolve({}),
  };
  // Returned to the tests as the same object the model holds: setting port.shown to false later
  // closes the screen for the model as well.
  const port = { shown: true, confirm: () => Promise.resolve(true), open: () => Promise.resolve(), shareFiles: () => Promise.resolve() };
  const model = new TravelOrdersModel(api, () => Promise.resolve(), port);
  return { model, answers, port };
}

describe('the travel-order loads', () => {
  it.each([
    ['an older answer', (answer: Deferred<JsonObject>) => answer.resolve(reply('old'))],
    ['an older failure', (answer: Deferred<JsonObject>) => answer.reject(new NoltApiException('Stará chyba'))],
  ])('%s arriving after the newer load changes nothing', async (_label, settleOlder) => {
    const { model, answers } = screen();
    const first = model.load();
    const second = model.load();
    answers[1]!.resolve(reply('a', 'b'));
    await second;
    settleOlder(answers[0]!);
    // Resolves in the failure row too, because load catches the rejection itself.
    await first;
    expect(model.orders.map((order) => order.id)).toEqual(['a', 'b']);
    expect(model.folder.value).toBe('folder-ab');
    expect(model.error).toBeUndefined();
  });

  it('shows the newer failure over an older answer that came first', async () => {
    const { model, answers } = screen();
    const first = model.load();
    const second = model.load();
    // The older answer arrives first but is dropped, since a second load has already begun by
    // then.
    answers[0]!.resolve(reply('old'));
    await first;
    answers[1]!.reject(new NoltApiException('Seznam se nepodařilo načíst.'));
    await second;
    expect(model.error).toBe('Seznam se nepodařilo načíst.');
  });

  // Being disposed and being hidden are separate conditions, and either one alone has to stop a
  // load from writing.
  it.each([
    ['disposed', (s: ReturnType<typeof screen>) => s.model.dispose()],
    ['no longer shown', (s: ReturnType<typeof screen>) => (s.port.shown = false)],
  ])('an answer or failure after the screen is %s sets nothing', async (_label, close) => {
    const s = screen();
    const first = s.model.load();
    const second = s.model.load();
    // Both loads are still waiting here; one then ends in an answer and the other in a failure,
    // which covers both branches of load.
    close(s);
    s.answers[0]!.resolve(reply('a'));
    s.answers[1]!.reject(new NoltApiException('Chyba'));
    await Promise.all([first, second]);
    await settle();
    expect(s.model.orders).toEqual([]);
    expect(s.model.error).toBeUndefined();
  });
});
