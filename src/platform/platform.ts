import { Capacitor } from '@capacitor/core';
import { CapacitorBackButton, FakeBackButton, type BackButton } from './backButton';
import { createBrowserHostChannels } from './browserHost';
import { createCapacitorHostChannels } from './capacitorHost';
import { createFakeHostChannels, type FakeHostChannels } from './fakeHost';
import type { HostChannels } from './hostChannel';
import { BrowserKeyboard, CapacitorKeyboard, FakeKeyboard, type OnScreenKeyboard } from './keyboard';
import { createBrowserLifecycle, createCapacitorLifecycle, FakeLifecycle, type Lifecycle, type LifecycleState } from './lifecycle';
import { BrowserImagePicker, CapacitorImagePicker, FakeImagePicker, type ImagePicker } from './imagePicker';
import { withLocalHandlers } from './localHandlersChannel';
import { BrowserLocalNotifier, CapacitorLocalNotifier, FakeLocalNotifier, type LocalNotifier } from './notifications';
import { BrowserPushMessaging, CapacitorPushMessaging, FakePushMessaging, type PushMessaging } from './push';
import { pdfPageHandlers } from './pdfPages';
import { capacitorPhonePlugins, phoneHostHandlers } from './phoneHost';
import { scannerHostHandlers } from './scanner';

/**
 * Everything the phone does for the app, chosen once at start-up: the Capacitor implementations
 * in the phone app, the browser ones elsewhere, fakes in tests.
 *
 * A facility beyond the host channels (the image picker) has a module of its own with an
 * interface, a Capacitor and a browser implementation and a fake, and one member here, filled in
 * by the three factories below.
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
  const notifications = new CapacitorLocalNotifier();
  // Every host method is served here over a Capacitor plugin; the app has no native code of its own.
  const phone = phoneHostHandlers(capacitorPhonePlugins(notifications));
  return {
    native: true,
    host: withLocalHandlers(createCapacitorHostChannels(), {
      share: phone.share,
      // The PDF pages are rendered with pdf.js in the WebView, as in a browser.
      invoiceDocuments: { ...phone.invoiceDocuments, ...pdfPageHandlers },
      receiptScan: { ...phone.receiptScan, ...scannerHostHandlers() },
    }),
    lifecycle,
    backButton: new CapacitorBackButton(),
    push: new CapacitorPushMessaging({ foreground: () => inForeground(lifecycle.state) }),
    notifications,
    keyboard: new CapacitorKeyboard(),
    imagePicker: new CapacitorImagePicker(),
  };
}

export function createBrowserPlatform(): Platform {
  return {
    native: false,
    host: createBrowserHostChannels(),
    lifecycle: createBrowserLifecycle(),
    backButton: null,
    push: new BrowserPushMessaging(),
    notifications: new BrowserLocalNotifier(),
    keyboard: new BrowserKeyboard(),
    imagePicker: new BrowserImagePicker(),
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

export interface FakePlatform extends Platform {
  readonly host: FakeHostChannels;
  readonly lifecycle: FakeLifecycle;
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
