/*
 * Puts the fakes of the platform's parts together into one object that a test can use as a
 * `Platform`. The interface narrows the members to their fake classes, so a test reaches the
 * scripting methods and recorded calls without casts.
 */
import { FakeBackButton } from './backButton';
import { createFakeHostChannels, type FakeHostChannels } from './fakeHost';
import { FakeImagePicker } from './imagePicker';
import { FakeKeyboard } from './keyboard';
import { FakeLifecycle } from './lifecycle';
import { FakeLocalNotifier } from './notifications';
import type { Platform } from './platform';
import { FakePushMessaging } from './push';

export interface FakePlatform extends Platform {
  readonly host: FakeHostChannels;
  readonly lifecycle: FakeLifecycle;
  /**
   * The type does not depend on `native`, so a test has to rule out null even on the default
   * phone.
   */
  readonly backButton: FakeBackButton | null;
  readonly push: FakePushMessaging;
  readonly notifications: FakeLocalNotifier;
  readonly keyboard: FakeKeyboard;
  readonly imagePicker: FakeImagePicker;
}

/** Fakes for tests: a phone by default, a browser (no back button) with `native` false. */
export function createFakePlatform(options: { readonly native?: boolean } = {}): FakePlatform {
  const native = options.native ?? true;
  return {
    native,
    host: createFakeHostChannels(),
    lifecycle: new FakeLifecycle(),
    backButton: native ? new FakeBackButton() : null,
    push: new FakePushMessaging(),
    notifications: new FakeLocalNotifier(),
    keyboard: new FakeKeyboard(),
    imagePicker: new FakeImagePicker(),
  };
}
