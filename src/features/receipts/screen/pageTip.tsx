import { useEffect, useRef, useState, type PointerEvent } from 'react';
import Tooltip from '@mui/material/Tooltip';

/** How long a finger rests on a button before its tip shows (as the app's tooltips do). */
const touchTipMillis = 700;

interface Shown {
  readonly anchor: HTMLElement;
  readonly title: string;
}

const tipOf = (target: EventTarget): HTMLElement | null => (target instanceof Element ? target.closest<HTMLElement>('[data-tip]') : null);

/**
 * One tip for the whole page: a button with `data-tip` shows it on a mouse hover or a long touch.
 * The handlers go on the page's root; the tip is made only while it shows, so no button carries
 * a tooltip of its own.
 */
export function usePageTip() {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const touch = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(touch.current), []);
  const hide = () => {
    clearTimeout(touch.current);
    setShown(undefined);
  };
  const show = (anchor: HTMLElement) => setShown({ anchor, title: anchor.dataset['tip'] ?? '' });
  const handlers = {
    onPointerOver: (event: PointerEvent) => {
      if (event.pointerType !== 'mouse') return;
      const anchor = tipOf(event.target);
      if (anchor === null) hide();
      else if (shown?.anchor !== anchor) show(anchor);
    },
    onPointerLeave: hide,
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType !== 'touch') return;
      const anchor = tipOf(event.target);
      clearTimeout(touch.current);
      if (anchor !== null) touch.current = setTimeout(() => show(anchor), touchTipMillis);
    },
    onPointerUp: (event: PointerEvent) => {
      if (event.pointerType === 'touch') hide();
    },
    onPointerCancel: hide,
    onClickCapture: () => {
      if (shown !== undefined || touch.current !== undefined) hide();
    },
  };
  const tip =
    shown === undefined ? null : (
      <Tooltip open title={shown.title} slotProps={{ popper: { anchorEl: shown.anchor } }}>
        <span aria-hidden style={{ position: 'fixed', width: 0, height: 0 }} />
      </Tooltip>
    );
  return { handlers, tip };
}
