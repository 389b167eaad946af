import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// The stand-in's calendar turns at Prague's midnight, as the phones' does (`timezoneId` below):
// the workers, which run the stand-in, inherit this. A day then never differs between the two.
process.env.TZ = 'Europe/Prague';

const executablePath = findChromium() ?? undefined;
// Each worker runs its own stand-in server (e2e/fixtures.ts) beside its browser: half the cores.
const workers = Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  // Ceilings of waits for conditions, not guesses at speed: a busy machine may be slow.
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
    colorScheme: 'dark',
    screenshot: 'only-on-failure',
    launchOptions: { ...(executablePath ? { executablePath } : {}), args: chromiumArgs() },
  },
  projects: [{ name: 'phone' }],
});
