import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactElement, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import InputAdornment from '@mui/material/InputAdornment';
import Portal from '@mui/material/Portal';
import Tooltip from '@mui/material/Tooltip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Search from '@mui/icons-material/Search';
import type { ListRowData } from '../../../api';
import type { Point } from '../../../widgets/longPressDrag';
import { useModel, useStack } from '../../../navigation';
import { brandOrange, paletteStyle, useNoltPalette } from '../../../theme';
import { NoltDateField, noltField, showNoltError, uiContext, useControllerText } from '../../../widgets';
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
  const width = useWidth(root);
  useDragTouches(model, root);

  const drag = model.drag;
  const columns = boardColumns(width);
  const lifted = drag === null ? undefined : model.order.find((row) => row.id === drag.id);
  const palette = useNoltPalette();
  const [tip, setTip] = useState<HTMLElement | null>(null);
  const shown = model.shownRows;
  const lines = Math.ceil(shown.length / columns);
  return (
    <Box
      ref={root}
      data-job-board=""
      style={paletteStyle(palette)}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, ...(embedded ? {} : { height: '100%', flex: 1 }) }}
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
    </Box>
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
  const [ready, setReady] = useState(false);
  const startMargin = useStartMargin(list, scroller, ready);
  useLayoutEffect(() => {
    scroller.current = embedded ? scrollParent(list.current) : own.current;
    setReady(scroller.current !== null);
  }, [embedded]);
  const body = (
    <div ref={list} role="list" aria-label="Zakázky" className="job-board-list" style={{ paddingTop: 8, paddingBottom: 14 }}>
      {virtual
        ? ready && (
            <Virtualizer scrollRef={scroller} startMargin={startMargin} itemSize={rowHeight} data={Array.from({ length: lines }, (_, line) => line)}>
              {(line) => children(line)}
            </Virtualizer>
          )
        : Array.from({ length: lines }, (_, line) => children(line))}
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

function BoardHeader({ model }: { readonly model: JobBoardModel }) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ px: '16px', pt: '12px', flex: 'none' }}>
      <Typography component="h2" sx={{ color: palette.text, fontSize: 20, fontWeight: 700, lineHeight: 1.3, mb: '10px' }}>
        Zakázky
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Add />}
          onClick={() => model.add()}
          sx={{ flex: 'none', minHeight: 44, px: '16px', fontWeight: 700 }}
        >
          Přidat
        </Button>
        <Box sx={{ width: 10, flex: 'none' }} />
        <SearchField model={model} />
      </Box>
      <PeriodFold model={model} />
    </Box>
  );
}

function SearchField({ model }: { readonly model: JobBoardModel }) {
  const palette = useNoltPalette();
  const text = useControllerText(model.search);
  const decoration = noltField(palette, 'Hledat zakázku', {
    prefix: (
      <InputAdornment position="start">
        <Search sx={{ color: palette.muted, fontSize: 20 }} />
      </InputAdornment>
    ),
    hint: 'Název nebo adresa',
    htmlInput: { style: { fontSize: 14 }, enterKeyHint: 'search' },
  });
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <TextField {...decoration} value={text} onChange={(event) => model.search.setValue(event.target.value)} />
    </Box>
  );
}

function PeriodFold({ model }: { readonly model: JobBoardModel }) {
  const palette = useNoltPalette();
  const open = model.periodsOpen;
  return (
    <Box sx={{ mt: '6px' }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => model.togglePeriods()}
        sx={{ width: '100%', minHeight: 44, justifyContent: 'space-between', borderRadius: '8px', px: '4px' }}
      >
        <Typography sx={{ color: palette.text, fontSize: 14, fontWeight: 600, textAlign: 'left' }}>{model.periodTitle}</Typography>
        <ExpandMore sx={{ color: palette.muted, transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
      </ButtonBase>
      <Collapse in={open}>
        <Box sx={{ display: 'flex', gap: '8px', pt: '4px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <NoltDateField controller={model.from} label="Stavba od" enabled />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <NoltDateField controller={model.to} label="Stavba do" enabled />
          </Box>
        </Box>
        <Button variant="text" onClick={() => model.clearFilters()} sx={{ mt: '4px', color: brandOrange }}>
          Zrušit filtry
        </Button>
      </Collapse>
    </Box>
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

/** One grid cell: a drop target and a card that a long press lifts. */
function BoardCard({ row, model, position, count, dragged, highlighted, onTip }: BoardCardProps) {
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
}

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
      <Box
        data-lifted-job=""
        style={paletteStyle(palette)}
        aria-hidden
        sx={{
          position: 'fixed',
          left: point.x - grab.x,
          top: point.y - grab.y,
          width: liftedCardWidth,
          height: cardHeight,
          pointerEvents: 'none',
          zIndex: 1400,
          boxShadow: '0 6px 16px rgba(0, 0, 0, 0.35)',
          borderRadius: '10px',
        }}
      >
        <JobCardFace row={row} highlighted={false} />
      </Box>
    </Portal>
  );
}

/** The element's width, followed as it changes. */
function useWidth(element: { readonly current: HTMLElement | null }): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    // The first report comes before the first paint.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return width;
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
