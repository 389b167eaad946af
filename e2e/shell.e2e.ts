import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, shot, signIn, test, toLight } from './fixtures';

/**
 * Used alone and as the start of longer selectors, so it has to stay a plain CSS selector.
 */
const nav = 'nav';

/**
 * Reads the labels once, in bar order, without waiting for them to appear. Callers therefore wrap
 * it in `expect.poll`.
 */
async function navLabels(page: Page): Promise<string[]> {
  return page.locator(`${nav} button .frame-nav-label`).allInnerTexts();
}

/** The page becomes hidden (another app in front) or visible again. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The callback runs in the browser, where this function's variables do not exist, so `hidden` is
  // handed over as an argument.
  await page.evaluate((value) => {
    // A property on `document` itself shadows the browser's own getter. It must be configurable,
    // or the second call, which makes the page visible again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hasFocus', { configurable: true, value: () => !value });
    // Sent last, so that listeners already read the new state and focus. Redefining the properties
    // alone raises no event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Signs in through the API (a second device) and sends one action. */
async function actAsAdmin(request: APIRequestContext, action: string, payload: Record<string, unknown>): Promise<void> {
  // No `login` field is sent: that is how the administrator signs in. The token from the reply
  // then authorises the action through a header, apart from the page's own session.
  const login = await request.post('/api/mobile/login', { data: { password: 'demo' } });
  const { token } = (await login.json()) as { token: string };
  const reply = await request.post('/api/mobile/action', { data: { action, ...payload }, headers: { 'X-Nolt-Token': token } });
  // A refused action fails here at once, not later as a poll that runs out of time.
  expect(reply.status()).toBe(200);
}

test.describe('each demo account sees its sections', () => {
  // Each row holds a nickname, the exact tabs in order and the tab selected after sign-in. The
  // empty nickname is the administrator. "host" has no "Přehled", so it starts on "Účet".
  for (const [nickname, labels, section] of [
    ['', ['Přehled', 'Faktury', 'Výplaty', 'Zakázky', 'Více'], 'Přehled'],
    ['novak', ['Přehled', 'Výplaty', 'Zakázky', 'Více'], 'Přehled'],
    ['host', ['Účet', 'Více'], 'Účet'],
    ['dodavatel', ['Přehled', 'Faktury', 'Více'], 'Přehled'],
    ['majitel', ['Přehled', 'Zakázky', 'Více'], 'Přehled'],
  ] as const) {
    test(`"${nickname || 'správce'}"`, async ({ page, standIn }) => {
      await signIn(page, standIn, nickname);
      // The whole list is compared, so a tab the account should not have fails the test just as a
      // missing one does.
      await expect.poll(() => navLabels(page)).toEqual(labels);
      await expect(page.locator(`${nav} button[aria-current="page"] .frame-nav-label`)).toHaveText(section);
      await expect(page.getByText(`1.0.194 (194) · ${nickname || 'správce'}`)).toBeVisible();
    });
  }
});

test('a tab opens its section; a missing right shows the refusal', async ({ page, standIn }) => {
  await signIn(page, standIn, 'novak');
  await page.locator(nav).getByRole('button', { name: 'Výplaty' }).click();
  // The month bar inside the user's own card shows that the section has drawn its data, not merely
  // that the tab was selected.
  await expect(page.locator('[data-payroll-card="e-novak"] [data-month-bar]')).toBeVisible();
  await expect(page.locator(`${nav} button[aria-current="page"] .frame-nav-label`)).toHaveText('Výplaty');
  await page.locator(nav).getByRole('button', { name: 'Zakázky' }).click();
  await expect(page.locator('[data-job-board]')).toBeVisible();
  await page.locator(nav).getByRole('button', { name: 'Přehled' }).click();
  await expect(page.locator('[data-overview-board]')).toBeVisible();
});

