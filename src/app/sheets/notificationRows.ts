// The rows of the notification sheet "Upozornění a úkoly".
import type { JsonObject } from '../../api';
import { notificationCount, notificationTotal } from '../counters';

export const notificationSheetTitle = 'Upozornění a úkoly';
export const nothingToDoText = 'Není nic k vyřízení.';
export const expiringDocumentsText = 'Průkaz nebo zelená karta končí či už vypršely';

/** What a row of the sheet leads to. */
export type NotificationKey = 'users' | 'invoices' | 'workflow' | 'whatsapp' | 'fuel' | 'documents';

export interface NotificationRow {
  readonly key: NotificationKey;
  readonly title: string;
  /** Shown as the plain number, 0 included. */
  readonly count: number;
  /** The documents row with something expiring: drawn as a warning with a second line. */
  readonly warning: boolean;
  /** A tap opens the row's page; the documents row only for those who may see the documents. */
  readonly opens: boolean;
}

export interface NotificationSheetContent {
  /** Nothing waits: the sheet says so under its heading (its rows still follow). */
  readonly nothingToDo: boolean;
  readonly rows: readonly NotificationRow[];
}

/**
 * The sheet's rows. `documents`: the user may open the document alerts (the administrator and
 * users with the documents right); for anybody else the documents row only shows its count.
 */
export function notificationSheetContent(counts: JsonObject, admin: boolean, documents: boolean = admin): NotificationSheetContent {
  const rows: NotificationRow[] = [];
  const add = (shown: boolean, key: NotificationKey, title: string, counter: string) => {
    if (!shown) return;
    const count = notificationCount(counts, counter);
    rows.push({ key, title, count, warning: key === 'documents' && count >= 1, opens: key !== 'documents' || documents });
  };
  add(admin, 'users', 'Registrace ke schválení', 'users');
  add(true, 'invoices', admin ? 'Faktury ke schválení' : 'Faktury k opravě', 'invoices');
  add(admin, 'workflow', 'Výkazy a faktury', 'workflow');
  add(admin, 'whatsapp', 'WhatsApp zálohy ke kontrole', 'whatsApp');
  add(admin, 'fuel', 'Účty ke kontrole', 'fuel');
  add(true, 'documents', 'Platnost dokumentů', 'documents');
  return { nothingToDo: notificationTotal(counts, admin) === 0, rows };
}
