// The invoice editor on a job draft, against the stand-in server: the job company, the texts a new
// job invoice writes itself, the accountant's question and the KW the saved invoice closes.
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api';
import { jobRecord } from '../../../../demo-server/data/jobDetail.ts';
import { bookServer, signedIn } from '../bookFixture';
import { RecordingEditorPort } from './editorFixture';
import { chooseCustomerText } from './editorSave';
import { InvoiceEditorModel, jobCompanyText } from './invoiceEditorModel';

/**
 * Called as a function wherever it is needed, so each helper reads the server as it stands at that
 * moment.
 */
const server = bookServer();
/**
 * A fixed clock, 25 March 2026 (months count from 0), handed to every editor so nothing depends on
 * the day the tests run.
 */
const now = new Date(2026, 2, 25, 9, 0);

/**
 * Opens an editor on a freshly composed draft of job j-2401 for the week starting Monday 16 March
 * 2026. The api, the model and the recording port are returned together, because the tests check
 * what was sent as well as what the page was told.
 */
async function jobEditor() {
  const api = await signedIn(server(), '');
  const snapshot = { ...(await api.companyInvoices()), companyIssued: true };
  const jobDraft = await api.composeJobInvoice({ jobId: 'j-2401', weeks: ['2026-03-16'], invoiceIds: [] });
  const port = new RecordingEditorPort();
  // The kind is fixed to an issued invoice whatever the composed draft says; tests that need an
  // informational record switch it afterwards.
  const model = new InvoiceEditorModel({ api, snapshot, jobDraft: { ...jobDraft, isInformational: false } }, port, now);
  return { api, model, port };
}

/**
 * Reads the submitted invoice back from the server's request log, so the assertions see the body
 * that really went out. The first matching entry wins, hence a test that submits repeatedly has to
 * reset the log between passes.
 */
function requestSent(): JsonObject {
  const body = server()
    .controls.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/contractor-invoices')
    .map((entry) => JSON.parse(entry.body) as JsonObject)
    .find((entry) => entry['action'] === 'invoice.submit');
  // An empty object stands for "nothing was sent", which lets a test compare with {} to prove that
  // validation stopped the submit.
  return body ?? {};
}
const invoiceSent = (): JsonObject => (requestSent()['invoice'] ?? {}) as JsonObject;

/**
 * The job's invoiced weeks computed from the server's current data, not from the model, so a
 * change here proves that the save reached the book.
 */
const closedWeeks = () => {
  const job = server().company.jobs.find((j) => j.id === 'j-2401');
  if (job === undefined) throw new Error('no job');
  return jobRecord(server().company, job)['invoicedWeeks'];
};

