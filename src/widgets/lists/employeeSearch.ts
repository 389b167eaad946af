import type { ListRowData } from '../../api/records/listRowData';
import { employeeSearchKey, sortedByEmployeeName } from '../../format';

export const noEmployeeMatchText = 'Žádný odpovídající zaměstnanec.';

/** The rows whose title and subtitle, searched together, match `query`; sorted by name. */
export function matchingEmployeeRows(rows: readonly ListRowData[], query: string): ListRowData[] {
  const key = employeeSearchKey(query);
  const matching = key === '' ? rows : rows.filter((row) => employeeSearchKey(`${row.title} ${row.subtitle}`).includes(key));
  return sortedByEmployeeName(matching, (row) => row.title);
}

/** A query of blanks only is no search. */
export function isSearching(query: string): boolean {
  return query.trim() !== '';
}
