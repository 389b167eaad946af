import { useCallback, useSyncExternalStore } from 'react';
import { useOptionalStack } from './stackContext';
import type { RouteHandle } from './routes';

/** The route's `shown`, redrawn when it changes. */
export function useShown<R>(handle: RouteHandle<R>): boolean {
  const subscribe = useCallback((listener: () => void) => handle.subscribe(listener), [handle]);
  return useSyncExternalStore(subscribe, () => handle.shown);
}

/** The route's `isTop`, redrawn when it changes. */
export function useIsTop<R>(handle: RouteHandle<R>): boolean {
  const subscribe = useCallback((listener: () => void) => handle.subscribe(listener), [handle]);
  return useSyncExternalStore(subscribe, () => handle.isTop);
}

const noSubscription = () => () => {};

/** True while the surrounding stack shows its overlay (the lock cover or gate). */
export function useOverlayShown(): boolean {
  const stack = useOptionalStack();
  return useSyncExternalStore(stack ? stack.subscribe : noSubscription, () => (stack ? stack.getSnapshot().overlay !== null : false));
}
