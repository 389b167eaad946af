import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Fab from '@mui/material/Fab';
import AddRounded from '@mui/icons-material/AddRounded';
import { Virtualizer } from 'virtua';
import type { ListRowData } from '../../api/records/listRowData';
import { brandOrange, onBrand, paletteStyle, useNoltPalette } from '../../theme';
import { EmployeeSearchList } from './EmployeeSearchList';
import { noEmployeeMatchText } from './employeeSearch';
import { useListOffset } from './listOffset';
import { useLongPress } from './useLongPress';
import '../plainBase.css';
import './listRow.css';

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
      <div className="nolt-list-column nolt-list-full">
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
      </div>
    );
  }
  return <ListPageBody {...props} />;
}

function ListPageBody({ title, emptyText, rows, summary, leading, onTap, onLongPress, onAdd, addLabel, header, hideHeader }: NoltListPageProps) {
  const palette = useNoltPalette();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div className="nolt-list-column nolt-list-full nolt-list-page" style={paletteStyle(palette)}>
      <div ref={setScroller} data-list-scroll="" className="nolt-list-scroll" data-add={onAdd ? '' : undefined}>
        {hideHeader === true ? <div /> : <ListHead title={title} summary={summary} leading={leading} header={header} />}
        {rows.length === 0 ? (
          <div className="nolt-list-empty">{emptyText}</div>
        ) : (
          <RowList label={title} rows={rows} onTap={onTap} onLongPress={onLongPress} scroller={scroller} />
        )}
      </div>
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
    </div>
  );
}

interface ListHeadProps {
  readonly title: string;
  readonly summary: string | undefined;
  readonly leading: ReactNode;
  readonly header: ReactNode;
}

/** The title line and the header view; rows that change (a list filling in) do not draw them again. */
const ListHead = memo(function ListHead({ title, summary, leading, header }: ListHeadProps) {
  return (
    <div className="nolt-list-head">
      <div className="nolt-list-title-line">
        {leading}
        <h1 className="nolt-list-title">{title}</h1>
        {summary !== undefined && <div className="nolt-list-summary">{summary}</div>}
      </div>
      {header !== undefined && header !== null && <div className="nolt-list-header">{header}</div>}
    </div>
  );
});

/** Past this many rows only those near the screen are drawn; fewer are all drawn at once. */
export const virtualRowsFrom = 48;

/** A row with a one-line subtitle and the gap under it: the virtual list's first guess, then measured. */
const rowEstimate = 72;

interface RowListProps {
  readonly label: string;
  readonly rows: readonly ListRowData[];
  readonly onTap: (row: ListRowData) => unknown;
  readonly onLongPress: ((row: ListRowData) => void) | undefined;
  /** The page's scroller around the list; none before it is attached. */
  readonly scroller: HTMLDivElement | null;
}

/** The row cards in list order, only those near the screen once the list is long. */
function RowList({ label, rows, onTap, onLongPress, scroller }: RowListProps) {
  const palette = useNoltPalette();
  const list = useRef<HTMLDivElement>(null);
  const virtual = rows.length > virtualRowsFrom;
  // The scroller is attached after this list's first commit: the virtual rows wait for it.
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  const ready = scroller !== null;
  const startMargin = useListOffset(list, scrollRef, virtual && ready);
  // The handlers of the page's latest draw, behind callbacks that stay the same: a row is drawn
  // again only when its own data changes.
  const handlers = useRef({ onTap, onLongPress });
  useLayoutEffect(() => {
    handlers.current = { onTap, onLongPress };
  });
  const tap = useCallback((row: ListRowData) => handlers.current.onTap(row), []);
  const press = useCallback((row: ListRowData) => handlers.current.onLongPress?.(row), []);
  const longPressable = onLongPress !== undefined;
  const keys = useMemo(() => rowKeys(rows), [rows]);
  const item = (row: ListRowData, index: number) => (
    <div key={keys[index]} role="listitem" aria-posinset={index + 1} aria-setsize={rows.length} className="nolt-row-item">
      <RowCard row={row} onTap={tap} onLongPress={longPressable ? press : undefined} />
    </div>
  );
  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      className="nolt-rows"
      data-look={palette.isLight ? 'light' : 'dark'}
      data-virtual={virtual ? '' : undefined}
      style={paletteStyle(palette)}
    >
      {virtual
        ? ready && (
            <Virtualizer scrollRef={scrollRef} startMargin={startMargin} itemSize={rowEstimate} data={rows}>
              {item}
            </Virtualizer>
          )
        : rows.map(item)}
    </div>
  );
}

/** A row's key: its id, so that a row keeps its element while others change or are filtered out; an index where the id is missing or repeats. */
function rowKeys(rows: readonly ListRowData[]): string[] {
  const seen = new Set<string>();
  return rows.map((row, index) => {
    if (row.id === '' || seen.has(row.id)) return `#${index}`;
    seen.add(row.id);
    return row.id;
  });
}

const chevronIcon = 'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01';

interface RowCardProps {
  readonly row: ListRowData;
  readonly onTap: (row: ListRowData) => unknown;
  readonly onLongPress: ((row: ListRowData) => void) | undefined;
}

/** One row card: plain elements and the list's one rule set. */
const RowCard = memo(function RowCard({ row, onTap, onLongPress }: RowCardProps) {
  const longPress = useLongPress(onLongPress ? () => onLongPress(row) : undefined);
  return (
    <button
      type="button"
      {...longPress}
      className="nolt-row plain-button plain-card"
      data-row-card=""
      data-overdue={row.overdue ? '' : undefined}
      onClick={() => {
        onTap(row);
      }}
    >
      <span className="nolt-row-texts">
        <span className="nolt-row-title">{row.title}</span>
        {row.subtitle !== '' && <span className="nolt-row-subtitle">{row.subtitle}</span>}
      </span>
      <span className="nolt-row-amount" data-amount="" data-negative={row.negative ? '' : undefined}>
        {row.amountText}
      </span>
      <svg className="nolt-row-chevron" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={chevronIcon} />
      </svg>
    </button>
  );
});
