// Receipts from the chat groups against the stand-in server: a picture filed into fuelling lands
// on the car's week page, and a check run over three days is followed to its summary.
import type { Page } from '@playwright/test';
import { chatFuelState } from '../demo-server/data/chatFuel.ts';
import { expect, ownCompany, shot, signIn as signInAs, test, type StandIn } from './fixtures';

// The same moment that signIn fixes in the page. Change both together, since the range end of
// 2026-03-25 checked below depends on this day.
test.use({ standInToday: '2026-03-25T09:00' });

/** The administrator, with the page's clock on the seed's today. */
async function signIn(page: Page, standIn: StandIn): Promise<void> {
  // Months count from zero, so 2 is March. The clock is set before signing in, so the app never
  // runs on the real date. Only the date stands still; timers go on running.
  await page.clock.setFixedTime(new Date(2026, 2, 25, 9, 0));
  await signInAs(page, standIn, '');
}

/**
 * Opens the list and picks an entry by its whole name, since a plain name would also match longer
 * ones that contain it. The option is sought on the page, not inside the combobox.
 */
async function chooseView(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Zobrazit' }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

test('a chat receipt filed into fuelling, then a check run over three days to its summary', async ({ page, standIn, standInServer }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, standIn);
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Účtenky z chatu' }).click();
  const fuelPage = page.locator('[data-chat-fuel-page]');
  await expect(fuelPage.getByRole('heading', { name: 'Účtenky z chatu' })).toBeVisible();
  // A locator is looked up afresh at each use, so this one constant serves before filing, when the
  // card is gone, and again in the other view.
  const card = fuelPage.locator('[data-chat-receipt="wf-01"]');
  await expect(card).toContainText('Nafta 58,2 l · Shell Brno-Slatina');
  await expect(card.getByRole('button', { name: 'Datum účtu: 2026-03-24' })).toBeVisible();
  await shot(page, 'chat-fuel-dark');
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'chat-fuel-card-dark');

  await card.getByRole('button', { name: 'Zařadit do tankování' }).click();
  // Filing takes the card out of the current view. Waiting for that first means the card found
  // after chooseView is the one in the new view, not a leftover.
  await expect(card).toHaveCount(0);
  await chooseView(page, 'K předání originálu');
  await expect(card.getByRole('button', { name: 'Kontrola GPS' })).toBeVisible();
  await expect(card.getByRole('combobox', { name: 'Vůz' })).toHaveAttribute('aria-disabled', 'true');
  // Reads the server's own state once, with no retry, so it stands after the page checks that wait
  // for the filing to finish.
  expect(chatFuelState(ownCompany(standInServer)).items.find((item) => item.id === 'wf-01')?.status).toBe('fuel');

  // The car's week page now lists it among its fuel receipts.
  await page.getByRole('button', { name: 'Zpět' }).click();
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  // The key joins the week's Monday and the car: the receipt of Tuesday 2026-03-24 belongs to the
  // week of 2026-03-23.
  const car = page.locator('[data-car-card="2026-03-23|v-01"]');
  await car.getByRole('button', { name: 'Poznámky a dokumenty' }).click();
  const details = page.locator('[data-roster-details]');
  await expect(details.getByText('Nafta 58,2 l · Shell Brno-Slatina')).toBeVisible();
  await details.getByText('Nafta 58,2 l · Shell Brno-Slatina').scrollIntoViewIfNeeded();
  await shot(page, 'chat-fuel-car-week');
  await page.getByRole('button', { name: 'Zpět' }).first().click();
  await expect(details).toHaveCount(0);

  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Účtenky z chatu' }).click();
  await expect(fuelPage.getByRole('button', { name: 'Od: 2026-03-01' })).toBeVisible();
  await fuelPage.getByRole('button', { name: 'Od: 2026-03-01' }).click();
  const picker = page.getByRole('dialog');
  // The day takes effect once confirmed with "Vybrat". From the 23rd to the 25th, both included,
  // makes the three days of the run.
  await picker.getByRole('gridcell', { name: '23' }).click();
  await picker.getByRole('button', { name: 'Vybrat' }).click();
  await expect(fuelPage.getByRole('button', { name: 'Od: 2026-03-23' })).toBeVisible();
  await expect(fuelPage.getByRole('button', { name: 'Do: 2026-03-25' })).toBeVisible();

  await fuelPage.getByRole('button', { name: 'Zkontrolovat účty' }).click();
  await expect(fuelPage.getByText(/Kontroluji skupinu/)).toBeVisible();
  // The run gets up to 15 seconds to reach its summary. The one receipt counted for approval is
  // then looked for by its id.
  await expect(fuelPage.getByText('Kontrola dokončena: ke schválení 1, nerozpoznané 1, obrázky 0.')).toBeVisible({ timeout: 15_000 });
  await expect(fuelPage.locator('[data-chat-receipt="wf-run-05"]')).toContainText('Nafta 44,7 l · MOL Olomouc');
  await shot(page, 'chat-fuel-summary-dark');

  await page.getByRole('button', { name: 'Zpět' }).click();
  await page.getByRole('button', { name: 'Světlý motiv' }).click();
  // Polled because the colour may still be changing after the click; the light pictures wait for
  // its final value.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(244, 245, 246)');
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Účtenky z chatu' }).click();
  // The page was left and opened again, so this also shows that the receipt found by the run is
  // still listed afterwards.
  await expect(fuelPage.locator('[data-chat-receipt="wf-run-05"]')).toBeVisible();
  await shot(page, 'chat-fuel-light');
  await fuelPage.locator('[data-chat-receipt="wf-run-05"]').scrollIntoViewIfNeeded();
  await shot(page, 'chat-fuel-card-light');
});
