/*
 * Checks in a real browser what the model tests cannot see: the computed colour of an error line
 * and the laid-out height of buttons. Each test pushes a page onto the stack of a test screen,
 * with an api that refuses or does nothing, and then measures the elements it finds by role.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { NoltApiException } from '../../api/errors';
import { page, type Route } from '../../navigation';
import { noltColorScheme } from '../../theme';
import { showScreen } from '../../test/screen';
import { ForgotPage } from './ForgotPage';
import { RegistrationScreen } from './RegistrationScreen';

// One test turns the viewport to landscape, so the portrait size is set again for the next.
afterEach(async () => {
  await browserPage.viewport(412, 915);
});

/**
 * Computed styles give colours in this form, so the hex value is rewritten to match: "#2C3034" is
 * cut at 1, 3 and 5 into 2C, 30 and 34 and becomes "rgb(44, 48, 52)".
 */
function rgb(hex: string): string {
  return `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
}

/** The page above a plain start page, as the sign-in page opens it. */
async function show<R>(route: Route<R>, light = false) {
  const { stack } = await showScreen({ light });
  // Not awaited, as the tests look at the page while it is still open.
  void stack.push(route);
  return browserPage;
}

const refusing = { register: () => Promise.reject(new NoltApiException('Zadej přezdívku.', 400)) };
const idle = { forgotPassword: async () => {}, recoverAccount: async () => {} };

describe('RegistrationScreen', () => {
  it.each([false, true])('writes the refusal in the theme’s error colour (light palette: %s)', async (light) => {
    const screen = await show(page((handle) => <RegistrationScreen api={refusing} handle={handle} />), light);
    await screen.getByRole('button', { name: 'Odeslat registraci' }).click();
    const line = screen.getByRole('alert');
    await expect.element(line).toHaveTextContent('Zadej přezdívku.');
    expect(getComputedStyle(line.element()).color).toBe(rgb(noltColorScheme(light).error));
  });
});

describe('ForgotPage', () => {
  // At a height of 412 the form does not fit. Without flexShrink 0 the column would squeeze the
  // buttons below 46 before it scrolls.
  it('keeps its buttons 46 high when the page must scroll (landscape)', async () => {
    await browserPage.viewport(915, 412);
    const screen = await show(page<boolean>((handle) => <ForgotPage api={idle} handle={handle} />));
    for (const name of ['Poslat kód', 'Nastavit heslo']) {
      await expect.element(screen.getByRole('button', { name })).toBeInTheDocument();
      expect(screen.getByRole('button', { name }).element().getBoundingClientRect().height).toBe(46);
    }
  });
});
