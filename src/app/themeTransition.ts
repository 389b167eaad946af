import { flushSync } from 'react-dom';

/**
 * Runs a state update that switches the look and cross-fades the page from the old look to the
 * new one. A cross-fade of two opaque pictures is the same as blending every colour from the old
 * palette to the new, and the browser composites it without redrawing the app each frame.
 * Where there are no view transitions (or motion is reduced) the look switches at once.
 */
export function crossFadeTheme(update: () => void): void {
  if (typeof document.startViewTransition !== 'function' || matchMedia('(prefers-reduced-motion: reduce)').matches) {
    update();
    return;
  }
  const transition = document.startViewTransition(() => {
    flushSync(update);
  });
  // A skipped fade (hidden page, a newer switch) still runs the update; only the picture is lost.
  transition.ready.catch(() => undefined);
}
