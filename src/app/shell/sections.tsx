// The section screens that feature folders deliver, with the arguments the shell builds them
// with, and one lazy loader per screen so that each feature's code loads only when its section
// is first opened.
//
// A feature's screen is exported from its folder's index.ts, takes exactly the props declared
// for it in `navigation/sections.ts`, and is loaded here through an import of that folder. Every
// feature folder is its own import, so Vite splits each into its own chunk. A screen that needs
// the stack or the shell's route (dialogs, pages above the shell) takes them from `useStack()` and
// `useShellRoute()`; it is drawn anew when the shell's overview changes and keeps its own state
// across such redraws.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { SectionScreenProps } from '../../navigation';
import type { SectionScreenName } from './sectionRules';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const loaders: { readonly [K in SectionScreenName]: Loader<SectionScreenProps[K]> } = {
  InvoiceListScreen: () => import('../../features/invoicing/issued-invoices/index.ts').then((m) => ({ default: m.InvoiceListScreen })),
  ContractorInvoicesScreen: () =>
    import('../../features/invoicing/contractor-invoices/index.ts').then((m) => ({ default: m.ContractorInvoicesScreen })),
  PayrollHomeScreen: () => import('../../features/payroll/index.ts').then((m) => ({ default: m.PayrollHomeScreen })),
  PayrollCardScreen: () => import('../../features/payroll/index.ts').then((m) => ({ default: m.PayrollCardScreen })),
  JobPlanningScreen: () => import('../../features/jobs/index.ts').then((m) => ({ default: m.JobPlanningScreen })),
  TravelOrdersScreen: () => import('../../features/travel-orders/index.ts').then((m) => ({ default: m.TravelOrdersScreen })),
  RosterScreen: () => import('../../features/roster/index.ts').then((m) => ({ default: m.RosterScreen })),
  FinanceListScreen: () => import('../../features/finance/index.ts').then((m) => ({ default: m.FinanceListScreen })),
  StaffDocumentsScreen: () => import('../../features/documents/index.ts').then((m) => ({ default: m.StaffDocumentsScreen })),
  ChartEditScreen: () => import('../../features/admin/sections/index.ts').then((m) => ({ default: m.ChartEditScreen })),
  EmployeeListScreen: () => import('../../features/admin/sections/index.ts').then((m) => ({ default: m.EmployeeListScreen })),
  AccountScreen: () => import('../../features/admin/sections/index.ts').then((m) => ({ default: m.AccountScreen })),
};

type LazyScreens = { readonly [K in SectionScreenName]: LazyExoticComponent<ComponentType<SectionScreenProps[K]>> };

function lazyAll(): LazyScreens {
  return {
    InvoiceListScreen: lazy(loaders.InvoiceListScreen),
    ContractorInvoicesScreen: lazy(loaders.ContractorInvoicesScreen),
    PayrollHomeScreen: lazy(loaders.PayrollHomeScreen),
    PayrollCardScreen: lazy(loaders.PayrollCardScreen),
    JobPlanningScreen: lazy(loaders.JobPlanningScreen),
    TravelOrdersScreen: lazy(loaders.TravelOrdersScreen),
    RosterScreen: lazy(loaders.RosterScreen),
    FinanceListScreen: lazy(loaders.FinanceListScreen),
    StaffDocumentsScreen: lazy(loaders.StaffDocumentsScreen),
    ChartEditScreen: lazy(loaders.ChartEditScreen),
    EmployeeListScreen: lazy(loaders.EmployeeListScreen),
    AccountScreen: lazy(loaders.AccountScreen),
  };
}

/** One lazy component per screen, made once for the whole run. */
export const sectionScreens: LazyScreens = lazyAll();

/** The account section of everybody who is not an administrator. */
export const AccountSectionScreen = lazy(() => import('../../features/admin/sections/index.ts').then((m) => ({ default: m.AccountSection })));