test('the owner switches to his employee account and back', async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  await page.getByRole('button', { name: 'Na Karel Novotný (majitel)' }).click();
  await expect(page.getByText('1.0.194 (194) · majitel')).toBeVisible();
  // The bar is rebuilt for the new account: the administrator's five tabs shrink to three, without
  // "Faktury" and "Výplaty".
  await expect.poll(() => navLabels(page)).toEqual(['Přehled', 'Zakázky', 'Více']);
  await page.getByRole('button', { name: 'Zpět na správce' }).click();
  await expect(page.getByText('1.0.194 (194) · správce')).toBeVisible();
  // The offer to switch is back, so the administrator's account is restored in full and not only
  // its name in the version line.
  await expect(page.getByRole('button', { name: 'Na Karel Novotný (majitel)' })).toBeVisible();
});

test('an action done elsewhere appears after the poll', async ({ page, standIn, request }) => {
  await signIn(page, standIn, '');
  const tiles = page.locator('[data-overview-board] [data-board-cell]');
  await expect(tiles.first()).toBeVisible();
  const before = await tiles.allInnerTexts();
  // With a single tile the reversed order would equal the old one and the last check would pass
  // without any update.
  expect(before.length).toBeGreaterThan(1);
  // This sign-in only fetches the tile ids, which the page does not give the test; `actAsAdmin`
  // signs in again for the action itself.
  const reply = await request.post('/api/mobile/login', { data: { password: 'demo' } });
  const { bubbles } = (await reply.json()) as { bubbles: { id: string }[] };
  // `map` makes a new array, so `reverse` leaves `bubbles` as it came. Ids a, b, c are sent as c,
  // b, a.
  await actAsAdmin(request, 'board.reorder', { ids: bubbles.map((tile) => tile.id).reverse() });
  // The page is neither reloaded nor touched, so the new order can only come from its own refresh.
  // The limit is raised above Playwright's default five seconds to leave room for that. `before`
  // is copied because `reverse` works in place.
  await expect.poll(() => tiles.allInnerTexts(), { timeout: 8000 }).toEqual([...before].reverse());
});

test('the account section signs out', async ({ page, standIn }) => {
  await signIn(page, standIn, 'host');
  // "host" starts on the account section, so its content is there without a tap.
  await expect(page.getByText(standIn.url)).toBeVisible();
  await page.getByRole('button', { name: 'Odhlásit' }).click();
  await expect(page.locator('[data-sign-in-card]')).toBeVisible();
  // The log is read once, without polling, so it comes after the sign-in card has shown that
  // signing out went through.
  const log = await standIn.log();
  expect(log.some((entry) => entry.path === '/api/mobile/logout')).toBe(true);
});

