import { memo, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Portal from '@mui/material/Portal';
import Typography from '@mui/material/Typography';
import type { JsonObject, OverviewBubbleData, OverviewData } from '../../api';
import { useModel, useStack } from '../../navigation';
import { brandOrange, useNoltPalette } from '../../theme';
import { showNoltError, uiContext } from '../../widgets';
import { BubbleCard, liftedWidth, tileHeight } from './BubbleCard';
import { ChatAdvancesCard, HeroCard } from './HeroCard';
import { OverviewBoardModel, pullTrigger, type Point } from './overviewBoardModel';

export const boardHint = 'Klepni na kartu. Chytni \u22ee\u22ee a prohoď pořadí.';
/** Grey of the hint in both looks. */
const hintGrey = '#8A9096';

export interface OverviewBoardProps {
  /** The shell's current overview. */
  readonly data: OverviewData;
  /** Chat advances waiting for review (the administrator's counter `whatsApp`, else 0). */
  readonly whatsAppCount: number;
  readonly openWhatsAppReviews: () => Promise<void>;
  readonly refresh: () => Promise<void>;
  /** Takes a section key as the server wrote it; the shell lower-cases it. */
  readonly openSection: (key: string) => void;
  /** The shell's action runner. */
  readonly run: (action: string, payload?: JsonObject) => Promise<void>;
  /** False while another section shows and the shell keeps the board hidden: nothing can be lifted or pulled. */
  readonly active?: boolean;
}

/**
 * The overview section: the chat-advances card, the finance card, the hint and the tile grid.
 * A long press lifts a tile to drop it on another; pulling the list down refreshes.
 */
export function OverviewBoard({ active = true, ...props }: OverviewBoardProps) {
  const [model] = useState(() => new OverviewBoardModel(props.data, { run: props.run, refresh: props.refresh, showError: async () => {} }));
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (active ? model.attach() : undefined), [model, active]);
  useTopWhenShownAgain(scroller, active);
  // Hiding or showing the board draws none of it again.
  return <BoardView {...props} model={model} scroller={scroller} />;
}

interface BoardViewProps extends Omit<OverviewBoardProps, 'active'> {
  readonly model: OverviewBoardModel;
  readonly scroller: RefObject<HTMLDivElement | null>;
}

const BoardView = memo(function BoardView(props: BoardViewProps) {
  const { data, whatsAppCount, openWhatsAppReviews, refresh, openSection, run, model, scroller } = props;
  const stack = useStack();
  useModel(model);
  useLayoutEffect(() => {
    model.setCallbacks({ run, refresh, showError: (error) => showNoltError(uiContext(stack, model), error) });
  });
  useLayoutEffect(() => model.setData(data), [model, data]);
  usePullAndDragTouches(model, scroller);

  const drag = model.drag;
  return (
    <Box data-overview-board="" sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', overflow: 'hidden' }}>
      <PullIndicator model={model} />
      <Box
        ref={scroller}
        data-board-list=""
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          boxSizing: 'border-box',
          px: '16px',
          pt: '8px',
          pb: '20px',
          '@media (orientation: landscape)': { pb: '12px' },
        }}
      >
        {whatsAppCount > 0 && <ChatAdvancesCard count={whatsAppCount} onTap={() => void openWhatsAppReviews()} />}
        <HeroCard data={data} onTap={() => openSection('finance')} />
        <Typography sx={{ mt: '14px', mb: '8px', fontSize: 12, color: hintGrey }}>{boardHint}</Typography>
        <Box
          role="list"
          aria-label="Dlaždice přehledu"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            '@media (min-width: 640px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
            gap: '8px',
          }}
        >
          {model.tiles.map((tile, index) => (
            <ReorderTile
              // Empty ids are allowed (the made-up tiles), so the place is part of the key.
              key={`${index}:${tile.id}`}
              index={index}
              tile={tile}
              model={model}
              dragged={drag?.from === index}
              highlighted={drag?.over === index}
              openSection={openSection}
            />
          ))}
        </Box>
      </Box>
      {drag !== null && <LiftedCopy tile={model.tiles[drag.from]} point={drag.point} />}
    </Box>
  );
});

interface ReorderTileProps {
  readonly index: number;
  readonly tile: OverviewBubbleData;
  readonly model: OverviewBoardModel;
  readonly dragged: boolean;
  readonly highlighted: boolean;
  readonly openSection: (key: string) => void;
}

