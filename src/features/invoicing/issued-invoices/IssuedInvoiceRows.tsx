// The issued invoices as rows: plain elements and one rule set (issuedRows.css), only the rows near
// the screen once the list is long.
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { Virtualizer } from 'virtua';
import type { ListRowData } from '../../../api';
import { paletteStyle, useNoltPalette } from '../../../theme';
import { scrollParent, TipButton, useListOffset } from '../../../widgets';
import { canMerge, dueText, hasJob, isInformational, markedOverdue } from './issuedList';
import './issuedRows.css';

/**
 * What a row can ask of the list's owner. Clicking a row or pressing Enter on it opens it; pdf is
 * offered unless the row is informational, mail when it has a job, merge when canMerge allows it.
 */
export interface RowActions {
  open(row: ListRowData): void;
  pdf(row: ListRowData): void;
  mail(row: ListRowData): void;
  merge(row: ListRowData): void;
}

/** Past this many rows only those near the screen are drawn. */
export const virtualRowsFrom = 48;

/** A row without actions and the gap under it: the first guess for a row not yet drawn. */
const rowEstimate = 106;

const icons = {
  pdf: 'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5zm4-3H19v1h1.5V11H19v2h-1.5V7h3zM9 9.5h1v-1H9zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm10 5.5h1v-3h-1z',
  mail: 'M22 6c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2zm-2 0-8 4.99L4 6zm0 12H4V8l8 5 8-5z',
  merge: 'M17 20.41 18.41 19 15 15.59 13.59 17zM7.5 8H11v5.59L5.59 19 7 20.41l6-6V8h3.5L12 3.5z',
} as const;

/**
 * Hidden from assistive technology, since the button around it carries the name.
 */
function Icon({ path }: { readonly path: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/**
 * Draws up to 48 rows directly and hands 49 or more to the virtualizer. Both ways share one item
 * function, so a row looks and reads the same in either.
 */
export function IssuedInvoiceRows({ label, rows, actions }: { readonly label: string; readonly rows: readonly ListRowData[]; readonly actions: RowActions }) {
  const palette = useNoltPalette();
  const theme = useTheme().palette;
  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // The scroller is known after the first layout, and a ref change alone draws nothing. This flag
  // causes the second render, in which a long list first mounts its Virtualizer with a filled
  // scrollRef; until then the list element stays empty.
  const [ready, setReady] = useState(false);
  const virtual = rows.length > virtualRowsFrom;
  // A layout effect runs before the browser paints, so the empty first pass of a long list isn't
  // seen.
  useLayoutEffect(() => {
    scroller.current = scrollParent(list.current);
    setReady(scroller.current !== null);
  }, []);
  // The space above the list inside the scroller, which the Virtualizer needs to match the scroll
  // position to rows; asked for just when the list is long and its scroller known.
  const startMargin = useListOffset(list, scroller, virtual && ready);
  // The look's colours for the rows' one rule set, the actions' colour among them.
  const style = useMemo(
    () => ({ ...paletteStyle(palette), '--issued-action': theme.primary.main, '--issued-hover': alpha(theme.primary.main, theme.action.hoverOpacity) }) as CSSProperties,
    [palette, theme],
  );
  // Position and total are spelled out because a virtualized list has just part of its rows in the
  // document. The index starts at 0 and posinset at 1, so the first of 60 reads 1 of 60.
  const item = (row: ListRowData, index: number) => (
    <div key={row.id} className="issued-item" role="listitem" aria-posinset={index + 1} aria-setsize={rows.length}>
      <InvoiceRow row={row} actions={actions} />
    </div>
  );
  return (
    <div ref={list} role="list" aria-label={label} style={style}>
      {virtual
        ? ready && (
            <Virtualizer scrollRef={scroller} startMargin={startMargin} itemSize={rowEstimate} data={rows}>
              {item}
            </Virtualizer>
          )
        : rows.map(item)}
    </div>
  );
}

function InvoiceRow({ row, actions }: { readonly row: ListRowData; readonly actions: RowActions }) {
  // An overdue row shows the warning in the due date's place and moves the date to a note at the
  // bottom. Other rows show the date in the line itself, where an empty due text leaves the note
  // blank unless the row is informational.
  const overdue = markedOverdue(row);
  const informational = isInformational(row);
  const due = dueText(row);
  const subtitle = row.subtitle.trim();
  return (
    <div
      className="issued-row plain-card"
      data-issued-invoice={row.id}
      data-overdue={overdue ? '' : undefined}
      role="button"
      tabIndex={0}
      onClick={() => actions.open(row)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') actions.open(row);
      }}
    >
      <p className="issued-title">{row.title}</p>
      {subtitle === '' ? null : <p className="issued-subtitle">{subtitle}</p>}
      <div className="issued-line">
        <div className="issued-due">
          {overdue ? (
            <span className="issued-overdue">Po splatnosti</span>
          ) : (
            <p className="issued-note">{informational ? `Informační záznam · ${due}` : due === '' ? '' : `Splatnost ${due}`}</p>
          )}
        </div>
        <p className="issued-amount">{row.amountText}</p>
        {informational ? null : (
          <TipButton
            label="PDF pro firmu"
            className="issued-pdf plain-icon-button plain-tint"
            onClick={(event) => {
              // Without this the click would bubble to the card and open the invoice besides
              // asking for the PDF.
              event.stopPropagation();
              actions.pdf(row);
            }}
          >
            <Icon path={icons.pdf} />
          </TipButton>
        )}
      </div>
      {hasJob(row) || canMerge(row) ? (
        <div className="issued-actions" role="none" onClick={(event) => event.stopPropagation()}>
          {hasJob(row) ? (
            <button type="button" className="issued-action plain-text-button" onClick={() => actions.mail(row)}>
              <Icon path={icons.mail} />
              Žádost účetní
            </button>
          ) : null}
          {canMerge(row) ? (
            <button type="button" className="issued-action plain-text-button" onClick={() => actions.merge(row)}>
              <Icon path={icons.merge} />
              Spojit s další fakturou
            </button>
          ) : null}
        </div>
      ) : null}
      {overdue && due !== '' ? <p className="issued-note issued-note-after">{`Splatnost ${due}`}</p> : null}
    </div>
  );
}
