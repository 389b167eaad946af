import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useIsTop, useOverlayShown, useShown } from './routeHooks';
import type { RouteHandle } from './routes';

export interface RouteDialogProps<R> extends Omit<DialogProps, 'open' | 'onClose'> {
  readonly handle: RouteHandle<R>;
  /**
   * False: a tap outside and Escape do nothing. The back gesture still closes the dialog unless
   * one of the route's `onBack` handlers keeps it.
   */
  readonly dismissible?: boolean;
}

/**
 * The MUI dialog of a dialog route: open while the route is shown; a tap outside or Escape
 * dismisses the route (answer undefined). Its exit animation's end lets the stack drop it.
 * It stops holding the focus while something lies above it (another route or the overlay).
 */
export function RouteDialog<R>({ handle, dismissible = true, slotProps, disableEnforceFocus, ...props }: RouteDialogProps<R>) {
  const shown = useShown(handle);
  const isTop = useIsTop(handle);
  const covered = useOverlayShown();
  return (
    <Dialog
      {...props}
      open={shown}
      onClose={() => {
        if (dismissible) handle.dismiss();
      }}
      disableEnforceFocus={disableEnforceFocus === true || !isTop || covered}
      slotProps={{ ...slotProps, transition: { onExited: () => handle.finishExit() } }}
    />
  );
}
