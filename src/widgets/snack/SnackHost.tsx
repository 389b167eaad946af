import { useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { snackMessenger as appMessenger, type SnackMessenger } from './snackMessenger';

export interface SnackHostProps {
  readonly messenger?: SnackMessenger;
}

/** Draws the messenger's current snack at the bottom of the window, above every page. */
export function SnackHost({ messenger = appMessenger }: SnackHostProps) {
  const snack = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      message={snack?.text}
      onClose={(_, reason) => {
        // A tap elsewhere leaves it for its time, as on the phone.
        if (reason !== 'clickaway') messenger.hide();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ left: 12, right: 12, bottom: 'calc(12px + env(safe-area-inset-bottom))' }}
      slotProps={{ content: { sx: { width: '100%', fontSize: 14 } } }}
    />
  );
}
