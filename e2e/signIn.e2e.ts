import type { Page } from '@playwright/test';
import { expect, openSignIn, settled, shot, test, type StandIn } from './fixtures';

const signInCard = '[data-sign-in-card]';

/**
 * Ends with the click: what follows may be a question, an error or the app, so each caller waits
 * for its own outcome. `fill` replaces the old content, and an empty nickname clears the field.
 */
async function signIn(page: Page, nickname: string, password: string): Promise<void> {
  await page.getByLabel('Přezdívka nebo e-mail').fill(nickname);
  await page.getByLabel('Heslo').fill(password);
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * Waits in turn for the renamed button, the page's new background and a settled screen, so that no
 * picture catches the palette halfway through its change.
 */
async function toLight(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Světlý motiv (jako web)' }).click();
  await expect(page.getByRole('button', { name: 'Tmavý motiv' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(244, 245, 246)');
  await settled(page);
}

/**
 * Returns the bodies in log order. Tests compare the whole list, so a repeated or unexpected
 * sign-in request fails as well as a missing one.
 */
async function loginRequests(standIn: StandIn): Promise<string[]> {
  return (await standIn.log()).filter((entry) => entry.method === 'POST' && entry.path === '/api/mobile/login').map((entry) => entry.body);
}

for (const look of ['dark', 'light'] as const) {
  test.describe(`in the ${look} palette`, () => {
    test('the sign-in page', async ({ page }) => {
      await page.goto('/');
      // Checked before the palette changes, because a click on the palette button would take the
      // focus away.
      await expect(page.getByLabel('Heslo')).toBeFocused();
      if (look === 'light') await toLight(page);
      // Keeps the field's focus styling out of the picture.
      await page.getByLabel('Heslo').blur();
      await expect(page.locator(signInCard)).toBeInViewport({ ratio: 1 });
      await shot(page, `sign-in-${look}`);
    });

    test('the administrator signs in with the empty nickname through the question', async ({ page, standIn }) => {
      await openSignIn(page, standIn);
      if (look === 'light') await toLight(page);
      await signIn(page, '', 'demo');
      const dialog = page.getByRole('dialog', { name: 'Přihlášení správce' });
      await expect(dialog).toBeInViewport({ ratio: 1 });
      await expect(dialog).toContainText('Přezdívka je prázdná. Otevře se soukromý účet správce.');
      await shot(page, `sign-in-admin-question-${look}`);
      await dialog.getByRole('button', { name: 'Přihlásit správce' }).click();
      await expect(page.locator(signInCard)).toHaveCount(0);
      // The administrator's request has no `login` field at all, and the question leads to exactly
      // one request.
      expect(await loginRequests(standIn)).toEqual(['{"password":"[skryto]"}']);
      await shot(page, `sign-in-admin-done-${look}`);
    });

    test('a wrong password shows the server’s message', async ({ page, standIn }) => {
      await openSignIn(page, standIn);
      if (look === 'light') await toLight(page);
      await signIn(page, 'novak', 'spatne');
      await expect(page.getByRole('alert')).toHaveText('Nesprávné jméno nebo heslo.');
      // The refused password stays in the field, so the user can correct it without typing it all
      // again.
      await expect(page.getByLabel('Heslo')).toHaveValue('spatne');
      expect(await loginRequests(standIn)).toEqual(['{"password":"[skryto]","login":"novak"}']);
      await shot(page, `sign-in-wrong-password-${look}`);
    });
  });
}

for (const nickname of ['novak', 'host']) {
  test(`"${nickname}" signs in, and the back gesture does not return to the sign-in page`, async ({ page, standIn }) => {
    await openSignIn(page, standIn);
    await signIn(page, nickname, 'demo');
    await expect(page.locator(signInCard)).toHaveCount(0);
    expect(await loginRequests(standIn)).toEqual([`{"password":"[skryto]","login":"${nickname}"}`]);
    await shot(page, `sign-in-${nickname}-done`);
    // Going back may fail when the browser has no page to return to. That is acceptable here; what
    // counts is that the sign-in card does not come back.
    await page.goBack().catch(() => undefined);
    await expect(page.locator(signInCard)).toHaveCount(0);
  });
}

test('"Zpět" in the question sends nothing', async ({ page, standIn }) => {
  await openSignIn(page, standIn);
  // Spaces alone count as an empty nickname: they bring up the administrator's question too.
  await signIn(page, '   ', 'demo');
  await page.getByRole('dialog').getByRole('button', { name: 'Zpět' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator(signInCard)).toBeVisible();
  // Read after the question has closed and the card is back, when a request set off by "Zpět"
  // would have had its chance to go out.
  expect(await loginRequests(standIn)).toEqual([]);
});

test.describe('pairing an administrator device', () => {
  for (const look of ['dark', 'light'] as const) {
    test(`with the standing code (${look})`, async ({ page, standIn }) => {
      await openSignIn(page, standIn);
      if (look === 'light') await toLight(page);
      await page.getByRole('button', { name: 'Připojit zařízení správce' }).click();
      await expect(page.getByRole('heading', { name: 'Zařízení správce' })).toBeVisible();
      await page.getByLabel('Název tohoto zařízení').fill('Telefon Karel');
      // A wrong code goes first, to show that a refusal keeps the form open with its entries.
      await page.getByLabel('Připojovací kód').fill('999999');
      await page.getByLabel('Heslo správce').fill('demo');
      // Names match by part, so "Připojit zařízení správce" on the sign-in page would match too;
      // waiting for the heading above makes sure the pairing page is open.
      await page.getByRole('button', { name: 'Připojit zařízení' }).click();
      await expect(page.getByRole('alert')).toHaveText('Připojovací kód neplatí nebo vypršel.');
      await expect(page.getByLabel('Připojovací kód')).toHaveValue('999999');
      await shot(page, `admin-devices-failed-${look}`);

      // Only the code is typed again: the second attempt relies on the device name and password
      // left from the first.
      await page.getByLabel('Připojovací kód').fill('123456');
      await page.getByRole('button', { name: 'Připojit zařízení' }).click();
      const snack = page.getByText('Zařízení připojené. Přihlas se heslem správce.');
      await expect(snack).toBeInViewport({ ratio: 1 });
      await expect(page.locator(signInCard)).toBeVisible();
      await shot(page, `admin-devices-paired-${look}`);

      // This browser keeps the device token for this server; the administrator's sign-in sends it.
      const stored = await page.evaluate((server) => localStorage.getItem(`nolt.adminDevice:${server}`), standIn.url);
      // The token is 64 lowercase hexadecimal digits, which is 32 bytes. If nothing was stored
      // under this server's key, the value is null and the check fails.
      expect(stored).toMatch(/^[0-9a-f]{64}$/);
      await signIn(page, '', 'demo');
      await page.getByRole('dialog').getByRole('button', { name: 'Přihlásit správce' }).click();
      await expect(page.locator(signInCard)).toHaveCount(0);
    });
  }
});
