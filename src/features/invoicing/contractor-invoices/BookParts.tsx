// The plain parts of the book's page around its cards: the search and sort fields, the folds and
// their rows, drawn with the book's one rule set (bookFrame.css) instead of a styled component each.
import { useId, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Controls drawn as plain HTML and styled through class names from the book's rule set. The search
 * and select fields hold no value: the caller passes the current one and gets changes through a
 * callback, so a field whose callback stores nothing snaps back. The fold is the exception and
 * keeps its open state itself. Icons are path strings drawn by one SVG component on a 24 by 24
 * grid, so a new path has to be given in those coordinates.
 */
export const bookIcons = {
  refresh: 'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  palette:
    'M12 2C6.49 2 2 6.49 2 12s4.49 10 10 10c1.38 0 2.5-1.12 2.5-2.5 0-.61-.23-1.2-.64-1.67-.08-.1-.13-.21-.13-.33 0-.28.22-.5.5-.5H16c3.31 0 6-2.69 6-6 0-4.96-4.49-9-10-9m5.5 11c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m-3-4c-.83 0-1.5-.67-1.5-1.5S13.67 6 14.5 6s1.5.67 1.5 1.5S15.33 9 14.5 9M5 11.5c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5S7.33 13 6.5 13 5 12.33 5 11.5m6-4c0 .83-.67 1.5-1.5 1.5S8 8.33 8 7.5 8.67 6 9.5 6s1.5.67 1.5 1.5',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
  dropDown: 'M7 10l5 5 5-5z',
  less: 'm12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z',
  more: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  receipt:
    'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM19 19c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11zM9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
} as const;

/**
 * The drawing is hidden from screen readers, so a button showing nothing but an icon needs its own
 * aria-label. Width, height and colour are not set here and must come from the class, the style or
 * the surrounding rules.
 */
export function BookIcon({ path, className, style }: { readonly path: string; readonly className?: string; readonly style?: CSSProperties }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={className} style={style}>
      <path d={path} />
    </svg>
  );
}

/** The search field: its label always above the text, the search icon before it. */
export function BookSearch({ label, value, onChange }: { readonly label: string; readonly value: string; readonly onChange: (value: string) => void }) {
  // The generated id ties the label to its input and stays unique when several fields stand on one
  // page.
  const id = useId();
  return (
    <div className="book-field">
      <label className="book-field-label" htmlFor={id}>
        {label}
      </label>
      <BookIcon path={bookIcons.search} className="book-field-icon" />
      <input id={id} className="book-field-input book-field-input-icon" type="text" value={value} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}

/** A choice of a few: the phone's own picker. */
export function BookSelect<K extends string>({ label, value, choices, onChange }: { readonly label: string; readonly value: K; readonly choices: ReadonlyArray<readonly [K, string]>; readonly onChange: (value: K) => void }) {
  const id = useId();
  return (
    <div className="book-field">
      <label className="book-field-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="book-field-input book-select"
        value={value}
        onChange={(event) => {
          // The event carries a plain string, not a K. Looking it up among the choices gives back
          // a properly typed key without a cast, and a value that is not in the list is dropped
          // without calling onChange.
          const chosen = choices.find(([key]) => key === event.target.value);
          if (chosen !== undefined) onChange(chosen[0]);
        }}
      >
        {choices.map(([key, text]) => (
          <option key={key} value={key}>
            {text}
          </option>
        ))}
      </select>
      <BookIcon path={bookIcons.dropDown} className="book-select-icon" />
    </div>
  );
}

/** A section folded to its heading; a tap unfolds it. Its rows are made only when unfolded. */
export function BookFold({ title, subtitle, children }: { readonly title: string; readonly subtitle?: string; readonly children: ReactNode }) {
  // Each fold starts closed and keeps its own state. Closing it unmounts the children, so whatever
  // state they hold is lost and starts afresh at the next unfolding.
  const [open, setOpen] = useState(false);
  return (
    <div className="book-fold plain-card">
      <button type="button" className="book-fold-head" aria-expanded={open} onClick={() => setOpen((was) => !was)}>
        <span className="book-fold-texts">
          <span className="book-fold-title">{title}</span>
          {subtitle === undefined ? null : <span className="book-fold-subtitle">{subtitle}</span>}
        </span>
        <BookIcon path={open ? bookIcons.less : bookIcons.more} />
      </button>
      {open ? <div className="book-fold-body">{children}</div> : null}
    </div>
  );
}
