/*
 * Tests the two form models without a page, against small api objects whose answers each test
 * chooses. A test fills the controllers, runs send or save and compares the model's flags and
 * lines with what reached the api. Where the moment between request and answer matters, a deferred
 * promise holds the answer back. The main difference between the models shows in their failures:
 * RegistrationModel words every one itself, while ForgotModel passes some on to its caller.
 */
import { describe, expect, it } from 'vitest';
import { NoltApiException, UnreadableReply, unreadableReplyText, type JsonObject } from '../../api';
import { ForgotModel, type ForgotApi } from './forgotModel';
import { RegistrationModel } from './registrationModel';
import { deferred } from '../../test/deferred';

describe('RegistrationModel', () => {
  // The spaces around the name and a password of 6 characters, under a label that asks for at
  // least 8, show that the model neither trims nor checks.
  it('sends all seven keys as typed, also empty ones, and then shows the acceptance only', async () => {
    const bodies: JsonObject[] = [];
    const model = new RegistrationModel({ register: async (body) => void bodies.push(body) });
    model.fields.login.setValue(' Petr ');
    model.fields.password.setValue('kratke');
    await model.send();
    expect(bodies).toEqual([{ login: ' Petr ', email: '', phone: '', password: 'kratke', again: '', lastInvoice: '', bankAccount: '' }]);
    // toEqual ignores the order of keys, so the order of the form is compared separately.
    expect(Object.keys(bodies[0] ?? {})).toEqual(['login', 'email', 'phone', 'password', 'again', 'lastInvoice', 'bankAccount']);
    expect([model.done, model.busy, model.error]).toEqual([true, false, undefined]);
  });

  // Both rows end in the error line. The TypeError is not thrown again here, unlike in
  // ForgotModel.
  it.each<[string, unknown, string]>([
    ['a refusal shows the server message', new NoltApiException('Tato přezdívka je už obsazená.', 409), 'Tato přezdívka je už obsazená.'],
    ['any other failure shows its text', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('%s and keeps the texts', async (_, failure, shown) => {
    const model = new RegistrationModel({ register: () => Promise.reject(failure) });
    model.fields.email.setValue('petr@seznam.cz');
    await model.send();
    expect([model.done, model.busy, model.error, model.fields.email.value]).toEqual([false, false, shown, 'petr@seznam.cz']);
  });

  // The first send fails and leaves an error line; the flag then switches the api to an answer
  // that stays open, so the state during a request can be looked at.
  it('is busy while the request runs and clears the old error line', async () => {
    const answer = deferred<void>();
    let fail = true;
    const model = new RegistrationModel({ register: () => (fail ? Promise.reject(new NoltApiException('Zadej přezdívku.', 400)) : answer.promise) });
    await model.send();
    fail = false;
    const running = model.send();
    expect([model.busy, model.error]).toEqual([true, undefined]);
    // Returns at once because the model is busy. A call that got through would wait for the open
    // answer, which is resolved only on the next line, and the test would hang.
    await model.send();
    answer.resolve();
    await running;
    expect(model.done).toBe(true);
  });

  // The page goes while the request is out. The answer then sets neither done nor busy, so busy
  // keeps the true it had when the request began.
  it('changes nothing once the page is gone', async () => {
    const answer = deferred<void>();
    const model = new RegistrationModel({ register: () => answer.promise });
    const running = model.send();
    model.dispose();
    answer.resolve();
    await running;
    expect([model.done, model.busy]).toEqual([false, true]);
  });
});

describe('ForgotModel', () => {
  // The default functions record each call with its arguments. One given in api takes the place of
  // the default and leaves no entry in calls.
  function setUp(api: Partial<ForgotApi> = {}) {
    const calls: unknown[][] = [];
    let renewed = 0;
    const model = new ForgotModel(
      {
        forgotPassword: api.forgotPassword ?? (async (email) => void calls.push(['forgot', email])),
        recoverAccount: api.recoverAccount ?? (async (...args) => void calls.push(['recover', ...args])),
      },
      () => (renewed += 1),
    );
    // The counter is returned as a function because the number itself would be copied now and stay
    // 0.
    return { model, calls, renewed: () => renewed };
  }

  it('"Poslat kód" sends the e-mail as typed and shows the information line', async () => {
    const { model, calls } = setUp();
    model.email.setValue(' nikdo@nikde.cz');
    await model.send();
    expect(calls).toEqual([['forgot', ' nikdo@nikde.cz']]);
    expect([model.info, model.error, model.busy]).toEqual(['Pokud účet existuje, poslali jsme instrukce.', undefined, false]);
  });

  // The first send brings the information line. The passwords differ by one trailing space, so
  // they are compared untrimmed. save clears the old error but not the information, and calls
  // holds the entry of send alone.
  it('"Nastavit heslo" with differing passwords sends nothing and keeps the information line', async () => {
    const { model, calls } = setUp();
    await model.send();
    model.password.setValue('noveheslo1');
    model.password2.setValue('noveheslo1 ');
    await model.save();
    expect(calls).toEqual([['forgot', '']]);
    expect([model.error, model.info, model.busy]).toEqual(['Hesla se neshodují.', 'Pokud účet existuje, poslali jsme instrukce.', false]);
  });

  // Fixes the order of the arguments: code, e-mail, password, password again. busy is not looked
  // at, because a successful save returns right after the callback and leaves it true while the
  // page closes.
  it('"Nastavit heslo" sends code, e-mail and both passwords as typed and closes the page', async () => {
    const { model, calls, renewed } = setUp();
    model.email.setValue('jan.novak@nolttamb.cz');
    model.code.setValue(' 123456');
    model.password.setValue('noveheslo1');
    model.password2.setValue('noveheslo1');
    await model.save();
    expect(calls).toEqual([['recover', ' 123456', 'jan.novak@nolttamb.cz', 'noveheslo1', 'noveheslo1']]);
    expect(renewed()).toBe(1);
  });

  // send and save treat a refusal alike: the text goes to the error line, the page is free again
  // and the callback that closes it has not run.
  it.each<[string, (model: ForgotModel) => Promise<void>, Partial<ForgotApi>]>([
    ['"Poslat kód"', (model) => model.send(), { forgotPassword: () => Promise.reject(new NoltApiException('Zadej platný e-mail.', 400)) }],
    ['"Nastavit heslo"', (model) => model.save(), { recoverAccount: () => Promise.reject(new NoltApiException('Zadej platný e-mail.', 400)) }],
  ])('%s shows a refusal in the error line', async (_, run, api) => {
    const { model, renewed } = setUp(api);
    await run(model);
    expect([model.error, model.busy, renewed()]).toEqual(['Zadej platný e-mail.', false, 0]);
  });

  // An unreadable reply counts as a request failure, so it gets its own text in the error line and
  // the promise does not reject.
  it.each<[string, (model: ForgotModel) => Promise<void>, Partial<ForgotApi>]>([
    ['"Poslat kód"', (model) => model.send(), { forgotPassword: () => Promise.reject(new UnreadableReply()) }],
    ['"Nastavit heslo"', (model) => model.save(), { recoverAccount: () => Promise.reject(new UnreadableReply()) }],
  ])('%s shows an answer it cannot read in the error line', async (_, run, api) => {
    const { model } = setUp(api);
    await run(model);
    expect([model.error, model.busy]).toEqual([unreadableReplyText, false]);
  });

  // A TypeError is no request failure. The model clears busy and throws it again, so the caller
  // sees it while the error line stays empty. busy has to be cleared before the throw, as the code
  // after the catch is then not reached.
  it.each<[string, (model: ForgotModel) => Promise<void>, Partial<ForgotApi>]>([
    ['"Poslat kód"', (model) => model.send(), { forgotPassword: () => Promise.reject(new TypeError('broken')) }],
    ['"Nastavit heslo"', (model) => model.save(), { recoverAccount: () => Promise.reject(new TypeError('broken')) }],
  ])('%s passes any other failure on with the page free again', async (_, run, api) => {
    const { model } = setUp(api);
    await expect(run(model)).rejects.toThrow('broken');
    expect([model.error, model.busy]).toEqual([undefined, false]);
  });

  // send and save share one busy flag, so both later calls return without waiting. A second send
  // that got through would raise the count to 2 and wait for the answer that is still open.
  it('a second press while a request runs is dropped', async () => {
    const answer = deferred<void>();
    let requests = 0;
    const { model } = setUp({
      forgotPassword: () => {
        requests += 1;
        return answer.promise;
      },
    });
    const running = model.send();
    await model.send();
    await model.save();
    answer.resolve();
    await running;
    expect(requests).toBe(1);
  });
});
