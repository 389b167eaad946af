/*
 * Measures in a browser how far the snack sits above the window's bottom edge, and how a bar's own
 * height becomes the floor. The first group raises the floor by hand and reads the distance on
 * screen, which is the floor plus 12 px. The second draws a bar with `useSnackFloor` and reads
 * `floor.height` while its route loses and regains the top.
 */
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showScreen } from '../../test/screen';
import { SnackFloor } from './snackFloor';
import { SnackHost } from './SnackHost';
import { SnackMessenger } from './snackMessenger';
import { useSnackFloor, type BarRoute } from './useSnackFloor';

/**
 * Separate from the app's shared messenger, but one for the whole run here, hence the clearing
 * after each test.
 */
const messenger = new SnackMessenger();
afterEach(() => messenger.clear());

/** The snack bar's distance from the window's bottom edge, in px. */
function snackGap(): number {
  const bar = page.getByRole('alert').element().closest('.MuiSnackbar-root');
  if (!(bar instanceof HTMLElement)) throw new Error('no snack bar');
  // Rounded because layout can give fractions of a pixel, while the tests compare whole numbers.
  return Math.round(window.innerHeight - bar.getBoundingClientRect().bottom);
}

describe('the snack host', () => {
  it('keeps the snack 12 px above the highest raised bar, also while it is shown and the bars change', async () => {
    const floor = new SnackFloor();
    const nav = floor.raise(68);
    await showScreen({ view: <SnackHost messenger={messenger} floor={floor} /> });
    // Without an end time, so the snack cannot run out while the bars change.
    messenger.show('Uloženo.', Infinity);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Uloženo.');
    // The floor of 68 plus 12; a bar of 100 then gives 112, and with the bar removed only the 12
    // remain.
    await expect.poll(snackGap).toBe(80);
    nav.set(100);
    await expect.poll(snackGap).toBe(112);
    nav.remove();
    await expect.poll(snackGap).toBe(12);
    // A bar raised while no snack shows places the next one.
    messenger.clear();
    floor.raise(56);
    messenger.show('Odesláno.', Infinity);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Odesláno.');
    await expect.poll(snackGap).toBe(68);
  });
});

/** A route whose top state the test sets. */
class TestRoute implements BarRoute {
  isTop = true;
  readonly #listeners = new Set<() => void>();
  set(isTop: boolean): void {
    // Set before the listeners run, so that one reading `isTop` gets the new value.
    this.isTop = isTop;
    for (const listener of this.#listeners) listener();
  }
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

function Bar({ route, floor, height }: { route: BarRoute; floor: SnackFloor; height: number }) {
  const bar = useRef<HTMLDivElement>(null);
  useSnackFloor(bar, route, floor);
  return <div ref={bar} data-test-bar="" style={{ position: 'fixed', bottom: 0, left: 0, right: 0, height }} />;
}

describe('a bar raising the snack floor', () => {
  it('raises it by its height while its route is on top, and follows its height', async () => {
    const floor = new SnackFloor();
    const route = new TestRoute();
    await showScreen({ view: <Bar route={route} floor={floor} height={68} /> });
    await expect.poll(() => floor.height).toBe(68);
    route.set(false);
    // Read without polling: the change has to reach the floor within `set` itself, through the
    // listeners.
    expect(floor.height).toBe(0);
    route.set(true);
    expect(floor.height).toBe(68);
    const element = document.querySelector<HTMLElement>('[data-test-bar]');
    if (element === null) throw new Error('no bar');
    // Changed on the element itself, past React, so the floor can follow only if the drawn size is
    // watched.
    element.style.height = '90px';
    await expect.poll(() => floor.height).toBe(90);
    // Covered, it raises nothing; its height changed meanwhile is the floor once it is back.
    route.set(false);
    element.style.height = '40px';
    route.set(true);
    await expect.poll(() => floor.height).toBe(40);
  });
});
