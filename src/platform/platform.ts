import { Capacitor } from '@capacitor/core';
import { CapacitorBackButton, FakeBackButton, type BackButton } from './backButton';
import { createBrowserHostChannels } from './browserHost';
import { createCapacitorHostChannels } from './capacitorHost';
import { createFakeHostChannels, type FakeHostChannels } from './fakeHost';
import type { HostChannels } from './hostChannel';
import { createBrowserLifecycle, createCapacitorLifecycle, FakeLifecycle, type Lifecycle } from './lifecycle';

/**
 * Everything the phone does for the app, chosen once at start-up: the Capacitor implementations
 * in the phone app, the browser ones elsewhere, fakes in tests.
 *
 * Facilities still to come (push messaging, local notifications, camera and picker, file
 * storage, biometrics) each get a module of their own with an interface, a Capacitor and a
 * browser implementation and a fake, and one member here, filled in by the three factories
 * below.
 */
export interface Platform {
  /** True in the phone app. */
  readonly native: boolean;
  readonly host: HostChannels;
  readonly lifecycle: Lifecycle;
  /** The phone's back button; null in a browser, whose back button works through the history. */
  readonly backButton: BackButton | null;
}

export function createCapacitorPlatform(): Platform {
  return {
    native: true,
    host: createCapacitorHostChannels(),
    lifecycle: createCapacitorLifecycle(),
    backButton: new CapacitorBackButton(),
  };
}

export function createBrowserPlatform(): Platform {
  return {
    native: false,
    host: createBrowserHostChannels(),
    lifecycle: createBrowserLifecycle(),
    backButton: null,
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
}

/** Fakes for tests: a phone by default, a browser (no back button) with `native` false. */
export function createFakePlatform(options: { readonly native?: boolean } = {}): FakePlatform {
  const native = options.native ?? true;
  return {
    native,
    host: createFakeHostChannels(),
    lifecycle: new FakeLifecycle(),
    backButton: native ? new FakeBackButton() : null,
  };
}
