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
import type { ComponentType } from 'react';
import type { SectionScreenProps } from '../../navigation';
import { retryingLazy, type LazyPart } from '../../widgets';
import { answerOrWait, beginEarlyRead, dropEarlyReads, type NoltAccess, type NoltApi } from '../../api';
import { startPlanReads, startRosterRead } from '../../features/jobs/planStart/index.ts';
import { sectionBody, type SectionBody, type SectionScreenName } from './sectionRules';

type Loader<P> = () => Promise<ComponentType<P>>;

const loaders: { readonly [K in SectionScreenName]: Loader<SectionScreenProps[K]> } = {
  InvoiceListScreen: () => import('../../features/invoicing/issued-invoices/index.ts').then((m) => m.InvoiceListScreen),
  ContractorInvoicesScreen: () =>
    import('../../features/invoicing/contractor-invoices/index.ts').then((m) => m.ContractorInvoicesScreen),
  PayrollHomeScreen: () => import('../../features/payroll/index.ts').then((m) => m.PayrollHomeScreen),
  PayrollCardScreen: () => import('../../features/payroll/index.ts').then((m) => m.loadCardScreen()),
  // The board's section draws the crew plan from the roster's code: both are here before it is drawn.
  // The tap asks for the roster's beside it (`startPlanReads`), not once the board's code runs.
  JobPlanningScreen: () => import('../../features/jobs/index.ts').then((m) => m.planCodeLoaded.then(() => m.JobPlanningScreen)),
  TravelOrdersScreen: () => import('../../features/travel-orders/index.ts').then((m) => m.TravelOrdersScreen),
  RosterScreen: () => import('../../features/roster/index.ts').then((m) => m.RosterScreen),
  FinanceListScreen: () => import('../../features/finance/index.ts').then((m) => m.FinanceListScreen),
  StaffDocumentsScreen: () => import('../../features/documents/index.ts').then((m) => m.StaffDocumentsScreen),
  ChartEditScreen: () => import('../../features/admin/sections/index.ts').then((m) => m.ChartEditScreen),
  EmployeeListScreen: () => import('../../features/admin/sections/index.ts').then((m) => m.EmployeeListScreen),
  AccountScreen: () => import('../../features/admin/sections/index.ts').then((m) => m.AccountScreen),
};

type LazyScreens = { readonly [K in SectionScreenName]: LazyPart<SectionScreenProps[K]> };

function lazyAll(): LazyScreens {
  return {
    InvoiceListScreen: retryingLazy(loaders.InvoiceListScreen),
    ContractorInvoicesScreen: retryingLazy(loaders.ContractorInvoicesScreen),
    PayrollHomeScreen: retryingLazy(loaders.PayrollHomeScreen),
    PayrollCardScreen: retryingLazy(loaders.PayrollCardScreen),
    JobPlanningScreen: retryingLazy(loaders.JobPlanningScreen),
    TravelOrdersScreen: retryingLazy(loaders.TravelOrdersScreen),
    RosterScreen: retryingLazy(loaders.RosterScreen),
    FinanceListScreen: retryingLazy(loaders.FinanceListScreen),
    StaffDocumentsScreen: retryingLazy(loaders.StaffDocumentsScreen),
    ChartEditScreen: retryingLazy(loaders.ChartEditScreen),
    EmployeeListScreen: retryingLazy(loaders.EmployeeListScreen),
    AccountScreen: retryingLazy(loaders.AccountScreen),
  };
}

/** One lazy component per screen, made once for the whole run; a failed load is tried again at its next drawing. */
export const sectionScreens: LazyScreens = lazyAll();

/** The account section of everybody who is not an administrator. */
export const AccountSectionScreen = retryingLazy(() => import('../../features/admin/sections/index.ts').then((m) => m.AccountSection));

/**
 * Loads the code of the screen a section key shows by the access rule; undefined when it shows
 * none (the board, a refusal, a placeholder). With `api`, a screen whose first reads need nothing
 * from its code has them begun here too, so that they travel while the code loads.
 */
export function sectionCode(access: NoltAccess, section: string, api?: NoltApi): Promise<void> | undefined {
  const body = sectionBody(access, section);
  const answered = api === undefined ? undefined : beginFirstReads(access, section, body, api);
  // The book is switched to with its answer too (for a short while at most): drawn once, whole.
  if (body.kind === 'screen') {
    const code = sectionScreens[body.screen].preload();
    return answered === undefined ? code : Promise.all([code, answerOrWait(answered)]).then(() => {});
  }
  if (body.kind === 'accountSection') return AccountSectionScreen.preload();
  return undefined;
}

/**
 * What the tap's own screen may take; whatever an earlier tap began and nobody took is dropped.
 * Answers when the read the screen is drawn with has come, for a screen that waits for it.
 */
function beginFirstReads(access: NoltAccess, section: string, body: SectionBody, api: NoltApi): Promise<void> | undefined {
  dropEarlyReads(api);
  if (body.kind !== 'screen') return undefined;
  if (body.screen === 'ContractorInvoicesScreen') {
    if (section === 'issuedinvoices') return beginEarlyRead(api, 'companyBook', () => api.companyInvoices());
    return beginEarlyRead(api, 'contractorBook', () => api.contractorInvoices());
  }
  if (body.screen === 'JobPlanningScreen') startPlanReads(api, access);
  else if (body.screen === 'RosterScreen') startRosterRead(api);
  return undefined;
}
