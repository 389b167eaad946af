/*
 * Walks through one edit of an expense on the house-costs screen with a fake API that refuses the
 * first save and accepts the second. The path goes from the month overview to the editor, the
 * finance question and back, so it covers the screen, its model and the editor together. The
 * recorded `commands` show exactly what was sent.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NoltApiException, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import { idleApi, showScreen } from '../../test/screen';
import { KvalinScreen } from './KvalinScreen';

/**
 * The account id is the number 7 here but is expected as the text '7' in the command. `version` 3
 * must come back unchanged with the save.
 */
const ledger = sent({
  entries: [
    { id: 'h-1', name: 'Okap', category: 'Opravy', amount: 1000, month: '2026-02', date: '', financeAccountId: null, financePostingVersion: 1 },
    { id: 'h-2', name: 'Bez období', category: 'Provozní', amount: 50.5, month: '' },
  ],
  history: [],
  financeAccounts: [{ id: 7, title: 'Pokladna', amountText: '38 900 Kč' }],
  version: 3,
});

describe('the house-costs ledger', () => {
  it('edits an expense with its recorded finance choice; a refusal reopens the editor with what was typed and the message', async () => {
    const commands: JsonObject[] = [];
    const api = Object.assign(idleApi(), {
      house: async (): Promise<JsonObject> => ledger,
      houseCommand: async (body: JsonObject): Promise<JsonObject> => {
        commands.push(body);
        // The command is recorded before the refusal, so the failed save is `commands[0]` and the
        // repeated one makes the count 2.
        if (commands.length === 1) throw new NoltApiException('Kniha se mezitím změnila. Načti ji znovu.', 409);
        return ledger;
      },
    });
    await showScreen({ light: true, view: (route) => <KvalinScreen api={api} route={route} /> });
    // The total is 1000 + 50.5, so the expense without a month is included.
    await expect.element(page.getByText('1 050,50 Kč').first()).toBeVisible();
    await expect.element(page.getByText('Položky k doplnění: 1')).toBeVisible();
    await page.getByRole('button', { name: 'Měsíční přehled' }).click();
    await page.getByRole('button', { name: /^únor 2026/ }).click();
    await expect.element(page.getByText('Neodečteno z Financí')).toBeVisible();
    await page.getByRole('button', { name: 'Upravit' }).click();

    const amount = page.getByRole('textbox', { name: 'Částka Kč' });
    await expect.element(amount).toHaveValue('1000');
    // The anchored name joins the month to the date field's caption, which tells this button from
    // the month's row in the overview.
    await expect.element(page.getByRole('button', { name: /^únor 2026 Datum/ })).toBeVisible();
    // Text that is no number must stop at validation, before the finance question opens.
    await amount.fill('abc');
    await page.getByRole('button', { name: 'Uložit' }).click();
    await expect.element(page.getByText('Vyplňte název, kategorii a kladnou částku.')).toBeVisible();
    await amount.fill('1 200,50');
    await page.getByRole('button', { name: 'Uložit' }).click();
    // The recorded choice is ticked and can be confirmed at once; back keeps the editor.
    await expect.element(page.getByRole('checkbox', { name: 'Neodečítat' })).toHaveAttribute('aria-checked', 'true');
    // The finance question lies above the editor, so the last "Zpět" is taken as the dialog's own.
    await page.getByRole('button', { name: 'Zpět', exact: true }).last().click();
    await expect.element(amount).toHaveValue('1 200,50');
    await page.getByRole('button', { name: 'Uložit' }).click();
    await page.getByRole('checkbox', { name: 'Pokladna' }).click();
    await page.getByRole('button', { name: 'Potvrdit a uložit' }).click();

    await expect.element(page.getByText('Kniha se mezitím změnila. Načti ji znovu.').last()).toBeVisible();
    // The reopened editor is filled from the parsed amount and not from the raw text, so "1
    // 200,50" returns as "1200.5".
    await expect.element(page.getByRole('textbox', { name: 'Částka Kč' })).toHaveValue('1200.5');
    // The expense was recorded with a month only, so it is saved with that month and a null date.
    expect(commands[0]).toEqual({
      action: 'save',
      entry: { id: 'h-1', name: 'Okap', category: 'Opravy', amount: 1200.5, note: '', month: '2026-02', date: null },
      chooseFinanceAccount: true,
      financeAccountId: '7',
      version: 3,
    });
    await page.getByRole('button', { name: 'Uložit' }).click();
    // The account picked before the refusal is still ticked, so the save can be repeated without
    // choosing again.
    await expect.element(page.getByRole('checkbox', { name: 'Pokladna' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Potvrdit a uložit' }).click();
    await expect.element(page.getByRole('heading', { name: 'Kvalín' })).toBeVisible();
    expect(commands.length).toBe(2);
  });
});
