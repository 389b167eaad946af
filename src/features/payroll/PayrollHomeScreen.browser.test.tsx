/*
 * Tests the payroll months screen and the page of one month while its answers arrive in an awkward
 * order. Replies are held back with deferred promises, so each test decides when the sheet or a
 * single card answers. One test guards a rate that is being typed against a late sheet. The other
 * opens a month of 60 people and checks how little of the page is drawn, and how little changes
 * when one card comes in.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { OverviewData, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import { deferred } from '../../test/deferred';
import { idleApi, showScreen } from '../../test/screen';
import { PayrollHomeScreen } from './PayrollHomeScreen';
import { sheetReplies } from './payrollSheetFixture';

/**
 * The `group` ties the person to the month: both carry `2026-03`, the key that also appears in the
 * label of the rate field.
 */
const data = OverviewData.fromJson(
  sent({
    payroll: [{ id: 'm', title: 'Výplaty březen 2026', amountText: '\u22121 000 Kč', negative: false, group: '2026-03' }],
    payrollPast: [],
    payrollPeople: [{ id: 'e-novak', title: 'Novák Jan', subtitle: 'Montér', amountText: '1 000 Kč', group: '2026-03' }],
    employees: [{ id: 'e-novak', title: 'Novák Jan' }],
  }),
);

describe('the payroll months', () => {
  it('keeps the rate being typed when the month\'s sheet answers later', async () => {
    // Held open until the rate has been typed; the cards answer at once.
    const sheet = deferred<JsonObject>();
    const api = Object.assign(idleApi(), {
      payrollSheetIfChanged: sheetReplies(() => sheet.promise),
      payrollCard: async (): Promise<JsonObject> => ({ openDueCzk: 900 }),
    });
    await showScreen({ light: true, view: <PayrollHomeScreen data={data} api={api} password="" run={async () => {}} /> });
    await expect.element(page.getByText('Žádné minulé měsíce.')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Minulé měsíce' }).click();
    await expect.element(page.getByText('Žádné minulé měsíce.')).toBeVisible();
    await page.getByText('Výplaty březen 2026').click();
    const rate = page.getByRole('textbox', { name: 'Kurz 2026-03 · Kč/€' });
    await rate.fill('25,4');
    // The late sheet brings 24.35, but the field must still read 25,4 afterwards. The wait for
    // 900,00 Kč comes first, so the check runs on a page that has drawn its card data.
    sheet.resolve({ rate: 24.35 });
    await expect.element(page.getByText('900,00 Kč')).toBeVisible();
    await expect.element(rate).toHaveValue('25,4');
    // Back to the months: the past months are hidden again.
    await page.getByRole('button', { name: 'Zpět na měsíce' }).click();
    await expect.element(page.getByRole('button', { name: 'Minulé měsíce' })).toBeVisible();
  });

  it('draws each person as his card answers, only the people near the screen of a big month', async () => {
    const count = 60;
    // Ids run from `e-00` to `e-59`. The two digits keep one name from being part of another:
    // `Člověk 1` would also match `Člověk 10`.
    const ids = Array.from({ length: count }, (_, at) => `e-${String(at).padStart(2, '0')}`);
    const big = OverviewData.fromJson(
      sent({
        payroll: [{ id: 'm', title: 'Výplaty březen 2026', amountText: '1 000 Kč', group: '2026-03' }],
        payrollPast: [],
        payrollPeople: ids.map((id, at) => ({ id, title: `Člověk ${String(at).padStart(2, '0')}`, subtitle: 'Montér', amountText: '0 Kč', group: '2026-03' })),
        employees: ids.map((id, at) => ({ id, title: `Člověk ${String(at).padStart(2, '0')}` })),
      }),
    );
    // One open answer per employee, so the test can let a single card arrive while the others stay
    // pending.
    const cards = new Map<string, ReturnType<typeof deferred<JsonObject>>>();
    const api = Object.assign(idleApi(), {
      payrollSheetIfChanged: sheetReplies(() => new Promise<JsonObject>(() => {})),
      payrollCard: (id: string): Promise<JsonObject> => {
        const answer = deferred<JsonObject>();
        cards.set(id, answer);
        return answer.promise;
      },
    });
    await showScreen({ light: true, view: <PayrollHomeScreen data={big} api={api} password="" run={async () => {}} /> });
    await page.getByText('Výplaty březen 2026').click();
    await expect.element(page.getByRole('list', { name: 'Výplaty březen 2026' })).toBeVisible();
    // All 60 cards are requested on opening, although fewer than 60 rows are in the document.
    expect(cards.size).toBe(count);
    expect(document.querySelectorAll('[data-row-card]').length).toBeLessThan(count);
    const row = (name: string) => page.getByRole('listitem').filter({ hasText: name });
    const other = row('Člověk 00').element();
    // An arriving card changes its own row and nothing else of the page: not the other rows, the
    // fields or the tools.
    const touched = new Set<Node>();
    const watch = new MutationObserver((records) => {
      for (const record of records) touched.add(record.target);
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    cards.get('e-01')?.resolve({ openDueCzk: 4200 });
    // 4200 is drawn as `4 200,00 Kč` with a no-break space between the thousands, hence the escape
    // in the expected text.
    await expect.poll(() => row('Člověk 01').element().textContent).toBe('Člověk 01Montér4\u00a0200,00 Kč');
    watch.disconnect();
    const changed = row('Člověk 01').element();
    // A touched node is allowed only if it is the changed row or lies inside it. Replacing the
    // whole row would touch its parent, the list, and fail here.
    expect([...touched].filter((node) => !changed.contains(node))).toEqual([]);
    // Compared by identity: a neighbour that was rebuilt with the same text would fail.
    expect(row('Člověk 00').element()).toBe(other);
    expect(other.textContent).toBe('Člověk 00Montér0 Kč');
  });
});
