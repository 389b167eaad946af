// The shell's silent poll with the large company's overview, nothing changed on the server:
// main-thread time per tick (CDP's task duration), beside a bare fetch of the same reply in the same
// page. The budget is for what the app adds to that fetch: tick minus fetch, run by run, over the
// first ticks after the sign-in. The same is printed for ticks after more of them have run, when
// the engine has compiled the poll's code (a shell stays open for hours).
import { budgetFigure, infoFigure, launch, mainThreadMs, phonePage, RUNS, timelineEntries } from './lib.mjs';

const TICKS = 10;
/** Ticks (each beside a fetch) between the first measured ones and the later ones. */
const WARM_TICKS = 20;

export async function benchPoll({ url }) {
  const browser = await launch();
  try {
    const ticks = [];
    const fetches = [];
    const added = [];
    const laterAdded = [];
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
        const measure = async () => {
          let tick = 0;
          let fetch = 0;
          for (let i = 0; i < TICKS; i++) {
            tick += await mainThreadMs(cdp, () => page.evaluate(() => window.pollBench.tick()));
            fetch += await mainThreadMs(cdp, () => page.evaluate(() => window.pollBench.bytes()));
          }
          return { tick: tick / TICKS, fetch: fetch / TICKS, added: Math.max(0, tick - fetch) / TICKS };
        };
        const first = await measure();
        ticks.push(first.tick);
        fetches.push(first.fetch);
        added.push(first.added);
        for (let i = 0; i < WARM_TICKS; i++) {
          await page.evaluate(() => window.pollBench.tick());
          await page.evaluate(() => window.pollBench.bytes());
        }
        laterAdded.push((await measure()).added);
      } finally {
        await context.close();
      }
    }
    const kb = (bytes / 1024).toFixed(0);
    budgetFigure(`unchanged poll tick, ${kb} KB overview: main thread beyond fetching the reply (4x CPU)`, added, 5);
    infoFigure('unchanged poll tick: main thread in all', ticks);
    infoFigure(`bare fetch of the ${kb} KB reply: main thread`, fetches);
    infoFigure(`unchanged poll tick after ${TICKS + WARM_TICKS} more: main thread beyond fetching the reply`, laterAdded);
  } finally {
    await browser.close();
  }
}
