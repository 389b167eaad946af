import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { BrowserKeyboard, CapacitorKeyboard, FakeKeyboard, type KeyboardEventSource, type ViewportDom } from './keyboard';
import { createFakePlatform } from './fakePlatform';
import { createBrowserPlatform } from './platform';

type KeyboardEventName = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

/** Capacitor's Keyboard plugin as far as the keyboard uses it; `fire` is the phone's event. */
class FakeKeyboardPlugin implements KeyboardEventSource {
  readonly listeners = new Map<KeyboardEventName, ((info: { readonly keyboardHeight: number }) => void)[]>();
  /**
   * A name has to be in here before the keyboard's first use, because the keyboard registers only
   * then and does not ask again.
   */
  readonly refused = new Set<KeyboardEventName>();
  registrations = 0;
  removals = 0;

  addListener(eventName: KeyboardEventName, listener: (info: { readonly keyboardHeight: number }) => void): Promise<PluginListenerHandle> {
    this.registrations += 1;
    if (this.refused.has(eventName)) return Promise.reject(new Error('not implemented'));
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener);
    this.listeners.set(eventName, list);
    return Promise.resolve({
      remove: async () => {
        this.removals += 1;
        this.listeners.set(
          eventName,
          (this.listeners.get(eventName) ?? []).filter((item) => item !== listener),
        );
      },
    });
  }

  fire(eventName: KeyboardEventName, keyboardHeight = 0): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener({ keyboardHeight });
  }
}

/** A window and its visual viewport, with sizes a test sets and events it sends. */
class FakeViewport {
  /**
   * Both targets start 915 high, so the inset starts at 0. `CountingTarget` is declared further
   * down, which works because this initialiser runs only when a test makes a viewport.
   */
  readonly window = Object.assign(new CountingTarget(), { innerHeight: 915 });
  readonly visualViewport = Object.assign(new CountingTarget(), { height: 915, offsetTop: 0 });
  reads = 0;

  /**
   * An arrow function keeps `this` when a test passes `viewport.dom` on its own. It hands out the
   * live object, so sizes changed later show up in the next measurement.
   */
  dom = (): ViewportDom => {
    this.reads += 1;
    return this;
  };

  get listenerCount(): number {
    return this.window.count + this.visualViewport.count;
  }
}

/**
 * Counts calls, not distinct listeners: adding the same one twice would count 2 although an
 * EventTarget keeps it once. A count of 0 therefore means that additions and removals balance.
 */
class CountingTarget extends EventTarget {
  count = 0;

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.count += 1;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.count -= 1;
    super.removeEventListener(...args);
  }
}

describe('CapacitorKeyboard', () => {
  it('reports the height of the show events, 0 after a hide, and each change once', () => {
    const plugin = new FakeKeyboardPlugin();
    const keyboard = new CapacitorKeyboard(plugin);
    const heard: number[] = [];
    keyboard.subscribe((inset) => heard.push(inset));
    plugin.fire('keyboardWillShow', 301.6);
    plugin.fire('keyboardDidShow', 301.6);
    expect(keyboard.inset).toBe(302);
    plugin.fire('keyboardDidShow', 340);
    plugin.fire('keyboardWillHide');
    plugin.fire('keyboardDidHide');
    expect(keyboard.inset).toBe(0);
    expect(heard).toEqual([302, 340, 0]);
  });

  it('takes no negative or missing height for a keyboard', () => {
    const plugin = new FakeKeyboardPlugin();
    const keyboard = new CapacitorKeyboard(plugin);
    keyboard.subscribe(() => {});
    plugin.fire('keyboardDidShow', 200);
    // -5 is clamped to 0. The 200 before it makes that a real change; from the start value 0 the
    // check would pass even if the event were ignored.
    plugin.fire('keyboardDidShow', -5);
    expect(keyboard.inset).toBe(0);
    plugin.fire('keyboardDidShow', 200);
    plugin.fire('keyboardDidShow', Number.NaN);
    expect(keyboard.inset).toBe(0);
  });

  it('registers with the plugin once, at the first use, and a removed listener hears nothing more', () => {
    const plugin = new FakeKeyboardPlugin();
    const keyboard = new CapacitorKeyboard(plugin);
    expect(plugin.registrations).toBe(0);
    const heard: number[] = [];
    const stop = keyboard.subscribe((inset) => heard.push(inset));
    keyboard.subscribe(() => {});
    expect(keyboard.inset).toBe(0);
    // Two subscriptions and a read share one round of registration: four event names, one listener
    // each.
    expect(plugin.registrations).toBe(4);
    plugin.fire('keyboardDidShow', 250);
    stop();
    plugin.fire('keyboardDidHide');
    expect(heard).toEqual([250]);
    // The plugin is still heard for the other listener and for later readers.
    expect(keyboard.inset).toBe(0);
  });

  it('works with the events the plugin accepts when it refuses some', async () => {
    const plugin = new FakeKeyboardPlugin();
    plugin.refused.add('keyboardWillShow');
    plugin.refused.add('keyboardWillHide');
    const keyboard = new CapacitorKeyboard(plugin);
    const heard: number[] = [];
    keyboard.subscribe((inset) => heard.push(inset));
    // Lets the two rejected registrations settle. The keyboard has already caught them, so they do
    // not surface as unhandled rejections.
    await Promise.resolve();
    plugin.fire('keyboardDidShow', 280);
    plugin.fire('keyboardDidHide');
    expect(heard).toEqual([280, 0]);
  });

  it('dispose removes its plugin listeners', async () => {
    const plugin = new FakeKeyboardPlugin();
    const keyboard = new CapacitorKeyboard(plugin);
    // This read is what registers the listeners; without it `dispose` would find no handles and
    // `removals` would stay 0.
    expect(keyboard.inset).toBe(0);
    keyboard.dispose();
    // `dispose` returns before the removals run, since each waits for its registration's promise.
    await expect.poll(() => plugin.removals).toBe(4);
    plugin.fire('keyboardDidShow', 280);
    expect(keyboard.inset).toBe(0);
  });
});

