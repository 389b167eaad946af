/*
 * Draws an orange-edged row with an icon, a sentence and a text button whose click goes straight
 * to the caller. It holds no state and does not decide when to appear: whoever renders it makes
 * that choice and does the work behind the button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { NotificationsOffOutlined } from '../../widgets/icons';
import { brandOrange, useNoltPalette } from '../../theme';

/**
 * The browser test spells this text and the button's label out as literals, so a change here has
 * to be made there too.
 */
export const notificationsOffText = 'Upozornění jsou vypnutá. Povol je, ať přijde denní připomínka i upozornění na průkazy.';
export const openSettingsLabel = 'Otevřít nastavení';

export interface NotificationsOffBannerProps {
  /** The button; the shell runs its counters' `openNotificationSettings`. */
  readonly onOpenSettings: () => void;
}

/** The row above the section body while the phone does not let the app notify. */
export function NotificationsOffBanner({ onOpenSettings }: NotificationsOffBannerProps) {
  // Only the background and the text colour follow the palette; border, icon and button share one
  // orange.
  const palette = useNoltPalette();
  return (
    <Box
      role="status"
      sx={{
        mx: '16px',
        mt: '8px',
        px: '12px',
        py: '10px',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        flexWrap: 'wrap',
        bgcolor: palette.tileHighlight,
        border: `1px solid ${brandOrange}`,
        borderRadius: '12px',
      }}
    >
      <NotificationsOffOutlined sx={{ color: brandOrange, fontSize: 22, flex: 'none' }} />
      <Typography sx={{ flex: '1 1 200px', minWidth: 0, color: palette.text, fontSize: 13, lineHeight: 1.35 }}>
        {notificationsOffText}
      </Typography>
      <Button
        variant="text"
        onClick={onOpenSettings}
        sx={{ ml: 'auto', color: brandOrange, fontWeight: 700, textTransform: 'none', whiteSpace: 'nowrap' }}
      >
        {openSettingsLabel}
      </Button>
    </Box>
  );
}
