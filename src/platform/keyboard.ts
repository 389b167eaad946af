import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/**
 * The on-screen keyboard, as the height of the window's bottom it covers (CSS pixels, 0 while it
 * is down). The window itself never shrinks for it (see capacitor.config.ts and the Android
 * manifest): what lies behind the keyboard is lifted by the app.
 */
export interface OnScreenKeyboard {
  readonly inset: number;
  /** Called with every new inset (never twice in a row with the same one). Returns its removal. */
  subscribe(listener: (inset: number) => void): () => void;
}

/** Whole pixels, never negative; a value that is no number counts as no keyboard. */
function insetOf(height: number): number {
  return Number.isFinite(height) ? Math.max(0, Math.round(height)) : 0;
}

/** The listeners of one keyboard and its last inset. */
class InsetListeners {
  #listeners = new Set<(inset: number) => void>();
  inset = 0;

  add(listener: (inset: number) => void): () => void {
    const entry = (inset: number) => listener(inset);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  get size(): number {
    return this.#listeners.size;
  }

  set(height: number): void {
    const next = insetOf(height);
    if (next === this.inset) return;
    this.inset = next;
    for (const listener of Array.from(this.#listeners)) listener(next);
  }
}

/** The part of Capacitor's Keyboard plugin the keyboard listens to. */
export interface KeyboardEventSource {
  addListener(
    eventName: 'keyboardWillShow' | 'keyboardDidShow',
    listener: (info: { readonly keyboardHeight: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'keyboardWillHide' | 'keyboardDidHide', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The keyboard from the plugin's events. The plugin has no "current height" to ask, so it listens
 * from its first use for the rest of the run. "Will" and "did" both count: on Android they come
 * almost together, on iOS the first one lifts the app as the keyboard starts to move.
 */
export class CapacitorKeyboard implements OnScreenKeyboard {
  readonly #source: KeyboardEventSource;
  readonly #state = new InsetListeners();
  #handles: Promise<PluginListenerHandle>[] | undefined;

  constructor(source: KeyboardEventSource = Keyboard) {
    this.#source = source;
  }

  get inset(): number {
    this.#attach();
    return this.#state.inset;
  }

  subscribe(listener: (inset: number) => void): () => void {
    this.#attach();
    return this.#state.add(listener);
  }

  /** Stops listening (tests; the app keeps its keyboard for the whole run). */
  dispose(): void {
    for (const handle of this.#handles ?? []) handle.then((registered) => registered.remove()).catch(() => {});
  }

  #attach(): void {
    if (this.#handles) return;
    const shown = (info: { readonly keyboardHeight: number }) => this.#state.set(info.keyboardHeight);
    const hidden = () => this.#state.set(0);
    this.#handles = [
      this.#source.addListener('keyboardWillShow', shown),
      this.#source.addListener('keyboardDidShow', shown),
      this.#source.addListener('keyboardWillHide', hidden),
      this.#source.addListener('keyboardDidHide', hidden),
    ];
    // A listener the plugin refuses is simply absent.
    for (const handle of this.#handles) handle.catch(() => {});
  }
}

/** The parts of `window` the browser keyboard measures. */
export interface ViewportDom {
  readonly window: EventTarget & { readonly innerHeight: number };
  readonly visualViewport: (EventTarget & { readonly height: number; readonly offsetTop: number }) | null;
}

const browserViewport = (): ViewportDom => ({ window, visualViewport: window.visualViewport });

function measure(dom: ViewportDom): number {
  const view = dom.visualViewport;
  if (!view) return 0;
  // A browser that shrinks the window for the keyboard makes this 0: nothing is covered then.
  return insetOf(dom.window.innerHeight - view.height - view.offsetTop);
}

/**
 * The keyboard in a browser: the part of the window below the visual viewport. Watches the
 * viewport only while someone listens; making one touches no DOM.
 */
export class BrowserKeyboard implements OnScreenKeyboard {
  readonly #dom: () => ViewportDom;
  readonly #state = new InsetListeners();
  #detach: (() => void) | undefined;

  constructor(dom: () => ViewportDom = browserViewport) {
    this.#dom = dom;
  }

  get inset(): number {
    return this.#detach ? this.#state.inset : measure(this.#dom());
  }

  subscribe(listener: (inset: number) => void): () => void {
    const remove = this.#state.add(listener);
    this.#attach();
    return () => {
      remove();
      if (this.#state.size === 0) {
        this.#detach?.();
        this.#detach = undefined;
      }
    };
  }

  #attach(): void {
    if (this.#detach) return;
    const dom = this.#dom();
    const update = () => this.#state.set(measure(dom));
    this.#state.inset = measure(dom);
    const view = dom.visualViewport;
    dom.window.addEventListener('resize', update);
    view?.addEventListener('resize', update);
    view?.addEventListener('scroll', update);
    this.#detach = () => {
      dom.window.removeEventListener('resize', update);
      view?.removeEventListener('resize', update);
      view?.removeEventListener('scroll', update);
    };
  }
}

/** A keyboard for tests: `show` and `hide` are the keyboard coming up and going down. */
export class FakeKeyboard implements OnScreenKeyboard {
  readonly #state = new InsetListeners();

  get inset(): number {
    return this.#state.inset;
  }

  subscribe(listener: (inset: number) => void): () => void {
    return this.#state.add(listener);
  }

  /** How many listeners are registered (to see that a screen let go of it). */
  get listenerCount(): number {
    return this.#state.size;
  }

  show(height: number): void {
    this.#state.set(height);
  }

  hide(): void {
    this.#state.set(0);
  }
}
