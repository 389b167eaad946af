// The payroll spreadsheet of 31 days and 40 employees against as many plain inputs: the first
// render, and a keystroke in a cell's field until its frame is painted.
import { launch, median, phonePage, report } from './lib.mjs';

const RENDERS = 9;
const KEYS = 30;

async function measure(browser, url, mode) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await page.waitForSelector('[data-bench-ready]', { state: 'attached' });
    // The first mount warms the code up; it is not counted.
    await page.evaluate(() => window.payrollSheetBench.render());
    const renders = [];
    for (let i = 0; i < RENDERS; i++) renders.push(await page.evaluate(() => window.payrollSheetBench.render()));
    const field = mode === 'sheet' ? page.getByRole('textbox', { name: 'Hodnota' }) : page.getByRole('textbox', { name: '16. 3. 2026 e-12', exact: true });
    await field.click();
    await page.keyboard.press('End');
    await page.evaluate(() => window.payrollSheetBench.keystrokes());
    for (let i = 0; i < KEYS; i++) {
      await page.keyboard.press(i % 2 === 0 ? '7' : 'Backspace');
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    }
    const keys = await page.evaluate(() => window.payrollSheetBench.keystrokes());
    return { render: median(renders), key: median(keys) };
  } finally {
    await context.close();
  }
}

export async function benchPayrollSheet({ url }) {
  const browser = await launch();
  try {
    const sheet = await measure(browser, `${url}?mode=sheet`, 'sheet');
    const plain = await measure(browser, `${url}?mode=plain`, 'plain');
    return [
      report('payroll sheet 31x40: first render (4x CPU)', sheet.render, plain.render),
      report('payroll sheet 31x40: keystroke to paint', sheet.key, plain.key),
    ];
  } finally {
    await browser.close();
  }
}
