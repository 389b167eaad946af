import './payrollTools.css';

const checkIcon = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/**
 * A tool button of the payroll pages: the months' list and the month's sheet. Plain, with the
 * rules of `payrollTools.css`; an ancestor sets the palette's CSS variables.
 */
export function PayrollTool({ label, onPressed, selected = false }: { readonly label: string; readonly onPressed: () => void; readonly selected?: boolean }) {
  return (
    <button type="button" className="payroll-tool plain-button" aria-pressed={selected} onClick={onPressed}>
      {selected && (
        <svg className="payroll-tool-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={checkIcon} />
        </svg>
      )}
      {label}
    </button>
  );
}

const backIcon = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';

/** The back arrow before a payroll page's title; `edge`: at the page's padded edge, its icon in line with the text below. */
export function PayrollBack({ label, onPressed, edge = false }: { readonly label: string; readonly onPressed: () => void; readonly edge?: boolean }) {
  return (
    <button type="button" className={edge ? 'payroll-back plain-icon-button payroll-back-edge' : 'payroll-back plain-icon-button'} aria-label={label} onClick={onPressed}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={backIcon} />
      </svg>
    </button>
  );
}
