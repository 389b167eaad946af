/*
 * Drives the payroll card in a browser through its buttons and dialogs, and checks what reaches
 * the run callback and which exports are requested. Each test starts with openCard, which shows
 * the card route over an idle API answering with one fixed card; a test replaces only the answers
 * it cares about. Actions finish asynchronously, so most expectations poll or wait, while the
 * checks that nothing was sent stand at a point where the dialog or sheet still has to be
 * answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { NoltApiException, type JsonObject, type OverviewData } from '../../api';
import { sent } from '../../api/records/testJson';
import { deferred } from '../../test/deferred';
import { idleApi, showScreen } from '../../test/screen';
import { payrollCardRoute, type PayrollCardArgs } from './PayrollCardScreen';

/**
 * The three periods cover the fold's cases: s1 is issued and paid, s2 only paid, and both have one
 * day of hours, while s3 is paid with neither hours nor advances. The other lists hold a single
 * entry, so the tests can find its button without an index.
 */
const card = sent({
  name: 'Jan Novák',
  monthLabel: 'únor 2026',
  days: [
    { date: '2026-02-02', hours: 8, czech: false, site: 'Dresden', monthPaid: true },
    { date: '2026-02-03', hours: 6.5, czech: true, site: 'Brno' },
  ],
  advances: [],
  slices: [
    { id: 's1', label: '1. 2. – 15. 2.', issued: true, paid: true, dueText: '9 000 Kč', foldHours: ['2026-02-02'] },
    { id: 's2', label: '16. 2. – 28. 2.', paid: true, dueText: '1 000 Kč', foldHours: ['2026-02-03'] },
    { id: 's3', label: 'Bez hodin', paid: true, foldHours: [] },
  ],
  debts: [{ id: 'd1', title: 'Nářadí', amountText: '\u22122 000 Kč' }],
  repayments: [{ id: 'r1', date: '2026-02-07', amountText: '500 Kč' }],
  deductions: [{ category: 'Paušál', site: 'Česko', amountCzk: 250 }],
});

/**
 * Opens the card and returns once it has loaded. Without options it is the administrator's layout,
 * with a run that accepts every action. The returned exports array keeps filling after the return,
 * so a test can read later requests from it.
 */
async function openCard(options: { readonly adminView?: boolean; readonly run?: PayrollCardArgs['run']; readonly overview?: () => Promise<OverviewData>; readonly preview?: JsonObject } = {}) {
  const exports: string[] = [];
  const api = Object.assign(idleApi(), {
    payrollCard: async (): Promise<JsonObject> => card,
    payrollExport: async (_e: string, _m: string, kind: string): Promise<JsonObject> => {
      // Recorded before the answer is given, so the array shows the kinds in the order they were
      // requested.
      exports.push(kind);
      return options.preview ?? sent({ name: 'Jan Novák', period: '', rows: [{ kind: 'due', label: 'K výplatě', value: '100 Kč' }] });
    },
    ...(options.overview === undefined ? {} : { overview: options.overview }),
  });
  const screen = await showScreen();
  // The push isn't awaited; the month label below tells when the card is ready.
  void screen.stack.push(
    payrollCardRoute(screen.stack, {
      api,
      password: '',
      employeeId: 'e-novak',
      month: '2026-02-01',
      run: options.run ?? (async () => {}),
      name: 'Výplata',
      adminView: options.adminView ?? true,
      roster: [],
    }),
  );
  // This label comes from the card's answer and not from the route's arguments, so seeing it
  // proves that the data has arrived.
  await expect.element(page.getByText('únor 2026')).toBeVisible();
  return { exports, api };
}

