/*
 * Drives the Capacitor push messaging through a stub plugin whose events the tests fire by hand.
 * `ready` initialises messaging first, which adds the plugin listeners, so events emitted
 * afterwards travel through the real code to waiting token requests, refresh listeners, or the
 * foreground and background receivers. Fake timers stand in for the wait of a token request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorPushMessaging, pushDataOf, tokenWaitMs, type PushData, type PushNotificationsSource } from './push';

/** The plugin as the bridge gives it: `emit` fires one of its events. */
function plugin() {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const counts = { register: 0, unregister: 0, permissions: 0, removed: 0 };
  // Does nothing by default, so `register` succeeds without any token event; a test that wants an
  // answer sets one through `answerRegister`.
  let onRegister: () => void = () => {};
  const source: PushNotificationsSource = {
    register: async () => {
      counts.register += 1;
      // Fires the answer before `register` resolves. `token()` must therefore have its waiter in
      // place before it calls `register`, or the event would pass unheard and the request would
      // wait for its timeout.
      onRegister();
    },
    unregister: async () => {
      counts.unregister += 1;
    },
    requestPermissions: async () => {
      counts.permissions += 1;
      return { receive: 'granted' };
    },
    // The bridge's overloads take one listener type per event name; one stub serves them all.
    addListener: (async (eventName: string, listener: (event: unknown) => void): Promise<PluginListenerHandle> => {
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return {
        remove: async () => {
          counts.removed += 1;
          // Puts a new array in place instead of changing the old one, so a listener removed
          // during an `emit` does not disturb the loop that is running.
          listeners.set(eventName, (listeners.get(eventName) ?? []).filter((item) => item !== listener));
        },
      };
    }) as PushNotificationsSource['addListener'],
  };
  const emit = (eventName: string, event: unknown) => {
    for (const listener of listeners.get(eventName) ?? []) listener(event);
  };
  return {
    source,
    counts,
    emit,
    listeners,
    answerRegister: (answer: () => void) => {
      onRegister = answer;
    },
  };
}

async function ready(foreground = () => true) {
  const stub = plugin();
  const messaging = new CapacitorPushMessaging({ foreground, plugin: stub.source, usable: true });
  const background: PushData[] = [];
  // Must be awaited: the plugin listeners are added one after another, and an event emitted before
  // the last one is in place would be lost.
  await messaging.initialize((data) => background.push(data));
  return { ...stub, messaging, background };
}

describe('pushDataOf', () => {
  // Numbers and flags become texts, while objects and null are dropped with their key. A value
  // that is not an object gives empty data instead of an error.
  it.each<[unknown, PushData]>([
    [{ kind: 'pending', count: '3' }, { kind: 'pending', count: '3' }],
    [{ count: 3, silent: true }, { count: '3', silent: 'true' }],
    [{ nested: { a: 1 }, none: null }, {}],
    [null, {}],
    ['pending', {}],
  ])('%j', (value, expected) => {
    expect(pushDataOf(value)).toEqual(expected);
  });
});

describe('CapacitorPushMessaging', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('does not start without the build setting for messaging', async () => {
    const messaging = new CapacitorPushMessaging({ foreground: () => true, plugin: plugin().source, usable: false });
    await expect(messaging.initialize(() => {})).rejects.toThrow();
  });

  it('gets the token from the event that follows register, and none from a failed registration', async () => {
    const { messaging, emit, answerRegister } = await ready();
    answerRegister(() => emit('registration', { value: 'token-a' }));
    await expect(messaging.token()).resolves.toBe('token-a');
    // A failed registration reaches the waiter as an empty value, which settles it as undefined at
    // once, without the timeout.
    answerRegister(() => emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }));
    await expect(messaging.token()).resolves.toBeUndefined();
  });

  it('gives up on a token that never comes', async () => {
    const { messaging } = await ready();
    const token = messaging.token();
    // `token()` starts its timer before its first await, so the clock can be advanced right after
    // the call.
    vi.advanceTimersByTime(tokenWaitMs);
    await expect(token).resolves.toBeUndefined();
  });

  it('reports a new token as a refresh, but not the first one, a repeated one or the first after a delete', async () => {
    const { messaging, emit } = await ready();
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    emit('registration', { value: 'token-a' });
    emit('registration', { value: 'token-a' });
    emit('registration', { value: 'token-b' });
    // Forgets the known token. Traced through: token-a is the first, its repeat is equal, token-b
    // differs and is reported; after the delete token-c counts as a first again, and token-d is
    // reported.
    await messaging.deleteToken();
    emit('registration', { value: 'token-c' });
    emit('registration', { value: 'token-d' });
    expect(refreshed).toEqual(['token-b', 'token-d']);
  });

  it('hands messages to the foreground listeners or to the background handler by the app state at arrival', async () => {
    let foreground = true;
    const { messaging, emit, background } = await ready(() => foreground);
    const received: PushData[] = [];
    const remove = messaging.onForegroundMessage((data) => received.push(data));
    emit('pushNotificationReceived', { id: '1', data: { kind: 'pending', count: '2' } });
    foreground = false;
    emit('pushNotificationReceived', { id: '2', data: { kind: 'pending', count: '0' } });
    remove();
    foreground = true;
    // In the foreground with no listener left, the message is dropped: it neither falls back to
    // the background handler nor waits for a later listener.
    emit('pushNotificationReceived', { id: '3', data: { kind: 'pending', count: '5' } });
    expect(received).toEqual([{ kind: 'pending', count: '2' }]);
    expect(background).toEqual([{ kind: 'pending', count: '0' }]);
  });

  it('listens to opening from a notification until removed', async () => {
    const { messaging, emit, counts } = await ready();
    let opened = 0;
    const remove = messaging.onOpened(() => (opened += 1));
    await Promise.resolve();
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: {} } });
    remove();
    // The removal runs in a promise callback after `addListener` has resolved, so pending work
    // must be flushed before the second event, or the listener would still be there.
    await vi.runAllTimersAsync();
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data: {} } });
    expect([opened, counts.removed]).toEqual([1, 1]);
  });
});
