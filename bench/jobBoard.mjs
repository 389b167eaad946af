// The job board of the large company: from the tap that opens it until it is painted, 200 jobs
// against the first 5 of them, in fresh pages, interleaved.
import { interleaved, launch, phonePage, RUNS, ratioFigure, timelineEntries } from './lib.mjs';

async function open(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await timelineEntries(page, ['app-ready']);
    await page.getByRole('button', { name: 'Zakázky' }).click();
    await page.getByRole('list', { name: 'Zakázky' }).waitFor();
    for (;;) {
      const [ms] = await page.evaluate(() => window.boardBench.timings());
      if (ms !== undefined) return ms;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await context.close();
  }
}

export async function benchJobBoard({ url }) {
  const browser = await launch();
  try {
    const [many, few] = await interleaved(RUNS, () => open(browser, `${url}?jobs=200`), () => open(browser, `${url}?jobs=5`));
    ratioFigure('job board of the large company: 200 jobs vs 5, tap to paint (4x CPU)', many, few, 1.5);
  } finally {
    await browser.close();
  }
}
