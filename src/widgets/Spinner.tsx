import './plainBase.css';
import './pageParts.css';

export interface SpinnerProps {
  /** The load's name for screen readers. */
  readonly label?: string | undefined;
  /** The ring's width in pixels (40) and its stroke in the ring's 44-unit view box (3.6). */
  readonly size?: number;
  readonly thickness?: number;
}

/** The turning brand-coloured ring of a load under way. */
export function Spinner({ label, size = 40, thickness = 3.6 }: SpinnerProps) {
  return (
    <span className="nolt-spinner" role="progressbar" aria-label={label} style={size === 40 ? undefined : { width: size, height: size }}>
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r={(44 - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
