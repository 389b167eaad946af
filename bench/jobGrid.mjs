// The hours grid of a 31-day, 30-column job: its first mount in a fresh page (inside the theme and
// its baseline styles, which stand at the root from the start as in the app) and warm re-mounts,
// against plain inputs for the cells on screen styled by one static stylesheet (plain inputs for
// every cell are printed beside), and keystrokes until their frame is painted against a lone input
// on an empty page (p95 over every keystroke of every run).
import { infoFigure, interleaved, launch, phonePage, RUNS, ratioFigure, timelineEntries } from './lib.mjs';

const WARM = 3;
const KEYS = 10;

async function measure(browser, url, { mounts = true, keys = true } = {}) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await timelineEntries(page, ['app-ready']);
    const first = await page.evaluate(() => window.jobGridBench.render());
    const warm = [];
    if (mounts) for (let i = 0; i < WARM; i++) warm.push(await page.evaluate(() => window.jobGridBench.render()));
    const typed = [];
    if (keys) {
      await page.getByRole('textbox', { name: '16. 3. Tomáš Král', exact: true }).first().click();
      await page.keyboard.press('End');
      await page.evaluate(() => window.jobGridBench.keystrokes());
      for (let i = 0; i < KEYS; i++) {
        await page.keyboard.press(i % 2 === 0 ? '7' : 'Backspace');
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      }
      typed.push(...(await page.evaluate(() => window.jobGridBench.keystrokes())));
    }
    return { first, warm, keys: typed };
  } finally {
    await context.close();
  }
}

export async function benchJobGrid({ url }) {
  const browser = await launch();
  try {
    const [grid, plain, screen, single] = await interleaved(
      RUNS,
      () => measure(browser, `${url}?mode=grid`),
      () => measure(browser, `${url}?mode=plain`, { keys: false }),
      () => measure(browser, `${url}?mode=plain-screen`, { keys: false }),
      () => measure(browser, `${url}?mode=single`, { mounts: false }),
    );
    // Any grid of text fields makes at least the fields on screen before its first paint.
    ratioFigure('hours grid 31x30: first mount in a fresh page vs plain inputs for the cells on screen (4x CPU)', grid.map((r) => r.first), screen.map((r) => r.first), 1.2);
    ratioFigure('hours grid 31x30: warm re-mount vs plain inputs for the cells on screen', grid.flatMap((r) => r.warm), screen.flatMap((r) => r.warm), 1.2);
    infoFigure('plain inputs 31x30 (every cell): first mount in a fresh page', plain.map((r) => r.first));
    infoFigure('plain inputs 31x30 (every cell): warm re-mount', plain.flatMap((r) => r.warm));
    ratioFigure('hours grid 31x30: keystroke to paint vs a lone input on an empty page', grid.flatMap((r) => r.keys), single.flatMap((r) => r.keys), 1.5, { pick: 'p95' });
  } finally {
    await browser.close();
  }
}
