/*
 * Drives the sign-in page in a real browser, as the root of a fresh stack inside the app's root
 * component. The server behind it records each request and never replies, so a test can check what
 * was sent and look at the busy state without a race. The page reads the platform while it builds
 * its model, so a test that needs another platform must install it before it calls `showSignIn`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NoltApi } from '../../api/index';
import type { HttpClient, HttpRequest } from '../../api/http/index';
import { StackView, createStack, type Stack } from '../../navigation';
import { MemoryAppFiles, installAppFiles } from '../../platform/appFiles';
import { createFakePlatform } from '../../platform/fakePlatform';
import { createBrowserPlatform, installPlatform } from '../../platform/platform';
import { NoltAppRoot } from '../NoltTambApp';
import { loginRoute } from './LoginPage';

/** An HTTP client whose requests never get an answer: the page stays busy. */
class SilentServer implements HttpClient {
  readonly requests: HttpRequest[] = [];
  send(request: HttpRequest): Promise<never> {
    this.requests.push(request);
    // Never settles, so neither the success nor the failure path of a sign-in runs and the busy
    // state cannot end between two checks.
    return new Promise(() => {});
  }
}

let http: SilentServer;
let stack: Stack;

beforeEach(() => {
  installAppFiles(new MemoryAppFiles());
  // Also undoes the fake phone that one test installs: nothing in `afterEach` takes the platform
  // back.
  installPlatform(createBrowserPlatform());
  // A new server for each test, so `requests` starts empty and can be compared as a whole list.
  http = new SilentServer();
});

afterEach(() => {
  installAppFiles(undefined);
});

async function showSignIn() {
  const api = new NoltApi({ http });
  stack = createStack();
  void stack.replaceAll(loginRoute(api));
  const screen = await render(
    <NoltAppRoot>
      <StackView stack={stack} />
    </NoltAppRoot>,
  );
  // The page is on screen once "OK" is visible. The tests rely on this wait, above all those that
  // check that something is absent, which would pass on an empty page.
  await expect.element(screen.getByRole('button', { name: 'OK' })).toBeVisible();
  return { screen, api };
}

describe('LoginPage', () => {
  it('shows its fields with the password focused and the server address filled in', async () => {
    const { screen, api } = await showSignIn();
    await expect.element(screen.getByRole('img', { name: 'NOLT TAMB' })).toBeVisible();
    await expect.element(screen.getByText('1.0.194 (194)')).toBeVisible();
    await expect.element(screen.getByText('FIREMNÍ FINANCE')).toBeVisible();
    await expect.element(screen.getByLabelText('Přezdívka nebo e-mail')).toHaveAttribute('placeholder', 'tvoje přezdívka');
    await expect.element(screen.getByLabelText('Heslo')).toHaveFocus();
    await expect.element(screen.getByLabelText('Heslo')).toHaveAttribute('type', 'password');
    await expect.element(screen.getByLabelText('Server')).toHaveValue(api.baseUrl);
    await expect.element(screen.getByLabelText('Server')).toHaveAttribute('placeholder', NoltApi.defaultBaseUrl);
    expect(document.querySelector('[data-app-ready]')).not.toBeNull();
    const logo = screen.getByRole('img', { name: 'NOLT TAMB' }).element();
    expect(logo.getBoundingClientRect().height).toBe(92);
    const card = document.querySelector('[data-sign-in-card]');
    // At most 380 wide, 24 from each side of the window.
    expect(card?.getBoundingClientRect().width).toBe(Math.min(380, window.innerWidth - 48));
  });

  it('has no biometric sign-in in a browser', async () => {
    const { screen } = await showSignIn();
    await expect.element(screen.getByText('Registrace')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Přihlásit biometricky' })).not.toBeInTheDocument();
    await expect.element(screen.getByRole('checkbox')).not.toBeInTheDocument();
  });

  it('offers the biometric sign-in on the phone', async () => {
    // Before `showSignIn`, because the page asks the platform whether it is native once, when the
    // model is made.
    installPlatform(createFakePlatform());
    const { screen } = await showSignIn();
    await expect.element(screen.getByRole('button', { name: 'Přihlásit biometricky' })).toBeVisible();
    await expect.element(screen.getByRole('checkbox', { name: 'Příště se přihlásit přes Face ID / otisk' })).not.toBeChecked();
  });

  it('asks for the password before anything else', async () => {
    const { screen } = await showSignIn();
    await screen.getByRole('button', { name: 'OK' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Zadej heslo.');
    // The whole list is compared: a missing password stops the sign-in before anything is sent.
    expect(http.requests).toEqual([]);
  });

  it('asks before the empty nickname opens the administrator account', async () => {
    const { screen } = await showSignIn();
    // The nickname stays empty. The password has to be filled, or the page would stop at "Zadej
    // heslo." and never ask.
    await screen.getByLabelText('Heslo').fill('demo');
    await screen.getByRole('button', { name: 'OK' }).click();
    const dialog = page.getByRole('dialog', { name: 'Přihlášení správce' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('Přezdívka je prázdná. Otevře se soukromý účet správce.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Zpět' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // "Zpět" counts as a no, so the sign-in ends here without a request.
    expect(http.requests).toEqual([]);
  });

  it('while busy shows the white ring in the orange button and locks the card, but not the theme switch', async () => {
    const { screen } = await showSignIn();
    await screen.getByLabelText('Přezdívka nebo e-mail').fill('novak');
    await screen.getByLabelText('Heslo').fill('demo');
    // The keyboard's submit key signs in as "OK" does.
    screen.getByLabelText('Heslo').element().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The button holds just the ring now; this name comes from its `aria-label`, which is set
    // while the page is busy.
    const button = screen.getByRole('button', { name: 'Přihlašuji' });
    await expect.element(button).toBeDisabled();
    const ring = document.querySelector('[data-busy-ring]');
    expect(ring?.getBoundingClientRect()).toMatchObject({ width: 18, height: 18 });
    expect(getComputedStyle(button.element()).backgroundColor).toBe('rgb(245, 104, 12)');
    // A missing ring gives an empty text, which fails the comparison instead of throwing.
    expect(ring === null ? '' : getComputedStyle(ring).color).toBe('rgb(255, 255, 255)');
    for (const label of ['Přezdívka nebo e-mail', 'Heslo', 'Server']) {
      await expect.element(screen.getByLabelText(label)).toBeDisabled();
    }
    for (const name of ['Připojit zařízení správce', 'Registrace', 'Zapomenuté heslo']) {
      await expect.element(screen.getByRole('button', { name })).toBeDisabled();
    }
    // The switch is named after the theme it leads to: the page starts dark and offers the light
    // one, and after the tap it offers the dark one.
    const themeSwitch = screen.getByRole('button', { name: 'Světlý motiv (jako web)' });
    await expect.element(themeSwitch).toBeEnabled();
    await themeSwitch.click();
    await expect.element(screen.getByRole('button', { name: 'Tmavý motiv' })).toBeEnabled();
    // Exactly one request: Enter sent the sign-in once, and the tap on the theme switch sent
    // nothing. The address is the default one because the server field was left as it was.
    expect(http.requests.map((request) => request.url)).toEqual([`${NoltApi.defaultBaseUrl}/api/mobile/login`]);
  });
});
