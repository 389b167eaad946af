import { useState, type MouseEvent } from 'react';
import type { ListRowData } from '../../../api';
import { CardMenuList } from './CardMenuList';
import './jobCard.css';

/** Every card is this high; the lifted copy is this wide. */
export const cardHeight = 148;
export const liftedCardWidth = 220;

export const cardMenuTooltip = 'Upravit nebo smazat zakázku';

export interface JobCardFaceProps {
  readonly row: ListRowData;
  /** A lifted card hovers over this one and would be dropped here. */
  readonly highlighted: boolean;
  /** The card menu's entries; none on the lifted copy. */
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
  /** Shows the card menu button's tip at that button (the board holds one tip for all cards). */
  readonly onTip?: (anchor: HTMLElement | null) => void;
}

const moreIcon = 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';
const dragIcon =
  'M11 18c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2m-2-8c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0-6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m6 4c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

/** The look of one job card: title, amount, subtitle, menu button and drag handle; plain elements and the board's one rule set. */
export function JobCardFace({ row, highlighted, onEdit, onDelete, onTip }: JobCardFaceProps) {
  return (
    <div className="job-card" data-highlighted={highlighted ? '' : undefined}>
      <div className="job-card-head">
        <p className="job-card-title">{row.title}</p>
      </div>
      <p className="job-card-amount" data-negative={row.negative ? '' : undefined}>
        {row.amountText}
      </p>
      <div className="job-card-foot">
        <p className="job-card-subtitle">{row.subtitle}</p>
        {onEdit !== undefined && onDelete !== undefined ? (
          <CardMenu title={row.title} onEdit={onEdit} onDelete={onDelete} onTip={onTip} />
        ) : (
          <span className="job-card-menu-space" />
        )}
        <svg className="job-card-drag" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={dragIcon} />
        </svg>
      </div>
    </div>
  );
}

interface CardMenuProps {
  readonly title: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  readonly onTip: ((anchor: HTMLElement | null) => void) | undefined;
}

/** How long a finger rests on the menu button before its tip shows (as the app's tooltips do). */
const touchTipMillis = 700;

function CardMenu({ title, onEdit, onDelete, onTip }: CardMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Made when first opened (a board of many cards draws no menus), then kept, so that its closing is animated.
  const [menuMade, setMenuMade] = useState(false);
  const [touchTimer, setTouchTimer] = useState<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Presses on the menu and its button are not presses on the card: no tap, no lift.
  const keep = (event: { stopPropagation(): void }) => event.stopPropagation();
  const choose = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    setAnchor(null);
    action();
  };
  const endTouch = () => {
    clearTimeout(touchTimer);
    setTouchTimer(undefined);
    onTip?.(null);
  };
  return (
    <>
      <button
        type="button"
        className="job-card-menu"
        aria-label={`${cardMenuTooltip}: ${title}`}
        aria-haspopup="menu"
        onPointerDown={(event) => {
          keep(event);
          if (event.pointerType !== 'touch') return;
          const button = event.currentTarget;
          setTouchTimer(setTimeout(() => onTip?.(button), touchTipMillis));
        }}
        onPointerUp={endTouch}
        onPointerCancel={endTouch}
        onPointerEnter={(event) => {
          if (event.pointerType === 'mouse') onTip?.(event.currentTarget);
        }}
        onPointerLeave={(event) => {
          if (event.pointerType === 'mouse') onTip?.(null);
        }}
        onClick={(event) => {
          event.stopPropagation();
          onTip?.(null);
          setMenuMade(true);
          setAnchor(event.currentTarget);
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={moreIcon} />
        </svg>
      </button>
      {menuMade && <CardMenuList anchor={anchor} onClose={() => setAnchor(null)} keep={keep} onEdit={choose(onEdit)} onDelete={choose(onDelete)} />}
    </>
  );
}
