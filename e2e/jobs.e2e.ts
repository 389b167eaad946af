// The jobs section against the stand-in server: the job board, the job page opened from it with
// hours typed and stepped through, and a job created and deleted through the job form.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../demo-server/server.ts';
import { shot } from './helpers';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let server: DemoServer;
let pageErrors: string[] = [];

test.beforeAll(async () => {
  // The built app (npx vite build); 25 March 2026: the weeks from 16 March are still open.
  server = await startDemoServer({ distDir: join(root, 'dist'), today: new Date(2026, 2, 25, 9, 0) });
});

test.afterAll(async () => {
  await server.close();
});

test.beforeEach(({ page }) => {
  server.company.reset();
  server.controls.reset();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

async function signIn(page: Page, nickname: string): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.getByLabel('Server').fill(server.url);
  await page.getByLabel('Přezdívka nebo e-mail').fill(nickname);
  await page.getByLabel('Heslo', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'OK' }).click();
  if (nickname === '') await page.getByRole('dialog').getByRole('button', { name: 'Přihlásit správce' }).click();
  await expect(page.locator('nav')).toBeVisible();
}

async function toLight(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Světlý motiv' }).click();
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(244, 245, 246)');
}

const board = (page: Page) => page.locator('[data-job-board]');
const cardTitles = (page: Page) => board(page).locator('[data-job-card] [role="button"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
const jobPage = (page: Page, id: string) => page.locator(`[data-job-page="${id}"]`);
const cell = (scope: Locator, label: string) => scope.getByRole('textbox', { name: label, exact: true });

function actions(): string[] {
  return server.controls.log.filter((entry) => entry.path === '/api/mobile/action').map((entry) => entry.body);
}

/** Lets the MUI transitions end before a picture is taken. */
async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeInViewport({ ratio: 1 });
  await locator.page().waitForTimeout(350);
}

