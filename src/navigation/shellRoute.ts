import { createContext, useContext } from 'react';
import type { RouteHandle } from './routes';

/**
 * The shell's own route, for the section screens drawn inside it: they open dialogs, sheets and
 * pages with `useUiContext(useShellRoute())` and check that the shell is still shown after an
 * await.
 */
export const ShellRouteContext = createContext<RouteHandle | null>(null);

export function useShellRoute(): RouteHandle {
  const handle = useContext(ShellRouteContext);
  if (!handle) throw new Error('useShellRoute needs the shell above it.');
  return handle;
}
