import type { ReactNode } from 'react';
import './plainBase.css';
import './pageParts.css';

export interface PageBarProps {
  readonly title: string;
  /**
   * The back arrow; none on a section's own screen, which stands under the shell's bar (and so
   * needs no room for the phone's status bar either).
   */
  readonly onBack?: (() => void) | undefined;
  readonly backLabel?: string;
  readonly backDisabled?: boolean;
  /** Between the back arrow and the title (the payroll card's previous-person arrow). */
  readonly leading?: ReactNode;
  /** The page's own buttons at the end. */
  readonly actions?: ReactNode;
  readonly centredTitle?: boolean;
  /** An 18 px title, for a bar full of buttons or a long title. */
  readonly dense?: boolean;
  /** Under the bar's row, inside the bar (a thin progress line). */
  readonly below?: ReactNode;
}

const flag = (on: boolean) => (on ? '' : undefined);

/** The top bar of a page: back arrow, title and the page's own buttons. */
export function PageBar({ title, onBack, backLabel = 'Zpět', backDisabled = false, leading, actions, centredTitle = false, dense = false, below }: PageBarProps) {
  const hasBack = onBack !== undefined;
  return (
    <header className="page-bar" data-inset={flag(hasBack)}>
      <div className="page-bar-row" data-start={flag(hasBack || leading !== undefined)}>
        {hasBack ? (
          <button type="button" className="page-icon-button" aria-label={backLabel} disabled={backDisabled} onClick={onBack}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
            </svg>
          </button>
        ) : null}
        {leading}
        <h1 className="page-bar-title" data-dense={flag(dense)} data-centred={flag(centredTitle)} data-after-back={flag(hasBack && leading === undefined)}>
          {title}
        </h1>
        {actions}
      </div>
      {below}
    </header>
  );
}
