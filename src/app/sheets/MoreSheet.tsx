import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { beginEarlyRead, dropEarlyReads, type JsonObject, type NoltApi, type OverviewData } from '../../api';
import { useModel, type RouteHandle } from '../../navigation';
import type { UiContext } from '../../widgets';
import { useNoltThemeController } from '../themeController';
import { openLaterScreen } from './openLaterScreen';
import { moreTiles, type MoreTile } from './moreTiles';
import { frameBadge, frameIcon } from '../frame/FrameParts';
import type { MenuCounters } from '../counters';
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
 * The "Více" sheet. A tile closes the sheet and then switches the section, or puts its page in
 * the sheet's place (the theme tile switches the look first). Completes once the chosen page has
 * closed.
 */
export async function showMoreSheet(ctx: UiContext, props: MoreSheetProps): Promise<void> {
  if (!ctx.route.shown) return;
  let chosen: Promise<void> | undefined;
  // Plain elements only: the sheet needs none of the themed layer around it.
  await ctx.stack.push<unknown>({
    kind: 'sheet',
    plain: true,
    // Its tiles stay drawn between openings: a second opening only shows them.
    keep: 'more',
    build: (handle) => (
      <MoreSheet
        handle={handle}
        props={props}
        choose={(tile) => {
          // One choice: a second tap on a closing sheet, or on one whose page waits for its answer,
          // leads nowhere. Awaited below.
          if (handle.shown && chosen === undefined) chosen = openTile(ctx, props, tile, handle);
        }}
      />
    ),
  });
  await chosen;
}

/** What a tile of the sheet `sheet` leads to. */
async function openTile(ctx: UiContext, props: MoreSheetProps, chosen: MoreTile, sheet: RouteHandle<unknown>): Promise<void> {
  const target = chosen.target;
  if (target.kind !== 'screen') {
    // In one batch: the sheet's history entry becomes the switched section's back step.
    ctx.stack.batch(() => {
      sheet.pop();
      if (target.kind === 'section' && ctx.route.shown) props.openSection(target.section);
    });
    return;
  }
  const { api } = props;
  const data = props.data();
  const title = chosen.label;
  switch (target.screen) {
    case 'ReceiptsScreen':
      return openReceiptsPage(ctx, api, data.access.admin, title, sheet);
    case 'UsersScreen':
      await openLaterScreen(ctx, 'UsersScreen', { api }, title, sheet);
      // Approved registrations change the badge at once.
      if (ctx.route.shown) await props.refreshCounts(true);
      return;
    case 'KvalinScreen':
      return openLaterScreen(ctx, 'KvalinScreen', { api }, title, sheet);
    case 'DocumentAlertsScreen':
      return openLaterScreen(ctx, 'DocumentAlertsScreen', { api, people: data.employees }, title, sheet);
    case 'FreistellungScreen':
      return openLaterScreen(ctx, 'FreistellungScreen', { api, sheets: data.freistellung }, title, sheet);
    case 'WhatsAppFuelScreen':
      return openLaterScreen(ctx, 'WhatsAppFuelScreen', { api, openGpsDozor: (page) => openLaterScreen(page, 'GpsDozorScreen', { api }, 'GPS Dozor') }, title, sheet);
    case 'ChatTimesheetsScreen':
      return openLaterScreen(ctx, 'ChatTimesheetsScreen', { api, correspondence: false }, title, sheet);
    case 'WhatsAppAdvancesScreen':
      return openLaterScreen(ctx, 'WhatsAppAdvancesScreen', { api, employees: data.employees }, title, sheet);
    case 'GpsDozorScreen':
      return openLaterScreen(ctx, 'GpsDozorScreen', { api }, title, sheet);
  }
}

/** The receipts page ("Účty"): from its tile here and from the overview's receipts tile. */
export function openReceiptsPage(ctx: UiContext, api: NoltApi, admin: boolean, title = 'Účty', sheet?: RouteHandle<unknown>): Promise<void> {
  // The list travels while the page's code loads; the page's first load takes it.
  // The page is drawn with the list once it has come (for a short while at most).
  dropEarlyReads(api);
  const answered = ctx.route.shown ? beginEarlyRead(api, 'receiptList', () => api.receipts()) : undefined;
  return openLaterScreen(ctx, 'ReceiptsScreen', { api, admin, openGpsDozor: (page) => openLaterScreen(page, 'GpsDozorScreen', { api }, 'GPS Dozor') }, title, sheet, answered);
}

interface MoreSheetViewProps {
  readonly handle: RouteHandle<unknown>;
  readonly props: MoreSheetProps;
  readonly choose: (tile: MoreTile) => void;
}

function MoreSheet({ handle, props, choose }: MoreSheetViewProps) {
  const counters = useModel(props.counters);
  const theme = useNoltThemeController();
  // The theme tile names the look shown when the sheet opened (the view outlives each opening).
  const [opened, setOpened] = useState({ handle, light: theme.light });
  if (opened.handle !== handle) setOpened({ handle, light: theme.light });
  const light = opened.handle === handle ? opened.light : theme.light;
  const access = props.data().access;
  const contractorProbe = props.contractorProbe();
  const currentLogin = props.api.currentLogin;
  const counts = counters.counts;
  const tiles = useMemo(() => moreTiles({ access, contractorProbe, currentLogin, counts, light }), [access, contractorProbe, currentLogin, counts, light]);
  // One handler for every opening, reading the opening it serves: a second opening, which
  // changes no tile, draws none of them again.
  const opening = useRef({ handle, choose, theme });
  useLayoutEffect(() => {
    opening.current = { handle, choose, theme };
  });
  const tap = useCallback((tile: MoreTile) => {
    const now = opening.current;
    if (tile.target.kind === 'theme') {
      now.theme.toggle();
      now.handle.pop();
      return;
    }
    now.choose(tile);
  }, []);
  return (
    <FrameSheet handle={handle} label="Více" kept>
      <MoreTiles tiles={tiles} light={light} tap={tap} />
    </FrameSheet>
  );
}

interface MoreTilesProps {
  readonly tiles: readonly MoreTile[];
  readonly light: boolean;
  readonly tap: (tile: MoreTile) => void;
}

// The tiles' icons and badges as plain calls: a component each per tile is most of the sheet's
// first drawing.
const MoreTiles = memo(function MoreTiles({ tiles, light, tap }: MoreTilesProps) {
  return (
    <div className="more-tiles">
      {tiles.map((tile) => (
        <button key={tile.key} type="button" className="more-tile" onClick={() => tap(tile)}>
          <span className="more-tile-icon">{frameBadge(tile.badge, true, frameIcon(tile.key === 'theme' && !light ? 'lightTheme' : tile.key))}</span>
          <span className="more-tile-label">{tile.label}</span>
        </button>
      ))}
    </div>
  );
});
