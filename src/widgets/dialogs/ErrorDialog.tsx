import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { RouteDialog, type RouteHandle } from '../../navigation';
import { useNoltPalette } from '../../theme';
import { errorDialogText } from '../errors';
import type { UiContext } from '../uiContext';
import { showOneErrorDialog } from './errorDialogGate';

export const errorDialogTitle = 'Je potřeba něco opravit';

/**
 * The app's one error dialog. Shows the `message` of a `NoltApiException`, else the failure's
 * text form (see `errorText`). Completes when the dialog has closed; at once, showing nothing,
 * when `ctx.route` has closed or another error dialog is already up (the error is dropped).
 */
export function showNoltError(ctx: UiContext, error: unknown): Promise<void> {
  const message = errorDialogText(error);
  return showOneErrorDialog(ctx.route, () =>
    ctx.stack.showDialog<void>((handle) => <ErrorDialog handle={handle} message={message} />),
  );
}

interface ErrorDialogProps {
  readonly handle: RouteHandle<unknown>;
  readonly message: string;
}

/** The dialog itself, in a route of its own or in place of a dialog whose code did not load. */
export function ErrorDialog({ handle, message }: ErrorDialogProps) {
  const palette = useNoltPalette();
  return (
    <RouteDialog
      handle={handle}
      aria-labelledby={`nolt-error-${handle.id}`}
      slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}
    >
      <ErrorOutlineRounded sx={{ color: palette.danger, alignSelf: 'center', mt: 3, fontSize: 24 }} />
      <DialogTitle
        id={`nolt-error-${handle.id}`}
        sx={{ color: palette.danger, fontSize: 17, textAlign: 'center', pt: 2, pb: 2 }}
      >
        {errorDialogTitle}
      </DialogTitle>
      <DialogContent>
        <Typography component="div" sx={{ color: palette.text, lineHeight: 1.4, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="contained" disableElevation onClick={() => handle.pop()}>
          Rozumím
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
