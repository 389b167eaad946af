/*
 * Runs the biometric sign-in, the biometric unlock and the device-token handlers end to end, from
 * `share.invoke` through the local-handler channel down to an in-memory plugin. Each test gets a
 * new plugin and channel from `phone()`, scripts the plugin's answers through its public fields,
 * calls host methods by name, then checks both the answer and what the plugin recorded. Both
 * handler sets share one plugin, so a key clash between them would show. Rejections start as
 * Capacitor exceptions with string codes, which the handlers turn into null, false or a platform
 * error.
 */
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import {
  AccessControl,
  AuthenticationStrength,
  BiometryType,
  type AvailableResult,
  type SetDataOptions,
} from '@capgo/capacitor-native-biometric';
import { describe, expect, it } from 'vitest';
import { createCapacitorHostChannels } from './capacitorHost';
import { HostPlatformError, MissingHostMethod } from './hostChannel';
import { withLocalHandlers } from './localHandlersChannel';
import { biometricHostHandlers, deviceTokenHostHandlers, type BiometricSource } from './phoneBiometrics';

/**
 * The cast is needed because the plugin's codes, such as '16', are not members of Capacitor's own
 * `ExceptionCode`. The promise never resolves, so a fake method can return it whatever its result
 * type.
 */
const reject = (message: string, code?: string) => Promise.reject(new CapacitorException(message, code as ExceptionCode | undefined));

/**
 * The baseline phone, on which `biometricSave` passes its availability check; the refusal cases
 * spread their differences over it.
 */
const strongFingerprint: AvailableResult = {
  isAvailable: true,
  authenticationStrength: AuthenticationStrength.STRONG,
  biometryType: BiometryType.FINGERPRINT,
  deviceIsSecure: true,
  strongBiometryIsAvailable: true,
};

/**
 * The plugin as its interface documents it: plain and protected values per key, the prompt's
 * outcome scripted (undefined: the owner confirms; else the rejection's code and message).
 */
class FakeBiometric implements BiometricSource {
  available: AvailableResult = strongFingerprint;
  prompt: { code: string; message: string } | undefined;
  /**
   * When set, every `setData` rejects with it and stores nothing.
   */
  failWrites: { code?: string; message: string } | undefined;
  readonly plain = new Map<string, string>();
  readonly secure = new Map<string, string>();
  /**
   * Every attempted write, failed ones included, with its exact options.
   */
  readonly writes: SetDataOptions[] = [];
  /**
   * The options of each prompt shown, from an unlock or a protected read alike; an empty list
   * proves that the user was not asked.
   */
  readonly prompts: unknown[] = [];

  async isAvailable() {
    return this.available;
  }

  async verifyIdentity(options?: unknown) {
    this.prompts.push(options);
    if (this.prompt) return reject(this.prompt.message, this.prompt.code);
  }

  async setData(options: SetDataOptions) {
    this.writes.push(options);
    if (this.failWrites) return reject(this.failWrites.message, this.failWrites.code);
    // Removes the key from both maps first, so a key saved again with another access control never
    // has a plain and a protected value at once.
    this.delete(options.key);
    // A missing access control counts as `NONE`: `BIOMETRY_CURRENT_SET` puts the value into
    // `secure`, `NONE` into `plain`.
    const protectedValue = options.accessControl !== undefined && options.accessControl !== AccessControl.NONE;
    (protectedValue ? this.secure : this.plain).set(options.key, options.value);
  }

  async getData(options: { key: string }) {
    // Looks only among the plain values, so a protected one cannot be read past the prompt.
    const value = this.plain.get(options.key);
    return value === undefined ? reject('No data found') : { value };
  }

  async getSecureData(options: { key: string }) {
    const value = this.secure.get(options.key);
    // Comes before the prompt is recorded: with nothing kept the user is not asked, and '21' is
    // the code that `biometricRead` turns into null.
    if (value === undefined) return reject('No protected data found', '21');
    this.prompts.push(options);
    if (this.prompt) return reject(this.prompt.message, this.prompt.code);
    return { value };
  }

  async deleteData(options: { key: string }) {
    this.delete(options.key);
  }

  async isDataSaved(options: { key: string }) {
    return { isSaved: this.plain.has(options.key) || this.secure.has(options.key) };
  }

  private delete(key: string) {
    this.plain.delete(key);
    this.secure.delete(key);
  }
}

