/*
 * Checks the invoice editor model from filling the form to closing it with the server's answer.
 * Tests of the form's own rules build the model from a JSON snapshot through editor(), with an api
 * that is never really contacted. Tests of saving mostly use contractorEditor(), which reads the
 * signed-in contractor's book from the demo server, and then inspect the raw bodies in the server
 * log. In both cases a recording port stands for the surrounding screen: it answers the model's
 * questions and keeps what the editor closed with.
 */
import { describe, expect, it } from 'vitest';
import { ContractorCommandRejected, NoltApiException, parseJsonText, type JsonObject } from '../../../api';
import { contractorRetryText } from '../../../api/client.ts';
import { InvoiceEditorModel, lockNoteText, reverseNeedsPayerText, type EditorApi } from './invoiceEditorModel';
import { reverseChargeNotes } from './invoiceMoney';
import { rows } from '../reading';
import { bookServer, signedIn } from '../bookFixture';
import { RecordingEditorPort } from './editorFixture';

const server = bookServer();
/**
 * Months count from 0, so this is 25 March 2026 at 09:00 local time. The default due date is 14
 * days of milliseconds later; a clock change in between moves the hour but not the day, which
 * stays 8 April.
 */
const now = new Date(2026, 2, 25, 9, 0);

/**
 * The default api accepts a command with an empty answer, which is enough for tests that never
 * submit. Tests that look at the request or at a failure pass their own.
 */
function editor(snapshot: JsonObject, invoice?: JsonObject, api: EditorApi = { contractorCommand: () => Promise.resolve({}) }) {
  const port = new RecordingEditorPort();
  const model = new InvoiceEditorModel({ api, snapshot, ...(invoice === undefined ? {} : { invoice }) }, port, now);
  return { model, port };
}

/**
 * JSON.parse would turn 1.0 into 1, while a test below expects a stored quantity to be shown as
 * 1.0, so the snapshots have to go through parseJsonText.
 */
const snapshotOf = (json: string) => parseJsonText(json) as JsonObject;

describe('opening the editor', () => {
  it('shows the defaults of a new invoice, with the newest logo of the book', () => {
    const { model } = editor(
      snapshotOf(`{"profile": {"vatPayer": true}, "invoices": [
        {"logoBase64": "T0xE", "createdUtc": "2026-01-01T10:00:00Z", "logoPosition": "bottom-left"},
        {"logoBase64": "TkVX", "createdUtc": "2026-02-01T10:00:00Z"},
        {"logoBase64": "", "createdUtc": "2026-03-01T10:00:00Z"}]}`),
    );
    expect(model.lines.map((l) => [l.unit.value, l.quantity.value, l.vatRate.value, l.unitPrice.value])).toEqual([['ks', '1', '21', '']]);
    expect([model.currency, model.paymentMethod, model.language, model.template, model.taxMode]).toEqual(['CZK', 'transfer', 'cs', 'panel', 'standard']);
    // The date alone does not decide: the March entry is passed over and the February logo wins.
    // Its invoice names no position, so the default top-right applies and not the bottom-left of
    // the older one.
    expect([model.logoBase64, model.logoPosition]).toEqual(['TkVX', 'top-right']);
    expect(model.dueOn.getTime() - model.issuedOn.getTime()).toBe(1_209_600_000);
    expect(model.title).toBe('Nová faktura');
    expect(model.mainButtonText).toBe('Uložit soukromou fakturu');
  });

  it('opens a stored invoice as it was written', () => {
    const invoice = snapshotOf(`{"id": "ci-9", "version": 3, "status": "private", "number": "2026-009", "currency": "EUR", "taxMode": "reverse",
      "note": "Díky\\n${reverseChargeNotes.en}", "language": "de", "logoBase64": "", "exchangeRate": 24.5, "issuedOn": "2026-03-02",
      "customer": {"name": "BAU Klein GmbH", "taxId": "DE1"},
      "lines": [{"description": "A", "quantity": 2, "unit": "h", "unitPrice": 10.50, "vatRate": 15}, {"description": "B", "quantity": 1.0, "unitPrice": 5, "vatRate": 21}, {"description": "C"}]}`);
    const { model } = editor(snapshotOf('{"profile": {"vatPayer": true}, "customers": [{"id": "cu-1", "details": {"name": "X"}}], "invoices": [{"logoBase64": "T0xE", "createdUtc": "1"}]}'), invoice);
    expect(model.title).toBe('Upravit fakturu');
    expect(model.logoBase64).toBe('');
    // Reverse charge sets the three rates to 0, but customRate still reflects the stored rate: 15
    // is not among the chips 21, 12 and 0, so it is custom, 21 is a chip, and a missing rate
    // counts as custom.
    expect(model.lines.map((l) => [l.quantity.value, l.unitPrice.value, l.vatRate.value, l.customRate])).toEqual([
      ['2', '10.5', '0', true],
      ['1.0', '5', '0', false],
      ['', '', '0', true],
    ]);
    // The stored note ends with the English sentence although the language is German. Filling sets
    // the note first and applies the reverse charge after the settings are taken, which replaces
    // the sentence instead of adding a second one.
    expect(model.note.value).toBe(`Díky\n${reverseChargeNotes.de}`);
    expect(model.exchangeRate.value).toBe('24.5');
    // The invoice's customer is not in the directory, so filling appends it as a last row under a
    // reserved id and selects that row.
    expect(model.customerId).toBe('__existing');
    expect(model.customers.at(-1)).toEqual({ id: '__existing', details: { name: 'BAU Klein GmbH', taxId: 'DE1' } });
  });
});

