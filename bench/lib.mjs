// Shared pieces of the benchmarks: Chromium with a phone-class CPU, medians and ratio lines.
import { chromium } from 'playwright';
import { chromiumArgs, requireChromium } from '../scripts/chromium.mjs';

export const PHONE = { width: 412, height: 915 };
export const THROTTLE = 4;

export async function launch() {
  return chromium.launch({ executablePath: requireChromium(), args: chromiumArgs(), headless: true });
}

/** A fresh context (no cache) with one page throttled to a phone-class CPU. */
export async function phonePage(browser) {
  const context = await browser.newContext({ viewport: PHONE, ignoreHTTPSErrors: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function report(name, measured, baseline, unit = 'ms') {
  const ratio = measured / baseline;
  process.stdout.write(
    `${name.padEnd(44)} ${measured.toFixed(1).padStart(8)} ${unit}  baseline ${baseline.toFixed(1).padStart(8)} ${unit}  ratio ${ratio.toFixed(2)}\n`,
  );
  return ratio;
}
