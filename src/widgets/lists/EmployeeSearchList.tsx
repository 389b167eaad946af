import { memo, useMemo, useState, type ReactNode } from 'react';
import type { ListRowData } from '../../api/records/listRowData';
import { SearchField } from '../form/PlainFields';
import { isSearching, matchingEmployeeRows } from './employeeSearch';
import '../plainBase.css';
import './listRow.css';

export interface EmployeeSearchListProps {
  readonly rows: readonly ListRowData[];
  /** The view under the search field for the matching rows; `searching` is true while a text is typed. */
  readonly builder: (matches: readonly ListRowData[], searching: boolean) => ReactNode;
}

/** A search field over a list of people: matching rows sorted by name, redrawn at every keystroke. */
export function EmployeeSearchList({ rows, builder }: EmployeeSearchListProps) {
  const [query, setQuery] = useState('');
  const matches = useMemo(() => matchingEmployeeRows(rows, query), [rows, query]);
  return (
    <div className="nolt-list-column">
      <EmployeeSearchField query={query} onQuery={setQuery} />
      <div className="nolt-list-column">{builder(matches, isSearching(query))}</div>
    </div>
  );
}

/** The field alone: new rows (a list filling in) do not draw it again. */
const EmployeeSearchField = memo(function EmployeeSearchField({ query, onQuery }: { readonly query: string; readonly onQuery: (text: string) => void }) {
  return (
    <div className="nolt-list-search">
      <SearchField value={query} onChange={onQuery} />
    </div>
  );
});
