/*
 * Draws the locked state as a modal form over the whole window and leaves every decision to the
 * gate model. Typed text goes straight into the model's text controller, so the password is not
 * kept in React state here. Submitting and the biometrics button start the model's async methods
 * in the background; their outcome comes back through the model's error and busy fields, which the
 * component reads again at each redraw. Signing out bypasses the gate and calls the function the
 * shell passed in.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useModel } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { useKeyboardInset } from '../../../widgets/form/useKeyboardInset';
import { useControllerText } from '../../../widgets/useTextController';
import { inBackground } from '../background';
import { lockedTitle, type LockGateModel } from './lockGateModel';

export interface LockGateProps {
  /**
   * LockLayer uses this gate's serial as the React key, so a new gate mounts a new form instead of
   * reusing the old one.
   */
  readonly gate: LockGateModel;
  /**
   * Its button is not disabled by busy, so the user can still leave while a password sign-in
   * hangs.
   */
  readonly signOut: () => Promise<void>;
  /**
   * When false the button is left out altogether, not just disabled.
   */
  readonly biometrics: boolean;
}

/** The face of the lock: password, biometrics or sign-out; nothing of the app shows through. */
export function LockGate({ gate, signOut, biometrics }: LockGateProps) {
  // The gate's error and busy are plain fields, so the form follows them only through this
  // subscription and the model's notify calls.
  useModel(gate);
  const palette = useNoltPalette();
  // Reading through the controller lets unlock empty the visible field by setting its value to an
  // empty string.
  const password = useControllerText(gate.password);
  const { busy, error } = gate;
  // The gate stays over the whole window (nothing of the app may show beside the keyboard); its
  // form centres in the part above the keyboard.
  const keyboard = useKeyboardInset();
  // Serials count up from 1, so the third gate's heading gets the id nolt-lock-3 and the dialog is
  // labelled by its own title.
  const titleId = `nolt-lock-${gate.serial}`;
  // Bottom padding and scroll padding grow together: a keyboard inset of 300 makes both 324px.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: alpha(palette.background, 0.97),
        color: palette.text,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflowY: 'auto',
        p: '24px',
        pb: `${24 + keyboard}px`,
        scrollPaddingBottom: `${24 + keyboard}px`,
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, dropping the
          // shell that waits under the gate.
          event.preventDefault();
          // Refusals end up in gate.error; what unlock rethrows goes to reportUnexpected. A second
          // submit during a running sign-in returns at once because of busy.
          inBackground(gate.unlock());
        }}
        sx={{ width: '100%', maxWidth: 340, display: 'flex', flexDirection: 'column', gap: 1.5, m: 'auto' }}
      >
        <Typography id={titleId} component="h1" sx={{ fontSize: 18, fontWeight: 800, textAlign: 'center' }}>
          {lockedTitle}
        </Typography>
        <Typography sx={{ fontSize: 13, color: palette.muted, textAlign: 'center', lineHeight: 1.4 }}>{gate.accountLine}</Typography>
        {error === null ? null : (
          <Typography role="alert" sx={{ color: palette.danger, textAlign: 'center', fontSize: 14 }}>
            {error}
          </Typography>
        )}
        <TextField
          variant="filled"
          type="password"
          label="Heslo"
          autoComplete="current-password"
          fullWidth
          disabled={busy}
          value={password}
          onChange={(event) => {
            // The field is controlled: the new text shows once the controller has it.
            gate.password.setValue(event.target.value);
          }}
          slotProps={{ input: { disableUnderline: true }, htmlInput: { enterKeyHint: 'go' } }}
          sx={{
            '& .MuiFilledInput-root': {
              bgcolor: palette.surface,
              borderRadius: '10px',
              color: palette.text,
              '&:hover, &.Mui-focused, &.Mui-disabled': { bgcolor: palette.surface },
            },
            '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: palette.muted },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          disableElevation
          fullWidth
          disabled={busy}
          sx={{ height: 44, bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          Odemknout
        </Button>
        {biometrics ? (
          <Button type="button" variant="outlined" fullWidth disabled={busy} onClick={() => inBackground(gate.biometrics())}>
            Odemknout otiskem / Face
          </Button>
        ) : null}
        <Button type="button" variant="text" fullWidth onClick={() => inBackground(signOut())} sx={{ color: palette.text }}>
          Odhlásit
        </Button>
      </Box>
    </Box>
  );
}
