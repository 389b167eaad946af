export { NoltPalette } from './palette';
export { noltThemeData } from './noltTheme';
export { noltColorScheme } from './colorScheme';
export { useNoltPalette } from './usePalette';
export * from './colors';
export { paletteStyle, paletteVars } from './paletteVars';
export { NoltThemeControllerContext, useNoltThemeController, type NoltThemeController } from './themeController';
