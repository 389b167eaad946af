import { createElement, Suspense, type Attributes } from 'react';
import { page, type LaterPageFrame, type LaterScreenArgs, type LaterScreenComponent, type LaterScreenName, type RouteHandle } from '../../navigation';
import { PageBar, PartBoundary, retryingLazy, type LazyPart, type UiContext } from '../../widgets';
import { laterScreens } from './laterScreens';

// One lazy component per screen, made at its first open: a visit after that draws the screen at
// once instead of its fallback first and the screen a render later. A failed load (no connection,
// a file missing after an update) is shown on the page and tried again from there or at the next open.
const lazyScreens = new Map<LaterScreenName, unknown>();

function lazyScreen<N extends LaterScreenName>(name: N): LazyPart<LaterScreenArgs[N] & LaterPageFrame> {
  const known = lazyScreens.get(name) as LazyPart<LaterScreenArgs[N] & LaterPageFrame> | undefined;
  if (known !== undefined) return known;
  const load: () => Promise<LaterScreenComponent<N>> = laterScreens[name];
  const made = retryingLazy(load);
  lazyScreens.set(name, made);
  return made;
}

/**
 * Pushes the page `name` above the calling screen and completes when it has closed. Nothing is
 * pushed when the calling screen is no longer shown.
 */
export async function openLaterScreen<N extends LaterScreenName>(
  ctx: UiContext,
  name: N,
  args: LaterScreenArgs[N],
  title: string,
): Promise<void> {
  if (!ctx.route.shown) return;
  const Screen = lazyScreen(name);
  // The page is pushed with its code here, so that it is drawn at once rather than after a
  // suspended first drawing; a failed load shows on the page.
  await Screen.preload();
  if (!ctx.route.shown) return;
  const frame = (route: RouteHandle<unknown>): Attributes & LaterScreenArgs[N] & LaterPageFrame => ({ key: null, ...args, route, title });
  await ctx.stack.push<unknown>(
    page((handle) => (
      <PartBoundary
        frame={(failed) => (
          <>
            <PageBar title={title} onBack={() => handle.pop()} />
            {failed}
          </>
        )}
      >
        <Suspense fallback={<PageBar title={title} onBack={() => handle.pop()} />}>{createElement(Screen, frame(handle))}</Suspense>
      </PartBoundary>
    )),
  );
}
