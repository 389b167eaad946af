/*
 * Opens the root page and demands a visible image, a localhost HTTPS address and no recorded
 * failures.
 */
import { expect, shot, test } from './fixtures';

test('the built app loads from the stand-in server over HTTPS', async ({ page }) => {
  const failed: string[] = [];
  // Attached before `goto`, or failures during the load would go unrecorded.
  page.on('requestfailed', (r) => failed.push(r.url()));
  page.on('pageerror', (e) => failed.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'NOLT TAMB' })).toBeVisible();
  expect(page.url()).toMatch(/^https:\/\/localhost:\d+\/$/);
  expect(failed).toEqual([]);
  await shot(page, 'startup');
});
