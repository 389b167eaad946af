// The sign-in page: plain elements and one static stylesheet, so that it is the app's first paint
// without waiting for the style library; dialogs and later pages bring that library with them.
import { useEffect, useRef, useState, type InputHTMLAttributes, type ReactNode } from 'react';
import { NoltApi } from '../../api/noltApi';
import type { OverviewData } from '../../api/records/index';
import { useModel } from '../../navigation/modelHook';
import { plainPage, type Route, type RouteHandle, type Stack } from '../../navigation/routes';
import { useStack } from '../../navigation/stackContext';
import { platform } from '../../platform/platform';
import type { TextController } from '../../widgets/textController';
import { useControllerText } from '../../widgets/useTextController';
import logoUrl from '../../assets/nolttamb-logo.png';
import { loadFrame } from '../frame/Framed';
import { pushReady } from '../push/pushStart';
import { showSnack } from '../../widgets/snack/snackMessenger';
import { useNoltThemeController } from '../themeController';
import { openForgotPage, openRegistrationPage } from './accountHelp';
import { hostBiometricCredentials } from './biometricCredentials';
import { LoginModel } from './loginModel';
import { darkModeIcon, fingerprintIcon, lightModeIcon } from './signInIcons';
import './signIn.css';

/**
 * The browser test looks for this exact text, so the two change together.
 */
export const appVersionText = '1.0.194 (194)';

/** The sign-in page, alone on the stack: at start and after every sign-out. */
export function loginRoute(api: NoltApi): Route {
  // The page gets its own handle: the model is tied to it, and the steps that load code ask it
  // afterwards whether the page is still there.
  return plainPage((handle) => <LoginPage api={api} handle={handle} />);
}

export interface LoginPageProps {
  readonly api: NoltApi;
  readonly handle: RouteHandle;
}

/**
 * Draws the model's state and sends each tap back to a method of the model through `runVisible`.
 * `busy` disables every control in the card, so a second sign-in cannot be started from the page
 * while one runs.
 */
export function LoginPage({ api, handle }: LoginPageProps) {
  const stack = useStack();
  // The function form of `useState` keeps one model across redraws; a model made in the render
  // body would lose the typed text and the running sign-in each time. `handle.own` ties it to the
  // route and gives it back.
  const [model] = useState(() => handle.own(createLoginModel(stack, api, handle)));
  // `busy`, `error` and the biometric choice are plain fields of the model, so the page counts on
  // this hook to be drawn again when they change.
  useModel(model);
  const busy = model.busy;
  // The page is mounted again after a sign-out, and the timeline keeps every mark. The check
  // leaves a single mark, that of the first sign-in page, so a later one cannot be taken for the
  // start.
  useEffect(() => {
    // What the start-up benchmark reads from the timeline: the first page is on screen.
    if (performance.getEntriesByName('app-ready').length === 0) performance.mark('app-ready');
  }, []);

  // Each `htmlFor` must equal the `id` of the field below it, since the fields' names for screen
  // readers and for the tests come from that pair. There is no form element, so Enter signs in
  // from the password field alone, through its `onEnter`. The `data-` attributes on the page, the
  // card and the ring are what the tests search for.
  return (
    <main className="sign-in" data-app-ready="">
      <div className="sign-in-column">
        <div className="sign-in-head">
          <img className="sign-in-logo" src={logoUrl} alt="NOLT TAMB" />
          <p className="sign-in-version">{appVersionText}</p>
          <p className="sign-in-caption">FIREMNÍ FINANCE</p>
        </div>

        <div className="sign-in-card" data-sign-in-card="">
          {model.error !== null && (
            <p role="alert" className="sign-in-error">
              {model.error}
            </p>
          )}

          <FieldLabel htmlFor="sign-in-nickname">Přezdívka nebo e-mail</FieldLabel>
          <p className="sign-in-note sign-in-note-under-label">Prázdné pole je jen správce. Vyplněná přezdívka otevře jen ten účet.</p>
          <SignInField
            id="sign-in-nickname"
            controller={model.nickname}
            disabled={busy}
            placeholder="tvoje přezdívka"
            htmlInput={{ autoComplete: 'username', autoCapitalize: 'none', spellCheck: false }}
          />

          <FieldLabel htmlFor="sign-in-password">Heslo</FieldLabel>
          <SignInField
            id="sign-in-password"
            controller={model.password}
            disabled={busy}
            type="password"
            focusOnOpen
            htmlInput={{ autoComplete: 'current-password', enterKeyHint: 'go' }}
            onEnter={() => runVisible(model.submit())}
          />

          <FieldLabel htmlFor="sign-in-server">Server</FieldLabel>
          <SignInField
            id="sign-in-server"
            controller={model.server}
            disabled={busy}
            type="url"
            small
            placeholder={NoltApi.defaultBaseUrl}
            htmlInput={{ inputMode: 'url', autoComplete: 'off', autoCapitalize: 'none', spellCheck: false }}
            last
          />
          <p className="sign-in-note sign-in-note-under-field">Ostrý provoz jen přes HTTPS. Simulátor smí localhost.</p>

          <button type="button" className="sign-in-button sign-in-text sign-in-pair" disabled={busy} onClick={() => runVisible(model.pairDevice())}>
            Připojit zařízení správce
          </button>

          {model.biometricsAvailable && (
            <>
              <label className="sign-in-check" data-disabled={busy ? '' : undefined}>
                <span className="sign-in-check-box">
                  <input
                    type="checkbox"
                    checked={model.biometricChoice}
                    disabled={busy}
                    onChange={(event) => model.setBiometricChoice(event.target.checked)}
                  />
                  <CheckMark checked={model.biometricChoice} />
                </span>
                <span className="sign-in-check-label">Příště se přihlásit přes Face ID / otisk</span>
              </label>
              <button type="button" className="sign-in-button sign-in-outlined" disabled={busy} onClick={() => runVisible(model.biometricLogin())}>
                <span className="sign-in-start-icon">{fingerprintIcon}</span>
                Přihlásit biometricky
              </button>
            </>
          )}

          <button
            type="button"
            className="sign-in-button sign-in-ok"
            disabled={busy}
            onClick={() => runVisible(model.submit())}
            aria-label={busy ? 'Přihlašuji' : undefined}
          >
            {busy ? <BusyRing /> : 'OK'}
          </button>

          <div className="sign-in-links">
            <button type="button" className="sign-in-button sign-in-text" disabled={busy} onClick={() => runVisible(model.openRegistration())}>
              Registrace
            </button>
            <button type="button" className="sign-in-button sign-in-text" disabled={busy} onClick={() => runVisible(model.recover())}>
              Zapomenuté heslo
            </button>
          </div>
        </div>

        <ThemeSwitch />
      </div>
    </main>
  );
}

