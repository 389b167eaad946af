import { createContext, useContext } from 'react';
import type { Stack } from './routes';

export const StackContext = createContext<Stack | null>(null);

/** The stack of the surrounding `StackView`. */
export function useStack(): Stack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useStack needs a StackView above it.');
  return stack;
}

/** The stack of the surrounding `StackView`, or null outside one (a view tested alone). */
export function useOptionalStack(): Stack | null {
  return useContext(StackContext);
}