test('hiding the page covers and locks it; the password unlocks into a new shell', async ({ page, standIn }) => {
  await signIn(page, standIn, 'novak');
  // A page above the shell: a job page from the job board. (The bell's document alerts open only
  // for those who may see the documents.)
  await page.locator(nav).getByRole('button', { name: 'Zakázky' }).click();
  await page.locator('[data-job-board]').getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
  // The job page's locator, used again after unlocking to check that the page has gone.
  const alerts = page.locator('[data-job-page="j-2401"]');
  await expect(alerts).toBeVisible();
  await setHidden(page, true);
  // While hidden there is only the cover; the gate takes its place once the page is visible again.
  // Waiting for the cover first gives the check for no gate its meaning, since a count of zero
  // would also hold before the app had reacted.
  await expect(page.locator('[data-lock-cover]')).toBeVisible();
  const gate = page.getByRole('dialog', { name: 'Aplikace je uzamčená' });
  await expect(gate).toHaveCount(0);
  await setHidden(page, false);
  await expect(gate).toBeVisible();
  await expect(page.locator('[data-lock-cover]')).toHaveCount(0);
  await expect(gate).toContainText('Odemykáš účet novak. Jiného člověka přihlásíš až po odhlášení.');
  // In a browser there are no biometrics to offer.
  await expect(gate.getByRole('button', { name: 'Odemknout otiskem / Face' })).toHaveCount(0);
  // Locked: the back gesture keeps the gate and the page under it.
  await page.goBack();
  await expect(gate).toBeVisible();
  // Button names match by part, so this would also find "Odemknout otiskem / Face". The check
  // above that it is absent keeps the click unambiguous. The password is still empty here, which
  // brings up the prompt for it.
  await gate.getByRole('button', { name: 'Odemknout' }).click();
  await expect(gate).toContainText('Zadej heslo.');
  await gate.getByLabel('Heslo').fill('spatne');
  await gate.getByLabel('Heslo').press('Enter');
  await expect(gate).toContainText('Nesprávné jméno nebo heslo.');
  // Counted after the wrong password, so the difference at the end covers the successful unlock
  // alone: with 2 sign-ins logged here, 3 are expected later.
  const logins = (await standIn.log()).filter((entry) => entry.path === '/api/mobile/login').length;
  await gate.getByLabel('Heslo').fill('demo');
  await gate.getByRole('button', { name: 'Odemknout' }).click();
  await expect(gate).toHaveCount(0);
  // A new shell on its start section; the page that was open is closed.
  await expect(alerts).toHaveCount(0);
  await expect(page.locator(`${nav} button[aria-current="page"] .frame-nav-label`)).toHaveText('Přehled');
  const after = (await standIn.log()).filter((entry) => entry.path === '/api/mobile/login');
  expect(after).toHaveLength(logins + 1);
  // Unlocking is an ordinary sign-in that carries the locked account's name. The log holds a mask
  // in place of the password.
  expect(after.at(-1)?.body).toBe('{"password":"[skryto]","login":"novak"}');
});

test('the cover and the gate lie above an open sheet', async ({ page, standIn }) => {
  await signIn(page, standIn, 'novak');
  await page.locator(nav).getByRole('button', { name: 'Více' }).click();
  const sheetTile = page.getByRole('button', { name: 'Účet' });
  // The tile must be wholly on screen before it is measured, or the point would be taken from a
  // sheet still sliding in.
  await expect(sheetTile).toBeInViewport({ ratio: 1 });
  const box = await sheetTile.boundingBox();
  // A point just inside the tile's corner: a tile at 100, 600 gives 120, 610. It is fixed once, so
  // all three checks probe the same spot.
  const at = { x: (box?.x ?? 0) + 20, y: (box?.y ?? 0) + 10 };
  const topmost = () =>
    page.evaluate(({ x, y }) => {
      // Asks the browser what lies on top at the point. A visibility check would not do, as an
      // element under the sheet still counts as visible.
      const element = document.elementFromPoint(x, y);
      if (element?.closest('[data-lock-cover]')) return 'cover';
      if (element?.closest('[role="dialog"][aria-labelledby^="nolt-lock-"]')) return 'gate';
      return 'app';
    }, at);
  // Confirms that the point hits the app before locking, so the later answers come from a change
  // in stacking.
  expect(await topmost()).toBe('app');
  await setHidden(page, true);
  await expect.poll(topmost).toBe('cover');
  await setHidden(page, false);
  await expect.poll(topmost).toBe('gate');
});

test('the gate signs out', async ({ page, standIn }) => {
  await signIn(page, standIn, 'host');
  await setHidden(page, true);
  await setHidden(page, false);
  const gate = page.getByRole('dialog', { name: 'Aplikace je uzamčená' });
  await gate.getByRole('button', { name: 'Odhlásit' }).click();
  await expect(page.locator('[data-sign-in-card]')).toBeVisible();
  await expect(gate).toHaveCount(0);
});