/** Stays enabled while a sign-in runs. */
function ThemeSwitch() {
  const controller = useNoltThemeController();
  // Icon and text both name the theme a tap leads to, not the current one: in the light theme the
  // button shows the dark icon and "Tmavý motiv".
  return (
    <button type="button" className="sign-in-button sign-in-text sign-in-theme" onClick={controller.toggle}>
      <span className="sign-in-start-icon">{controller.light ? darkModeIcon : lightModeIcon}</span>
      {controller.light ? 'Tmavý motiv' : 'Světlý motiv (jako web)'}
    </button>
  );
}

function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <label className="sign-in-label" htmlFor={htmlFor}>
      {children}
    </label>
  );
}

/** The small white ring of the busy "OK" button: 18 × 18, a stroke of 2. */
function BusyRing() {
  // The view box is 44 units wide and drawn 18 px wide, so a unit is about 0.41 px and the stroke
  // of 4.89 comes out as 2 px. The outer edge lies at 19.11 + 2.445 = 21.555 units from the
  // centre, just inside the 22 available, so the ring is not cut off.
  return (
    <span className="sign-in-ring" data-busy-ring="" role="progressbar">
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="19.11" fill="none" strokeWidth="4.89" />
      </svg>
    </span>
  );
}

function CheckMark({ checked }: { checked: boolean }) {
  // Both states cover the same square from 3 to 21: the empty box is drawn from 3.75 with a 1.5
  // stroke, half of which reaches out to 3. The box therefore keeps its size when ticked. It is
  // hidden from screen readers because the real checkbox beside it tells the state.
  return (
    <svg className="sign-in-check-icon" viewBox="0 0 24 24" aria-hidden="true">
      {checked ? (
        <>
          <rect x="3" y="3" width="18" height="18" rx="2" fill="currentColor" />
          <path d="M7 12.3l3.3 3.2L17.2 8.6" fill="none" className="sign-in-check-mark" strokeWidth="2" strokeLinecap="square" />
        </>
      ) : (
        <rect x="3.75" y="3.75" width="16.5" height="16.5" rx="2" fill="none" stroke="currentColor" strokeWidth="1.5" />
      )}
    </svg>
  );
}

interface SignInFieldProps {
  readonly id: string;
  /**
   * Holds the field's text; the field keeps no copy of its own.
   */
  readonly controller: TextController;
  readonly disabled: boolean;
  readonly type?: 'text' | 'password' | 'url';
  readonly placeholder?: string;
  /** Takes the focus once the page is on screen. */
  readonly focusOnOpen?: boolean;
  /** 13 px text. */
  readonly small?: boolean;
  /**
   * Spread onto the input first, so the field's own `id`, `value`, `type`, `disabled` and handlers
   * win over the same names given here.
   */
  readonly htmlInput: InputHTMLAttributes<HTMLInputElement>;
  /**
   * Without it, Enter is left to the browser.
   */
  readonly onEnter?: () => void;
  /** No gap under it: a note follows. */
  readonly last?: boolean;
}

