/*
 * Draws a heading button that shows or hides its children, starting folded. The children are
 * mounted only while the section is open, so any state they hold is lost on folding and they start
 * afresh on the next unfolding.
 */
import { useState, type ReactNode } from 'react';
import './plainBase.css';
import './pageParts.css';

export interface FoldSectionProps {
  readonly title: string;
  /**
   * Left out, it draws no second line; an empty string still draws an empty one, since only
   * `undefined` is tested.
   */
  readonly subtitle?: string;
  /** A fold inside another: no card of its own, a smaller title. */
  readonly flat?: boolean;
  readonly children: ReactNode;
}

/** A section folded to its heading; a tap unfolds it. */
export function FoldSection({ title, subtitle, flat = false, children }: FoldSectionProps) {
  // Kept per instance and not reported to the parent, so a section that is unmounted comes back
  // folded.
  const [open, setOpen] = useState(false);
  return (
    <div className={flat ? 'fold' : 'fold plain-card'} data-flat={flat ? '' : undefined} data-card={flat ? undefined : ''}>
      <button type="button" className="fold-head" onClick={() => setOpen((was) => !was)} aria-expanded={open}>
        <span className="fold-titles">
          <span className="fold-title">
            {title}
          </span>
          {subtitle === undefined ? null : (
            <span className="fold-subtitle">
              {subtitle}
            </span>
          )}
        </span>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d={open ? 'm12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z' : 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z'} />
        </svg>
      </button>
      {open ? <div className="fold-body">{children}</div> : null}
    </div>
  );
}
