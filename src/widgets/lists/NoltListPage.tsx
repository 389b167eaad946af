import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { ListRowData } from '../../api/records/listRowData';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { EmployeeSearchList } from './EmployeeSearchList';
import { noEmployeeMatchText } from './employeeSearch';
import { useLongPress } from './useLongPress';

export interface NoltListPageProps {
  /** Heading of the header item. */
  readonly title: string;
  /** Shown in place of the rows when there are none. */
  readonly emptyText: string;
  /** One card per row, in list order. */
  readonly rows: readonly ListRowData[];
  /** Orange bold text at the right end of the title line. */
  readonly summary?: string | undefined;
  /** An icon button before the title. */
  readonly leading?: ReactNode;
  /** Tap on a card; a returned promise is not awaited. */
  readonly onTap: (row: ListRowData) => unknown;
  /** Long press on a card; without it a long press does nothing. */
  readonly onLongPress?: ((row: ListRowData) => void) | undefined;
  /** Shows the add button. */
  readonly onAdd?: (() => void) | undefined;
  readonly addLabel?: string;
  /** Filters, action buttons or summary cards under the title line. */
  readonly header?: ReactNode;
  /** A search field above the page; the rows are filtered and sorted by name. */
  readonly employeeSearch?: boolean;
  /** The title line and the header view give way to an empty box. */
  readonly hideHeader?: boolean;
}

/**
 * A titled page body of row cards (no app bar of its own). With `employeeSearch`, a search
 * field stands above it; while a text is typed only the matching people are listed and the
 * title and header disappear.
 */
export function NoltListPage(props: NoltListPageProps) {
  if (props.employeeSearch === true) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
        <EmployeeSearchList
          rows={props.rows}
          builder={(matches, searching) => (
            <NoltListPage
              {...props}
              rows={matches}
              emptyText={noEmployeeMatchText}
              employeeSearch={false}
              hideHeader={searching}
            />
          )}
        />
      </Box>
    );
  }
  return <ListPageBody {...props} />;
}

function ListPageBody({ title, emptyText, rows, summary, leading, onTap, onLongPress, onAdd, addLabel, header, hideHeader }: NoltListPageProps) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <Box
        data-list-scroll=""
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '16px',
          pt: '8px',
          pb: onAdd ? '88px' : '24px',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        {hideHeader === true ? (
          <Box />
        ) : (
          <Box sx={{ flex: 'none' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              {leading}
              <Box component="h1" sx={{ flex: 1, minWidth: 0, m: 0, fontSize: 20, fontWeight: 800, lineHeight: 1.3, color: palette.text }}>
                {title}
              </Box>
              {summary !== undefined && (
                <Box sx={{ color: brandOrange, fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap' }}>{summary}</Box>
              )}
            </Box>
            {header !== undefined && header !== null && <Box sx={{ mt: '8px' }}>{header}</Box>}
          </Box>
        )}
        {rows.length === 0 ? (
          <Box sx={{ p: '24px', textAlign: 'center', color: palette.muted, fontSize: 14 }}>{emptyText}</Box>
        ) : (
          rows.map((row, index) => (
            <RowCard key={row.id === '' ? `#${index}` : `${row.id}#${index}`} row={row} onTap={onTap} onLongPress={onLongPress} />
          ))
        )}
      </Box>
      {onAdd && (
        <Fab
          variant="extended"
          onClick={onAdd}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: brandOrange,
            color: onBrand,
            textTransform: 'none',
            fontWeight: 700,
            gap: '8px',
            '&:hover': { bgcolor: brandOrange },
          }}
        >
          <AddRounded />
          {addLabel}
        </Fab>
      )}
    </Box>
  );
}

interface RowCardProps {
  readonly row: ListRowData;
  readonly onTap: (row: ListRowData) => unknown;
  readonly onLongPress: ((row: ListRowData) => void) | undefined;
}

function RowCard({ row, onTap, onLongPress }: RowCardProps) {
  const palette = useNoltPalette();
  const longPress = useLongPress(onLongPress ? () => onLongPress(row) : undefined);
  const radius = palette.isLight ? 8 : 12;
  return (
    <ButtonBase
      {...longPress}
      data-row-card=""
      data-overdue={row.overdue || undefined}
      onClick={() => {
        onTap(row);
      }}
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        textAlign: 'left',
        px: '14px',
        py: '12px',
        bgcolor: palette.surface,
        color: palette.text,
        borderRadius: `${radius}px`,
        border: `1px solid ${row.overdue ? brandOrange : palette.border}`,
        boxShadow: palette.isLight ? `0 1px 3px 0 ${palette.shadow}, 0 1px 1px 0 ${palette.shadow}` : 'none',
      }}
    >
      <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'block' }}>
        <Box component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 14, lineHeight: 1.35, overflowWrap: 'anywhere' }}>
          {row.title}
        </Box>
        {row.subtitle !== '' && (
          <Box component="span" sx={{ display: 'block', mt: '3px', fontSize: 12, lineHeight: 1.35, color: palette.muted, overflowWrap: 'anywhere' }}>
            {row.subtitle}
          </Box>
        )}
      </Box>
      <Box
        component="span"
        data-amount=""
        sx={{ ml: '12px', fontWeight: 800, fontSize: 14, whiteSpace: 'nowrap', color: row.negative ? palette.danger : palette.text }}
      >
        {row.amountText}
      </Box>
      <ChevronRightRounded sx={{ color: palette.muted, ml: '4px', fontSize: 22 }} />
    </ButtonBase>
  );
}
