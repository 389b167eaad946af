// Chat timesheets against the stand-in server: a sheet's hours corrected, compared with the
// recorded hours and approved, then seen on the job page; the accountant's correspondence opened.
import type { Page } from '@playwright/test';
import { workflowState } from '../demo-server/data/chatWorkflow.ts';
import { expect, ownCompany, shot, signIn as signInAs, test, type StandIn } from './fixtures';

// Keep this equal to the clock fixed in signIn, so that the server and the page agree on the day.
test.use({ standInToday: '2026-03-25T09:00' });

/** The administrator, with the page's clock on the seed's today. */
async function signIn(page: Page, standIn: StandIn): Promise<void> {
  // Set ahead of signing in so that the first screen already shows this day; month 2 is March, as
  // months count from zero.
  await page.clock.setFixedTime(new Date(2026, 2, 25, 9, 0));
  await signInAs(page, standIn, '');
}

test('a timesheet corrected, compared and approved; its hours on the job page', async ({ page, standIn, standInServer }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, standIn);
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Výkazy a faktury' }).click();
  const sheets = page.locator('[data-timesheets-page]');
  await expect(sheets.getByRole('heading', { name: 'Hodinové výkazy' })).toBeVisible();
  const sheet = sheets.locator('[data-sheet="ts-01"]');
  await sheet.getByRole('button', { name: /NOLT · Parta Dvořák/ }).click();
  const editor = sheet.locator('[data-sheet-editor]');
  await expect(editor.getByRole('button', { name: 'Pondělí KW: 2026-03-16' })).toBeVisible();
  // Rows have no id here, so the first one is taken. The comparison text below, which names Jan
  // Novák, confirms that it is his.
  const novak = editor.locator('[data-sheet-row]').first();
  // Exact, because "Po" would otherwise match any field name containing those letters. The hours
  // are typed with a Czech decimal comma, while the comparison prints them with a point.
  await novak.getByRole('textbox', { name: 'Po', exact: true }).fill('9,5');
  await editor.getByRole('button', { name: 'Porovnat hodiny' }).click();
  // The recorded 8 hours stand on the left and the sheet's 9.5 on the right. Monday's column falls
  // on 2026-03-16, the date on the sheet's week button.
  await expect(editor.getByText('Jan Novák · 2026-03-16: 8 → 9.5 h')).toBeVisible();
  await shot(page, 'chat-timesheets-compare-dark');
  // One button does two things, and both are checked: the sheet becomes approved, and the hours
  // reach the job page at the end of the test.
  await editor.getByRole('button', { name: 'Potvrdit změny a zapsat hodiny' }).click();
  await expect(sheets.getByText('Výkaz uložen.')).toBeVisible();
  await expect(sheet).toContainText('approved');
  // Looks past the page at the stored sheet. The read does not wait, so it must follow the saved
  // message.
  expect(workflowState(ownCompany(standInServer)).sheets.find((s) => s.id === 'ts-01')?.status).toBe('approved');

  await page.getByRole('button', { name: 'Zpět' }).click();
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  await page.locator('[data-job-board]').getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
  const job = page.locator('[data-job-page="j-2401"]');
  // The same Monday and person as in the comparison. The value 9,5 instead of the earlier 8 proves
  // that approval wrote the sheet's hours into the job.
  await expect(job.getByRole('textbox', { name: '16. 3. Jan Novák', exact: true })).toHaveValue('9,5');
});

test("an accountant's reply opened and the customer mail prepared and sent (light)", async ({ page, standIn, standInServer }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, standIn);
  await page.getByRole('button', { name: 'Světlý motiv' }).click();
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(244, 245, 246)');
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Výkazy a faktury' }).click();
  await page.getByRole('button', { name: 'Faktury od účetní a odeslání zákazníkovi' }).click();
  // More than one element may carry this attribute once the second page is opened from the first;
  // the last in document order is the one with the invoices.
  const mails = page.locator('[data-timesheets-page]').last();
  await expect(mails.getByRole('heading', { name: 'Faktury od účetní' })).toBeVisible();
  await expect(mails.getByText(/^Poslední kontrola odpovědí: /)).toBeVisible();
  await mails.getByRole('button', { name: /Re: Faktura FV2026041/ }).click();
  const panel = mails.locator('[data-reply-panel]');
  await expect(panel.getByRole('button', { name: 'Náhled Dotaz účetní.pdf' })).toBeVisible();
  // The recipient is already filled in when the reply opens. The test leaves it alone, so the same
  // address must turn up in the preview and in the sent mail.
  await expect(panel.getByRole('textbox', { name: 'Komu' })).toHaveValue('fakturace@stavbymorava.cz');
  await expect(panel.getByText('Přiložené schválené výkazy: 1')).toBeVisible();
  // The subject is changed on purpose: finding the new text in the preview and on the server shows
  // that the edit was carried through.
  await panel.getByRole('textbox', { name: 'Předmět' }).fill('Faktura FV2026041 a výkazy KW 12');
  await panel.getByRole('button', { name: 'Připravit ke kontrole' }).click();
  const preview = panel.locator('[data-mail-preview]');
  await expect(preview).toContainText('Komu: fakturace@stavbymorava.cz');
  await expect(preview).toContainText('Faktura FV2026041 a výkazy KW 12');
  // The invoice plus one timesheet, which agrees with the count of 1 approved sheet shown in the
  // panel.
  await expect(preview).toContainText('Příloha: FV2026041.pdf, Vykaz-ts-02.pdf');
  await shot(page, 'chat-mail-preview-light');
  await preview.getByRole('button', { name: 'Schvaluji — odeslat zákazníkovi' }).click();
  await expect(mails.getByText('E-mail odeslán.')).toBeVisible();
  await expect(panel).toHaveCount(0);
  const sent = workflowState(ownCompany(standInServer)).sent;
  // Exactly one mail may leave for one approval. The next check compares just the address and
  // subject and ignores other fields.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ to: 'fakturace@stavbymorava.cz', subject: 'Faktura FV2026041 a výkazy KW 12' });
  // A reply that has been dealt with is looked for under the handled ones, so sending must also
  // have changed its state.
  await mails.getByRole('combobox', { name: 'Zobrazit' }).click();
  await page.getByRole('option', { name: 'Vyřízené' }).click();
  await expect(mails.getByRole('button', { name: /Re: Faktura FV2026041/ })).toBeVisible();
});
