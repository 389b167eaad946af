// The roster's 20-second reload on the large company: a tick whose month is the same changes
// nothing on the page (nor do the shell's polls meanwhile); a tick that fails is drawn.
import { expect, settled, signIn, test } from './fixtures';

test.use({ standInToday: '2026-03-04T09:00', standInSeed: 'large' });

interface ReloadWatch {
  /** The page's changes counted at each roster request, in order. */
  readonly atRequest: number[];
  changes(): number;
}

declare global {
  interface Window {
    reloadWatch?: ReloadWatch;
  }
}

test('a reload of the same month changes nothing on the roster page', async ({ page, standIn }) => {
  // The page's timers on a clock the test moves on; it runs on by itself in between.
  await page.clock.install({ time: new Date(2026, 2, 4, 9, 0) });
  await signIn(page, standIn, '');
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  await expect(page.getByRole('heading', { name: 'Nasazení vozidel' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Aktuální KW' })).toBeEnabled();
  await settled(page);
  await page.evaluate(() => {
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((list) => records.push(...list));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const atRequest: number[] = [];
    const changes = () => {
      records.push(...observer.takeRecords());
      return records.length;
    };
    const plainFetch = window.fetch.bind(window);
    // A request of a tick begins only after the tick before it has ended: what that one changed is
    // on the page by then.
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes('/api/mobile/roster')) atRequest.push(changes());
      return plainFetch(input, init);
    };
    window.reloadWatch = { atRequest, changes };
  });
  const requests = () => page.evaluate(() => window.reloadWatch?.atRequest.length ?? 0);
  // Counted from the first tick's request: what the page still finished drawing before it (a part
  // that loads on demand, on a busy machine) is no change of a reload.
  for (const tick of [1, 2, 3]) {
    await page.clock.runFor(20_000);
    await expect.poll(requests).toBe(tick);
  }
  const [first, ...later] = (await page.evaluate(() => window.reloadWatch?.atRequest)) ?? [];
  expect(later).toEqual([first, first]);

  // The same watch sees a changed answer drawn: a failed tick shows its message.
  await standIn.fault({ path: '/api/mobile/roster', status: 500, body: '{"error":"Plán je nedostupný."}' });
  await page.clock.runFor(20_000);
  await expect(page.getByText('Plán je nedostupný.')).toBeVisible();
  expect(await page.evaluate(() => window.reloadWatch?.changes())).toBeGreaterThan(0);
});