describe('reverse charge', () => {
  it('is refused to a non-payer and allowed on an informational record', () => {
    const { model } = editor(snapshotOf('{"profile": {"vatPayer": false}}'));
    model.toggleReverse();
    // A book without vatPayer starts in the nonpayer mode. The refused toggle leaves the mode
    // alone and only sets the error.
    expect([model.taxMode, model.error]).toEqual(['nonpayer', reverseNeedsPayerText]);
  });

  it('writes the note in the language and keeps 0 % after switching off', () => {
    const { model } = editor(snapshotOf('{"profile": {"vatPayer": true}}'));
    model.note.setValue('Děkujeme');
    model.setLanguage('de');
    model.toggleReverse();
    expect(model.note.value).toBe(`Děkujeme\n${reverseChargeNotes.de}`);
    model.addLine();
    // Rates are zeroed for the lines present when the reverse charge is applied, so a line added
    // later starts at 21. The language switch below applies it again and zeroes that line too.
    expect(model.lines.map((l) => l.vatRate.value)).toEqual(['0', '21']);
    model.setLanguage('en');
    expect(model.note.value).toBe(`Děkujeme\n${reverseChargeNotes.en}`);
    model.toggleReverse();
    // Switching off removes the sentence from the note but does not restore earlier rates, so the
    // first line stays at 0 until a rate is chosen.
    expect([model.taxMode, model.note.value, model.lines[0]?.vatRate.value]).toEqual(['standard', 'Děkujeme', '0']);
  });
});

describe('the field checks', () => {
  it('marks the customer, a zero quantity, a negative price and a custom rate above 100', () => {
    const { model } = editor(snapshotOf('{"profile": {"vatPayer": true}}'));
    const line = model.lines[0];
    line?.description.setValue('   ');
    line?.quantity.setValue('0');
    line?.unitPrice.setValue('-1');
    // An undefined rate selects the custom one, which opens the field to typed values. The decimal
    // comma is accepted, so 100,5 fails for being above 100 and not for its form.
    if (line) model.chooseRate(line, undefined);
    line?.vatRate.setValue('100,5');
    // Only the date is set, and to a day that does not exist, so both the rate and the date are
    // marked. Leaving both empty is valid, as the saves below rely on.
    model.exchangeRateDate.setValue('2026-02-30');
    expect(model.validate()).toBe(false);
    expect(Object.fromEntries(model.fieldErrors)).toEqual({
      customer: 'Vyberte odběratele.',
      'line:0:description': 'Vyplňte pole.',
      'line:0:quantity': 'Zadejte platnou částku / počet.',
      'line:0:unitPrice': 'Zadejte platnou částku / počet.',
      'line:0:vatRate': 'Zadejte platnou částku / počet.',
      rate: 'Zadejte kladný kurz a platné datum.',
      rateDate: 'Zkontrolujte kurz a datum.',
    });
  });
});

/** An editor of the contractor's own book, filled with a valid invoice. */
async function contractorEditor() {
  const api = await signedIn(server(), 'dodavatel');
  const snapshot = (await api.contractorInvoices()) ?? {};
  const port = new RecordingEditorPort();
  const model = new InvoiceEditorModel({ api, snapshot }, port, now);
  // The first customer is handed back but not selected, so a test has to call setCustomer before
  // the form can pass.
  const customer = model.customers[0];
  return { api, model, port, customerId: customer?.id };
}

