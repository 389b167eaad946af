// The invoice book's load against the stand-in server: a failed read says that the connection
// failed, not the advice of a send; a failed command keeps that advice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../demo-server/controls.ts';
import type { DemoServer } from '../../../../demo-server/server.ts';
import { contractorRetryText } from '../../../api/client.ts';
import { withTestServer } from '../../../api/endpoints/testKit.ts';
import { signedIn } from '../bookFixture';
import { ContractorInvoicesModel } from './bookModel';
import { invalidInvoiceBookText } from '../../../api/replies.ts';

/**
 * Filled by the callback below once the test server is ready, so it is undefined while this module
 * is being loaded.
 */
let started: DemoServer | undefined;
withTestServer((ready) => {
  started = ready;
}, { today: new Date(2026, 2, 25, 9, 0) });

/**
 * Narrows `started` for the tests and fails with a clear message if it is read too early.
 */
function server(): DemoServer {
  if (started === undefined) throw new Error('The server has not started.');
  return started;
}

async function book() {
  const api = await signedIn(server(), 'dodavatel');
  const model = new ContractorInvoicesModel({ api, companyIssued: false, customersMode: false, place: { shown: true, isTop: true }, showError: () => {} });
  model.start();
  // Waits for both conditions: a load that failed would also end the busy state, but without a
  // snapshot. Tests therefore start from a book that has loaded.
  await vi.waitFor(() => expect([model.busy, model.snapshot === undefined]).toEqual([false, false]));
  return model;
}

// The 5-second poll's interval is faked and never moved on: each test makes its own loads.
beforeEach(() => {
  // Only the interval functions are replaced. `setTimeout` stays real, so anything in the requests
  // that relies on it keeps working.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the invoice book', () => {
  it.each<[string, Omit<Fault, 'path' | 'method'>, string]>([
    ['a dropped connection', { drop: true }, 'Spojení se serverem se nezdařilo.'],
    ['a reply that is no JSON', { invalidJson: true }, invalidInvoiceBookText],
  ])('whose load ends in %s tells a failed load, and the next load shows the book', async (_, fault, text) => {
    const model = await book();
    // Set after `book()` has finished its opening load; set earlier, the fault would hit that load
    // instead of the one under test.
    server().controls.next({ method: 'GET', path: '/api/contractor-invoices', ...fault });
    await model.load();
    expect(model.error).toBe(text);
    // A read can simply be made again, so the advice meant for a command with an unknown outcome
    // must not appear.
    expect(model.error).not.toBe(contractorRetryText);
    await model.load();
    expect(model.error).toBeUndefined();
    expect(model.snapshot).toBeDefined();
  });

  it('keeps the advice to repeat for a command whose reply was lost', async () => {
    const model = await book();
    // The reply is dropped for the POST, so the client can't tell whether the command took effect.
    // That is the case the retry advice is for.
    server().controls.next({ method: 'POST', path: '/api/contractor-invoices', drop: true });
    await model.run(() => model.command({ action: 'invoice.refresh' }));
    expect(model.error).toBe(contractorRetryText);
  });
});