/** One grid cell: a drop target that holds a long-press draggable card. */
function ReorderTile({ index, tile, model, dragged, highlighted, openSection }: ReorderTileProps) {
  const swallowClick = useRef(false);
  const point = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY });
  return (
    <Box role="listitem" data-board-cell={index} sx={{ height: tileHeight }}>
      <Box
        component="button"
        type="button"
        aria-label={`${tile.title}: ${tile.amountText}`}
        onPointerDown={(event: PointerEvent) => {
          if (event.button !== 0) return;
          swallowClick.current = false;
          try {
            // Moves beyond the tile still reach it, also with a mouse; the click stays on it.
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // A synthetic pointer cannot be captured; its moves then arrive over the tile only.
          }
          model.pressStart(index, point(event));
        }}
        onPointerMove={(event: PointerEvent) => {
          const at = point(event);
          model.pressMove(at, model.drag === null ? null : cellAt(at));
        }}
        onPointerUp={() => {
          if (model.pressEnd()) swallowClick.current = true;
        }}
        onPointerCancel={() => model.pressCancel()}
        onContextMenu={(event: MouseEvent) => event.preventDefault()}
        onClick={() => {
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          openSection(tile.section);
        }}
        sx={{
          all: 'unset',
          display: 'block',
          width: '100%',
          height: '100%',
          cursor: 'pointer',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          opacity: dragged ? 0.3 : 1,
          '&:focus-visible > div': { outline: `2px solid ${brandOrange}`, outlineOffset: '2px' },
        }}
      >
        <BubbleCard tile={tile} highlighted={highlighted} lifted={false} />
      </Box>
    </Box>
  );
}

/** The board cell under a point of the window, or null. */
function cellAt(point: Point): number | null {
  const element = document.elementFromPoint(point.x, point.y);
  const cell = element?.closest('[data-board-cell]');
  const text = cell?.getAttribute('data-board-cell') ?? '';
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The copy of the lifted tile under the finger, its corner at the touch point. */
function LiftedCopy({ tile, point }: { readonly tile: OverviewBubbleData | undefined; readonly point: Point }) {
  if (tile === undefined) return null;
  return (
    <Portal>
      <Box
        data-lifted-tile=""
        aria-hidden
        sx={{
          position: 'fixed',
          left: point.x,
          top: point.y,
          width: liftedWidth,
          height: tileHeight,
          pointerEvents: 'none',
          zIndex: 1400,
        }}
      >
        <BubbleCard tile={tile} highlighted={false} lifted />
      </Box>
    </Portal>
  );
}

function PullIndicator({ model }: { readonly model: OverviewBoardModel }) {
  const palette = useNoltPalette();
  const distance = model.pullDistance;
  if (distance <= 0) return null;
  const progress = Math.min(100, (distance / pullTrigger) * 100);
  return (
    <Box
      role="progressbar"
      aria-label="Obnovuji přehled"
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        zIndex: 1,
        width: 40,
        height: 40,
        ml: '-20px',
        borderRadius: '50%',
        bgcolor: palette.surface,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(${distance - 32}px)`,
      }}
    >
      {model.refreshing ? (
        <CircularProgress size={22} thickness={4} sx={{ color: brandOrange }} />
      ) : (
        <CircularProgress variant="determinate" value={progress} size={22} thickness={4} sx={{ color: brandOrange, opacity: model.pullArmed ? 1 : 0.6 }} />
      )}
    </Box>
  );
}

/**
 * A board shown again after another section starts at its top, as a section opened anew does.
 * Only a list scrolled away is moved: setting the position lays the board out there and then.
 */
function useTopWhenShownAgain(scroller: { readonly current: HTMLDivElement | null }, active: boolean): void {
  const away = useRef(false);
  const shown = useRef(active);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Hiding and showing the board moves the list too: only the user's scrolling counts.
    const scrolled = () => {
      if (shown.current) away.current = element.scrollTop > 0;
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => element.removeEventListener('scroll', scrolled);
  }, [scroller]);
  useLayoutEffect(() => {
    shown.current = active;
    const element = scroller.current;
    if (!active || !element || !away.current) return;
    away.current = false;
    element.scrollTo({ top: 0 });
  }, [scroller, active]);
}

/**
 * Touch moves of a pull and of a lifted tile must not scroll the list, which React's passive
 * listeners cannot prevent: the board listens itself.
 */
function usePullAndDragTouches(model: OverviewBoardModel, scroller: { readonly current: HTMLDivElement | null }): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch && element.scrollTop <= 0) model.pullStart(touch.clientY);
    };
    const move = (event: TouchEvent) => {
      if (model.drag !== null) {
        if (event.cancelable) event.preventDefault();
        return;
      }
      // Once the list has scrolled away from its top the finger scrolls it, whatever it does.
      if (element.scrollTop > 0) {
        model.pullCancel();
        return;
      }
      const touch = event.touches[0];
      if (touch && model.pullMove(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const end = () => void model.pullEnd();
    const cancel = () => model.pullCancel();
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', cancel);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', cancel);
    };
  }, [model, scroller]);
}
