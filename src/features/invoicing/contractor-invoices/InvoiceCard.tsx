// One invoice of the book: folded to its number, total, party, status and due date; unfolded it
// shows the details, the lines and the actions. The folded card is plain elements and the book's
// one rule set (a long book draws many); only the open card makes its MUI buttons and menu, whose
// code loads with the first card opened.
import { lazy, memo, Suspense, useState } from 'react';
import type { JsonObject } from '../../../api';
import type { NoltPalette } from '../../../theme';
import { cardDate, invoiceOverdue } from './bookList';
import type { InvoiceActions } from './InvoiceCardDetails';
import { statusLabel, text, map } from '../reading';
import './invoiceCard.css';

export type { InvoiceActions } from './InvoiceCardDetails';

export interface InvoiceCardProps {
  readonly invoice: JsonObject;
  readonly admin: boolean;
  readonly companyIssued: boolean;
  readonly canSend: boolean;
  readonly busy: boolean;
  readonly now: Date;
  readonly palette: NoltPalette;
  readonly actions: InvoiceActions;
}

const InvoiceCardDetails = lazy(() => import('./InvoiceCardDetails.tsx').then((m) => ({ default: m.InvoiceCardDetails })));

const lessIcon = 'm12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z';
const moreIcon = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

function cardStatus(invoice: JsonObject, companyIssued: boolean): string {
  const status = text(invoice['status']);
  if (invoice['fromPayroll'] === true && status === 'received') return 'Čeká na schválení';
  return statusLabel(status, companyIssued);
}

export const InvoiceCard = memo(function InvoiceCard({ invoice, admin, companyIssued, canSend, busy, now, palette, actions }: InvoiceCardProps) {
  const [open, setOpen] = useState(false);
  const overdue = invoiceOverdue(invoice, companyIssued, now);
  const party = admin ? text(invoice['employeeName']) : text(map(invoice['customer'])['name']);
  return (
    <div className="invoice-card plain-card" data-invoice-card={text(invoice['id'])} data-overdue={overdue ? '' : undefined}>
      <button type="button" className="invoice-card-head" onClick={() => setOpen((was) => !was)} aria-expanded={open}>
        <span className="invoice-card-texts">
          <span className="invoice-card-title">{`${text(invoice['number'])} · ${text(invoice['total'])} ${text(invoice['currency'])}`}</span>
          <span className="invoice-card-subtitle">
            {`${party} · ${cardStatus(invoice, companyIssued)}\nSplatnost: ${cardDate(text(invoice['dueOn']))}${overdue ? ' · Po splatnosti' : ''}`}
          </span>
        </span>
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={open ? lessIcon : moreIcon} />
        </svg>
      </button>
      {open ? (
        <Suspense fallback={null}>
          <InvoiceCardDetails invoice={invoice} admin={admin} companyIssued={companyIssued} canSend={canSend} busy={busy} palette={palette} actions={actions} />
        </Suspense>
      ) : null}
    </div>
  );
});
