// The plan's chips (the period chooser, "Zobrazit schované"): plain buttons from one rule set,
// drawn as the app's outlined and filled chips.
import { noltColorScheme, useNoltPalette } from '../../theme';
import './planChip.css';

interface PlanChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  /** One of a group of choices (role radio, `aria-checked`) rather than a toggle. */
  readonly radio?: boolean;
}

export function PlanChip({ label, selected, onClick, disabled = false, radio = false }: PlanChipProps) {
  const palette = useNoltPalette();
  const scheme = noltColorScheme(palette.isLight);
  return (
    <button
      type="button"
      className="plan-chip"
      {...(radio ? { role: 'radio', 'aria-checked': selected } : {})}
      {...(selected ? { 'data-selected': '' } : {})}
      disabled={disabled}
      style={selected ? { background: scheme.primary, color: scheme.onPrimary } : { color: palette.text }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

const visibilityIcon =
  'M12 6c3.79 0 7.17 2.13 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5C4.83 8.13 8.21 6 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4m0 5c1.38 0 2.5 1.12 2.5 2.5S13.38 14 12 14s-2.5-1.12-2.5-2.5S10.62 9 12 9m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7';

/** "Zobrazení vozů": the app's outlined button in the look's primary colour, with the eye icon. */
export function VisibilityButton({ disabled, onClick }: { readonly disabled: boolean; readonly onClick: () => void }) {
  const palette = useNoltPalette();
  const primary = noltColorScheme(palette.isLight).primary;
  return (
    <button type="button" className="plan-button plain-text-button" disabled={disabled} style={disabled ? undefined : { color: primary }} onClick={onClick}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={visibilityIcon} />
      </svg>
      Zobrazení vozů
    </button>
  );
}

/** A period action: the outlined button in the look's primary colour, sharing its row with the others. */
export function PlanButton({ label, disabled, onClick }: { readonly label: string; readonly disabled: boolean; readonly onClick: () => void }) {
  const palette = useNoltPalette();
  const primary = noltColorScheme(palette.isLight).primary;
  return (
    <button type="button" className="plan-button plain-text-button" data-shared="" disabled={disabled} style={disabled ? undefined : { color: primary }} onClick={onClick}>
      {label}
    </button>
  );
}
