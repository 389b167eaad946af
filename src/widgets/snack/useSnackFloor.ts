import { useEffect, type RefObject } from 'react';
import { snackFloor as appFloor, type SnackFloor } from './snackFloor';

/** The route a bar belongs to: it is free to tap while the route is the top one. */
export interface BarRoute {
  readonly isTop: boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the app's snacks above `ref`'s element, a bar fixed at the window's bottom, while its
 * route is the top one (no page or sheet lies over it): its height, followed as it changes (the
 * safe area, a rotation). The route is followed by subscription, so a sheet opening over the bar
 * does not draw the bar again.
 */
export function useSnackFloor(ref: RefObject<HTMLElement | null>, route: BarRoute, floor: SnackFloor = appFloor): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let raised: ReturnType<SnackFloor['raise']> | null = null;
    // The bar's height, followed while it is covered too: the floor comes back with the bar without
    // a layout forced in the middle of the change that uncovers it.
    let height: number | null = null;
    const observer = new ResizeObserver(() => {
      height = element.getBoundingClientRect().height;
      raised?.set(height);
    });
    const follow = () => {
      if (route.isTop && raised === null) {
        height ??= element.getBoundingClientRect().height;
        raised = floor.raise(height);
        observer.observe(element);
      } else if (!route.isTop && raised !== null) {
        raised.remove();
        raised = null;
      }
    };
    follow();
    const stop = route.subscribe(follow);
    return () => {
      stop();
      observer.disconnect();
      raised?.remove();
    };
  }, [ref, route, floor]);
}
