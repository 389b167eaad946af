import { useMemo, useState, type ReactNode } from 'react';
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
  const palette = useNoltPalette();
  const [query, setQuery] = useState('');
  const matches = useMemo(() => matchingEmployeeRows(rows, query), [rows, query]);
  const field = noltEmployeeSearchField(palette);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ p: '12px', flex: 'none' }}>
        <TextField
          {...field}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          slotProps={{ ...field.slotProps, htmlInput: { enterKeyHint: 'search' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{builder(matches, isSearching(query))}</Box>
    </Box>
  );
}
