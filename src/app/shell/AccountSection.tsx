import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { NoltApi } from '../../api';
import { useNoltPalette } from '../../theme';
import { inBackground } from './background';

export interface AccountSectionProps {
  readonly api: NoltApi;
  readonly signOut: () => Promise<void>;
}

/** The account section of users who are not administrators: the server and the sign-out. */
export function AccountSection({ api, signOut }: AccountSectionProps) {
  const palette = useNoltPalette();
  // A sign-out with the server down takes a few seconds; the button says that it was heard.
  const [leaving, setLeaving] = useState(false);
  return (
    <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ bgcolor: palette.surface, borderRadius: 3, px: 2, py: 1.5, border: `1px solid ${palette.border}` }}>
        <Typography sx={{ fontSize: 12, color: palette.muted }}>Adresa serveru</Typography>
        <Typography sx={{ fontSize: 15, color: palette.text, overflowWrap: 'anywhere' }}>{api.baseUrl}</Typography>
      </Box>
      <Button
        variant="outlined"
        color="inherit"
        disabled={leaving}
        sx={{ height: 44, color: palette.text, borderColor: palette.border }}
        onClick={() => {
          setLeaving(true);
          inBackground(signOut());
        }}
      >
        Odhlásit
      </Button>
    </Box>
  );
}

