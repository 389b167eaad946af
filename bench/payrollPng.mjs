// The PNG export of a 200-row payroll table against its floor: the same rows as plain text lines
// on a canvas of the same pixels, encoded once. Both at 4× CPU throttling, alternated, medians compared.
import { launch, phonePage, ratioFigure, RUNS } from './lib.mjs';

export async function benchPayrollPng({ url }) {
  const browser = await launch();
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await page.waitForSelector('[data-bench-ready]', { state: 'attached', timeout: 120_000 });
    await page.evaluate(() => window.pngBench.exportTable());
    await page.evaluate(() => window.pngBench.floor());
    const measured = [];
    const floors = [];
    for (let i = 0; i < RUNS; i++) {
      measured.push(await page.evaluate(() => window.pngBench.exportTable()));
      floors.push(await page.evaluate(() => window.pngBench.floor()));
    }
    return ratioFigure('payroll table PNG 200 rows vs the same rows as plain text lines on a canvas (4x CPU)', measured, floors, 1.5);
  } finally {
    await context.close();
    await browser.close();
  }
}
