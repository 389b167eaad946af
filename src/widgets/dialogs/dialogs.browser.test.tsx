/*
 * Exercises the dialogs and the field styling in a browser. A dialog test starts the call without
 * awaiting it, acts on the drawn dialog as a user would, and then awaits the promise to learn how
 * it ended. The field test instead compares computed styles in both palettes. The test that ties
 * the stack to the browser history leaves its disconnect function in a shared variable, which is
 * called after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import TextField from '@mui/material/TextField';
import { NoltPalette } from '../../theme';
import { syncWithHistory } from '../../navigation';
import { NoltApiException } from '../../api/errors';
import { NoltException } from '../errors';
import { showScreen } from '../../test/screen';
import { confirmAdd, confirmDelete, confirmSend } from './ConfirmDialog';
import { showNoltError } from './ErrorDialog';
import { noltField } from './noltField';

/**
 * Set by the back-gesture test alone, and cleared after use so that the clean-up of a later test
 * doesn't call the same function twice.
 */
let disconnect: (() => void) | undefined;

afterEach(() => {
  disconnect?.();
  disconnect = undefined;
});

describe('error dialog', () => {
  it('shows the title and the message; "Rozumím" closes it', async () => {
    const { ctx } = await showScreen();
    // The promise settles only once the dialog has closed, so awaiting it here would block before
    // the button could be pressed.
    const closed = showNoltError(ctx, new NoltApiException('Zakázka už neexistuje.', 404));
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText('Je potřeba něco opravit')).toBeVisible();
    await expect.element(dialog.getByText('Zakázka už neexistuje.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Rozumím' }).click();
    await closed;
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the text form of a screen check, with "Exception: "', async () => {
    const { ctx } = await showScreen();
    const closed = showNoltError(ctx, new NoltException('Vyplňte částku.'));
    await expect.element(page.getByText('Exception: Vyplňte částku.')).toBeVisible();
    await page.getByRole('button', { name: 'Rozumím' }).click();
    await closed;
  });
});

describe('confirm dialogs', () => {
  it.each([
    ['confirmDelete', 'Smazat', confirmDelete],
    ['confirmAdd', 'Přidat', confirmAdd],
    ['confirmSend', 'Odeslat', confirmSend],
  ] as const)('%s answers true for "%s" and false for "Zpět"', async (_name, word, ask) => {
    const { ctx } = await showScreen();
    const yes = ask(ctx, 'Opravdu?');
    await expect.element(page.getByRole('dialog', { name: 'Opravdu?' })).toBeVisible();
    await page.getByRole('button', { name: word }).click();
    await expect(yes).resolves.toBe(true);

    const no = ask(ctx, 'Opravdu?');
    await page.getByRole('button', { name: 'Zpět' }).click();
    await expect(no).resolves.toBe(false);
  });

  it('answers false when closed with the back gesture', async () => {
    const { stack, ctx } = await showScreen();
    disconnect = syncWithHistory(stack, window);
    const answer = confirmDelete(ctx, 'Smazat hodiny?');
    await expect.element(page.getByRole('dialog', { name: 'Smazat hodiny?' })).toBeVisible();
    history.back();
    // Back closes the route without a value; askToConfirm turns that into a strict false, so an
    // undefined answer would fail here.
    await expect(answer).resolves.toBe(false);
  });

  it('answers false when closed with a tap outside', async () => {
    const { ctx } = await showScreen();
    const answer = confirmSend(ctx, 'Odeslat adresu do skupiny?');
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // The dialog's container lies over the backdrop and takes the tap outside the dialog.
    const outside = document.querySelector('.MuiDialog-container');
    if (!(outside instanceof HTMLElement)) throw new Error('no dialog container');
    // The position counts from the container's top left corner, so 10, 10 falls in the space
    // around the centred dialog, not on the dialog.
    await page.elementLocator(outside).click({ position: { x: 10, y: 10 } });
    await expect(answer).resolves.toBe(false);
  });
});

describe('noltField', () => {
  it.each([
    // The light palette's input fill is the white of its sheets and cards: an outline marks the field.
    [true, 'rgb(224, 226, 229) 0px 0px 0px 1px inset'],
    [false, 'none'],
  ])('light palette %s: filled with the input fill, corners 10, outline %s, no underline', async (light, outline) => {
    const palette = NoltPalette.forLight(light);
    await showScreen({ light, view: <TextField {...noltField(palette, 'Popis')} /> });
    await expect.element(page.getByRole('textbox', { name: 'Popis' })).toBeVisible();
    const root = document.querySelector('.MuiFilledInput-root');
    if (!root) throw new Error('no field');
    const style = getComputedStyle(root);
    expect(style.backgroundColor).toBe(light ? 'rgb(255, 255, 255)' : 'rgb(28, 28, 28)');
    expect(style.borderRadius).toBe('10px');
    // The browser reports the shadow with its colour first and its lengths spelled out: `inset 0 0
    // 0 1px` plus the border colour reads as 'rgb(224, 226, 229) 0px 0px 0px 1px inset'.
    expect(style.boxShadow).toBe(outline);
    // MUI's filled input draws its resting underline as the bottom border of ::before, so the
    // root's own style wouldn't show whether it is gone.
    expect(getComputedStyle(root, '::before').borderBottomStyle).toBe('none');
  });
});
