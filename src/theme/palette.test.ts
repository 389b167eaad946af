/*
 * Checks the two palettes and the MUI themes built around them. The first group covers a palette
 * alone: the order of its keys, how its background decides `isLight`, the dark fallback and the
 * phone bars' style. The second follows the palette and the grown colour scheme into the theme
 * that `noltThemeData` builds, where `toBe` on objects demands the very same instance and not just
 * equal colours.
 */
import { csCZ } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { noltColorScheme } from './colorScheme';
import { noltThemeData } from './noltTheme';
import { NoltPalette } from './palette';

/**
 * `Object.keys` gives string keys in the order they were written, so this list mirrors the
 * palettes' object literals: moving, adding or dropping a role there must be matched here.
 */
const roleOrder = [
  'background',
  'inputFill',
  'surface',
  'text',
  'muted',
  'danger',
  'border',
  'navBar',
  'navMuted',
  'tile',
  'tileLabel',
  'tileValue',
  'tileHighlight',
  'shadow',
  'overlayStyle',
];

describe('NoltPalette', () => {
  it.each([
    ['dark', NoltPalette.dark],
    ['light', NoltPalette.light],
  ])('%s palette holds the fourteen roles and the bar style in order', (_, palette) => {
    expect(Object.keys(palette).filter((key) => key !== 'isLight')).toEqual(roleOrder);
  });

  // The background is upper-cased and compared as a whole string. So `#f4f5f6` still counts as
  // light, while `#F4F5F6CC` does not, because its alpha digits make it a different string, and
  // neither does plain white.
  it.each([
    ['#F4F5F6', true],
    ['#f4f5f6', true],
    ['#141414', false],
    ['#F4F5F7', false],
    ['#FFFFFF', false],
    ['#F4F5F6CC', false],
  ])('background %s is light: %s', (background, light) => {
    // The spread also brings in the dark palette's `isLight: false`, but `create` sets that key
    // after its own spread, so the background alone decides.
    expect(NoltPalette.create({ ...NoltPalette.dark, background }).isLight).toBe(light);
  });

  it('tells the two palettes apart', () => {
    expect(NoltPalette.dark.isLight).toBe(false);
    expect(NoltPalette.light.isLight).toBe(true);
  });

  it('falls back to the dark palette for a theme without one', () => {
    expect(NoltPalette.of({})).toBe(NoltPalette.dark);
    expect(NoltPalette.of(noltThemeData(true))).toBe(NoltPalette.light);
  });

  it('styles the bars: light status icons only in the dark look', () => {
    expect(NoltPalette.dark.overlayStyle).toEqual({
      navigationBarColor: '#141414',
      navigationBarIcons: 'light',
      statusBarColor: '#00000000',
      statusBarIcons: 'light',
    });
    expect(NoltPalette.light.overlayStyle).toEqual({
      navigationBarColor: '#0D0D0D',
      navigationBarIcons: 'light',
      statusBarColor: '#00000000',
      statusBarIcons: 'dark',
    });
  });
});

describe('noltThemeData', () => {
  it.each([
    [false, 'dark', NoltPalette.dark],
    [true, 'light', NoltPalette.light],
  ] as const)('light=%s builds the %s theme around its palette', (light, mode, palette) => {
    const theme = noltThemeData(light);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.nolt).toBe(palette);
    expect(theme.palette.background.default).toBe(palette.background);
    expect(theme.palette.background.paper).toBe(palette.surface);
    expect(theme.palette.text.primary).toBe(palette.text);
    expect(theme.typography.fontFamily).toMatch(/^Roboto\b/);
  });

  it.each([false, true])('light=%s maps the grown scheme onto the toolkit palette', (light) => {
    const theme = noltThemeData(light);
    const scheme = noltColorScheme(light);
    // The theme took its scheme from an earlier call, so this identity holds only while
    // `noltColorScheme` returns one shared object per look.
    expect(theme.noltScheme).toBe(scheme);
    expect(theme.palette.primary.main).toBe(scheme.primary);
    expect(theme.palette.primary.contrastText).toBe(scheme.onPrimary);
    expect(theme.palette.error.main).toBe(scheme.error);
  });

  it('carries the Czech texts of the standard controls', () => {
    const czech = csCZ.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage;
    // Without this check the next line would also pass if both look-ups gave `undefined`.
    expect(czech).toBeTruthy();
    expect(noltThemeData(false).components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(czech);
  });
});