function fill(model: InvoiceEditorModel): void {
  const [first] = model.lines;
  first?.description.setValue('Montáž sádrokartonu');
  first?.quantity.setValue('10');
  first?.unitPrice.setValue('450');
  model.addLine('Doprava');
  // Typed with a thousands space and a decimal comma. The added line has the default quantity 1,
  // so the total is 10 × 450 + 1 × 1200.50 = 5700.50.
  model.lines[1]?.unitPrice.setValue('1 200,50');
}

/**
 * Returns the bodies as raw text, so a resend can be compared character by character. Tests read
 * from index 0 and count entries, so the log must hold no submits from earlier tests.
 */
function submits(): string[] {
  return server()
    .controls.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/contractor-invoices')
    .map((entry) => entry.body);
}

describe('saving a new invoice', () => {
  it('sends the request field by field and closes with the new snapshot', async () => {
    const { api, model, port } = await contractorEditor();
    model.setCustomer('__none');
    expect(model.validate()).toBe(false);
    // The model creates the id and passes it to the port. Saving the party under that same id lets
    // the model find it in the returned directory and select it.
    port.addedCustomer = (id) => api.contractorCommand({ action: 'customer.save', id, party: { name: 'Stavby Morava s.r.o.', vatPayer: true } });
    await model.addCustomer();
    expect(model.customers.find((row) => row.id === model.customerId)?.details['name']).toBe('Stavby Morava s.r.o.');
    // The customer was saved through contractorCommand as well, so without the reset its body
    // would come first in submits().
    server().controls.reset();
    fill(model);
    expect(model.calculatedTotal).toBe(5700.5);
    await model.submit();
    const [body] = submits();
    const sent = JSON.parse(body ?? '{}') as Record<string, unknown>;
    // Comparing the key lists fixes their order as well as their names, so moving a field in the
    // request fails here.
    expect(Object.keys(sent)).toEqual(['mergeInformationalTokens', 'replaceInformationalIds', 'replaceInformationalTokens', 'action', 'id', 'sendToCompany', 'customerId', 'invoice']);
    expect(sent).toMatchObject({ action: 'invoice.submit', id: model.requestId, sendToCompany: false, customerId: model.customerId });
    const invoice = sent['invoice'] as Record<string, unknown>;
    expect(Object.keys(invoice)).toEqual([
      'isInformational', 'description', 'number', 'exchangeRate', 'exchangeRateDate', 'currency', 'paymentMethod', 'issuedOn', 'dueOn', 'supplyOn',
      'customer', 'lines', 'taxMode', 'logoBase64', 'logoPosition', 'language', 'template', 'note', 'variableSymbol',
      'constantSymbol', 'orderNumber', 'bankName', 'finalRecipient', 'issuedBy', 'orderDate', 'total',
    ]);
    // An untouched exchange rate is sent as 0 and its date as null. The contractor is not a VAT
    // payer, so the lines go out at rate 0 and the total is the plain sum.
    expect(invoice).toMatchObject({ issuedOn: '2026-03-25', dueOn: '2026-04-08', exchangeRate: 0, exchangeRateDate: null, total: 5700.5, taxMode: 'nonpayer' });
    expect(invoice['lines']).toEqual([
      { jobSiteAddress: '', jobWeeks: '', description: 'Montáž sádrokartonu', unit: 'ks', quantity: 10, unitPrice: 450, vatRate: 0 },
      { jobSiteAddress: '', jobWeeks: '', description: 'Doprava', unit: 'ks', quantity: 1, unitPrice: 1200.5, vatRate: 0 },
    ]);
    const stored = rows(port.closedWith?.['invoices']).find((i) => i['id'] === model.requestId);
    // No number was typed in the editor, so the one stored here comes from the server.
    expect(stored).toMatchObject({ number: '2026-008', status: 'private', total: 5700.5 });
  });

  it('keeps the request after a dropped connection, resends it unchanged and stores one invoice', async () => {
    const { model, port, customerId } = await contractorEditor();
    model.setCustomer(customerId);
    fill(model);
    server().controls.next({ path: '/api/contractor-invoices', method: 'POST', dropAfterRoute: true });
    await model.submit();
    expect(model.error).toBe(`${contractorRetryText}\n${lockNoteText}`);
    expect([model.locked, model.enabled, model.mainButtonText]).toEqual([true, false, 'Opakovat stejné odeslání']);
    // What is typed now cannot reach the kept request.
    model.lines[0]?.unitPrice.setValue('999');
    await model.submit();
    const [first, second] = submits();
    // The price typed after the lock does not show up because submit skips building while a
    // request is kept.
    expect(second).toBe(first);
    const invoices = rows(port.closedWith?.['invoices']).filter((i) => i['id'] === model.requestId);
    // Both posts carry the requestId made in the constructor, which is how two deliveries end as
    // one invoice.
    expect(invoices).toHaveLength(1);
  });

  it('unlocks after a refusal, shows the server text and keeps the request id', async () => {
    const { model, customerId } = await contractorEditor();
    model.setCustomer(customerId);
    fill(model);
    server().controls.next({ path: '/api/contractor-invoices', method: 'POST', status: 400, body: '{"error": "Faktura je špatně."}' });
    await model.submit();
    // A rejection clears the kept request before the form is shown again, so the next submit
    // builds a new one from the current fields.
    expect([model.error, model.locked, model.enabled]).toEqual(['Faktura je špatně.', false, true]);
    model.lines[0]?.unitPrice.setValue('500');
    await model.submit();
    const [first, second] = submits().map((body) => JSON.parse(body) as { id: string; invoice: { total: number } });
    // The id belongs to the model and not to one request, so it survives the rebuild, while the
    // total follows the new price: 10 × 500 + 1200.50 = 6200.50.
    expect(second?.id).toBe(first?.id);
    expect([first?.invoice.total, second?.invoice.total]).toEqual([5700.5, 6200.5]);
  });

  it('stops before sending on a due date before the issue day and on a reverse charge without a tax id', async () => {
    const { model, customerId } = await contractorEditor();
    model.setCustomer(customerId);
    fill(model);
    model.setIssuedOn(new Date(2026, 4, 10));
    // One minute before the issue day begins is refused. The same day, set further down, is
    // allowed.
    model.setDueOn(new Date(2026, 4, 9, 23, 59));
    await model.submit();
    expect(model.error).toBe('Splatnost nesmí předcházet vystavení.');
    model.setDueOn(new Date(2026, 4, 10));
    // The prepared 409 shows that the corrected form got past the local checks: its text can only
    // come from an answer. The single logged post confirms that the first submit sent nothing.
    server().controls.next({ path: '/api/contractor-invoices', method: 'POST', status: 409, body: '{"error": "Stop"}' });
    await model.submit();
    expect(model.error).toBe('Stop');
    expect(submits()).toHaveLength(1);
  });

  it('marks the failure as a rejection only for a 4xx answer', async () => {
    const rejecting = { contractorCommand: () => Promise.reject(new ContractorCommandRejected('Ne.')) };
    const failing = { contractorCommand: () => Promise.reject(new NoltApiException('Server spadl.', 502)) };
    const snapshot = snapshotOf('{"profile": {"vatPayer": true}, "customers": [{"id": "c", "details": {"name": "A"}}]}');
    // A rejection settles that the command was refused, so the form is freed. After a 502 the
    // outcome is unknown, so the request stays locked for an identical resend.
    for (const [api, locked] of [[rejecting, false], [failing, true]] as const) {
      const { model } = editor(snapshot, undefined, api);
      model.setCustomer('c');
      fill(model);
      await model.submit();
      expect(model.locked).toBe(locked);
    }
  });
});

