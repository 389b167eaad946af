import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { RouteDialog, type RouteHandle } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import type { UiContext } from '../uiContext';

/** True only when "Smazat" was pressed. */
export function confirmDelete(ctx: UiContext, question: string): Promise<boolean> {
  return confirm(ctx, question, 'Smazat');
}

/** True only when "Přidat" was pressed. */
export function confirmAdd(ctx: UiContext, message: string): Promise<boolean> {
  return confirm(ctx, message, 'Přidat', 16);
}

/** True only when "Odeslat" was pressed. */
export function confirmSend(ctx: UiContext, question: string): Promise<boolean> {
  return confirm(ctx, question, 'Odeslat');
}

// Back, Escape and a tap outside close the route without a result: that answers false.
async function confirm(ctx: UiContext, title: string, word: string, titleSize?: number): Promise<boolean> {
  const answer = await ctx.stack.showDialog<boolean>((handle) => (
    <ConfirmDialog handle={handle} title={title} word={word} titleSize={titleSize} />
  ));
  return answer === true;
}

interface ConfirmDialogProps {
  readonly handle: RouteHandle<boolean>;
  readonly title: string;
  readonly word: string;
  readonly titleSize: number | undefined;
}

function ConfirmDialog({ handle, title, word, titleSize }: ConfirmDialogProps) {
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
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="text" onClick={() => handle.pop(false)}>
          Zpět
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
