import type { SystemBarStyle } from '../platform/systemBars';

/** The fourteen colours of one look, as CSS colours. */
export interface NoltPaletteColors {
  /** Page and app-bar background; marks the light palette. */
  readonly background: string;
  /** Fill of text fields. */
  readonly inputFill: string;
  /** Cards, dialogs, sheets, menus and snack bars. */
  readonly surface: string;
  /** Main text and icons. */
  readonly text: string;
  /** Secondary text, labels, hints, drag handles, check-box borders. */
  readonly muted: string;
  /** Negative amounts and errors. */
  readonly danger: string;
  /** Outlines and dividers. */
  readonly border: string;
  /** Bottom navigation bar. */
  readonly navBar: string;
  /** Unselected navigation colour. */
  readonly navMuted: string;
  /** Fill of the overview tiles and the payroll month tiles. */
  readonly tile: string;
  /** Tile title. */
  readonly tileLabel: string;
  /** Tile amount that is not negative. */
  readonly tileValue: string;
  /** Fill of a tile or job card under a dragged item. */
  readonly tileHighlight: string;
  /** Shadow of raised cards and tiles. */
  readonly shadow: string;
  /** How the phone's bars look with this palette. */
  readonly overlayStyle: SystemBarStyle;
}

export interface NoltPalette extends NoltPaletteColors {
  /** True for the light palette (its background is #F4F5F6), false for any other. */
  readonly isLight: boolean;
}

const lightBackground = '#F4F5F6';

function createNoltPalette(colors: NoltPaletteColors): NoltPalette {
  return Object.freeze({ ...colors, isLight: colors.background.toUpperCase() === lightBackground });
}

const dark = createNoltPalette({
  background: '#141414',
  inputFill: '#1C1C1C',
  surface: '#242424',
  text: '#F3F1EE',
  muted: '#8A9096',
  danger: '#FF8A80',
  border: '#333333',
  navBar: '#1C1C1C',
  navMuted: '#D9DDE1',
  tile: '#242424',
  tileLabel: '#8A9096',
  tileValue: '#F3F1EE',
  tileHighlight: '#2F2A24',
  // CSS hex order is RRGGBBAA.
  shadow: '#00000000',
  overlayStyle: Object.freeze({
    navigationBarColor: '#141414',
    navigationBarIcons: 'light',
    statusBarColor: '#00000000',
    statusBarIcons: 'light',
  }),
});

const light = createNoltPalette({
  background: lightBackground,
  inputFill: '#FFFFFF',
  surface: '#FFFFFF',
  text: '#202326',
  muted: '#6F767D',
  danger: '#B42318',
  border: '#E0E2E5',
  navBar: '#0D0D0D',
  navMuted: '#D9DDE1',
  tile: '#FFFFFF',
  tileLabel: '#5C5C5C',
  tileValue: '#2A2A2A',
  tileHighlight: '#FFF7EF',
  // Black at 12 % (alpha 0x1F), CSS hex order RRGGBBAA.
  shadow: '#0000001F',
  overlayStyle: Object.freeze({
    navigationBarColor: '#0D0D0D',
    navigationBarIcons: 'light',
    statusBarColor: '#00000000',
    statusBarIcons: 'dark',
  }),
});

/** The two palettes and the look-up of the current one. */
export const NoltPalette = Object.freeze({
  dark,
  light,
  create: createNoltPalette,
  /** The palette for the chosen look. */
  forLight(isLight: boolean): NoltPalette {
    return isLight ? light : dark;
  },
  /** The palette a theme carries; the dark one when it carries none. */
  of(theme: { readonly nolt?: NoltPalette | undefined }): NoltPalette {
    return theme.nolt ?? dark;
  },
});
