import { useState, type ComponentType } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AirportShuttleOutlined from '@mui/icons-material/AirportShuttleOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import MoneyOffOutlined from '@mui/icons-material/MoneyOffOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import Route from '@mui/icons-material/Route';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import type { JsonObject, NoltApi, OverviewData } from '../../api';
import { useModel, type RouteHandle } from '../../navigation';
import { brandOrange, useNoltPalette } from '../../theme';
import type { UiContext } from '../../widgets';
import type { MenuCounters } from '../counters';
import { useNoltThemeController } from '../themeController';
import { openLaterScreen } from './openLaterScreen';
import { moreTiles, type MoreTile, type MoreTileKey } from './moreTiles';
import { CounterBadge, FrameSheet } from './sheetParts';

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
  const chosen = await ctx.stack.showSheet<MoreTile>((handle) => <MoreSheet handle={handle} props={props} />);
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

type Icon = ComponentType<SvgIconProps>;

const tileIcons: { readonly [K in MoreTileKey]: Icon } = {
  issuedInvoices: RequestQuoteOutlined,
  receivedInvoices: ReceiptOutlined,
  receipts: ReceiptLongOutlined,
  users: GroupOutlined,
  kvalin: HomeOutlined,
  finance: AccountBalanceWalletOutlined,
  debts: MoneyOffOutlined,
  documents: FolderOutlined,
  vehicles: AirportShuttleOutlined,
  travel: Route,
  freistellung: TableChartOutlined,
  chatFuel: ReceiptLong,
  chatTimesheets: AssignmentOutlined,
  chatAdvances: ForumOutlined,
  chart: BarChartOutlined,
  employees: GroupsOutlined,
  account: ManageAccountsOutlined,
  theme: DarkModeOutlined,
};

function MoreSheet({ handle, props }: { readonly handle: RouteHandle<MoreTile>; readonly props: MoreSheetProps }) {
  const palette = useNoltPalette();
  const counters = useModel(props.counters);
  const theme = useNoltThemeController();
  // The theme tile names the look shown when the sheet opened, also while it closes.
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
      <List disablePadding>
        {tiles.map((tile) => {
          const TileIcon = tile.key === 'theme' && !light ? LightModeOutlined : tileIcons[tile.key];
          return (
            <ListItemButton
              key={tile.key}
              onClick={() => {
                if (tile.target.kind === 'theme') {
                  theme.toggle();
                  handle.pop();
                  return;
                }
                handle.pop(tile);
              }}
              sx={{ minHeight: 52, px: '20px' }}
            >
              <ListItemIcon sx={{ minWidth: 44 }}>
                <CounterBadge count={tile.badge}>
                  <TileIcon sx={{ color: brandOrange }} />
                </CounterBadge>
              </ListItemIcon>
              <ListItemText primary={tile.label} slotProps={{ primary: { sx: { color: palette.text, fontSize: 16, fontWeight: 500 } } }} />
            </ListItemButton>
          );
        })}
      </List>
    </FrameSheet>
  );
}
