import { Capacitor } from '@capacitor/core';
import { CapacitorBackButton, type BackButton } from './backButton';
import type { HostChannels } from './hostChannel';
import type { ImagePicker } from './imagePicker';
import { BrowserKeyboard, CapacitorKeyboard, type OnScreenKeyboard } from './keyboard';
import { lazyParts } from './lazyParts';
import { createBrowserLifecycle, createCapacitorLifecycle, type Lifecycle, type LifecycleState } from './lifecycle';
import type { LocalNotifier } from './notifications';
import type { PushMessaging } from './push';

/**
 * Everything the phone does for the app, chosen once at start-up: the Capacitor implementations
 * in the phone app, the browser ones elsewhere, fakes in tests.
 *
 * A facility beyond the host channels (the image picker) has a module of its own with an
 * interface, a Capacitor and a browser implementation and a fake, and one member here, filled in
 * by the factories below. The members the first page does not use (host channels, image picker,
 * notifications, push) load with their first call: the first page's script stays small.
 */
export interface Platform {
  /** True in the phone app. */
  readonly native: boolean;
  readonly host: HostChannels;
  readonly lifecycle: Lifecycle;
  /** The phone's back button; null in a browser, whose back button works through the history. */
  readonly backButton: BackButton | null;
  readonly push: PushMessaging;
  /** The phone's own notifications (also what keeps the reminders on the phone). */
  readonly notifications: LocalNotifier;
  /** How much of the window the on-screen keyboard covers. */
  readonly keyboard: OnScreenKeyboard;
  /** The camera and gallery image picker. */
  readonly imagePicker: ImagePicker;
}

/** In the foreground for push messages: shown, also under the pulled-down notification shade. */
function inForeground(state: LifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

export function createCapacitorPlatform(): Platform {
  const lifecycle = createCapacitorLifecycle();
  const foreground = () => inForeground(lifecycle.state);
  return {
    native: true,
    ...lazyParts(() => import('./platformParts').then((m) => m.capacitorParts(foreground))),
    lifecycle,
    backButton: new CapacitorBackButton(),
    keyboard: new CapacitorKeyboard(),
  };
}

export function createBrowserPlatform(): Platform {
  return {
    native: false,
    ...lazyParts(() => import('./platformParts').then((m) => m.browserParts())),
    lifecycle: createBrowserLifecycle(),
    backButton: null,
    keyboard: new BrowserKeyboard(),
  };
}

/** The platform this run needs. */
export function detectPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createBrowserPlatform();
}

let installed: Platform | undefined;

/** Puts `chosen` in place for the rest of the run (start-up), or for a test. */
export function installPlatform(chosen: Platform): void {
  installed = chosen;
}

/** The installed platform; when none was installed, the one this run needs, chosen once. */
export function platform(): Platform {
  installed ??= detectPlatform();
  return installed;
}
