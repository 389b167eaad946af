/*
 * Drives the pushed payroll card in a real browser, with an API that answers every load with the
 * same February 2026 card. The tests open the card through one helper, which waits for the month
 * label, and then look at what a user sees. They cover the difference between the two layouts, the
 * closed terms of a past month, the pull that reloads and a refused delete. The helper's load log
 * and an optional `run` let a test count requests and see the changes sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { NoltApiException, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import { idleApi, showScreen } from '../../test/screen';
import { payrollCardRoute, type PayrollCardArgs } from './PayrollCardScreen';

/**
 * The single day has `czech: false`, so deleting it must send that same flag back with the date.
 */
const card = sent({
  name: 'Jan Novák',
  monthLabel: 'únor 2026',
  type: 'Zaměstnanec',
  rateEur: 10,
  rateCzk: 250,
  exchangeRate: 24.35,
  exchangeRateText: '1 EUR = 24,35 Kč',
  days: [{ date: '2026-02-03', hours: 8, czech: false }],
  advances: [],
});

/**
 * Resolves once the month label is on screen, which needs the first answer, so `loads` already
 * holds one entry when a test receives it.
 */
async function openCard(options: { readonly adminView: boolean; readonly month?: string; readonly light?: boolean; readonly run?: PayrollCardArgs['run'] }) {
  const loads: string[] = [];
  const api = Object.assign(idleApi(), {
    payrollCard: async (employeeId: string, month: string): Promise<JsonObject> => {
      loads.push(`${employeeId} ${month}`);
      // The answer ignores the employee and month asked for; only the log tells two loads apart.
      return card;
    },
    payrollExport: async (): Promise<JsonObject> => ({}),
  });
  const screen = await showScreen(options.light === true ? { light: true } : {});
  // Not awaited: the push completes when the page closes, so waiting here would hang the test.
  void screen.stack.push(
    payrollCardRoute(screen.stack, {
      api,
      password: '',
      employeeId: 'e-novak',
      month: options.month ?? '2026-02-01',
      run: options.run ?? (async () => {}),
      name: 'Výplata',
      adminView: options.adminView,
      roster: [],
    }),
  );
  await expect.element(page.getByText('únor 2026')).toBeVisible();
  return { loads };
}

/**
 * Sends one finger's event at height `y`. On `touchend` the finger is gone from `touches` and
 * stays only in `changedTouches`, as in a real browser.
 */
function touch(target: Element, type: string, y: number): void {
  const point = new Touch({ identifier: 1, target, clientX: 100, clientY: y });
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point], changedTouches: [point] }));
}

describe('the payroll card page', () => {
  it('in the employee layout shows the month bar and no control that changes the card', async () => {
    await openCard({ adminView: false });
    await expect.element(page.getByRole('heading', { name: 'Jan Novák' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Další měsíc' })).toBeEnabled();
    for (const name of ['+ Hodiny EU', '+ Záloha ČR', 'Sazby a typ', 'Dokumenty · průkazy', 'Vyhledat zaměstnance']) {
      await expect.element(page.getByRole('button', { name })).not.toBeInTheDocument();
    }
    // The roster is empty, so there is no previous person to go to.
    await expect.element(page.getByRole('button', { name: 'Předchozí zaměstnanec' })).toBeDisabled();
  });

  it('closes the terms of a past month', async () => {
    // February 2026 lies before today whenever this runs.
    await openCard({ adminView: true });
    await expect.element(page.getByText('Uzavřený měsíc. Typ a sazby se nemění.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sazby a typ' })).not.toBeInTheDocument();
  });

  it('reloads when the list is pulled down from its top', async () => {
    const { loads } = await openCard({ adminView: true, light: true });
    expect(loads).toHaveLength(1);
    const body = document.querySelector('[data-card-body]');
    if (!body) throw new Error('no card body');
    // A pull of 40 px (100 to 140) must not reload; the one of 100 px (100 to 200) below must.
    touch(body, 'touchstart', 100);
    touch(body, 'touchmove', 140);
    touch(body, 'touchend', 140);
    expect(loads).toHaveLength(1);
    touch(body, 'touchstart', 100);
    touch(body, 'touchmove', 200);
    touch(body, 'touchend', 200);
    await vi.waitFor(() => expect(loads).toHaveLength(2));
  });

  it('shows a refused delete of a day\'s hours and keeps the day', async () => {
    const refusal = new NoltApiException('Den je už vyplacený.', 409);
    const run = vi.fn(async () => {
      throw refusal;
    });
    await openCard({ adminView: true, month: '2026-02-01', run });
    await page.getByRole('button', { name: 'Smazat 3. 2. 2026' }).click();
    await page.getByRole('dialog', { name: 'Smazat hodiny 3. 2. 2026?' }).getByRole('button', { name: 'Smazat' }).click();
    await expect.element(page.getByRole('dialog').getByText('Den je už vyplacený.')).toBeVisible();
    // The payload names the day by month, date and side. The refusal leaves the row standing once
    // its message is dismissed.
    expect(run).toHaveBeenCalledWith('hours.delete', { employeeId: 'e-novak', month: '2026-02-01', date: '2026-02-03', czech: false });
    await page.getByRole('button', { name: 'Rozumím' }).click();
    await expect.element(page.getByText('3. 2. 2026')).toBeVisible();
  });
});
