import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { cs } from 'date-fns/locale/cs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { NoltApi } from '../api/index';
import { connectBackNavigation, createStack, StackView, type Stack } from '../navigation';
import { platform } from '../platform/platform';
import { setSystemBarStyle } from '../platform/systemBars';
import { noltThemeData } from '../theme/noltTheme';
import { NoltPalette } from '../theme/palette';
import { useKeyboardInset } from '../widgets/form/useKeyboardInset';
import { loginRoute } from './signIn/index';
import { SnackHost } from '../widgets/snack';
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
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={cs}>
          <CssBaseline />
          {children}
        </LocalizationProvider>
      </ThemeProvider>
    </NoltThemeControllerContext>
  );
}

interface AppParts {
  readonly api: NoltApi;
  readonly stack: Stack;
}

/** The one server client of the run and the one page stack, with the sign-in page on it. */
function createAppParts(): AppParts {
  const api = new NoltApi();
  const stack = createStack();
  void stack.replaceAll(loginRoute(api));
  return { api, stack };
}

/** The application root: the sign-in page on the page stack, and the snack bar above it. */
export function NoltTambApp() {
  const [{ stack }] = useState(createAppParts);
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'cs';
  }, []);
  useEffect(() => connectBackNavigation(stack, { backButton: platform().backButton, window }), [stack]);
  const keyboard = useKeyboardInset();
  return (
    <NoltAppRoot>
      <StackView stack={stack} bottomInset={keyboard} />
      <SnackHost />
    </NoltAppRoot>
  );
}