for (const look of ['dark', 'light'] as const) {
  test.describe(`screens in the ${look} palette`, () => {
    // Each account comes with the selector of its start section's content: "host" opens on the
    // account section, the others on overview tiles.
    for (const [nickname, start] of [
      ['', '[data-overview-board] [data-board-cell]'],
      ['novak', '[data-overview-board] [data-board-cell]'],
      ['host', '[data-account-section]'],
      ['dodavatel', '[data-overview-board] [data-board-cell]'],
    ] as const) {
      test(`the shell of "${nickname || 'správce'}": app bar, start section and navigation bar in its colours`, async ({ page, standIn }) => {
        await signIn(page, standIn, nickname);
        if (look === 'light') await toLight(page);
        // Reads the colour the browser really applies, as an `rgb(...)` string. Callers poll it,
        // since a palette change may take a moment to reach the element.
        const colour = (locator: Locator, property: 'color' | 'backgroundColor') => locator.evaluate((element, key) => getComputedStyle(element)[key], property);
        await expect.poll(() => colour(page.locator('body'), 'backgroundColor')).toBe(look === 'light' ? 'rgb(244, 245, 246)' : 'rgb(20, 20, 20)');
        // The app bar: version line with the login, the bell, the switch to the other palette, refresh.
        await expect(page.getByText(`1.0.194 (194) · ${nickname || 'správce'}`)).toBeInViewport({ ratio: 1 });
        // The button is named after the palette it leads to, so the light palette offers "Tmavý
        // motiv" and the dark one "Světlý motiv".
        for (const name of ['Upozornění a úkoly', look === 'light' ? 'Tmavý motiv' : 'Světlý motiv']) {
          await expect(page.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
        }
        await expect(page.locator(start).first()).toBeVisible();
        // The navigation bar lies wholly on screen, at its foot, in the palette's bar colour; the
        // first item is selected, in orange, the rest in the light grey of both palettes.
        const bar = page.locator(nav);
        await expect(bar).toBeInViewport({ ratio: 1 });
        const box = await bar.boundingBox();
        // Top edge plus height must equal the viewport height exactly: in an 800 pixel viewport, a
        // bar 64 high has to start at 736.
        expect((box?.y ?? 0) + (box?.height ?? 0)).toBe(page.viewportSize()?.height);
        await expect.poll(() => colour(bar, 'backgroundColor')).toBe(look === 'light' ? 'rgb(13, 13, 13)' : 'rgb(28, 28, 28)');
        const labels = bar.locator('button .frame-nav-label');
        // One grey for every label but the first, so the list fits any account: four for the
        // administrator's five tabs, one for the two of "host".
        const others = Array.from({ length: (await labels.count()) - 1 }, () => 'rgb(217, 221, 225)');
        await expect.poll(() => labels.evaluateAll((all) => all.map((label) => getComputedStyle(label).color))).toEqual(['rgb(245, 104, 12)', ...others]);
        await shot(page, `shell-${nickname || 'admin'}-${look}`);
      });
    }

    test('the lock gate over the own payroll card', async ({ page, standIn }) => {
      await signIn(page, standIn, 'novak');
      if (look === 'light') await toLight(page);
      await page.locator(nav).getByRole('button', { name: 'Výplaty' }).click();
      // The card must be drawn before the page is hidden, so that both pictures are taken with it
      // loaded.
      await expect(page.locator('[data-payroll-card="e-novak"] [data-month-bar]')).toBeVisible();
      await shot(page, `shell-novak-payroll-${look}`);
      await setHidden(page, true);
      await setHidden(page, false);
      const gate = page.getByRole('dialog', { name: 'Aplikace je uzamčená' });
      // Unlocking with no password keeps the gate open and puts its message into the picture.
      await gate.getByRole('button', { name: 'Odemknout' }).click();
      await expect(gate).toContainText('Zadej heslo.');
      await shot(page, `lock-gate-${look}`);
    });

    test('the "Více" sheet, and a section the user may not open', async ({ page, standIn }) => {
      await signIn(page, standIn, 'novak');
      if (look === 'light') await toLight(page);
      await page.locator(nav).getByRole('button', { name: 'Více' }).click();
      await expect(page.getByRole('button', { name: 'Účet' })).toBeInViewport({ ratio: 1 });
      await shot(page, `shell-novak-more-${look}`);
      // Closes the sheet, which would otherwise lie over the bell.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Upozornění a úkoly' }).click();
      // "novak" has no "Faktury" tab, but the alert still leads to that section, which is how the
      // refusal can be reached.
      await page.getByRole('dialog', { name: 'Upozornění a úkoly' }).getByText('Faktury k opravě').click();
      await expect(page.getByText('Tuto sekci musí povolit správce.')).toBeVisible();
      // A section without a tab of its own is marked under "Více".
      await expect(page.locator(`${nav} button[aria-current="page"] .frame-nav-label`)).toHaveText('Více');
      await shot(page, `shell-novak-refused-${look}`);
    });
  });
}

test('the overview’s receipts tile opens the receipts page', async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  await page.locator('[data-overview-board] [data-board-cell]').filter({ hasText: 'Účtenky' }).click();
  const screen = page.locator('[data-receipts-screen]');
  // The tile says "Účtenky" while the page it opens is headed "Účty"; the exact match keeps longer
  // headings out.
  await expect(screen.getByRole('heading', { name: 'Účty', exact: true })).toBeVisible();
  await expect(page.getByText('Další sem přeneseme z webové appky.')).toHaveCount(0);
  await shot(page, 'receipts-from-tile-dark');
  // Back closes the page onto the overview, which stays selected.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(page.locator(`${nav} button[aria-current="page"] .frame-nav-label`)).toHaveText('Přehled');
});

