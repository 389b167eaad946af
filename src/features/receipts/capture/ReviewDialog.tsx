/*
 * Shows a prepared receipt photo in a dialog and resolves to what the user chose to do with it.
 * The opening function pushes the dialog on the given stack, and each button closes it by popping
 * one answer through the handle. Saving, cropping and taking another photo are not done here; the
 * caller acts on the answer. Whether the photo is readable decides both the wording and which
 * buttons are offered.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { RouteDialog, type RouteHandle, type Stack } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { useObjectUrl } from '../preview/useObjectUrl';
import type { ReviewAnswer } from './captureFlow';
import type { ReceiptPhoto } from './prepareReceiptPhoto';

/** The dialog's texts for a readable or an unreadable photo. */
export function reviewTexts(readable: boolean, camera: boolean) {
  // The camera flag changes only the retry label. For example, an unreadable gallery photo (false,
  // false) gets the title "Účet není čitelný" and the retry label "Vybrat znovu".
  return {
    title: readable ? 'Uložit účet?' : 'Účet není čitelný',
    hint: readable ? 'Zkontrolujte ořez a čitelnost. Doklad se uloží jako PDF.' : 'Vyfoťte ho znovu, ať je ostrý a celý v záběru, a pak ho uložte.',
    retry: camera ? 'Vyfotit znovu' : 'Vybrat znovu',
  };
}

/** Shows the prepared photo and asks what to do with it; undefined when dismissed. */
export function showReviewDialog(stack: Stack, photo: ReceiptPhoto, camera: boolean, error?: string): Promise<ReviewAnswer | undefined> {
  return stack.showDialog<ReviewAnswer>((handle) => <ReviewDialog handle={handle} photo={photo} camera={camera} error={error} />);
}

interface ReviewDialogProps {
  readonly handle: RouteHandle<ReviewAnswer>;
  readonly photo: ReceiptPhoto;
  readonly camera: boolean;
  /** The failed upload of this photo. */
  readonly error: string | undefined;
}

function ReviewDialog({ handle, photo, camera, error }: ReviewDialogProps) {
  const palette = useNoltPalette();
  // The URL can be undefined, and then no image is drawn; the box around it has a fixed height of
  // 280, so the dialog does not jump when the picture appears.
  const url = useObjectUrl(photo.bytes);
  const texts = reviewTexts(photo.readable, camera);
  // The filled button decides when it is pressed: save a readable photo, else take it again.
  const filled = () => handle.pop(photo.readable ? 'save' : 'retry');
  // The handle's id ties the title to this dialog's aria-labelledby. A readable photo gets four
  // buttons, with retry as a plain one; an unreadable one gets three, because the filled button is
  // then the retry and "save" cannot be chosen. The error keeps its line breaks, and long words in
  // it may break anywhere.
  return (
    <RouteDialog
      handle={handle}
      aria-labelledby={`receipt-review-${handle.id}`}
      slotProps={{ paper: { sx: { bgcolor: palette.surface, m: 2, width: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id={`receipt-review-${handle.id}`} sx={{ color: palette.text }}>
        {texts.title}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ height: 280, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {url === undefined ? null : <img src={url} alt="Účet" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }} />}
        </Box>
        <Typography sx={{ color: palette.text, mt: '12px', lineHeight: 1.4 }}>{texts.hint}</Typography>
        {error === undefined ? null : (
          <Typography role="alert" sx={{ color: palette.danger, fontWeight: 700, mt: '8px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2, flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button onClick={() => handle.pop('crop')}>Upravit ořez</Button>
        <Button onClick={() => handle.pop('cancel')}>Zrušit</Button>
        {photo.readable ? <Button onClick={() => handle.pop('retry')}>{texts.retry}</Button> : null}
        <Button
          variant="contained"
          disableElevation
          onClick={filled}
          sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          {photo.readable ? 'Uložit' : texts.retry}
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
