import { useState, type InputHTMLAttributes, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import { NoltApi, type OverviewData } from '../../api/index';
import { page, useModel, useStack, type Route, type RouteHandle, type Stack } from '../../navigation';
import { platform } from '../../platform/platform';
import { brandOrange, onBrand, useNoltPalette, type NoltPalette } from '../../theme';
import type { TextController } from '../../widgets/textController';
import { useControllerText } from '../../widgets/useTextController';
import logoUrl from '../../assets/nolttamb-logo.png';
import { showSnack } from '../../widgets/snack/snackMessenger';
import { useNoltThemeController } from '../themeController';
import { openForgotPage, openRegistrationPage } from './accountHelp';
import { confirmAdminSignIn } from './AdminSignInDialog';
import { hostBiometricCredentials } from './biometricCredentials';
import { LoginModel } from './loginModel';

export const appVersionText = '1.0.194 (194)';

/** The sign-in page, alone on the stack: at start and after every sign-out. */
export function loginRoute(api: NoltApi): Route {
  return page((handle) => <LoginPage api={api} handle={handle} />);
}

export interface LoginPageProps {
  readonly api: NoltApi;
  readonly handle: RouteHandle;
}

export function LoginPage({ api, handle }: LoginPageProps) {
  const stack = useStack();
  const [model] = useState(() => handle.own(createLoginModel(stack, api, handle)));
  useModel(model);
  const palette = useNoltPalette();
  const busy = model.busy;

  return (
    <Box
      component="main"
      data-app-ready=""
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          // Centred while it fits, scrolled from the top once it does not.
          my: 'auto',
          mx: 'auto',
          width: '100%',
          maxWidth: 380 + 2 * 24,
          px: '24px',
          py: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box component="img" src={logoUrl} alt="NOLT TAMB" sx={{ height: 92, maxWidth: '100%', objectFit: 'contain' }} />
          <Typography sx={{ mt: '6px', color: palette.muted, fontSize: 12 }}>{appVersionText}</Typography>
          <Typography sx={{ mt: '4px', color: brandOrange, fontSize: 11, fontWeight: 700, letterSpacing: '1.4px' }}>
            FIREMNÍ FINANCE
          </Typography>
        </Box>

        <Box
          data-sign-in-card=""
          sx={{
            mt: '20px',
            p: '20px',
            bgcolor: palette.surface,
            border: `1px solid ${palette.border}`,
            borderRadius: '16px',
            boxShadow: palette.isLight ? `0 2px 8px ${palette.shadow}` : 'none',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {model.error !== null && (
            <Typography role="alert" sx={{ color: palette.danger, fontSize: 14, mb: '12px', overflowWrap: 'anywhere' }}>
              {model.error}
            </Typography>
          )}

          <FieldLabel palette={palette} htmlFor="sign-in-nickname">
            Přezdívka nebo e-mail
          </FieldLabel>
          <Typography sx={{ color: palette.muted, fontSize: 11, mt: '2px', lineHeight: 1.35 }}>
            Prázdné pole je jen správce. Vyplněná přezdívka otevře jen ten účet.
          </Typography>
          <SignInField
            id="sign-in-nickname"
            controller={model.nickname}
            palette={palette}
            disabled={busy}
            placeholder="tvoje přezdívka"
            htmlInput={{ autoComplete: 'username', autoCapitalize: 'none', spellCheck: false }}
          />

          <FieldLabel palette={palette} htmlFor="sign-in-password">
            Heslo
          </FieldLabel>
          <SignInField
            id="sign-in-password"
            controller={model.password}
            palette={palette}
            disabled={busy}
            type="password"
            autoFocus
            htmlInput={{ autoComplete: 'current-password', enterKeyHint: 'go' }}
            onEnter={() => runVisible(model.submit())}
          />

          <FieldLabel palette={palette} htmlFor="sign-in-server">
            Server
          </FieldLabel>
          <SignInField
            id="sign-in-server"
            controller={model.server}
            palette={palette}
            disabled={busy}
            type="url"
            fontSize={13}
            placeholder={NoltApi.defaultBaseUrl}
            htmlInput={{ inputMode: 'url', autoComplete: 'off', autoCapitalize: 'none', spellCheck: false }}
            bottomGap={0}
          />
          <Typography sx={{ color: palette.muted, fontSize: 11, mt: '6px', lineHeight: 1.35 }}>
            Ostrý provoz jen přes HTTPS. Simulátor smí localhost.
          </Typography>

          <Button
            variant="text"
            disabled={busy}
            onClick={() => runVisible(model.pairDevice())}
            sx={{ alignSelf: 'flex-start', mt: '8px', ml: '-8px', color: brandOrange, fontWeight: 600 }}
          >
            Připojit zařízení správce
          </Button>

          {model.biometricsAvailable && (
            <>
              <FormControlLabel
                disabled={busy}
                control={
                  <Checkbox checked={model.biometricChoice} onChange={(event) => model.setBiometricChoice(event.target.checked)} />
                }
                label="Příště se přihlásit přes Face ID / otisk"
                sx={{ mt: '4px', ml: '-2px', mr: 0, gap: '8px', '& .MuiFormControlLabel-label': { color: palette.text, fontSize: 14 } }}
              />
              <Button
                variant="outlined"
                disabled={busy}
                startIcon={<Fingerprint />}
                onClick={() => runVisible(model.biometricLogin())}
                sx={{ mt: '10px', height: 42, borderRadius: '10px', borderColor: palette.border, color: palette.text, fontWeight: 600 }}
              >
                Přihlásit biometricky
              </Button>
            </>
          )}

          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            onClick={() => runVisible(model.submit())}
            aria-label={busy ? 'Přihlašuji' : undefined}
            sx={{
              mt: '14px',
              height: 46,
              borderRadius: '10px',
              bgcolor: brandOrange,
              color: onBrand,
              fontSize: 16,
              fontWeight: 700,
              '&:hover': { bgcolor: brandOrange },
              // Busy keeps the orange: the ring inside tells that it works.
              '&.Mui-disabled': { bgcolor: brandOrange, color: onBrand },
            }}
          >
            {busy ? <CircularProgress data-busy-ring="" size={18} thickness={(2 * 44) / 18} sx={{ color: onBrand }} /> : 'OK'}
          </Button>

          <Box sx={{ mt: '8px', mx: '-8px', display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap' }}>
            <Button variant="text" disabled={busy} onClick={() => runVisible(model.openRegistration())} sx={{ color: palette.text }}>
              Registrace
            </Button>
            <Button variant="text" disabled={busy} onClick={() => runVisible(model.recover())} sx={{ color: palette.text }}>
              Zapomenuté heslo
            </Button>
          </Box>
        </Box>

        <ThemeSwitch />
      </Box>
    </Box>
  );
}

/** Stays enabled while a sign-in runs. */
function ThemeSwitch() {
  const controller = useNoltThemeController();
  const palette = useNoltPalette();
  return (
    <Button
      variant="text"
      onClick={controller.toggle}
      startIcon={controller.light ? <DarkModeOutlined /> : <LightModeOutlined />}
      sx={{ mt: '12px', alignSelf: 'center', color: palette.muted }}
    >
      {controller.light ? 'Tmavý motiv' : 'Světlý motiv (jako web)'}
    </Button>
  );
}

function FieldLabel({ palette, htmlFor, children }: { palette: NoltPalette; htmlFor: string; children: ReactNode }) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ color: palette.muted, fontSize: 13, display: 'block' }}>
      {children}
    </Typography>
  );
}

interface SignInFieldProps {
  readonly id: string;
  readonly controller: TextController;
  readonly palette: NoltPalette;
  readonly disabled: boolean;
  readonly type?: 'text' | 'password' | 'url';
  readonly placeholder?: string;
  readonly autoFocus?: boolean;
  readonly fontSize?: number;
  readonly htmlInput: InputHTMLAttributes<HTMLInputElement>;
  readonly onEnter?: () => void;
  readonly bottomGap?: number;
}

function SignInField({ id, controller, palette, disabled, type = 'text', placeholder, autoFocus, fontSize, htmlInput, onEnter, bottomGap = 12 }: SignInFieldProps) {
  const value = useControllerText(controller);
  return (
    <TextField
      id={id}
      value={value}
      onChange={(event) => controller.setValue(event.target.value)}
      onKeyDown={(event) => {
        if (onEnter && event.key === 'Enter' && !event.nativeEvent.isComposing) {
          event.preventDefault();
          onEnter();
        }
      }}
      type={type}
      disabled={disabled}
      autoFocus={autoFocus === true}
      fullWidth
      size="small"
      variant="outlined"
      {...(placeholder === undefined ? {} : { placeholder })}
      slotProps={{ htmlInput }}
      sx={fieldSx(palette, fontSize, bottomGap)}
    />
  );
}

function fieldSx(palette: NoltPalette, fontSize: number | undefined, bottomGap: number): SxProps<Theme> {
  return {
    mt: '6px',
    mb: `${bottomGap}px`,
    '& .MuiOutlinedInput-root': {
      bgcolor: palette.inputFill,
      borderRadius: '10px',
      color: palette.text,
      ...(fontSize === undefined ? {} : { fontSize }),
      '& fieldset': { borderColor: palette.border },
      '&:hover:not(.Mui-focused):not(.Mui-disabled) fieldset': { borderColor: palette.border },
      '&.Mui-focused fieldset': { borderColor: brandOrange, borderWidth: '1.5px' },
      '&.Mui-disabled fieldset': { borderColor: palette.border },
    },
    '& input::placeholder': { color: palette.muted, opacity: 1 },
  };
}

/**
 * Failures that the page does not show (a broken reply, a fault of the code) go to the
 * platform's error report where there is one; they never stop the page.
 */
function runVisible(task: Promise<unknown>): void {
  task.catch((error: unknown) => {
    const report: unknown = Reflect.get(globalThis, 'reportError');
    if (typeof report === 'function') report.call(globalThis, error);
  });
}

function createLoginModel(stack: Stack, api: NoltApi, handle: RouteHandle): LoginModel {
  return new LoginModel({
    api,
    route: handle,
    biometrics: hostBiometricCredentials(),
    biometricsAvailable: platform().native,
    navigation: {
      confirmAdmin: () => confirmAdminSignIn(stack),
      enterShell: (overview) => enterShell(stack, api, handle, overview),
      openAdminDevices: () => openAdminDevices(stack, api, handle),
      openRegistration: () => openRegistrationPage(stack, api, handle),
      openForgot: () => openForgotPage(stack, api, handle),
      snack: (text) => showSnack(text),
    },
  });
}

// The shell and the devices page are loaded on demand: the sign-in page is the first load.

async function enterShell(stack: Stack, api: NoltApi, handle: RouteHandle, overview: OverviewData): Promise<void> {
  const { appShellRoute } = await import('../shell/index');
  if (!handle.shown) return;
  void stack.replaceAll(appShellRoute(api, api.token ?? '', overview));
}

async function openAdminDevices(stack: Stack, api: NoltApi, handle: RouteHandle): Promise<boolean | undefined> {
  const { adminDevicesRoute } = await import('../../features/admin/index');
  if (!handle.isTop) return undefined;
  return stack.push(adminDevicesRoute(api, true));
}
