// The company's issued invoices as rows of the overview list: title, amount text, paid and
// remaining amounts, overdue against today.
import { isMap, type Json, type JsonMap } from '../http.ts';

/**
 * Turns one stored invoice record into a flat row with ready-made texts and plain numbers side by
 * side. Fields of a missing or wrong type fall back to an empty text, zero or an empty list, so an
 * incomplete record still gives a row. Amounts are summed from the payments first, and the
 * remaining amount is then derived from that sum.
 */
function amountText(amount: number): string {
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  // The pattern puts a no-break space before each group of three digits counted from the right:
  // -1234567.5 becomes −1 234 567,50.
  return `${amount < 0 ? '\u2212' : ''}${(whole ?? '0').replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')},${cents ?? '00'}`;
}

/** One issued invoice as a row; `today` as YYYY-MM-DD. */
export function issuedRow(record: JsonMap, today: string): JsonMap {
  const customer = isMap(record['customer']) ? String(record['customer']['name'] ?? '') : '';
  const amount = typeof record['total'] === 'number' ? record['total'] : 0;
  const payments = Array.isArray(record['payments']) ? record['payments'].filter(isMap) : [];
  // Rounded to cents, as adding decimals leaves traces such as 0.1 + 0.2 = 0.30000000000000004.
  const paidAmount = Math.round(payments.reduce((sum, p) => sum + (typeof p['amount'] === 'number' ? p['amount'] : 0), 0) * 100) / 100;
  // The status alone decides; payments that reach the total do not make the row paid.
  const paid = record['status'] === 'paid';
  // An empty text sorts before any date, hence the separate test for it in `overdue`.
  const due = String(record['dueOn'] ?? '');
  const informational = record['isInformational'] === true;
  const number = String(record['number'] ?? '');
  const currency = String(record['currency'] ?? 'CZK');
  return {
    id: String(record['id']),
    title: informational ? number : `${number} · ${customer}`,
    subtitle: `Vystaveno ${String(record['issuedOn'] ?? '')}`,
    amountText: `${amountText(amount)} ${currency === 'CZK' ? 'Kč' : currency}`,
    negative: amount < 0,
    overdue: !paid && due !== '' && due < today,
    group: paid ? 'Uhrazené' : 'Neuhrazené',
    number,
    customer,
    amount,
    remainingAmount: paid ? 0 : Math.round((amount - paidAmount) * 100) / 100,
    paidAmount,
    currency,
    paid,
    issued: String(record['issuedOn'] ?? ''),
    due,
    template: String(record['template'] ?? 'panel'),
    isInformational: informational,
    sourceJobId: record['sourceJobId'] ?? null,
    sourceFrom: record['sourceFrom'] ?? null,
    sourceTo: record['sourceTo'] ?? null,
    sourcePeriods: Array.isArray(record['sourcePeriods']) ? record['sourcePeriods'] : [],
    mergedInvoices: Array.isArray(record['mergedInvoices']) ? record['mergedInvoices'] : [],
    payments: payments.map((p): Json => `${String(p['paidOn'] ?? '')} · ${String(p['amount'] ?? '')}`),
  };
}
