// npm run bench: builds the app and the bench pages, serves them like the app is served (the
// screens, the poll and the board against the stand-in server's large company), and prints every
// figure with its spread and budget; the last line counts the figures within budget.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { startDemoServer } from '../demo-server/server.ts';
import { benchColdStart } from './coldStart.mjs';
import { benchFirstLoad } from './firstLoad.mjs';
import { benchJobBoard } from './jobBoard.mjs';
import { benchJobGrid } from './jobGrid.mjs';
import { benchPayrollPng } from './payrollPng.mjs';
import { benchPayrollSheet } from './payrollSheet.mjs';
import { benchPoll } from './poll.mjs';
import { benchReceiptPhoto } from './receiptPhoto.mjs';
import { benchRosterReload, benchScreens } from './screens.mjs';
import { RUNS, summary, THROTTLE } from './lib.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_ONLY=coldStart,jobGrid runs only those (for a quick look; the full run is the figure);
// BENCH_SCREENS=receipts,months runs only the screens whose names hold one of the words.
const only = process.env.BENCH_ONLY?.split(',');
const onlyScreens = process.env.BENCH_SCREENS?.split(',');
const wanted = (name) => only === undefined || only.includes(name);
const results = join(root, 'bench/results');

function build(args) {
  const result = spawnSync('vite', ['build', '--logLevel', 'warn', ...args], { stdio: 'inherit', cwd: root });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function buildPage(name) {
  build([`bench/${name}`, '--config', join(root, 'vite.config.ts'), '--outDir', join(results, `${name}-dist`), '--emptyOutDir', '--base', './', '--logLevel', 'error']);
  return join(results, `${name}-dist`);
}

build([]);
// A bench page is built only when a figure of it runs; the others are served from the app's build.
const distDir = join(root, 'dist');
const pageFor = (name, ...figures) => (figures.some(wanted) ? buildPage(name) : distDir);
const pages = {
  baseline: pageFor('baseline', 'coldStart'),
  jobGrid: pageFor('jobGrid', 'jobGrid'),
  poll: pageFor('poll', 'poll'),
  jobBoard: pageFor('jobBoard', 'jobBoard'),
  receiptPhoto: pageFor('receiptPhoto', 'receiptPhoto'),
  payrollPng: pageFor('payrollPng', 'payrollPng'),
  payrollSheet: pageFor('payrollSheet', 'payrollSheet'),
};

const app = await startDemoServer({ distDir });
const serve = (distDir, options = {}) => startDemoServer({ distDir, certificate: app.certificate, ...options });
const baseline = await serve(pages.baseline);
const jobGrid = await serve(pages.jobGrid);
// The large company, serving the pages that talk to it from its own origin.
const poll = await serve(pages.poll, { seed: 'large' });
const jobBoard = await serve(pages.jobBoard, { seed: 'large' });
const receiptPhoto = await serve(pages.receiptPhoto);
const payrollPng = await serve(pages.payrollPng);
const payrollSheet = await serve(pages.payrollSheet);
// The built app with the large company, for the screens.
const large = await serve(distDir, { seed: 'large' });
const servers = [app, baseline, jobGrid, poll, jobBoard, receiptPhoto, payrollPng, payrollSheet, large];
try {
  process.stdout.write(`\n${RUNS} interleaved runs per side, ${THROTTLE}x CPU, 412 x 915\n\n`);
  if (wanted('firstLoad')) await benchFirstLoad({ distDir, url: `${app.url}/` });
  if (wanted('coldStart')) await benchColdStart({ appUrl: `${app.url}/`, baselineUrl: `${baseline.url}/` });
  if (wanted('jobGrid')) await benchJobGrid({ url: `${jobGrid.url}/` });
  if (wanted('poll')) await benchPoll({ url: `${poll.url}/` });
  if (wanted('jobBoard')) await benchJobBoard({ url: `${jobBoard.url}/` });
  if (wanted('payrollSheet')) await benchPayrollSheet({ url: `${payrollSheet.url}/` });
  if (wanted('receiptPhoto')) await benchReceiptPhoto({ url: `${receiptPhoto.url}/` });
  if (wanted('payrollPng')) await benchPayrollPng({ url: `${payrollPng.url}/` });
  if (wanted('screens')) await benchScreens({ server: large, only: onlyScreens });
  if (wanted('screenReload')) await benchRosterReload({ server: large });
} finally {
  for (const server of servers) await server.close();
}
process.stdout.write(`\n${summary()}\n`);
