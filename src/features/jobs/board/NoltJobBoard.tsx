import { memo, useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactElement, type RefObject } from 'react';
import { Virtualizer, type CacheSnapshot } from 'virtua';
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Tooltip from '@mui/material/Tooltip';
import type { ListRowData } from '../../../api';
import type { Point } from '../../../widgets/longPressDrag';
import { useModel, useStack } from '../../../navigation';
import { brandOrange, noltColorScheme, paletteStyle, useNoltPalette } from '../../../theme';
import { NoltDateField, PlainFold, showNoltError, uiContext, useControllerText } from '../../../widgets';
import { cardHeight, cardMenuTooltip, JobCardFace, liftedCardWidth } from './JobCard';
import { JobBoardModel, type JobBoardCallbacks } from './jobBoardModel';
import { boardColumns } from './jobBoardRules';

export interface NoltJobBoardProps {
  /** True: the grid is as high as its cards and the surrounding page scrolls. */
  readonly embedded: boolean;
  /** The job rows in the company's order. */
  readonly rows: readonly ListRowData[];
  readonly onReorderJobs: (ids: string[]) => Promise<void>;
  readonly onAddJob: () => void;
  readonly onOpenJob: (row: ListRowData) => void;
  readonly onOpenJobFiltered: (row: ListRowData) => void;
  readonly onEditJob: (row: ListRowData) => void;
  readonly onDeleteJob: (row: ListRowData) => Promise<void>;
}

/**
 * The company's jobs as a grid of cards with a search, a building-period filter, a card menu and
 * reordering by a long press and a drop on another card. It knows nothing of the server.
 */
export function NoltJobBoard(props: NoltJobBoardProps) {
  const { embedded, rows } = props;
  const stack = useStack();
  const [model] = useState(() => new JobBoardModel(rows, { ...props, showError: async () => {} }));
  useModel(model);
  useLayoutEffect(() => {
    model.setCallbacks({ ...props, showError: (error) => showNoltError(uiContext(stack, model), error) } satisfies JobBoardCallbacks);
  });
  useLayoutEffect(() => model.attach(), [model]);
  useLayoutEffect(() => model.setRows(rows), [model, rows]);

  const root = useRef<HTMLDivElement>(null);
  const columns = useColumns(root);
  useDragTouches(model, root);

  const drag = model.drag;
  const lifted = drag === null ? undefined : model.order.find((row) => row.id === drag.id);
  const palette = useNoltPalette();
  const [tip, setTip] = useState<HTMLElement | null>(null);
  const shown = model.shownRows;
  const lines = Math.ceil(shown.length / columns);
  return (
    <div
      ref={root}
      data-job-board=""
      className="job-board"
      data-embedded={embedded ? '' : undefined}
      data-light={palette.isLight ? '' : undefined}
      style={paletteStyle(palette)}
    >
      <BoardHeader model={model} />
      <CardList embedded={embedded} lines={lines} virtual={shown.length > virtualFrom}>
        {(line) => (
          <div key={line} className="job-board-row" role="none" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, height: rowHeight }}>
            {shown.slice(line * columns, line * columns + columns).map((row, at) => (
              <BoardCard
                key={row.id}
                row={row}
                model={model}
                position={line * columns + at + 1}
                count={shown.length}
                dragged={drag?.id === row.id}
                highlighted={drag !== null && drag.over === row.id}
                onTip={setTip}
              />
            ))}
          </div>
        )}
      </CardList>
      {drag !== null && lifted !== undefined && <LiftedCard row={lifted} point={drag.point} grab={drag.offset} />}
      {tip !== null && <CardTip anchor={tip} />}
    </div>
  );
}

/** A row of cards and the gap under it. */
const rowHeight = cardHeight + 10;

/** Past this many cards only those near the screen are drawn; fewer are all drawn at once. */
export const virtualFrom = 48;

interface CardListProps {
  readonly embedded: boolean;
  readonly lines: number;
  readonly virtual: boolean;
  readonly children: (line: number) => ReactElement;
}

/**
 * The cards, row by row, only those near the screen drawn: in the board's own scroller, or
 * (embedded) in the page's scroller around it.
 */
