import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';

// A phone leaves its pointer where the finger lifted: a button drawn there afterwards (the next
// job's chevron) gets a mouse-over, and its tip would stay until a tap elsewhere. Focus on a phone
// comes from taps, not from a keyboard, so it shows no tip either.
const touchOnly = { disableHoverListener: true, disableFocusListener: true, leaveTouchDelay: 0 } as const;

/**
 * The app's tooltip. On a screen without hover (a phone) the tip shows only on a long press and
 * goes when the finger lifts; elsewhere it is MUI's tooltip as it is.
 */
export function NoltTooltip(props: TooltipProps) {
  const noHover = useMediaQuery('(hover: none)', { noSsr: true });
  return <Tooltip {...props} {...(noHover ? touchOnly : {})} />;
}
