import { memo, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { ListRowData } from '../../api/records/listRowData';
import { useNoltPalette } from '../../theme';
import { isSearching, matchingEmployeeRows } from './employeeSearch';
import { noltEmployeeSearchField } from './noltEmployeeSearchField';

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
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <SearchField query={query} onQuery={setQuery} />
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{builder(matches, isSearching(query))}</Box>
    </Box>
  );
}

/** The field alone: new rows (a list filling in) do not draw it again. */
const SearchField = memo(function SearchField({ query, onQuery }: { readonly query: string; readonly onQuery: (text: string) => void }) {
  const palette = useNoltPalette();
  const field = noltEmployeeSearchField(palette);
  return (
    <Box sx={{ p: '12px', flex: 'none' }}>
      <TextField {...field} value={query} onChange={(event) => onQuery(event.target.value)} slotProps={{ ...field.slotProps, htmlInput: { enterKeyHint: 'search' } }} />
    </Box>
  );
});
