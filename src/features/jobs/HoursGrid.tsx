import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { paletteStyle, useNoltPalette } from '../../theme';
import type { HoursRowData, HoursTarget } from './hoursRows';
import { HoursGridCells, parseCellKey, type HoursField } from './hoursGridCells';
import { HoursFields } from './hoursFields';
import type { UnsentTexts } from './unsentHours';
import './hoursGrid.css';
import { allCells, hoursWindowed, noCells, visibleCells, type CellRange, type Overscan } from './hoursWindow';

export const hoursColumnWidth = 96;
const headerHeight = 52;
const cellHeight = 36;

export interface HoursGridProps {
  readonly rows: readonly HoursRowData[];
  readonly columnNames: readonly string[];
  /** Both stable: rows are memoised on them. */
  readonly onCommit: (target: HoursTarget, text: string) => Promise<void>;
  readonly onFocusGained: (commit: () => Promise<void>) => void;
  /** Typed texts that did not get through, by cell; none by default. */
  readonly unsent?: UnsentTexts;
  /** Stable: a cell that goes while it holds a text that was not sent hands it here. */
  readonly onLeftUnsent?: (target: HoursTarget, text: string) => void;
}

const noUnsent: UnsentTexts = new Map();

/**
 * Days down, crew columns across, 96 px each; scrolls sideways inside its box while the page
 * scrolls down. React draws the rows and their labels; the fields are plain inputs made by hand
 * (`HoursFields`), uncontrolled, with one set of event handlers for the whole grid, and a cell gets
 * a model of its own only once it is focused (`HoursGridCells`). A keystroke redraws nothing in
 * React. Past `hoursWindowPast` cells only the fields near the screen exist (and the focused one
 * wherever it is); a cell's text lives in its model or the rows, so a field made again shows what
 * it showed.
 */
export const HoursGrid = memo(function HoursGrid({ rows, columnNames, onCommit, onFocusGained, unsent = noUnsent, onLeftUnsent }: HoursGridProps) {
  const palette = useNoltPalette();
  const colours = useMemo(() => paletteStyle(palette), [palette]);
  const box = useRef<HTMLDivElement>(null);
  const mounting = useRef(true);
  const [cells] = useState(() => new HoursGridCells({ onCommit, onFocusGained, onLeftUnsent }));
  const [fields] = useState(() => new HoursFields(hoursColumnWidth));
  const rowCount = rows.length;
  const columnCount = columnNames.length;
  const windowed = hoursWindowed(rowCount, columnCount);

  useLayoutEffect(() => {
    cells.mount();
    return () => cells.unmount();
  }, [cells]);

  // Before paint: the cells take the rows, then the fields that exist show their texts and the
  // missing ones are made with theirs.
  useLayoutEffect(() => {
    const focused = (field: HTMLInputElement) => field === document.activeElement;
    cells.setRows(rows, { onCommit, onFocusGained, onLeftUnsent }, fields.fields(), focused, unsent);
    const boxes = [...(box.current?.querySelectorAll<HTMLElement>(':scope > .hours-rows > .hours-row > .hours-fields') ?? [])];
    const heads = windowed ? [...(box.current?.querySelectorAll<HTMLElement>(':scope > .hours-rows > .hours-head-row > .hours-head') ?? [])] : [];
    const textOf = (row: number, column: number) => cells.modelText(row, column) ?? rows[row]?.cells[column]?.text ?? '';
    fields.setData(boxes, { rows, names: columnNames, unsent, textOf }, heads);
  }, [cells, fields, rows, columnNames, onCommit, onFocusGained, onLeftUnsent, unsent, windowed]);

  // Drawn whole, or the cells on screen before the first paint, a margin around them once the
  // page is idle, and whatever scrolls into view from then on (any scroll: the page's or the grid's).
  useLayoutEffect(() => {
    if (!windowed) {
      fields.show(allCells(rowCount, columnCount));
      return undefined;
    }
    // The cells near the screen, and the columns whose heads are (the rows left out).
    const measure = (overscan?: Overscan): readonly [CellRange, CellRange] => {
      const element = box.current;
      if (element === null) return [noCells, noCells];
      const place = {
        rowsTop: element.getBoundingClientRect().top + element.clientTop + headerHeight,
        viewportHeight: window.innerHeight,
        scrollLeft: element.scrollLeft,
        width: element.clientWidth,
        rows: rowCount,
        columns: columnCount,
      };
      return [visibleCells(place, cellSizes, overscan), visibleCells({ ...place, rowsTop: 0, rows: 1 }, cellSizes, overscan)];
    };
    // Only the rows and columns on screen get fields. Where the grid stands and how wide it is do
    // not depend on its rows: on the mount they are left unstyled and unlaid while it is measured,
    // so that they are laid out once, with their fields, in the frame that shows them. (Later the
    // grid may be scrolled sideways, which hiding its rows would undo.)
    const rowsBox = mounting.current ? box.current?.querySelector<HTMLElement>(':scope > .hours-rows') : null;
    mounting.current = false;
    rowsBox?.classList.add('hours-unmeasured');
    const onScreen = measure();
    rowsBox?.classList.remove('hours-unmeasured');
    fields.show(...onScreen);
    const idle = whenIdle(() => fields.show(...measure(margin)));
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        fields.show(...measure(margin));
      });
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onScroll, { passive: true });
    return () => {
      idle();
      cancelAnimationFrame(frame);
      document.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onScroll);
    };
  }, [fields, windowed, rowCount, columnCount]);

  // The fields are not React's: their events are taken here, once for the grid.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const at = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLInputElement)) return undefined;
      const place = parseCellKey(target.dataset['cell']);
      return place === undefined ? undefined : { ...place, input: target };
    };
    const focusIn = (event: Event) => {
      const cell = at(event);
      if (cell) cells.focusGained(cell.row, cell.column);
    };
    const focusOut = (event: Event) => {
      const cell = at(event);
      if (cell) cells.focusLost(cell.row, cell.column);
    };
    const input = (event: Event) => {
      const cell = at(event);
      if (cell) cells.input(cell.row, cell.column, cell.input satisfies HoursField);
    };
    const keyDown = (event: KeyboardEvent) => {
      const cell = at(event);
      if (!cell || event.key !== 'Enter') return;
      event.preventDefault();
      void cells.submit(cell.row, cell.column);
      cell.input.blur();
    };
    element.addEventListener('focusin', focusIn);
    element.addEventListener('focusout', focusOut);
    element.addEventListener('input', input);
    element.addEventListener('keydown', keyDown);
    return () => {
      element.removeEventListener('focusin', focusIn);
      element.removeEventListener('focusout', focusOut);
      element.removeEventListener('input', input);
      element.removeEventListener('keydown', keyDown);
    };
  }, [cells]);

  return (
    <div
      ref={box}
      className="hours-grid"
      data-hours-grid=""
      data-light={palette.isLight ? '' : undefined}
      style={
        {
          ...colours,
          '--hours-row-width': `${(columnCount + 1) * hoursColumnWidth}px`,
          '--hours-rows-height': `${headerHeight + rowCount * cellHeight}px`,
        } as CSSProperties
      }
    >
      <div className="hours-rows">
        {/* Remade when the window comes or goes: its heads' names are then written by the other side. */}
        <HoursHeader key={windowed ? 'windowed' : 'whole'} names={columnNames} windowed={windowed} />
        {rows.map((row, index) => (
          <HoursRow key={index} row={row} />
        ))}
      </div>
    </div>
  );
});

