/*
 * Checks what the payroll section shows when the code of the month page cannot be loaded. The
 * module is mocked with a counter of failures still to come, and the screen itself runs unchanged.
 * After the tap the page must show the load error with a retry button, and the way back must lead
 * to a working list of months.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { OverviewData, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import { partLoadFailedText } from '../../widgets/partLoadError';
import { idleApi, keepShot, showScreen } from '../../test/screen';
import { PayrollHomeScreen } from './PayrollHomeScreen';
import { sheetReplies } from './payrollSheetFixture';

// The month page's code fails to load as often as asked.
const pageLoad = vi.hoisted(() => ({ failures: 0 }));
// Vitest lifts `vi.mock` above the imports, so the counter has to come from `vi.hoisted` to exist
// by then. Each failed import uses up one failure; at zero the real module is handed out.
vi.mock('./MonthPage', async (original: () => Promise<typeof import('./MonthPage')>) => {
  if (pageLoad.failures > 0) {
    pageLoad.failures -= 1;
    // Shaped like the error a browser throws when a dynamic import cannot be fetched.
    throw new TypeError('Failed to fetch dynamically imported module: MonthPage.js');
  }
  return original();
});

const data = OverviewData.fromJson(
  sent({
    payroll: [{ id: 'm', title: 'Výplaty březen 2026', amountText: '1 000 Kč', group: '2026-03' }],
    payrollPast: [],
    payrollPeople: [{ id: 'e-novak', title: 'Novák Jan', subtitle: 'Montér', amountText: '1 000 Kč', group: '2026-03' }],
    employees: [{ id: 'e-novak', title: 'Novák Jan' }],
  }),
);

describe('a month page whose code does not load', () => {
  it('says so in Czech in its place under the way back to the months', async () => {
    // Set before the tap, because the screen first asks for this code when a month is opened.
    pageLoad.failures = 2;
    const api = Object.assign(idleApi(), {
      payrollSheetIfChanged: sheetReplies(async (): Promise<JsonObject> => ({ rate: 24.35 })),
      payrollCard: async (): Promise<JsonObject> => ({ openDueCzk: 900 }),
    });
    await showScreen({ light: true, view: <PayrollHomeScreen data={data} api={api} password="" run={async () => {}} /> });
    await page.getByText('Výplaty březen 2026').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(partLoadFailedText);
    await expect.element(page.getByRole('button', { name: 'Zkusit znovu' })).toBeVisible();
    await keepShot('payroll-month-load-failed');
    await page.getByRole('button', { name: 'Zpět na měsíce' }).click();
    await expect.element(page.getByRole('heading', { name: 'Výplaty' })).toBeVisible();
    // The error belongs to the month page and must not follow the user back to the list.
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
  });
});
