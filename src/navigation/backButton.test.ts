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

    const locked = stack.interceptBack(() => true);
    button.press();
    expect(button.left).toBe(1);
    locked();

    disconnect();
    button.press();
    expect(button.left).toBe(1);
  });
});