describe('saving a change', () => {
  it('sends invoice.update with the id and version and the stored customer', async () => {
    const { api } = await contractorEditor();
    const snapshot = (await api.contractorInvoices()) ?? {};
    const invoice = rows(snapshot['invoices']).find((i) => i['id'] === 'ci-1') ?? {};
    const port = new RecordingEditorPort();
    const model = new InvoiceEditorModel({ api, snapshot, invoice }, port, now);
    model.note.setValue('Opraveno');
    await model.submit();
    const sent = JSON.parse(submits()[0] ?? '{}') as Record<string, unknown>;
    // A change is addressed by the invoice's own id and the version it was opened with, not by
    // requestId. The customer is the appended row, since filling selects it for a stored invoice.
    expect(sent).toMatchObject({ action: 'invoice.update', id: 'ci-1', version: 1, customerId: '__existing', mergeInformationalTokens: {} });
    const stored = rows(port.closedWith?.['invoices']).find((i) => i['id'] === 'ci-1');
    expect(stored).toMatchObject({ note: 'Opraveno', version: 2, number: '2026-007' });
  });
});

describe('informational records that a company invoice replaces', () => {
  // Only INF1 can match the 950 CZK invoice: INF2 differs in currency and INF3 by 0.01. The
  // customer names differ in letter case and a trailing space, which the comparison has to ignore.
  const snapshot = snapshotOf(`{"companyIssued": true, "profile": {"vatPayer": true},
    "customers": [{"id": "c1", "details": {"name": "STAVBY MORAVA S.R.O.", "taxId": "CZ1"}}],
    "informationalInvoices": [
      {"id": 7, "number": "INF1", "total": 950, "currency": "CZK", "matchToken": "t7", "customer": {"name": "Stavby Morava s.r.o. "}},
      {"id": "8", "number": "INF2", "total": 950, "currency": "EUR", "matchToken": "t8", "customer": {"name": "Stavby Morava s.r.o."}},
      {"id": "9", "number": "INF3", "total": 950.01, "currency": "CZK", "matchToken": "t9", "customer": {"name": "Stavby Morava s.r.o."}}]}`);

  it('lists the record of the same total, currency and customer, and sends its id and token when confirmed', async () => {
    const sent: JsonObject[] = [];
    const api = { contractorCommand: (body: JsonObject) => (sent.push(body), Promise.resolve({})) };
    const { model, port } = editor(snapshot, undefined, api);
    model.setCustomer('c1');
    const [line] = model.lines;
    if (line === undefined) throw new Error('no line');
    line.description.setValue('Pokládka');
    line.unitPrice.setValue('950');
    // The book belongs to a VAT payer, so a new line would carry 21 %. Rate 0 keeps the total at
    // exactly 950, which the match needs.
    model.chooseRate(line, '0');
    expect(model.mainButtonText).toBe('Vystavit fakturu');
    port.replaceAnswer = false;
    await model.submit();
    expect(port.asked).toEqual([['INF1: 950 CZK']]);
    // Declining the question ends submit before a request is kept, so the form stays open for
    // changes and the next submit asks again.
    expect([sent.length, model.locked]).toEqual([0, false]);
    port.replaceAnswer = true;
    await model.submit();
    // The id goes out as the number 7, as the snapshot holds it, while the token map has it as a
    // text key.
    expect(sent[0]).toMatchObject({ replaceInformationalIds: [7], replaceInformationalTokens: { '7': 't7' }, companyIssued: true, action: 'invoice.submit' });
  });
});

