import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
          testTimeout: 15000,
          // A wait for a condition (expect.poll, expect.element) may take long on a busy machine:
          // the default second is a guess at its speed, not a limit of the app.
          expect: { poll: { timeout: 10_000 } },
          globalSetup: ['demo-server/globalSetup.ts'],
        },
      },
      {
        plugins: [react()],
        envPrefix: 'NOLT_',
        // Scan every source file for dependencies before the first test runs: a dependency found
        // mid-run makes Vite reload and the running test file fail on a cold cache (as in CI).
        optimizeDeps: {
          entries: ['src/**/*.tsx', 'src/**/*.ts', '!src/**/*.test.ts', 'src/**/*.browser.test.ts'],
          include: ['react', 'react-dom', 'react-dom/client', 'vitest-browser-react', '@mui/material', '@mui/material/utils', 'date-fns/locale/cs', '@material/material-color-utilities', 'virtua',
            // Loaded on demand (the date dialog): optimised up front, so no test run reloads for them.
            '@mui/x-date-pickers/AdapterDateFns', '@mui/x-date-pickers/LocalizationProvider', '@mui/x-date-pickers/StaticDatePicker', '@mui/x-date-pickers/StaticTimePicker', '@mui/x-date-pickers/locales'],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx', 'src/**/*.browser.test.ts'],
          // Every click, fill or key press is a dozen round trips between this process, the
          // browser and the page, and each waits for a turn on the CPU. With every core busy
          // (npm run test:stress, load 50 to 60 on 15 cores) one action took 1.8 to 3.4 s against
          // about 0.2 s on a quiet machine, so a test of ten actions needed 16 to 18 s.
          testTimeout: 40000,
          // A condition awaited with expect.element or expect.poll holds once the page has drawn;
          // on such a machine a render after a click took longer than vitest's default 1 s.
          expect: { poll: { timeout: 5000 } },
          // Pages at once: half the cores. Every page's clicks and checks pass through the one
          // vitest thread and the one Playwright driver; with a page per core (up to 12) on a busy
          // machine a click waited 1 to 3 s in their queue and long tests passed 15 s. At half the
          // cores the whole run under `npm run test:stress` also took less time (about 100 s
          // instead of 150 s), its slowest test 9 s instead of 17 s.
          maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { ...(executablePath ? { executablePath } : {}), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
