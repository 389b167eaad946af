import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showScreen } from '../../test/screen';
import { SnackFloor } from './snackFloor';
import { SnackHost } from './SnackHost';
import { SnackMessenger } from './snackMessenger';

const messenger = new SnackMessenger();
afterEach(() => messenger.clear());

/** The snack bar's distance from the window's bottom edge, in px. */
function snackGap(): number {
  const bar = page.getByRole('alert').element().closest('.MuiSnackbar-root');
  if (!(bar instanceof HTMLElement)) throw new Error('no snack bar');
  return Math.round(window.innerHeight - bar.getBoundingClientRect().bottom);
}

describe('the snack host', () => {
  it('keeps the snack 12 px above the highest raised bar, also while it is shown and the bars change', async () => {
    const floor = new SnackFloor();
    const nav = floor.raise(68);
    await showScreen({ view: <SnackHost messenger={messenger} floor={floor} /> });
    messenger.show('Uloženo.', Infinity);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Uloženo.');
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
