/*
 * Checks that ZoomArea keeps its children on the page, unzoomed, when the import of its gesture
 * module fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { showScreen } from '../../test/screen';
import { ZoomArea } from './ZoomArea';

// The gesture code's file cannot load, as when the app's files changed under it.
vi.mock('./zoomGestures', () => {
  throw new TypeError('Failed to fetch dynamically imported module: https://localhost/assets/zoomGestures-x.js');
});

describe('a zoomable picture whose gesture code cannot load', () => {
  it('stays on the page unzoomed, with no message and no engine words', async () => {
    await showScreen({
      view: (
        <ZoomArea minScale={1} maxScale={4} wrapperStyle={{ width: 200, height: 100 }} contentStyle={{ width: 200, height: 100 }}>
          <p>Účtenka</p>
        </ZoomArea>
      ),
    });
    // Only the Suspense fallback carries this mark, so the wait ends once the boundary's frame has
    // replaced it; the text by itself would be visible during loading too, and prove nothing about
    // the failure.
    await expect.poll(() => document.querySelector('[data-zoom-loading]')).toBeNull();
    await expect.element(page.getByText('Účtenka')).toBeVisible();
    expect(page.getByRole('alert').elements()).toHaveLength(0);
    expect(document.body.textContent).not.toContain('dynamically');
  });
});
