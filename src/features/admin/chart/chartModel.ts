// The company chart: a bar per month, its length relative to the largest amount, and the
// closing of a past month.
import type { JsonObject, ListRowData } from '../../../api';
import { TextController } from '../../../widgets/modelKit';

export const chartHint = 'Klepni na minulý měsíc a uprav konec.';
export const chartBarOrange = '#F5680C';
export const chartBarBrown = '#8A5A32';
/** Every bar of a chart with an amount is at least this long. */
export const shortestBar = 0.04;

/**
 * The whole number in an amount text: everything but the digits and "-" dropped (so a decimal
 * comma, blanks, currency and the U+2212 minus drop out); what does not read as one is 0.
 */
export function chartValue(amountText: string): number {
  const kept = amountText.replace(/[^0-9-]/g, '');
  return /^-?\d+$/.test(kept) ? Number.parseInt(kept, 10) : 0;
}

/** Each row's bar as a fraction of the room beside its amount. */
export function barFractions(amountTexts: readonly string[]): number[] {
  const values = amountTexts.map(chartValue);
  const largest = values.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
  if (largest === 0) return values.map(() => 0);
  return values.map((value) => Math.min(Math.max(Math.abs(value) / largest, shortestBar), 1));
}

/** The closing form of one month. */
export class ChartCloseForm {
  readonly row: ListRowData;
  readonly amount: TextController;

  constructor(row: ListRowData) {
    this.row = row;
    this.amount = new TextController(row.field('amountCzk'));
  }

  get title(): string {
    return `Konec ${this.row.title}`;
  }

  payload(): JsonObject {
    return { month: `${this.row.id}-01`, amount: this.amount.value };
  }
}
