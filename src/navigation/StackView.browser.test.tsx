/*
 * Exercises StackView in a real browser together with the MUI dialog and sheet routes, the
 * overlay, the page frame and the bottom inset. Most tests start from showStack, which draws a
 * stack with a single page, then push routes or set the overlay and look at both sides: the
 * promise the push returned and what is drawn or can be clicked. Counters and a list of draws
 * reveal a page that was mounted again or drawn more often than needed.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { syncWithHistory } from './history';
import { RouteDialog } from './RouteDialog';
import { RouteSheet } from './RouteSheet';
import { createStack, page as pageRoute, type RouteHandle, type Stack } from './routes';
import { StackView } from './StackView';

/**
 * The promise gives true or false from the two buttons, and undefined when the dialog is closed in
 * another way, such as the back step.
 */
function confirmDialog(stack: Stack, title: string): Promise<boolean | undefined> {
  return stack.showDialog<boolean>((handle) => <Confirm handle={handle} title={title} />);
}

function Confirm({ handle, title }: { handle: RouteHandle<boolean>; title: string }) {
  return (
    <RouteDialog handle={handle}>
      <DialogTitle>{title}</DialogTitle>
      <DialogActions>
        <Button onClick={() => handle.pop(false)}>Zpět</Button>
        <Button onClick={() => handle.pop(true)}>Smazat</Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * The count lives in the component's own state and shows in the button's name, so a page that was
 * mounted again would be back at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <Button onClick={() => setCount(count + 1)}>{`${label}: ${count}`}</Button>;
}

let disconnect: (() => void) | undefined;

afterEach(() => {
  disconnect?.();
  disconnect = undefined;
});

async function showStack(): Promise<Stack> {
  const stack = createStack();
  // The push's promise is the page's answer, which comes only when the page leaves the stack;
  // awaiting it here would block the test.
  void stack.push(pageRoute(() => <Counter label="Přehled" />));
  await render(<StackView stack={stack} />);
  return stack;
}

describe('StackView', () => {
  it('a dialog answers its push with the result of the button pressed', async () => {
    const stack = await showStack();
    const answer = confirmDialog(stack, 'Smazat zakázku?');
    await page.getByRole('button', { name: 'Smazat' }).click();
    await expect(answer).resolves.toBe(true);
    // Polled, since the MUI dialog stays in the document until its exit animation ends and
    // finishExit lets the stack drop it.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('the browser back closes the dialog without a result', async () => {
    const stack = await showStack();
    disconnect = syncWithHistory(stack, window);
    const answer = confirmDialog(stack, 'Smazat zakázku?');
    await expect.element(page.getByRole('dialog')).toBeVisible();
    history.back();
    await expect(answer).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(stack.depth).toBe(1);
  });

  it('a tap outside the sheet dismisses it', async () => {
    const stack = await showStack();
    const answer = stack.showSheet<string>((handle) => (
      <RouteSheet handle={handle}>
        <Button onClick={() => handle.pop('jobs')}>Zakázky</Button>
      </RouteSheet>
    ));
    await expect.element(page.getByRole('button', { name: 'Zakázky' })).toBeVisible();
    // The backdrop has no role or name to look it up by, hence the MUI class. The click goes near
    // its corner, because the sheet lies along the bottom edge.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!(backdrop instanceof HTMLElement)) throw new Error('no backdrop');
    await page.elementLocator(backdrop).click({ position: { x: 20, y: 20 } });
    await expect(answer).resolves.toBeUndefined();
    await expect.element(page.getByRole('button', { name: 'Zakázky' })).not.toBeInTheDocument();
  });

  it('keeps a lower page mounted with its state while another page lies above it', async () => {
    const stack = await showStack();
    await page.getByRole('button', { name: 'Přehled: 0' }).click();
    void stack.push(pageRoute(() => <Counter label="Detail" />));
    await expect.element(page.getByRole('button', { name: 'Detail: 0' })).toBeVisible();
    // Two things at once: the lower page is still mounted with its count of 1, and it is out of
    // sight. Without includeHidden the role lookup would pass over an element that is hidden.
    await expect.element(page.getByRole('button', { name: 'Přehled: 1', includeHidden: true })).not.toBeVisible();
    stack.pop();
    await expect.element(page.getByRole('button', { name: 'Přehled: 1' })).toBeVisible();
  });

  it('draws a page pushed from a dialog above that dialog', async () => {
    const stack = await showStack();
    void confirmDialog(stack, 'Vybrat soubor');
    await expect.element(page.getByRole('dialog')).toBeVisible();
    void stack.push(pageRoute(() => <Counter label="Náhled" />));
    const preview = page.getByRole('button', { name: 'Náhled: 0' });
    // The click is the real check of the drawing order: a dialog lying above the page would take
    // it, and the count would not reach 1.
    await preview.click();
    await expect.element(page.getByRole('button', { name: 'Náhled: 1' })).toBeVisible();
  });

  it('draws the overlay above an open MUI dialog and lets only the overlay take input', async () => {
    const stack = await showStack();
    const answer = confirmDialog(stack, 'Smazat zakázku?');
    await expect.element(page.getByRole('button', { name: 'Smazat' })).toBeVisible();
    let unlocked = 0;
    stack.setOverlay(
      <div style={{ position: 'absolute', inset: 0, background: '#101214' }}>
        <Button onClick={() => (unlocked += 1)}>Odemknout</Button>
      </div>,
    );
    const unlock = page.getByRole('button', { name: 'Odemknout' });
    await expect.element(unlock).toBeVisible();

    // Found by class, because a role lookup skips what is hidden from assistive technology, as
    // content beneath a modal layer can be.
    const dialogButton = document.querySelector('.MuiDialog-root button');
    if (!(dialogButton instanceof HTMLElement)) throw new Error('no dialog button');
    const box = dialogButton.getBoundingClientRect();
    // Asks the browser which element a tap at the middle of the dialog's button would hit; it has
    // to be one inside the overlay.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    expect(hit?.closest('[data-stack-overlay]')).not.toBeNull();

    await unlock.click();
    expect(unlocked).toBe(1);
    stack.setOverlay(null);
    await expect.element(unlock).not.toBeInTheDocument();
    // The dialog below must have outlived the overlay: its button works again and still settles
    // the promise made before the overlay came.
    await page.getByRole('button', { name: 'Zpět' }).click();
    await expect(answer).resolves.toBe(false);
  });
});

describe('StackView redrawing', () => {
  it('draws a framed page once while the stack changes around it (a held back step, a sheet above)', async () => {
    const stack = createStack();
    const draws: string[] = [];
    // Filled in when the page is built, so that the test can call holdBack from outside the page.
    let shellHandle: RouteHandle | undefined;
    // As the app's theme frame: a component around the page, drawn again only with a new element.
    function Frame({ children }: { children: ReactNode }) {
      draws.push('frame');
      return <div data-frame="">{children}</div>;
    }
    // Wraps each route's view in a new Frame element whenever it is called, so a needless call for
    // the page would show up as another entry in draws.
    const frame = (view: ReactNode) => <Frame>{view}</Frame>;
    function Shell() {
      draws.push('shell');
      return <p>Přehled</p>;
    }
    void stack.push(
      pageRoute((handle) => {
        shellHandle = handle;
        return <Shell />;
      }),
    );
    await render(<StackView stack={stack} frame={frame} />);
    await expect.element(page.getByText('Přehled')).toBeVisible();
    // Holding the back step and opening a sheet both change the stack, yet neither changes the
    // page's own view, so neither may add a draw of it.
    shellHandle?.holdBack(true);
    const sheet = stack.showSheet<string>((handle) => (
      <RouteSheet handle={handle}>
        <Button onClick={() => handle.pop('jobs')}>Zakázky</Button>
      </RouteSheet>
    ));
    await page.getByRole('button', { name: 'Zakázky' }).click();
    await expect(sheet).resolves.toBe('jobs');
    // The page's frame and page once, the sheet's own frame once.
    expect(draws).toEqual(['frame', 'shell', 'frame']);
  });
});

describe('StackView over the on-screen keyboard', () => {
  // The 800-pixel spacer puts the field near the bottom: it fits on a page 915 pixels high, but
  // lies below the edge once 300 pixels are covered and only 615 remain, so it has to be scrolled
  // into view.
  function LongPage() {
    return (
      <div style={{ overflowY: 'auto', flex: 1 }} data-long-page="">
        <div style={{ height: 800 }} />
        <input aria-label="Dole" />
        <div style={{ height: 40 }} />
      </div>
    );
  }

  it('ends the pages above the covered bottom and brings the focused field back into view when it grows', async () => {
    const stack = createStack();
    void stack.push(pageRoute(() => <LongPage />));
    const { rerender } = await render(<StackView stack={stack} bottomInset={0} />);
    const field = page.getByRole('textbox', { name: 'Dole' });
    // Gives the field focus before the inset grows, as the focused field is the one to be brought
    // back into view.
    await field.click();
    await rerender(<StackView stack={stack} bottomInset={300} />);
    const pageBox = document.querySelector('[data-page-route]')?.getBoundingClientRect();
    expect(pageBox?.bottom).toBe(915 - 300);
    // The page's new edge is read at once, but the field's position is polled, which allows for
    // scrolling that comes after the redraw.
    await expect.poll(() => field.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(915 - 300);
    // With the inset gone the page must take back its full height, not keep the shortened one.
    await rerender(<StackView stack={stack} bottomInset={0} />);
    expect(document.querySelector('[data-page-route]')?.getBoundingClientRect().bottom).toBe(915);
  });
});
