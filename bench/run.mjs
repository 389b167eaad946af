// npm run bench: builds the app and the baselines, serves them like the app is served, prints ratios.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { startDemoServer } from '../demo-server/server.ts';
import { benchColdStart } from './coldStart.mjs';
import { benchJobGrid } from './jobGrid.mjs';
import { benchPayrollPng } from './payrollPng.mjs';
import { benchPayrollSheet } from './payrollSheet.mjs';
import { benchReceiptPhoto } from './receiptPhoto.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function build(args) {
  const result = spawnSync('vite', ['build', '--logLevel', 'warn', ...args], { stdio: 'inherit', cwd: root });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

build([]);
build(['bench/baseline', '--outDir', join(root, 'bench/results/baseline-dist'), '--emptyOutDir', '--base', './']);
build(['bench/jobGrid', '--outDir', join(root, 'bench/results/jobgrid-dist'), '--emptyOutDir', '--base', './', '--logLevel', 'error']);
build(['bench/payrollPng', '--outDir', join(root, 'bench/results/payrollpng-dist'), '--emptyOutDir', '--base', './', '--logLevel', 'error']);
build(['bench/payrollSheet', '--outDir', join(root, 'bench/results/payrollsheet-dist'), '--emptyOutDir', '--base', './', '--logLevel', 'error']);
build(['bench/receiptPhoto', '--outDir', join(root, 'bench/results/receipt-dist'), '--emptyOutDir', '--base', './', '--logLevel', 'error']);

const app = await startDemoServer({ distDir: join(root, 'dist') });
const baseline = await startDemoServer({ distDir: join(root, 'bench/results/baseline-dist'), certificate: app.certificate });
const jobGrid = await startDemoServer({ distDir: join(root, 'bench/results/jobgrid-dist'), certificate: app.certificate });
const payrollPng = await startDemoServer({ distDir: join(root, 'bench/results/payrollpng-dist'), certificate: app.certificate });
const payrollSheet = await startDemoServer({ distDir: join(root, 'bench/results/payrollsheet-dist'), certificate: app.certificate });
const receiptPhoto = await startDemoServer({ distDir: join(root, 'bench/results/receipt-dist'), certificate: app.certificate });
try {
  process.stdout.write('\nbenchmark                                      measured          baseline          ratio\n');
  await benchColdStart({ appUrl: `${app.url}/`, baselineUrl: `${baseline.url}/`, appSelector: '[data-app-ready]' });
  await benchJobGrid({ url: `${jobGrid.url}/` });
  await benchPayrollSheet({ url: `${payrollSheet.url}/` });
  await benchReceiptPhoto({ url: `${receiptPhoto.url}/` });
  await benchPayrollPng({ url: `${payrollPng.url}/` });
} finally {
  await app.close();
  await baseline.close();
  await jobGrid.close();
  await payrollSheet.close();
  await receiptPhoto.close();
  await payrollPng.close();
}
