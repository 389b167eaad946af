/*
 * Drives the removal and payment dialogs in a real browser, finding their controls by role and
 * Czech label as a user would. Each test opens a dialog on the stack of a fresh screen, works it,
 * and then checks both the text shown and the value its promise gives. The promise is kept without
 * awaiting it at first, because it settles only once the dialog has closed.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ContractorCommandRejected } from '../../../api';
import { showScreen } from '../../../test/screen';
import { askPayment, askRemove } from './bookDialogs';

describe('the removal dialog', () => {
  it('needs the tick, keeps itself open with a failure and closes with yes after success', async () => {
    const screen = await showScreen();
    // Counts the runs of the callback: the first is refused, the second succeeds, so one dialog
    // goes through both outcomes.
    let tries = 0;
    const answer = askRemove(screen.stack, 'FV2026041', async () => {
      tries += 1;
      if (tries === 1) throw new ContractorCommandRejected('Faktura se mezitím změnila. Načtěte přehled znovu.');
    });
    const confirm = page.getByRole('button', { name: 'Potvrdit odstranění' });
    await expect.element(page.getByText('Odstranit fakturu FV2026041?')).toBeVisible();
    await expect.element(confirm).toBeDisabled();
    await page.getByRole('checkbox', { name: 'Rozumím riziku a souhlasím s odstraněním a uvolněním čísla.' }).click();
    await confirm.click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Faktura se mezitím změnila. Načtěte přehled znovu.');
    // The box is not ticked again: the consent outlives a failed try, and the button is enabled
    // once more.
    await confirm.click();
    expect(await answer).toBe(true);
    expect(tries).toBe(2);
  });
});

describe('the payment dialog', () => {
  it('cannot be confirmed without a positive rate, and converts a euro invoice into crowns', async () => {
    const screen = await showScreen();
    const accounts = [{ id: 'f-bank', name: 'Fio banka' }];
    void askPayment(screen.stack, { total: 100, currency: 'EUR' }, { paymentAccounts: accounts, paymentExchangeRate: 0 });
    await page.getByRole('combobox', { name: 'Účet ve Financích' }).click();
    await page.getByRole('option', { name: 'Fio banka' }).click();
    // With a rate of 0 `paymentAmount` gives 0, so the line reads 0.00 although the invoice's
    // total is 100. The account is already chosen, which leaves the rate as the reason for the
    // disabled button.
    await expect.element(page.getByText('K odečtení: 0.00 EUR · kurz 0')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Potvrdit zaplacení' })).toBeDisabled();
    await page.getByRole('button', { name: 'Zrušit' }).click();

    const paid = askPayment(screen.stack, { total: 100, currency: 'EUR' }, { paymentAccounts: accounts, paymentExchangeRate: 24.35 });
    await page.getByRole('combobox', { name: 'Účet ve Financích' }).click();
    await page.getByRole('option', { name: 'Fio banka' }).click();
    await page.getByRole('combobox', { name: 'Měna platby' }).click();
    await page.getByRole('option', { name: 'CZK' }).click();
    // 100 EUR × 24.35 = 2435.00 CZK; the payment currency starts as EUR, so CZK has to be picked
    // first.
    await expect.element(page.getByText('K odečtení: 2435.00 CZK · kurz 24.35')).toBeVisible();
    await page.getByRole('button', { name: 'Potvrdit zaplacení' }).click();
    expect(await paid).toEqual({ accountId: 'f-bank', currency: 'CZK' });
  });
});
