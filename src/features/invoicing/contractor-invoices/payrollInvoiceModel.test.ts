/*
 * Follows the invoice from a payroll period from choosing its days to sending it. The helpers for
 * half months and open periods are tested on their own, then the page model is driven against a
 * fake book that records every command and plays back queued answers. The send tests start from a
 * loaded page and check the payload, the refusals and what may be retried. The clock stands at 25
 * March 2026 throughout.
 */
import { describe, expect, it } from 'vitest';
import { ContractorCommandRejected, type JsonObject } from '../../../api';
import { date } from '../reading';
import { endBeforeStartText, halfMonth, manualPeriod, matchingPeriod, openPeriods, payrollRateText, PayrollInvoiceModel, sendLockText, type PayrollInvoiceApi } from './payrollInvoiceModel';

/**
 * The obligations cover the awkward cases: one open, one already submitted, one with a numeric id
 * and an end that is no date, and one entry that is not an object at all.
 */
const snapshot: JsonObject = {
  enabled: true,
  admin: false,
  canSend: true,
  lastIssuedNumber: '2026-007',
  profile: { name: 'Tomáš Král', vatPayer: true },
  obligations: [
    { id: 'ob-1', label: 'Březen – 1. polovina', from: '2026-03-01', to: '2026-03-15', submitted: false },
    { id: 'ob-2', label: 'Únor', from: '2026-02-01', to: '2026-02-28', submitted: true },
    { id: 3, label: '', from: '2026-03-16', to: 'později', submitted: null },
    'x',
  ],
};

class FakeBook implements PayrollInvoiceApi {
  readonly sent: JsonObject[] = [];
  /**
   * Answers are used up in order, one per command; once the queue is empty each command succeeds
   * with the snapshot. A test therefore queues just the failure or the answer it cares about.
   */
  answers: (() => Promise<JsonObject>)[] = [];
  contractorInvoices(): Promise<JsonObject | undefined> {
    return Promise.resolve(snapshot);
  }
  contractorCommand(body: JsonObject): Promise<JsonObject> {
    this.sent.push(body);
    return (this.answers.shift() ?? (() => Promise.resolve(snapshot)))();
  }
}

/**
 * Without days the page opens on the current month; with them it opens as if from a row of that
 * period.
 */
function page(from?: Date, to?: Date) {
  const api = new FakeBook();
  const port = { shown: true, closed: undefined as JsonObject | undefined, repeatAnswer: true, asked: 0 };
  const model = new PayrollInvoiceModel(
    api,
    {
      // A getter, because close changes port.shown later; a plain property would keep the value it
      // had at construction.
      get shown() {
        return port.shown;
      },
      close: (answer) => {
        port.closed = answer;
        port.shown = false;
      },
      confirmRepeat: () => {
        // Counts the questions, so a test can tell that the user was asked and not merely that a
        // second command went out.
        port.asked += 1;
        return Promise.resolve(port.repeatAnswer);
      },
    },
    from,
    to,
    new Date(2026, 2, 25, 9, 0),
  );
  return { api, port, model };
}

const days = (range: { from: Date; to: Date }) => `${date(range.from)} ${date(range.to)}`;

