// The card's periods, entries and debts against the stand-in server over HTTPS: what the
// reloaded card shows after each action, and what the server refuses.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { financeBook } from '../../../demo-server/data/finance.ts';
import { NoltApiException, type JsonObject } from '../../api';
import { loadedCard } from './payrollCardFixture';
import type { PayrollCardModel } from './payrollCardModel';
import { cardSlices, flatFeeOf } from './cardEntryRules';
import { cardMaps } from './payrollCard';
import { exportPlans } from '../png-export/exportLayout';

let server: DemoServer;
beforeAll(async () => {
  // A fixed today keeps the cases, which name dates in March 2026, independent of the day they
  // run.
  server = await startTestServer({ today: new Date(2026, 2, 25, 9, 0) });
});
afterAll(() => server.close());
// The cases share one server and change its data, so without the reset a period or debt from one
// case would reach the next.
beforeEach(() => server.company.reset());

/**
 * Gives the api together with the model, so a case can act on the card and also ask for an export
 * directly.
 */
const card = () => loadedCard(server.url);

/**
 * Looks up model.card on each call, so it reads the card as last reloaded; a list taken before an
 * action does not follow it.
 */
function list(model: PayrollCardModel, key: string): JsonObject[] {
  return cardMaps(model.card?.raw[key]);
}

/**
 * Turns an expected refusal into its message. An error of another kind is rethrown, and a promise
 * that succeeds ends in 'not refused', so a case cannot pass when the server accepts the action.
 */
async function refusal(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof NoltApiException) return error.message;
    throw error;
  }
  throw new Error('not refused');
}

/**
 * Reads the balance from the server's finance book instead of the card, so the settlement case
 * sees whether money really moved. A missing item counts as 0.
 */
const cash = () => financeBook(server.company).items.find((i) => i.id === 'f-cash')?.amountCzk ?? 0;

describe('settlement periods', () => {
  it('splits into halves, settles one from a finance item, and undoes the settlement', async () => {
    const { model } = await card();
    await model.act('slice.splitfourteen');
    const [first, second] = cardSlices(model.card?.raw ?? {});
    // March has 31 days, so the first half takes 15 and the second 16.
    expect([first?.label, second?.label]).toEqual(['1. 3. 2026 – 15. 3. 2026', '16. 3. 2026 – 31. 3. 2026']);
    // Must be read before the settlement, as the undo below has to bring back exactly this
    // balance.
    const before = cash();
    await model.act('slice.settle', { id: first?.id ?? '', chooseFinanceAccount: true, financeAccountId: 'f-cash' });
    const settled = cardSlices(model.card?.raw ?? {})[0];
    expect(settled?.paid).toBe(true);
    // Without this check the comparison of days below would also hold for two empty lists.
    expect(settled?.foldHours.length).toBeGreaterThan(0);
    expect(cash()).toBeLessThan(before);
    // The days marked as paid are exactly those of the settled period, in the same order; the
    // second half stays unmarked.
    expect(model.card?.days.filter((d) => d.monthPaid).map((d) => d.date)).toEqual(settled?.foldHours);
    // A settled period cannot be removed until its settlement is undone.
    expect(await refusal(model.act('slice.remove', { id: settled?.id ?? '' }))).toContain('Nejdřív zruš srovnání');
    // The undo names neither a period nor an account, yet the amount goes back to the item it was
    // paid from.
    await model.act('slice.unsettlemonth', { chooseFinanceAccount: true, financeAccountId: null });
    expect(cash()).toBe(before);
    expect(cardSlices(model.card?.raw ?? {}).some((s) => s.paid)).toBe(false);
  });

  // The rows cover a missing start, a start after the end, a start in February on a March card,
  // and a date written in another format.
  it.each([
    ['', '2026-03-10', 'Vyplň obě data'],
    ['2026-03-12', '2026-03-10', 'nesmí být po'],
    ['2026-02-27', '2026-03-10', 'v měsíci karty'],
    ['10.3.2026', '2026-03-12', 'RRRR-MM-DD'],
  ])('refuses the period %s – %s', async (from, to, message) => {
    const { model } = await card();
    expect(await refusal(model.act('slice.addrange', { from, to }))).toContain(message);
  });

  it('takes a period by dates and refuses one that meets it', async () => {
    const { model } = await card();
    await model.act('slice.addrange', { from: '2026-03-02', to: '2026-03-08' });
    expect(cardSlices(model.card?.raw ?? {}).map((s) => s.label)).toEqual(['2. 3. 2026 – 8. 3. 2026']);
    // Both ends belong to a period: 8 March is the last day of the first one, so a period starting
    // that day overlaps it by one day.
    expect(await refusal(model.act('slice.addrange', { from: '2026-03-08', to: '2026-03-09' }))).toContain('překrývá');
  });

  it('marks a period issued after its invoice export asked for it', async () => {
    const { api, model } = await card();
    await model.act('slice.addrange', { from: '2026-03-02', to: '2026-03-13' });
    const id = cardSlices(model.card?.raw ?? {})[0]?.id ?? '';
    const data = await api.payrollExport('e-novak', '2026-03-01', 'invoice', id);
    // The export only asks for the mark. The period becomes issued through slice.issued below,
    // after which the same export stops asking.
    expect([data['markIssued'], data['sliceId']]).toEqual([true, id]);
    await model.act('slice.issued', { id });
    expect(cardSlices(model.card?.raw ?? {})[0]?.issued).toBe(true);
    expect((await api.payrollExport('e-novak', '2026-03-01', 'invoice', id))['markIssued']).toBe(false);
  });
});

