// Test-only: a themed page stack to draw the shared widgets in.
import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from 'vitest-browser-react';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import { createStack, page, StackView, type RouteHandle, type Stack } from '../navigation';
import { noltThemeData } from '../theme';
import { uiContext, type UiContext } from './uiContext';

export interface TestScreen {
  readonly stack: Stack;
  readonly route: RouteHandle<unknown>;
  readonly ctx: UiContext;
}

/** Draws a stack whose only page shows `view` (nothing by default), in the chosen look. */
export async function showTestScreen(options: { readonly light?: boolean; readonly view?: ReactNode } = {}): Promise<TestScreen> {
  const stack = createStack();
  let route: RouteHandle<unknown> | undefined;
  void stack.push(
    page((handle) => {
      route = handle;
      return options.view ?? null;
    }),
  );
  if (!route) throw new Error('the page was not built');
  await render(
    <ThemeProvider theme={noltThemeData(options.light ?? false)}>
      <CssBaseline />
      <StackView stack={stack} />
    </ThemeProvider>,
  );
  return { stack, route, ctx: uiContext(stack, route) };
}