describe('a new job invoice', () => {
  it('names the invoice after the job company, writes its texts, asks about the accountant and closes the KW', async () => {
    const { model, port } = await jobEditor();
    // The draft's customer cu-1 becomes both the job company and the invoice's customer; the field
    // shows the short name while the official name is held separately.
    expect([model.jobCustomerId, model.customerId, model.jobCompany.value, model.jobCompanyOfficialName, model.jobWeeks]).toEqual(['cu-1', 'cu-1', 'MORAVA', 'Stavby Morava s.r.o.', 'KW 12']);
    // The state before the save is asserted too, so that the third week found below can be
    // credited to this invoice.
    expect(closedWeeks()).toEqual(['2026-03-02', '2026-03-09']);
    await model.submit();
    const invoice = invoiceSent();
    expect(invoice).toMatchObject({
      description: 'MORAVA KW 12',
      sourceJobId: 'j-2401',
      sourcePeriods: [{ jobId: 'j-2401', from: '2026-03-16', to: '2026-03-20' }],
      jobSiteAddress: 'Lidická 12, 602 00 Brno',
      jobCompany: 'MORAVA',
      jobCustomerId: 'cu-1',
      jobCompanyOfficialName: 'Stavby Morava s.r.o.',
      jobActivity: 'Zateplení fasády',
    });
    // The line text is put together from the site address, the activity and the week, joined by en
    // dashes, whereas the invoice description uses the short company name and the week.
    expect((invoice['lines'] as JsonObject[])[0]?.['description']).toBe('Lidická 12, 602 00 Brno \u2013 Zateplení fasády \u2013 KW 12');
    // The accountant's mail is offered once, under the request id of the invoice; submits with
    // skipAccounting leave this list empty.
    expect(port.mailOffered).toEqual([model.requestId]);
    // toBe compares identity: the closing snapshot has to carry the very draft object of the
    // model, not an equal copy.
    expect(port.closedWith?.['_savedJobDraft']).toBe(model.jobDraft);
    expect(closedWeeks()).toEqual(['2026-03-02', '2026-03-09', '2026-03-16']);
  });

  it('a typed name is replaced by the customer of an issued invoice, kept for an informational record', async () => {
    for (const informational of [false, true]) {
      const { model, port } = await jobEditor();
      // The picked company is dropped first, so that the name set next counts as typed by hand.
      model.selectJobCompany(undefined);
      model.jobCompany.setValue('Vlastní firma');
      model.setInformational(informational);
      await model.submit({ skipAccounting: true });
      // For an issued invoice the customer's abbreviation wins over the typed text; the
      // informational record keeps the text as written.
      expect(invoiceSent()['jobCompany']).toBe(informational ? 'Vlastní firma' : 'MORAVA');
      expect(port.mailOffered).toEqual([]);
      // Both resets close every pass, because requestSent would otherwise find the request of the
      // pass before.
      server().controls.reset();
      server().company.reset();
    }
  });

  it('an informational record without a customer is saved with no customer, an issued invoice asks for one', async () => {
    for (const informational of [true, false]) {
      const api = await signedIn(server(), '');
      const snapshot = { ...(await api.companyInvoices()), companyIssued: true };
      const jobDraft = await api.composeJobInvoice({ jobId: 'j-2401', weeks: ['2026-03-16'], invoiceIds: [] });
      const port = new RecordingEditorPort();
      // The draft names a company only as text and has no customer, which leaves customerId
      // undefined. The customer field is shown just for the issued invoice, the kind that requires
      // one.
      const model = new InvoiceEditorModel({ api, snapshot, jobDraft: { ...jobDraft, isInformational: informational, jobCustomerId: null, jobCompany: 'Vlastní firma' } }, port, now);
      expect([model.customerId, model.showCustomer]).toEqual([undefined, !informational]);
      await model.submit({ skipAccounting: true });
      if (informational) {
        expect([model.error, [...model.fieldErrors]]).toEqual([undefined, []]);
        // The missing customer goes out as an explicit null with an empty customer object, while
        // the typed company name still travels in the invoice.
        expect(requestSent()).toMatchObject({ customerId: null, invoice: { isInformational: true, customer: {}, jobCompany: 'Vlastní firma' } });
        expect(port.closedWith).toBeDefined();
      } else {
        expect([...model.fieldErrors]).toEqual([['customer', chooseCustomerText]]);
        // The message alone would not prove that the submit stopped, so the log is checked for the
        // absence of a request.
        expect(requestSent()).toEqual({});
      }
      server().controls.reset();
      server().company.reset();
    }
  });

  it('stops at an empty job company or activity, and at a chosen company without its full name', async () => {
    const { model } = await jobEditor();
    model.selectJobCompany(undefined);
    model.setInformational(true);
    // A single blank counts as empty, the same as the activity with no text at all.
    model.jobCompany.setValue(' ');
    model.jobActivity.setValue('');
    await model.submit();
    expect([model.fieldErrors.get('jobCompany'), model.fieldErrors.get('jobActivity')]).toEqual([jobCompanyText, 'Vyplňte pole.']);
    // This customer has a code but no name, so a short name can be shown while the official one is
    // lacking.
    const nameless = new InvoiceEditorModel(
      { api: { contractorCommand: () => Promise.resolve({}) }, snapshot: { companyIssued: true, customers: [{ id: 'c9', details: { code: 'X' } }] }, jobDraft: { sourceJobId: 'j-1', jobCustomerId: 'c9', jobActivity: 'A' } },
      new RecordingEditorPort(),
      now,
    );
    expect(nameless.jobCompany.value).toBe('X');
    // The line gets a description and a price so that the error read below concerns the company's
    // name and not an unfinished line.
    nameless.lines[0]?.description.setValue('a');
    nameless.lines[0]?.unitPrice.setValue('1');
    await nameless.submit();
    expect(nameless.error).toBe('U vybrané firmy doplňte celý název pro účetní a Freistellung.');
  });

  it('a recomposed draft replaces the lines, the kind, the tax mode and the company; a left composer changes nothing', async () => {
    const { model, port } = await jobEditor();
    // An undefined result means the composer was left without composing, and the single line of
    // the first draft must stay.
    port.composed = undefined;
    await model.recompose();
    expect(model.lines).toHaveLength(1);
    // The draft has an empty company text next to customer cu-2, so the name KLEIN expected below
    // has to come from the customer. Its lines carry 21 % VAT to show that reverse charge
    // overrides them with 0.
    port.composed = { sourceJobId: 'j-2401', isInformational: true, jobCompany: '', jobCustomerId: 'cu-2', currency: 'EUR', taxMode: 'reverse', lines: [{ description: 'a', quantity: 1, unitPrice: 5, vatRate: 21 }, { description: 'b', quantity: 2, unitPrice: 6, vatRate: 21 }] };
    // Switched on beforehand so that the false expected afterwards proves the new draft cleared
    // it.
    model.setSingleLine(true);
    await model.recompose();
    // The composer is handed the current state of the editor, here still the first company and no
    // reverse charge, and not the values of the new draft.
    expect(port.composedFrom).toMatchObject({ jobId: 'j-2401', reverseCharge: false, draft: { jobCompany: 'MORAVA', jobCustomerId: 'cu-1' } });
    expect([model.isInformational, model.currency, model.taxMode, model.singleLine, model.jobCustomerId, model.jobCompany.value]).toEqual([true, 'EUR', 'reverse', false, 'cu-2', 'KLEIN']);
    expect(model.lines.map((line) => [line.description.value, line.vatRate.value])).toEqual([
      ['a', '0'],
      ['b', '0'],
    ]);
  });
});

