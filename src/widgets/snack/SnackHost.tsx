import { useSyncExternalStore } from 'react';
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
  const raised = useSyncExternalStore(floor.subscribe, floor.getSnapshot);
  return (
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
      // A raised floor already holds the safe area (the bar reaches the window's edge).
      sx={{ left: 12, right: 12, bottom: raised > 0 ? `${raised + 12}px` : 'calc(12px + env(safe-area-inset-bottom))' }}
      slotProps={{ content: { sx: { width: '100%', fontSize: 14 } } }}
    />
  );
}
