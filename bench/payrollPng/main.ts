// The export of a 200-row payroll table (layout, Roboto text measured and cut, two images at
// twice the size, PNG) and its floor: the same rows drawn as plain text lines on one canvas of
// the same pixels and encoded once. The benchmark drives the page through window.pngBench;
// every call answers its milliseconds.
import '../../src/assets/fonts/roboto.css';
import type { JsonObject } from '../../src/api';
import { exportPlans, paintAll } from '../../src/features/png-export';

const rows = Array.from({ length: 200 }, (_, i) => [`Zaměstnanec ${i + 1}`, `${(i % 28) + 1}. 3. 2026`, String(4 + (i % 5)), i % 2 === 0 ? 'Dresden' : 'Brno', i % 3 === 0 ? 'ČR' : 'EU']);
const data: JsonObject = {
  type: 'table',
  title: 'Výplaty březen 2026',
  filename: 'vyplata-tabulka.png',
  period: '1. 3. 2026 – 31. 3. 2026',
  sections: [{ title: 'Všichni zaměstnanci po dnech', headers: ['Jméno', 'Datum', 'Hodiny', 'Místo', 'Typ'], rows }],
};
const totalHeight = exportPlans(data, true).reduce((sum, plan) => sum + plan.height, 0);

async function floor(): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.width = 1720;
  canvas.height = totalHeight * 2;
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('no canvas');
  g.scale(2, 2);
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, 860, totalHeight);
  g.fillStyle = '#202326';
  g.font = '600 13px Roboto';
  rows.forEach((row, i) => g.fillText(row.join('   '), 28, 140 + 26 * i));
  await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  canvas.width = 0;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

declare global {
  interface Window {
    pngBench: { exportTable(): Promise<number>; floor(): Promise<number> };
  }
}

window.pngBench = {
  exportTable: () => timed(() => paintAll(data)),
  floor: () => timed(floor),
};
void document.fonts.load('600 13px Roboto', 'ěščřžýáíé').then(() => document.body.setAttribute('data-bench-ready', ''));