describe('the days of the invoice', () => {
  // Only the month of the given date matters: 20 March still gives 1 to 15 March. The end of the
  // second half depends on the month's length, 29 February in 2028 and 28 in 2026, and December
  // must not slip into the next year.
  it.each([
    ['the first half of March', new Date(2026, 2, 20), false, '2026-03-01 2026-03-15'],
    ['the second half of February in a leap year', new Date(2028, 1, 3), true, '2028-02-16 2028-02-29'],
    ['the second half of February otherwise', new Date(2026, 1, 3), true, '2026-02-16 2026-02-28'],
    ['the second half of December', new Date(2026, 11, 31), true, '2026-12-16 2026-12-31'],
  ] as const)('%s', (_name, of, second, expected) => {
    expect(days(halfMonth(of, second))).toBe(expected);
  });

  // The submitted period and the stray text drop out. A null submitted flag counts as open, the id
  // 3 becomes '3', and the unreadable end comes back as undefined.
  it('offers the periods not yet invoiced, in the server order', () => {
    expect(openPeriods(snapshot).map((period) => [period.id, period.label, period.from === undefined ? '' : date(period.from), period.to === undefined ? 'none' : date(period.to)])).toEqual([
      ['ob-1', 'Březen – 1. polovina', '2026-03-01', '2026-03-15'],
      ['3', '', '2026-03-16', 'none'],
    ]);
  });

  // Both ends have to agree with a period that is still open; February matches ob-2 exactly but is
  // already submitted.
  it.each([
    ['an open period of the same days', new Date(2026, 2, 1), new Date(2026, 2, 15), 'ob-1'],
    ['an invoiced period does not count', new Date(2026, 1, 1), new Date(2026, 1, 28), manualPeriod],
    ['other days are chosen by hand', new Date(2026, 2, 1), new Date(2026, 2, 31), manualPeriod],
  ] as const)('%s', (_name, from, to, expected) => {
    expect(matchingPeriod(snapshot, from, to)).toBe(expected);
  });

  it('opens on the current month by hand, selects the matching period when loaded, and a period without a date changes nothing', async () => {
    const { model } = page();
    await model.load();
    expect([model.periodId, date(model.from), date(model.to)]).toEqual([manualPeriod, '2026-03-01', '2026-03-31']);
    const fromRow = page(new Date(2026, 2, 1), new Date(2026, 2, 15)).model;
    await fromRow.load();
    expect(fromRow.periodId).toBe('ob-1');
    fromRow.choosePeriod('3');
    // Period '3' has no readable end, so choosing it keeps both the earlier selection and its
    // days.
    expect([fromRow.periodId, date(fromRow.to)]).toEqual(['ob-1', '2026-03-15']);
    fromRow.halfMonth(true);
    // The second half starts on the same day as period '3', yet without an end that period cannot
    // match, so the choice stays manual.
    expect([fromRow.periodId, date(fromRow.from), date(fromRow.to)]).toEqual([manualPeriod, '2026-03-16', '2026-03-31']);
  });
});

