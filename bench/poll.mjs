// The shell's silent poll with the large company's overview, nothing changed on the server:
// main-thread time per tick (CDP's task duration), beside a bare fetch of the same reply in the same
// page. The budget is for what the app adds to that fetch: tick minus fetch, run by run.
import { budgetFigure, infoFigure, launch, mainThreadMs, phonePage, RUNS, timelineEntries } from './lib.mjs';

const TICKS = 10;

export async function benchPoll({ url }) {
  const browser = await launch();
  try {
    const ticks = [];
    const fetches = [];
    const added = [];
    let bytes = 0;
    for (let run = 0; run < RUNS; run++) {
      const { context, page, cdp } = await phonePage(browser);
      try {
        await cdp.send('Performance.enable');
        await page.goto(url, { waitUntil: 'load' });
        await timelineEntries(page, ['app-ready']);
        bytes = await page.evaluate(() => window.pollBench.bytes());
        // The first tick reads the reply (its body is new); the measured ones find it unchanged.
        await page.evaluate(() => window.pollBench.tick());
        let tick = 0;
        let fetch = 0;
        for (let i = 0; i < TICKS; i++) {
          tick += await mainThreadMs(cdp, () => page.evaluate(() => window.pollBench.tick()));
          fetch += await mainThreadMs(cdp, () => page.evaluate(() => window.pollBench.bytes()));
        }
        ticks.push(tick / TICKS);
        fetches.push(fetch / TICKS);
        added.push(Math.max(0, tick - fetch) / TICKS);
      } finally {
        await context.close();
      }
    }
    const kb = (bytes / 1024).toFixed(0);
    budgetFigure(`unchanged poll tick, ${kb} KB overview: main thread beyond fetching the reply (4x CPU)`, added, 5);
    infoFigure('unchanged poll tick: main thread in all', ticks);
    infoFigure(`bare fetch of the ${kb} KB reply: main thread`, fetches);
  } finally {
    await browser.close();
  }
}
