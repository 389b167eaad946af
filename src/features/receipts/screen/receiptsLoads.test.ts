// The receipts page's loads on fake answers: which of two overlapping loads the page shows (the
// first load and the reload after a removal), and what an answer does once the page has closed.
import { describe, expect, it } from 'vitest';
import { NoltApiException, type JsonObject, type NoltApi } from '../../../api';
import { deferred, settle, type Deferred } from '../../../test/deferred';
import { receiptId } from '../receiptRecord';
import { ReceiptsModel, type ReceiptsPort } from './receiptsModel';

/**
 * Each id becomes one receipt of an otherwise empty answer, so a test can tell from the ids alone
 * which answer the page took.
 */
function reply(...ids: string[]): JsonObject {
  return { receipts: ids.map((id) => ({ id, category: 'tools', createdAt: '2026-03-02T10:00:00Z' })), vehicles: [], employees: [] };
}

/**
 * Every `receipts()` call adds a promise that the test settles by hand: `answers[0]` belongs to
 * the first request, `answers[1]` to the second, and they can finish in either order.
 */
function screen() {
  const answers: Deferred<JsonObject>[] = [];
  const api = {
    receipts: () => {
      const answer = deferred<JsonObject>();
      answers.push(answer);
      return answer.promise;
    },
    deleteReceipt: () => Promise.resolve(),
  } as unknown as NoltApi;
  const port: ReceiptsPort & { shown: boolean } = {
    shown: true,
    capture: () => Promise.resolve(undefined),
    // Consent is given at once, so `remove` goes on to the deletion and its reload without a
    // further step from the test.
    confirmRemove: () => Promise.resolve(true),
    chooseEmployee: () => Promise.resolve(undefined),
    showError: () => Promise.resolve(),
    share: () => Promise.resolve(),
    newId: () => 'id',
  };
  const model = new ReceiptsModel(api, true, port, new Date(2026, 2, 4));
  return { model, answers, port, ids: () => model.receipts.map(receiptId) };
}

describe('the receipts loads', () => {
  it.each<[string, (answer: Deferred<JsonObject>) => void]>([
    ['an older answer', (answer) => answer.resolve(reply('a', 'b'))],
    ['an older failure', (answer) => answer.reject(new NoltApiException('Stará chyba'))],
  ])('%s arriving after the reload after a removal changes nothing', async (_label, settleOlder) => {
    const s = screen();
    const first = s.model.load();
    const removal = s.model.remove('a');
    // Lets the removal get through its confirmation and deletion to the reload; until then
    // `answers[1]` does not exist. The reload is then answered first and the older load last, so
    // an older outcome that was still applied would show in the list, the error or the busy flag.
    await settle();
    s.answers[1]!.resolve(reply('b'));
    await removal;
    settleOlder(s.answers[0]!);
    await first;
    expect([s.ids(), s.model.error, s.model.busy]).toEqual([['b'], undefined, false]);
  });

  it('shows the newer failure over an older answer that came first', async () => {
    const s = screen();
    const first = s.model.load();
    const second = s.model.load();
    s.answers[0]!.resolve(reply('a'));
    await first;
    // The first load has ended, but the newer one is still open, so the page must stay busy; an
    // older load may not clear the flag.
    expect(s.model.busy).toBe(true);
    s.answers[1]!.reject(new NoltApiException('Účty se nepodařilo načíst.'));
    await second;
    expect([s.model.error, s.model.busy]).toEqual(['Účty se nepodařilo načíst.', false]);
  });

  // Closing is tried both ways, by disposing the model and by the port's `shown` turning false.
  // Both requests are already under way by then, one ending in an answer and the other in a
  // failure, and neither may touch the list or the error.
  it.each([
    ['disposed', (s: ReturnType<typeof screen>) => s.model.dispose()],
    ['no longer shown', (s: ReturnType<typeof screen>) => (s.port.shown = false)],
  ])('an answer or failure after the page is %s sets nothing', async (_label, close) => {
    const s = screen();
    const first = s.model.load();
    const second = s.model.load();
    close(s);
    s.answers[0]!.resolve(reply('a'));
    s.answers[1]!.reject(new NoltApiException('Chyba'));
    await Promise.all([first, second]);
    expect([s.ids(), s.model.error]).toEqual([[], undefined]);
  });
});
