import { useSyncExternalStore } from 'react';
import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';

// A phone leaves its pointer where the finger lifted: a button drawn there afterwards (the next
// job's chevron) gets a mouse-over, and its tip would stay until a tap elsewhere. Focus on a phone
// comes from taps, not from a keyboard, so it shows no tip either.
const touchOnly = { disableHoverListener: true, disableFocusListener: true, leaveTouchDelay: 0 } as const;

// One query for every tooltip of the app: a page holds dozens, and a query and a listener per tip
// were a good part of drawing it.
let noHoverQuery: MediaQueryList | undefined;
const query = (): MediaQueryList => (noHoverQuery ??= window.matchMedia('(hover: none)'));
const subscribe = (changed: () => void): (() => void) => {
  const list = query();
  list.addEventListener('change', changed);
  return () => list.removeEventListener('change', changed);
};
const noHoverNow = (): boolean => query().matches;

/**
 * The app's tooltip. On a screen without hover (a phone) the tip shows only on a long press and
 * goes when the finger lifts; elsewhere it is MUI's tooltip as it is.
 */
export function NoltTooltip(props: TooltipProps) {
  const noHover = useSyncExternalStore(subscribe, noHoverNow);
  return <Tooltip {...props} {...(noHover ? touchOnly : {})} />;
}
