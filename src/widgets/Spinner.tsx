import './pageParts.css';

/** The turning brand-coloured ring of a load under way, named for screen readers. */
export function Spinner({ label }: { readonly label: string }) {
  return (
    <span className="nolt-spinner" role="progressbar" aria-label={label}>
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
