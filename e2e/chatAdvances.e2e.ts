// The chat advances against the stand-in server: the robot's WhatsApp link by QR code, the check
// of the chosen groups, a corrected amount, the duplicate decided, the posting seen on the payroll
// card; a weekly review posted and closed, the week plan saved and a message written to a group.
import type { Locator, Page } from '@playwright/test';
import { chatState, linkChatRobot } from '../demo-server/data/chat.ts';
import type { DemoServer } from '../demo-server/server.ts';
import { expect, ownCompany, settled as settledOn, shot, signIn as signInAs, test, toLight, type StandIn, zoomsReady } from './fixtures';

// 25 March 2026: the advances of this week, and last week's review already past.
test.use({ standInToday: '2026-03-25T09:00' });

const advances = '/api/mobile/whatsapp-advances';
const dvorak = 'NOLT · Parta Dvořák';
const dresden = 'NOLT · Dresden Klein';

/** The administrator, with the page's clock on the seed's today. */
async function signIn(page: Page, standIn: StandIn): Promise<void> {
  await page.clock.setFixedTime(new Date(2026, 2, 25, 9, 0));
  await signInAs(page, standIn, '');
}

async function openAdvances(page: Page): Promise<Locator> {
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Zálohy z chatu' }).click();
  const advancesPage = page.locator('[data-advances-page]');
  await expect(advancesPage.getByRole('heading', { name: 'Zálohy z chatu' })).toBeVisible();
  return advancesPage;
}

/** Lets the transitions end, with the locator wholly on screen, before a picture is taken. */
async function settled(locator: Locator): Promise<void> {
  await zoomsReady(locator.page());
  await locator.scrollIntoViewIfNeeded();
  await settledOn(locator.page(), locator);
}