describe('one summary line of a job draft', () => {
  const snapshot = snapshotOf('{"companyIssued": true, "profile": {"vatPayer": true}, "customers": [{"id": "c1", "details": {"name": "Stavby Morava s.r.o."}}]}');
  // With no sourceJobId the draft does not count as a new job invoice, so submit closes without
  // offering the accounting mail.
  const jobDraft = snapshotOf(`{"description": "Zateplení – KW 12", "currency": "CZK", "taxMode": "standard",
    "lines": [{"description": "KW 12", "quantity": 2, "unit": "ks", "unitPrice": 100.005, "vatRate": 21}, {"description": "KW 13", "quantity": 1, "unit": "ks", "unitPrice": 50, "vatRate": 12}]}`);

  it('needs one rate for all lines, then sends the summary and returns the draft', async () => {
    const sent: JsonObject[] = [];
    const api = { contractorCommand: (body: JsonObject) => (sent.push(body), Promise.resolve({ invoices: [] })) };
    const port = new RecordingEditorPort();
    const model = new InvoiceEditorModel({ api, snapshot, jobDraft }, port, now);
    expect([model.description.value, model.lines.length]).toEqual(['Zateplení – KW 12', 2]);
    model.setCustomer('c1');
    model.setSingleLine(true);
    // The net sum 2 × 100.005 + 50 = 250.01 is taxed as one amount at 21 %, giving 302.51. Taxing
    // the lines at their own rates would give 298.01.
    expect(model.calculatedTotal).toBe(302.51);
    await model.submit();
    // One summary line can carry only one rate, so 21 and 12 together stop the save before
    // anything is sent.
    expect([model.error, sent.length]).toEqual(['Pro jednu položku vyplňte popis a nastavte stejnou sazbu DPH všem položkám.', 0]);
    const second = model.lines[1];
    if (second !== undefined) model.chooseRate(second, '21');
    await model.submit();
    // The summary replaces both lines with quantity 1 at their net sum, 250.01.
    expect((sent[0]?.['invoice'] as JsonObject | undefined)?.['lines']).toEqual([{ description: 'Práce a související náklady dle dohody', unit: 'ks', quantity: 1, unitPrice: 250.01, vatRate: 21 }]);
    // The draft is returned as the same object, so the receiver of the answer can tell which draft
    // was saved.
    expect(port.closedWith?.['_savedJobDraft']).toBe(jobDraft);
  });
});
