// Pages of other fields of work that the frame opens above the shell. Each loads on demand from
// its feature folder; until a feature delivers its screen, its entry loads the stand-in page.
import type { LaterScreenComponent, LaterScreenName } from '../../navigation';
import { LaterScreenPage } from './LaterScreenPage';

type Loaders = { readonly [N in LaterScreenName]: () => Promise<LaterScreenComponent<N>> };

// A feature replaces its line with its own import of a component taking the props declared for it in
// `navigation/sections.ts` (`LaterScreenArgs[name] & LaterPageFrame`), for example
// `ReceiptsScreen: () => import('../../features/receipts').then((m) => m.ReceiptsScreen)`.
// The stand-in page is tiny and already in the sheets' chunk, so it needs no chunk of its own.
const standIn = () => Promise.resolve(LaterScreenPage);

export const laterScreens: Loaders = {
  ReceiptsScreen: () => import('../../features/receipts').then((m) => m.ReceiptsScreen),
  UsersScreen: () => import('../../features/admin/index.ts').then((m) => m.UsersScreen),
  KvalinScreen: () => import('../../features/house-costs/index.ts').then((m) => m.KvalinScreen),
  DocumentAlertsScreen: () => import('../../features/documents/index.ts').then((m) => m.DocumentAlertsScreen),
  FreistellungScreen: () => import('../../features/freistellung/index.ts').then((m) => m.FreistellungScreen),
  WhatsAppFuelScreen: standIn,
  ChatTimesheetsScreen: standIn,
  WhatsAppAdvancesScreen: () => import('../../features/chat').then((m) => m.WhatsAppAdvancesScreen),
  GpsDozorScreen: () => import('../../features/gps-dozor/index.ts').then((m) => m.GpsDozorScreen),
};
