// The payroll card's actions against the stand-in server over HTTPS: what the reloaded card shows.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { financeBook } from '../../../demo-server/data/finance.ts';
import { NoltApiException, type JsonObject } from '../../api';
import { failureOf, probeFor } from '../../api/testApi.ts';
import { loadedCard } from './payrollCardFixture';
import { noltRestCzk } from './payrollAmounts';

/**
 * One server serves the whole run of tests, so they share its company data and run against the
 * state that the reset before each test leaves.
 */
let server: DemoServer;
beforeAll(async () => {
  // The clock is pinned because the dates in the tests hang on it: month index 2 is March, so
  // today is 25 March 2026, March is an open month and February a past one for the terms.
  server = await startTestServer({ today: new Date(2026, 2, 25, 9, 0) });
});
afterAll(() => server.close());
// Tests book advances, change rates and switch the ledger on in the same company. Without the
// reset, the cash differences and the `enabled: false` expected further down would depend on test
// order.
beforeEach(() => server.company.reset());

/**
 * The empty login opens the card as the administrator. `answer` is what the card's question gets:
 * true adds the same advance again, false goes back.
 */
const card = (login: string, answer = true) => loadedCard(server.url, login, answer);

/**
 * Looks the item up anew on each call, so the amount is the one after the latest action. It is
 * undefined when the item is missing, hence the `?? 0` where a starting amount is taken.
 */
const cash = () => financeBook(server.company).items.find((i) => i.id === 'f-cash')?.amountCzk;

describe('hours on the card', () => {
  it('writes the same hours into the marked days and recomputes the pay', async () => {
    const { model } = await card('');
    const before = model.card;
    // The hours go in as typed, with blanks around them and a decimal comma. Two days of 4.5 must
    // raise both sums by 9.
    await model.act('hours.saveMany', { dates: ['2026-03-27', '2026-03-30'], hours: ' 4,5 ', czech: true });
    const after = model.card;
    // ISO dates compare correctly as plain text. The filter leaves exactly the two marked days, so
    // this also shows that no other day from the 27th on has hours.
    expect(after?.days.filter((d) => d.date >= '2026-03-27').map((d) => [d.date, d.hours, d.czech])).toEqual([
      ['2026-03-27', 4.5, true],
      ['2026-03-30', 4.5, true],
    ]);
    // `hours` is kept as text on the card and needs converting before the sum, while `czechHours`
    // is already a number.
    expect(Number(after?.hours)).toBe(Number(before?.hours) + 9);
    expect(after?.czechHours).toBe((before?.czechHours ?? 0) + 9);
    expect(after?.dueCzk).toBeGreaterThan(before?.dueCzk ?? 0);
  });

  it('refuses a day of another month and a delete of a day without hours, changing nothing', async () => {
    const { model } = await card('');
    const refused = await failureOf(model.act('hours.saveMany', { dates: ['2026-04-01'], hours: '8', czech: false }));
    expect(refused).toBeInstanceOf(NoltApiException);
    expect((refused as NoltApiException).message).toBe('Den 2026-04-01 nepatří do měsíce karty.');
    // 28 March lies in the card's month but has no hours. The refusal names the European kind
    // because `czech` is false.
    const deleted = await failureOf(model.act('hours.delete', { date: '2026-03-28', czech: false }));
    expect((deleted as NoltApiException).message).toBe('Den 28. 3. 2026 nemá evropské hodiny.');
  });
});