function SignInField({ id, controller, disabled, type = 'text', placeholder, focusOnOpen = false, small = false, htmlInput, onEnter, last = false }: SignInFieldProps) {
  // Typing goes to the controller through `setValue` and comes back here as the new value, so a
  // text set from elsewhere shows in the field as well.
  const value = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);
  // Runs on mounting and when the flag changes, not on each redraw, so it does not pull the focus
  // back while somebody types in another field.
  useEffect(() => {
    // After the first paint rather than in the commit: focusing there forces a layout of its own.
    if (focusOnOpen) input.current?.focus();
  }, [focusOnOpen]);
  // `data-disabled` is either present and empty or left out. Passing `false` would not do: React
  // writes it out as text for a `data-` attribute, which would then still be present.
  return (
    <div className={`sign-in-field${small ? ' sign-in-field-small' : ''}${last ? ' sign-in-field-last' : ''}`} data-disabled={disabled ? '' : undefined}>
      <input
        {...htmlInput}
        ref={input}
        id={id}
        value={value}
        onChange={(event) => controller.setValue(event.target.value)}
        onKeyDown={(event) => {
          // While an input method is composing, Enter confirms the composed text and must not sign
          // in.
          if (onEnter && event.key === 'Enter' && !event.nativeEvent.isComposing) {
            event.preventDefault();
            onEnter();
          }
        }}
        type={type}
        disabled={disabled}
        {...(placeholder === undefined ? {} : { placeholder })}
      />
      <span className="sign-in-outline" aria-hidden="true" />
    </div>
  );
}

/**
 * Failures that the page does not show (a broken reply, a fault of the code) go to the
 * platform's error report where there is one; they never stop the page.
 */
function runVisible(task: Promise<unknown>): void {
  task.catch((error: unknown) => {
    // Looked up at run time because an engine may lack `reportError`; there the failure is dropped
    // quietly. In either case the rejection counts as handled.
    const report: unknown = Reflect.get(globalThis, 'reportError');
    if (typeof report === 'function') report.call(globalThis, error);
  });
}

/**
 * Gives the model its client, its route and the steps that leave the page, as functions that
 * already hold the stack. Whether biometrics are offered is read from the platform once, here, so
 * a later change of platform does not reach this page.
 */
function createLoginModel(stack: Stack, api: NoltApi, handle: RouteHandle): LoginModel {
  return new LoginModel({
    api,
    route: handle,
    biometrics: hostBiometricCredentials(),
    biometricsAvailable: platform().native,
    navigation: {
      confirmAdmin: () => confirmAdmin(stack),
      enterShell: (overview) => enterShell(stack, api, handle, overview),
      openAdminDevices: () => openAdminDevices(stack, api, handle),
      openRegistration: () => openRegistrationPage(stack, api, handle),
      openForgot: () => openForgotPage(stack, api, handle),
      snack: (text) => showSnack(text),
    },
  });
}

// The dialog, the shell and the devices page are loaded on demand: the sign-in page is the first load.

async function confirmAdmin(stack: Stack): Promise<boolean> {
  // If the dialog's code fails to load, the promise rejects, so a failed load never counts as a
  // yes.
  const { confirmAdminSignIn } = await import('./AdminSignInDialog');
  return confirmAdminSignIn(stack);
}

async function enterShell(stack: Stack, api: NoltApi, handle: RouteHandle, overview: OverviewData): Promise<void> {
  // The three loads start together, so the wait is as long as the slowest. If one fails, the stack
  // is not touched and the sign-in page stays.
  const [{ appShellRoute }] = await Promise.all([import('../shell/index'), pushReady(), loadFrame()]);
  // The page may have gone while the code was loading; replacing the stack then would throw away
  // whatever took its place.
  if (!handle.shown) return;
  // The token is read here, after the loads, and not when the sign-in page was made.
  void stack.replaceAll(appShellRoute(api, api.token ?? '', overview));
}

async function openAdminDevices(stack: Stack, api: NoltApi, handle: RouteHandle): Promise<boolean | undefined> {
  const { adminDevicesRoute } = await import('../../features/admin/index');
  // Stricter than the check in `enterShell`: this page is pushed on top, so it must not land above
  // something opened during the load. The caller then gets undefined, which is neither yes nor no.
  if (!handle.isTop) return undefined;
  return stack.push(adminDevicesRoute(api, true));
}
