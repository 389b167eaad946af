// Shared pieces of the benchmarks: Chromium with a phone-class CPU, spreads, and the figure lines
// that end in one count of what meets its budget.
import { chromium } from 'playwright';
import { chromiumArgs, requireChromium } from '../scripts/chromium.mjs';

export const PHONE = { width: 412, height: 915 };
export const THROTTLE = 4;
/** Runs per side; the two sides alternate so that a busy moment of the machine hits both. */
export const RUNS = Number.parseInt(process.env.BENCH_RUNS ?? '21', 10);

export async function launch() {
  return chromium.launch({ executablePath: requireChromium(), args: chromiumArgs(), headless: true });
}

/** A fresh context (no cache) with one page throttled to a phone-class CPU, and its CDP session. */
export async function phonePage(browser) {
  const context = await browser.newContext({ viewport: PHONE, ignoreHTTPSErrors: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/** The value below which the given share of the values lies (nearest rank). */
export function quantile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank];
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function spread(values) {
  return { min: Math.min(...values), median: median(values), p95: quantile(values, 0.95), max: Math.max(...values), count: values.length };
}

/** Runs every side `runs` times, one of each in turn; the order rotates from run to run so that no side always gets the warmer machine. */
export async function interleaved(runs, ...sides) {
  const results = sides.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < sides.length; k++) {
      const side = (i + k) % sides.length;
      results[side].push(await sides[side](i));
    }
  }
  return results;
}

const figures = [];

function fmt(value, unit) {
  return `${value.toFixed(unit === 'KB' || unit === 'ms' ? 1 : 0)} ${unit}`;
}

function spreadText(s, unit, pick = 'median') {
  return `${pick} ${fmt(s[pick], unit)} (min ${fmt(s.min, unit)}, median ${fmt(s.median, unit)}, p95 ${fmt(s.p95, unit)}, max ${fmt(s.max, unit)}, n=${s.count})`;
}

/**
 * A figure compared with a baseline of the same run: the ratio of the picked statistic (median
 * or p95) against `budget`. The ratio's spread is that of the measured side over the baseline's
 * picked value.
 */
export function ratioFigure(name, measured, baseline, budget, { unit = 'ms', pick = 'median' } = {}) {
  const m = spread(measured);
  const b = spread(baseline);
  const ratio = m[pick] / b[pick];
  const within = ratio <= budget;
  figures.push({ name, within });
  process.stdout.write(
    `${within ? 'ok  ' : 'OVER'} ${name}: ratio ${ratio.toFixed(2)} (${pick}; budget ≤ ${budget}, ratio range ${(m.min / b[pick]).toFixed(2)}–${(m.max / b[pick]).toFixed(2)})\n` +
      `       measured ${spreadText(m, unit, pick)}\n       baseline ${spreadText(b, unit, pick)}\n`,
  );
  return ratio;
}

/** A figure against an absolute budget, judged by the picked statistic. */
export function budgetFigure(name, values, budget, { unit = 'ms', pick = 'median' } = {}) {
  const s = spread(values);
  const within = s[pick] <= budget;
  figures.push({ name, within });
  process.stdout.write(`${within ? 'ok  ' : 'OVER'} ${name}: ${fmt(s[pick], unit)} (${pick}; budget ≤ ${budget} ${unit})\n       ${spreadText(s, unit, pick)}\n`);
  return s[pick];
}

/** A figure printed for information, counted in neither total. */
export function infoFigure(name, values, { unit = 'ms', pick = 'median' } = {}) {
  process.stdout.write(`     ${name}: ${spreadText(spread(values), unit, pick)}\n`);
}

/** A ratio printed for information (no budget of its own), counted in neither total. */
export function report(name, measured, baseline, unit = 'ms') {
  const ratio = measured / baseline;
  process.stdout.write(`     ${name}: ${fmt(measured, unit)} against ${fmt(baseline, unit)}, ratio ${ratio.toFixed(2)}\n`);
  return ratio;
}

export function summary() {
  const within = figures.filter((f) => f.within).length;
  return `${within} within budget, ${figures.length - within} over budget`;
}

/** Waits, outside the page, until the page's performance timeline holds the named entries. */
export async function timelineEntries(page, names, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = await page.evaluate(
      (wanted) => wanted.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? null),
      names,
    );
    if (found.every((value) => value !== null)) return found;
    if (Date.now() > until) throw new Error(`The page never recorded ${names.join(', ')}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Milliseconds of main-thread work (CDP's TaskDuration) spent while `work` runs. */
export async function mainThreadMs(cdp, work) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const before = await read();
  await work();
  return (await read()) - before;
}
