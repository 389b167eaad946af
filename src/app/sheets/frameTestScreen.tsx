// Test-only: the app's page stack under a theme controller, to draw the frame's parts in.
import { useMemo, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from 'vitest-browser-react';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import { NoltApi, type JsonObject } from '../../api';
import { fetchExchange, makeHttpClient } from '../../api/http';
import { createStack, page, StackView, type RouteHandle, type Stack } from '../../navigation';
import { FakeHostChannel } from '../../platform';
import { noltThemeData } from '../../theme';
import { uiContext, type UiContext } from '../../widgets';
import { MenuCounters } from '../counters';
import { NoltThemeControllerContext, type NoltThemeController } from '../themeController';

/**
 * What a test works with: the stack being drawn, the handle of its only page and a UI context made
 * from both, so that code under test can push pages and sheets above that page.
 */
export interface FrameTestScreen {
  readonly stack: Stack;
  readonly route: RouteHandle<unknown>;
  readonly ctx: UiContext;
  /** Every look chosen through the controller, in order. */
  readonly looks: boolean[];
}

/**
 * Holds the look as state and hands out a controller that changes it, so switching the look
 * redraws the children under the new theme. `looks` is the caller's own array and is appended to
 * in place, which lets a test read it after the drawing.
 */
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
        // The memo is rebuilt when `current` changes, so this negates the look now drawn: starting
        // light, two toggles record false, then true.
        looks.push(!current);
        setCurrent(!current);
      },
    }),
    [current, looks],
  );
  return (
    <NoltThemeControllerContext value={controller}>
      <ThemeProvider theme={noltThemeData(current)}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </NoltThemeControllerContext>
  );
}

/** Draws a stack whose only page shows `view` (built with the page's handle). */
export async function showFrameScreen(
  options: { readonly light?: boolean; readonly view?: (route: RouteHandle<unknown>) => ReactNode } = {},
): Promise<FrameTestScreen> {
  const stack = createStack();
  let route: RouteHandle<unknown> | undefined;
  // Not awaited, as the promise lasts as long as the page. The builder has to run during this
  // call: `route` is read right after it.
  void stack.push(
    page((handle) => {
      route = handle;
      return options.view?.(handle) ?? null;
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

/** A client that is never asked anything (the stand-in pages load nothing). */
export function idleApi(currentLogin = ''): NoltApi {
  const api = new NoltApi({ http: makeHttpClient(fetchExchange), share: new FakeHostChannel('cz.nolttamb.nolt/share') });
  api.currentLogin = currentLogin;
  return api;
}

/** Counters that already hold `counts`. */
export async function heldCounters(counts: JsonObject, admin = true): Promise<MenuCounters> {
  // The client answers with the caller's own object at each request, so an entry changed before a
  // later sync is in that answer.
  const counters = new MenuCounters({
    api: { menuCounts: async () => counts },
    share: new FakeHostChannel('cz.nolttamb.nolt/share').answer('setAppBadge', null),
    isLocked: () => false,
    token: () => 'token',
    database: () => 'original',
    admin: () => admin,
  });
  // New counters have asked for nothing yet; this forced sync is what brings `counts` in, so it
  // has to end before they are handed out.
  await counters.sync({ force: true });
  return counters;
}