const cellSizes = { rowHeight: cellHeight, columnWidth: hoursColumnWidth };
// Small: every field that exists makes each keystroke dearer, and the fields of a scroll are made
// in the frame that shows them.
const margin: Overscan = { rows: 3, columns: 1 };

/** Runs `work` once the page has nothing else to do; returns the cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 50);
  return () => clearTimeout(id);
}

function noSubmit(event: FormEvent): void {
  event.preventDefault();
}

const HoursHeader = memo(
  // Windowed, a head's name is written by `HoursFields` only while its column is near the screen:
  // the names far off screen cost a layout on every mount.
  function HoursHeader({ names, windowed }: { readonly names: readonly string[]; readonly windowed: boolean }) {
    return (
      <div className="hours-row hours-head-row">
        <div className="hours-label hours-corner">Den</div>
        {names.map((name, index) => (
          <div key={index} className="hours-head">
            {windowed ? null : <span>{name}</span>}
          </div>
        ))}
      </div>
    );
  },
  (a, b) => a.windowed === b.windowed && sameNames(a.names, b.names),
);

// A reload builds new row objects; a row whose label and shade are the same is skipped. Its field
// box is never given children by React: the fields in it are HoursFields'. The box is a form of its
// own: on every keystroke the browser's form filling looks through all the fields of the form (of
// the whole page, for fields in none), and a row's form keeps that to a few fields. Nothing submits
// it (Enter commits the cell instead).
const HoursRow = memo(
  function HoursRow({ row }: { readonly row: HoursRowData }) {
    return (
      <div className="hours-row" data-weekend={row.weekend ? '' : undefined} data-day={row.day}>
        <div className="hours-label">{row.label}</div>
        <form className="hours-fields" autoComplete="off" onSubmit={noSubmit} />
      </div>
    );
  },
  (a, b) => a.row.label === b.row.label && a.row.weekend === b.row.weekend && a.row.day === b.row.day,
);

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((name, index) => name === b[index]));
}
