/*
 * Exercises the plain bottom sheet in a real browser, on a stack of one page with the sheet above
 * it. openSheet builds that state and hands back the stack, the pending answer and the button that
 * had focus before. The tests then click, press keys, send touch events or go back in the history,
 * and compare the answer, the stack's depth, the drawn elements and the place of focus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { syncWithHistory } from './history';
import { PlainRouteSheet } from './PlainRouteSheet';
import { createStack, page as pageRoute, type RouteHandle, type Stack } from './routes';
import { StackView } from './StackView';

/**
 * Set by a test that ties its stack to the browser history; the hook below undoes the tie even
 * when that test fails, so it does not reach into the next one.
 */
let disconnect: (() => void) | undefined;

afterEach(() => {
  disconnect?.();
  disconnect = undefined;
});

function Sheet({ handle, dismissible }: { handle: RouteHandle<string>; dismissible: boolean }) {
  return (
    <PlainRouteSheet handle={handle} label="Výběr" dismissible={dismissible}>
      <div style={{ height: 300 }}>
        <button type="button" onClick={() => handle.pop('jobs')}>
          Zakázky
        </button>
        <button type="button" onClick={() => handle.pop('payroll')}>
          Výplaty
        </button>
      </div>
    </PlainRouteSheet>
  );
}

/**
 * The answer is returned inside an object because an async function waits for a promise it returns
 * directly, and this one settles only when the sheet closes.
 */
async function openSheet(dismissible = true): Promise<{ stack: Stack; answer: Promise<string | undefined>; opener: HTMLElement }> {
  const stack = createStack();
  void stack.push(pageRoute(() => <button type="button">Více</button>));
  await render(<StackView stack={stack} />);
  const opener = page.getByRole('button', { name: 'Více' }).element() as HTMLElement;
  // The sheet notes the focused element as it opens and gives focus back to it on closing, so the
  // opener must have focus before showSheet.
  opener.focus();
  const answer = stack.showSheet<string>((handle) => <Sheet handle={handle} dismissible={dismissible} />);
  await expect.element(page.getByRole('dialog', { name: 'Výběr' })).toBeVisible();
  // Focus moves in with the frame that draws the sheet.
  await expect.poll(() => page.getByRole('dialog', { name: 'Výběr' }).element().contains(document.activeElement)).toBe(true);
  return { stack, answer, opener };
}

function shade(): HTMLElement {
  const element = document.querySelector('.plain-sheet-shade');
  if (!(element instanceof HTMLElement)) throw new Error('no shade');
  return element;
}

/** A finger from the sheet's top, `by` pixels down, in `steps` moves. */
function drag(by: number, steps: number): void {
  const paper = page.getByRole('dialog', { name: 'Výběr' }).element();
  // Measured once, before the first move: the paper shifts with the finger, so measuring again
  // would add that shift to the next position.
  const top = paper.getBoundingClientRect().top + 4;
  const touch = (y: number) => new Touch({ identifier: 1, target: paper, clientX: 200, clientY: y });
  // The sheet starts a drag only with exactly one entry in touches; at touchend the finger has
  // left, so it appears in changedTouches alone.
  const send = (type: string, y: number, touching: boolean) =>
    paper.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: touching ? [touch(y)] : [], changedTouches: [touch(y)] }));
  send('touchstart', top, true);
  // drag(200, 10) moves 20 pixels at a time, so the first move already passes the 10-pixel slop.
  // The sheet takes its final offset from the last move, not from touchend.
  for (let step = 1; step <= steps; step++) send('touchmove', top + (by * step) / steps, true);
  send('touchend', top + by, false);
}