describe('the send', () => {
  // Loads the page and ticks the sending to the company, the state from which the send tests
  // depart.
  async function ready(from?: Date, to?: Date) {
    const made = page(from, to);
    await made.model.load();
    made.model.setSendToCompany(true);
    return made;
  }

  it('needs the saved number: an edited one keeps the button off until it is stored', async () => {
    const { model, api } = await ready();
    expect(model.sendEnabled).toBe(true);
    // The typed number now differs from the stored 2026-007, and that alone switches the button
    // off.
    model.lastNumber.setValue('2026-010');
    expect(model.sendEnabled).toBe(false);
    // The answer has to carry the new number, because the button compares the field with what the
    // server has stored.
    api.answers.push(() => Promise.resolve({ ...snapshot, lastIssuedNumber: '2026-010' }));
    await model.saveSeries();
    expect(api.sent.at(-1)).toEqual({ action: 'series.save', lastInvoiceNumber: '2026-010' });
    expect([model.sendEnabled, model.taxMode]).toEqual([true, 'standard']);
  });

  // The default start is 1 March, so an end on 27 February lies before it. A typed rate of 0 is
  // refused, although an untouched rate goes out as 0 in the payload below.
  it.each([
    ['an end before the start', (m: PayrollInvoiceModel) => m.setTo(new Date(2026, 1, 27)), endBeforeStartText],
    ['a rate of 0', (m: PayrollInvoiceModel) => m.exchangeRate.setValue('0'), payrollRateText],
  ] as const)('sends nothing for %s', async (_name, spoil, message) => {
    const { model, api } = await ready();
    spoil(model);
    await model.submit();
    expect([model.error, api.sent.length]).toEqual([message, 0]);
  });

  it('sends the payload in its order; the rate goes out only in the standard mode', async () => {
    const { model, api, port } = await ready(new Date(2026, 2, 1), new Date(2026, 2, 15));
    // The page is still in the mode 'nonpayer', so the chosen 12 must not reach the request, where
    // vatRate is 0.
    model.chooseRate(12);
    await model.submit();
    // Compared as text because toEqual ignores the order of keys, which is what this test
    // protects.
    expect(JSON.stringify(api.sent[0])).toBe(
      JSON.stringify({
        description: '',
        exchangeRate: 0,
        exchangeRateDate: null,
        action: 'invoice.fromPayroll',
        logoBase64: '',
        logoPosition: 'top-right',
        language: 'cs',
        template: 'panel',
        confirmRepeatedPeriod: false,
        id: model.requestId,
        from: '2026-03-01',
        to: '2026-03-15',
        sendToCompany: true,
        currency: 'EUR',
        paymentMethod: 'transfer',
        taxMode: 'nonpayer',
        vatRate: 0,
      }),
    );
    expect(port.closed).toBe(snapshot);
  });

  it('keeps the request after a transport failure and resends it unchanged, the form locked', async () => {
    const { model, api } = await ready();
    // A plain Error stands for a failed transport: whether the server took the invoice is unknown,
    // so the request is frozen. A ContractorCommandRejected is a definite refusal and locks
    // nothing.
    api.answers.push(() => Promise.reject(new Error('Spojení selhalo')));
    await model.submit();
    expect(model.error).toBe(`Spojení selhalo\n${sendLockText}`);
    expect([model.locked, model.enabled, model.sendText]).toEqual([true, false, 'Opakovat stejný návrh']);
    // Changed behind the lock on purpose; the second send must repeat the first body and ignore
    // the new text.
    model.description.setValue('jiný text');
    await model.submit();
    expect(api.sent[1]).toEqual(api.sent[0]);
  });

  it('a repeated period, once confirmed, is sent again with the same id and the confirmation', async () => {
    const { model, api, port } = await ready();
    api.answers.push(() => Promise.reject(new ContractorCommandRejected('Opakované období: za dny 2026-03-01 – 2026-03-31 už je faktura 2026-007.')));
    await model.submit();
    expect(port.asked).toBe(1);
    // The id stays the same across both sends and only the confirmation turns true. The queue is
    // empty by then, so the second command succeeds.
    expect(api.sent.map((body) => [body['id'], body['confirmRepeatedPeriod']])).toEqual([
      [model.requestId, false],
      [model.requestId, true],
    ]);
    expect(port.closed).toBe(snapshot);
  });

  it('a declined repeat leaves the refusal shown and the form free', async () => {
    const { model, api, port } = await ready();
    port.repeatAnswer = false;
    api.answers.push(() => Promise.reject(new ContractorCommandRejected('Opakované období: ano.')));
    await model.submit();
    // One command in the log shows that declining sends nothing more, and the server's own message
    // remains as the error.
    expect([model.error, model.locked, model.busy, api.sent.length]).toEqual(['Opakované období: ano.', false, false, 1]);
  });

  it('"Jiná sazba EU" keeps the rate until one is typed; a text that is no number sends −1', async () => {
    const { model, api } = await ready();
    // Its answer brings the VAT payer's mode 'standard', and a rate counts only in that mode.
    await model.saveSeries();
    expect(model.taxMode).toBe('standard');
    model.chooseRate(12);
    // An undefined rate opens the free field, empty, while the earlier 12 stays in force until
    // something is typed.
    model.chooseRate(undefined);
    expect([model.customRate, model.customRateText.value, model.vatRate]).toEqual([true, '', 12]);
    // A decimal comma is accepted, so '19,5' is read as 19.5.
    model.customRateText.setValue('19,5');
    expect(model.vatRate).toBe(19.5);
    // Text that is no number does not stop the send on the page; it goes out as a rate of −1.
    model.customRateText.setValue('x');
    await model.submit();
    expect(api.sent.at(-1)).toMatchObject({ taxMode: 'standard', vatRate: -1 });
  });

  it('a contractor who is no VAT payer cannot switch on reverse charge', async () => {
    // load is not called, so the VAT payer profile of the snapshot has not arrived and the switch
    // is refused.
    const { model } = page();
    model.toggleReverse();
    expect([model.taxMode, model.error]).toEqual(['nonpayer', 'Reverse charge může použít jen plátce DPH. V profilu zapněte plátce a vyplňte DIČ.']);
  });
});
