import { useEffect, type RefObject } from 'react';
import { snackFloor as appFloor, type SnackFloor } from './snackFloor';

/**
 * Keeps the app's snacks above `ref`'s element, a bar fixed at the window's bottom, while `shown`
 * (no page lies over it): its height, followed as it changes (the safe area, a rotation).
 */
export function useSnackFloor(ref: RefObject<HTMLElement | null>, shown: boolean, floor: SnackFloor = appFloor): void {
  useEffect(() => {
    const element = ref.current;
    if (!shown || element === null) return;
    const raised = floor.raise(element.getBoundingClientRect().height);
    const observer = new ResizeObserver(() => raised.set(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => {
      observer.disconnect();
      raised.remove();
    };
  }, [ref, shown, floor]);
}
