// Test-only: a finger on the screen, as pointer events dispatched where a real touch would land.
import { expect, vi } from 'vitest';
import { longPressMs } from '../widgets/longPressDrag';

export interface ClientPoint {
  readonly clientX: number;
  readonly clientY: number;
}

/** The middle of `element` on screen. */
export function centre(element: Element): ClientPoint {
  const box = element.getBoundingClientRect();
  return { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
}

/** One touch pointer event (`pointerdown`, `pointermove`, `pointerup`, `pointercancel`) on `target`. */
export function pointer(target: Element, type: string, at: ClientPoint): void {
  target.dispatchEvent(new PointerEvent(type, { ...at, bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', button: 0, isPrimary: true }));
}

/**
 * Puts the finger down on `target` at `at` and holds it until the long press has lifted what
 * `lifted` finds. The hold runs on a fake clock: a busy machine neither cuts it short nor lets it
 * run past the wait.
 */
export async function pressUntilLifted(target: Element, at: ClientPoint, lifted: string): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    pointer(target, 'pointerdown', at);
    await vi.advanceTimersByTimeAsync(longPressMs);
  } finally {
    vi.useRealTimers();
  }
  await expect.poll(() => document.querySelector(lifted)).not.toBeNull();
}

export interface DragOptions {
  /** Inside `from`, the element the finger touches (a card's button); `from` itself when absent or not found. */
  readonly grip?: string;
  /** Appears once the long press has lifted the item. */
  readonly lifted: string;
}

/**
 * Holds the finger on `from` until the long press lifts it, moves it a little and then onto
 * `to`, and lets go there. The events all go to the touched element, as a captured pointer's do.
 */
export async function longPressDrag(from: Element, to: Element, options: DragOptions): Promise<void> {
  const target = (options.grip !== undefined ? from.querySelector(options.grip) : null) ?? from;
  const start = centre(from);
  await pressUntilLifted(target, start, options.lifted);
  const end = centre(to);
  pointer(target, 'pointermove', { clientX: start.clientX + 20, clientY: start.clientY + 20 });
  pointer(target, 'pointermove', end);
  pointer(target, 'pointerup', end);
}
