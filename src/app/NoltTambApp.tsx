import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { setSystemBarStyle } from '../platform/systemBars';
import { noltThemeData } from '../theme/noltTheme';
import { NoltPalette } from '../theme/palette';
import { SignInPlaceholder } from './SignInPlaceholder';
import { NoltThemeControllerContext } from './themeController';
import type { NoltThemeController } from './themeController';
import { NoltThemeStore } from './themeStore';
import { crossFadeTheme } from './themeTransition';

export const appTitle = 'NOLT TAMB';

function applyBars(light: boolean): void {
  void setSystemBarStyle(NoltPalette.forLight(light).overlayStyle);
}

/** Holds the chosen look: the theme, the controller and the stored choice around the app. */
export function NoltAppRoot({ children }: { children: ReactNode }) {
  const [light, setLightState] = useState(false);
  // The look asked for last; the rendered `light` follows it once the cross-fade has started.
  const current = useRef(false);
  const chosenByUser = useRef(false);

  useEffect(() => {
    let shown = true;
    void NoltThemeStore.load().then((loaded) => {
      // A choice made while the file was still being read is newer than the file.
      if (!shown || chosenByUser.current) return;
      current.current = loaded;
      setLightState(loaded);
      applyBars(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);

  const setLight = useCallback((value: boolean) => {
    chosenByUser.current = true;
    if (value !== current.current) {
      current.current = value;
      crossFadeTheme(() => setLightState(value));
    }
    applyBars(value);
    void NoltThemeStore.save(value);
  }, []);

  const controller = useMemo<NoltThemeController>(
    () => ({ light, setLight, toggle: () => setLight(!current.current) }),
    [light, setLight],
  );

  return (
    <NoltThemeControllerContext value={controller}>
      <ThemeProvider theme={noltThemeData(light)}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </NoltThemeControllerContext>
  );
}

/** The application root. */
export function NoltTambApp() {
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'cs';
  }, []);
  return (
    <NoltAppRoot>
      <SignInPlaceholder />
    </NoltAppRoot>
  );
}
