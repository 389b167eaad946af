import './plainBase.css';

/** The check-box icon as the theme draws it, for a `plain-tick`: a filled box with its mark, or an empty one. */
export function TickBoxIcon({ ticked }: { readonly ticked: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {ticked ? (
        <>
          <rect x="3" y="3" width="18" height="18" rx="2" />
          <path className="plain-tick-mark" d="M7 12.3l3.3 3.2L17.2 8.6" />
        </>
      ) : (
        <rect className="plain-tick-blank" x="3.75" y="3.75" width="16.5" height="16.5" rx="2" />
      )}
    </svg>
  );
}