for (const account of [
  {
    nickname: 'novak',
    look: 'dark' as const,
    jobs: ['Zateplení fasády – Brno', 'Montáž sádrokartonu – Dresden', 'Malování kanceláří – Jihlava'],
    worker: 'Jan Novák',
    columnId: 'c-j-2401-e-novak',
    plan: true,
  },
  {
    nickname: '',
    look: 'light' as const,
    jobs: ['Zateplení fasády – Brno', 'Montáž sádrokartonu – Dresden', 'Rekonstrukce koupelny – Praha 6', 'Pokládka dlažby – Třeboň', 'Malování kanceláří – Jihlava'],
    worker: 'Petr Dvořák',
    columnId: 'c-j-2401-e-dvorak',
    plan: true,
  },
]) {
  const who = account.nickname || 'spravce';
  const other = account.look === 'dark' ? 'light' : 'dark';
  const { columnId } = account;

  test(`${who}: the board, a job page with typed hours, the next job and back`, async ({ page }) => {
    await signIn(page, account.nickname);
    if (account.look === 'light') await toLight(page);
    await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(account.jobs);
    await expect(page.getByRole('heading', { name: 'Nasazení vozidel' })).toHaveCount(account.plan ? 1 : 0);
    await settled(board(page).getByRole('heading', { name: 'Zakázky' }));
    await shot(page, `jobs-${who}-${account.look}`);

    await board(page).getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
    const first = jobPage(page, 'j-2401');
    await expect(first.getByRole('heading', { name: 'Zateplení fasády – Brno' })).toBeVisible();
    await cell(first, `17. 3. ${account.worker}`).fill('7,5');
    await cell(first, `18. 3. ${account.worker}`).fill('6');
    await first.getByText('Souhrn výdělků').click();
    await expect.poll(() => actions().filter((body) => body.includes('"job.hours"')).length).toBe(2);

    await first.getByRole('button', { name: 'Další zakázka' }).click();
    const second = jobPage(page, 'j-2402');
    await expect(second.getByRole('heading', { name: 'Montáž sádrokartonu – Dresden' })).toBeVisible();
    await expect(second.getByRole('button', { name: 'Předchozí zakázka' })).toBeEnabled();
    await second.getByRole('button', { name: 'Předchozí zakázka' }).click();
    const again = jobPage(page, 'j-2401');
    await expect(again.getByRole('heading', { name: 'Zateplení fasády – Brno' })).toBeVisible();
    await expect(cell(again, `17. 3. ${account.worker}`)).toHaveValue('7,5');
    await expect(cell(again, `18. 3. ${account.worker}`)).toHaveValue('6');
    await settled(again.getByRole('heading', { name: 'Zateplení fasády – Brno' }));
    // The page drawn under the finger that pressed the chevron shows no tooltip.
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await shot(page, `jobs-page-${who}-${account.look}`);
    expect(actions().filter((body) => body.includes('"job.hours"'))).toEqual([
      `{"action":"job.hours","jobId":"j-2401","columnId":"${columnId}","date":"2026-03-17","day":17,"hours":"7,5"}`,
      `{"action":"job.hours","jobId":"j-2401","columnId":"${columnId}","date":"2026-03-18","day":18,"hours":"6"}`,
    ]);

    await again.getByRole('button', { name: 'Zpět' }).click();
    await expect(jobPage(page, 'j-2401')).toHaveCount(0);
    await expect.poll(() => cardTitles(page)).toEqual(account.jobs);
  });

  test(`${who}: a job is created through the form and deleted after the question`, async ({ page }) => {
    await signIn(page, account.nickname);
    if (other === 'light') await toLight(page);
    await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(account.jobs);

    await board(page).getByRole('button', { name: 'Přidat' }).click();
    const form = page.getByRole('dialog', { name: 'Nová zakázka' });
    await form.getByRole('textbox', { name: 'Název' }).fill('Oprava střechy');
    await form.getByRole('textbox', { name: 'Měsíc' }).fill('4');
    await form.getByRole('textbox', { name: 'Rok' }).fill('2026');
    if (account.nickname === '') {
      await form.getByRole('combobox', { name: 'Firma pro Freistellung' }).click();
      await page.getByRole('option', { name: 'KOVO \u2014 Kovo Jihlava a.s.' }).click();
    }
    await settled(form);
    await shot(page, `jobs-form-${who}-${other}`);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(form).toHaveCount(0);
    await expect.poll(() => cardTitles(page)).toEqual([...account.jobs, 'Oprava střechy']);
    const company = account.nickname === '' ? ',"clientCompanyId":"c-3"' : '';
    expect(actions()).toEqual([`{"action":"job.save","name":"Oprava střechy","year":"2026","month":"4"${company}}`]);

    // A search narrows the board; the new job's period is its whole month.
    await board(page).getByRole('textbox', { name: 'Hledat zakázku' }).fill('STRECH');
    await expect.poll(() => cardTitles(page)).toEqual(['Oprava střechy']);
    await board(page).getByRole('button', { name: 'Období stavby' }).click();
    await settled(board(page).getByRole('button', { name: 'Zrušit filtry' }));
    await shot(page, `jobs-filter-${who}-${other}`);
    await board(page).getByRole('button', { name: 'Zrušit filtry' }).click();

    await board(page).getByRole('button', { name: 'Upravit nebo smazat zakázku: Oprava střechy' }).click();
    await page.getByRole('menuitem', { name: 'Smazat' }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('Smazat zakázku?');
    await question.getByRole('button', { name: 'Smazat' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(account.jobs);
    expect(actions()[1]).toMatch(/^\{"action":"job\.delete","id":"j-\d+"\}$/);
    expect(server.company.jobs.map((job) => job.title)).not.toContain('Oprava střechy');
  });
}

test('a chevron shows its tooltip on a long press only, and lifting the finger takes it away', async ({ page }) => {
  // The app's timers run on a clock of the test's, so the hold and the lift are exact.
  await page.clock.install();
  await signIn(page, 'novak');
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  await board(page).getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
  const first = jobPage(page, 'j-2401');
  await expect(first.getByRole('heading', { name: 'Zateplení fasády – Brno' })).toBeVisible();
  const tooltip = page.getByRole('tooltip');

  await first.getByRole('button', { name: 'Další zakázka' }).tap();
  const second = jobPage(page, 'j-2402');
  await settled(second.getByRole('heading', { name: 'Montáž sádrokartonu – Dresden' }));
  await expect(tooltip).toHaveCount(0);
  await second.getByRole('button', { name: 'Předchozí zakázka' }).tap();
  const again = jobPage(page, 'j-2401');
  await settled(again.getByRole('heading', { name: 'Zateplení fasády – Brno' }));
  await expect(tooltip).toHaveCount(0);

  // The first job's previous chevron is disabled: held, it shows its tip and opens nothing.
  const chevron = await again.getByRole('button', { name: 'Předchozí zakázka' }).boundingBox();
  if (!chevron) throw new Error('no chevron');
  const touch = await page.context().newCDPSession(page);
  const finger = { x: chevron.x + chevron.width / 2, y: chevron.y + chevron.height / 2 };
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  await page.clock.runFor(300);
  await expect(tooltip).toHaveCount(0);
  // MUI's long press is 700 ms.
  await page.clock.runFor(500);
  await expect(tooltip).toHaveText('Předchozí zakázka');
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Only the tip's fade-out: MUI would otherwise keep it 1.5 s after the lift.
  await page.clock.runFor(500);
  await expect(tooltip).toHaveCount(0);
  await expect(again).toBeVisible();
});
