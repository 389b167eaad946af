// The payroll card's second half against the stand-in server: a month table exported as two
// images and downloaded, a settlement period made by dates and settled from a finance item, a
// bonus in euros and a special day, and the employee's own card with its detail sheet.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { financeBook } from '../demo-server/data/finance.ts';
import type { DemoServer } from '../demo-server/server.ts';
import { expect, settled as settledOn, shot, signIn as signInAs, test, toLight, zoomsReady } from './fixtures';

/**
 * Shared with the helpers below and set by the hook before each test, so they work without taking
 * the server as an argument.
 */
let server: DemoServer;

test.use({ standInToday: '2026-03-25T09:00' });

test.beforeEach(({ standInServer }) => {
  server = standInServer;
});

/**
 * The clock comes first, as the app reads the current month from it. The month number 2 is March,
 * and an empty nickname gives the administrator's view.
 */
async function signIn(page: Page, nickname: string): Promise<void> {
  // The phone's calendar is the stand-in company's: the cards open on its month.
  await page.clock.setFixedTime(new Date(2026, 2, 25, 9, 0));
  await signInAs(page, server, nickname);
}

/** Lets the transitions end, with the locator wholly on screen, before a picture is taken. */
async function settled(locator: Locator): Promise<void> {
  await settledOn(locator.page(), locator);
}

/** Scrolled into view, and every transition ended (a part may be taller than the screen). */
async function scrolledTo(locator: Locator): Promise<void> {
  // The order matters: the scrolling itself can set things moving, so the wait for stillness comes
  // last. It is given no locator, because a part taller than the screen could never be wholly
  // visible.
  await zoomsReady(locator.page());
  await locator.scrollIntoViewIfNeeded();
  await settledOn(locator.page());
}

/**
 * The bodies of one action in the order they were sent. Non-action requests are dropped before the
 * parsing, so their bodies need not be JSON.
 */
function actions(name: string): Record<string, unknown>[] {
  return server.controls.log
    .filter((entry) => entry.path === '/api/mobile/action')
    .map((entry) => JSON.parse(entry.body) as Record<string, unknown>)
    .filter((body) => body['action'] === name);
}

const card = (page: Page) => page.locator('[data-payroll-card="e-novak"]');

/**
 * For the administrator, starting from any screen with the navigation bar. The month label at the
 * end tells that the card is drawn and can be read.
 */
