// The receipts page's rules: which receipts a chip lists, the chips' layout, the upload target,
// the print selection and the handover month's people and receipts.
import {
  receiptBucket,
  receiptCreated,
  receiptHandedOver,
  receiptId,
  receiptUploadedBy,
  receiptVehicleId,
  type NamedItem,
  type ReceiptRecord,
} from '../receiptRecord';

/** The category keys of the page; "loose" exists only on the phone. */
export type CategoryKey = 'fuel' | 'tools' | 'other' | 'loose';

export const categoryLabels: Readonly<Record<CategoryKey, string>> = {
  fuel: 'Tankování',
  tools: 'Nářadí a nákupy',
  other: 'Další účty',
  loose: 'Bez vozu',
};

export function isCategory(key: string): key is CategoryKey {
  return key === 'fuel' || key === 'tools' || key === 'other' || key === 'loose';
}

/** The receipts a chip lists, in the answer's order: a category's, or a vehicle's by its id. */
export function slips(receipts: readonly ReceiptRecord[], key: string): ReceiptRecord[] {
  switch (key) {
    case 'fuel':
    case 'tools':
    case 'other':
      return receipts.filter((receipt) => receiptBucket(receipt) === key);
    case 'loose':
      return receipts.filter((receipt) => receiptVehicleId(receipt) === '' && receiptBucket(receipt) === undefined);
    default:
      return receipts.filter((receipt) => receiptVehicleId(receipt) === key);
  }
}

/** The title above a chip's receipts: the category's label or the vehicle's name ("Vůz" without one). */
export function viewTitle(key: string, vehicles: readonly NamedItem[]): string {
  if (isCategory(key)) return categoryLabels[key];
  return vehicles.find((vehicle) => vehicle.id === key)?.name || 'Vůz';
}

export interface NavigationLayout {
  readonly wide: boolean;
  /** Width of the vehicle chips' area. */
  readonly area: number;
  readonly perRow: number;
  readonly vehicleChip: number;
  readonly categoryChip: number;
}

export const chipGap = 8;

/** The chips' widths in a list `width` wide: vehicles beside the categories from 780 up. */
export function navigationLayout(width: number): NavigationLayout {
  const wide = width >= 780;
  const area = wide ? width - 304 : width;
  const perRow = Math.min(6, Math.max(1, Math.floor(area / 176)));
  return {
    wide,
    area,
    perRow,
    vehicleChip: (area - chipGap * (perRow - 1)) / perRow,
    categoryChip: wide ? 140 : (width - chipGap) / 2,
  };
}

/** A chip's label split into its title and, for a vehicle, its plate ("model · plate"). */
export function chipLabelParts(label: string, vehicle: boolean): { title: string; plate: string } {
  const parts = label.split(' · ');
  return { title: parts[0] ?? '', plate: vehicle && parts.length >= 2 ? parts.slice(1).join(' · ') : '' };
}

/** Where an upload goes: "tools", "other", no vehicle (empty) or a vehicle's fuel. */
export function uploadTarget(target: string): { bucket: string; vehicleId: string | undefined } {
  if (target === 'tools' || target === 'other') return { bucket: target, vehicleId: undefined };
  if (target === '') return { bucket: '', vehicleId: undefined };
  return { bucket: 'fuel', vehicleId: target };
}

/** The ids to print: the ticked ones in ticking order, else every receipt of the answer; no empty ids. */
export function printIds(selected: readonly string[], receipts: readonly ReceiptRecord[]): string[] {
  const ids = selected.length > 0 ? selected : receipts.map(receiptId);
  return ids.filter((id) => id !== '');
}

// ——— Handover ———

/** The first day of `date`'s month, local time. */
export function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `by` months from `month`. */
export function shiftMonth(month: Date, by: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + by, 1);
}

/** "Předání 3. 2026". */
export function handoverHeading(month: Date): string {
  return `Předání ${month.getMonth() + 1}. ${month.getFullYear()}`;
}

/** The month's receipts not handed over yet, by their local upload time. */
export function monthItems(receipts: readonly ReceiptRecord[], month: Date): ReceiptRecord[] {
  return receipts.filter((receipt) => {
    if (receiptHandedOver(receipt)) return false;
    const created = receiptCreated(receipt);
    return created !== undefined && created.getFullYear() === month.getFullYear() && created.getMonth() === month.getMonth();
  });
}

/** Who a receipt belongs to in the handover: its uploader, "Správce" without one. */
export function personName(receipt: ReceiptRecord): string {
  return receiptUploadedBy(receipt) || 'Správce';
}

/** The month's people, distinct, in plain character-code order. */
export function handoverPeople(items: readonly ReceiptRecord[]): string[] {
  return [...new Set(items.map(personName))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function pendingFor(items: readonly ReceiptRecord[], name: string): ReceiptRecord[] {
  return items.filter((receipt) => personName(receipt) === name);
}

/** The non-empty ids of the month's receipts. */
export function pendingIds(items: readonly ReceiptRecord[]): Set<string> {
  return new Set(items.map(receiptId).filter((id) => id !== ''));
}

/** The first letters of the first two words, in capitals. */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
    .join('');
}
