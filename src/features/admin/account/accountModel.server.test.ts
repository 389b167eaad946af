// The password change against the stand-in server: when no answer can be read the password may
// have changed, and the form says so and how to find out, with what was typed still in it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../demo-server/testing.ts';
import type { DemoServer } from '../../../../demo-server/server.ts';
import type { Fault } from '../../../../demo-server/controls.ts';
import type { JsonObject } from '../../../api';
import { failureOf, probeFor } from '../../../api/testApi.ts';
import { formErrorText } from '../../../widgets/modelKit';
import { PasswordForm, passwordMayHaveChangedText } from './accountModel';

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.company.reset());

async function form(current: string) {
  // After the sign-in the time-out is a fortieth (0.5 s), so that a reply held back 4 s misses it by far.
  let scale = 1;
  const api = probeFor(server.url, { timeout: (ms) => ms / scale });
  await api.login('demo', '');
  scale = 40;
  const run = async (action: string, payload: JsonObject = {}) => {
    await api.action('', action, payload);
  };
  const shown = new PasswordForm();
  shown.current.setValue(current);
  shown.next.setValue('nove-heslo');
  shown.again.setValue('nove-heslo');
  return { form: shown, run };
}

const typed = (shown: PasswordForm) => [shown.current.value, shown.next.value, shown.again.value];

async function signsInWith(password: string): Promise<boolean> {
  try {
    await probeFor(server.url).login(password, '');
    return true;
  } catch {
    return false;
  }
}

describe('the password change', () => {
  it.each<[string, Omit<Fault, 'path' | 'method'>, boolean]>([
    ['the connection dropped before the server acted', { drop: true }, false],
    ['the reply cut off after the server acted', { dropAfterRoute: true }, true],
    ['a reply that is no JSON', { invalidJson: true }, false],
    ['a reply with a key of the wrong type', { wrongType: { key: 'overview', value: 'heslo' } }, true],
    // Held back, then dropped: the route never runs, so no late change reaches a later test.
    ['no reply within the time-out', { delayMs: 4_000, drop: true }, false],
  ])('after %s says the password may have changed and keeps the fields', async (_, fault, changed) => {
    const { form: shown, run } = await form('demo');
    server.controls.next({ method: 'POST', path: '/api/mobile/action', ...fault });
    const failure = await failureOf(shown.save(run));
    expect(formErrorText(failure)).toBe(passwordMayHaveChangedText);
    expect(typed(shown)).toEqual(['demo', 'nove-heslo', 'nove-heslo']);
    // What the text advises tells the user where they stand.
    expect(await signsInWith('nove-heslo')).toBe(changed);
  });

  it.each<[string, Omit<Fault, 'path' | 'method'>, string]>([
    ['the server refused with its message', {}, 'Současné heslo nesouhlasí.'],
    ['the server failed with a page of its own', { status: 500, body: '<html>Chyba</html>', contentType: 'text/html' }, 'Akce se nepovedla.'],
  ])('when %s shows that answer', async (_, fault, text) => {
    const { form: shown, run } = await form('spatne');
    if (Object.keys(fault).length > 0) server.controls.next({ method: 'POST', path: '/api/mobile/action', ...fault });
    const failure = await failureOf(shown.save(run));
    expect(formErrorText(failure)).toBe(text);
    expect(await signsInWith('demo')).toBe(true);
  });
});
