import type { CSSProperties } from 'react';
import type { NoltPalette, NoltPaletteColors } from './palette';

const names: ReadonlyArray<keyof NoltPaletteColors> = [
  'background',
  'inputFill',
  'surface',
  'text',
  'muted',
  'danger',
  'border',
  'shadow',
  'tileHighlight',
];

/**
 * The palette as CSS variables (`--nolt-input-fill` for `inputFill`), so that static style
 * sheets (the first page, long lists' cards) take the look's colours without a rule per look.
 */
export function paletteVars(palette: NoltPalette): Readonly<Record<string, string>> {
  const vars: Record<string, string> = {};
  for (const name of names) vars[`--nolt-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = String(palette[name]);
  return vars;
}

/** The same, as an element's style. */
export function paletteStyle(palette: NoltPalette): CSSProperties {
  return paletteVars(palette) as CSSProperties;
}
