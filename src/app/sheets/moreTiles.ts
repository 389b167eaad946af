// The tiles of the "Více" sheet: who sees which, their badges and what a tap does.
import type { JsonObject, NoltAccess } from '../../api';
import { notificationCount } from '../counters';
import type { LaterScreenName } from '../../navigation';

export type MoreTileKey =
  | 'issuedInvoices'
  | 'receivedInvoices'
  | 'receipts'
  | 'users'
  | 'kvalin'
  | 'finance'
  | 'debts'
  | 'documents'
  | 'vehicles'
  | 'travel'
  | 'freistellung'
  | 'chatFuel'
  | 'chatTimesheets'
  | 'chatAdvances'
  | 'chart'
  | 'employees'
  | 'account'
  | 'theme';

export type MoreTarget =
  | { readonly kind: 'section'; readonly section: string }
  | { readonly kind: 'screen'; readonly screen: LaterScreenName }
  | { readonly kind: 'theme' };

export interface MoreTile {
  readonly key: MoreTileKey;
  readonly label: string;
  /** The counter behind the tile's badge; 0 for tiles without one. */
  readonly badge: number;
  readonly target: MoreTarget;
}

export interface MoreSheetState {
  readonly access: NoltAccess;
  /** The contractor-invoice snapshot; null when there is none. */
  readonly contractorProbe: JsonObject | null;
  /** The client's current login; empty for the owner's own administrator account. */
  readonly currentLogin: string;
  readonly counts: JsonObject;
  /** The light look is on. */
  readonly light: boolean;
}

const section = (key: string): MoreTarget => ({ kind: 'section', section: key });
const screen = (name: LaterScreenName): MoreTarget => ({ kind: 'screen', screen: name });

/** The tiles shown for `state`, top to bottom. */
export function moreTiles(state: MoreSheetState): MoreTile[] {
  const { access, contractorProbe, counts } = state;
  const admin = access.admin;
  const tiles: MoreTile[] = [];
  const add = (shown: boolean, key: MoreTileKey, label: string, target: MoreTarget, badge = 0) => {
    if (shown) tiles.push({ key, label, badge, target });
  };
  add(admin, 'issuedInvoices', 'Vydané faktury', section('issuedinvoices'));
  add(
    contractorProbe !== null && contractorProbe['admin'] === true,
    'receivedInvoices',
    'Faktury přijaté',
    section('contractorinvoices'),
    notificationCount(counts, 'invoices'),
  );
  add(admin || access.can('ucty'), 'receipts', 'Účty', screen('ReceiptsScreen'));
  add(admin, 'users', 'Uživatelé', screen('UsersScreen'), notificationCount(counts, 'users'));
  add(admin && state.currentLogin.trim() === '', 'kvalin', 'Kvalín', screen('KvalinScreen'));
  add(admin, 'finance', 'Finance', section('finance'));
  add(admin, 'debts', 'Půjčeno', section('debts'));
  add(
    admin || access.can('dokumenty'),
    'documents',
    'Dokumenty',
    admin ? screen('DocumentAlertsScreen') : section('documents'),
    notificationCount(counts, 'documents'),
  );
  add(admin, 'vehicles', 'Vozidla', section('vehicles'));
  add(admin, 'travel', 'Cestovní příkazy', section('travel'));
  add(admin, 'freistellung', 'Freistellung', screen('FreistellungScreen'));
  add(admin, 'chatFuel', 'Účtenky z chatu', screen('WhatsAppFuelScreen'));
  add(admin, 'chatTimesheets', 'Výkazy a faktury', screen('ChatTimesheetsScreen'));
  add(admin, 'chatAdvances', 'Zálohy z chatu', screen('WhatsAppAdvancesScreen'));
  add(access.can('graf'), 'chart', 'Graf', section('chart'));
  add(admin, 'employees', 'Zaměstnanci', section('employees'));
  add(true, 'account', 'Účet', section('account'));
  add(true, 'theme', state.light ? 'Tmavý motiv' : 'Světlý motiv (jako web)', { kind: 'theme' });
  return tiles;
}

/** The number on the "Více" navigation item: the counters behind its three badged tiles. */
export function moreBadgeCount(counts: JsonObject, admin: boolean): number {
  const shared = notificationCount(counts, 'users') + notificationCount(counts, 'documents');
  return admin ? shared + notificationCount(counts, 'invoices') : shared;
}
