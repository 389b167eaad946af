/*
 * Tests the secure window, badge, notification and link handlers by invoking them on a real share
 * channel over fake plugins. Each phone() returns a fresh set: `state` decides how the plugins
 * answer, and `calls` lists what the recording ones were asked, in order. Tests therefore check
 * both the answer and whether a plugin was reached at all.
 */
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { createCapacitorHostChannels } from './capacitorHost';
import { HostPlatformError, MissingHostMethod } from './hostChannel';
import { withLocalHandlers } from './localHandlersChannel';
import type { NotificationPermission } from './notifications';
import { isOpenableLink, phoneSystemHandlers } from './phoneSystem';

/**
 * A rejection without a code is expected to surface as 'UNKNOWN'; 'UNIMPLEMENTED' is the one that
 * turns into MissingHostMethod.
 */
const reject = (message: string, code?: string) => Promise.reject(new CapacitorException(message, code as ExceptionCode | undefined));

/** The plugins as their interfaces document them, recording every call. */
function phone() {
  const calls: unknown[][] = [];
  // Starts with every plugin succeeding. The fakes read it at call time, so a test may change it
  // after phone() and between two calls.
  const state = {
    secureSuccess: true,
    badgeFailure: undefined as string | undefined,
    permission: 'granted' as NotificationPermission,
    settingsStatus: true,
    launched: true,
  };
  const plugins = {
    privacyScreen: {
      enable: async (config?: unknown) => {
        calls.push(['privacyScreen.enable', config]);
        // Failure is a resolved value here, not a rejection, so the handler has to look at
        // `success` itself.
        return { success: state.secureSuccess };
      },
      disable: async () => {
        calls.push(['privacyScreen.disable']);
        return { success: true };
      },
    },
    badge: {
      set: async (options: { count: number }) => {
        calls.push(['badge.set', options]);
        if (state.badgeFailure) return reject(state.badgeFailure);
      },
      clear: async () => {
        calls.push(['badge.clear']);
      },
    },
    notifications: { permission: async () => state.permission },
    settings: {
      openAndroid: async (options: unknown) => {
        calls.push(['settings.openAndroid', options]);
        return { status: state.settingsStatus };
      },
    },
    appLauncher: {
      openUrl: async (options: { url: string }) => {
        calls.push(['appLauncher.openUrl', options]);
        return { completed: state.launched };
      },
    },
  };
  // The same plugins object is handed to the handlers and returned, so replacing one of its
  // methods later takes effect on the next call.
  const { share } = withLocalHandlers(createCapacitorHostChannels(), { share: phoneSystemHandlers(plugins) });
  return { share, calls, state, plugins };
}

describe('the secure window', () => {
  it('is switched on once with FLAG_SECURE and no cover of the plugin’s own', async () => {
    const { share, calls } = phone();
    await expect(share.invoke('setSecure', true)).resolves.toBeNull();
    expect(calls).toEqual([['privacyScreen.enable', { android: { privacyModeOnActivityHidden: 'none' } }]]);
  });

  it('reports a window that could not be secured as a platform error', async () => {
    const { share, state } = phone();
    state.secureSuccess = false;
    await expect(share.invoke('setSecure', true)).rejects.toEqual(HostPlatformError.told('SECURE_FAILED', 'Okno se nepodařilo zabezpečit.'));
  });
});

describe('the app badge', () => {
  // Zero goes to clear instead of a set with 0, and 1234 shows that a large count is passed on
  // uncapped.
  it.each([
    [{ count: 7 }, [['badge.set', { count: 7 }]]],
    [{ count: 1234 }, [['badge.set', { count: 1234 }]]],
    [{ count: 0 }, [['badge.clear']]],
  ])('%j', async (args, expected) => {
    const { share, calls } = phone();
    await expect(share.invoke('setAppBadge', args)).resolves.toBeNull();
    expect(calls).toEqual(expected);
  });

  // The rows cover a negative, a fraction, a number given as text, a missing count and no object
  // at all. The text '3' is not converted.
  it.each([[{ count: -1 }], [{ count: 2.5 }], [{ count: '3' }], [{}], [null]])('refuses %j without calling the plugin', async (args) => {
    const { share, calls } = phone();
    await expect(share.invoke('setAppBadge', args)).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' });
    expect(calls).toEqual([]);
  });

  it('passes a failing launcher on as a platform error, and a missing plugin as a missing method', async () => {
    const { share, state, plugins } = phone();
    state.badgeFailure = 'Badge not supported';
    await expect(share.invoke('setAppBadge', { count: 2 })).rejects.toEqual(new HostPlatformError('UNKNOWN', 'Badge not supported'));
    // Takes the place of the fake's own set, so the badgeFailure set above no longer matters for
    // the second call.
    plugins.badge.set = () => reject('"Badge" plugin is not implemented on android', 'UNIMPLEMENTED');
    await expect(share.invoke('setAppBadge', { count: 2 })).rejects.toBeInstanceOf(MissingHostMethod);
  });
});

describe('the notification status and settings', () => {
  // Only 'granted' counts as on: a user who has not been asked yet ('prompt') gets the same answer
  // as one who refused.
  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('a %s permission answers %s', async (permission, answer) => {
    const { share, state } = phone();
    state.permission = permission;
    await expect(share.invoke('notificationStatus')).resolves.toBe(answer);
  });

  it('opens the app’s notification settings', async () => {
    const { share, calls, state } = phone();
    await expect(share.invoke('openNotificationSettings')).resolves.toBeNull();
    expect(calls).toEqual([['settings.openAndroid', { option: 'app_notification' }]]);
    // The plugin reports an unopened screen through its status, which the handler must turn into
    // an error or the caller would take it as opened.
    state.settingsStatus = false;
    await expect(share.invoke('openNotificationSettings')).rejects.toBeInstanceOf(HostPlatformError);
  });
});

describe('openUrl', () => {
  it.each([
    ['tel:+420777123456', true],
    ['https://wa.me/420777123456', true],
  ])('hands %s to an app', async (url, answer) => {
    const { share, calls } = phone();
    await expect(share.invoke('openUrl', { url })).resolves.toBe(answer);
    // The link must reach the launcher unchanged, without being normalised by the URL parsing that
    // checked it.
    expect(calls).toEqual([['appLauncher.openUrl', { url }]]);
  });

  it('answers false when no app took the link', async () => {
    const { share, state } = phone();
    // An unhandled link is an ordinary false for the caller, unlike the failures above that
    // reject.
    state.launched = false;
    await expect(share.invoke('openUrl', { url: 'tel:+420777123456' })).resolves.toBe(false);
  });

  // Package names, intent actions and other schemes fail for lack of an accepted prefix. The https
  // row with 'user:pw@' has the prefix but carries credentials, and the 'tel:' row contains a
  // space.
  it.each([
    'com.android.settings',
    'android.settings.SETTINGS',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'http://wa.me/420777123456',
    'https://user:pw@wa.me/420',
    'tel:+420 777',
    '',
  ])('answers false for %j without starting anything', async (url) => {
    const { share, calls } = phone();
    await expect(share.invoke('openUrl', { url })).resolves.toBe(false);
    expect(calls).toEqual([]);
    // Asks the rule itself as well, so the false above is known to come from the link check and
    // not from the launcher.
    expect(isOpenableLink(url)).toBe(false);
  });
});