function phone() {
  const plugin = new FakeBiometric();
  const { share } = withLocalHandlers(createCapacitorHostChannels(), {
    share: { ...biometricHostHandlers(plugin), ...deviceTokenHostHandlers(plugin) },
  });
  return { plugin, share };
}

const record = JSON.stringify({ server: 'https://nolt.example.cz', login: ' novak ', password: 'tajné heslo' });

describe('biometric sign-in on the phone', () => {
  it('keeps the record behind a key bound to the current biometrics, and reads it after the prompt', async () => {
    const { plugin, share } = phone();
    await expect(share.invoke('biometricSave', record)).resolves.toBeNull();
    expect(plugin.writes).toEqual([
      { key: 'nolt.biometricSignIn', value: record, accessControl: AccessControl.BIOMETRY_CURRENT_SET, authValidityDuration: 0 },
    ]);
    // Nothing may land among the values readable without a prompt.
    expect(plugin.plain.size).toBe(0);
    await expect(share.invoke('biometricRead')).resolves.toBe(record);
    // Exactly one prompt, so the save itself asked for nothing.
    expect(plugin.prompts).toEqual([{ key: 'nolt.biometricSignIn', title: 'Přihlášení do NOLT TAMB', negativeButtonText: 'Zrušit' }]);
  });

  it('reads nothing when nothing is kept, also after a clear', async () => {
    const { share } = phone();
    await expect(share.invoke('biometricRead')).resolves.toBeNull();
    await share.invoke('biometricSave', record);
    await expect(share.invoke('biometricClear')).resolves.toBeNull();
    await expect(share.invoke('biometricRead')).resolves.toBeNull();
  });

  // The third row keeps `isAvailable` true and has no `errorCode`: the missing strong biometry
  // alone causes the refusal, and the code falls back to '1'. In the first row `errorCode` 3
  // becomes '3' and picks its own message.
  it.each<[string, Partial<AvailableResult>, string, string]>([
    ['no biometrics enrolled', { isAvailable: false, strongBiometryIsAvailable: false, errorCode: 3 }, '3', 'V telefonu není nastavený otisk prstu ani obličej.'],
    ['no biometric hardware', { isAvailable: false, strongBiometryIsAvailable: false, errorCode: 1 }, '1', 'Biometrika není v tomto telefonu dostupná.'],
    ['only a weak face unlock', { authenticationStrength: AuthenticationStrength.WEAK, strongBiometryIsAvailable: false }, '1', 'Biometrika není v tomto telefonu dostupná.'],
  ])('refuses to keep the record with %s (a platform error, nothing kept)', async (_name, available, code, message) => {
    const { plugin, share } = phone();
    plugin.available = { ...strongFingerprint, ...available };
    // One promise serves both expectations below, so the save runs only once.
    const answer = share.invoke('biometricSave', record);
    await expect(answer).rejects.toBeInstanceOf(HostPlatformError);
    await expect(answer).rejects.toMatchObject({ code, message });
    // An empty list, failed attempts included, shows that the availability check comes before any
    // write.
    expect(plugin.writes).toEqual([]);
  });

  it('reports a failed save as a platform error without the plugin’s English words', async () => {
    const { plugin, share } = phone();
    plugin.failWrites = { message: 'Failed to save data' };
    // A rejection without a code arrives as 'UNKNOWN', which has no Czech text, so the message is
    // empty.
    await expect(share.invoke('biometricSave', record)).rejects.toEqual(new HostPlatformError('UNKNOWN', ''));
  });

  it('takes only a text', async () => {
    const { share } = phone();
    await expect(share.invoke('biometricSave', { server: 'x' })).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' });
  });

  it.each([
    ['the user cancels the prompt', '16', 'User canceled', ''],
    ['the system cancels it', '15', 'System canceled', ''],
    ['the check fails', '10', 'Authentication failed', ''],
    ['too many attempts', '4', 'Too many attempts', 'Příliš mnoho pokusů. Zkus to znovu za chvíli.'],
  ])('is a platform error for biometricRead when %s', async (_name, code, pluginMessage, message) => {
    const { plugin, share } = phone();
    // Without a kept record the fake would reject with '21' before the prompt, and the read would
    // answer null instead of failing.
    await share.invoke('biometricSave', record);
    plugin.prompt = { code, message: pluginMessage };
    // Codes '15' and '16' are errors here, although `unlockBiometric` answers false for them.
    await expect(share.invoke('biometricRead')).rejects.toEqual(HostPlatformError.told(code, message));
  });
});