test('back from another section returns to "Přehled"; back there leaves the app', async ({ page, standIn }) => {
  await signIn(page, standIn, 'novak');
  // A locator is looked up afresh at each check, so this one follows the selection through the
  // whole test.
  const selected = page.locator(`${nav} button[aria-current="page"] .frame-nav-label`);
  await page.locator(nav).getByRole('button', { name: 'Zakázky' }).click();
  await expect(page.locator('[data-job-board]')).toBeVisible();
  // A page above the section closes first.
  await page.locator('[data-job-board]').getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
  await expect(page.locator('[data-job-page="j-2401"]')).toBeVisible();
  // First step back: only the job page closes and the section under it stays selected. The second
  // step leaves the section for the overview.
  await page.goBack();
  await expect(page.locator('[data-job-page="j-2401"]')).toHaveCount(0);
  await expect(selected).toHaveText('Zakázky');
  await page.goBack();
  await expect(page.locator('[data-overview-board]')).toBeVisible();
  await expect(selected).toHaveText('Přehled');
  // Switched by a tap and back by a tap: no back step is left over.
  await page.locator(nav).getByRole('button', { name: 'Výplaty' }).click();
  await page.locator(nav).getByRole('button', { name: 'Přehled' }).click();
  await expect(page.locator('[data-overview-board]')).toBeVisible();
  const app = page.url();
  await page.goBack();
  // One step must be enough to change the address. An entry left over from the two taps would hold
  // the app in place and the poll would run out.
  await expect.poll(() => page.url()).not.toBe(app);
});

test('a section chosen in the "Více" sheet: back returns to "Přehled" once, then leaves the app', async ({ page, standIn }) => {
  await signIn(page, standIn, 'novak');
  const selected = page.locator(`${nav} button[aria-current="page"] .frame-nav-label`);
  // Taken after sign-in and before the sheet opens, so that only entries added by the sheet and
  // the section count.
  const entries = await page.evaluate(() => history.length);
  await page.locator(nav).getByRole('button', { name: 'Více' }).click();
  await page.getByRole('dialog', { name: 'Více' }).getByRole('button', { name: 'Účet', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Více' })).toHaveCount(0);
  await expect(page.locator('[data-overview-board]')).toBeHidden();
  // "Účet" is not among this account's tabs, so the check asks only that the overview is no longer
  // selected.
  await expect(selected).not.toHaveText('Přehled');
  // The sheet's entry became the section's back step: one entry above the app's first.
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  // The single extra entry is used up here, which is why the next step back already leaves the
  // app.
  await page.goBack();
  await expect(page.locator('[data-overview-board]')).toBeVisible();
  await expect(selected).toHaveText('Přehled');
  const app = page.url();
  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(app);
});
