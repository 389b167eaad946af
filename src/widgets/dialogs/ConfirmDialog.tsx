import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { RouteDialog, type RouteHandle, type Stack } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import type { UiContext } from '../uiContext';

/** True only when "Smazat" was pressed. */
export function confirmDelete(ctx: UiContext, question: string): Promise<boolean> {
  return askToConfirm(ctx.stack, { title: question, word: 'Smazat' });
}

/** True only when "Přidat" was pressed. */
export function confirmAdd(ctx: UiContext, message: string): Promise<boolean> {
  return askToConfirm(ctx.stack, { title: message, word: 'Přidat', titleSize: 16 });
}

/** True only when "Odeslat" was pressed. */
export function confirmSend(ctx: UiContext, question: string): Promise<boolean> {
  return askToConfirm(ctx.stack, { title: question, word: 'Odeslat' });
}

/** A yes-or-back question: its title, the text under it and the word of the yes button. */
export interface ConfirmQuestion {
  readonly title: string;
  readonly message?: string;
  readonly word: string;
  readonly titleSize?: number;
  /** The no button's word; "Zpět" when none. */
  readonly cancel?: string;
}

/**
 * Asks `question` on `stack`: true only when its yes button was pressed. Back, Escape and a tap
 * outside close the route without a result: that answers false.
 */
export async function askToConfirm(stack: Stack, question: ConfirmQuestion): Promise<boolean> {
  const answer = await stack.showDialog<boolean>((handle) => <ConfirmDialog handle={handle} question={question} />);
  return answer === true;
}

interface ConfirmDialogProps {
  readonly handle: RouteHandle<boolean>;
  readonly question: ConfirmQuestion;
}

function ConfirmDialog({ handle, question: { title, message, word, titleSize, cancel = 'Zpět' } }: ConfirmDialogProps) {
  const palette = useNoltPalette();
  return (
    <RouteDialog
      handle={handle}
      aria-labelledby={`nolt-confirm-${handle.id}`}
      slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}
    >
      <DialogTitle
        id={`nolt-confirm-${handle.id}`}
        sx={{ color: palette.text, overflowWrap: 'anywhere', ...(titleSize === undefined ? {} : { fontSize: titleSize }) }}
      >
        {title}
      </DialogTitle>
      {message === undefined ? null : (
        <DialogContent>
          <Typography sx={{ color: palette.text, lineHeight: 1.4 }}>{message}</Typography>
        </DialogContent>
      )}
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="text" onClick={() => handle.pop(false)}>
          {cancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => handle.pop(true)}
          sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          {word}
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
