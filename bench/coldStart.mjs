// Cold start: from navigation to the first interactive page, the built app against an empty React page.
import { launch, median, phonePage, report } from './lib.mjs';

const RUNS = 7;

/** Milliseconds from navigation start until the selector is in the page, on a cold cache. */
async function coldStart(browser, url, selector) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (sel) => (document.querySelector(sel) ? performance.now() : 0),
      selector,
      { polling: 'raf', timeout: 60_000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

export async function benchColdStart({ appUrl, baselineUrl, appSelector }) {
  const browser = await launch();
  try {
    await coldStart(browser, appUrl, appSelector);
    await coldStart(browser, baselineUrl, '[data-bench-ready]');
    const app = [];
    const base = [];
    for (let i = 0; i < RUNS; i++) {
      base.push(await coldStart(browser, baselineUrl, '[data-bench-ready]'));
      app.push(await coldStart(browser, appUrl, appSelector));
    }
    return report(`cold start to interactive (median of ${RUNS}, ${'4x CPU'})`, median(app), median(base));
  } finally {
    await browser.close();
  }
}
