import { createElement, lazy, Suspense, type Attributes } from 'react';
import { page, type LaterPageFrame, type LaterScreenArgs, type LaterScreenComponent, type LaterScreenName, type RouteHandle } from '../../navigation';
import { PageBar, type UiContext } from '../../widgets';
import { laterScreens } from './laterScreens';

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
  const load: () => Promise<LaterScreenComponent<N>> = laterScreens[name];
  const Screen: LaterScreenComponent<N> = lazy(() => load().then((component) => ({ default: component })));
  const frame = (route: RouteHandle<unknown>): Attributes & LaterScreenArgs[N] & LaterPageFrame => ({ key: null, ...args, route, title });
  await ctx.stack.push<unknown>(
    page((handle) => (
      <Suspense fallback={<PageBar title={title} onBack={() => handle.pop()} />}>
        {createElement(Screen, frame(handle))}
      </Suspense>
    )),
  );
}
