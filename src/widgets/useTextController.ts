import { useState, useSyncExternalStore } from 'react';
import { TextController } from './textController';

/** A controller made once for the calling view. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's text, redrawn when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.value);
}