async function openNovakCard(page: Page): Promise<void> {
  await page.locator('nav').getByRole('button', { name: 'Výplaty' }).click();
  await page.locator('[data-month-tile="2026-03"]').click();
  const month = page.locator('[data-payroll-month="2026-03"]');
  await month.getByRole('button', { name: /^Novák Jan/ }).click();
  await expect(card(page).locator('[data-month-label]')).toHaveText('březen 2026');
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // The first byte of a PNG is not text, so the letters are read from the second one on. Anything
  // that is not a PNG fails here, before its size is read.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight bytes of signature, four of length and four of chunk type come before the width, so it
  // starts at byte 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Picks a day in the month the picker opens on and doesn't turn its pages. Here that is March, the
 * month of the card.
 */
async function pickDay(page: Page, field: Locator, day: string): Promise<void> {
  await field.click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Vybrat' }) });
  // Without the exact match, day 2 would also find 12 and 20 to 29.
  await picker.getByRole('gridcell', { name: day, exact: true }).click();
  await picker.getByRole('button', { name: 'Vybrat' }).click();
  // Wait for the picker to go, or the next call could find the closing one of this field.
  await expect(picker).toHaveCount(0);
}

for (const look of ['dark', 'light'] as const) {
  test(`the month table goes out as two images through the preview (${look})`, async ({ page }) => {
    await signIn(page, '');
    if (look === 'light') await toLight(page);
    await openNovakCard(page);
    const exports = card(page).locator('[data-month-exports]');
    await exports.getByRole('button', { name: 'PNG tabulka' }).click();
    // The dialog is named after the file it shows, here the first of the two.
    const preview = page.getByRole('dialog', { name: 'vyplata-novak-2026-03-tabulka-1.png' });
    await expect(preview.getByText('Tabulka je dlouhá, sdílí se 2 obrázky najednou. Náhled ukazuje první.')).toBeVisible();
    await expect(preview.getByRole('img')).toBeVisible();
    await settled(preview.getByRole('button', { name: 'Sdílet' }));
    await shot(page, `payroll-export-preview-${look}`);

    const downloads: { name: string; bytes: Buffer }[] = [];
    // The listener has to be in place before the share button is clicked, as a download that
    // starts earlier would be missed.
    page.on('download', (download) => {
      // An entry is added after its file has been read, so the length of the list counts finished
      // files, and the poll below waits for exactly that.
      void download.path().then(async (path) => downloads.push({ name: download.suggestedFilename(), bytes: await readFile(path) }));
    });
    await preview.getByRole('button', { name: 'Sdílet' }).click();
    await expect(preview.getByText('Sdílení otevřeno. Dočasný soubor se po chvíli smaže.')).toBeVisible();
    await expect.poll(() => downloads.length).toBe(2);
    // The two reads can finish in either order, so they are sorted by name before the comparison.
    downloads.sort((a, b) => a.name.localeCompare(b.name));
    expect(downloads.map((d) => d.name)).toEqual(['vyplata-novak-2026-03-tabulka-1.png', 'vyplata-novak-2026-03-tabulka-2.png']);
    for (const { bytes } of downloads) {
      const [width, height] = pngSize(bytes);
      expect(width).toBe(1720);
      // Both images keep the same width, while the height follows the number of rows within these
      // limits.
      expect(height).toBeGreaterThanOrEqual(560);
      expect(height).toBeLessThanOrEqual(8000);
    }
    // The first image must be nearly full before the table goes on in the second. If the file were
    // absent, the empty buffer would fail the PNG check.
    expect(pngSize(downloads[0]?.bytes ?? Buffer.alloc(0))[1]).toBeGreaterThan(7000);
    await preview.getByRole('button', { name: 'Zavřít' }).click();
    await expect(preview).toHaveCount(0);

    const sheet = card(page).locator('[data-detail-sheet]');
    await scrolledTo(sheet.getByRole('button', { name: 'Uložit PNG' }));
    await shot(page, `payroll-detail-sheet-${look}`);
    await scrolledTo(card(page).locator('[data-excel-table]'));
    await shot(page, `payroll-day-table-${look}`);
  });
}

for (const look of ['dark', 'light'] as const) {
  test(`a settlement period by dates, settled from the cash box, is srovnáno after the reload (${look})`, async ({ page }) => {
    await signIn(page, '');
    if (look === 'light') await toLight(page);
    await openNovakCard(page);
    const periods = card(page).locator('[data-periods]');
    await periods.getByRole('button', { name: 'Hodiny od–do' }).click();
    const form = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Období od–do' }) });
    // Both days are taken from March, and the request below must carry them as 2026-03-02 and
    // 2026-03-13.
    await pickDay(page, form.getByRole('textbox', { name: 'Od' }), '2');
    await pickDay(page, form.getByRole('textbox', { name: 'Do' }), '13');
    await settled(form.getByRole('button', { name: 'Uložit' }));
    await shot(page, `payroll-period-form-${look}`);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(form).toHaveCount(0);
    expect(actions('slice.addrange').at(-1)).toEqual({ action: 'slice.addrange', employeeId: 'e-novak', month: '2026-03-01', from: '2026-03-02', to: '2026-03-13' });

    const period = periods.locator('[data-period]').filter({ hasText: '2. 3. 2026 – 13. 3. 2026' });
    await expect(period).toBeVisible();
    // Read before the settlement, to compare with the balance after it.
    const cashBefore = financeBook(server.company).items.find((i) => i.id === 'f-cash')?.amountCzk ?? 0;
    await period.getByRole('button', { name: 'Srovnat' }).click();
    const choice = page.getByRole('dialog', { name: 'Odečíst výplatu z Financí?' });
    await choice.getByRole('checkbox', { name: 'Pokladna' }).click();
    await settled(choice);
    await shot(page, `payroll-settle-choice-${look}`);
    await choice.getByRole('button', { name: 'Potvrdit a uložit' }).click();
    // The exact match is needed: a plain text search ignores case and accepts parts of words, so
    // it would also be satisfied by "Nesrovnáno", the opposite state.
    await expect(period.getByText('srovnáno', { exact: true })).toBeVisible();
    expect(actions('slice.settle').at(-1)).toMatchObject({ chooseFinanceAccount: true, financeAccountId: 'f-cash' });
    // The amount taken is the computed pay, so the test asks for a lower balance and not for a
    // fixed sum.
    expect(financeBook(server.company).items.find((i) => i.id === 'f-cash')?.amountCzk).toBeLessThan(cashBefore);

    // The card's own reload: the period comes back from the server settled.
    await card(page).getByRole('button', { name: 'Obnovit' }).click();
    // Lets the reload finish before the period is looked up again.
    await expect(card(page).getByRole('button', { name: 'Obnovit' })).toBeEnabled();
    const again = card(page).locator('[data-period]').filter({ hasText: '2. 3. 2026 – 13. 3. 2026' });
    await expect(again.getByText('srovnáno', { exact: true })).toBeVisible();
    await again.getByRole('button', { name: 'Hodiny a zálohy faktury' }).click();
    // The button's changed name tells that the hours and advances are unfolded. The invoice button
    // is looked for after that, so its absence is checked on the open part.
    await expect(card(page).getByRole('button', { name: 'Skrýt hodiny a zálohy faktury' })).toBeVisible();
    await expect(card(page).getByRole('button', { name: 'Faktura z výplaty' })).toHaveCount(0);
    await scrolledTo(again);
    await shot(page, `payroll-periods-${look}`);
  });
}

for (const look of ['dark', 'light'] as const) {
  test(`a bonus in euros and a special day (${look})`, async ({ page }) => {
    await signIn(page, '');
    if (look === 'light') await toLight(page);
    await openNovakCard(page);
    // Limited to the quick buttons, so a button of the same name elsewhere on the card can't be
    // hit.
    await card(page).locator('[data-quick-buttons]').getByRole('button', { name: '+ Bonus' }).click();
    const bonus = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Bonus' }) });
    await bonus.getByLabel('Měna bonusu').click();
    // The choices are searched on the whole page, not within the form, so it doesn't matter where
    // the open list is attached.
    await page.getByRole('option', { name: 'EUR' }).click();
    await bonus.getByLabel('Částka bonusu').fill('120,50');
    await bonus.getByLabel('Poznámka').fill('Víkendová směna');
    await bonus.getByRole('button', { name: 'Uložit' }).click();
    await expect(bonus).toHaveCount(0);
    // The amount keeps its decimal comma in the request, and the currency travels in a field of
    // its own.
    expect(actions('bonus.save').at(-1)).toEqual({ action: 'bonus.save', employeeId: 'e-novak', month: '2026-03-01', amount: '120,50', currency: 'EUR', note: 'Víkendová směna' });
    const bonuses = card(page).locator('[data-bonuses]');
    await expect(bonuses.getByText('120,50\u00a0€')).toBeVisible();

    const marks = card(page).locator('[data-marks]');
    // With no special day there is nothing to export, so the button is missing now and must appear
    // once the first one is saved.
    await expect(marks.getByRole('button', { name: 'PNG seznam' })).toHaveCount(0);
    await marks.getByRole('button', { name: '+ Zvláštní den' }).click();
    const mark = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Zvláštní den' }) });
    await mark.getByLabel('Typ').click();
    await page.getByRole('option', { name: 'Přesčas' }).click();
    // Typed key by key, so the field has to drop the letter as it comes: 4,2a5 leaves 4,25.
    await mark.getByLabel('Hodiny, např. 4,25').pressSequentially('4,2a5');
    await expect(mark.getByLabel('Hodiny, např. 4,25')).toHaveValue('4,25');
    await mark.getByLabel('Popisek').fill('Montáž oken');
    await settled(mark.getByRole('button', { name: 'Uložit' }));
    await shot(page, `payroll-special-day-form-${look}`);
    await mark.getByRole('button', { name: 'Uložit' }).click();
    await expect(mark).toHaveCount(0);
    await expect(marks.getByText('25. 3. 2026 · Přesčas')).toBeVisible();
    // The hours typed with a comma are shown with a point.
    await expect(marks.getByText('4.25 h · Montáž oken')).toBeVisible();
    await expect(marks.getByRole('button', { name: 'PNG seznam' })).toBeVisible();
    await scrolledTo(bonuses);
    await shot(page, `payroll-entries-${look}`);
  });
}

test('the employee sees his own card as the detail sheet and saves it as a PNG', async ({ page }) => {
  await signIn(page, 'novak');
  await page.locator('nav').getByRole('button', { name: 'Výplaty' }).click();
  const sheet = page.locator('[data-detail-sheet]');
  await expect(sheet.getByText('Kalendář hodin')).toBeVisible();
  // Checked after the calendar is visible, because on an empty page a missing button proves
  // nothing.
  await expect(page.getByRole('button', { name: '+ Bonus' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Celý měsíc' }).click();
  // The choice must be in effect before the export, as it decides which kind of image is asked
  // for.
  await expect(sheet.getByRole('button', { name: 'Celý měsíc' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Uložit PNG' }).click();
  const preview = page.getByRole('dialog', { name: /\.png$/ });
  await expect(preview.getByRole('button', { name: 'Sdílet' })).toBeVisible();
  // The preview is open by now, so the export request has been logged. Its kind proves that the
  // whole month was asked for and not the sheet's default view.
  expect(server.controls.log.some((entry) => entry.path.endsWith('/export') && entry.query.includes('kind=detail-full'))).toBe(true);
  await settled(preview.getByRole('button', { name: 'Sdílet' }));
  await shot(page, 'payroll-own-export-dark');
});
