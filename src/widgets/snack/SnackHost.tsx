import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { brandOrange } from '../../theme';
import { snackFloor as appFloor, type SnackFloor } from './snackFloor';
import { snackMessenger as appMessenger, type SnackMessenger } from './snackMessenger';

export interface SnackHostProps {
  readonly messenger?: SnackMessenger;
  readonly floor?: SnackFloor;
}

/**
 * Draws the messenger's current snack at the bottom of the window, above every page and above
 * the bars that raise its floor (the navigation bar), which stay free to tap.
 */
export function SnackHost({ messenger = appMessenger, floor = appFloor }: SnackHostProps) {
  const snack = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  const host = useRef<HTMLDivElement>(null);
  // The floor moves with every sheet or page over the shell: it is a CSS variable, so that
  // following it draws nothing again.
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const apply = () => element.style.setProperty('--snack-bottom', floorBottom(floor.getSnapshot()));
    apply();
    return floor.subscribe(apply);
  }, [floor]);
  return (
    <div ref={host} className="snack-host" style={{ display: 'contents' }}>
      <Snackbar
        key={snack?.id}
        open={snack !== null}
        message={snack?.text}
        action={
          snack?.action === undefined ? undefined : (
            <Button size="small" onClick={() => messenger.hide()} sx={{ color: brandOrange, fontWeight: 700 }}>
              {snack.action}
            </Button>
          )
        }
        onClose={(_, reason) => {
          // A tap elsewhere leaves it for its time, as on the phone; a lasting one waits for its action.
          if (reason !== 'clickaway' && snack?.action === undefined) messenger.hide();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ left: 12, right: 12, bottom: 'var(--snack-bottom)' }}
        slotProps={{ content: { sx: { width: '100%', fontSize: 14 } } }}
      />
    </div>
  );
}

/** The snack bar's distance from the window's bottom above a floor of `raised` px. */
function floorBottom(raised: number): string {
  // A raised floor already holds the safe area (the bar reaches the window's edge).
  return raised > 0 ? `${raised + 12}px` : 'calc(12px + env(safe-area-inset-bottom))';
}
