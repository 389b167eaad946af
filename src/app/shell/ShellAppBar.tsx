import { memo } from 'react';
import logoUrl from '../../assets/nolttamb-logo.png';
import { useModel } from '../../navigation';
import { NoltTooltip } from '../../widgets/NoltTooltip';
import { Spinner } from '../../widgets/Spinner';
import { FrameBadge, FrameIcon } from '../frame/FrameParts';
import { useNoltThemeController } from '../themeController';
import type { AppShellModel } from './appShellModel';
import { inBackground } from './background';
import { versionLine } from './sectionRules';
import './shell.css';

export interface ShellAppBarProps {
  readonly model: AppShellModel;
  /** The model's state the bar shows, as values: the bar is drawn again only when one changes. */
  readonly locked: boolean;
  readonly refreshing: boolean;
  readonly bellWaiting: boolean;
  readonly login: string;
  readonly openNotifications: () => void;
}

/** The brand ring of a load under way in an icon's place, 18 px with a stroke of 2. */
function BarSpinner({ label }: { readonly label?: string }) {
  // Stroke 2 of an 18-pixel ring, in the ring's 44-unit view box.
  return <Spinner label={label} size={18} thickness={(2 * 44) / 18} />;
}

/** Logo (tap: refresh), version line and the bell, theme and refresh buttons. */
export const ShellAppBar = memo(function ShellAppBar({ model, locked, refreshing, bellWaiting, login, openNotifications }: ShellAppBarProps) {
  const theme = useNoltThemeController();
  const counters = useModel(model.counters);
  const refresh = () => {
    if (!model.locked && !model.refreshing) inBackground(model.refresh());
  };
  return (
    // The hover and disabled tints of the buttons follow the look.
    <header className="shell-bar" data-look={theme.light ? 'light' : 'dark'}>
      <div className="shell-bar-row">
        <span />
        <div className="shell-bar-title">
          <button type="button" className="shell-logo" aria-label="Obnovit přehled" disabled={locked || refreshing} onClick={refresh}>
            <img src={logoUrl} alt="NOLT TAMB" />
          </button>
          <p className="shell-version">{versionLine(login)}</p>
        </div>
        <div className="shell-bar-buttons">
          <NoltTooltip title="Upozornění a úkoly">
            <span>
              <button
                type="button"
                className="shell-icon-button"
                aria-label="Upozornění a úkoly"
                aria-busy={bellWaiting}
                disabled={locked}
                onClick={openNotifications}
              >
                <FrameBadge count={counters.total}>
                  {bellWaiting ? (
                    // In the icon's own 24 px, so nothing beside it moves.
                    <span className="shell-icon-box">
                      <BarSpinner label="Načítám upozornění" />
                    </span>
                  ) : (
                    <FrameIcon name="bell" />
                  )}
                </FrameBadge>
              </button>
            </span>
          </NoltTooltip>
          <button type="button" className="shell-icon-button" aria-label={theme.light ? 'Tmavý motiv' : 'Světlý motiv'} onClick={theme.toggle}>
            <FrameIcon name={theme.light ? 'theme' : 'lightTheme'} />
          </button>
          <button type="button" className="shell-icon-button" aria-label="Obnovit" disabled={refreshing} onClick={refresh}>
            {refreshing ? <BarSpinner /> : <FrameIcon name="refresh" />}
          </button>
        </div>
      </div>
    </header>
  );
});