describe('BrowserKeyboard', () => {
  it('is the part of the window below the visual viewport, followed while someone listens', () => {
    const viewport = new FakeViewport();
    const keyboard = new BrowserKeyboard(viewport.dom);
    const heard: number[] = [];
    keyboard.subscribe((inset) => heard.push(inset));
    // The inset becomes 915 - 515.4 - 0 = 399.6, which rounds to 400.
    Object.assign(viewport.visualViewport, { height: 515.4 });
    viewport.visualViewport.dispatchEvent(new Event('resize'));
    expect(keyboard.inset).toBe(400);
    // Panned up inside the window: the keyboard covers what is below the viewport's bottom.
    Object.assign(viewport.visualViewport, { offsetTop: 100 });
    viewport.visualViewport.dispatchEvent(new Event('scroll'));
    // The second scroll measures 915 - 515.4 - 100 = 299.6 again, so 300 is heard once.
    viewport.visualViewport.dispatchEvent(new Event('scroll'));
    expect(keyboard.inset).toBe(300);
    // A browser that shrinks the window for the keyboard leaves nothing covered.
    Object.assign(viewport.window, { innerHeight: 515 });
    Object.assign(viewport.visualViewport, { offsetTop: 0 });
    // 515 - 515.4 = -0.4 rounds to -0, and `Math.max` with 0 turns that into the plain 0 that
    // `toBe` insists on.
    viewport.window.dispatchEvent(new Event('resize'));
    expect(keyboard.inset).toBe(0);
    expect(heard).toEqual([400, 300, 0]);
  });

  it('touches no DOM when made, measures when read without listeners, and lets go with the last listener', () => {
    const viewport = new FakeViewport();
    const keyboard = new BrowserKeyboard(viewport.dom);
    expect(viewport.reads).toBe(0);
    Object.assign(viewport.visualViewport, { height: 600 });
    // Nobody listens yet, so this read measures afresh: 915 - 600 = 315.
    expect(keyboard.inset).toBe(315);
    const first = keyboard.subscribe(() => {});
    const second = keyboard.subscribe(() => {});
    // One resize listener on the window, one resize and one scroll listener on the viewport; the
    // second subscriber adds none.
    expect(viewport.listenerCount).toBe(3);
    first();
    expect(viewport.listenerCount).toBe(3);
    second();
    expect(viewport.listenerCount).toBe(0);
  });

  it('is 0 without a visual viewport', () => {
    const keyboard = new BrowserKeyboard(() => ({ window: Object.assign(new EventTarget(), { innerHeight: 915 }), visualViewport: null }));
    const heard: number[] = [];
    const stop = keyboard.subscribe((inset) => heard.push(inset));
    expect(keyboard.inset).toBe(0);
    stop();
    expect(heard).toEqual([]);
  });
});

describe('FakeKeyboard', () => {
  it('reports what the test shows and hides, each change once', () => {
    const keyboard = new FakeKeyboard();
    const heard: number[] = [];
    const stop = keyboard.subscribe((inset) => heard.push(inset));
    keyboard.show(320);
    keyboard.show(320);
    keyboard.hide();
    expect(keyboard.listenerCount).toBe(1);
    stop();
    keyboard.show(100);
    // After `stop` the fake still moves to 100, but what the removed listener heard ends at 0.
    expect([heard, keyboard.inset, keyboard.listenerCount]).toEqual([[320, 0], 100, 0]);
  });
});

describe('the platform keyboard', () => {
  it('is the browser one outside the phone app and a fake in tests', () => {
    expect(createBrowserPlatform().keyboard).toBeInstanceOf(BrowserKeyboard);
    expect(createFakePlatform().keyboard).toBeInstanceOf(FakeKeyboard);
    expect(createFakePlatform({ native: false }).keyboard.inset).toBe(0);
  });
});
