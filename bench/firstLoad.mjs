// First-load JavaScript: every script the sign-in page requests until its form is ready for input
// (the entry, the modules it preloads and the chunks the form loads after the first paint),
// gzipped as the built files. Read from a fresh page's resource timeline, so what loads later on
// demand does not count.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { budgetFigure, infoFigure, launch, phonePage } from './lib.mjs';

async function gzippedKb(distDir, paths) {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(await readFile(join(distDir, decodeURIComponent(path).replace(/^\//, '')))).length;
  return total / 1024;
}

export async function benchFirstLoad({ distDir, url }) {
  const browser = await launch();
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    // Ready for input: the sign-in button can be pressed and the password typed, checked every frame.
    const readyAt = await (
      await page.waitForFunction(
        () => {
          const ok = [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'OK');
          const password = document.querySelector('input[type="password"]');
          return ok !== undefined && !ok.disabled && password instanceof HTMLInputElement && !password.disabled && !password.readOnly ? performance.now() : false;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
    ).jsonValue();
    const loaded = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until)
          .map((entry) => new URL(entry.name).pathname),
      readyAt,
    );
    const base = new URL(url).pathname;
    const own = (path) => path.startsWith(base);
    const scripts = loaded.filter((path) => own(path) && /\.m?js$/.test(path));
    const styles = loaded.filter((path) => own(path) && path.endsWith('.css'));
    budgetFigure(`first-load JavaScript of the sign-in page until its form is ready for input, gzipped (${scripts.length} scripts)`, [await gzippedKb(distDir, scripts)], 250, { unit: 'KB' });
    infoFigure('first-load CSS until then, gzipped', [await gzippedKb(distDir, styles)], { unit: 'KB' });
  } finally {
    await context.close();
    await browser.close();
  }
}
