// Pages of other fields of work that the frame opens above the shell. Each loads on demand from
// its feature folder.
import type { ComponentType } from 'react';
import type { FreistellungSheetData, ListRowData, NoltApi } from '../../api';
import type { RouteHandle } from '../../navigation';
import type { UiContext } from '../../widgets';

/** The arguments the frame hands each page. */
export interface LaterScreenArgs {
  /** `openGpsDozor` opens the GPS Dozor page above the receipts page (the administrator's button). */
  readonly ReceiptsScreen: { readonly api: NoltApi; readonly admin: boolean; readonly openGpsDozor: (ctx: UiContext) => Promise<void> };
  readonly UsersScreen: { readonly api: NoltApi };
  readonly KvalinScreen: { readonly api: NoltApi };
  readonly DocumentAlertsScreen: { readonly api: NoltApi; readonly people: readonly ListRowData[] };
  readonly FreistellungScreen: { readonly api: NoltApi; readonly sheets: readonly FreistellungSheetData[] };
  /** `openGpsDozor` opens the GPS Dozor page above it ("Kontrola GPS"). */
  readonly WhatsAppFuelScreen: { readonly api: NoltApi; readonly openGpsDozor: (ctx: UiContext) => Promise<void> };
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
