import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { RouteDialog, type RouteHandle, type Stack } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';

export const adminSignInTitle = 'Přihlášení správce';
export const adminSignInText = 'Přezdívka je prázdná. Otevře se soukromý účet správce.';

/** Asks before the empty nickname opens the owner's administrator account; true only for yes. */
export async function confirmAdminSignIn(stack: Stack): Promise<boolean> {
  const answer = await stack.showDialog<boolean>((handle) => <AdminSignInDialog handle={handle} />);
  return answer === true;
}

function AdminSignInDialog({ handle }: { readonly handle: RouteHandle<boolean> }) {
  const palette = useNoltPalette();
  const titleId = `nolt-admin-sign-in-${handle.id}`;
  return (
    <RouteDialog handle={handle} aria-labelledby={titleId} slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id={titleId} sx={{ color: palette.text }}>
        {adminSignInTitle}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: palette.text, lineHeight: 1.4 }}>{adminSignInText}</Typography>
      </DialogContent>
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
          Přihlásit správce
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
