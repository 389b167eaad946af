/*
 * Draws the chips that choose which receipts the page lists, one per vehicle and one per category.
 * Both kinds share one chip component and one key space: a chip's key is a vehicle id or a
 * category key, it is compared with view to mark the chosen chip, and a tap hands it to onTap. The
 * counts come from slips, the function the page also lists with, so a chip's number matches the
 * rows it opens.
 */
import { memo } from 'react';
import type { NamedItem, ReceiptRecord } from '../receiptRecord';
import { icon, icons } from './receiptIcons';
import { categoryLabels, chipLabelParts, slips, type CategoryKey } from './receiptRules';

/**
 * Vehicle chips share one icon under an extra key, since their own keys are ids that have no entry
 * here. The Record type makes the compiler ask for an icon when a category is added.
 */
const chipIcons: Readonly<Record<CategoryKey | 'vehicle', string>> = {
  vehicle: icons.car,
  fuel: icons.fuel,
  tools: icons.tools,
  other: icons.receipt,
  loose: icons.receipt,
};

interface ChipProps {
  /**
   * A vehicle id or a CategoryKey; handed back unchanged on a tap.
   */
  readonly chipKey: string;
  readonly label: string;
  /**
   * Must be true when chipKey is a vehicle id. The chip casts chipKey to CategoryKey when this is
   * false, and the compiler does not check that cast, so an id would find no icon.
   */
  readonly vehicle: boolean;
  readonly count: number;
  readonly chosen: boolean;
  readonly onTap: (key: string) => void;
}

const Chip = memo(function Chip({ chipKey, label, vehicle, count, chosen, onTap }: ChipProps) {
  // The label is split into a title and a plate; when the plate comes back as '' its line is left
  // out instead of drawn blank.
  const { title, plate } = chipLabelParts(label, vehicle);
  return (
    <button type="button" className="receipt-chip" aria-pressed={chosen} onClick={() => onTap(chipKey)} data-receipt-chip={chipKey}>
      <span className="chip-icons">
        {icon(vehicle ? chipIcons.vehicle : chipIcons[chipKey as CategoryKey])}
        {chosen ? icon(icons.check, 'chip-check') : null}
      </span>
      <span className="chip-title">{title}</span>
      {plate === '' ? null : <span className="chip-plate">{plate}</span>}
      <span className="chip-count">{`${count} účtů`}</span>
    </button>
  );
});

export interface ReceiptNavigationProps {
  readonly receipts: readonly ReceiptRecord[];
  readonly vehicles: readonly NamedItem[];
  /**
   * Undefined means that no chip is chosen.
   */
  readonly view: string | undefined;
  /**
   * Only holds back the "no vehicle yet" text, which would be premature while the list loads; the
   * chips stay usable.
   */
  readonly busy: boolean;
  readonly onTap: (key: string) => void;
}

/**
 * The vehicle chips and the category chips, side by side from 780 wide, else one above the other.
 * Their widths come from the style sheet's container queries (the rule is `navigationLayout`).
 */
export function ReceiptNavigation({ receipts, vehicles, view, busy, onTap }: ReceiptNavigationProps) {
  // A new array on each drawing, so the push below cannot add the same key twice over time.
  const categories: CategoryKey[] = ['fuel', 'other', 'tools'];
  // The fourth category appears only when it holds something: with 0 loose receipts there are
  // three chips, with 1 or more there are four.
  if (slips(receipts, 'loose').length > 0) categories.push('loose');
  return (
    <div className="receipt-navigation-frame">
      <div className="receipt-navigation" data-receipt-navigation>
        <div className="receipt-nav-block receipt-vehicles">
          <p className="receipts-heading">Vozidla</p>
          {vehicles.length === 0 && !busy ? <p className="receipts-text receipts-muted">Zatím tu není žádné vozidlo.</p> : null}
          <div className="receipt-chips">
            {vehicles.map((vehicle, index) => (
              <Chip
                key={`${index}:${vehicle.id}`}
                chipKey={vehicle.id}
                label={vehicle.name || 'Vůz'}
                vehicle
                count={slips(receipts, vehicle.id).length}
                chosen={view === vehicle.id}
                onTap={onTap}
              />
            ))}
          </div>
        </div>
        <div className="receipt-nav-block receipt-categories">
          <p className="receipts-heading">Kategorie účtů</p>
          <div className="receipt-chips">
            {categories.map((key) => (
              <Chip key={key} chipKey={key} label={categoryLabels[key]} vehicle={false} count={slips(receipts, key).length} chosen={view === key} onTap={onTap} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
