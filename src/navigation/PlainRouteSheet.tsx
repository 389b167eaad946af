import { useEffect, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useIsTop, useOverlayShown, useShown } from './routeHooks';
import type { RouteHandle } from './routes';
import './plainSheet.css';

export interface PlainRouteSheetProps<R> {
  readonly handle: RouteHandle<R>;
  /** The sheet's accessible name. */
  readonly label: string;
  /** False: a tap outside, Escape and dragging down do nothing (the back gesture still asks the route). */
  readonly dismissible?: boolean;
  /** Classes of the sheet's paper, beside its own. */
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The route is pushed with `keep`: once closed, the sheet stays drawn, hidden, for its next opening. */
  readonly kept?: boolean;
  readonly children: ReactNode;
}

/** How far down (of the sheet's height) a drag must go, or how fast (px/ms), to dismiss it. */
const DISMISS_SHARE = 0.3;
const DISMISS_SPEED = 0.5;
/** A finger's movement below this is a tap, not a drag. */
const SLOP_PX = 10;

const tabbable = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The modal bottom sheet of a sheet route, drawn with plain elements and static styles: shown at
 * once while the route is shown and gone at once when it closes. A tap outside, Escape or
 * dragging it down dismisses the route (answer undefined); focus stays inside while it is the top
 * route and returns where it was when it closes.
 */
export function PlainRouteSheet<R>({ handle, label, dismissible = true, className, style, kept = false, children }: PlainRouteSheetProps<R>) {
  const shown = useShown(handle);
  const isTop = useIsTop(handle);
  const covered = useOverlayShown();
  const root = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  const dismiss = () => {
    if (dismissible) handle.dismiss();
  };
  // No exit animation: the closed sheet's view can go at once.
  useLayoutEffect(() => {
    if (!shown) handle.finishExit();
  }, [shown, handle]);
  useModalLayer(root, paper, shown);
  useFocusKept(root, paper, shown && isTop && !covered);
  useDragToDismiss(paper, shown && dismissible ? handle : null);
  if (!shown && !kept) return null;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !handle.isTop) return;
    event.stopPropagation();
    dismiss();
  };
  const focusEdge = (last: boolean) => {
    const all = paper.current?.querySelectorAll<HTMLElement>(tabbable);
    const target = all && all.length > 0 ? all[last ? all.length - 1 : 0] : paper.current;
    target?.focus();
  };
  return createPortal(
    // Closed and kept: hidden, out of reach of taps, focus and assistive technology, its layout kept.
    <div ref={root} className={shown ? 'plain-sheet' : 'plain-sheet-kept'} role="presentation" onKeyDown={onKeyDown}>
      <div className="plain-sheet-shade" aria-hidden="true" onClick={dismiss} />
      <div tabIndex={0} data-focus-edge="start" onFocus={() => focusEdge(true)} />
      <div ref={paper} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} className={className ? `plain-sheet-paper ${className}` : 'plain-sheet-paper'} style={style}>
        {children}
      </div>
      <div tabIndex={0} data-focus-edge="end" onFocus={() => focusEdge(false)} />
    </div>,
    document.body,
  );
}

/**
 * While open: the rest of the page is hidden from assistive technology (as a modal layer does),
 * focus moves into the sheet, and back where it was when the sheet goes (unless a page now covers it).
 */
function useModalLayer(root: RefObject<HTMLDivElement | null>, paper: RefObject<HTMLDivElement | null>, open: boolean): void {
  useLayoutEffect(() => {
    const layer = root.current;
    if (!open || !layer) return;
    const hidden: Element[] = [];
    for (const element of document.body.children) {
      if (element === layer || element.tagName === 'SCRIPT' || element.tagName === 'LINK' || element.tagName === 'STYLE') continue;
      if (element.getAttribute('aria-hidden') === 'true') continue;
      element.setAttribute('aria-hidden', 'true');
      hidden.push(element);
    }
    const before = document.activeElement;
    // Focus moves in at the frame that draws the sheet: focusing during the commit would force the
    // new layer's style and layout once there and again for the frame.
    const frame = requestAnimationFrame(() => {
      if (!layer.contains(document.activeElement)) paper.current?.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const element of hidden) element.removeAttribute('aria-hidden');
      // A page that took the sheet's place covers the opener (its layer is inert): focusing it would
      // cost a forced style update and leave focus nowhere.
      if (
        before instanceof HTMLElement &&
        before.isConnected &&
        before.closest('[inert]') === null &&
        (layer.contains(document.activeElement) || document.activeElement === document.body || !document.activeElement?.isConnected)
      ) {
        before.focus({ preventScroll: true });
      }
    };
  }, [root, paper, open]);
}

/** Focus that lands outside the sheet comes back to it, while the sheet is the top route. */
function useFocusKept(root: RefObject<HTMLDivElement | null>, paper: RefObject<HTMLDivElement | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const keep = (event: FocusEvent) => {
      const layer = root.current;
      if (layer && event.target instanceof Node && !layer.contains(event.target)) paper.current?.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', keep);
    return () => document.removeEventListener('focusin', keep);
  }, [root, paper, active]);
}

/**
 * A finger dragging the sheet down moves it with the finger (from its top, or from anywhere once
 * its content is scrolled to the top); let go far or fast enough, it dismisses the route.
 */
function useDragToDismiss<R>(paper: RefObject<HTMLDivElement | null>, handle: RouteHandle<R> | null): void {
  useEffect(() => {
    const element = paper.current;
    if (!handle || !element) return;
    let startY: number | null = null;
    let startAt = 0;
    let offset = 0;
    let dragging = false;
    const reset = () => {
      startY = null;
      dragging = false;
      element.style.transform = '';
    };
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) return reset();
      // A list scrolled down scrolls up first.
      for (let node = event.target instanceof Element ? event.target : null; node && node !== element; node = node.parentElement) {
        if (node.scrollTop > 0) return;
      }
      startY = touch.clientY;
      startAt = event.timeStamp;
      offset = 0;
      dragging = false;
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const moved = touch.clientY - startY;
      if (!dragging) {
        if (moved < -SLOP_PX) startY = null;
        if (moved <= SLOP_PX) return;
        dragging = true;
      }
      offset = Math.max(0, moved);
      element.style.transform = `translateY(${offset}px)`;
      if (event.cancelable) event.preventDefault();
    };
    const end = (event: TouchEvent) => {
      if (startY === null) return;
      const wasDragging = dragging;
      const speed = offset / Math.max(1, event.timeStamp - startAt);
      const far = offset > element.offsetHeight * DISMISS_SHARE || speed > DISMISS_SPEED;
      reset();
      if (wasDragging && far) handle.dismiss();
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', reset);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', reset);
    };
  }, [paper, handle]);
}
