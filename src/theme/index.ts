export { NoltPalette } from './palette';
export type { NoltPaletteColors } from './palette';
export { noltThemeData, themeChangeMillis } from './noltTheme';
export { noltColorRoles, noltColorScheme } from './colorScheme';
export type { NoltColorRole, NoltColorScheme } from './colorScheme';
export { useNoltPalette } from './usePalette';
export * from './colors';
export { paletteStyle, paletteVars } from './paletteVars';
export { NoltThemeControllerContext, useNoltThemeController, type NoltThemeController } from './themeController';
