// Code that loads on demand and does not arrive (an app file missing after an update, the
// connection gone while it loads): the screen says so in Czech in its place, never the engine's
// English words nor a blank page, and once the file can be had, "Zkusit znovu" loads it.
import type { Page } from '@playwright/test';
import { expect, openSignIn, shot, signIn, test } from './fixtures';

test.use({ standInToday: '2026-03-25T09:00' });

const failedText = 'Tuto část aplikace se nepodařilo načíst. Zkus to znovu.';

/**
 * Every load of the built chunk (or, with `css`, style sheet) whose name starts with `chunk` fails
 * as `how` until the returned function lifts it. (A section's chunk is one request, started beside
 * its dependencies.)
 */
async function failLoads(page: Page, chunk: string, how: 'missing' | 'offline', extension: 'js' | 'css' = 'js'): Promise<() => Promise<void>> {
  const url = new RegExp(`/assets/${chunk}-[\\w-]+\\.${extension}$`);
  let failed = 0;
  await page.route(url, (route) => {
    failed += 1;
    return how === 'missing' ? route.fulfill({ status: 404, body: '' }) : route.abort('internetdisconnected');
  });
  return async () => {
    expect(failed).toBeGreaterThan(0);
    await page.unroute(url);
  };
}

async function noEnglish(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toContainText(/dynamically imported module|Failed to fetch|Importing a module/);
}

for (const how of ['missing', 'offline'] as const) {
  test(`a section whose code is ${how} says so in Czech, and "Zkusit znovu" opens it`, async ({ page, standIn }) => {
    await signIn(page, standIn, '');
    const lift = await failLoads(page, 'jobs', how);
    await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
    await expect(page.getByRole('alert')).toHaveText(failedText);
    await noEnglish(page);
    // The shell stays: its bar and navigation are on screen.
    await expect(page.locator('nav')).toBeVisible();
    if (how === 'missing') await shot(page, 'part-load-section-dark');

    await lift();
    await page.getByRole('button', { name: 'Zkusit znovu' }).click();
    await expect(page.getByRole('heading', { name: 'Zakázky' }).first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test('a page of the "Více" sheet whose code is missing keeps its bar, says so in Czech and opens on "Zkusit znovu"', async ({ page, standIn }) => {
  await page.clock.setFixedTime(new Date(2026, 2, 25, 9, 0));
  await signIn(page, standIn, '');
  // The screen's own chunk behind chat's entry.
  const lift = await failLoads(page, 'WhatsAppFuelScreen', 'missing');
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Účtenky z chatu' }).click();
  await expect(page.getByRole('alert')).toHaveText(failedText);
  await expect(page.getByRole('heading', { name: 'Účtenky z chatu' })).toBeVisible();
  await noEnglish(page);
  await shot(page, 'part-load-page-dark');

  await lift();
  await page.getByRole('button', { name: 'Zkusit znovu' }).click();
  await expect(page.locator('[data-chat-fuel-page]').getByRole('heading', { name: 'Účtenky z chatu' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a receipt preview whose code is missing says so in Czech and opens at the next tap', async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  const lift = await failLoads(page, 'showReceiptPreview', 'missing');
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Účty', exact: true }).click();
  const screen = page.locator('[data-receipts-screen]');
  await screen.locator('[data-receipt-chip="v-01"]').click();
  const preview = screen.locator('[data-receipt-row]').first().getByRole('button', { name: 'Náhled účtu' });
  await preview.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(failedText);
  await noEnglish(page);

  await lift();
  await dialog.getByRole('button', { name: 'Rozumím' }).click();
  await expect(dialog).toBeHidden();
  await preview.click();
  await expect(page.locator('[data-receipt-preview]').getByRole('heading', { name: 'Náhled účtu' })).toBeVisible();
});

test.describe('the sign-in page', () => {
  test('a registration page whose code is missing says so on the page, and the next tap opens it', async ({ page, standIn }) => {
    await openSignIn(page, standIn);
    const lift = await failLoads(page, 'registration', 'missing');
    await page.getByRole('button', { name: 'Registrace' }).click();
    await expect(page.getByRole('alert')).toHaveText(failedText);
    await noEnglish(page);
    await shot(page, 'part-load-sign-in-dark');

    await lift();
    await page.getByRole('button', { name: 'Registrace' }).click();
    await expect(page.getByRole('heading', { name: 'Registrace' })).toBeInViewport();
  });

  for (const [what, chunk, extension] of [
    ['code', 'shell', 'js'],
    ['style sheet', 'later', 'css'],
  ] as const) {
    test(`a shell whose ${what} is offline at the sign-in frees the page, says so and signs in at the next tap`, async ({ page, standIn }) => {
      await openSignIn(page, standIn);
      const lift = await failLoads(page, chunk, 'offline', extension);
      await page.getByLabel('Přezdívka nebo e-mail').fill('novak');
      await page.getByLabel('Heslo', { exact: true }).fill('demo');
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('alert')).toHaveText(failedText);
      await expect(page.getByRole('button', { name: 'OK' })).toBeEnabled();
      await noEnglish(page);

      // The sign-in itself went through, so the password was cleared as after every sign-in.
      await expect(page.getByLabel('Heslo', { exact: true })).toHaveValue('');
      await lift();
      await page.getByLabel('Heslo', { exact: true }).fill('demo');
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('nav')).toBeVisible();
      // The shell is drawn with its styles from its first frame: its navigation bar is a flex row.
      expect(await page.locator('nav').evaluate((nav) => getComputedStyle(nav).display)).toBe('flex');
    });
  }
});
