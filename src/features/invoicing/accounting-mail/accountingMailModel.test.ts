// The accountant's mail against the stand-in server: proposed, configured, refilled and sent.
import { describe, expect, it } from 'vitest';
import { accountingMail, smtpFailureText } from '../../../../demo-server/data/invoices.ts';
import type { JsonObject } from '../../../api';
import { deferred, type Deferred } from '../../../test/deferred';
import { bookServer, signedIn } from '../bookFixture';
import { AccountingMailModel, refilledText } from './accountingMailModel';

const server = bookServer();

/**
 * Opens the page as a user would and waits for the first load, so tests begin with filled fields
 * and any further load counts as a later one. A second call within a test makes a new model on the
 * same server, which stands for reopening the page.
 */
async function mailPage(invoiceId = 'inv-041') {
  const api = await signedIn(server(), '');
  const port = { shown: true };
  const model = new AccountingMailModel(api, invoiceId, port);
  await model.load(true);
  return { model, port };
}

/**
 * The commands the server received, in order, with the path cut to its last part:
 * "/api/accounting-mail/send" becomes "send". Loads do not appear, so the list shows whether a
 * press really sent something.
 */
const commands = () =>
  server()
    .controls.log.filter((entry) => entry.method === 'POST' && entry.path.startsWith('/api/accounting-mail/'))
    .map((entry) => entry.path.slice('/api/accounting-mail/'.length));

describe('the accountant mail', () => {
  it('fills every field at opening; a later read refills the recipients never again', async () => {
    const { model } = await mailPage();
    expect([model.to.value, model.cc.value, model.company.value, model.status, model.configured]).toEqual(['ucetni@kancelar-dvorakova.cz', 'karel.novotny@nolttamb.cz', 'Stavby Morava s.r.o.', 'draft', false]);
    model.to.setValue('jina@ucetni.cz');
    model.subject.setValue('Můj předmět');
    // The two edits survive for different reasons: the recipient because data is already present,
    // the subject because fill is false.
    await model.load(false);
    expect([model.to.value, model.subject.value]).toEqual(['jina@ucetni.cz', 'Můj předmět']);
  });

  it('a changed company is proposed first and sent only on the second press; the password goes once and is emptied', async () => {
    const { model } = await mailPage();
    model.password.setValue('heslo');
    await model.act('configure');
    expect([model.configured, model.password.value]).toEqual([true, '']);
    // Differs from the company in the last answer, so the next press only reloads with the new
    // name.
    model.company.setValue('Hotel Zlatá Hvězda');
    await model.act('send');
    // The first press added no command. Its reload brought an answer for the new company, so the
    // comparison in act matches on the second press and the mail goes out.
    expect(commands()).toEqual(['configure']);
    expect([model.message, model.subject.value]).toEqual([refilledText, expect.stringContaining('Hotel Zlatá Hvězda')]);
    await model.act('send');
    expect(commands()).toEqual(['configure', 'send']);
    expect([model.status, model.editable, model.message]).toEqual(['sent', false, undefined]);
    expect(accountingMail(server().company).sent[0]).toMatchObject({ invoiceId: 'inv-041', to: 'ucetni@kancelar-dvorakova.cz' });
  });

  it('a refused SMTP log-in shows the server text and leaves the request to be sent again', async () => {
    const { model } = await mailPage();
    model.password.setValue('heslo');
    // Configured before the failure is switched on, so that the send meets it and not this
    // command.
    await model.act('configure');
    // The test control over HTTP, as the end-to-end runs may use it.
    expect((await fetch(`${server().url}/__test/accounting-mail-fail`, { method: 'POST' })).status).toBe(200);
    await model.act('send');
    // The error text outlives the reload that follows the command, because a successful load
    // leaves the message alone. The same reload brings the status "failed", which keeps the form
    // editable.
    expect([model.message, model.status, model.editable, model.busy]).toEqual([smtpFailureText, 'failed', true, false]);
    expect(model.smtpUnfolded).toBe(true);
  });

  it('keeps the password after a failed configure', async () => {
    const { model } = await mailPage();
    // Spaces alone are sent untrimmed; the refusal comes from the server. The field is emptied
    // only after a success, so the three spaces are still there.
    model.password.setValue('   ');
    await model.act('configure');
    expect([model.message, model.password.value, model.configured]).toEqual(['Zadej heslo k poštovní schránce.', '   ', false]);
  });
});

describe('the summary of a sent mail', () => {
  it('shows what was sent, also when the page opens again, not the proposals', async () => {
    const { model } = await mailPage();
    model.password.setValue('heslo');
    await model.act('configure');
    model.to.setValue('jina@ucetni.cz');
    // An emptied copy field has to stay empty in the summary, not fall back to the proposed
    // address.
    model.cc.setValue('');
    model.subject.setValue('Faktura za fasádu');
    model.body.setValue('Dobrý den,\nposílám podklady.');
    await model.act('send');
    const summary = (page: AccountingMailModel) => ['to', 'cc', 'company', 'subject', 'body'].map((key) => page.text(key));
    const sent = ['jina@ucetni.cz', '', 'Stavby Morava s.r.o.', 'Faktura za fasádu', 'Dobrý den,\nposílám podklady.'];
    expect([model.status, ...summary(model)]).toEqual(['sent', ...sent]);
    // The new model has never seen the edits, so its matching values can only come from the
    // server.
    const { model: reopened } = await mailPage();
    expect([reopened.status, ...summary(reopened)]).toEqual(['sent', ...sent]);
  });

  it('names the company of an informational record, which has no customer', async () => {
    const { model } = await mailPage('info-1');
    expect([model.company.value, model.subject.value, model.body.value]).toEqual([
      'Kovo Jihlava a.s.',
      expect.stringContaining('Kovo Jihlava a.s.'),
      expect.stringContaining('pro Kovo Jihlava a.s. za'),
    ]);
  });
});

describe('overlapping loads', () => {
  it('fills from the load begun last when the first load answers after it, and nothing after the page closed', async () => {
    const answers: Deferred<JsonObject>[] = [];
    // Holds every load open until the test settles it, in the order the loads began.
    const api = {
      accountingMail: () => {
        const answer = deferred<JsonObject>();
        answers.push(answer);
        return answer.promise;
      },
      accountingMailCommand: () => Promise.resolve({}),
    };
    const port = { shown: true };
    const model = new AccountingMailModel(api, 'inv-1', port);
    const first = model.load(true);
    const second = model.load(true);
    // Both loads began without data. The newer one fills the recipients, and the older one returns
    // before it reaches any field.
    answers[1]!.resolve({ to: 'nova@ucetni.cz', subject: 'Nový' });
    await second;
    answers[0]!.resolve({ to: 'stara@ucetni.cz', subject: 'Starý' });
    await first;
    expect([model.to.value, model.subject.value]).toEqual(['nova@ucetni.cz', 'Nový']);
    const late = model.load(true);
    port.shown = false;
    // A failure this time, to show that the catch path also stays silent once the page has closed.
    answers[2]!.reject(new Error('pozdě'));
    await late;
    expect([model.subject.value, model.message]).toEqual(['Nový', undefined]);
  });
});
