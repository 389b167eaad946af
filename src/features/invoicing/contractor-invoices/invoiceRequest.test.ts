/*
 * Checks the objects sent to the server when an invoice is saved, built from typed texts without a
 * page. InvoiceLine texts pass through lineObjects, whose result feeds summaryLine; the payroll
 * form is tested apart because it leaves the amounts out.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceLine } from './invoiceLines';
import { lineObjects, payrollInvoiceObject, summaryLine, type InvoiceForm } from './invoiceRequest';

describe('the request of an invoice', () => {
  it('sums the rounded nets into one summary line at the first rate', () => {
    // 2 × 100.005 gives 200.01, plus 50 makes 250.01. The second line's default rate of 21 is
    // dropped in favour of the first line's 12.
    const lines = lineObjects([new InvoiceLine({ quantity: '2', unitPrice: '100,005', vatRate: '12' }), new InvoiceLine({ quantity: '1', unitPrice: '50' })], 'standard');
    expect(summaryLine(lines, ' Práce dle dohody ')).toEqual({ description: 'Práce dle dohody', unit: 'ks', quantity: 1, unitPrice: 250.01, vatRate: 12 });
  });

  it('sends every rate as 0 outside the standard mode', () => {
    const lines = [new InvoiceLine({ vatRate: '21' }), new InvoiceLine({ vatRate: '12' })];
    expect(lineObjects(lines, 'nonpayer').map((line) => line['vatRate'])).toEqual([0, 0]);
    expect(lineObjects(lines, 'standard').map((line) => line['vatRate'])).toEqual([21, 12]);
  });

  it('sends a payroll invoice without amounts or lines', () => {
    // Number, currency, dates of issue and total are filled in on purpose: the key list below
    // proves that they stay out of the request.
    const form: InvoiceForm = {
      isInformational: false, description: ' Výplata březen ', number: '2026-009', exchangeRate: '24,5', exchangeRateDate: '', currency: 'CZK', paymentMethod: 'transfer',
      issuedOn: new Date(2026, 2, 1), dueOn: new Date(2026, 2, 15), supplyOn: new Date(2026, 2, 1), taxMode: 'nonpayer', logoBase64: '', logoPosition: 'top-right',
      language: 'cs', template: 'pohoda', note: ' Díky ', variableSymbol: '9',
      extras: { constantSymbol: ' 0308 ', orderNumber: '', bankName: '', finalRecipient: '', issuedBy: '' }, orderDate: new Date(2026, 1, 27), total: 100,
    };
    const invoice = payrollInvoiceObject(form);
    // Comparing arrays checks the order of the keys as well as their presence, so moving a spread
    // in payrollInvoiceObject fails here.
    expect(Object.keys(invoice)).toEqual(['constantSymbol', 'orderNumber', 'bankName', 'finalRecipient', 'issuedBy', 'orderDate', 'logoBase64', 'logoPosition', 'language', 'template', 'description', 'note', 'exchangeRate', 'exchangeRateDate']);
    // Month 1 is February, hence 2026-02-27. The blank rate date is sent as null, not as an empty
    // text.
    expect(invoice).toMatchObject({ constantSymbol: '0308', orderDate: '2026-02-27', description: 'Výplata březen', note: 'Díky', exchangeRate: 24.5, exchangeRateDate: null });
  });
});
