// Test-only: a finger on the screen, as pointer events dispatched where a real touch would land.
import { expect } from 'vitest';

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
  pointer(target, 'pointerdown', start);
  await expect.poll(() => document.querySelector(options.lifted), { timeout: 2000 }).not.toBeNull();
  const end = centre(to);
  pointer(target, 'pointermove', { clientX: start.clientX + 20, clientY: start.clientY + 20 });
  pointer(target, 'pointermove', end);
  pointer(target, 'pointerup', end);
}
