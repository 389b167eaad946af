import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import Tooltip from '@mui/material/Tooltip';

export interface TipButtonProps {
  /** The button's name, shown as its tip on a mouse-over or a long touch. */
  readonly label: string;
  /** The caller's one class for every such button of its list. */
  readonly className: string;
  readonly disabled?: boolean;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly children: ReactNode;
}

/** How long a finger rests on a button before its tip shows (as the app's tooltips do). */
const touchTipMillis = 700;

/**
 * A plain button of a long list's item with the app's tip: the tip is made only while it shows,
 * anchored at the button, so that an item draws no tooltip until one is asked for.
 */
export function TipButton({ label, className, disabled = false, onClick, children }: TipButtonProps) {
  const [tipAt, setTipAt] = useState<HTMLElement | null>(null);
  const touch = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(touch.current), []);
  const hide = () => {
    clearTimeout(touch.current);
    setTipAt(null);
  };
  return (
    <>
      <button
        type="button"
        className={className}
        aria-label={label}
        disabled={disabled}
        onClick={(event) => {
          hide();
          onClick(event);
        }}
        onPointerEnter={(event) => {
          if (event.pointerType === 'mouse') setTipAt(event.currentTarget);
        }}
        onPointerLeave={hide}
        onPointerDown={(event) => {
          if (event.pointerType !== 'touch') return;
          const button = event.currentTarget;
          touch.current = setTimeout(() => setTipAt(button), touchTipMillis);
        }}
        onPointerUp={(event) => {
          if (event.pointerType === 'touch') hide();
        }}
        onPointerCancel={hide}
      >
        {children}
      </button>
      {tipAt === null ? null : (
        <Tooltip open title={label} slotProps={{ popper: { anchorEl: tipAt } }}>
          <span aria-hidden style={{ position: 'fixed', width: 0, height: 0 }} />
        </Tooltip>
      )}
    </>
  );
}