describe('entries', () => {
  it('keeps a bonus in euros, a special day and a complaint written down as a debt', async () => {
    const { model } = await card();
    await model.act('bonus.save', { amount: '120,50', currency: 'EUR', note: 'Víkendová směna' });
    // \s also matches a no-break space between the number and the sign.
    expect(list(model, 'bonuses').find((b) => b['note'] === 'Víkendová směna')?.['amountText']).toMatch(/^120,50\s€$/u);
    await model.act('mark.save', { date: '2026-03-14', hours: '4,25', kind: 'Weekend', note: '', deduction: '', deductionNote: '', czechWage: false });
    // The hours typed as "4,25" come back as the number 4.25, and the kind Weekend as its Czech
    // label.
    expect(list(model, 'marks').map((m) => [m['label'], m['hours']])).toEqual([['Víkend', 4.25]]);
    const debtsBefore = financeBook(server.company).debts.length;
    // With createDebt on, one action writes both the complaint and a debt. The debt's note is
    // built from the kind and the date, so 2026-03-05 becomes "5. 3. 2026".
    await model.act('complaint.save', { kind: 'Reklamace', text: 'Prasklá dlažba', date: '2026-03-05', party: 'Parta A', jobName: 'Brno', createDebt: true, amount: '2000' });
    expect(financeBook(server.company).debts.length).toBe(debtsBefore + 1);
    expect(list(model, 'debts').map((d) => d['note'])).toEqual(['Reklamace 5. 3. 2026']);
  });

  it('links a free debt, takes a repayment off the pay, and refuses to unlink it while repaid', async () => {
    const { model } = await card();
    const free = list(model, 'availableDebts')[0];
    await model.act('employee.debt.link', { debtId: String(free?.['id']) });
    expect(list(model, 'availableDebts').some((d) => d['id'] === free?.['id'])).toBe(false);
    // Taken after the linking, so the difference below comes from the repayment alone.
    const due = model.card?.dueCzk ?? 0;
    await model.act('debt.repay', { debtId: String(free?.['id']), amount: '500', date: '2026-03-20', note: '' });
    expect(model.card?.dueCzk).toBe(due - 500);
    expect(await refusal(model.act('employee.debt.unlink', { debtId: String(free?.['id']) }))).toContain('má splátky');
    // The repayment has to go first; while it exists, the server refuses to unlink the debt.
    await model.act('debt.repay.delete', { id: String(list(model, 'repayments')[0]?.['id']) });
    await model.act('employee.debt.unlink', { debtId: String(free?.['id']) });
    expect(list(model, 'debts')).toEqual([]);
  });

  it('writes the flat fee of each sheet and removes it with zero', async () => {
    const { model } = await card();
    // The site picks the sheet and the text after the colon names the deduction. "250,5" is read
    // back as "250.5", and the other sheet stays at "0".
    await model.act('sheet.edit', { site: 'Česko', rowKey: 'deduction:Paušál', text: '250,5' });
    expect([flatFeeOf(list(model, 'deductions'), 'Česko'), flatFeeOf(list(model, 'deductions'), 'Evropa')]).toEqual(['250.5', '0']);
    await model.act('sheet.edit', { site: 'Česko', rowKey: 'deduction:Paušál', text: '0' });
    // Zero deletes the row instead of storing a fee of 0.
    expect(list(model, 'deductions')).toEqual([]);
  });
});

describe('exports', () => {
  it('answers every kind with a drawable object; the month table needs a second image', async () => {
    const { api } = await card();
    // Each of these kinds fits one image, unlike the table below.
    for (const kind of ['short', 'detail-full', 'detail', 'invoice', 'rest', 'marks']) {
      expect(exportPlans(await api.payrollExport('e-novak', '2026-03-01', kind), false)).toHaveLength(1);
    }
    expect(exportPlans(await api.payrollExport('e-novak', '2026-03-01', 'table'), false).length).toBeGreaterThan(1);
  });
});