function CardList({ embedded, lines, virtual, children }: CardListProps) {
  const own = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // A short list draws every row: no scroller to find (a style read that lays out the page) and nothing to measure.
  // The virtualiser takes up its scroller a microtask after its first commit, so the scroller found
  // here is in time: the rows are drawn with the list, not in a second drawing once it is found.
  useLayoutEffect(() => {
    if (!virtual) return;
    scroller.current = embedded ? scrollParent(list.current) : own.current;
  }, [embedded, virtual]);
  // Measured in the same commit as the scroller is found, so that the rows are placed once.
  const startMargin = useStartMargin(list, scroller, virtual);
  // Every row is as high as the next: known before any is measured, so the rows are shown (and
  // not hidden until measured) as they are first drawn.
  const [sizes] = useState((): CacheSnapshot => [Array.from({ length: lines }, () => rowHeight), rowHeight]);
  const body = (
    <div ref={list} role="list" aria-label="Zakázky" className="job-board-list" style={{ paddingTop: 8, paddingBottom: 14 }}>
      {virtual ? (
            <Virtualizer
              scrollRef={scroller}
              startMargin={startMargin}
              itemSize={rowHeight}
              cache={sizes}
              // The rows a screen holds are drawn with the list, not a frame later once the
              // scroller's height has been measured (and placed a frame after that).
              ssrCount={Math.min(lines, Math.ceil(window.innerHeight / rowHeight))}
              data={Array.from({ length: lines }, (_, line) => line)}
            >
              {(line) => children(line)}
            </Virtualizer>
          ) : (
            Array.from({ length: lines }, (_, line) => children(line))
          )}
    </div>
  );
  if (embedded) return body;
  return (
    <div ref={own} data-job-grid-scroller="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {body}
    </div>
  );
}

/** The nearest element above that scrolls vertically. */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** Where the list's first row lies in its scroller's content, followed as the content above it changes. */
function useStartMargin(list: RefObject<HTMLDivElement | null>, scroller: RefObject<HTMLElement | null>, ready: boolean): number {
  const [margin, setMargin] = useState(8);
  useLayoutEffect(() => {
    const node = list.current;
    const parent = scroller.current;
    if (!ready || !node || !parent) return;
    const measure = () => {
      const offset = node.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop + 8;
      setMargin((old) => (Math.abs(old - offset) < 0.5 ? old : offset));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    for (const child of parent.children) observer.observe(child);
    return () => observer.disconnect();
  }, [list, scroller, ready]);
  return margin;
}

/** The one tip of the board's card menu buttons, made while shown. */
function CardTip({ anchor }: { readonly anchor: HTMLElement }) {
  return (
    <Tooltip open title={cardMenuTooltip} slotProps={{ popper: { anchorEl: anchor } }}>
      <span aria-hidden style={{ position: 'fixed', width: 0, height: 0 }} />
    </Tooltip>
  );
}

/** Drawn once: the board's redraws (its width, a drag) leave it alone; its parts follow the model themselves. */
const BoardHeader = memo(function BoardHeader({ model }: { readonly model: JobBoardModel }) {
  return (
    <div className="job-board-head">
      <h2 className="job-board-title">Zakázky</h2>
      <div className="job-board-tools">
        <AddButton onClick={() => model.add()} />
        <div className="job-board-search">
          <SearchField model={model} />
        </div>
      </div>
      <PeriodFold model={model} />
    </div>
  );
});

const addIcon = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';

/** "Přidat": the app's filled button in the look's primary colour. */
function AddButton({ onClick }: { readonly onClick: () => void }) {
  const scheme = noltColorScheme(useNoltPalette().isLight);
  return (
    <button type="button" className="job-board-add" style={{ backgroundColor: scheme.primary, color: scheme.onPrimary }} onClick={onClick}>
      <span className="job-board-add-icon">
        <BoardIcon path={addIcon} className="job-board-icon" />
      </span>
      Přidat
    </button>
  );
}
const searchIcon =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';
const expandIcon = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

function BoardIcon({ path, className }: { readonly path: string; readonly className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/** The search: the look of the app's filled text field with its label always raised, in plain elements. */
function SearchField({ model }: { readonly model: JobBoardModel }) {
  const text = useControllerText(model.search);
  const id = useId();
  return (
    <div className="job-board-field">
      <label className="job-board-field-label" htmlFor={id}>
        Hledat zakázku
      </label>
      <div className="job-board-field-box">
        <div className="job-board-field-prefix">
          <BoardIcon path={searchIcon} />
        </div>
        <input
          id={id}
          className="job-board-field-input"
          type="text"
          value={text}
          placeholder="Název nebo adresa"
          enterKeyHint="search"
          onChange={(event) => model.search.setValue(event.target.value)}
        />
      </div>
    </div>
  );
}

function PeriodFold({ model }: { readonly model: JobBoardModel }) {
  useModel(model);
  const open = model.periodsOpen;
  return (
    <div className="job-board-fold">
      <button type="button" className="job-board-fold-head" aria-expanded={open} onClick={() => model.togglePeriods()}>
        <span className="job-board-fold-title">{model.periodTitle}</span>
        <BoardIcon path={expandIcon} className="job-board-fold-icon" />
      </button>
      {/* The date fields are made when the fold first opens, and go once it has folded away. */}
      <PlainFold open={open}>
        <div className="job-board-dates">
          <div>
            <NoltDateField controller={model.from} label="Stavba od" enabled />
          </div>
          <div>
            <NoltDateField controller={model.to} label="Stavba do" enabled />
          </div>
        </div>
        <Button variant="text" onClick={() => model.clearFilters()} sx={{ mt: '4px', color: brandOrange }}>
          Zrušit filtry
        </Button>
      </PlainFold>
    </div>
  );
}

interface BoardCardProps {
  readonly row: ListRowData;
  readonly model: JobBoardModel;
  /** Its place among the shown cards, from 1, and their count: a virtual list draws only some. */
  readonly position: number;
  readonly count: number;
  readonly dragged: boolean;
  readonly highlighted: boolean;
  readonly onTip: (anchor: HTMLElement | null) => void;
}

/**
 * One grid cell: a drop target and a card that a long press lifts. The virtualiser's redraws (a
 * scroll, its measuring) leave a card whose props are the same alone.
 */
const BoardCard = memo(function BoardCard({ row, model, position, count, dragged, highlighted, onTip }: BoardCardProps) {
  const swallowClick = useRef(false);
  const point = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY });
  return (
    <div role="listitem" aria-posinset={position} aria-setsize={count} data-job-card={row.id} className="job-board-cell">
      <div
        role="button"
        tabIndex={0}
        aria-label={row.title}
        onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
          if (event.button !== 0) return;
          swallowClick.current = false;
          const box = event.currentTarget.getBoundingClientRect();
          // The copy is narrower than a wide card: the finger keeps its place across it.
          const across = box.width > 0 ? (event.clientX - box.left) / box.width : 0;
          const offset = { x: across * liftedCardWidth, y: event.clientY - box.top };
          try {
            // Moves beyond the card still reach it, also with a mouse.
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // A synthetic pointer cannot be captured; its moves then arrive over the card only.
          }
          model.pressStart(row.id, point(event), offset);
        }}
        onPointerMove={(event: PointerEvent) => {
          const at = point(event);
          model.pressMove(at, model.drag === null ? null : cardAt(at));
        }}
        onPointerUp={() => {
          if (model.pressEnd()) swallowClick.current = true;
        }}
        onPointerCancel={() => model.pressCancel()}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          model.open(row);
        }}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          model.open(row);
        }}
        className="job-board-card"
        data-dragged={dragged ? '' : undefined}
      >
        <JobCardFace row={row} highlighted={highlighted} onEdit={() => model.edit(row)} onDelete={() => void model.delete(row)} onTip={onTip} />
      </div>
    </div>
  );
});

