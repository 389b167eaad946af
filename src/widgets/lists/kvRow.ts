import { NoltItemTone } from './tones';

/** One row of a `NoltWebKv` table: plain data. */
export class NoltKvRow {
  readonly label: string;
  readonly value: string;
  /** `due` tints the row; the other tones show no tint in a table. */
  readonly tone: NoltItemTone;
  /** The value is shown in the danger colour. */
  readonly negative: boolean;

  constructor(label: string, value: string, tone: NoltItemTone = NoltItemTone.plain, negative = false) {
    this.label = label;
    this.value = value;
    this.tone = tone;
    this.negative = negative;
  }
}

/** A value with a bracketed total gets the total on its own line. */
export function kvValueText(value: string): string {
  return value.replace(' (celkem', '\n(celkem');
}