describe('advances', () => {
  // Builds the payload of one typed advance. `extra` is spread last so that a test can replace a
  // single field, and the request id is a parameter because a repeated id and a repeated amount
  // are treated differently.
  const advance = (requestId: string, extra: JsonObject = {}): JsonObject => ({
    requestId,
    chooseFinanceAccount: true,
    financeAccountId: 'f-cash',
    date: '2026-03-25',
    amountCzk: '2 000',
    amountEur: '',
    note: 'Na cestu',
    czech: false,
    ...extra,
  });

  it('deducts an advance from its finance item; the same amount again asks, and "Přidat" adds it', async () => {
    const { model, asked } = await card('');
    const start = cash() ?? 0;
    await model.act('advance.save', advance('r-1'));
    expect(cash()).toBe(start - 2000);
    // A new request id with the same day and amount is a second advance, not a repeat, so the
    // server asks first. The fixture answers true and the advance is added, which takes the cash
    // down by 2000 twice.
    await model.act('advance.save', advance('r-2'));
    expect(asked).toEqual(['Záloha 2\u00a0000,00\u00a0Kč ze dne 25. 3. 2026 už na kartě je. Přidat další?']);
    expect(model.card?.advances.filter((a) => a.date === '2026-03-25')).toHaveLength(2);
    expect(cash()).toBe(start - 4000);
    // With no numeric `restCzk`, this equality means that no issued settlement period takes
    // anything off the amount due.
    expect(noltRestCzk(model.card?.raw ?? {})).toBe(model.card?.dueCzk);
  });

  it('"Zpět" on the question adds nothing', async () => {
    const { model } = await card('', false);
    await model.act('advance.save', advance('r-1'));
    await model.act('advance.save', advance('r-2'));
    expect(model.card?.advances.filter((a) => a.date === '2026-03-25')).toHaveLength(1);
  });

  it('a repeated request id is applied once', async () => {
    const { model, run } = await card('');
    await model.act('advance.save', advance('r-1'));
    // `run` goes straight to the server, past the model's question and reload. That is why the
    // employee and month are spelled out here and the card is loaded by hand before the count.
    await run('advance.save', { employeeId: 'e-novak', month: '2026-03-01', ...advance('r-1') });
    await model.load();
    expect(model.card?.advances.filter((a) => a.date === '2026-03-25')).toHaveLength(1);
  });

  it('splits an advance into parts of other months, keeping its day; parts must add up', async () => {
    const { model, api } = await card('');
    const seeded = model.card?.advances[0];
    expect(seeded?.amountCzk).toBe(5000);
    // The parts give 2500 + 2000 = 4500 against an advance of 5000, so the split is refused and
    // the advance is still there to be split below.
    const wrong = await failureOf(
      model.act('advance.split', { requestId: 's-1', advanceId: seeded?.id ?? '', parts: [{ month: '2026-03-01', amountCzk: '2500', amountEur: '0', note: '' }, { month: '2026-04-01', amountCzk: '2000', amountEur: '0', note: '' }] }),
    );
    expect((wrong as NoltApiException).message).toContain('Části dávají 4\u00a0500,00\u00a0Kč');
    // The second part names 17 April, yet only the month of that date counts: the part lands on
    // April's card and keeps the advance's own day, 10 March.
    await model.act('advance.split', {
      requestId: 's-2',
      advanceId: seeded?.id ?? '',
      parts: [
        { month: '2026-03-01', amountCzk: '2500.00', amountEur: '0', note: 'Část 1' },
        { month: '2026-04-17', amountCzk: '2500.00', amountEur: '0', note: 'Část 2' },
      ],
    });
    expect(model.card?.advances.map((a) => [a.date, a.amountCzk, a.note])).toEqual([['2026-03-10', 2500, 'Část 1']]);
    // Read through the API because the model still shows March.
    const april = await api.payrollCard('e-novak', '2026-04-01');
    expect(april['advances']).toEqual([expect.objectContaining({ date: '2026-03-10', amountCzk: 2500, note: 'Část 2' })]);
  });

  it('deleting an advance returns its amount to the finance item', async () => {
    const { model } = await card('');
    const start = cash() ?? 0;
    // An amount of 300 tells this advance from the seeded one of 5000, so it can be found again
    // without knowing its id.
    await model.act('advance.save', advance('r-1', { amountCzk: '300' }));
    const added = model.card?.advances.find((a) => a.amountCzk === 300);
    await model.act('advance.delete', { date: '2026-03-25', czech: false, advanceId: added?.id ?? '' });
    expect(cash()).toBe(start);
    expect(model.card?.advances.some((a) => a.amountCzk === 300)).toBe(false);
  });
});