describe('an informational record taken into a job invoice', () => {
  it('leaves the book once the common invoice is saved, which names it', async () => {
    const api = await signedIn(server(), '');
    const snapshot = { ...(await api.companyInvoices()), companyIssued: true };
    const offered = await api.jobInvoiceOptions('j-2401');
    // The record must be on offer before the merge; otherwise the empty offer at the end would
    // prove nothing.
    expect(offered['invoices']).toEqual([expect.objectContaining({ id: 'info-1', number: 'INF2026003', total: 48_900 })]);
    const jobDraft = await api.composeJobInvoice({ jobId: 'j-2401', weeks: ['2026-03-16'], invoiceIds: ['info-1'] });
    const port = new RecordingEditorPort();
    const model = new InvoiceEditorModel({ api, snapshot, jobDraft: { ...jobDraft, isInformational: false } }, port, now);
    expect(model.mergedCount).toBe(1);
    await model.submit({ skipAccounting: true });
    const book = port.closedWith ?? {};
    const invoices = (book['invoices'] ?? []) as JsonObject[];
    // The merged record is gone from the snapshot the save returned, and its number lives on in
    // the mergedInvoices of the new row. That row is found by the request id, which the saved
    // invoice keeps as its own.
    expect(invoices.some((row) => row['id'] === 'info-1')).toBe(false);
    expect(invoices.find((row) => row['id'] === model.requestId)?.['mergedInvoices']).toEqual(['INF2026003']);
    // Asked again from the server, so the record cannot be billed a second time through another
    // composition.
    expect((await api.jobInvoiceOptions('j-2401'))['invoices']).toEqual([]);
  });
});

describe('saved activities', () => {
  it('saves a text trimmed, matches only the exact text and removes the match', async () => {
    const { model } = await jobEditor();
    expect(model.activities.map((row) => row.text)).toEqual(['Zateplení fasády']);
    // The surrounding blanks are there to be trimmed: ' Omítky ' is stored as 'Omítky'.
    await model.editActivity(' Omítky ');
    expect(model.activities.map((row) => row.text)).toEqual(['Zateplení fasády', 'Omítky']);
    const added = model.activities[1];
    // Passing the id of the row that already holds exactly this text removes the row instead of
    // saving it again.
    await model.editActivity('Omítky', added?.id);
    expect(model.activities.map((row) => row.text)).toEqual(['Zateplení fasády']);
    expect(model.error).toBeUndefined();
  });
});
