import { Fragment, lazy, Suspense, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StackContext } from './stackContext';
import type { RouteEntry, Stack } from './routes';
import './stackView.css';


const OverlayLayer = lazy(() => import('./OverlayLayer'));

/** How long a closed dialog or sheet may stay on screen when its exit animation never reports. */
const EXIT_FALLBACK_MS = 1000;

export interface StackViewProps {
  readonly stack: Stack;
  /**
   * How much of the window's bottom is covered (by the on-screen keyboard): the pages end above
   * it, and when it grows the focused field is scrolled back into view. Dialogs and sheets lift
   * themselves.
   */
  readonly bottomInset?: number;
  /**
   * Wraps the view of every route that is not plain (the app's theme around it); views are drawn
   * as they are without it.
   */
  readonly frame?: (view: ReactNode) => ReactNode;
}

const unframed = (view: ReactNode): ReactNode => view;

/**
 * Draws the stack: every page stays mounted (lower pages hidden, so their state and scroll
 * survive), dialogs and sheets draw their own MUI element (see `RouteDialog`, `RouteSheet`), and
 * the overlay lies above everything, MUI dialogs included.
 */
export function StackView({ stack, bottomInset = 0, frame = unframed }: StackViewProps) {
  const { routes, exiting, overlay, kept } = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  useExitFallback(exiting);
  useFocusedInViewOnGrowth(bottomInset);
  const topPage = routes.findLastIndex((entry) => entry.kind === 'page');
  const covered = overlay !== null;
  const view = (entry: RouteEntry): ReactNode => framedView(frame, entry);
  // One flat list, so a dialog moving from the open routes to the exiting ones stays mounted.
  // A kept sheet is drawn under its `keep` alone, open or not, so each of its routes updates one
  // mounted view (the sheet draws itself into the body, so its place in the list does not matter).
  const children = [
    ...routes.map((entry, index) =>
      entry.kind === 'page' ? (
        <PageLayer key={entry.id} entry={entry} view={view(entry)} hidden={index < topPage} inert={index < topPage || covered} bottomInset={bottomInset} />
      ) : entry.keep === undefined ? (
        <Fragment key={entry.id}>{view(entry)}</Fragment>
      ) : null,
    ),
    ...exiting.map((entry) => (entry.keep === undefined ? <Fragment key={entry.id}>{view(entry)}</Fragment> : null)),
    ...kept.map((entry) => <Fragment key={`keep:${entry.keep}`}>{view(entry)}</Fragment>),
  ];
  return (
    <StackContext value={stack}>
      <div className="page-stack" data-page-stack="" style={{ bottom: `${bottomInset}px` }}>
        {children}
      </div>
      {covered &&
        frame(
          <Suspense fallback={null}>
            <OverlayLayer>{overlay}</OverlayLayer>
          </Suspense>,
        )}
    </StackContext>
  );
}

type Frame = (view: ReactNode) => ReactNode;
const framedViews = new WeakMap<Frame, WeakMap<RouteEntry, ReactNode>>();

/**
 * An entry's framed view, made once: the same element on every drawing of the stack, so that a
 * change of the stack (a route's held back step, a dialog above) does not draw its pages again.
 */
function framedView(frame: Frame, entry: RouteEntry): ReactNode {
  if (entry.plain) return entry.view;
  let views = framedViews.get(frame);
  if (!views) framedViews.set(frame, (views = new WeakMap()));
  if (!views.has(entry)) views.set(entry, frame(entry.view));
  return views.get(entry);
}

interface PageLayerProps {
  readonly entry: RouteEntry;
  readonly view: ReactNode;
  readonly hidden: boolean;
  readonly inert: boolean;
  /** For a page in the modal layer, outside the page stack's box. */
  readonly bottomInset: number;
}

/**
 * One page, filling the window. A page pushed above a dialog or sheet goes into the modal layer
 * (later in the body than the modal under it), so it covers that modal.
 */
function PageLayer({ entry, view, hidden, inert, bottomInset }: PageLayerProps) {
  const layer: ReactNode = (
    <div
      className="page-layer"
      data-page-route={entry.id}
      data-above-modal={entry.aboveModal ? '' : undefined}
      inert={inert}
      aria-hidden={hidden || undefined}
      style={entry.aboveModal ? { bottom: `${bottomInset}px` } : undefined}
    >
      {view}
    </div>
  );
  return entry.aboveModal ? createPortal(layer, document.body) : layer;
}

/**
 * The window does not shrink for the keyboard, so nothing scrolls the field being typed in out
 * from under it: once the layout has moved up, the focused element is brought into view.
 */
function useFocusedInViewOnGrowth(bottomInset: number): void {
  const last = useRef(bottomInset);
  useEffect(() => {
    const grew = bottomInset > last.current;
    last.current = bottomInset;
    if (!grew) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [bottomInset]);
}

/** Removes closed dialogs and sheets whose exit animation did not report its end. */
function useExitFallback(exiting: readonly RouteEntry[]): void {
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const live = timers.current;
    const ids = new Set(exiting.map((entry) => entry.id));
    for (const [id, timer] of live) {
      if (!ids.has(id)) {
        clearTimeout(timer);
        live.delete(id);
      }
    }
    for (const entry of exiting) {
      if (!live.has(entry.id)) {
        live.set(
          entry.id,
          setTimeout(() => {
            live.delete(entry.id);
            entry.handle.finishExit();
          }, EXIT_FALLBACK_MS),
        );
      }
    }
  }, [exiting]);
  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const timer of live.values()) clearTimeout(timer);
      live.clear();
    };
  }, []);
}
