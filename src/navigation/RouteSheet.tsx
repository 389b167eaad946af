import SwipeableDrawer, { type SwipeableDrawerProps } from '@mui/material/SwipeableDrawer';
import { useIsTop, useOverlayShown, useShown } from './routeHooks';
import type { RouteHandle } from './routes';

export interface RouteSheetProps<R> extends Omit<SwipeableDrawerProps, 'open' | 'onClose' | 'onOpen' | 'anchor'> {
  readonly handle: RouteHandle<R>;
  /** False: a tap outside, Escape and dragging down do nothing (the back gesture still asks the route). */
  readonly dismissible?: boolean;
}

/**
 * The modal bottom sheet of a sheet route: open while the route is shown; a tap outside, Escape
 * or dragging it down dismisses the route (answer undefined).
 */
export function RouteSheet<R>({ handle, dismissible = true, slotProps, ...props }: RouteSheetProps<R>) {
  const shown = useShown(handle);
  const isTop = useIsTop(handle);
  const covered = useOverlayShown();
  return (
    <SwipeableDrawer
      disableSwipeToOpen
      disableDiscovery
      {...props}
      anchor="bottom"
      open={shown}
      onOpen={() => {}}
      onClose={() => {
        if (dismissible) handle.dismiss();
      }}
      slotProps={{
        ...slotProps,
        root: { disableEnforceFocus: !isTop || covered },
        transition: { onExited: () => handle.finishExit() },
      }}
    />
  );
}
