import { useMemo } from 'react';
import type { ShownRoute } from '../navigation/model';
import { useStack, type Stack } from '../navigation';

/**
 * The calling screen as the shared dialogs and sheets see it: the stack they open on and the
 * screen's own route handle, checked for "still shown" before anything is drawn or changed.
 */
export interface UiContext {
  readonly stack: Stack;
  readonly route: ShownRoute;
}

export type { ShownRoute };

export function uiContext(stack: Stack, route: ShownRoute): UiContext {
  return { stack, route };
}

/** The context of a view drawn by a route: pass the handle its `build` received. */
export function useUiContext(route: ShownRoute): UiContext {
  const stack = useStack();
  return useMemo(() => uiContext(stack, route), [stack, route]);
}
