import { Fragment, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import Portal from '@mui/material/Portal';
import { StackContext } from './stackContext';
import type { RouteEntry, Stack } from './routes';

/** Above MUI's modal layer (1300) and its snack bars and tooltips (1400, 1500). */
export const OVERLAY_Z_INDEX = 2000;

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
}

/**
 * Draws the stack: every page stays mounted (lower pages hidden, so their state and scroll
 * survive), dialogs and sheets draw their own MUI element (see `RouteDialog`, `RouteSheet`), and
 * the overlay lies above everything, MUI dialogs included.
 */
export function StackView({ stack, bottomInset = 0 }: StackViewProps) {
  const { routes, exiting, overlay } = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  useExitFallback(exiting);
  useFocusedInViewOnGrowth(bottomInset);
  const topPage = routes.findLastIndex((entry) => entry.kind === 'page');
  const covered = overlay !== null;
  // One flat list, so a dialog moving from the open routes to the exiting ones stays mounted.
  const children = [
    ...routes.map((entry, index) =>
      entry.kind === 'page' ? (
        <PageLayer key={entry.id} entry={entry} hidden={index < topPage} inert={index < topPage || covered} bottomInset={bottomInset} />
      ) : (
        <Fragment key={entry.id}>{entry.view}</Fragment>
      ),
    ),
    ...exiting.map((entry) => <Fragment key={entry.id}>{entry.view}</Fragment>),
  ];
  return (
    <StackContext value={stack}>
      <Box data-page-stack="" sx={{ position: 'fixed', inset: 0, bottom: `${bottomInset}px`, overflow: 'hidden' }}>
        {children}
      </Box>
      <Modal open={covered} hideBackdrop sx={{ zIndex: OVERLAY_Z_INDEX }}>
        <Box data-stack-overlay="" sx={{ position: 'fixed', inset: 0, outline: 'none' }}>
          {overlay}
        </Box>
      </Modal>
    </StackContext>
  );
}

interface PageLayerProps {
  readonly entry: RouteEntry;
  readonly hidden: boolean;
  readonly inert: boolean;
  /** For a page in the modal layer, outside the page stack's box. */
  readonly bottomInset: number;
}

/**
 * One page, filling the window. A page pushed above a dialog or sheet goes into the modal layer
 * (later in the body than the modal under it), so it covers that modal.
 */
function PageLayer({ entry, hidden, inert, bottomInset }: PageLayerProps) {
  const layer: ReactNode = (
    <Box
      data-page-route={entry.id}
      inert={inert}
      aria-hidden={hidden || undefined}
      sx={{
        position: entry.aboveModal ? 'fixed' : 'absolute',
        inset: 0,
        bottom: entry.aboveModal ? `${bottomInset}px` : 0,
        zIndex: entry.aboveModal ? 'modal' : undefined,
        visibility: hidden ? 'hidden' : 'visible',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'auto',
        bgcolor: 'background.default',
      }}
    >
      {entry.view}
    </Box>
  );
  return entry.aboveModal ? <Portal>{layer}</Portal> : layer;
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
