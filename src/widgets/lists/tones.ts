import { brandOrange, type NoltPalette } from '../../theme';

/** The tint of an item card or a table row, in this order. */
export const NoltItemTone = {
  /** Ordinary items. */
  plain: 'plain',
  /** The selected or open item: a selected week, the rest of pay, a result line. */
  due: 'due',
  /** An issued but unpaid payroll slice. */
  issued: 'issued',
  /** A paid payroll slice. */
  settled: 'settled',
} as const;

export type NoltItemTone = (typeof NoltItemTone)[keyof typeof NoltItemTone];

interface ToneColors {
  readonly light: string;
  readonly dark: string;
  readonly border: string;
}

const tinted: Readonly<Record<Exclude<NoltItemTone, 'plain'>, ToneColors>> = {
  due: { light: '#FFF2E8', dark: '#3A2A1C', border: brandOrange },
  issued: { light: '#FDE8E8', dark: '#3A2020', border: '#D64545' },
  settled: { light: '#E7F6ED', dark: '#1C3326', border: '#2F9E62' },
};

/** Fill and border of an item card of `tone`; `highlighted` gives a plain card the orange border. */
export function toneCardColors(palette: NoltPalette, tone: NoltItemTone, highlighted = false): { fill: string; border: string } {
  if (tone === NoltItemTone.plain) return { fill: palette.surface, border: highlighted ? brandOrange : palette.border };
  const colors = tinted[tone];
  return { fill: palette.isLight ? colors.light : colors.dark, border: colors.border };
}

/** The fill of a table row: only `due` tints a row. */
export function toneRowFill(palette: NoltPalette, tone: NoltItemTone): string | undefined {
  return tone === NoltItemTone.due ? (palette.isLight ? tinted.due.light : tinted.due.dark) : undefined;
}
