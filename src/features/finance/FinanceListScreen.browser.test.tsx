import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ListRowData, NoltApiException, type JsonObject } from '../../api';
import { obj, sent } from '../../api/records/testJson';
import { showScreen } from '../../test/screen';
import { FinanceListScreen } from './FinanceListScreen';

/**
 * A row in euros would normally bring up the currency switch, so its absence below is due to the
 * ledger.
 */
const rows = [ListRowData.fromJson(sent({ id: 'f-eur', title: 'Sparkasse', amountText: '24 350 Kč', amountEur: 1000, balanceCurrency: 'EUR' }))];

describe('the finance list', () => {
  it('with the ledger on shows the ledger card instead of the currency switch, and resets it with the amounts received', async () => {
    const run = vi.fn(async (_action: string, _payload: JsonObject) => {});
    const ledger = obj('{"enabled":true,"czk":12500.50,"eur":40}');
    await showScreen({ view: <FinanceListScreen title="Finance" rows={rows} run={run} debts={false} financeText="1 000 Kč" rate={24.35} ledger={ledger} /> });
    // The formatted thousands are split by a non-breaking space, which a plain space in the
    // expected text would hide.
    await expect.element(page.getByText('12\u00a0500,50 Kč · 40,00 €')).toBeVisible();
    await expect.element(page.getByText('1\u00a0000,00 €')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'U eur zobrazit Kč' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Vynulovat po aktualizaci bank' }).click();
    const question = page.getByRole('dialog', { name: 'Vynulovat přehled záloh?' });
    await expect.element(question.getByText('Použij po aktualizaci zůstatků bank. Zálohy zaměstnanců zůstanou ve výplatách.')).toBeVisible();
    await question.getByRole('button', { name: 'Vynulovat' }).click();
    // The payload repeats the amounts on the card, with 12500.50 parsed to the number 12500.5.
    expect(run).toHaveBeenCalledWith('advance.ledger.reset', { expectedCzk: 12500.5, expectedEur: 40 });
  });

  it('shows why a reset was refused', async () => {
    const run = vi.fn(async () => {
      throw new NoltApiException('Přehled záloh se mezitím změnil. Načti ho znovu a vynuluj znovu.', 409);
    });
    // The ledger has no amounts here, so both count as zero on the card.
    await showScreen({ light: true, view: <FinanceListScreen title="Finance" rows={[]} run={run} debts={false} rate={0} ledger={{ enabled: true }} /> });
    await expect.element(page.getByText('0,00 Kč · 0,00 €')).toBeVisible();
    await expect.element(page.getByText('Žádné položky financí.')).toBeVisible();
    await page.getByRole('button', { name: 'Vynulovat po aktualizaci bank' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Vynulovat' }).click();
    await expect.element(page.getByText('Přehled záloh se mezitím změnil. Načti ho znovu a vynuluj znovu.')).toBeVisible();
  });

  it('in "Půjčeno" shows no ledger and its own empty text', async () => {
    // The ledger is enabled on purpose: debts alone must be enough to hide it.
    await showScreen({ view: <FinanceListScreen title="Půjčeno" rows={[]} run={async () => {}} debts rate={24} ledger={{ enabled: true }} /> });
    await expect.element(page.getByText('Zatím nic půjčeno.')).toBeVisible();
    await expect.element(page.getByText('Zálohy — odečet z Financí')).not.toBeInTheDocument();
  });
});
