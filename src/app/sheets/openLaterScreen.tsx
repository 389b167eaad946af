import { createElement, lazy, Suspense, type Attributes } from 'react';
import { page, type Route, type RouteHandle } from '../../navigation';
import type { UiContext } from '../../widgets';
import { LaterPageBar } from './LaterScreenPage';
import { laterScreens, type LaterPageFrame, type LaterScreenArgs, type LaterScreenComponent, type LaterScreenName } from './laterScreens';

/** The page `name` as a route of the page stack, loaded on demand. */
export function laterScreenRoute<N extends LaterScreenName>(name: N, args: LaterScreenArgs[N], title: string): Route<unknown> {
  const load: () => Promise<LaterScreenComponent<N>> = laterScreens[name];
  const Screen: LaterScreenComponent<N> = lazy(() => load().then((component) => ({ default: component })));
  const frame = (route: RouteHandle<unknown>): Attributes & LaterScreenArgs[N] & LaterPageFrame => ({ key: null, ...args, route, title });
  return page<unknown>((handle) => (
    <Suspense fallback={<LaterPageBar title={title} onBack={() => handle.pop()} />}>
      {createElement(Screen, frame(handle))}
    </Suspense>
  ));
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
  await ctx.stack.push<unknown>(laterScreenRoute(name, args, title));
}
