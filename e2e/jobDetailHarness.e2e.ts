// The job page in a browser against the stand-in server, opened by a small harness page until
// the shell's jobs section can open it: hours typed into a cell reach the server once, the page
// reloads the job, and leaving the page by the browser's back sends a changed cell first.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../demo-server/server.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'test-results/harness/jobDetail');
let server: DemoServer;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const args = ['build', 'e2e/harness/jobDetail', '--config', 'vite.config.ts', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'];
  // The app's config, but the harness folder as root: the .env file is not found there.
  const env = { ...process.env, NOLT_DEFAULT_BASE_URL: 'https://localhost:8443' };
  const build = spawnSync(join(root, 'node_modules/.bin/vite'), args, { cwd: root, stdio: 'inherit', env });
  expect(build.status).toBe(0);
  // 25 March: the job's first two weeks are invoiced, the third is open.
  server = await startDemoServer({ distDir, today: new Date(2026, 2, 25, 9, 0) });
});

test.afterAll(async () => {
  await server.close();
});

test.beforeEach(() => {
  server.company.reset();
  server.controls.reset();
});

async function openJob(page: Page, theme: 'dark' | 'light' = 'dark'): Promise<void> {
  await page.goto(`${server.url}/?job=j-2401&theme=${theme}`);
  await expect(page.getByRole('heading', { name: 'Zateplení fasády – Brno' })).toBeVisible();
}

function hoursActions(): string[] {
  return server.controls.log.filter((entry) => entry.path === '/api/mobile/action').map((entry) => entry.body);
}

const cell = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

test('typed hours go to the server once and come back with the reload', async ({ page }) => {
  await openJob(page);
  const target = cell(page, '17. 3. Petr Dvořák');
  await target.click();
  await target.fill(' 7,5 ');
  await page.getByText('Souhrn výdělků').click();
  await expect(target).toHaveValue('7,5');
  await expect.poll(hoursActions).toEqual(['{"action":"job.hours","jobId":"j-2401","columnId":"c-j-2401-e-dvorak","date":"2026-03-17","day":17,"hours":"7,5"}']);
  await expect.poll(() => server.controls.last()?.path).toBe('/api/mobile/job/j-2401');
  await expect(cell(page, '3. 3. Petr Dvořák')).toHaveAttribute('readonly', '');
});

test('the browser back sends a changed cell before the page goes', async ({ page }) => {
  await openJob(page);
  const target = cell(page, '18. 3. Petr Dvořák');
  await target.click();
  await target.fill('6');
  await page.goBack();
  await expect(page.locator('[data-harness-home]')).toBeVisible();
  await expect.poll(hoursActions).toEqual(['{"action":"job.hours","jobId":"j-2401","columnId":"c-j-2401-e-dvorak","date":"2026-03-18","day":18,"hours":"6"}']);
});

test('a refusal of the server stands in place of the content', async ({ page }) => {
  await openJob(page);
  const target = cell(page, '19. 3. Petr Dvořák');
  await target.click();
  await target.fill('8,5,5');
  await page.getByRole('button', { name: 'Uložit hodiny' }).click();
  await expect(page.getByRole('alert')).toHaveText('Hodiny zadej jako číslo od 0 do 24, třeba 7,5.');
  await page.getByRole('button', { name: 'Přidat sloupec' }).click();
  await expect(page.getByRole('textbox', { name: '19. 3. Volné místo', exact: true })).toBeVisible();
});

for (const theme of ['dark', 'light'] as const) {
  test(`looks right against the server's data (${theme})`, async ({ page }) => {
    await openJob(page, theme);
    await page.screenshot({ path: `test-results/screens/job-detail-server-${theme}.png` });
    await page.locator('[data-job-summary]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/screens/job-detail-server-summary-${theme}.png` });
  });
}
