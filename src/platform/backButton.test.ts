/*
 * Drives `CapacitorBackButton` through a fake plugin that counts registrations, removals and
 * minimize calls. The fake keeps the one callback the button registered, so calling `press` plays
 * the phone's event and the button itself decides which listener hears it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorBackButton, type BackButtonSource } from './backButton';

interface AppState {
  press: (() => void) | undefined;
  registered: number;
  removed: number;
  minimized: number;
}

function fakeApp() {
  const state: AppState = { press: undefined, registered: 0, removed: 0, minimized: 0 };
  const app: BackButtonSource = {
    addListener: async (_eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle> => {
      state.registered += 1;
      state.press = listener;
      return {
        remove: async () => {
          state.removed += 1;
          state.press = undefined;
        },
      };
    },
    minimizeApp: async () => {
      state.minimized += 1;
    },
  };
  return { app, state };
}

describe('CapacitorBackButton', () => {
  it('lets only the latest listener hear a press and holds one plugin listener while any is left', async () => {
    const { app, state } = fakeApp();
    const button = new CapacitorBackButton(app);
    const heard: string[] = [];
    const stopFirst = button.onBack(() => heard.push('first'));
    const stopSecond = button.onBack(() => heard.push('second'));
    state.press?.();
    stopSecond();
    // The plugin listener is the same as before; it looks up the last listener at each press, so
    // "first" is heard once "second" has gone.
    state.press?.();
    expect(heard).toEqual(['second', 'first']);
    expect(state.registered).toBe(1);

    stopFirst();
    // The removal runs in a promise callback after `stopFirst` has returned, so the count has to
    // be waited for.
    await vi.waitFor(() => expect(state.removed).toBe(1));
    button.onBack(() => heard.push('again'));
    // No wait is needed here: `onBack` calls `addListener` at once, and the fake counts before it
    // first yields.
    expect(state.registered).toBe(2);
  });

  it('leaves the app by moving it to the background', () => {
    const { app, state } = fakeApp();
    new CapacitorBackButton(app).leaveApp();
    expect(state.minimized).toBe(1);
  });
});
