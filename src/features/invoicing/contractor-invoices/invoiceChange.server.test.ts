/*
 * Drives the invoice editor against the demo server to check that a repeated invoice change is
 * applied once. changedInvoice signs in, opens ci-1 from the fetched book and edits its note, so
 * both tests start with an unsaved change. They submit through the model or post directly through
 * the api, then read the posted bodies from the server log and the version and note from the
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { ContractorCommandRejected, type JsonObject } from '../../../api';
import { contractorRetryText } from '../../../api/client.ts';
import { failureOf } from '../../../api/testApi.ts';
import { InvoiceEditorModel, lockNoteText } from './invoiceEditorModel';
import { rows } from '../reading';
import type { DemoServer } from '../../../../demo-server/server.ts';
import { withTestServer } from '../../../api/endpoints/testKit.ts';
import { signedIn } from '../bookFixture';
import { RecordingEditorPort } from './editorFixture';

const now = new Date(2026, 2, 25, 9, 0);
/**
 * Filled by the callback below once the server is ready; server() throws if it is read earlier.
 */
let started: DemoServer | undefined;
withTestServer((ready) => {
  started = ready;
}, { today: now });

function server(): DemoServer {
  if (started === undefined) throw new Error('The server has not started.');
  return started;
}

/** The editor of the contractor's received invoice ci-1, its note changed. */
async function changedInvoice() {
  const api = await signedIn(server(), 'dodavatel');
  const snapshot = (await api.contractorInvoices()) ?? {};
  const invoice = rows(snapshot['invoices']).find((row) => row['id'] === 'ci-1');
  if (invoice === undefined) throw new Error('The seed has no invoice ci-1.');
  const port = new RecordingEditorPort();
  const model = new InvoiceEditorModel({ api, snapshot, invoice }, port, now);
  model.note.setValue('Práce dle objednávky');
  return { api, model, port };
}

/**
 * Parsed in log order, so the first entry is the first submit and the second the resend.
 */
function changes(): JsonObject[] {
  return server()
    .controls.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/contractor-invoices')
    .map((entry) => JSON.parse(entry.body) as JsonObject);
}

describe('a change of an invoice sent again', () => {
  it('gets the first answer when the reply was lost, and the invoice is changed once', async () => {
    const { api, model, port } = await changedInvoice();
    // The change takes effect but its reply is lost, so the model cannot tell success from failure
    // and keeps the request.
    server().controls.next({ path: '/api/contractor-invoices', method: 'POST', dropAfterRoute: true });
    await model.submit();
    expect([model.error, model.locked]).toEqual([`${contractorRetryText}\n${lockNoteText}`, true]);
    await model.submit();
    const [first, again] = changes();
    expect(first).toMatchObject({ action: 'invoice.update', id: 'ci-1', version: 1 });
    // Version 1 goes out again although the invoice already stands at version 2. A second change
    // would have raised it to 3.
    expect(again).toEqual(first);
    expect(model.error).toBeUndefined();
    expect(rows(port.closedWith?.['invoices']).find((row) => row['id'] === 'ci-1')).toMatchObject({ version: 2, note: 'Práce dle objednávky' });
    const book = (await api.contractorInvoices()) ?? {};
    expect(rows(book['invoices']).find((row) => row['id'] === 'ci-1')).toMatchObject({ version: 2, note: 'Práce dle objednávky' });
  });

  it('is still stale when it changes something else of the version already changed', async () => {
    const { api, model } = await changedInvoice();
    await model.submit();
    const [first] = changes();
    if (first === undefined) throw new Error('Nothing was sent.');
    // Same id and version 1 as the accepted body but another note, so it does not count as a
    // repeat and is rejected.
    const other = { ...first, invoice: { ...(first['invoice'] as JsonObject), note: 'Jiná poznámka' } };
    const error = await failureOf(api.contractorCommand(other));
    expect(error).toBeInstanceOf(ContractorCommandRejected);
    expect(error).toMatchObject({ message: 'Faktura se mezitím změnila. Načtěte přehled znovu.' });
    // The next change, read with the new version, is taken as usual.
    const next = { ...other, version: 2 };
    // Version 2 matches the stored invoice, so the note refused above is now accepted and the
    // version becomes 3.
    const answer = await api.contractorCommand(next);
    expect(rows(answer['invoices']).find((row) => row['id'] === 'ci-1')).toMatchObject({ version: 3, note: 'Jiná poznámka' });
  });
});