describe('the settlement periods on the card', () => {
  it('shows the periods with their states, one invoice fold open at a time and none for a period without items', async () => {
    await openCard();
    // Both states together belong to s1, the only period that is issued as well as paid.
    await expect.element(page.getByText('vystaveno · srovnáno')).toBeVisible();
    const folds = page.getByRole('button', { name: 'Hodiny a zálohy faktury', exact: true });
    // Three periods are paid but only two buttons are expected, because s3 has nothing to list.
    await expect.poll(() => folds.elements().length).toBe(2);
    // The payroll-period invoice is the contractor's own page, never opened from this administrator layout.
    expect(page.getByRole('button', { name: 'Faktura z výplaty' }).elements()).toHaveLength(0);
    await folds.first().click();
    await expect.element(page.getByRole('button', { name: 'Skrýt hodiny a zálohy faktury' })).toBeVisible();
    // Opening s1 renamed its button to "Skrýt…", so the exact name now matches only s2. Without
    // exact, the match ignores case and accepts parts of a name, and would find both.
    await page.getByRole('button', { name: 'Hodiny a zálohy faktury', exact: true }).click();
    // Opening the second closed the first: still one "Skrýt".
    await expect.poll(() => page.getByRole('button', { name: 'Skrýt hodiny a zálohy faktury' }).elements().length).toBe(1);
    // The 6.5 hours of 3 February belong to s2. More than one match means that its opened fold
    // repeats a figure the card also shows elsewhere.
    await expect.poll(() => page.getByText('6,5 h').elements().length).toBeGreaterThan(1);
    await expect.element(page.getByRole('button', { name: 'Vyplaceno' })).toBeVisible();
  });

  it('opens one finance question however often "Srovnat výplatu" is tapped', async () => {
    // Never resolved in this test, so the first settlement stays waiting for the overview and the
    // second tap meets a settlement still in progress.
    const overview = deferred<OverviewData>();
    const asked = vi.fn(() => overview.promise);
    await openCard({ overview: asked });
    const button = page.getByRole('button', { name: 'Srovnat výplatu' });
    await button.click();
    await button.click();
    // The second tap has to return before the overview is requested; a guard placed after that
    // request would give two calls.
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('the invoice export of a period', () => {
  it('marks the period issued once the preview has closed unshared, as the answer asks', async () => {
    const run = vi.fn(async () => {});
    await openCard({ run, preview: sent({ filename: 'faktura-s2.png', markIssued: true, sliceId: 's2' }) });
    // The index counts from zero, so 1 is the button of s2, the same period the prepared answer
    // names in sliceId.
    await page.getByRole('button', { name: 'PNG k faktuře' }).nth(1).click();
    const preview = page.getByRole('dialog', { name: 'faktura-s2.png' });
    await expect.element(preview.getByRole('button', { name: 'Sdílet' })).toBeVisible();
    // With the preview still open nothing may have been sent: the period is marked on closing, not
    // when the image appears.
    expect(run).not.toHaveBeenCalled();
    await preview.getByRole('button', { name: 'Zavřít' }).click();
    // The action follows the closing asynchronously, hence the wait. The card adds the employee
    // and the month to the period's id.
    await vi.waitFor(() => expect(run).toHaveBeenCalledWith('slice.issued', { employeeId: 'e-novak', month: '2026-02-01', id: 's2' }));
  });
});

describe('debts outside a form', () => {
  it('shows a refused unlink in the error dialog, and sends it only from the sheet', async () => {
    const run = vi.fn(async (action: string) => {
      // Refuses the unlink alone; any other action would succeed.
      if (action === 'employee.debt.unlink') throw new NoltApiException('Dluh má splátky.', 409);
    });
    await openCard({ run });
    await page.getByRole('button', { name: 'Odebrat', exact: true }).click();
    // The first button only opens the sheet. The action is sent by "Odebrat z karty" inside it.
    expect(run).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Odebrat z karty' }).click();
    await expect.element(page.getByRole('dialog').getByText('Dluh má splátky.')).toBeVisible();
    expect(run).toHaveBeenCalledWith('employee.debt.unlink', { employeeId: 'e-novak', month: '2026-02-01', debtId: 'd1' });
  });

  it('asks before deleting a repayment, and shows the flat fee of the chosen sheet', async () => {
    const run = vi.fn(async () => {});
    await openCard({ run });
    // The button's name is built from the repayment's date, 2026-02-07, written in the Czech order
    // without leading zeros.
    await page.getByRole('button', { name: 'Splátka 7. 2. 2026' }).click();
    await page.getByRole('dialog', { name: 'Smazat splátku?' }).getByRole('button', { name: 'Smazat' }).click();
    await vi.waitFor(() => expect(run).toHaveBeenCalledWith('debt.repay.delete', { employeeId: 'e-novak', month: '2026-02-01', id: 'r1' }));
    await page.getByRole('button', { name: 'Paušál', exact: true }).click();
    const fee = page.getByRole('textbox', { name: 'Paušál Kč' });
    // The only deduction on the card is 250 for the sheet "Česko", so the sheet selected at first
    // starts from 0.
    await expect.element(fee).toHaveValue('0');
    await fee.fill('99');
    await page.getByRole('combobox', { name: 'List' }).click();
    await page.getByRole('option', { name: 'Česko' }).click();
    // Choosing the sheet loads its own fee, so 250 replaces the 99 typed for the previous one.
    await expect.element(fee).toHaveValue('250');
  });
});

describe('the employee layout', () => {
  it('is the month bar and the detail sheet, whose separator stays with an empty period', async () => {
    const { exports } = await openCard({ adminView: false });
    await expect.element(page.getByText('Jan Novák |')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Zúčtovací období' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Celý měsíc' }).click();
    // The whole list is compared, so order and number matter: the layout requests 'detail' by
    // itself on opening, and the tap on "Celý měsíc" adds 'detail-full' and nothing else.
    await vi.waitFor(() => expect(exports).toEqual(['detail', 'detail-full']));
    await expect.element(page.getByText('V tomto měsíci nejsou zálohy ani další položky.')).toBeVisible();
  });
});
