import { AccessControl, type NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import type { HostHandlers } from './browserHost';
import { pluginCall } from './capacitorHost';
import { HostPlatformError } from './hostChannel';

/** The part of the biometric plugin used here. */
export type BiometricSource = Pick<
  NativeBiometricPlugin,
  'isAvailable' | 'verifyIdentity' | 'setData' | 'getData' | 'getSecureData' | 'deleteData' | 'isDataSaved'
>;

/** The key of the kept sign-in record; there is only ever one. */
export const biometricSignInKey = 'nolt.biometricSignIn';
/** Trusted-device tokens, one per server address. */
export const deviceTokenKeyPrefix = 'nolt.adminDevice:';

// The plugin's rejection codes (its BiometricAuthError), as the bridge hands them over.
const codes = {
  unavailable: '1',
  lockout: '2',
  notEnrolled: '3',
  temporaryLockout: '4',
  appCancel: '11',
  passcodeNotSet: '14',
  systemCancel: '15',
  userCancel: '16',
  userFallback: '17',
  nothingKept: '21',
} as const;

const cancelCodes: ReadonlySet<string> = new Set([codes.appCancel, codes.systemCancel, codes.userCancel, codes.userFallback]);

// The host's own words for the failures a user can do something about.
const messages: Readonly<Record<string, string>> = {
  [codes.unavailable]: 'Biometrika není v tomto telefonu dostupná.',
  [codes.lockout]: 'Příliš mnoho pokusů. Biometrika je zablokovaná, odemkni telefon a zkus to znovu.',
  [codes.temporaryLockout]: 'Příliš mnoho pokusů. Zkus to znovu za chvíli.',
  [codes.notEnrolled]: 'V telefonu není nastavený otisk prstu ani obličej.',
  [codes.passcodeNotSet]: 'V telefonu není nastavený zámek obrazovky.',
};

const signInPrompt = { title: 'Přihlášení do NOLT TAMB', negativeButtonText: 'Zrušit' };
const unlockPrompt = { title: 'Odemknout NOLT TAMB', negativeButtonText: 'Zrušit' };

/**
 * `biometricSave`, `biometricRead`, `biometricClear` and `unlockBiometric` over the biometric
 * plugin. The sign-in is encrypted with an Android Keystore key that requires a strong biometric
 * check for every use, and only the prompt of `biometricRead` (bound to that key) decrypts it; a
 * new fingerprint or face enrolled on the phone invalidates it.
 */
export function biometricHostHandlers(plugin: BiometricSource): HostHandlers {
  return {
    biometricSave: async (args) => {
      if (typeof args !== 'string') throw new HostPlatformError('BAD_ARGUMENTS', 'biometricSave expects a text.');
      const available = await biometricCall(plugin.isAvailable({ useFallback: false }));
      // The key opens only to a strong biometric check, so a phone with a weak one alone cannot keep it.
      if (!available.isAvailable || !available.strongBiometryIsAvailable) {
        const code = available.errorCode === undefined ? codes.unavailable : String(available.errorCode);
        throw HostPlatformError.told(code, messages[code] ?? messages[codes.unavailable] ?? '');
      }
      await biometricCall(
        plugin.setData({ key: biometricSignInKey, value: args, accessControl: AccessControl.BIOMETRY_CURRENT_SET, authValidityDuration: 0 }),
      );
      return null;
    },
    biometricRead: async () => {
      try {
        const { value } = await biometricCall(plugin.getSecureData({ key: biometricSignInKey, ...signInPrompt }));
        return value;
      } catch (error) {
        if (error instanceof HostPlatformError && error.code === codes.nothingKept) return null;
        // A cancelled prompt too: the app then asks for the password.
        throw error;
      }
    },
    biometricClear: async () => {
      await pluginCall(plugin.deleteData({ key: biometricSignInKey }));
      return null;
    },
    unlockBiometric: async () => {
      try {
        await biometricCall(plugin.verifyIdentity({ ...unlockPrompt, maxAttempts: 5 }));
        return true;
      } catch (error) {
        if (error instanceof HostPlatformError && cancelCodes.has(error.code)) return false;
        throw error;
      }
    },
  };
}

/**
 * `adminDeviceRead` and `adminDeviceSave`: the trusted-device token of each server address,
 * encrypted with an Android Keystore key of the app (no prompt: it is read at every sign-in).
 */
export function deviceTokenHostHandlers(plugin: BiometricSource): HostHandlers {
  return {
    adminDeviceRead: async (args) => {
      const key = deviceTokenKeyPrefix + textMember(args, 'server');
      if (!(await pluginCall(plugin.isDataSaved({ key }))).isSaved) return null;
      return (await pluginCall(plugin.getData({ key }))).value;
    },
    adminDeviceSave: async (args) => {
      const key = deviceTokenKeyPrefix + textMember(args, 'server');
      await pluginCall(plugin.setData({ key, value: textMember(args, 'token'), accessControl: AccessControl.NONE }));
      return null;
    },
  };
}

/**
 * A biometric plugin call. Its failure carries the host's Czech words where it has them and no
 * message otherwise (the plugin's own are English; the app then shows its general text).
 */
async function biometricCall<T>(call: Promise<T>): Promise<T> {
  try {
    return await pluginCall(call);
  } catch (error) {
    if (!(error instanceof HostPlatformError)) throw error;
    throw HostPlatformError.told(error.code, messages[error.code] ?? '', { cause: error.cause });
  }
}

function textMember(args: unknown, key: string): string {
  const value: unknown = typeof args === 'object' && args !== null ? Reflect.get(args, key) : undefined;
  if (typeof value !== 'string') throw new HostPlatformError('BAD_ARGUMENTS', `${key} must be a text`);
  return value;
}
