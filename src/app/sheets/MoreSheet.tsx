import { useState } from 'react';
import type { JsonObject, NoltApi, OverviewData } from '../../api';
import { useModel, type RouteHandle } from '../../navigation';
import type { UiContext } from '../../widgets';
import type { MenuCounters } from '../counters';
import { useNoltThemeController } from '../themeController';
import { openLaterScreen } from './openLaterScreen';
import { moreTiles, type MoreTile } from './moreTiles';
import { FrameBadge, FrameIcon } from '../frame/FrameParts';
import { FrameSheet } from './sheetParts';

export interface MoreSheetProps {
  readonly api: NoltApi;
  /** The shell's current overview: its access record, employees and exemption sheets. */
  readonly data: () => OverviewData;
  /** The shell's contractor-invoice snapshot, null when it has none. */
  readonly contractorProbe: () => JsonObject | null;
  /** The shell's counters (the badges of three tiles). */
  readonly counters: MenuCounters;
  readonly openSection: (key: string) => void;
  /** The shell's counter refresh. */
  readonly refreshCounts: (force: boolean) => Promise<void>;
}

/**
 * The "Více" sheet. A tile closes the sheet and then switches the section or pushes its page
 * (the theme tile switches the look first). Completes once the chosen page has closed.
 */
export async function showMoreSheet(ctx: UiContext, props: MoreSheetProps): Promise<void> {
  if (!ctx.route.shown) return;
  // Plain elements only: the sheet needs none of the themed layer around it.
  const chosen = await ctx.stack.push<MoreTile>({ kind: 'sheet', plain: true, build: (handle) => <MoreSheet handle={handle} props={props} /> });
  if (chosen === undefined || !ctx.route.shown) return;
  const target = chosen.target;
  if (target.kind === 'section') {
    props.openSection(target.section);
    return;
  }
  if (target.kind === 'theme') return;
  const { api } = props;
  const data = props.data();
  const title = chosen.label;
  switch (target.screen) {
    case 'ReceiptsScreen':
      return openReceiptsPage(ctx, api, data.access.admin, title);
    case 'UsersScreen':
      await openLaterScreen(ctx, 'UsersScreen', { api }, title);
      // Approved registrations change the badge at once.
      if (ctx.route.shown) await props.refreshCounts(true);
      return;
    case 'KvalinScreen':
      return openLaterScreen(ctx, 'KvalinScreen', { api }, title);
    case 'DocumentAlertsScreen':
      return openLaterScreen(ctx, 'DocumentAlertsScreen', { api, people: data.employees }, title);
    case 'FreistellungScreen':
      return openLaterScreen(ctx, 'FreistellungScreen', { api, sheets: data.freistellung }, title);
    case 'WhatsAppFuelScreen':
      return openLaterScreen(ctx, 'WhatsAppFuelScreen', { api, openGpsDozor: (page) => openLaterScreen(page, 'GpsDozorScreen', { api }, 'GPS Dozor') }, title);
    case 'ChatTimesheetsScreen':
      return openLaterScreen(ctx, 'ChatTimesheetsScreen', { api, correspondence: false }, title);
    case 'WhatsAppAdvancesScreen':
      return openLaterScreen(ctx, 'WhatsAppAdvancesScreen', { api, employees: data.employees }, title);
    case 'GpsDozorScreen':
      return openLaterScreen(ctx, 'GpsDozorScreen', { api }, title);
  }
}

/** The receipts page ("Účty"): from its tile here and from the overview's receipts tile. */
export function openReceiptsPage(ctx: UiContext, api: NoltApi, admin: boolean, title = 'Účty'): Promise<void> {
  return openLaterScreen(ctx, 'ReceiptsScreen', { api, admin, openGpsDozor: (page) => openLaterScreen(page, 'GpsDozorScreen', { api }, 'GPS Dozor') }, title);
}

function MoreSheet({ handle, props }: { readonly handle: RouteHandle<MoreTile>; readonly props: MoreSheetProps }) {
  const counters = useModel(props.counters);
  const theme = useNoltThemeController();
  // The theme tile names the look shown when the sheet opened.
  const [light] = useState(theme.light);
  const tiles = moreTiles({
    access: props.data().access,
    contractorProbe: props.contractorProbe(),
    currentLogin: props.api.currentLogin,
    counts: counters.counts,
    light,
  });
  return (
    <FrameSheet handle={handle} label="Více">
      <div className="more-tiles">
        {tiles.map((tile) => (
          <button
            key={tile.key}
            type="button"
            className="more-tile"
            onClick={() => {
              if (tile.target.kind === 'theme') {
                theme.toggle();
                handle.pop();
                return;
              }
              handle.pop(tile);
            }}
          >
            <span className="more-tile-icon">
              <FrameBadge count={tile.badge} circular>
                <FrameIcon name={tile.key === 'theme' && !light ? 'lightTheme' : tile.key} />
              </FrameBadge>
            </span>
            <span className="more-tile-label">{tile.label}</span>
          </button>
        ))}
      </div>
    </FrameSheet>
  );
}
