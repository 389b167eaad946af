import type { ListRowData } from '../../api/records/listRowData';
import { compareEmployeeNames, employeeMatches } from '../../format';

export const noEmployeeMatchText = 'Žádný odpovídající zaměstnanec.';

/** The rows whose title and subtitle, searched together, match `query`; sorted by name. */
export function matchingEmployeeRows(rows: readonly ListRowData[], query: string): ListRowData[] {
  return rows
    .filter((row) => employeeMatches(`${row.title} ${row.subtitle}`, query))
    .toSorted((a, b) => compareEmployeeNames(a.title, b.title));
}

/** A query of blanks only is no search. */
export function isSearching(query: string): boolean {
  return query.trim() !== '';
}
