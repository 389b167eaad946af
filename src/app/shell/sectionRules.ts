// Which sections a user reaches and what the shell's body shows for each: pure rules over the
// access record, so they are decided afresh at every drawing from the newest overview.
import type { JsonObject, NoltAccess } from '../../api';

export type NavKey = 'overview' | 'invoices' | 'contractorinvoices' | 'payroll' | 'jobs' | 'account' | 'more';

export interface NavItem {
  readonly key: NavKey;
  readonly label: string;
}

export const refusedSectionText = 'Tuto sekci musí povolit správce.';
export const noEmployeeText = 'Správce ti ještě nepřiřadil zaměstnance.';
export const comingSectionTitle = 'Další';

/** The contractor-invoice book is the user's own (not the administrator's) and switched on. */
export function receivesInvoices(access: NoltAccess, probe: JsonObject | null): boolean {
  return access.canInvoice && probe !== null && probe['admin'] !== true && probe['enabled'] === true;
}

/** The navigation bar's items, in their order. */
export function navItems(access: NoltAccess, probe: JsonObject | null): NavItem[] {
  const items: NavItem[] = [];
  if (access.can('prehled')) items.push({ key: 'overview', label: 'Přehled' });
  if (access.admin) items.push({ key: 'invoices', label: 'Faktury' });
  if (receivesInvoices(access, probe)) items.push({ key: 'contractorinvoices', label: 'Faktury' });
  if (access.can('vyplaty')) items.push({ key: 'payroll', label: 'Výplaty' });
  if (access.can('zakazky') || access.can('nasazeni')) items.push({ key: 'jobs', label: 'Zakázky' });
  if (items.length === 0) items.push({ key: 'account', label: 'Účet' });
  items.push({ key: 'more', label: 'Více' });
  return items;
}

/** Section keys that stand for a page opened above the shell rather than a body of its own. */
export type PageSection = 'receipts';

/** The page `section` stands for, or null for a section drawn in the body. */
export function pageSectionOf(section: string): PageSection | null {
  return section === 'receipts' ? 'receipts' : null;
}

/** The selected item: the one of the section, else "Více" (the last). */
export function navIndex(items: readonly NavItem[], section: string): number {
  const index = items.findIndex((item) => item.key === section);
  return index >= 0 ? index : items.length - 1;
}

/** Where a new shell opens. */
export function startSection(access: NoltAccess): string {
  if (access.can('prehled')) return 'overview';
  return access.can('vyplaty') ? 'payroll' : 'account';
}

/** The access rule of the section body. */
export function sectionAllowed(access: NoltAccess, section: string): boolean {
  switch (section) {
    case 'overview':
      return access.can('prehled');
    case 'contractorinvoices':
      return access.canInvoice;
    case 'payroll':
      return access.can('vyplaty');
    case 'jobs':
      return access.can('zakazky') || access.can('nasazeni');
    case 'documents':
      return access.can('dokumenty');
    case 'calendar':
      return access.can('nasazeni');
    case 'chart':
      return access.can('graf');
    case 'receipts':
      return access.can('ucty');
    case 'account':
    case 'more':
      return true;
    default:
      // "vehicles" and "travel", the administrator's lists and every unknown key.
      return access.admin;
  }
}

/** The screens that feature folders deliver; see sections.tsx for their arguments. */
export type SectionScreenName =
  | 'InvoiceListScreen'
  | 'ContractorInvoicesScreen'
  | 'PayrollHomeScreen'
  | 'PayrollCardScreen'
  | 'JobPlanningScreen'
  | 'TravelOrdersScreen'
  | 'RosterScreen'
  | 'FinanceListScreen'
  | 'StaffDocumentsScreen'
  | 'ChartEditScreen'
  | 'EmployeeListScreen'
  | 'AccountScreen';

/** What the body shows for a section, before the arguments are filled in. */
export type SectionBody =
  | { readonly kind: 'refused' }
  | { readonly kind: 'board' }
  | { readonly kind: 'screen'; readonly screen: SectionScreenName }
  | { readonly kind: 'noEmployee' }
  | { readonly kind: 'ownHours' }
  | { readonly kind: 'accountSection' }
  | { readonly kind: 'coming'; readonly title: string };

function screen(name: SectionScreenName): SectionBody {
  return { kind: 'screen', screen: name };
}

/** The body of `section` for this access record: the access rule first, then the body table. */
export function sectionBody(access: NoltAccess, section: string): SectionBody {
  if (!sectionAllowed(access, section)) return { kind: 'refused' };
  switch (section) {
    case 'overview':
      return { kind: 'board' };
    case 'invoices':
      return screen('InvoiceListScreen');
    case 'issuedinvoices':
    case 'contractorinvoices':
      return screen('ContractorInvoicesScreen');
    case 'payroll':
      if (access.admin) return screen('PayrollHomeScreen');
      return access.employeeId === '' ? { kind: 'noEmployee' } : screen('PayrollCardScreen');
    case 'jobs':
      return screen('JobPlanningScreen');
    case 'travel':
      return screen('TravelOrdersScreen');
    case 'vehicles':
    case 'calendar':
      return screen('RosterScreen');
    case 'finance':
    case 'debts':
      return screen('FinanceListScreen');
    case 'documents':
      return screen('StaffDocumentsScreen');
    case 'chart':
      return access.admin ? screen('ChartEditScreen') : { kind: 'ownHours' };
    case 'employees':
      return screen('EmployeeListScreen');
    case 'account':
      return access.admin ? screen('AccountScreen') : { kind: 'accountSection' };
    default:
      return { kind: 'coming', title: comingSectionTitle };
  }
}

/** The current month as the payroll card wants it: YYYY-MM-01 in local time. */
export function monthKey(now: Date): string {
  const month = String(now.getMonth() + 1).padStart(2, '0');
  return `${now.getFullYear()}-${month}-01`;
}

/** The version line under the logo. */
export function versionLine(login: string): string {
  return `1.0.194 (194) · ${login.trim() === '' ? 'správce' : login}`;
}
