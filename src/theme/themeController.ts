import { createContext, useContext } from 'react';

/** The chosen look and the way to switch it; placed above the whole app by the root. */
export interface NoltThemeController {
  /** The light palette is chosen. */
  readonly light: boolean;
  /** Switches the look, stores the choice and restyles the phone's bars. */
  readonly setLight: (light: boolean) => void;
  /** `setLight(!light)`. */
  readonly toggle: () => void;
}

export const NoltThemeControllerContext = createContext<NoltThemeController | null>(null);

/** The controller above this screen; the caller re-renders when `light` changes (only then). */
export function useNoltThemeController(): NoltThemeController {
  const controller = useContext(NoltThemeControllerContext);
  if (!controller) throw new Error('useNoltThemeController needs the app root above it');
  return controller;
}
