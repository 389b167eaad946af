/*
 * Checks how focus, visibility and the phone's own signals combine into one state, how the App
 * plugin's events become those signals, and how the fake reports states. `setup` ties a tracked
 * life cycle to a stub window and document; its `act` sends the signals and its `seen` collects
 * the changes they cause.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import {
  FakeLifecycle,
  TrackedLifecycle,
  capacitorAppEvents,
  type AppStateSource,
  type LifecycleDom,
  type LifecycleState,
  type NativeAppEvent,
} from './lifecycle';

/** A window and document as far as the life cycle sees them, driven by the test. */
class StubDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * Read only through `hasFocus`, when watching starts and when the document becomes visible;
   * changing it sends no event.
   */
  focused = true;
  hasFocus(): boolean {
    return this.focused;
  }
}

function setup(native = false) {
  const window = new EventTarget();
  const document = new StubDocument();
  const dom: LifecycleDom = { window, document };
  let sendNative: ((event: NativeAppEvent) => void) | undefined;
  const lifecycle = new TrackedLifecycle(
    () => dom,
    native
      ? (listener) => {
          // Runs when the life cycle first attaches. The remover clears the variable again, so
          // `hasNative` tells whether the native subscription is still held.
          sendNative = listener;
          return () => {
            sendNative = undefined;
          };
        }
      : undefined,
  );
  const seen: LifecycleState[] = [];
  // Subscribing starts the watching, so the first state is read here; a later change to the
  // document needs an event to be noticed.
  lifecycle.onChange((state) => seen.push(state));
  const act = {
    blur: () => window.dispatchEvent(new Event('blur')),
    focus: () => window.dispatchEvent(new Event('focus')),
    // Browsers blur the window before they hide it.
    hide: () => {
      window.dispatchEvent(new Event('blur'));
      document.visibilityState = 'hidden';
      document.focused = false;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      document.visibilityState = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    native: (event: NativeAppEvent) => sendNative?.(event),
  };
  return { lifecycle, seen, act, window, document, hasNative: () => sendNative !== undefined };
}

describe('TrackedLifecycle', () => {
  it('the notification shade (focus lost, still visible) is inactive; focus back is resumed', () => {
    const { lifecycle, seen, act } = setup(true);
    act.blur();
    expect(lifecycle.state).toBe('inactive');
    act.focus();
    expect(seen).toEqual(['inactive', 'resumed']);
  });

  it('leaving the app on the phone: inactive, paused; coming back reports resumed once', () => {
    const { seen, act, document } = setup(true);
    act.blur();
    act.native('pause');
    // The pause outranks both the stop and the hiding that follows, so neither reports a new
    // state.
    act.native('inactive');
    act.hide();
    // Back in front: the signals come in any order; only the last one makes the app resumed.
    act.native('resume');
    act.show();
    // `resume` gave 'hidden', as the document was hidden and the activity stopped. `show` cleared
    // the first and this clears the second, so 'resumed' comes here and the focus event after it
    // changes nothing.
    act.native('active');
    document.focused = true;
    act.focus();
    expect(seen).toEqual(['inactive', 'paused', 'hidden', 'resumed']);
  });

  it('a resumed activity counts as focused even when no focus event follows', () => {
    const { lifecycle, act } = setup(true);
    act.blur();
    act.native('pause');
    // 'resume' sets the focus flag itself; with only the pause cleared, the earlier blur would
    // leave 'inactive'.
    act.native('resume');
    expect(lifecycle.state).toBe('resumed');
  });

  it('a hidden browser tab is hidden; shown again it takes the focus the document has', () => {
    const { seen, act, document } = setup();
    act.hide();
    // Set after the hide, so the next show finds the focus. The second hide takes it away again,
    // so the last show ends 'inactive'.
    document.focused = true;
    act.show();
    act.hide();
    act.show();
    expect(seen).toEqual(['inactive', 'hidden', 'resumed', 'inactive', 'hidden', 'inactive']);
  });

  it('starts from what the document shows and watches nothing before the first use', () => {
    const window = new EventTarget();
    const document = new StubDocument();
    // Without focus the expected state differs from the initial 'resumed', which proves that the
    // document was read.
    document.focused = false;
    const dom = vi.fn(() => ({ window, document }));
    const lifecycle = new TrackedLifecycle(dom);
    expect(dom).not.toHaveBeenCalled();
    expect(lifecycle.state).toBe('inactive');
  });

  it('stops watching at dispose', () => {
    const { lifecycle, seen, act, hasNative } = setup(true);
    lifecycle.dispose();
    act.blur();
    expect(seen).toEqual([]);
    expect(hasNative()).toBe(false);
  });
});

describe('capacitorAppEvents', () => {
  it('turns the App plugin events into native signals and removes its listeners', async () => {
    const listeners = new Map<string, (state: { readonly isActive: boolean }) => void>();
    const removed: string[] = [];
    const app: AppStateSource = {
      addListener: async (eventName: string, listener: (state: { readonly isActive: boolean }) => void): Promise<PluginListenerHandle> => {
        listeners.set(eventName, listener);
        return {
          remove: async () => {
            removed.push(eventName);
          },
        };
      },
    };
    const signals: NativeAppEvent[] = [];
    // The stub's async `addListener` stores its listener synchronously, so the map is filled as
    // soon as this call ends.
    const stop = capacitorAppEvents(app)((event) => signals.push(event));
    listeners.get('pause')?.({ isActive: false });
    listeners.get('appStateChange')?.({ isActive: false });
    listeners.get('appStateChange')?.({ isActive: true });
    listeners.get('resume')?.({ isActive: true });
    expect(signals).toEqual(['pause', 'inactive', 'active', 'resume']);
    stop();
    // The removals run in promise callbacks after `stop` returns, so the test waits for them.
    await vi.waitFor(() => expect(removed.sort()).toEqual(['appStateChange', 'pause', 'resume']));
  });
});

describe('FakeLifecycle', () => {
  it('reports every emitted state to its listeners until they unsubscribe', () => {
    const lifecycle = new FakeLifecycle();
    const seen: LifecycleState[] = [];
    const stop = lifecycle.onChange((state) => seen.push(state));
    lifecycle.emit('paused');
    lifecycle.emit('paused');
    stop();
    // The state still changes after `stop`; only the removed listener misses it.
    lifecycle.emit('resumed');
    expect(seen).toEqual(['paused', 'paused']);
    expect([lifecycle.state, lifecycle.listenerCount]).toEqual(['resumed', 0]);
  });
});
