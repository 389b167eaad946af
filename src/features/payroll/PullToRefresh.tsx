import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { brandOrange } from '../../theme';

/** How far the finger must pull the list down from its top before a release refreshes it. */
export const pullDistance = 72;

/** The nearest element above `node` that scrolls vertically, or none. */
function scrollParent(node: Element | null): Element | undefined {
  for (let at = node; at !== null; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return undefined;
}

/**
 * A list that a downward pull from its top refreshes: the orange indicator follows the finger
 * and spins while `onRefresh` runs.
 */
export function PullToRefresh({ onRefresh, children }: { readonly onRefresh: () => Promise<unknown>; readonly children: ReactNode }) {
  const start = useRef<number | undefined>(undefined);
  // The distance is read at the release, before any redraw: kept beside the drawn state.
  const distance = useRef(0);
  const [pulled, setPulled] = useState(0);
  const [running, setRunning] = useState(false);
  const onTouchStart = (event: TouchEvent) => {
    const scroller = scrollParent(event.currentTarget);
    const touch = event.touches[0];
    start.current = (scroller === undefined || scroller.scrollTop <= 0) && touch !== undefined && !running ? touch.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start.current === undefined || touch === undefined) return;
    distance.current = Math.max(0, Math.min(pullDistance * 1.5, touch.clientY - start.current));
    setPulled(distance.current);
  };
  const onTouchEnd = () => {
    const far = start.current !== undefined && distance.current >= pullDistance;
    start.current = undefined;
    distance.current = 0;
    setPulled(0);
    if (!far) return;
    setRunning(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRunning(false));
  };
  const shown = running ? 40 : pulled * 0.6;
  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {shown > 0 && (
        <Box data-pull-refresh="" sx={{ height: shown, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <CircularProgress
            size={24}
            sx={{ color: brandOrange }}
            aria-label="Obnovuji"
            {...(running ? {} : { variant: 'determinate' as const, value: Math.min(100, (pulled / pullDistance) * 100) })}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
