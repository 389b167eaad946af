// What every end-to-end spec shares: the stand-in server driven one way (its faults, its request
// log, its reset), sign-in, the palette switch, and waits for a settled screen before a picture.
//
//   import { expect, signIn, test } from './fixtures';
//   test('…', async ({ page, standIn }) => { await signIn(page, standIn, 'novak'); … });
//
// Each worker has a stand-in server of its own (workers run side by side), and each test starts on
// it freshly seeded and fails on any uncaught page error. A spec whose seed needs a fixed "today"
// sets `test.use({ standInToday: '2026-03-25T09:00' })` at its top; without it the seed takes the
// date at the worker's start, as the browser's clock does.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { Fault } from '../demo-server/controls.ts';
import { startDemoServer, type DemoServer } from '../demo-server/server.ts';
import type { CompanySeed } from '../demo-server/data/company.ts';

export { expect };
export type { Fault };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query string without "?", '' when none. */
  readonly query: string;
  readonly body: string;
}

/** The stand-in server of a test, over its test routes. */
export interface StandIn {
  /** Its address, as the sign-in page's "Server" field takes it (no trailing slash). */
  readonly url: string;
  /** Re-seeds the company, drops queued faults and clears the request log. */
  reset(): Promise<void>;
  /** The next API request that matches `fault.path` (any, without one) takes the fault. */
  fault(fault: Fault): Promise<void>;
  /** Every request that reached the server since the reset, oldest first. */
  log(): Promise<LoggedRequest[]>;
  /** The bodies of the actions sent (`POST /api/mobile/action`), as sent. */
  actions(): Promise<string[]>;
}

function standInAt(request: APIRequestContext, url: string): StandIn {
  return {
    url,
    reset: async () => {
      expect((await request.post(`${url}/__test/reset`, { data: {} })).ok()).toBe(true);
    },
    fault: async (fault) => {
      expect((await request.post(`${url}/__test/next`, { data: fault })).ok()).toBe(true);
    },
    log: async () => (await (await request.get(`${url}/__test/log`)).json()) as LoggedRequest[],
    actions: async () => {
      const log = (await (await request.get(`${url}/__test/log`)).json()) as LoggedRequest[];
      return log.filter((entry) => entry.method === 'POST' && entry.path === '/api/mobile/action').map((entry) => entry.body);
    },
  };
}

interface WorkerFixtures {
  /**
   * The seed's "today" (local time, e.g. '2026-03-25T09:00'); the date at the worker's start when
   * absent. A fixed text, never one made from the clock when the spec loads: the runner and the
   * worker load a spec at different moments and must read the same options.
   */
  standInToday: string | undefined;
  /** The seeded company: 'large' for a screen's behaviour at size; the small demo firm when absent. */
  standInSeed: CompanySeed | undefined;
  /**
   * The worker's own server, in this process: for a check of its state that its request log
   * cannot show (what reached a chat thread). Prefer `standIn`.
   */
  standInServer: DemoServer;
}

interface TestFixtures {
  standIn: StandIn;
  /** Uncaught errors of the page; the test fails when any is left at its end. */
  pageErrors: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInToday: [undefined, { scope: 'worker', option: true }],
  standInSeed: [undefined, { scope: 'worker', option: true }],
  standInServer: [
    async ({ standInToday, standInSeed }, use) => {
      // The built app (npm run test:e2e builds it first) from a server of this worker's own.
      const distDir = join(root, 'dist');
      if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/ holds no built app: run "npm run test:e2e", which builds it first');
      const server = await startDemoServer({
        distDir,
        testControls: true,
        ...(standInToday === undefined ? {} : { today: new Date(standInToday) }),
        ...(standInSeed === undefined ? {} : { seed: standInSeed }),
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Relative addresses (page.goto('/'), request.post('/api/…')) go to the worker's server.
  baseURL: async ({ standInServer }, provide) => {
    await provide(standInServer.url);
  },
  // Auto: every test starts on a freshly seeded server, whether it reads the fixture or not.
  standIn: [
    async ({ standInServer, request }, use) => {
      const standIn = standInAt(request, standInServer.url);
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

/** The company of the worker's own server. */
export function ownCompany(server: DemoServer): DemoServer['company'] {
  return server.company;
}

/** The sign-in page of the app that `standIn` serves, pointed at that server. */
export async function openSignIn(page: Page, standIn: Pick<StandIn, 'url'>): Promise<void> {
  await page.goto(`${standIn.url}/`);
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
  await page.getByLabel('Server').fill(standIn.url);
}

/**
 * Signs in with a demo account (password "demo"; the empty nickname is the administrator, through
 * the question) and waits for the shell's navigation bar.
 */
export async function signIn(page: Page, standIn: Pick<StandIn, 'url'>, nickname: string, password = 'demo'): Promise<void> {
  await openSignIn(page, standIn);
  await page.getByLabel('Přezdívka nebo e-mail').fill(nickname);
  await page.getByLabel('Heslo', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'OK' }).click();
  if (nickname === '') await page.getByRole('dialog').getByRole('button', { name: 'Přihlásit správce' }).click();
  await expect(page.locator('nav')).toBeVisible();
}

/** The light palette through the app bar's switch (in the shell). */
export async function toLight(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Světlý motiv' }).click();
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(244, 245, 246)');
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
}

/**
 * Every transition, ripple and cross-fade has ended; with a locator, that element is also wholly
 * on screen. Then a picture shows the screen as it stays (a spinner, which never ends, keeps
 * turning in it).
 */
export async function settled(page: Page, locator?: Locator): Promise<void> {
  await zoomsReady(page);
  if (locator) await expect(locator).toBeInViewport({ ratio: 1 });
  // Finite animations only: a spinner turns for as long as its wait lasts.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/**
 * Every zoomable picture has its gesture code: until then it is drawn without it, and drawn anew
 * (new elements) when the code arrives.
 */
export async function zoomsReady(page: Page): Promise<void> {
  await expect(page.locator('[data-zoom-loading]')).toHaveCount(0);
}

/** A settled screenshot kept in test-results/screens/ to look at. */
export async function shot(page: Page, name: string, locator?: Locator): Promise<void> {
  await settled(page, locator);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * The next request to `path` finds no server. (A fault that drops the connection would not do:
 * the browser repeats a request whose reused connection closed without an answer.)
 */
export async function unreachable(page: Page, path: string): Promise<void> {
  await page.route(`**${path}`, (route) => route.abort('connectionrefused'), { times: 1 });
}
