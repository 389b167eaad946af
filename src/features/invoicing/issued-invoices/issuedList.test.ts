/*
 * Runs the filter, search and order rules of the issued list over three fixed rows, then the
 * overdue mark, the due text and the merge rule. The rows are built to disagree where the rules
 * could be confused: row a is both paid and overdue, and its remaining amount differs from its
 * full amount. Expected ids are listed in display order, so a case checks selection and sorting
 * together.
 */
import { describe, expect, it } from 'vitest';
import { ListRowData, type JsonObject } from '../../../api';
import { canMerge, dueText, markedOverdue, shownInvoices, type IssuedFilter, type IssuedSort } from './issuedList';

const row = (id: string, raw: JsonObject) => ListRowData.fromJson({ id, ...raw });
const rows = [
  row('a', { title: 'FV001 · Stavby Morava', customer: 'STAVBY MORAVA', due: '2026-03-31T00:00:00', issued: '2026-03-01', amount: 100, remainingAmount: 40, overdue: true, paid: true }),
  row('b', { title: 'FV002 · Klein', customer: 'BAU Klein', due: '2026-03-10', issued: '2026-03-05', amount: 300, overdue: true }),
  row('c', { title: 'INF1', customer: 'Čermák', due: '2026-04-02', issued: '2026-02-20', amount: 200, remainingAmount: 50 }),
];
const ids = (list: readonly ListRowData[]) => list.map((r) => r.id);

// Text orders compare code units, so "Čermák" sorts after "STAVBY MORAVA", and "cermak" finds
// nothing because the search lowercases but keeps diacritics. By amount, paid row a counts its
// full 100 and unpaid c its remaining 50, which gives 300, 100, 50.
describe('the issued invoices shown', () => {
  it.each([
    ['all', '', 'due', ['b', 'a', 'c']],
    ['unpaid', '', 'due', ['b', 'c']],
    ['overdue', '', 'overdue', ['b', 'a']],
    ['paid', '', 'due', ['a']],
    ['all', 'stavby', 'due', ['a']],
    ['all', 'cermak', 'due', []],
    ['all', 'č', 'due', ['c']],
    ['all', '', 'amount', ['b', 'a', 'c']],
    ['all', '', 'issued', ['b', 'a', 'c']],
    ['all', '', 'issued-old', ['c', 'a', 'b']],
    ['all', '', 'partner', ['b', 'a', 'c']],
    ['all', '', 'number', ['a', 'b', 'c']],
  ] as const)('filter %s, query "%s", order %s', (filter, query, sort, expected) => {
    expect(ids(shownInvoices(rows, filter as IssuedFilter, query, sort as IssuedSort))).toEqual(expected);
  });

  // Row a passes the overdue filter, which ignores payment, yet is not marked here.
  it('marks a paid row never overdue and shows the due day without its time', () => {
    expect(rows.map(markedOverdue)).toEqual([false, true, false]);
    expect(dueText(rows[0] ?? row('x', {}))).toBe('2026-03-31');
  });

  it.each([
    ['an unpaid informational job invoice', { isInformational: true, sourceJobId: 'j-1', paidAmount: 0 }, true],
    ['with a payment', { isInformational: true, sourceJobId: 'j-1', paidAmount: 10 }, false],
    ['paid', { isInformational: true, sourceJobId: 'j-1', paid: true }, false],
    ['without a job', { isInformational: true, sourceJobId: null }, false],
    ['an ordinary invoice', { sourceJobId: 'j-1' }, false],
  ] as const)('merge offered for %s: %s', (_name, raw, expected) => {
    expect(canMerge(row('m', raw))).toBe(expected);
  });
});
