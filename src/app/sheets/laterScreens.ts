// Pages of other fields of work that the frame opens above the shell. Each loads on demand from
// its feature folder; until a feature delivers its screen, its entry loads the stand-in page.
import type { ComponentType } from 'react';
import type { FreistellungSheetData, ListRowData, NoltApi } from '../../api';
import type { RouteHandle } from '../../navigation';
import type { UiContext } from '../../widgets';
import { LaterScreenPage } from './LaterScreenPage';

/** The arguments the frame hands each page. */
export interface LaterScreenArgs {
  /** `openGpsDozor` opens the GPS Dozor page above the receipts page (the administrator's button). */
  readonly ReceiptsScreen: { readonly api: NoltApi; readonly admin: boolean; readonly openGpsDozor: (ctx: UiContext) => Promise<void> };
  readonly UsersScreen: { readonly api: NoltApi };
  readonly KvalinScreen: { readonly api: NoltApi };
  readonly DocumentAlertsScreen: { readonly api: NoltApi; readonly people: readonly ListRowData[] };
  readonly FreistellungScreen: { readonly api: NoltApi; readonly sheets: readonly FreistellungSheetData[] };
  readonly WhatsAppFuelScreen: { readonly api: NoltApi };
  readonly ChatTimesheetsScreen: { readonly api: NoltApi; readonly correspondence: boolean };
  readonly WhatsAppAdvancesScreen: { readonly api: NoltApi; readonly employees: readonly ListRowData[] };
  readonly GpsDozorScreen: { readonly api: NoltApi };
}

export type LaterScreenName = keyof LaterScreenArgs;

/** What every page gets besides its arguments: its route and the title the frame gave it. */
export interface LaterPageFrame {
  readonly route: RouteHandle<unknown>;
  readonly title: string;
}

export type LaterScreenComponent<N extends LaterScreenName> = ComponentType<LaterScreenArgs[N] & LaterPageFrame>;

type Loaders = { readonly [N in LaterScreenName]: () => Promise<LaterScreenComponent<N>> };

// A feature replaces its line with its own import, for example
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
