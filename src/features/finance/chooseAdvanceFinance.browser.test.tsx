/*
 * Drives the finance choice dialog in a real browser, reading each result from the promise that
 * chooseAdvanceFinance returns. Every case opens a screen for its context, starts the question
 * without awaiting it, clicks through the dialog and only then awaits the answer; awaiting sooner
 * would hang, since the promise settles when the dialog closes. Together the cases tell apart the
 * three outcomes: an item id, null and undefined.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ListRowData } from '../../api';
import { sent } from '../../api/records/testJson';
import { showScreen as showTestScreen } from '../../test/screen';
import { advanceLedgerItemId, chooseAdvanceFinance } from './chooseAdvanceFinance';

/**
 * One row the dialog offers and one it must hide because of its category.
 */
const rows = [
  ListRowData.fromJson(sent({ id: 'f-bank', title: 'Fio banka', amountText: '1 000 Kč', category: 'Banka' })),
  ListRowData.fromJson(sent({ id: 'f-in', title: 'FV 12', amountText: '5 Kč', category: 'Přijaté faktury' })),
];

describe('chooseAdvanceFinance', () => {
  it('opens with nothing ticked; a row picked once stays a single choice', async () => {
    const { ctx } = await showTestScreen();
    const answer = chooseAdvanceFinance(ctx, rows, { totalCzk: 1500 });
    const dialog = page.getByRole('dialog', { name: 'Odečíst zálohu z Financí?' });
    await expect.element(dialog.getByText('Celkem k zápisu: 1\u00a0500,00 Kč · 0,00 €')).toBeVisible();
    await expect.element(dialog.getByRole('button', { name: 'Potvrdit a uložit' })).toBeDisabled();
    await expect.element(dialog.getByText('FV 12')).not.toBeInTheDocument();
    const bank = dialog.getByRole('checkbox', { name: 'Fio banka' });
    const none = dialog.getByRole('checkbox', { name: 'Neodečítat' });
    await expect.element(bank).toHaveAttribute('aria-checked', 'false');
    await bank.click();
    // The second click on the same row sets the same state again; a toggling checkbox would read
    // "false" in the next check.
    await bank.click();
    await expect.element(bank).toHaveAttribute('aria-checked', 'true');
    await none.click();
    await expect.element(bank).toHaveAttribute('aria-checked', 'false');
    await bank.click();
    await dialog.getByRole('button', { name: 'Potvrdit a uložit' }).click();
    expect(await answer).toEqual({ financeAccountId: 'f-bank' });
  });

  it('tells "Neodečítat" (no item) from going back (no answer)', async () => {
    const { ctx } = await showTestScreen({ light: true });
    // With no finance rows at all, "Neodečítat" is still there to be confirmed.
    const nothing = chooseAdvanceFinance(ctx, []);
    await page.getByRole('checkbox', { name: 'Neodečítat' }).click();
    await page.getByRole('button', { name: 'Potvrdit a uložit' }).click();
    expect(await nothing).toEqual({ financeAccountId: null });
    const back = chooseAdvanceFinance(ctx, rows);
    await page.getByRole('button', { name: 'Zpět' }).click();
    expect(await back).toBeUndefined();
  });

  it('in ledger mode offers the ledger item and the payroll alone', async () => {
    const { ctx } = await showTestScreen();
    const answer = chooseAdvanceFinance(ctx, rows, { ledger: true });
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText('Záloha se odečte přes položku Zálohy ve Financích. Zůstatky bank se nemění.')).toBeVisible();
    await expect.element(dialog.getByText('Fio banka')).not.toBeInTheDocument();
    await expect.element(dialog.getByText('Celkem k zápisu', { exact: false })).not.toBeInTheDocument();
    await dialog.getByRole('checkbox', { name: 'Zapsat do Záloh v přehledu' }).click();
    await dialog.getByRole('button', { name: 'Potvrdit a uložit' }).click();
    expect(await answer).toEqual({ financeAccountId: advanceLedgerItemId });
  });
});
