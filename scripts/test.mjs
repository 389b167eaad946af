// npm test: file names, type check, lint, unused code, unit tests (Node), browser tests (Chromium), build,
// the first-load JavaScript budget, the code budget of each section's first open, end-to-end tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

/**
 * Looked up before the steps, so a missing browser ends the run at once and not after the checks
 * that need none.
 */
const chromium = findChromium();
if (!chromium) {
  const where = process.env.CHROMIUM_PATH ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable` : 'no Chromium on PATH';
  process.stderr.write(
    `npm test needs Chromium for the browser and end-to-end tests, and found ${where}.\n` +
      'Install it (Debian: "apt-get install chromium") or set CHROMIUM_PATH to a Chromium or Chrome binary.\n',
  );
  process.exit(1);
}

const reports = 'test-results/reports';
// countOf reads whatever report is there, so a step that died before writing its own would
// otherwise be counted with an earlier run's numbers.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
mkdirSync('test-results/screens', { recursive: true });

const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
/**
 * Steps run in this order until one fails; the build comes before the two budgets, which are given
 * dist. countOf and the extra environment go by the step's name, so a renamed test step loses its
 * counts.
 */
const steps = [
  ['file names', process.execPath, ['scripts/caseClashes.mjs']],
  ['type check', 'tsc', ['-p', 'tsconfig.json', '--noEmit']],
  // The folders are package.json's; the flags (type-aware, warnings fail) are .oxlintrc.json's.
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unused code', 'knip', ['--no-progress']],
  ['unit tests', 'vitest', ['run', '--project', 'unit', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`]],
  ['browser tests', 'vitest', ['run', '--project', 'browser', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/browser.json`]],
  ['build', 'vite', ['build', '--logLevel', 'warn']],
  ['first-load JavaScript budget', process.execPath, ['scripts/jsBudget.mjs', 'dist']],
  ['section code budget', process.execPath, ['scripts/sectionBudget.mjs', 'dist']],
  ['end-to-end tests', 'playwright', ['test', '--reporter=list,json']],
];

let passed = 0;
let failed = 0;
for (const [name, command, args] of steps) {
  process.stdout.write(`\n== ${name} ==\n`);
  // Playwright's JSON reporter takes its output path from this variable, where the vitest steps
  // pass an argument.
  const extraEnv = name === 'end-to-end tests' ? { PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json` } : {};
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  const counts = countOf(name);
  passed += counts.passed;
  failed += counts.failed;
  // status is null when the command could not start or a signal ended it; that is a failure too
  // and exits with 1.
  if (result.status !== 0) {
    // A failed type check or lint adds nothing to the failed count, so the line shows at least 1.
    process.stdout.write(`\n${name} failed.\n${passed} passed, ${Math.max(failed, 1)} failed\n`);
    process.exit(result.status ?? 1);
  }
}
process.stdout.write(`\nAll checks passed.\n${passed} passed, ${failed} failed\n`);

function countOf(step) {
  const file = { 'unit tests': 'unit', 'browser tests': 'browser', 'end-to-end tests': 'e2e' }[step];
  if (!file) return { passed: 0, failed: 0 };
  try {
    const report = JSON.parse(readFileSync(`${reports}/${file}.json`, 'utf8'));
    // A flaky test, one that passed on a retry, counts as failed: 10 expected, 1 unexpected and 2
    // flaky give 10 passed and 3 failed.
    if (file === 'e2e') return { passed: report.stats?.expected ?? 0, failed: (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0) };
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
  } catch {
    // A missing or unparsable report adds nothing; the exit status still decides whether the step
    // failed.
    return { passed: 0, failed: 0 };
  }
}
