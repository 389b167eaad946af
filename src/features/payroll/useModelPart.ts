import { useSyncExternalStore } from 'react';
import type { Listenable } from '../../navigation';

/**
 * One value of a model, for a part of a page that must not be drawn again with every change of
 * the model: the part is drawn again only when `read()` answers another value (compared with
 * `Object.is`, so `read` answers a plain value or an object the model keeps).
 */
export function useModelPart<T>(model: Listenable, read: () => T): T {
  return useSyncExternalStore(model.subscribe, read);
}
