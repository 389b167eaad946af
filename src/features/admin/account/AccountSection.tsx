/*
 * Shows the server in use and the sign-out, whose button the administrator's page shares. Only the
 * button holds state: a flag raised by the press and lowered again if the sign-out fails.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { NoltApi } from '../../../api';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';

/**
 * `api` is read for its address alone. `signOut` has to reject when it fails, as nothing else
 * makes the button usable again.
 */
export interface AccountSectionProps {
  readonly api: NoltApi;
  readonly signOut: () => Promise<void>;
}

/** The account section of users who are not administrators: the server and the sign-out. */
export function AccountSection({ api, signOut }: AccountSectionProps) {
  const palette = useNoltPalette();
  return (
    <Box data-account-section="" sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, color: palette.text }}>
        Účet
      </Typography>
      <Box sx={{ bgcolor: palette.surface, borderRadius: 3, px: 2, py: 1.5, border: `1px solid ${palette.border}` }}>
        <Typography sx={{ fontSize: 12, color: palette.muted }}>Server</Typography>
        <Typography sx={{ fontSize: 15, color: palette.text, overflowWrap: 'anywhere' }}>{api.baseUrl}</Typography>
      </Box>
      <SignOutButton signOut={signOut} />
    </Box>
  );
}

/** The full-width orange sign-out; once pressed it stays disabled (a sign-out with the server down takes a few seconds). */
export function SignOutButton({ signOut }: { readonly signOut: () => Promise<void> }) {
  const [leaving, setLeaving] = useState(false);
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={leaving}
      sx={{ height: 46, bgcolor: brandOrange, color: onBrand, fontWeight: 700, borderRadius: '10px', '&:hover': { bgcolor: brandOrange } }}
      onClick={() => {
        // Raised before the call, so that a second tap during a slow sign-out finds the button
        // disabled.
        setLeaving(true);
        // There is no success branch: after a sign-out that worked the flag stays up.
        signOut().catch((error: unknown) => {
          setLeaving(false);
          // Passes the failure to the global error event; the catch alone would swallow it.
          reportError(error);
        });
      }}
    >
      Odhlásit
    </Button>
  );
}