describe('biometric unlock on the phone', () => {
  it.each<[string, { code: string; message: string } | undefined, boolean]>([
    ['the owner confirms', undefined, true],
    ['the user cancels', { code: '16', message: 'User canceled' }, false],
    ['the system cancels (screen off)', { code: '15', message: 'System canceled' }, false],
    ['the user picks the password', { code: '17', message: 'Fallback' }, false],
  ])('answers %s as %s', async (_name, prompt, answer) => {
    const { plugin, share } = phone();
    plugin.prompt = prompt;
    await expect(share.invoke('unlockBiometric')).resolves.toBe(answer);
    // The prompt is recorded before it is refused, so this holds for the cancelled rows too.
    expect(plugin.prompts).toEqual([{ title: 'Odemknout NOLT TAMB', negativeButtonText: 'Zrušit', maxAttempts: 5 }]);
  });

  it.each([
    ['a lock-out', '2', 'Příliš mnoho pokusů. Biometrika je zablokovaná, odemkni telefon a zkus to znovu.'],
    ['no biometrics enrolled', '3', 'V telefonu není nastavený otisk prstu ani obličej.'],
    ['no screen lock', '14', 'V telefonu není nastavený zámek obrazovky.'],
    ['a failed check (the app’s general text)', '10', ''],
    ['a rejection without a code', undefined, ''],
  ])('is a platform error for %s', async (_name, code, message) => {
    const { plugin, share } = phone();
    // The prompt stays an object even when its code is undefined, so the fake still rejects, only
    // without a code.
    plugin.prompt = { code: code as string, message: 'English words' };
    await expect(share.invoke('unlockBiometric')).rejects.toEqual(HostPlatformError.told(code ?? 'UNKNOWN', message));
  });

  it('is a missing method when the plugin is not in the app', async () => {
    const { plugin, share } = phone();
    // Replaces the method on this one instance. The resulting error is not a `HostPlatformError`,
    // so `biometricCall` passes it on unchanged.
    plugin.verifyIdentity = () => reject('"NativeBiometric" plugin is not implemented on android', 'UNIMPLEMENTED');
    await expect(share.invoke('unlockBiometric')).rejects.toBeInstanceOf(MissingHostMethod);
  });
});

describe('trusted-device tokens on the phone', () => {
  it('keeps one token per server, readable without a prompt', async () => {
    const { plugin, share } = phone();
    const token = 'a'.repeat(64);
    // Null comes from the `isDataSaved` check; `getData` would reject for a missing key.
    await expect(share.invoke('adminDeviceRead', { server: 'https://nolt.example.cz' })).resolves.toBeNull();
    await share.invoke('adminDeviceSave', { server: 'https://nolt.example.cz', token });
    await share.invoke('adminDeviceSave', { server: 'https://jiny.example.cz', token: 'b' });
    await expect(share.invoke('adminDeviceRead', { server: 'https://nolt.example.cz' })).resolves.toBe(token);
    await expect(share.invoke('adminDeviceRead', { server: 'https://jiny.example.cz' })).resolves.toBe('b');
    // The key is the prefix followed by the server address, which keeps the two tokens apart.
    expect(plugin.writes[0]).toEqual({ key: 'nolt.adminDevice:https://nolt.example.cz', value: token, accessControl: AccessControl.NONE });
    expect(plugin.prompts).toEqual([]);
  });

  it('does not mix the tokens with the biometric sign-in', async () => {
    const { share } = phone();
    await share.invoke('biometricSave', record);
    await share.invoke('adminDeviceSave', { server: 'https://nolt.example.cz', token: 't' });
    // Deletes only the sign-in key, so the token under its own key stays.
    await share.invoke('biometricClear');
    await expect(share.invoke('adminDeviceRead', { server: 'https://nolt.example.cz' })).resolves.toBe('t');
  });

  it('reports a failing store as a platform error with its message', async () => {
    const { plugin, share } = phone();
    plugin.failWrites = { message: 'Failed to save data' };
    // The plugin's English message survives here because the token handlers use `pluginCall`
    // directly, without the rewording of `biometricCall`.
    await expect(share.invoke('adminDeviceSave', { server: 'https://nolt.example.cz', token: 't' })).rejects.toEqual(
      new HostPlatformError('UNKNOWN', 'Failed to save data'),
    );
    // Writes still fail at this point, yet the code is 'BAD_ARGUMENTS': the missing token is found
    // before the plugin is called.
    await expect(share.invoke('adminDeviceSave', { server: 'https://nolt.example.cz' })).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' });
  });
});
