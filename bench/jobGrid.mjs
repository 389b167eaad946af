// The hours grid of a 31-day, 30-column job against as many plain inputs: the first render, and
// a keystroke in a cell until its frame is painted.
import { launch, median, phonePage, report } from './lib.mjs';

const RENDERS = 9;
const KEYS = 30;

async function measure(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await page.waitForSelector('[data-bench-ready]', { state: 'attached' });
    // The first mount warms the code up; it is not counted.
    await page.evaluate(() => window.jobGridBench.render());
    const renders = [];
    for (let i = 0; i < RENDERS; i++) renders.push(await page.evaluate(() => window.jobGridBench.render()));
    const cell = page.getByRole('textbox', { name: '16. 3. Tomáš Král', exact: true }).first();
    await cell.click();
    await page.keyboard.press('End');
    await page.evaluate(() => window.jobGridBench.keystrokes());
    for (let i = 0; i < KEYS; i++) {
      await page.keyboard.press(i % 2 === 0 ? '7' : 'Backspace');
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    }
    const keys = await page.evaluate(() => window.jobGridBench.keystrokes());
    return { render: median(renders), key: median(keys) };
  } finally {
    await context.close();
  }
}

export async function benchJobGrid({ url }) {
  const browser = await launch();
  try {
    const grid = await measure(browser, `${url}?mode=grid`);
    const plain = await measure(browser, `${url}?mode=plain`);
    return [
      report('hours grid 31x30: first render (4x CPU)', grid.render, plain.render),
      report('hours grid 31x30: keystroke to paint', grid.key, plain.key),
    ];
  } finally {
    await browser.close();
  }
}