/** The id of the card under a point of the window, or null. */
function cardAt(point: Point): string | null {
  const element = document.elementFromPoint(point.x, point.y);
  return element?.closest('[data-job-card]')?.getAttribute('data-job-card') ?? null;
}

/** The copy of the lifted card under the finger, held where it was grabbed. */
function LiftedCard({ row, point, grab }: { readonly row: ListRowData; readonly point: Point; readonly grab: Point }) {
  const palette = useNoltPalette();
  return (
    <Portal>
      <div
        data-lifted-job=""
        className="job-board-lifted"
        style={{ ...paletteStyle(palette), left: point.x - grab.x, top: point.y - grab.y, width: liftedCardWidth, height: cardHeight }}
        aria-hidden
      >
        <JobCardFace row={row} highlighted={false} />
      </div>
    </Portal>
  );
}

/** How many columns of cards the element's width holds, followed as it changes. */
function useColumns(element: { readonly current: HTMLElement | null }): number {
  // Kept as the count, not the width: a report that changes no column redraws nothing.
  const [columns, setColumns] = useState(() => boardColumns(0));
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    // The first report comes before the first paint.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setColumns(boardColumns(entry.contentRect.width));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return columns;
}

/** While a card is lifted the finger moves it, not the page: React's passive listeners cannot stop that. */
function useDragTouches(model: JobBoardModel, root: { readonly current: HTMLElement | null }): void {
  useEffect(() => {
    const node = root.current;
    if (!node) return;
    const move = (event: TouchEvent) => {
      if (model.drag !== null && event.cancelable) event.preventDefault();
    };
    node.addEventListener('touchmove', move, { passive: false });
    return () => node.removeEventListener('touchmove', move);
  }, [model, root]);
}
