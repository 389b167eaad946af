import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ListRowData, NoltApi, OverviewData } from '../../api';
import { useModel, type RouteHandle } from '../../navigation';
import { useNoltPalette, type NoltPalette } from '../../theme';
import type { UiContext } from '../../widgets';
import type { MenuCounters } from '../counters';
import {
  expiringDocumentsText,
  nothingToDoText,
  notificationSheetContent,
  notificationSheetTitle,
  type NotificationKey,
  type NotificationRow,
} from './notificationRows';
import { openLaterScreen } from './openLaterScreen';
import { FrameSheet } from './sheetParts';

/** The documents row's warning colours on the light surface. */
const warningTitle = '#8E1B1B';
const warningCount = '#B71C1C';

/** Dark red cannot be read on the dark surface; there the palette's own danger colour warns. */
function warningColors(palette: NoltPalette): { readonly title: string; readonly count: string } {
  return palette.isLight ? { title: warningTitle, count: warningCount } : { title: palette.danger, count: palette.danger };
}

export interface NotificationSheetProps {
  readonly api: NoltApi;
  readonly counters: MenuCounters;
  /** The shell's current overview: whose counters count and the employees for the alerts page. */
  readonly data: () => OverviewData;
  readonly isLocked: () => boolean;
  readonly openSection: (key: string) => void;
  /** The shell's chat-advance review (see `openWhatsAppReviews`). */
  readonly openWhatsAppReviews: () => Promise<void>;
  /** The shell's counter refresh. */
  readonly refreshCounts: (force: boolean) => Promise<void>;
  /** Told true while the bell waits for its refresh before the sheet opens, then false. */
  readonly onWaiting?: (waiting: boolean) => void;
}

/** The longest the bell waits for its refresh: then the sheet opens with the counters held. */
export const bellWaitMs = 2000;

/** Completes when `task` ends (its failure ignored) or after `ms`, whichever comes first. */
export function settledOrAfter(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    const finish = () => {
      clearTimeout(timer);
      done();
    };
    task.then(finish, finish);
  });
}

/**
 * The bell: refreshes the counters, shows them as the sheet "Upozornění a úkoly" and opens
 * what the chosen row leads to. Completes once that page has closed. A slow refresh holds the
 * sheet back 2 s at most: it then opens with the counters held, which change in place when the
 * refresh ends; a failed one leaves them as they were. Nothing opens when another page or sheet
 * was opened meanwhile.
 */
export async function showNotificationSheet(ctx: UiContext, props: NotificationSheetProps): Promise<void> {
  if (props.isLocked()) return;
  // A page or sheet the user opened while the bell waited stays in front: the sheet is not
  // put over it.
  const top = ctx.stack.top;
  props.onWaiting?.(true);
  try {
    await settledOrAfter(props.refreshCounts(true), bellWaitMs);
  } finally {
    props.onWaiting?.(false);
  }
  if (!ctx.route.shown || ctx.stack.top !== top) return;
  const key = await ctx.stack.showSheet<NotificationKey>((handle) => <NotificationSheet handle={handle} props={props} />);
  if (key === undefined || !ctx.route.shown) return;
  const { api } = props;
  const afterClose = async () => {
    if (ctx.route.shown) await props.refreshCounts(true);
  };
  switch (key) {
    case 'invoices':
      props.openSection('contractorinvoices');
      return;
    case 'workflow':
      // The counters follow at the next unforced refresh.
      return openLaterScreen(ctx, 'ChatTimesheetsScreen', { api, correspondence: false }, 'Výkazy a faktury');
    case 'whatsapp':
      return props.openWhatsAppReviews();
    case 'fuel':
      await openLaterScreen(ctx, 'GpsDozorScreen', { api }, 'Účty ke kontrole');
      return afterClose();
    case 'users':
      await openLaterScreen(ctx, 'UsersScreen', { api }, 'Uživatelé');
      return afterClose();
    case 'documents':
      // Only those who may see the documents: the server refuses them to anybody else.
      if (!mayOpenDocumentAlerts(props.data())) return;
      await openLaterScreen(ctx, 'DocumentAlertsScreen', { api, people: props.data().employees }, 'Platnost dokumentů');
      return afterClose();
  }
}

/** The administrator and users with the documents right. */
export function mayOpenDocumentAlerts(data: OverviewData): boolean {
  return data.access.admin || data.access.can('dokumenty');
}

export interface WhatsAppReviewsProps {
  readonly api: NoltApi;
  readonly employees: readonly ListRowData[];
  readonly refreshCounts: (force: boolean) => Promise<void>;
}

/** The chat advances to review; the counters are refreshed when the page closes. */
export async function openWhatsAppReviews(ctx: UiContext, props: WhatsAppReviewsProps): Promise<void> {
  if (!ctx.route.shown) return;
  await openLaterScreen(ctx, 'WhatsAppAdvancesScreen', { api: props.api, employees: props.employees }, 'Zálohy z chatu');
  if (ctx.route.shown) await props.refreshCounts(true);
}

function NotificationSheet({ handle, props }: { readonly handle: RouteHandle<NotificationKey>; readonly props: NotificationSheetProps }) {
  const palette = useNoltPalette();
  const counters = useModel(props.counters);
  const data = props.data();
  const content = notificationSheetContent(counters.counts, data.access.admin, mayOpenDocumentAlerts(data));
  return (
    <FrameSheet handle={handle} label={notificationSheetTitle}>
      <Box sx={{ px: '20px', pt: '4px', pb: '8px' }}>
        <Typography component="h2" sx={{ color: palette.text, fontSize: 20, fontWeight: 800 }}>
          {notificationSheetTitle}
        </Typography>
        {content.nothingToDo && <Typography sx={{ color: palette.muted, mt: '6px' }}>{nothingToDoText}</Typography>}
      </Box>
      <List disablePadding>
        {content.rows.map((row) => (
          <SheetRow key={row.key} row={row} onOpen={() => handle.pop(row.key)} />
        ))}
      </List>
    </FrameSheet>
  );
}

/** A row that opens its page is a button; the documents row of those who may not see them is not. */
function SheetRow({ row, onOpen }: { readonly row: NotificationRow; readonly onOpen: () => void }) {
  const palette = useNoltPalette();
  const count = (
    <Typography sx={{ flex: 'none', fontSize: 16, fontWeight: 800, color: row.warning ? warningColors(palette).count : palette.text }}>
      {String(row.count)}
    </Typography>
  );
  const sx = { minHeight: 56, px: '20px', gap: '12px' };
  if (!row.opens) {
    return (
      <ListItem sx={sx} data-row-closed>
        <RowText row={row} />
        {count}
      </ListItem>
    );
  }
  return (
    <ListItemButton onClick={onOpen} sx={sx}>
      <RowText row={row} />
      {count}
    </ListItemButton>
  );
}

function RowText({ row }: { readonly row: NotificationRow }) {
  const palette = useNoltPalette();
  if (!row.warning) {
    return <Typography sx={{ flex: 1, minWidth: 0, color: palette.text, fontWeight: 600, fontSize: 16 }}>{row.title}</Typography>;
  }
  const warning = warningColors(palette);
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ color: warning.title, fontWeight: 800, fontSize: 17 }}>{row.title}</Typography>
      <Typography sx={{ color: warning.title, fontWeight: 700, fontSize: 14 }}>{expiringDocumentsText}</Typography>
    </Box>
  );
}
