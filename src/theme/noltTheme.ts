import { csCZ } from '@mui/material/locale';
import { csCZ as pickersCsCZ } from '@mui/x-date-pickers/locales';
import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { checkboxIcons } from './checkboxIcons';
import { noltColorScheme } from './colorScheme';
import type { NoltColorScheme } from './colorScheme';
import { brandOrange, onBrand } from './colors';
import { NoltPalette } from './palette';

declare module '@mui/material/styles' {
  interface Theme {
    /** The palette of the current look; read it through `useNoltPalette()` or `NoltPalette.of`. */
    nolt: NoltPalette;
    /** The full tonal scheme grown from the brand orange. */
    noltScheme: NoltColorScheme;
  }
}

/** Duration of the cross-fade between the two looks. */
export const themeChangeMillis = 200;

function buildTheme(light: boolean): Theme {
  const p = NoltPalette.forLight(light);
  const scheme = noltColorScheme(light);
  const theme = createTheme(
    {
      palette: {
        mode: light ? 'light' : 'dark',
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: p.background, paper: p.surface },
        text: { primary: p.text, secondary: p.muted },
        divider: p.border,
      },
      typography: {
        fontFamily: 'Roboto, sans-serif',
        button: { textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // The whole page cross-fades from one look to the other.
            '::view-transition-old(root), ::view-transition-new(root)': {
              animationDuration: `${themeChangeMillis}ms`,
              animationTimingFunction: 'linear',
            },
          },
        },
        // Surfaces take exactly the palette's colour, without the lightening overlay of raised dark paper.
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: { backgroundColor: p.background, color: p.text, backgroundImage: 'none', boxShadow: 'none' },
          },
        },
        MuiBadge: { styleOverrides: { badge: { backgroundColor: brandOrange, color: onBrand } } },
        MuiSnackbarContent: { styleOverrides: { root: { backgroundColor: p.surface, color: p.text } } },
        MuiCheckbox: {
          defaultProps: checkboxIcons(scheme.onPrimary),
          styleOverrides: {
            // A 28-pixel target around the 24-pixel icon: the ripple reaches 14 pixels out.
            root: { padding: 2, color: p.muted },
          },
        },
        MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
        MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
      },
    },
    csCZ,
    // The date and time pickers' own Czech texts, read by their LocalizationProvider.
    pickersCsCZ,
  );
  // Attached after building: the builder would deep-copy them, and screens may compare palettes by identity.
  theme.nolt = p;
  theme.noltScheme = scheme;
  return theme;
}

const themes: { light?: Theme; dark?: Theme } = {};

/** The theme of the light look when `light`, else of the dark one (built once per look). */
export function noltThemeData(light: boolean): Theme {
  if (light) return (themes.light ??= buildTheme(true));
  return (themes.dark ??= buildTheme(false));
}
