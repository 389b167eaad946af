// Faults of the server during loads and saves, on the shell, the job board, the job page and the
// job form: each is told in Czech, keeps what was typed, and the next action works; nothing of it
// reaches the page as an uncaught error.
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server.ts';
import { expect, type Fault, shot, signIn as signInAs, test, toLight } from './fixtures';

let server: DemoServer;

// 25 March 2026: the weeks from 16 March are still open.
test.use({ standInToday: '2026-03-25T09:00' });
const seedToday = new Date(2026, 2, 25, 9, 0);

test.beforeEach(async ({ page, standInServer }) => {
  server = standInServer;
  // The phone's calendar is the company's: on the calendar's own day the app's month and weeks
  // would not be the seed's.
  await page.clock.setFixedTime(seedToday);
});

const serverDown = 'Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.';
const unreadable = 'Server poslal odpověď, které aplikace nerozumí. Zkus to znovu.';
const wrongType = (key: string, expected: string) => `Server poslal neplatnou odpověď: hodnota „${key}“ není ${expected}.`;

interface FaultCase {
  readonly name: string;
  /** Queued on the stand-in server; none for the dropped connection. */
  readonly fault: Fault | undefined;
  readonly message: string;
}

/** The four faults, for a reply whose key `key` the app reads as `expected`. */
function faultsFor(key: string, value: string, expected: string): FaultCase[] {
  return [
    { name: '500', fault: { status: 500, body: '<html>chyba</html>', contentType: 'text/html' }, message: 'Akce se nepovedla.' },
    { name: 'invalid JSON', fault: { invalidJson: true }, message: unreadable },
    { name: 'a wrong-typed key', fault: { wrongType: { key, value } }, message: wrongType(key, expected) },
    // In the browser: the browser itself repeats a request whose reused connection the server
    // closed without an answer, so the connection is cut on the browser's side.
    { name: 'a dropped connection', fault: undefined, message: serverDown },
  ];
}

/** The next request to `path` meets the case's fault. */
async function meets(page: Page, path: string, fault: Fault | undefined): Promise<void> {
  if (fault === undefined) await page.route(`**${path}`, (route) => route.abort('connectionreset'), { times: 1 });
  else server.controls.next({ path, ...fault });
}

async function signIn(page: Page, nickname: string): Promise<void> {
  await signInAs(page, server, nickname);
}

const board = (page: Page) => page.locator('[data-job-board]');
const jobPage = (page: Page, id: string) => page.locator(`[data-job-page="${id}"]`);
const cell = (scope: Locator, label: string) => scope.getByRole('textbox', { name: label, exact: true });
const errorDialog = (page: Page) => page.getByRole('dialog', { name: 'Je potřeba něco opravit' });
const requestsTo = (path: string) => server.controls.log.filter((entry) => entry.path === path).length;
const actions = (code: string) => server.controls.log.filter((entry) => entry.path === '/api/mobile/action' && entry.body.includes(`"action":"${code}"`));

async function openJobs(page: Page): Promise<void> {
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  await expect(board(page).getByRole('heading', { name: 'Zakázky' })).toBeVisible();
}

