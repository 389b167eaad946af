/*
 * Runs the exchange-rate fields and the whole invoice editor page in a browser, with the server
 * replaced by small api objects that resolve, reject or wait on command. The field tests own the
 * two TextControllers, so they can compare the stored texts with the page. The editor tests push
 * the route on a screen stack and act through labels and roles. Element expectations retry until
 * the page catches up; plain ones read once and so follow a step that has settled.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ContractorCommandRejected, NoltApiException, type JsonObject } from '../../../api';
import { deferred, type Deferred } from '../../../test/deferred';
import { showScreen } from '../../../test/screen';
import { TextController } from '../../../widgets';
import { invoiceEditorRoute } from './InvoiceEditor';
import { InvoiceExchangeRateFields } from './InvoiceExchangeRateFields';

describe('InvoiceExchangeRateFields', () => {
  it('empties the date when the rate is typed, and fills both from the server', async () => {
    const rate = new TextController('24,10');
    const rateDate = new TextController('2026-03-01');
    const api = { contractorCnb: () => Promise.resolve({ rate: 24.35, date: '2026-03-25' }) };
    await showScreen({ view: <InvoiceExchangeRateFields api={api} rate={rate} rateDate={rateDate} enabled /> });
    await userEvent.type(page.getByLabelText('Kurz EUR / CZK (volitelný)'), '5');
    // Typing appends to the text already there, so 24,10 becomes 24,105. The old date goes with
    // the edit because it belonged to the former rate.
    expect([rate.value, rateDate.value]).toEqual(['24,105', '']);
    await page.getByRole('button', { name: 'Načíst kurz ČNB' }).click();
    // Waiting for the date lets the fetch finish first, since rate.value below is read once
    // without a retry. The number 24.35 is written with a point, while a typed rate may use a
    // comma.
    await expect.element(page.getByLabelText('Datum kurzu (RRRR-MM-DD, volitelné)')).toHaveValue('2026-03-25');
    expect(rate.value).toBe('24.35');
  });

  it('shows a failed fetch and leaves both texts', async () => {
    const rate = new TextController('25');
    const rateDate = new TextController('2026-03-02');
    const api = { contractorCnb: () => Promise.reject(new NoltApiException('Server nevrátil platný kurz ČNB.')) };
    await showScreen({ view: <InvoiceExchangeRateFields api={api} rate={rate} rateDate={rateDate} enabled /> });
    await page.getByRole('button', { name: 'Načíst kurz ČNB' }).click();
    await expect.element(page.getByText('Server nevrátil platný kurz ČNB.')).toBeVisible();
    expect([rate.value, rateDate.value]).toEqual(['25', '2026-03-02']);
  });
});

const snapshot: JsonObject = {
  admin: false,
  enabled: true,
  invoices: [],
  canSend: true,
  profile: { vatPayer: true },
  customers: [{ id: 'c1', details: { name: 'Stavby Morava s.r.o.', taxId: 'CZ25512345' } }],
  numberSeries: '',
  lastIssuedNumber: '',
};

describe('the invoice editor page', () => {
  it('locks the form while a request may have arrived, and unlocks it on a refusal', async () => {
    // Held answers, one for each expected request: the first send takes answers[0], the resend
    // answers[1]. The sending state lasts until the test settles one.
    const answers: Deferred<JsonObject>[] = [deferred<JsonObject>(), deferred<JsonObject>()];
    const sent: JsonObject[] = [];
    const api = {
      contractorCommand: (body: JsonObject) => {
        // Recorded before the index is worked out, so sent.length - 1 is this call's own place. A
        // third call would get a promise that never settles.
        sent.push(body);
        return (answers[sent.length - 1] ?? deferred<JsonObject>()).promise;
      },
    } as unknown as Parameters<typeof invoiceEditorRoute>[1]['api'];
    const screen = await showScreen();
    void screen.stack.push(invoiceEditorRoute(screen.stack, { api, snapshot }));
    await expect.element(page.getByText('Nejdřív nastavte číselnou řadu v profilu.')).toBeVisible();
    await page.getByRole('combobox', { name: 'Odběratel' }).click();
    await page.getByRole('option', { name: 'Stavby Morava s.r.o.' }).click();
    await page.getByLabelText('Popis').fill('Montáž');
    await page.getByLabelText('Cena za jednotku bez DPH').fill('100');
    // Quantity and rate stay as the form offers them: 1 × 100 net plus 21 % VAT gives 121.00.
    await expect.element(page.getByText('Celkem: 121.00 CZK')).toBeVisible();
    await page.getByRole('checkbox', { name: /Odeslat firmě/ }).click();
    await page.getByRole('button', { name: 'Uložit a odeslat firmě' }).click();
    await expect.element(page.getByRole('button', { name: 'Odesílání…' })).toBeDisabled();
    await expect.element(page.getByLabelText('Popis')).toBeDisabled();
    // A plain NoltApiException leaves open whether the request reached the server, so the fields
    // stay locked and the button offers the same request again.
    answers[0]?.reject(new NoltApiException('Spojení se nezdařilo.'));
    const resend = page.getByRole('button', { name: 'Opakovat stejné odeslání' });
    await expect.element(resend).toBeEnabled();
    await expect.element(page.getByLabelText('Popis')).toBeDisabled();
    // Collects the text of every alert, so a second one would fail the test too. A raw DOM query
    // does not retry by itself, hence the poll.
    await expect.poll(() => [...document.querySelectorAll('[role="alert"]')].map((alert) => alert.textContent)).toEqual([
      'Spojení se nezdařilo.\nPro bezpečné opakování je obsah uzamčen. Tlačítko odešle totožný požadavek.',
    ]);
    await resend.click();
    // ContractorCommandRejected is a definite refusal, unlike the failure above, so the content
    // may be edited again.
    answers[1]?.reject(new ContractorCommandRejected('Číslo už existuje.'));
    await expect.element(page.getByRole('button', { name: 'Uložit a odeslat firmě' })).toBeEnabled();
    await expect.element(page.getByLabelText('Popis')).toBeEnabled();
    // The resend must equal the first body in full; a changed field would make it a different
    // request.
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0]).toMatchObject({ action: 'invoice.submit', sendToCompany: true, customerId: 'c1' });
  });

  it('offers a job draft one summary line and the extra costs', async () => {
    const api = { contractorCommand: () => Promise.resolve({}) } as unknown as Parameters<typeof invoiceEditorRoute>[1]['api'];
    const screen = await showScreen({ light: true });
    // Amounts come as numbers here, not as typed texts: 40 × 35 at rate 0 gives 1400.00 EUR.
    const jobDraft: JsonObject = { currency: 'EUR', lines: [{ description: 'KW 12', quantity: 40, unit: 'h', unitPrice: 35, vatRate: 0 }] };
    void screen.stack.push(invoiceEditorRoute(screen.stack, { api, snapshot: { ...snapshot, companyIssued: true }, jobDraft }));
    await expect.element(page.getByText('Celkem: 1400.00 EUR')).toBeVisible();
    await page.getByRole('button', { name: '+ Doprava' }).click();
    // Scoped to the second group because each line has its own Popis field.
    await expect.element(page.getByRole('group', { name: 'Položka 2' }).getByLabelText('Popis')).toHaveValue('Doprava');
    await page.getByRole('switch', { name: 'Jedna položka bez rozpisu hodin' }).click();
    await expect.element(page.getByLabelText('Popis souhrnné položky')).toHaveValue('Práce a související náklady dle dohody');
  });
});
