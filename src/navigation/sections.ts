// What the shell hands each section screen. A feature's screen takes exactly the props declared
// here for it (the shell's loader checks it), so the contract between the frame and a feature is
// written once.
import type { ComponentType, ReactNode } from 'react';
import type { FreistellungSheetData, JsonObject, ListRowData, NoltApi, OverviewData } from '../api';
import type { ShownRoute } from './model';
import type { RouteHandle, Stack } from './routes';

/**
 * Sends one action to the server through the shell: completes once the shell holds the new
 * overview, rejects with the server's refusal (the caller shows it).
 */
export type RunAction = (action: string, payload?: JsonObject) => Promise<void>;

export interface InvoiceListScreenProps {
  readonly data: OverviewData;
  readonly run: RunAction;
  readonly api: NoltApi;
  readonly refresh: () => Promise<void>;
  readonly title: string;
}

export interface ContractorInvoicesScreenProps {
  readonly companyIssued: boolean;
  readonly customersMode: boolean;
  readonly api: NoltApi;
}

export interface PayrollHomeScreenProps {
  readonly data: OverviewData;
  readonly api: NoltApi;
  readonly password: string;
  readonly run: RunAction;
}

export interface PayrollCardScreenProps {
  readonly api: NoltApi;
  readonly password: string;
  readonly employeeId: string;
  /** YYYY-MM-01. */
  readonly month: string;
  readonly run: RunAction;
  readonly name: string;
  readonly adminView: boolean;
  readonly roster: readonly ListRowData[];
}

export interface JobPlanningScreenProps {
  readonly data: OverviewData;
  readonly api: NoltApi;
  /** The sign-in token, passed on untouched. */
  readonly password: string;
  readonly run: RunAction;
}

export interface TravelOrdersScreenProps {
  readonly api: NoltApi;
  readonly run: RunAction;
}

export interface RosterScreenProps {
  readonly vehicleMode: boolean;
  readonly planningMode: boolean;
  /** The job board shown first in planning mode; the shell's sections give none. */
  readonly jobList?: ReactNode;
  readonly api: NoltApi;
  readonly password: string;
  readonly run: RunAction;
}

export interface FinanceListScreenProps {
  readonly title: string;
  readonly rows: readonly ListRowData[];
  readonly run: RunAction;
  readonly debts: boolean;
  readonly financeText?: string;
  /** Kč per €; 0 or less counts as 24. */
  readonly rate: number;
  readonly ledger: JsonObject;
}

export interface StaffDocumentsScreenProps {
  readonly api: NoltApi;
  readonly scope: 'employee' | 'vehicle';
  readonly target: string;
  /** A Monday, YYYY-MM-DD. */
  readonly week?: string;
  readonly title?: string;
}

export interface ChartEditScreenProps {
  readonly rows: readonly ListRowData[];
  readonly financeText: string;
  readonly run: RunAction;
}

export interface EmployeeListScreenProps {
  readonly data: OverviewData;
  readonly api: NoltApi;
  readonly password: string;
  readonly run: RunAction;
}

export interface AccountScreenProps {
  readonly api: NoltApi;
  readonly run: RunAction;
  readonly signOut: () => Promise<void>;
}

/** The props of each screen, by name. */
export interface SectionScreenProps {
  InvoiceListScreen: InvoiceListScreenProps;
  ContractorInvoicesScreen: ContractorInvoicesScreenProps;
  PayrollHomeScreen: PayrollHomeScreenProps;
  PayrollCardScreen: PayrollCardScreenProps;
  JobPlanningScreen: JobPlanningScreenProps;
  TravelOrdersScreen: TravelOrdersScreenProps;
  RosterScreen: RosterScreenProps;
  FinanceListScreen: FinanceListScreenProps;
  StaffDocumentsScreen: StaffDocumentsScreenProps;
  ChartEditScreen: ChartEditScreenProps;
  EmployeeListScreen: EmployeeListScreenProps;
  AccountScreen: AccountScreenProps;
}

/**
 * The pages of other fields of work that the frame opens above the shell (from the "Více" sheet
 * and the notification sheet), with the arguments the frame hands each.
 */
export interface LaterScreenArgs {
  /**
   * `openGpsDozor` opens the GPS Dozor page above the receipts page (the administrator's button),
   * given the receipts page's `UiContext`.
   */
  readonly ReceiptsScreen: {
    readonly api: NoltApi;
    readonly admin: boolean;
    readonly openGpsDozor: (ctx: { readonly stack: Stack; readonly route: ShownRoute }) => Promise<void>;
  };
  readonly UsersScreen: { readonly api: NoltApi };
  readonly KvalinScreen: { readonly api: NoltApi };
  readonly DocumentAlertsScreen: { readonly api: NoltApi; readonly people: readonly ListRowData[] };
  readonly FreistellungScreen: { readonly api: NoltApi; readonly sheets: readonly FreistellungSheetData[] };
  /** `openGpsDozor` opens the GPS Dozor page above it ("Kontrola GPS"). */
  readonly WhatsAppFuelScreen: {
    readonly api: NoltApi;
    readonly openGpsDozor: (ctx: { readonly stack: Stack; readonly route: ShownRoute }) => Promise<void>;
  };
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
