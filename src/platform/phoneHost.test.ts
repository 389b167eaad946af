/*
 * Builds the phone's handlers over plugins that must not be used and compares the names of the
 * served methods with a fixed list. No handler is invoked, so this guards the wiring of the
 * channels and not what the methods do.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifier } from './notifications';
import { phoneHostHandlers, type PhonePlugins } from './phoneHost';

/** Plugins whose every call would fail the test: only the set of served methods is looked at. */
function untouchedPlugins(): PhonePlugins {
  const untouched = new Proxy(
    {},
    {
      // Any property reads as a function, so the handlers can be built freely; the error comes
      // only when one is called.
      get: (_target, name) => () => {
        // The removal of the last run's shared files starts at once; it may fail quietly.
        if (name === 'rmdir') return Promise.reject(new Error('nothing to remove'));
        // The message names the plugin method, which points to the code that ran too early.
        throw new Error(`unexpected call of ${String(name)}`);
      },
    },
  );
  return {
    biometric: untouched as PhonePlugins['biometric'],
    notifications: new FakeLocalNotifier(),
    privacyScreen: untouched as PhonePlugins['privacyScreen'],
    badge: untouched as PhonePlugins['badge'],
    settings: untouched as PhonePlugins['settings'],
    appLauncher: untouched as PhonePlugins['appLauncher'],
    filesystem: untouched as PhonePlugins['filesystem'],
    fileOpener: untouched as PhonePlugins['fileOpener'],
    share: untouched as PhonePlugins['share'],
    filePicker: untouched as PhonePlugins['filePicker'],
  };
}

describe('the phone host', () => {
  it('serves every method of the general and the documents channel over a plugin', () => {
    const handlers = phoneHostHandlers(untouchedPlugins());
    // Both lists are sorted because key order follows the order of the spreads. Equality is exact:
    // a method added to the share channel must be added here too.
    expect(Object.keys(handlers.share).sort()).toEqual(
      [
        'adminDeviceRead',
        'adminDeviceSave',
        'biometricSave',
        'biometricRead',
        'biometricClear',
        'setSecure',
        'unlockBiometric',
        'setAppBadge',
        'notificationStatus',
        'openNotificationSettings',
        'fixedReminder',
        'documentReminders',
        'clearDocumentReminders',
        'open',
        'share',
        'shareMany',
        'openUrl',
      ].sort(),
    );
    expect(Object.keys(handlers.invoiceDocuments)).toEqual(expect.arrayContaining(['pick', 'save']));
  });
});
