// The payroll spreadsheet of 31 days and 40 employees against the same cells as plain elements
// (the sheet draws only those on screen; the baseline draws the same rows and employees, read from
// a sheet page first): the first mount in a fresh page, warm re-mounts, and a keystroke in the
// cell editor's field until its frame is painted. Fresh pages of both sides alternate.
import { interleaved, launch, phonePage, RUNS, ratioFigure } from './lib.mjs';

const WARM = 3;
const KEYS = 20;

async function open(browser, url) {
  const session = await phonePage(browser);
  await session.page.goto(url);
  await session.page.waitForSelector('[data-bench-ready]', { state: 'attached' });
  return session;
}

async function measure(browser, url) {
  const { context, page } = await open(browser, url);
  try {
    const first = await page.evaluate(() => window.payrollSheetBench.render());
    const warm = [];
    for (let i = 0; i < WARM; i++) warm.push(await page.evaluate(() => window.payrollSheetBench.render()));
    const drawn = await page.evaluate(() => window.payrollSheetBench.drawn());
    await page.getByRole('textbox', { name: 'Hodnota' }).click();
    await page.keyboard.press('End');
    await page.evaluate(() => window.payrollSheetBench.keystrokes());
    for (let i = 0; i < KEYS; i++) {
      await page.keyboard.press(i % 2 === 0 ? '7' : 'Backspace');
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    }
    const keys = await page.evaluate(() => window.payrollSheetBench.keystrokes());
    return { first, warm, keys, drawn };
  } finally {
    await context.close();
  }
}

export async function benchPayrollSheet({ url }) {
  const browser = await launch();
  try {
    // What the sheet draws on this screen, so that the baseline draws as much.
    const probe = await open(browser, `${url}?mode=sheet`);
    await probe.page.evaluate(() => window.payrollSheetBench.render());
    const { rows, columns } = await probe.page.evaluate(() => window.payrollSheetBench.drawn());
    await probe.context.close();
    const plainUrl = `${url}?mode=plain&rows=${rows}&cols=${columns}`;
    const [sheet, plain] = await interleaved(RUNS, () => measure(browser, `${url}?mode=sheet`), () => measure(browser, plainUrl));
    const fields = (side) => `${side.drawn.buttons} buttons and ${side.drawn.inputs} text field`;
    process.stdout.write(`     payroll sheet 31x40 draws ${rows} rows x ${columns} employees: ${fields(sheet[0])} in the sheet, ${fields(plain[0])} in the baseline\n`);
    if (sheet[0].drawn.buttons !== plain[0].drawn.buttons || sheet[0].drawn.inputs !== plain[0].drawn.inputs) {
      throw new Error('The spreadsheet and its baseline drew different numbers of fields.');
    }
    ratioFigure('payroll sheet 31x40: first mount in a fresh page vs the same cells as plain elements (4x CPU)', sheet.map((r) => r.first), plain.map((r) => r.first), 1.2);
    ratioFigure('payroll sheet 31x40: warm re-mount vs the same cells as plain elements', sheet.flatMap((r) => r.warm), plain.flatMap((r) => r.warm), 1.2);
    ratioFigure('payroll sheet 31x40: keystroke to paint in the cell editor vs a plain input beside as many cells', sheet.flatMap((r) => r.keys), plain.flatMap((r) => r.keys), 1.2);
  } finally {
    await browser.close();
  }
}
