/*
 * Drives IssuedInvoiceModel without a screen and checks the payloads it sends. The page helper
 * builds a model around a fake runner and a fake port; a test changes controllers or calls
 * setters, awaits save, pay or remove, then compares the recorded actions and the port's flags.
 * The clock is fixed, so default dates can be compared as text. readAmount is checked on its own
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { ListRowData, NoltCompany, NoltApiException, type JsonObject } from '../../../api';
import { IssuedInvoiceModel, readAmount, type DeleteChoice } from './issuedInvoiceModel';

const now = new Date(2026, 2, 25, 9, 0);
/**
 * The second company has an empty name, which makes its code stay as typed in the saved customer.
 */
const companies = [new NoltCompany('c-1', 'SMO', 'Stavby Morava s.r.o.'), new NoltCompany('c-2', 'NONAME', '')];

/**
 * An undefined raw stands for a new invoice. The answers are settled in advance: finance or remove
 * left out act as a dismissed question, and fail makes the runner reject.
 */
function page(raw: JsonObject | undefined, answers: { finance?: { financeAccountId: string | null } | undefined; remove?: DeleteChoice | undefined; fail?: unknown } = {}) {
  const sent: [string, JsonObject | undefined][] = [];
  const port = { shown: true, closed: false, financeAsked: 0 };
  const model = new IssuedInvoiceModel(
    raw === undefined ? undefined : ListRowData.fromJson(raw),
    (action, payload) => {
      // Recorded before the outcome is decided, so refused calls can be checked too.
      sent.push([action, payload]);
      return answers.fail === undefined ? Promise.resolve() : Promise.reject(answers.fail);
    },
    companies,
    {
      get shown() {
        return port.shown;
      },
      close: () => (port.closed = true),
      chooseFinance: () => {
        port.financeAsked += 1;
        return Promise.resolve(answers.finance);
      },
      askDelete: () => Promise.resolve(answers.remove),
    },
    now,
  );
  return { model, sent, port };
}

describe('the issued-invoice page', () => {
  it('starts a new invoice today, due in 14 days, in EUR with the panel template and no deletion', () => {
    const { model } = page(undefined);
    // Adding 14 days to 25 March crosses the month end: 6 days to the 31st and 8 more give 8
    // April.
    expect([model.title, model.issued.value, model.due.value, model.currency, model.template, model.paid]).toEqual(['Nová faktura', '2026-03-25', '2026-04-08', 'EUR', 'panel', false]);
  });

  it('opens a row with its values; an unknown template becomes panel', () => {
    // No number is given, so the title fills that field; the payment starts at the remaining 200,
    // not the full 500, and the due date loses its time.
    const { model } = page({ id: 'i1', title: 'FV1 · X', customer: 'X', amount: 500, remainingAmount: 200, due: '2026-03-31T00:00:00', template: 'neon', currency: 'CZK' });
    expect([model.number.value, model.amount.value, model.paymentAmount.value, model.due.value, model.template, model.currency]).toEqual(['FV1 · X', '500', '200', '2026-03-31', 'panel', 'CZK']);
  });

  it('saves a company code typed in another case as the full name', async () => {
    const { model, sent, port } = page({ id: 'i1', number: 'FV1', customer: 'smo', amount: 10, issued: '2026-03-01', due: '2026-03-15' });
    expect(model.customerName).toBe('Stavby Morava s.r.o.');
    model.customer.setValue('noname');
    expect(model.customerName).toBe('noname');
    model.customer.setValue('SMO');
    await model.save();
    expect(sent).toEqual([['invoice.save', { id: 'i1', number: 'FV1', customer: 'Stavby Morava s.r.o.', amount: '10', currency: 'EUR', template: 'panel', paid: false, issued: '2026-03-01', due: '2026-03-15' }]]);
    expect(port.closed).toBe(true);
  });

  it('an informational invoice sends its name as number and customer and always its job period', async () => {
    // The page gives such an invoice one name field, so both payload fields come from the trimmed
    // customer text.
    const { model, sent } = page({ id: 'i2', isInformational: true, customer: ' MORAVA KW 12 ', amount: 0, sourceFrom: '2026-03-16T00:00', sourceTo: '2026-03-22' });
    await model.save();
    expect(sent[0]?.[1]).toMatchObject({ number: 'MORAVA KW 12', customer: 'MORAVA KW 12', sourceFrom: '2026-03-16', sourceTo: '2026-03-22' });
  });

  // The first amount uses the typographic minus U+2212. The third row was paid before, so its
  // negative amount is no new payout and the account question is skipped.
  it.each([
    ['a negative amount with blanks and a comma asks for the account', undefined, '−12 500,50', { financeAccountId: 'f-bank' }, 1, { chooseFinanceAccount: true, financeAccountId: 'f-bank' }],
    ['a positive amount does not ask', undefined, '100', undefined, 0, {}],
    ['an invoice already paid never asks', true, '-100', undefined, 0, {}],
  ] as const)('%s', async (_name, wasPaid, amount, finance, asked, extra) => {
    const { model, sent, port } = page({ id: 'i3', amount: -1, paid: wasPaid ?? false }, { finance });
    model.amount.setValue(amount);
    model.setPaid(true);
    await model.save();
    expect(port.financeAsked).toBe(asked);
    expect(sent[0]?.[1]).toMatchObject(extra);
  });

  it('a dismissed finance choice sends nothing and leaves the page free', async () => {
    // An undefined answer ends save inside its try block, and the finally there still frees the
    // page.
    const { model, sent, port } = page(undefined, { finance: undefined });
    model.amount.setValue('-50');
    model.setPaid(true);
    await model.save();
    expect([sent.length, model.busy, port.closed]).toEqual([0, false, false]);
  });

  it('a failed save keeps the page and shows the refusal; a repeated payment keeps its id', async () => {
    const { model, sent } = page({ id: 'i4', isInformational: true, amount: 100, remainingAmount: 60 }, { fail: new NoltApiException('Doplatek se změnil.') });
    await model.pay();
    // The second call gets through because the first one's finally cleared busy; both carry the id
    // made when the model was built.
    await model.pay();
    expect(model.error).toBe('Doplatek se změnil.');
    expect(sent.map(([, payload]) => payload?.['paymentId'])).toEqual([model.paymentId, model.paymentId]);
    expect(sent[0]).toEqual(['invoice.pay', { id: 'i4', paymentId: model.paymentId, paymentAmount: '60', expectedRemaining: '60' }]);
  });

  it.each([
    ['an ordinary invoice sends only its id', { id: 'i5', amount: 10 }, 'return' as const, { id: 'i5' }],
    ['an informational one sends the choice', { id: 'i6', amount: 10, isInformational: true }, 'keep' as const, { id: 'i6', close: 'keep' }],
    ['a negative informational one paid out asks for the account', { id: 'i7', amount: -10, isInformational: true }, 'paid' as const, { id: 'i7', close: 'paid', chooseFinanceAccount: true, financeAccountId: null }],
  ])('deleting: %s', async (_name, raw, remove, payload) => {
    // A null account is an answer, not a dismissal: the third case sends it on, while the first
    // two don't reach the question.
    const { model, sent } = page(raw, { remove, finance: { financeAccountId: null } });
    await model.remove();
    expect(sent).toEqual([['invoice.delete', payload]]);
  });

  it.each([
    [' 12 500,50 ', 12500.5],
    ['\u2212800', -800],
    ['abc', undefined],
    ['', undefined],
  ] as const)('reads the amount %s', (typed, expected) => {
    expect(readAmount(typed)).toBe(expected);
  });
});
