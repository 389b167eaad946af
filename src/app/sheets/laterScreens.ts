// Pages of other fields of work that the frame opens above the shell. Each loads on demand from
// its feature folder.
import type { LaterScreenComponent, LaterScreenName } from '../../navigation';

/**
 * Mapped over the screen names: a name without a loader here does not compile, nor does a loader
 * that yields a component for another screen's arguments.
 */
type Loaders = { readonly [N in LaterScreenName]: () => Promise<LaterScreenComponent<N>> };

/**
 * The entries are functions, so an import starts only when `openLaterScreen` calls for it. Three
 * of them take their component from the one chat module, which is loaded once.
 */
export const laterScreens: Loaders = {
  ReceiptsScreen: () => import('../../features/receipts').then((m) => m.ReceiptsScreen),
  UsersScreen: () => import('../../features/admin/index.ts').then((m) => m.UsersScreen),
  KvalinScreen: () => import('../../features/house-costs/index.ts').then((m) => m.KvalinScreen),
  DocumentAlertsScreen: () => import('../../features/documents/index.ts').then((m) => m.DocumentAlertsScreen),
  FreistellungScreen: () => import('../../features/freistellung/index.ts').then((m) => m.FreistellungScreen),
  WhatsAppFuelScreen: () => import('../../features/chat').then((m) => m.WhatsAppFuelScreen),
  ChatTimesheetsScreen: () => import('../../features/chat').then((m) => m.ChatTimesheetsScreen),
  WhatsAppAdvancesScreen: () => import('../../features/chat').then((m) => m.WhatsAppAdvancesScreen),
  GpsDozorScreen: () => import('../../features/gps-dozor/index.ts').then((m) => m.GpsDozorScreen),
};
