// The accounts page against the stand-in server: a reply the page cannot read is told, never an
// empty list or a save that passes for done.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../demo-server/testing.ts';
import type { DemoServer } from '../../../../demo-server/server.ts';
import type { Fault } from '../../../../demo-server/controls.ts';
import { unreadableReplyText } from '../../../api';
import { errorText } from '../../../widgets/modelKit';
import { failureOf, probeFor } from '../../../api/testApi.ts';
import { AccountEditor, UsersModel } from './usersModel';

/**
 * One server serves all tests here, so its company data is reset before each of them; otherwise
 * one test's changes would reach the next.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.company.reset());

/**
 * Logs in and returns a model that has not loaded yet, so a test can set its fault first. `shown`
 * is fixed to true because the model drops answers for a page that is not shown.
 */
async function page() {
  const api = probeFor(server.url);
  await api.login('demo', '');
  const model = new UsersModel(api, { shown: true });
  return { model };
}

const listIsNoList = 'Server poslal neplatnou odpověď: hodnota „accounts“ není seznam.';

/**
 * Each row holds a name, the fault and the text expected from it. The order matters: the change
 * tests take only the first two rows.
 */
const faults: readonly [string, Omit<Fault, 'path' | 'method'>, string][] = [
  ['a body that is no JSON', { invalidJson: true }, unreadableReplyText],
  ['the list of another type', { wrongType: { key: 'accounts', value: 'žádné' } }, listIsNoList],
  ['a dropped connection', { drop: true }, 'Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.'],
];

describe('the account list', () => {
  it.each(faults)('under %s shows the failure in place of an empty list', async (_, fault, text) => {
    const { model } = await page();
    // The fault is spent on the next matching request, so the second load below succeeds and must
    // clear the error.
    server.controls.next({ method: 'GET', path: '/api/mobile/accounts', ...fault });
    await model.load();
    expect([model.error, model.data, model.busy]).toEqual([text, undefined, false]);
    await model.load();
    expect(model.error).toBeUndefined();
    expect(model.accounts.length).toBeGreaterThan(0);
  });
});

describe('a change of an account', () => {
  it.each(faults.slice(0, 2))('answered with %s fails with its text (the editor opens again) and keeps the list it had', async (_, fault, text) => {
    const { model } = await page();
    await model.load();
    const before = model.data;
    const account = model.accounts.find((shown) => shown['login'] !== '') ?? {};
    server.controls.next({ method: 'POST', path: '/api/mobile/accounts', ...fault });
    const failure = await failureOf(model.submit(new AccountEditor(account, model.employees).payload()));
    expect(errorText(failure)).toBe(text);
    // Compared by identity: `acceptAccounts` throws before `data` is assigned, so the very same
    // object must remain.
    expect(model.data).toBe(before);
  });
});