function sent(server: DemoServer, path: string): Record<string, unknown>[] {
  return server.controls.log.filter((entry) => entry.method === 'POST' && entry.path === path).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

const row = (scope: Locator, sourceKey: string) => scope.locator(`[data-advance-row="${sourceKey}"]`);

test('the administrator links WhatsApp, corrects an amount, decides the duplicate and finds the advance on the payroll card', async ({ page, standIn, standInServer }) => {
  await signIn(page, standIn);
  const advancesPage = await openAdvances(page);

  // Unlinked: the robot's code as a 280 × 280 picture, until the stand-in "scans" it.
  const code = advancesPage.getByRole('img', { name: 'Kód pro propojení WhatsAppu' });
  await expect(code).toBeVisible();
  expect(await code.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.getBoundingClientRect().width, img.getBoundingClientRect().height])).toEqual([true, 280, 280]);
  await settled(code);
  await shot(page, 'chat-advances-qr-dark');
  await expect(advancesPage.getByText('WhatsApp je propojený.', { exact: false })).toBeVisible({ timeout: 10_000 });
  const groups = advancesPage.getByRole('list', { name: 'Skupiny' });
  await expect(groups.getByRole('listitem')).toHaveText([dresden, dvorak]);
  await settled(advancesPage.getByRole('button', { name: 'Zkontrolovat zálohy' }));
  await shot(page, 'chat-advances-linked-dark');
  await advancesPage.getByRole('button', { name: `Otevřít chat ${dvorak}` }).click();
  const chat = page.locator('[data-chat-view]');
  await expect(chat.locator('[data-mine]')).toContainText('Já\nDobrý večer, pošlete prosím zálohy na tento týden.');
  await settled(chat.getByRole('button', { name: 'Odeslat' }));
  await shot(page, 'chat-thread-dark');
  await chat.getByRole('button', { name: 'Zpět na zálohy' }).click();

  await advancesPage.getByRole('button', { name: 'Zkontrolovat zálohy' }).click();
  const rows = advancesPage.locator('[data-advance-rows]');
  await expect(rows.getByText('Nezapsané do výplaty (3)')).toBeVisible();
  await expect(rows.getByText('Nepřiřazené (1)')).toBeVisible();
  const novak = row(rows, 'wa-dvorak-01');
  await expect(novak.getByText(`${dvorak}: tato částka v dané měně a dni už u pracovníka existuje. Zkontrolujte původní zálohu.`)).toBeVisible();
  await expect(novak.getByRole('checkbox', { name: /^Vybrat/ })).not.toBeChecked();
  await expect(row(rows, 'wa-dresden-02')).toHaveCSS('border-color', 'rgb(245, 104, 12)');

  // The robot read 2 000 Kč; the administrator corrects it to 2 500. Each keystroke is saved in order.
  const horak = row(rows, 'wa-dvorak-02');
  await horak.getByRole('textbox', { name: 'Částka' }).fill('2500');
  await expect(advancesPage.getByText('Výběr je uložený. Záloha se připíše po potvrzení.')).toBeVisible();
  await expect.poll(() => chatState(ownCompany(standInServer)).advances.get('wa-dvorak-02')?.amount).toBe(2500);
  await novak.getByRole('checkbox', { name: /^Vybrat/ }).check();
  await expect(rows.getByText(/^Vybráno 3 položek · 7\u00a0500,00 Kč · 150,00 €$/)).toBeVisible();
  await settled(horak);
  await shot(page, 'chat-advances-rows-dark');

  await rows.getByRole('button', { name: 'Připsat zkontrolované zálohy' }).click();
  const dialog = page.getByRole('dialog', { name: 'Možná duplicitní záloha' });
  await expect(dialog.getByText('Novák Jan · 2026-03-10')).toBeVisible();
  await expect(dialog.getByText('2026-03-10 · 5000 Kč · 0 EUR')).toBeVisible();
  await settled(dialog.getByRole('button', { name: 'Připsat jako další' }));
  await shot(page, 'chat-advances-duplicate-dark');
  await dialog.getByRole('button', { name: 'Stejná — nepřipisovat' }).click();

  await expect(advancesPage.getByText(`Připsáno 2. Už tam byly: ${dvorak}: 5000 CZK.`)).toBeVisible();
  await expect(novak).toHaveCount(0);
  await expect(horak.getByText('Zapsáno u zaměstnance.')).toBeVisible();
  await expect(horak.getByRole('textbox', { name: 'Částka' })).toBeDisabled();
  const [posting] = sent(standInServer, `${advances}/post`);
  expect(posting?.['rows']).toEqual([
    expect.objectContaining({ sourceKey: 'wa-dvorak-01', conflictDecision: 'skip', conflictToken: expect.stringMatching(/^[0-9a-f]{24}$/) }),
    { employeeId: 'e-horak', paidOn: '2026-03-23', sourceKey: 'wa-dvorak-02', amount: 2500, currency: 'CZK', group: dvorak, czech: false, includeInLedger: true },
    expect.objectContaining({ sourceKey: 'wa-dresden-01', amount: 150, currency: 'EUR' }),
  ]);
  const conflictChecks = sent(standInServer, `${advances}/conflicts`);
  expect(conflictChecks.map((body) => (body['previous'] as unknown[]).length)).toEqual([0, 1, 2]);

  // The advance is on Horák's payroll card: 5 000 Kč seeded and the 2 500 Kč from the chat.
  await page.getByRole('button', { name: 'Zpět' }).click();
  await page.locator('nav').getByRole('button', { name: 'Výplaty' }).click();
  await page.locator('[data-month-tile="2026-03"]').click();
  const month = page.locator('[data-payroll-month="2026-03"]');
  await month.getByRole('button', { name: /^Horák Lukáš/ }).click();
  const card = page.locator('[data-payroll-card="e-horak"]');
  const advancesValue = card.locator('[data-card-summary]').getByText('Zálohy', { exact: true }).locator('xpath=following-sibling::*[@data-kv-value][1]');
  await expect(advancesValue).toHaveText(/^7\s500,00\sKč/);
});

