// The preparation of a 4000 × 3000 JPEG receipt photo (decode, paper bounds, readability, crop,
// scaling to 1600 and PNG) against its floor: the same JPEG decoded and encoded once as a
// 1600-pixel PNG. Both at 4× CPU throttling, alternated, medians compared.
import { launch, phonePage, ratioFigure, RUNS } from './lib.mjs';

export async function benchReceiptPhoto({ url }) {
  const browser = await launch();
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await page.waitForSelector('[data-bench-ready]', { state: 'attached', timeout: 120_000 });
    // One warm-up of each: the code and the encoders are loaded, not measured.
    await page.evaluate(() => window.receiptBench.prepare());
    await page.evaluate(() => window.receiptBench.floor());
    const prepared = [];
    const floors = [];
    for (let i = 0; i < RUNS; i++) {
      prepared.push(await page.evaluate(() => window.receiptBench.prepare()));
      floors.push(await page.evaluate(() => window.receiptBench.floor()));
    }
    return ratioFigure('receipt photo 4000x3000 JPEG: preparation vs decoding it and encoding a 1600-pixel PNG (4x CPU)', prepared, floors, 1.3);
  } finally {
    await context.close();
    await browser.close();
  }
}
