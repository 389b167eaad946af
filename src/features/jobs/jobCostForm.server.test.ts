// The cost form against the stand-in server: a failed save keeps the sheet open with the typed
// item and its message, and the save after it repeats the same request id.
import { describe, expect, it } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import type { Fault } from '../../../demo-server/controls.ts';
import { UnreadableReply } from '../../api';
import { withTestServer } from '../../api/endpoints/testKit.ts';
import { PageStack } from '../../navigation/pageStack';
import { openFormSheet, type NoltFormModel } from '../../widgets/form/formModel';
import { openStandInJob } from './standInJobFixture';
import { CostForm, saveCostForm } from './jobWeeks';

let server: DemoServer;
withTestServer((started) => (server = started), { today: new Date(2026, 2, 25, 9, 0) });

/**
 * Builds a one-page stack so depth tells the sheet's state: 1 is the page alone, 2 the page with
 * the sheet open. The sheet model is caught in the build callback, so the check after it needs
 * openFormSheet to build before it returns. `costIds` and `added` are functions because each call
 * has to read the server log and the reloaded record as they stand at that moment.
 */
async function openCostForm() {
  const { model } = await openStandInJob(server.url);
  const job = model.job;
  if (job === undefined) throw new Error('no job');
  const form = new CostForm(job, undefined, '2026-03-16');
  const stack = new PageStack<string>();
  void stack.push({ build: () => 'page' });
  let sheet: NoltFormModel | undefined;
  void openFormSheet(stack, { save: () => saveCostForm(model, form) }, () => {}, (m) => {
    sheet = m;
    return 'sheet';
  });
  if (sheet === undefined) throw new Error('no sheet');
  // The request ids of the cost actions that reached the server.
  const costIds = () =>
    server.controls.log
      .filter((entry) => entry.path === '/api/mobile/action')
      .map((entry) => JSON.parse(entry.body) as { action?: unknown; requestId?: unknown })
      .filter((body) => String(body.action).startsWith('job.cost'))
      .map((body) => body.requestId);
  const added = () => (model.job?.costItems ?? []).filter((item) => item.description === 'Parkovné');
  return { model, form, stack, sheet, costIds, added };
}

const action = { method: 'POST', path: '/api/mobile/action' };

describe('the cost form after a failed save', () => {
  it.each<[string, Fault, string]>([
    ['a server failure', { ...action, status: 500, body: '<html>Internal Server Error</html>', contentType: 'text/html' }, ''],
    ['a dropped connection before the server acted', { ...action, drop: true }, ''],
    ['a reply lost after the server stored the item', { ...action, dropAfterRoute: true }, ''],
    ['an unreadable reply', { ...action, invalidJson: true }, new UnreadableReply().message],
  ])('after %s stays open with the typed item and its message; the resend with the same id adds it once', async (_, fault, message) => {
    const { model, form, stack, sheet, costIds, added } = await openCostForm();
    form.amount.setValue('100');
    form.description.setValue('Parkovné');
    // The fault hits the next request only: the first save fails and the second one reaches the
    // server normally.
    server.controls.next(fault);
    await sheet.save();
    expect(stack.depth).toBe(2);
    expect(sheet.error).not.toBe('');
    // Only the unreadable reply has a fixed text to compare; for the other rows it is enough that
    // the sheet shows something.
    if (message !== '') expect(sheet.error).toBe(message);
    // The cost form must save through `submit`, which rethrows the failure; with `act` the message
    // would land in `model.error` and replace the page under the sheet.
    expect(model.error).toBeUndefined();
    expect([form.amount.value, form.description.value]).toEqual(['100', 'Parkovné']);

    await sheet.save();
    expect(stack.depth).toBe(1);
    // The log holds both attempts, even the one whose connection was dropped, and both carry the
    // form's one request id.
    expect(costIds()).toEqual([form.requestId, form.requestId]);
    // One entry is the point for the reply lost after storing: the item exists since the first
    // save, and the resend must not add a second one.
    expect(added().map((item) => item.week)).toEqual(['2026-03-16']);
  });

  // The refusal comes from the server, not from a check in the form: two logged ids at the end
  // mean the item without a valid amount was posted as well. A refused request must not use up its
  // id, or the corrected item could not go out under it.
  it('shows a refusal in the sheet; the corrected item goes out under the same id', async () => {
    const { model, form, stack, sheet, costIds, added } = await openCostForm();
    form.amount.setValue('');
    form.description.setValue('Parkovné');
    await sheet.save();
    expect(sheet.error).toBe('Částku zadej jako kladné číslo, třeba 1500 nebo 84,50.');
    expect(stack.depth).toBe(2);
    expect(model.error).toBeUndefined();
    form.amount.setValue('100');
    await sheet.save();
    expect(stack.depth).toBe(1);
    expect(costIds()).toEqual([form.requestId, form.requestId]);
    expect(added()).toHaveLength(1);
  });
});

describe('the job page’s other form sheets', () => {
  it.each<[string, Fault]>([
    ['a refusal', { ...action, status: 409, body: '{"error":"Zakázka se mezitím změnila."}' }],
    ['a dropped connection', { ...action, drop: true }],
    ['an unreadable reply', { ...action, invalidJson: true }],
  ])('get %s of their save back, so the sheet keeps it, and the page content stays', async (_, fault) => {
    // Only the model is used here; the rejection of `submit` is what an open sheet would receive.
    // It is thrown before any reload, so the record loaded earlier is still there.
    const { model } = await openCostForm();
    server.controls.next(fault);
    await expect(model.submit('job.rate', { rate: '320', fx: '' })).rejects.toBeInstanceOf(Error);
    expect(model.error).toBeUndefined();
    expect(model.job).toBeDefined();
  });
});
