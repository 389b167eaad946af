import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Colour of the icons drawn in a system bar. */
export type SystemBarIcons = 'light' | 'dark';

/** How the phone's status and navigation bars look for one palette. */
export interface SystemBarStyle {
  /** CSS colour behind the navigation bar. */
  readonly navigationBarColor: string;
  readonly navigationBarIcons: SystemBarIcons;
  /** CSS colour of the status bar; the app draws beneath a transparent one. */
  readonly statusBarColor: string;
  readonly statusBarIcons: SystemBarIcons;
}

// Both plugins name a style after the background it suits, not after its icons:
// `Dark` means "dark background", so light icons; `Light` means dark icons.
function statusBarStyleFor(icons: SystemBarIcons): Style {
  return icons === 'light' ? Style.Dark : Style.Light;
}

function systemBarsStyleFor(icons: SystemBarIcons): SystemBarsStyle {
  return icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
}

function setThemeColorMeta(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

async function ignoreFailure(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // A bar the phone cannot style keeps its look; the app works the same.
  }
}

/**
 * Applies the bar style. Never rejects: every step that the phone refuses is skipped.
 *
 * The navigation bar's background colour has no API here: the app runs edge to edge,
 * so the bar is transparent over the page and shows whatever the page draws beneath it.
 */
export async function setSystemBarStyle(style: SystemBarStyle): Promise<void> {
  // Browsers tint their own chrome from this; in the phone's WebView it is harmless.
  setThemeColorMeta(style.navigationBarColor);
  if (!Capacitor.isNativePlatform()) return;
  await Promise.all([
    // The page is laid out beneath a transparent status bar (newer Android does this anyway
    // and rejects the call).
    ignoreFailure(() => StatusBar.setOverlaysWebView({ overlay: true })),
    ignoreFailure(() => StatusBar.setStyle({ style: statusBarStyleFor(style.statusBarIcons) })),
    ignoreFailure(() =>
      SystemBars.setStyle({
        bar: SystemBarType.NavigationBar,
        style: systemBarsStyleFor(style.navigationBarIcons),
      }),
    ),
  ]);
}