describe('PlainRouteSheet', () => {
  it('a tile answers the push, the sheet goes at once and focus returns to the opener', async () => {
    const { stack, answer, opener } = await openSheet();
    await page.getByRole('button', { name: 'Výplaty' }).click();
    await expect(answer).resolves.toBe('payroll');
    // Checked without polling: the sheet has no exit animation, so it must be gone by the time the
    // answer arrives.
    expect(document.querySelector('.plain-sheet')).toBeNull();
    expect(stack.getSnapshot().exiting).toEqual([]);
    expect(document.activeElement).toBe(opener);
  });

  it('while open, focus is inside and the page below is hidden from assistive technology', async () => {
    const { stack } = await openSheet();
    const dialog = page.getByRole('dialog', { name: 'Výběr' }).element();
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The opener below is not offered.
    expect(page.getByRole('button', { name: 'Více' }).query()).toBeNull();
    // From the sheet's paper, two tabs reach the two buttons; the third lands on the end marker,
    // which sends focus back to the first button.
    await userEvent.tab();
    await userEvent.tab();
    await userEvent.tab();
    expect(dialog.contains(document.activeElement)).toBe(true);
    stack.pop();
    await expect.element(page.getByRole('button', { name: 'Více' })).toBeVisible();
  });

  // The actions are functions because the shade and the paper exist only after openSheet. The tap
  // is near the shade's corner, away from the sheet at the bottom.
  const dismissals: [string, () => Promise<void> | void][] = [
    ['a tap on the shade', () => page.elementLocator(shade()).click({ position: { x: 20, y: 20 } })],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a drag down past a third of the sheet', () => drag(200, 10)],
  ];

  it.each(dismissals)('%s dismisses it without an answer', async (_name, act) => {
    const { answer } = await openSheet();
    await act();
    await expect(answer).resolves.toBeUndefined();
    expect(document.querySelector('.plain-sheet')).toBeNull();
  });

  it.each(dismissals)('%s does nothing to a sheet that is not dismissible', async (_name, act) => {
    const { stack } = await openSheet(false);
    await act();
    expect(stack.depth).toBe(2);
    await expect.element(page.getByRole('dialog', { name: 'Výběr' })).toBeVisible();
    // No leftover shift: for a sheet that is not dismissible the drag hook gets no handle and adds
    // no touch listeners.
    expect(page.getByRole('dialog', { name: 'Výběr' }).element().style.transform).toBe('');
  });

  it('a kept sheet stays drawn, out of reach, and its next route shows the same elements', async () => {
    const { stack, opener } = await openSheet();
    const keptSheet = () =>
      stack.push<string>({ kind: 'sheet', plain: true, keep: 'choice', build: (handle) => (
        <PlainRouteSheet handle={handle} label="Výběr" kept>
          <button type="button" onClick={() => handle.pop('jobs')}>
            Zakázky
          </button>
        </PlainRouteSheet>
      ) });
    // Closes the ordinary sheet from openSheet first, which puts focus back on the opener before
    // the kept one is pushed.
    stack.pop();
    const first = keptSheet();
    await expect.element(page.getByRole('dialog', { name: 'Výběr' })).toBeVisible();
    const drawn = page.getByRole('dialog', { name: 'Výběr' }).element();
    await page.getByRole('button', { name: 'Zakázky' }).click();
    await expect(first).resolves.toBe('jobs');
    expect(document.activeElement).toBe(opener);
    await expect.element(page.getByRole('dialog', { name: 'Výběr' })).not.toBeInTheDocument();
    expect(drawn.isConnected).toBe(true);
    // The kept sheet swaps this class for plain-sheet-kept, which the selector does not match.
    expect(document.querySelector('.plain-sheet')).toBeNull();
    expect(getComputedStyle(drawn).visibility).toBe('hidden');
    const second = keptSheet();
    await expect.element(page.getByRole('dialog', { name: 'Výběr' })).toBeVisible();
    expect(page.getByRole('dialog', { name: 'Výběr' }).element()).toBe(drawn);
    // Escape is handled on the sheet's own root, so the key press below works only once focus has
    // moved inside.
    await expect.poll(() => drawn.contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect(second).resolves.toBeUndefined();
    expect(document.activeElement).toBe(opener);
  });

  it('a finger that moves less than a drag leaves it open and in place', async () => {
    const { stack } = await openSheet();
    // Moves of 3 and 6 pixels stay under the slop, so no drag begins and the speed at release does
    // not count.
    drag(6, 2);
    expect(stack.depth).toBe(2);
    expect(page.getByRole('dialog', { name: 'Výběr' }).element().style.transform).toBe('');
  });

  it('the browser back closes it without an answer', async () => {
    const { stack, answer } = await openSheet();
    disconnect = syncWithHistory(stack, window);
    history.back();
    await expect(answer).resolves.toBeUndefined();
    expect(stack.depth).toBe(1);
  });
});
