// The controller lives with the theme, where the features reach it too.
export { NoltThemeControllerContext, useNoltThemeController, type NoltThemeController } from '../theme/themeController';