test('the shell: a refresh tells each fault, keeps the overview and works again; the bell tells it waits', async ({ page }) => {
  await signIn(page, 'novak');
  const jobsTile = page.getByText('Zakázky', { exact: true }).first();
  await expect(jobsTile).toBeVisible();

  // The bell: progress at once, the sheet after 2 s with the counters held.
  server.controls.next({ path: '/api/menu-counts', delayMs: 6000 });
  const bell = page.getByRole('button', { name: 'Upozornění a úkoly' });
  await bell.click();
  await expect(bell).toHaveAttribute('aria-busy', 'true');
  const ring = bell.getByRole('progressbar', { name: 'Načítám upozornění' });
  await expect(ring).toBeVisible();
  // The ring's first turn, for the picture.
  await expect
    .poll(() =>
      ring.evaluate((element) => {
        const times = element.getAnimations({ subtree: true }).map((animation) => Number(animation.currentTime ?? 0));
        return times.length > 0 && times.every((time) => time >= 300);
      }),
    )
    .toBe(true);
  await shot(page, 'faults-bell-waiting-dark');
  const sheet = page.getByRole('dialog', { name: 'Upozornění a úkoly' });
  await expect(sheet).toBeVisible({ timeout: 4000 });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(bell).toHaveAttribute('aria-busy', 'false');

  // The poll meets broken overviews, one naming no account among them: it skips them all.
  const sections = await page.locator('nav button').allInnerTexts();
  for (const fault of [{ body: '{"jobsText": "0"}' }, { invalidJson: true }]) {
    server.controls.next({ path: '/api/mobile/overview', ...fault });
  }
  await expect.poll(() => server.controls.pending, { timeout: 10_000 }).toBe(0);
  const after = requestsTo('/api/mobile/overview');
  await expect.poll(() => requestsTo('/api/mobile/overview'), { timeout: 5000 }).toBeGreaterThan(after);
  expect(await page.locator('nav button').allInnerTexts()).toEqual(sections);
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);

  // Keep the poll busy on one slow overview, so that each fault below meets the refresh.
  server.controls.next({ path: '/api/mobile/overview', delayMs: 25_000 });
  await expect.poll(() => server.controls.pending).toBe(0);

  const refresh = page.getByRole('button', { name: 'Obnovit', exact: true });
  for (const { fault, message } of faultsFor('overdueCount', 'x', 'celé číslo')) {
    await meets(page, '/api/mobile/overview', fault);
    await refresh.click();
    await expect(errorDialog(page)).toContainText(message);
    if (fault?.invalidJson) {
      await shot(page, 'faults-refresh-unreadable-dark', errorDialog(page));
    }
    await errorDialog(page).getByRole('button', { name: 'Rozumím' }).click();
    await expect(errorDialog(page)).toHaveCount(0);
    // Still signed in, with the same sections.
    await expect(page.locator('nav').getByRole('button', { name: 'Zakázky' })).toBeVisible();
  }
  const asked = requestsTo('/api/mobile/overview');
  await refresh.click();
  await expect.poll(() => requestsTo('/api/mobile/overview')).toBe(asked + 1);
  await expect(refresh).toBeEnabled();
  await expect(errorDialog(page)).toHaveCount(0);
});

