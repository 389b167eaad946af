/*
 * Runs a real `PageStack` behind `connectBackButton` and checks who takes each press. The stack
 * takes it while there is a route to close or a handler claims it; otherwise the `atRoot` callback
 * calls `leaveApp`. The tests tell the two apart by `button.left`, which rises only in the second
 * case.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '../platform/backButton';
import { connectBackButton } from './backButton';
import { PageStack } from './pageStack';

describe('connectBackButton', () => {
  it('closes the top route per press and leaves the app at the bottom route', async () => {
    const stack = new PageStack<string>();
    const button = new FakeBackButton();
    const disconnect = connectBackButton(stack, button, () => button.leaveApp());
    void stack.push({ build: () => 'shell' });
    const sheet = stack.showSheet(() => 'Více');
    button.press();
    await expect(sheet).resolves.toBeUndefined();
    expect([stack.depth, button.left]).toEqual([1, 0]);
    button.press();
    expect([stack.depth, button.left]).toEqual([1, 1]);

    // Claims the press, so `back()` counts as taken even at the bottom route and `left` stays at
    // 1.
    const locked = stack.interceptBack(() => true);
    button.press();
    expect(button.left).toBe(1);
    locked();

    disconnect();
    button.press();
    expect(button.left).toBe(1);
  });

  it('a back step held by the bottom route is taken there before the app is left', () => {
    const stack = new PageStack<string>();
    const button = new FakeBackButton();
    connectBackButton(stack, button, () => button.leaveApp());
    void stack.push({ build: () => 'shell' });
    let section = 'jobs';
    stack.top!.onBack(() => {
      // False passes the press on: the second one finds `section` already at 'overview' and
      // reaches `atRoot`.
      if (section === 'overview') return false;
      section = 'overview';
      return true;
    });
    button.press();
    expect([section, button.left]).toEqual(['overview', 0]);
    button.press();
    expect(button.left).toBe(1);
  });
});
