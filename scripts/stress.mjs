// npm run test:stress: the unit and browser tests STRESS_RUNS times (default 5) while a busy
// thread per core keeps the machine loaded, then every test that failed at least once with how
// often. A test that fails only here depends on the machine's speed. Further arguments go to
// vitest (file filters: `npm run test:stress -- src/format`).
import { spawn } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const projects = ['unit', 'browser'];

/** The tests that did not pass in one vitest json report, as "file › describe › name". */
export function failedTests(report, root) {
  const failed = [];
  for (const file of report.testResults ?? []) {
    const name = relative(root, file.name);
    const tests = file.assertionResults ?? [];
    for (const test of tests) {
      if (test.status === 'failed') failed.push([name, ...(test.ancestorTitles ?? []), test.title].join(' › '));
    }
    // A file that failed to load or in a hook outside its tests has no failed test of its own.
    if (file.status === 'failed' && !tests.some((test) => test.status === 'failed')) failed.push(`${name} › (the file itself)`);
  }
  return failed;
}

/** How many of the reports each failed test failed in, most often first, then by name. */
export function failureCounts(reports, root) {
  const counts = new Map();
  for (const report of reports) {
    for (const test of new Set(failedTests(report, root))) counts.set(test, (counts.get(test) ?? 0) + 1);
  }
  return [...counts].map(([test, count]) => ({ test, count })).sort((a, b) => b.count - a.count || (a.test < b.test ? -1 : 1));
}

/** The closing lines: one per failed test, then the total. */
export function summaryLines(counts, runs) {
  return [...counts.map(({ test, count }) => `${test}: ${count} of ${runs}`), `${runs} runs, ${counts.length} tests failed at least once`];
}

/** A thread that spins until terminated. */
function busyThread() {
  return new Worker('for (;;) {}', { eval: true });
}

/** Runs one project once, its output to `<name>.log`; resolves with its report, which also holds a failure of vitest itself. */
function runProject(project, name, args, children) {
  const file = `${name}.json`;
  const log = openSync(`${name}.log`, 'w');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--project', project, '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`, ...args], {
      stdio: ['ignore', log, log],
      env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', NO_COLOR: '1' },
    });
    children.add(child);
    child.on('close', (code) => {
      children.delete(child);
      closeSync(log);
      const report = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : { testResults: [] };
      // An error outside every test (an unhandled rejection, a crash) fails the run without failing a test.
      if (code !== 0 && failedTests(report, process.cwd()).length === 0) report.testResults = [...(report.testResults ?? []), { name: `${project} (vitest ended with ${code ?? 'a signal'})`, status: 'failed' }];
      resolve(report);
    });
  });
}

async function main() {
  const runs = Number(process.env.STRESS_RUNS ?? 5);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`STRESS_RUNS must be a whole number of at least 1, not "${process.env.STRESS_RUNS}".`);
  const dir = 'test-results/stress';
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const root = process.cwd();
  const threads = Array.from({ length: availableParallelism() }, busyThread);
  const children = new Set();
  const stop = () => {
    for (const thread of threads) void thread.terminate();
    for (const child of children) child.kill();
  };
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  process.stdout.write(`${runs} runs of ${projects.join(' and ')} with ${threads.length} busy threads; the output of each is in ${dir}/\n`);
  const reports = [];
  try {
    for (let run = 1; run <= runs; run += 1) {
      for (const project of projects) {
        reports[run - 1] ??= { testResults: [] };
        const started = Date.now();
        const report = await runProject(project, `${dir}/${project}-${run}`, process.argv.slice(2), children);
        const failed = new Set(failedTests(report, root)).size;
        process.stdout.write(`run ${run} of ${runs}, ${project}: ${report.numTotalTests ?? 0} tests, ${failed} failed (${Math.round((Date.now() - started) / 1000)} s)\n`);
        // One report per run, so that a test counts once per run.
        reports[run - 1].testResults.push(...(report.testResults ?? []));
      }
    }
  } finally {
    stop();
  }
  const counts = failureCounts(reports, root);
  process.stdout.write(`\n${summaryLines(counts, runs).join('\n')}\n`);
  process.exitCode = counts.length > 0 ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