describe('rates and terms', () => {
  it('keeps a rate of the card alone, and goes back to the common one', async () => {
    const { model, run } = await card('');
    // The rate is typed with a comma, comes back as the number 25.5, and keeps the comma in the
    // card's ready-made text.
    await run('payroll.employeeRate', { employeeId: 'e-novak', month: '2026-03-01', rate: '25,5' });
    await model.load();
    expect([model.card?.exchangeRate, model.card?.hasOwnExchangeRate, model.card?.exchangeRateText]).toEqual([25.5, true, '1 EUR = 25,5 Kč']);
    // An empty rate removes the card's own one, and the common rate of 24.35 applies again.
    await run('payroll.employeeRate', { employeeId: 'e-novak', month: '2026-03-01', rate: '' });
    await model.load();
    expect([model.card?.exchangeRate, model.card?.hasOwnExchangeRate]).toEqual([24.35, false]);
  });

  it('saves terms from this month on and refuses them for a past month', async () => {
    const { model } = await card('');
    const terms = { id: 'e-novak', name: 'Jan Novák', code: 'NOVAK', type: 'Firma', rateEur: '12,5', rateCzk: '300', payCycleDays: '14', companyWorkerCount: '3', companyWorkers: 'A\nB', legalName: 'Jan Novák', homeAddress: 'Brno', birthYear: '1988' };
    // All fields go out as form text; the rate typed as "12,5" returns with a decimal point
    // because the card shows numbers as the server writes them.
    await model.act('employee.save', terms);
    expect([model.card?.type, model.card?.rateEur, model.card?.payCycleDays, model.card?.companyWorkerCount, model.card?.birthYear]).toEqual(['Firma', '12.5', '14', '3', '1988']);
    // Terms saved in March must leave February as it was. The explicit load gives the test
    // something to await after the switch, and the next save is then sent for the past month.
    model.shiftMonth(-1);
    await model.load();
    expect(model.card?.type).toBe('Zaměstnanec');
    const refused = await failureOf(model.act('employee.save', terms));
    expect((refused as NoltApiException).message).toBe('Uzavřený měsíc. Typ a sazby se nemění.');
  });
});

describe('rights', () => {
  it('lets an employee read his own card only, and change nothing', async () => {
    const { api, run } = await card('novak');
    expect((await api.payrollCard('e-novak', '2026-03-01'))['name']).toBe('Jan Novák');
    const other = await failureOf(api.payrollCard('e-kral', '2026-03-01'));
    expect((other as NoltApiException).statusCode).toBe(403);
    // The refusal concerns the action, not the card: this is the same employee's own March card
    // that he could read above.
    const refused = await failureOf(run('hours.saveMany', { employeeId: 'e-novak', month: '2026-03-01', dates: ['2026-03-27'], hours: '8', czech: false }));
    expect((refused as NoltApiException).statusCode).toBe(403);
  });
});

