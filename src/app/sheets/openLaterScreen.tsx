import { createElement, lazy, Suspense, type Attributes } from 'react';
import { page, type LaterPageFrame, type LaterScreenArgs, type LaterScreenComponent, type LaterScreenName, type RouteHandle } from '../../navigation';
import { PageBar, type UiContext } from '../../widgets';
import { laterScreens } from './laterScreens';

// One lazy component per screen, made at its first open: a visit after that draws the screen at
// once instead of its fallback first and the screen a render later.
const lazyScreens = new Map<LaterScreenName, unknown>();

function lazyScreen<N extends LaterScreenName>(name: N): LaterScreenComponent<N> {
  const known = lazyScreens.get(name) as LaterScreenComponent<N> | undefined;
  if (known !== undefined) return known;
  const load: () => Promise<LaterScreenComponent<N>> = laterScreens[name];
  const made: LaterScreenComponent<N> = lazy(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // A failed load (no connection) is tried again at the next open.
        lazyScreens.delete(name);
        throw error;
      },
    ),
  );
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
  const frame = (route: RouteHandle<unknown>): Attributes & LaterScreenArgs[N] & LaterPageFrame => ({ key: null, ...args, route, title });
  await ctx.stack.push<unknown>(
    page((handle) => (
      <Suspense fallback={<PageBar title={title} onBack={() => handle.pop()} />}>
        {createElement(Screen, frame(handle))}
      </Suspense>
    )),
  );
}
