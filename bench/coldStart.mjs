// Cold start: from navigation until the first page is painted and ready, the built app against an
// empty React page, on a cold cache. Nothing is injected into the page: both record the
// "app-ready" mark themselves, and the browser records the first contentful paint; the bench reads
// the timeline after the page has loaded.
import { launchBare } from './bareCdp.mjs';
import { infoFigure, interleaved, launch, phonePage, RUNS, ratioFigure, spread, timelineEntries } from './lib.mjs';

const ENTRIES = ['first-contentful-paint', 'app-ready'];

async function coldStart(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    const [paint, ready] = await timelineEntries(page, ENTRIES);
    // Ready means both: something is on screen and the page's own mark has been set.
    return Math.max(paint, ready);
  } finally {
    await context.close();
  }
}

export async function benchColdStart({ appUrl, baselineUrl }) {
  const browser = await launch();
  try {
    // One unmeasured load each: the disk cache of the server, not of the browser, gets warm.
    await coldStart(browser, appUrl);
    await coldStart(browser, baselineUrl);
    const [app, base] = await interleaved(RUNS, () => coldStart(browser, appUrl), () => coldStart(browser, baselineUrl));
    ratioFigure('cold start to the painted sign-in page vs an empty React page (4x CPU)', app, base, 1.5);
  } finally {
    await browser.close();
  }
  await benchColdStartBare({ appUrl, baselineUrl });
}

/**
 * The same comparison without the inspector that Playwright keeps on in its pages (see
 * bareCdp.mjs): what a phone pays. Printed for information; the budget is judged above.
 */
async function benchColdStartBare({ appUrl, baselineUrl }) {
  const bare = await launchBare();
  try {
    const coldLoad = (url) => async () => Math.max(...(await bare.coldLoad(url, ENTRIES)));
    await coldLoad(appUrl)();
    await coldLoad(baselineUrl)();
    const [app, base] = await interleaved(RUNS, coldLoad(appUrl), coldLoad(baselineUrl));
    const b = spread(base).median;
    const m = spread(app);
    process.stdout.write(
      `     the same without the inspector (for information): ratio ${(m.median / b).toFixed(2)} (median; ratio range ${(m.min / b).toFixed(2)}–${(m.max / b).toFixed(2)})\n`,
    );
    infoFigure('  measured', app);
    infoFigure('  baseline', base);
  } finally {
    await bare.close();
  }
}
