import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** The phone's back button and back gesture. */
export interface BackButton {
  /**
   * Only the latest listener hears a press (the page stack's), so one press never goes back
   * twice. While any listener is registered the phone's own back handling is off.
   */
  onBack(listener: () => void): () => void;
  /** Back at the bottom of the stack: the app goes to the background, as Android does itself. */
  leaveApp(): void;
}

/** The part of Capacitor's App plugin the back button uses. */
export interface BackButtonSource {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

export class CapacitorBackButton implements BackButton {
  readonly #app: BackButtonSource;
  #listeners: (() => void)[] = [];
  #registration: Promise<PluginListenerHandle> | undefined;

  constructor(app: BackButtonSource = App) {
    this.#app = app;
  }

  onBack(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.push(entry);
    this.#registration ??= this.#app.addListener('backButton', () => this.#listeners.at(-1)?.());
    return () => {
      this.#listeners = this.#listeners.filter((item) => item !== entry);
      if (this.#listeners.length > 0 || !this.#registration) return;
      const registration = this.#registration;
      this.#registration = undefined;
      registration.then((handle) => handle.remove()).catch(() => {});
    };
  }

  leaveApp(): void {
    this.#app.minimizeApp().catch(() => {});
  }
}

/** A back button for tests: `press` is the user's press; `left` counts `leaveApp` calls. */
export class FakeBackButton implements BackButton {
  #listeners: (() => void)[] = [];
  left = 0;

  onBack(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.push(entry);
    return () => {
      this.#listeners = this.#listeners.filter((item) => item !== entry);
    };
  }

  leaveApp(): void {
    this.left += 1;
  }

  press(): void {
    this.#listeners.at(-1)?.();
  }
}
