import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Refresh from '@mui/icons-material/Refresh';
import logoUrl from '../../assets/nolttamb-logo.png';
import { useModel } from '../../navigation';
import { brandOrange, useNoltPalette } from '../../theme';
import { NoltTooltip } from '../../widgets/NoltTooltip';
import { badgeText } from '../counters';
import { useNoltThemeController } from '../themeController';
import type { AppShellModel } from './appShellModel';
import { inBackground } from './background';
import { versionLine } from './sectionRules';

/** The badge look of the shell: white, 11 px, extra bold, "99+" from 100, hidden below 1. */
export const shellBadgeSx = { '& .MuiBadge-badge': { fontSize: 11, fontWeight: 800 } } as const;

export interface CountBadgeProps {
  readonly count: number;
  readonly children: ReactNode;
}

export function CountBadge({ count, children }: CountBadgeProps) {
  const text = badgeText(count);
  return (
    <Badge badgeContent={text ?? undefined} invisible={text === null} sx={shellBadgeSx}>
      {children}
    </Badge>
  );
}

export interface ShellAppBarProps {
  readonly model: AppShellModel;
  /** The model's state the bar shows, as values: the bar is drawn again only when one changes. */
  readonly locked: boolean;
  readonly refreshing: boolean;
  readonly bellWaiting: boolean;
  readonly login: string;
  readonly openNotifications: () => void;
}

/** Logo (tap: refresh), version line and the bell, theme and refresh buttons. */
export const ShellAppBar = memo(function ShellAppBar({ model, locked, refreshing, bellWaiting, login, openNotifications }: ShellAppBarProps) {
  const palette = useNoltPalette();
  const theme = useNoltThemeController();
  const counters = useModel(model.counters);
  const refresh = () => {
    if (!model.locked && !model.refreshing) inBackground(model.refresh());
  };
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)', flexShrink: 0 }}>
      <Box
        sx={{
          height: 78,
          px: 0.5,
          display: 'grid',
          // The title stays centred while it fits beside the buttons, then moves left of them.
          gridTemplateColumns: 'minmax(0, 1fr) auto minmax(max-content, 1fr)',
          alignItems: 'center',
        }}
      >
        <span />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
          <ButtonBase
            aria-label="Obnovit přehled"
            disabled={locked || refreshing}
            onClick={refresh}
            sx={{ borderRadius: 1, '&.Mui-disabled': { opacity: 1 } }}
          >
            <img src={logoUrl} alt="NOLT TAMB" style={{ height: 44, width: 'auto', display: 'block' }} />
          </ButtonBase>
          <Typography
            noWrap
            sx={{ fontSize: 11, fontWeight: 600, color: palette.muted, maxWidth: '100%', lineHeight: 1.3 }}
          >
            {versionLine(login)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifySelf: 'end', alignItems: 'center' }}>
          <NoltTooltip title="Upozornění a úkoly">
            <span>
              <IconButton
                aria-label="Upozornění a úkoly"
                aria-busy={bellWaiting}
                disabled={locked}
                onClick={openNotifications}
                sx={{ color: palette.text }}
              >
                <CountBadge count={counters.total}>
                  {bellWaiting ? (
                    // In the icon's own 24 px, so nothing beside it moves.
                    <Box sx={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <CircularProgress aria-label="Načítám upozornění" size={18} thickness={(2 * 44) / 18} sx={{ color: brandOrange }} />
                    </Box>
                  ) : (
                    <NotificationsOutlined />
                  )}
                </CountBadge>
              </IconButton>
            </span>
          </NoltTooltip>
          <IconButton
            aria-label={theme.light ? 'Tmavý motiv' : 'Světlý motiv'}
            onClick={theme.toggle}
            sx={{ color: palette.text }}
          >
            {theme.light ? <DarkModeOutlined /> : <LightModeOutlined />}
          </IconButton>
          <IconButton aria-label="Obnovit" disabled={refreshing} onClick={refresh} sx={{ color: palette.text }}>
            {refreshing ? (
              // Stroke 2 of an 18-pixel ring: MUI measures the stroke in its 44-unit view box.
              <CircularProgress size={18} thickness={(2 * 44) / 18} sx={{ color: brandOrange }} />
            ) : (
              <Refresh />
            )}
          </IconButton>
        </Box>
      </Box>
    </AppBar>
  );
});
