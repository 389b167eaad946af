import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './model';

/** Redraws the calling view whenever `model` notifies; returns the model. */
export function useModel<M extends Listenable>(model: M): M {
  const subscribe = useCallback((listener: () => void) => model.subscribe(listener), [model]);
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}
