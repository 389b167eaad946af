// Test-only: a screen drawn in real Chromium as the app draws it — the page stack under the app's
// theme and theme controller, in the phone's fonts, with the page's route standing in for the
// shell's (so section screens that open dialogs through `useShellRoute()` work as in the shell).
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { expect } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../assets/fonts/roboto.css';
import { NoltApi } from '../api';
import { fetchExchange, makeHttpClient } from '../api/http';
import { createStack, page, ShellRouteContext, StackView, type RouteHandle, type Stack } from '../navigation';
import { FakeHostChannel } from '../platform';
import { NoltPalette, noltThemeData, NoltThemeControllerContext, paletteVars, type NoltThemeController } from '../theme';
import { uiContext, type UiContext } from '../widgets';

export interface TestScreen {
  readonly stack: Stack;
  /** The page's route: close it, or hand it to what needs the calling screen. */
  readonly route: RouteHandle<unknown>;
  readonly ctx: UiContext;
  /** Every look chosen through the theme controller, in order. */
  readonly looks: boolean[];
}

export interface ScreenOptions {
  /** The light palette; the dark one by default. */
  readonly light?: boolean;
  /** What the page shows: a view, or one built with the page's route. Nothing by default. */
  readonly view?: ReactNode | ((route: RouteHandle<unknown>) => ReactNode);
}

function ThemedRoot({ light, looks, children }: { light: boolean; looks: boolean[]; children: ReactNode }) {
  const [current, setCurrent] = useState(light);
  const controller = useMemo<NoltThemeController>(
    () => ({
      light: current,
      setLight: (value) => {
        looks.push(value);
        setCurrent(value);
      },
      toggle: () => {
        looks.push(!current);
        setCurrent(!current);
      },
    }),
    [current, looks],
  );
  // The look's colours as CSS variables on the document, as the app sets them: the page layers'
  // background and the static style sheets read them.
  useLayoutEffect(() => {
    const vars = Object.entries(paletteVars(NoltPalette.forLight(current)));
    for (const [name, value] of vars) document.documentElement.style.setProperty(name, value);
    return () => {
      for (const [name] of vars) document.documentElement.style.removeProperty(name);
    };
  }, [current]);
  return (
    <NoltThemeControllerContext value={controller}>
      <ThemeProvider theme={noltThemeData(current)}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </NoltThemeControllerContext>
  );
}

/** Draws a stack whose only page shows `view`, and waits until it is on screen. */
export async function showScreen(options: ScreenOptions = {}): Promise<TestScreen> {
  const stack = createStack();
  let route: RouteHandle<unknown> | undefined;
  const { view } = options;
  void stack.push(
    page((handle) => {
      route = handle;
      const shown = typeof view === 'function' ? view(handle) : (view ?? null);
      return <ShellRouteContext value={handle}>{shown}</ShellRouteContext>;
    }),
  );
  if (!route) throw new Error('the page was not built');
  const looks: boolean[] = [];
  await render(
    <ThemedRoot light={options.light ?? false} looks={looks}>
      <StackView stack={stack} />
    </ThemedRoot>,
  );
  return { stack, route, ctx: uiContext(stack, route), looks };
}

/** A client that is never asked anything (for screens that load nothing in the test). */
export function idleApi(currentLogin = ''): NoltApi {
  const api = new NoltApi({ http: makeHttpClient(fetchExchange), share: new FakeHostChannel('cz.nolttamb.nolt/share') });
  api.currentLogin = currentLogin;
  return api;
}

/** Every transition and finite animation on the page has ended (a spinner may keep turning). */
export async function settledScreen(): Promise<void> {
  const running = () =>
    document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity).length;
  await expect.poll(running).toBe(0);
}

/** The phones' widths in both palettes (light or not), for the tests that look at a screen in each. */
export const phoneLooks: readonly (readonly [width: number, light: boolean])[] = [
  [360, false],
  [412, false],
  [360, true],
  [412, true],
];

/**
 * Keeps a picture of the settled page in test-results/screens/<name>.png, to look at. It compares
 * nothing: the test around it asserts what the picture should show.
 */
export async function keepShot(name: string): Promise<void> {
  await settledScreen();
  // The path is taken relative to the running test file.
  const testPath = expect.getState().testPath ?? '';
  const depth = testPath.slice(testPath.lastIndexOf('/src/') + 1).split('/').length - 1;
  await browserPage.screenshot({ path: `${'../'.repeat(depth)}test-results/screens/${name}.png` });
}