test('a weekly review is posted into the history and closed; the week plan is saved; a message goes to a group (light)', async ({ page, standIn, standInServer }) => {
  linkChatRobot(ownCompany(standInServer));
  await signIn(page, standIn);
  await toLight(page);
  // The overview's card counts the advances to review: four read from the groups, one in a review.
  await page.getByRole('button', { name: 'WhatsApp zálohy ke kontrole: 5' }).click();
  const advancesPage = page.locator('[data-advances-page]');
  await expect(advancesPage.getByText('WhatsApp je propojený.', { exact: false })).toBeVisible();

  const review = advancesPage.locator('[data-review-card="rv-2026-03-16-dvorak"]');
  await expect(review.getByText(`${dvorak} · KW12 · do neděle 20:00`)).toBeVisible();
  await review.getByRole('button', { name: 'Zkontrolovat' }).click();
  await expect(advancesPage.getByText('Datum zálohy odpovídá zprávě ve skupině. Po připsání označ kontrolu jako vyřízenou.')).toBeVisible();
  const rows = advancesPage.locator('[data-advance-rows]');
  await expect(rows.getByText('Přiřazené a zapsané (1)')).toBeVisible();
  await expect(row(rows, 'wa-review-01').getByText(`${dvorak}: připraveno do Česka.`)).toBeVisible();
  await settled(row(rows, 'wa-review-01'));
  await shot(page, 'chat-advances-review-light');
  await rows.getByRole('button', { name: 'Připsat zkontrolované zálohy' }).click();
  await expect(advancesPage.getByText('Připsáno 1.')).toBeVisible();
  // Every row of that past week is settled now: it moves into the history.
  const history = rows.getByRole('button', { name: 'Historie vyřízených týdnů (1)' });
  await expect(history).toBeVisible();
  await expect(rows.getByText('Přiřazené a zapsané (0)')).toBeVisible();
  await history.click();
  await rows.getByRole('button', { name: 'Týden od 16. 3. 2026 · 2 záloh' }).click();
  await expect(row(rows, 'wa-review-01').getByText('Zapsáno u zaměstnance.')).toBeVisible();

  await review.getByRole('button', { name: 'Označit jako vyřízené' }).click();
  const question = page.getByRole('dialog', { name: 'Uzavřít kontrolu?' });
  await expect(question.getByText('Nezapsané zálohy tím nebudou připsány a další kontroly i výzvy této skupiny pro KW se zastaví.')).toBeVisible();
  await question.getByRole('button', { name: 'Vyřízeno' }).click();
  await expect(review).toHaveCount(0);
  expect(chatState(ownCompany(standInServer)).reviews).toEqual([]);

  // The week plan: Dresden's crew gets its prompts this week from Wednesday.
  const plan = advancesPage.locator('[data-week-plan]');
  await plan.getByRole('button', { name: 'WhatsApp · zálohy a účtenky · skupiny a odjezdy pro KW' }).click();
  await expect(plan.getByRole('button', { name: 'Týden od 2026-03-23' })).toBeVisible();
  await expect(plan.locator(`[data-plan-group="${dvorak}"]`).getByRole('combobox', { name: 'Vůz pro tento KW' })).toHaveText(/ · /);
  await settled(plan.getByRole('button', { name: 'Týden od 2026-03-23' }));
  await shot(page, 'chat-week-plan-open-light');
  const group = plan.locator(`[data-plan-group="${dresden}"]`);
  await group.getByRole('checkbox', { name: dresden }).check();
  await group.getByRole('combobox', { name: 'Den odjezdu' }).click();
  await page.getByRole('option', { name: 'Středa' }).click();
  await plan.getByRole('button', { name: 'Uložit výběr pro KW' }).click();
  await expect(plan.getByText('Výběr pro KW je uložený.')).toBeVisible();
  const saved = sent(standInServer, `${advances}/plans`).at(-1);
  expect(saved?.['week']).toBe('2026-03-23');
  expect(saved?.['groups']).toContainEqual({ name: dresden, vehicleId: null, start: '2026-03-25', enabled: true, firstCheckAt: null });
  await settled(plan.getByRole('button', { name: 'Uložit výběr pro KW' }));
  await shot(page, 'chat-week-plan-light');

  // The chat of a group: read, write, and back.
  await advancesPage.getByRole('button', { name: `Otevřít chat ${dresden}` }).click();
  const chat = page.locator('[data-chat-view]');
  await expect(chat.getByRole('heading', { name: dresden })).toBeVisible();
  await expect(chat.getByRole('log', { name: 'Zprávy' }).getByText('Král 150 € záloha')).toBeVisible();
  await chat.getByRole('textbox', { name: 'Napiš zprávu' }).fill('  Zítra odjezd v 6:00.  ');
  await chat.getByRole('button', { name: 'Odeslat' }).click();
  await expect(chat.locator('[data-mine]').last()).toContainText('Já\nZítra odjezd v 6:00.');
  await expect(chat.getByRole('textbox', { name: 'Napiš zprávu' })).toHaveValue('');
  await settled(chat.getByRole('button', { name: 'Odeslat' }));
  await shot(page, 'chat-thread-light');
  await chat.getByRole('button', { name: 'Zpět na zálohy' }).click();
  await expect(advancesPage.getByRole('button', { name: 'Zkontrolovat zálohy' })).toBeVisible();

  // Leaving the page refreshes the counters: the posted review advance is no longer to review.
  await advancesPage.getByRole('button', { name: 'Zpět' }).click();
  await expect(page.getByRole('button', { name: 'WhatsApp zálohy ke kontrole: 4' })).toBeVisible();
  // The bell's row opens the same page. The sheet opens once the bell's refresh has answered, and
  // until then the board's own card of that name is the only match: look inside the sheet.
  await page.getByRole('button', { name: 'Upozornění a úkoly' }).click();
  await page.getByRole('dialog', { name: 'Upozornění a úkoly' }).getByRole('button', { name: /^WhatsApp zálohy ke kontrole/ }).click();
  await expect(page.locator('[data-advances-page]').getByRole('heading', { name: 'Zálohy z chatu' })).toBeVisible();
});
