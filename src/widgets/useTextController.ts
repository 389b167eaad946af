import { useSyncExternalStore } from 'react';
import { TextController } from './textController';

/** The controller's text, redrawn when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.value);
}
