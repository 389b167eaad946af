/*
 * Draws parts made by `lazyPart` in a browser over a loader set to fail a given number of times,
 * and checks what the page shows and how often the loader ran. The first test goes from the
 * drawing through two failed loads to the loaded part by tapping the button; the others call
 * `preload` before the drawing, once with success and once with a failure.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showScreen } from '../test/screen';
import { lazyPart } from './partLoad';

const failedText = 'Tuto část aplikace se nepodařilo načíst. Zkus to znovu.';

/** A load that fails as the engine does for its first `failures` calls, then gives the part. */
function flakyLoad(failures: number) {
  // An object, not a bare number: the tests take it out once and still read the later counts from
  // it.
  const calls = { count: 0 };
  const load = () => {
    calls.count += 1;
    // A rejected promise, not a throw: `loadPart` hooks on with `.catch`, which a synchronous
    // throw would bypass.
    if (calls.count <= failures) return Promise.reject(new TypeError('Failed to fetch dynamically imported module: https://localhost/assets/part-x.js'));
    return Promise.resolve(({ name }: { readonly name: string }) => <p>Díl {name}</p>);
  };
  return { calls, load };
}

describe('a part whose code loads on demand', () => {
  it('shows a failed load in Czech, never the engine’s words, and "Zkusit znovu" loads it', async () => {
    // The drawing takes the first failure, the first tap the second, and the second tap gets the
    // part, so the count goes 1, 2, 3.
    const { calls, load } = flakyLoad(2);
    const Part = lazyPart(load);
    await showScreen({ view: <Part name="A" /> });
    await expect.element(page.getByRole('alert')).toHaveTextContent(failedText);
    expect(document.body.textContent).not.toContain('dynamically');
    // Drawn again by React before the failure shows, the part is not loaded again meanwhile.
    expect(calls.count).toBe(1);

    await page.getByRole('button', { name: 'Zkusit znovu' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(failedText);
    expect(calls.count).toBe(2);

    await page.getByRole('button', { name: 'Zkusit znovu' }).click();
    await expect.element(page.getByText('Díl A')).toBeVisible();
    expect(page.getByRole('alert').elements()).toHaveLength(0);
    expect(calls.count).toBe(3);
  });
});

describe('a part whose code was loaded before its drawing', () => {
  /** The texts the page showed, change by change, while `run` ran. */
  async function textsDuring(run: () => Promise<unknown>): Promise<string[]> {
    const seen: string[] = [];
    const watch = new MutationObserver(() => seen.push(document.body.textContent ?? ''));
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    try {
      await run();
    } finally {
      // Also when `run` fails, or the observer would go on recording during later tests.
      watch.disconnect();
    }
    return seen;
  }

  it('is drawn at its first drawing at once, never as its fallback first', async () => {
    const { calls, load } = flakyLoad(0);
    const Part = lazyPart(load, <p>Načítám</p>);
    await Part.preload();
    const seen = await textsDuring(async () => {
      await showScreen({ view: <Part name="C" /> });
      await expect.element(page.getByText('Díl C')).toBeVisible();
    });
    // Looks through every recorded text, since a fallback shown only briefly would be gone from
    // the final page.
    expect(seen.some((text) => text.includes('Načítám'))).toBe(false);
    expect(calls.count).toBe(1);
  });

  it('after a failed preload loads at its drawing', async () => {
    // The preload uses up the one failure and swallows it, so the drawing makes the second call
    // and gets the part.
    const { calls, load } = flakyLoad(1);
    const Part = lazyPart(load, <p>Načítám</p>);
    await Part.preload();
    await showScreen({ view: <Part name="B" /> });
    await expect.element(page.getByText('Díl B')).toBeVisible();
    expect(calls.count).toBe(2);
  });
});
