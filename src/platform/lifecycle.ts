import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Where the app stands:
 * - resumed: in the foreground with the input focus;
 * - inactive: visible but without focus (the notification shade pulled down, a system dialog);
 * - hidden: not visible (another app or the home screen in front, a hidden browser tab);
 * - paused: the phone paused the app;
 * - detached: no view at all. No implementation reports it today; it is here so that handlers
 *   name every state.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface Lifecycle {
  readonly state: LifecycleState;
  /** Called with every new state (never twice in a row with the same one). Returns its removal. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

/** The parts of `window` and `document` the life cycle watches. */
export interface LifecycleDom {
  readonly window: EventTarget;
  readonly document: EventTarget & {
    readonly visibilityState: DocumentVisibilityState;
    hasFocus(): boolean;
  };
}

/**
 * The phone's own signals: 'pause' and 'resume' of the activity, 'active' and 'inactive' from its
 * state change (inactive once it is stopped).
 */
export type NativeAppEvent = 'pause' | 'resume' | 'active' | 'inactive';
export type NativeAppEvents = (listener: (event: NativeAppEvent) => void) => () => void;

/**
 * The life cycle from the window's focus, the document's visibility and, on the phone, the
 * activity's own signals. It keeps one flag per source and reports the state they give together,
 * so the order in which the signals arrive does not matter:
 * paused → 'paused'; else not visible or stopped → 'hidden'; else no focus → 'inactive';
 * else 'resumed'. The notification shade takes only the focus: 'inactive'.
 *
 * It starts watching at the first use, so making one touches no DOM.
 */
export class TrackedLifecycle implements Lifecycle {
  readonly #dom: () => LifecycleDom;
  readonly #native: NativeAppEvents | undefined;
  #listeners = new Set<(state: LifecycleState) => void>();
  #detach: (() => void) | undefined;
  #paused = false;
  #stopped = false;
  #hidden = false;
  #focused = true;
  #state: LifecycleState = 'resumed';

  constructor(dom: () => LifecycleDom, native?: NativeAppEvents) {
    this.#dom = dom;
    this.#native = native;
  }

  get state(): LifecycleState {
    this.#attach();
    return this.#state;
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.#attach();
    const entry = (state: LifecycleState) => listener(state);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Stops watching (tests; the app keeps its life cycle for the whole run). */
  dispose(): void {
    this.#detach?.();
    this.#listeners.clear();
  }

  #attach(): void {
    if (this.#detach) return;
    const { window, document } = this.#dom();
    this.#hidden = document.visibilityState === 'hidden';
    this.#focused = document.hasFocus();
    this.#state = this.#derive();
    const onFocus = (event: Event) => {
      if (event.target !== window) return;
      this.#focused = true;
      this.#update();
    };
    const onBlur = (event: Event) => {
      if (event.target !== window) return;
      this.#focused = false;
      this.#update();
    };
    const onVisibility = () => {
      this.#hidden = document.visibilityState === 'hidden';
      // A window shown again may have the focus without a focus event; only blur takes it away.
      if (!this.#hidden && document.hasFocus()) this.#focused = true;
      this.#update();
    };
    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    document.addEventListener('visibilitychange', onVisibility);
    const stopNative = this.#native?.((event) => {
      if (event === 'pause') this.#paused = true;
      else if (event === 'inactive') this.#stopped = true;
      else if (event === 'active') this.#stopped = false;
      else {
        // A resumed activity has the window again; a focus event may never come for it.
        this.#paused = false;
        this.#focused = true;
      }
      this.#update();
    });
    this.#detach = () => {
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
      document.removeEventListener('visibilitychange', onVisibility);
      stopNative?.();
    };
  }

  #derive(): LifecycleState {
    if (this.#paused) return 'paused';
    if (this.#hidden || this.#stopped) return 'hidden';
    if (!this.#focused) return 'inactive';
    return 'resumed';
  }

  #update(): void {
    const next = this.#derive();
    if (next === this.#state) return;
    this.#state = next;
    for (const listener of Array.from(this.#listeners)) listener(next);
  }
}

const browserDom = (): LifecycleDom => ({ window, document });

/** The part of Capacitor's App plugin the life cycle listens to. */
export interface AppStateSource {
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'appStateChange', listener: (state: { readonly isActive: boolean }) => void): Promise<PluginListenerHandle>;
}

/** Capacitor's App plugin as native signals. A listener the plugin refuses is simply absent. */
export function capacitorAppEvents(app: AppStateSource = App): NativeAppEvents {
  return (listener) => {
    const handles = [
      app.addListener('pause', () => listener('pause')),
      app.addListener('resume', () => listener('resume')),
      app.addListener('appStateChange', (state) => listener(state.isActive ? 'active' : 'inactive')),
    ];
    return () => {
      for (const handle of handles) {
        handle.then((registered) => registered.remove()).catch(() => {});
      }
    };
  };
}

export function createCapacitorLifecycle(): TrackedLifecycle {
  return new TrackedLifecycle(browserDom, capacitorAppEvents());
}

export function createBrowserLifecycle(): TrackedLifecycle {
  return new TrackedLifecycle(browserDom);
}

/** A life cycle for tests: `emit` reports whatever state the test wants, repeats included. */
export class FakeLifecycle implements Lifecycle {
  state: LifecycleState = 'resumed';
  #listeners = new Set<(state: LifecycleState) => void>();

  onChange(listener: (state: LifecycleState) => void): () => void {
    const entry = (state: LifecycleState) => listener(state);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** How many listeners are registered (to see that a screen let go of it). */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  emit(state: LifecycleState): void {
    this.state = state;
    for (const listener of Array.from(this.#listeners)) listener(state);
  }
}
