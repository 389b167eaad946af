/*
 * Serves the share channel's system methods by checking the arguments, calling one plugin through
 * pluginCall and translating its answer. Plugins that report failure in a resolved value get it
 * turned into a HostPlatformError, except openUrl, which answers false. The handlers keep no state
 * of their own.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { AndroidSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { HostHandlers } from './browserHost';
import { pluginCall } from './capacitorHost';
import { HostPlatformError } from './hostChannel';
import type { LocalNotifier } from './notifications';

export type PrivacyScreenSource = Pick<PrivacyScreenPlugin, 'enable' | 'disable'>;
export type BadgeSource = Pick<BadgePlugin, 'set' | 'clear'>;
export type SettingsSource = Pick<NativeSettingsPlugin, 'openAndroid'>;
export type AppLauncherSource = Pick<AppLauncherPlugin, 'openUrl'>;

/**
 * Narrowed to the methods used here, so a test can pass small plain objects.
 */
export interface PhoneSystemPlugins {
  readonly privacyScreen: PrivacyScreenSource;
  readonly badge: BadgeSource;
  readonly notifications: Pick<LocalNotifier, 'permission'>;
  readonly settings: SettingsSource;
  readonly appLauncher: AppLauncherSource;
}

/**
 * `setSecure`, `setAppBadge`, `notificationStatus`, `openNotificationSettings` and `openUrl` over
 * the phone's plugins.
 */
export function phoneSystemHandlers(plugins: PhoneSystemPlugins): HostHandlers {
  return {
    setSecure: async (args) => {
      // Only the literal true secures the window; any other argument, a missing one included,
      // switches it off.
      if (args !== true) {
        await pluginCall(plugins.privacyScreen.disable());
        return null;
      }
      // Only the secure window: the app draws its own cover when it leaves the foreground.
      const { success } = await pluginCall(plugins.privacyScreen.enable({ android: { privacyModeOnActivityHidden: 'none' } }));
      if (!success) throw HostPlatformError.told('SECURE_FAILED', 'Okno se nepodařilo zabezpečit.');
      return null;
    },
    setAppBadge: async (args) => {
      // Arguments arrive untyped, and Reflect.get throws on a non-object, so null and plain values
      // are sorted out first.
      const count: unknown = typeof args === 'object' && args !== null ? Reflect.get(args, 'count') : undefined;
      if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
        throw new HostPlatformError('BAD_ARGUMENTS', 'setAppBadge expects a whole count of 0 or more.');
      }
      // A count of 0 removes the badge; 7 is set as 7.
      await pluginCall(count === 0 ? plugins.badge.clear() : plugins.badge.set({ count }));
      return null;
    },
    notificationStatus: async () => (await pluginCall(plugins.notifications.permission())) === 'granted',
    openNotificationSettings: async () => {
      const { status } = await pluginCall(plugins.settings.openAndroid({ option: AndroidSettings.AppNotification }));
      if (!status) throw HostPlatformError.told('SETTINGS_FAILED', 'Nastavení upozornění se nepodařilo otevřít.');
      return null;
    },
    openUrl: async (args) => {
      const url: unknown = typeof args === 'object' && args !== null ? Reflect.get(args, 'url') : undefined;
      // A refused link gives the same false as one no app took, and the launcher is not called.
      if (typeof url !== 'string' || !isOpenableLink(url)) return false;
      return (await pluginCall(plugins.appLauncher.openUrl({ url }))).completed === true;
    },
  };
}

/**
 * A dialler link or a web address: what the app hands over. The plugin would also take a
 * package name or an intent action for a text, which nothing here should ever start.
 */
export function isOpenableLink(url: string): boolean {
  // Digits only after an optional plus: 'tel:+420777123456' passes, 'tel:+420 777' does not.
  if (/^tel:\+?[0-9]+$/.test(url)) return true;
  // The slashes are required here because the URL parser would also accept 'https:' without them.
  if (!/^https:\/\//i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '' && parsed.username === '' && parsed.password === '';
  } catch {
    // The URL constructor throws on a malformed address, which counts as not openable.
    return false;
  }
}
