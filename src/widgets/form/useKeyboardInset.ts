import { useCallback, useSyncExternalStore } from 'react';
import { platform } from '../../platform/platform';

export interface VisibleScreen {
  /** Height of the window (the layout viewport). */
  readonly height: number;
  /** How much of the window's bottom the on-screen keyboard covers; 0 when it is down. */
  readonly keyboard: number;
}

/**
 * How much of the window's bottom the on-screen keyboard covers (0 when it is down), from the
 * platform's keyboard; redrawn when it changes. Everything that sits above the keyboard reads it
 * here, so all of it moves together.
 */
export function useKeyboardInset(): number {
  const { keyboard } = platform();
  const subscribe = useCallback((onChange: () => void) => keyboard.subscribe(onChange), [keyboard]);
  const inset = useCallback(() => keyboard.inset, [keyboard]);
  return useSyncExternalStore(subscribe, inset);
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowHeight = () => window.innerHeight;

/** The window height and the keyboard's height over it, redrawn when either changes. */
export function useVisibleScreen(): VisibleScreen {
  const height = useSyncExternalStore(subscribeToResize, windowHeight);
  const keyboard = useKeyboardInset();
  return { height, keyboard };
}
