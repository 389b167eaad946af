import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { NoltApi } from '../api/noltApi';
import { connectBackNavigation } from '../navigation/backButton';
import { createStack, type Stack } from '../navigation/routes';
import { StackView } from '../navigation/StackView';
import { platform } from '../platform/platform';
import { setSystemBarStyle } from '../platform/systemBars';
import { NoltPalette } from '../theme/palette';
import { paletteVars } from '../theme/paletteVars';
import { useKeyboardInset } from '../widgets/form/useKeyboardInset';
import { afterPaint, Framed, framed, loadFrame } from './frame/Framed';
import { loginRoute } from './signIn/LoginPage';
import { NoltThemeControllerContext } from './themeController';
import type { NoltThemeController } from './themeController';
import { NoltThemeStore } from './themeStore';
import { crossFadeTheme } from './themeTransition';
import './base.css';

export const appTitle = 'NOLT TAMB';

function applyBars(light: boolean): void {
  void setSystemBarStyle(NoltPalette.forLight(light).overlayStyle);
}

/** The look's colours as CSS variables on the document, for the plain first page and the page layers. */
function applyCssPalette(light: boolean): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(paletteVars(NoltPalette.forLight(light)))) root.style.setProperty(name, value);
  root.dataset['look'] = light ? 'light' : 'dark';
}

/** Holds the chosen look: the controller, the stored choice and the look's CSS colours. */
function NoltLookRoot({ children }: { children: ReactNode }) {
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

  // Before paint, and inside the cross-fade's update: the new picture has the new colours.
  useLayoutEffect(() => applyCssPalette(light), [light]);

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

  return <NoltThemeControllerContext value={controller}>{children}</NoltThemeControllerContext>;
}

/** The chosen look around `children`, inside the app's theme, with the page baseline. */
export function NoltAppRoot({ children }: { children: ReactNode }) {
  return (
    <NoltLookRoot>
      <Framed chrome>{children}</Framed>
    </NoltLookRoot>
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

/**
 * The application root: the sign-in page on the page stack, and the snack bar above it. The
 * sign-in page is plain and paints first; the theme, MUI and the snack bar load after that paint.
 */
export function NoltTambApp() {
  const [{ stack }] = useState(createAppParts);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'cs';
  }, []);
  useEffect(
    () =>
      afterPaint(() => {
        void loadFrame();
        setPainted(true);
      }),
    [],
  );
  useEffect(() => {
    // Nothing can go back from the first page: the binding waits until that page is on screen.
    let disconnect: (() => void) | undefined;
    const cancel = afterPaint(() => {
      disconnect = connectBackNavigation(stack, { backButton: platform().backButton, window });
    });
    return () => {
      cancel();
      disconnect?.();
    };
  }, [stack]);
  const keyboard = useKeyboardInset();
  return (
    <NoltLookRoot>
      <StackView stack={stack} bottomInset={keyboard} frame={framed} />
      {painted && <Framed chrome />}
    </NoltLookRoot>
  );
}