describe('finance', () => {
  it('refuses to delete an item advances were deducted from, and a ledger reset on stale amounts', async () => {
    const { model, run } = await card('');
    await model.act('advance.save', { requestId: 'r', chooseFinanceAccount: true, financeAccountId: 'f-cash', date: '2026-03-25', amountCzk: '100', amountEur: '', note: '', czech: false });
    const refused = await failureOf(run('finance.delete', { id: 'f-cash' }));
    expect((refused as NoltApiException).message).toBe('Z položky jsou odečtené zálohy, nejde ji smazat.');
    // The ledger is switched on directly in the server's data, so the following advance of 40
    // euros is counted in it.
    financeBook(server.company).ledger.enabled = true;
    await model.act('advance.save', { requestId: 'l', chooseFinanceAccount: true, financeAccountId: 'c5d20000-0000-0000-0000-000000000001', date: '2026-03-24', amountCzk: '', amountEur: '40', note: '', czech: false });
    expect(financeBook(server.company).ledger).toMatchObject({ czk: 0, eur: 40 });
    // A reset carries the amounts its sender last saw. Here 0 euros are expected while the ledger
    // holds 40, which gives a conflict; the same call with 40 goes through and clears both
    // currencies.
    const stale = await failureOf(run('advance.ledger.reset', { expectedCzk: 0, expectedEur: 0 }));
    expect((stale as NoltApiException).statusCode).toBe(409);
    await run('advance.ledger.reset', { expectedCzk: 0, expectedEur: 40 });
    expect(financeBook(server.company).ledger).toMatchObject({ czk: 0, eur: 0 });
  });

  it('converts a debt typed in euros at the debt rate, keeping its sign', async () => {
    const { run } = await card('');
    // With `fromEur` the typed crowns of -1 are not kept as the amount: 100 euros at the debt rate
    // of 24 make 2400, stored as negative crowns beside positive euros.
    await run('debt.save', { id: 'd-horak', title: 'Lukáš Horák', type: 'Dluh', amountCzk: '-1', amountEur: '100', note: '', fromEur: true });
    expect(financeBook(server.company).debts[0]).toMatchObject({ amountCzk: -2400, amountEur: 100 });
  });
});

describe('the overview of the payroll months', () => {
  it('has one row per open and past month and the people of each month, with the finance rows', async () => {
    const api = probeFor(server.url);
    const data = await api.login('demo', '');
    expect(data.payroll.map((row) => [row.group, row.title])).toEqual([
      ['2026-03', 'Výplaty březen 2026'],
      ['2026-02', 'Výplaty únor 2026'],
    ]);
    // Past months arrive in a list of their own, newest first like the open ones.
    expect(data.payrollPast.map((row) => row.group)).toEqual(['2026-01', '2025-12']);
    expect(data.payrollPeople.filter((row) => row.group === '2026-03').map((row) => row.id)).toEqual(['e-novak', 'e-dvorak', 'e-kral', 'e-horak']);
    // Who has left is listed in the months he was paid in, and is no employee any more.
    expect(data.payrollPeople.filter((row) => row.group === '2026-01').map((row) => row.id)).toContain('e-svoboda');
    expect(data.employees.map((row) => row.id)).not.toContain('e-svoboda');
    expect((await api.payrollCard('e-svoboda', '2026-01-01'))['name']).toBe('Martin Svoboda');
    expect(data.financeLines.find((row) => row.id === 'f-eur')?.field('balanceCurrency')).toBe('EUR');
    expect(data.advanceLedger).toEqual({ enabled: false, czk: 0, eur: 0 });
    // Finance items and debts have separate rates, so a change to one must not be assumed to move
    // the other.
    expect([data.financeRate, data.debtRate]).toEqual([24.35, 24]);
  });
});

describe('the detail export', () => {
  it('labels each bonus by its kind and its own note', async () => {
    const { api, run } = await card('');
    await run('bonus.save', { employeeId: 'e-dvorak', month: '2026-03-01', amount: '200', currency: 'EUR', note: 'Víkendová směna' });
    await run('bonus.save', { employeeId: 'e-dvorak', month: '2026-03-01', amount: '500', currency: 'CZK', note: '' });
    const detail = await api.payrollExport('e-dvorak', '2026-03-01', 'detail-full');
    // The advance comes first, then the seeded bonus and the two added ones in the order of
    // saving. Each amount keeps its own currency, and a bonus without a note gets no brackets.
    expect(detail['extras']).toEqual([
      'Záloha 10. 3. 2026: 5\u00a0000,00\u00a0Kč (Hotově na stavbě)',
      'Bonus: 1\u00a0500,00\u00a0Kč (Prémie za termín)',
      'Bonus: 200,00\u00a0€ (Víkendová směna)',
      'Bonus: 500,00\u00a0Kč',
    ]);
  });
});