test('the job board: a failed delete tells each fault and the next delete goes through', async ({ page }) => {
  await signIn(page, 'novak');
  await openJobs(page);
  const remove = async (card: string) => {
    await board(page).getByRole('button', { name: `Upravit nebo smazat zakázku: ${card}` }).click();
    await page.getByRole('menuitem', { name: 'Smazat' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Smazat' }).click();
  };
  const card = 'Malování kanceláří – Jihlava';
  const jobs = server.company.jobs.length;
  // The wrong-typed key comes last: its route runs, so the server has deleted the job when the
  // broken answer arrives.
  const last = (c: FaultCase) => (c.fault?.wrongType === undefined ? 0 : 1);
  for (const { fault, message } of faultsFor('overview', 'x', 'objekt').sort((a, b) => last(a) - last(b))) {
    await meets(page, '/api/mobile/action', fault);
    await remove(card);
    await expect(errorDialog(page)).toContainText(message);
    await errorDialog(page).getByRole('button', { name: 'Rozumím' }).click();
    if (fault?.wrongType === undefined) {
      await expect(board(page).getByRole('button', { name: card, exact: true })).toBeVisible();
      expect(server.company.jobs).toHaveLength(jobs);
    }
  }
  // The broken answer named no overview: the next poll brings the server's board without the job.
  await expect(board(page).getByRole('button', { name: card, exact: true })).toHaveCount(0);
  expect(server.company.jobs).toHaveLength(jobs - 1);
  const next = 'Montáž sádrokartonu – Dresden';
  await remove(next);
  await expect(board(page).getByRole('button', { name: next, exact: true })).toHaveCount(0);
  expect(server.company.jobs).toHaveLength(jobs - 2);
});

test('the job page: a failed load tells each fault, and the page opened again shows the job', async ({ page }) => {
  await signIn(page, 'novak');
  await openJobs(page);
  for (const { fault, message } of faultsFor('year', 'x', 'celé číslo')) {
    await meets(page, '/api/mobile/job/j-2401', fault);
    await board(page).getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
    const job = jobPage(page, 'j-2401');
    await expect(job.getByRole('alert')).toHaveText(message);
    await job.getByRole('button', { name: 'Zpět' }).click();
    await expect(job).toHaveCount(0);
  }
  await board(page).getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
  await expect(cell(jobPage(page, 'j-2401'), '17. 3. Jan Novák')).toBeVisible();
});

test('the job page: hours refused by each fault come back marked and go out on the next commit', async ({ page }) => {
  await signIn(page, 'novak');
  await toLight(page);
  await openJobs(page);
  const open = async () => {
    await board(page).getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
    const job = jobPage(page, 'j-2401');
    await expect(job.getByRole('heading', { name: 'Zateplení fasády – Brno' })).toBeVisible();
    return job;
  };
  const hours = ['5', '5,5', '6', '6,5'];
  for (const [index, { name, fault, message }] of faultsFor('overview', 'x', 'objekt').entries()) {
    const typed = hours[index] ?? '';
    let job = await open();
    const target = cell(job, '17. 3. Jan Novák');
    await target.fill(typed);
    await meets(page, '/api/mobile/action', fault);
    await job.getByText('Souhrn výdělků').click();
    await expect(job.getByRole('alert')).toHaveText(message);

    // Left and opened again: the typed text is back in its cell, marked as not saved.
    await job.getByRole('button', { name: 'Zpět' }).click();
    job = await open();
    const again = cell(job, '17. 3. Jan Novák');
    await expect(again).toHaveValue(typed);
    await expect(again).toHaveAttribute('data-unsaved', '');
    if (name === 'invalid JSON') {
      await again.scrollIntoViewIfNeeded();
      await shot(page, 'faults-hours-unsaved-light', again);
    }
    const sent = actions('job.hours').length;
    await again.click();
    await job.getByText('Souhrn výdělků').click();
    await expect.poll(() => actions('job.hours').length).toBe(sent + 1);
    await expect(again).not.toHaveAttribute('data-unsaved');
    await expect(again).toHaveValue(typed);
    await expect(job.getByRole('alert')).toHaveCount(0);
    await job.getByRole('button', { name: 'Zpět' }).click();
  }
  // The cut connection never reached the server: only its second send is there.
  expect(actions('job.hours').map((entry) => JSON.parse(entry.body).hours)).toEqual(['5', '5', '5,5', '5,5', '6', '6', '6,5']);
});

test('the job form: each failed save keeps the form and its texts, the next save creates the job', async ({ page }) => {
  await signIn(page, 'novak');
  await openJobs(page);
  for (const [index, { name, fault, message }] of faultsFor('overview', 'x', 'objekt').entries()) {
    await board(page).getByRole('button', { name: 'Přidat' }).click();
    const form = page.getByRole('dialog', { name: 'Nová zakázka' });
    const title = `Oprava střechy ${index + 1}`;
    await form.getByRole('textbox', { name: 'Název' }).fill(title);
    await form.getByRole('textbox', { name: 'Měsíc' }).fill('4');
    await meets(page, '/api/mobile/action', fault);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(form.getByRole('alert')).toHaveText(message);
    await expect(form.getByRole('textbox', { name: 'Název' })).toHaveValue(title);
    await expect(form.getByRole('textbox', { name: 'Měsíc' })).toHaveValue('4');
    if (name === 'a dropped connection') {
      await shot(page, 'faults-form-dark', form);
    }
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(form).toHaveCount(0);
    await expect(board(page).getByRole('button', { name: title, exact: true }).first()).toBeVisible();
  }
  // The wrong-typed answer came after the server had made the job: that one is there twice.
  expect(server.company.jobs.filter((job) => job.title.startsWith('Oprava střechy')).map((job) => job.title).sort()).toEqual([
    'Oprava střechy 1',
    'Oprava střechy 2',
    'Oprava střechy 3',
    'Oprava střechy 3',
    'Oprava střechy 4',
  ]);
});
