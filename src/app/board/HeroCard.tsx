import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import type { OverviewData } from '../../api';
import { brandOrange, useNoltPalette } from '../../theme';

/** The dark end of the finance card's gradient. */
const heroDeep = '#C24700';
const white = '#FFFFFF';

export const chatAdvancesLabel = 'WhatsApp zálohy ke kontrole: ';
export const overdueLabel = 'Po splatnosti: ';

/** The finance card over the full width; a tap opens the finance section. */
export function HeroCard({ data, onTap }: { readonly data: OverviewData; readonly onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
        borderRadius: '18px',
        px: '20px',
        py: '18px',
        textAlign: 'left',
        background: `linear-gradient(to bottom right, ${brandOrange}, ${heroDeep})`,
        color: white,
      }}
    >
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.7)', fontWeight: 600, fontSize: 14 }}>Finance</Typography>
      <Typography
        sx={{ color: white, fontSize: 28, fontWeight: 800, lineHeight: 1.25, mt: '4px', overflowWrap: 'anywhere' }}
      >
        {data.financeText}
      </Typography>
      {data.overdueCount > 0 && (
        <Typography sx={{ color: white, fontWeight: 600, fontSize: 14, mt: '6px' }}>
          {`${overdueLabel}${data.overdueCount}`}
        </Typography>
      )}
    </ButtonBase>
  );
}

/** The card that leads to the chat advances waiting for review. */
export function ChatAdvancesCard({ count, onTap }: { readonly count: number; readonly onTap: () => void }) {
  const palette = useNoltPalette();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '12px',
        px: '14px',
        py: '12px',
        mb: '12px',
        textAlign: 'left',
        bgcolor: palette.surface,
        border: `1px solid ${palette.border}`,
        boxShadow: palette.isLight ? `0 1px 3px ${palette.shadow}` : 'none',
      }}
    >
      <NotificationsActiveOutlined sx={{ color: brandOrange, fontSize: 24, flex: 'none' }} />
      <Typography sx={{ flex: 1, minWidth: 0, color: palette.text, fontWeight: 700, fontSize: 14 }}>
        {`${chatAdvancesLabel}${count}`}
      </Typography>
      <Box component="span" sx={{ display: 'flex', flex: 'none', color: palette.muted }}>
        <ChevronRight aria-hidden />
      </Box>
    </ButtonBase>
  );
}
