// The plan's chips (the period chooser, "Zobrazit schované"): plain buttons from one rule set,
// drawn as the app's outlined and filled chips.
import { noltColorScheme, useNoltPalette } from '../../theme';
import './planChip.css';

export interface PlanChipProps {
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
