/*
 * Drives the form sheet in a real browser, since focus, scrolling and layout are what is being
 * checked. Each test draws a screen, opens a form with the context it gets back, and then finds
 * the sheet by its dialog role and title. The promise of the form is awaited where the test closes
 * the sheet and dropped with void where the sheet stays open. Viewport and platform are global to
 * the page, so they are put back after every test to 412 by 915 and the browser platform.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import TextField from '@mui/material/TextField';
import { NoltApiException } from '../../api/errors';
import { createBrowserPlatform, createFakePlatform, installPlatform } from '../../platform';
import { useNoltPalette } from '../../theme';
import { noltField } from '../dialogs/noltField';
import { NoltException } from '../errors';
import { NoltDateField } from '../lists/NoltDateField';
import { keepShot, showScreen } from '../../test/screen';
import { TextController } from '../textController';
import { showNoltForm } from './FormSheet';

/** A field that hands its text over only when it loses the focus, like the hours cells. */
function CommitOnBlurField({ label, onCommit }: { label: string; onCommit: (text: string) => void }) {
  const palette = useNoltPalette();
  const [text, setText] = useState('');
  // The blur handler hands over the text of the latest render, so nothing reaches the test while
  // typing alone goes on.
  return <TextField {...noltField(palette, label)} value={text} onChange={(event) => setText(event.target.value)} onBlur={() => onCommit(text)} />;
}

/**
 * Keeps its own text, because the sheet is given finished elements and the test does not draw them
 * again. The value is only the starting text.
 */
function Field({ label, value }: { label: string; value?: string }) {
  const palette = useNoltPalette();
  const [text, setText] = useState(value ?? '');
  return <TextField {...noltField(palette, label)} value={text} onChange={(event) => setText(event.target.value)} />;
}

describe('form sheet', () => {
  afterEach(async () => {
    // The keyboard test installs a fake phone and the landscape test turns the viewport; either
    // would change the layout of the tests that follow.
    installPlatform(createBrowserPlatform());
    await page.viewport(412, 915);
  });

  it('the save button commits the focused field, saves once and closes the sheet', async () => {
    const { ctx } = await showScreen();
    let committed = '';
    // The check sits inside the save because the order matters: the field must have committed
    // before the save runs. If it fails, the save rejects, the sheet stays open and the wait for
    // the form below does not end.
    const save = vi.fn(async () => {
      expect(committed).toBe('7,5');
    });
    const done = showNoltForm(ctx, {
      title: 'Hodiny',
      fields: [<CommitOnBlurField key="h" label="Hodiny" onCommit={(text) => (committed = text)} />],
      save,
    });
    const sheet = page.getByRole('dialog', { name: 'Hodiny' });
    await sheet.getByLabelText('Hodiny').fill('7,5');
    await sheet.getByRole('button', { name: 'Uložit' }).click();
    await done;
    // One click reaches both the pointer-down and the click handler, and both start the save. A
    // count of one shows that the second start was ignored.
    expect(save).toHaveBeenCalledTimes(1);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['a screen check', new NoltException('Vyplňte částku.'), 'Vyplňte částku.'],
    ['a server refusal', new NoltApiException('Období je uzavřené.', 409), 'Období je uzavřené.'],
  ])('shows the failure of %s under the fields and stays usable', async (_case, failure, text) => {
    const { ctx } = await showScreen();
    const save = vi.fn(async () => {
      throw failure;
    });
    void showNoltForm(ctx, { title: 'Záloha', fields: [<Field key="k" label="Kč" />], save, compact: true });
    const sheet = page.getByRole('dialog', { name: 'Záloha' });
    await sheet.getByRole('button', { name: 'Uložit' }).click();
    await expect.element(sheet.getByRole('alert')).toHaveTextContent(text);
    // The button is disabled while the model is busy, so this waits until the failed save has
    // released it for another try.
    await expect.element(sheet.getByRole('button', { name: 'Uložit' })).toBeEnabled();
    // One press must give one save, even when that save fails at once and the click handler
    // follows the pointer-down.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('"Smazat" calls onDelete each time and leaves the sheet open; the cancel button closes it', async () => {
    const { ctx } = await showScreen();
    const onDelete = vi.fn();
    const done = showNoltForm(ctx, {
      title: 'Upravit zálohu',
      fields: [<Field key="k" label="Kč" value="500" />],
      save: async () => {},
      cancelLabel: 'Zrušit',
      onDelete,
      saveLabel: 'Uložit změny',
    });
    const sheet = page.getByRole('dialog', { name: 'Upravit zálohu' });
    await sheet.getByRole('button', { name: 'Smazat' }).click();
    // The second press works only if the first neither closed the sheet nor left it busy.
    await sheet.getByRole('button', { name: 'Smazat' }).click();
    expect(onDelete).toHaveBeenCalledTimes(2);
    await expect.element(sheet.getByRole('button', { name: 'Uložit změny' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Zrušit' }).click();
    // Cancelling completes the form's promise just as a save does, so a caller cannot tell the two
    // apart from it.
    await done;
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('scrolls its upper part instead of squeezing the fields when they do not fit (landscape)', async () => {
    await page.viewport(915, 412);
    const { ctx } = await showScreen();
    // Six fields, each followed by an 8 px gap, flattened into one list. The gaps are empty boxes,
    // the first thing a flex column would squeeze if its children could shrink.
    const fields = Array.from({ length: 6 }, (_, index) => [
      <Field key={`f${index}`} label={`Pole ${index + 1}`} />,
      <div key={`g${index}`} data-gap="" style={{ height: 8 }} />,
    ]).flat();
    void showNoltForm(ctx, { title: 'Mnoho polí', fields, save: async () => {} });
    const sheet = page.getByRole('dialog', { name: 'Mnoho polí' });
    // A ratio of 1 asks for the whole button: it stands outside the scrolling part and must not be
    // pushed off the low screen.
    await expect.element(sheet.getByRole('button', { name: 'Uložit' })).toBeInViewport({ ratio: 1 });
    const upper = document.querySelector<HTMLElement>('[data-form-upper]');
    if (!upper) throw new Error('no upper part');
    // Content taller than its box proves that this part really scrolls; otherwise the height
    // checks below would show nothing about squeezing.
    expect(upper.scrollHeight).toBeGreaterThan(upper.clientHeight);
    const gaps = Array.from(document.querySelectorAll<HTMLElement>('[data-gap]'), (gap) => gap.getBoundingClientRect().height);
    expect(gaps).toEqual([8, 8, 8, 8, 8, 8]);
    const heights = Array.from(upper.querySelectorAll<HTMLElement>('.MuiFormControl-root'), (field) => field.getBoundingClientRect().height);
    // Equal heights alone could also mean equally squeezed fields, hence the lower bound of 40 px
    // after it.
    expect(new Set(heights).size).toBe(1);
    expect(heights[0]).toBeGreaterThanOrEqual(40);
  });

  it('sits on the platform keyboard and is never taller than the screen above it less 12', async () => {
    const phone = createFakePlatform();
    // Installed before the screen is drawn, as the test later raises the keyboard of this very
    // phone.
    installPlatform(phone);
    const { ctx } = await showScreen();
    // At 40 px or more each, twelve fields take at least 480 px. Title and save button bring the
    // sheet to about 600, well over the 503 px allowed below, so the limit is truly at work.
    const fields = Array.from({ length: 12 }, (_, index) => <Field key={index} label={`Pole ${index + 1}`} />);
    void showNoltForm(ctx, { title: 'Vysoký formulář', fields, save: async () => {} });
    const sheet = page.getByRole('dialog', { name: 'Vysoký formulář' });
    await sheet.getByLabelText('Pole 1').click();
    phone.keyboard.show(400);
    // The sheet's lower edge must meet the keyboard at 915 - 400 = 515, which leaves at most 515 -
    // 12 = 503 px of height. Polled, because the layout follows the keyboard change with a delay.
    await expect.poll(() => sheet.element().getBoundingClientRect().bottom).toBe(915 - 400);
    expect(sheet.element().getBoundingClientRect().height).toBeLessThanOrEqual(915 - 400 - 12);
    await expect.element(sheet.getByRole('button', { name: 'Uložit' })).toBeInViewport({ ratio: 1 });
    phone.keyboard.hide();
    await expect.poll(() => sheet.element().getBoundingClientRect().bottom).toBe(915);
  });

  it.each([false, true])('a refused save shows the message under the fields, the sheet wholly on screen (light palette: %s)', async (light) => {
    const { ctx } = await showScreen({ light });
    const from = new TextController('2026-03-02');
    const to = new TextController('');
    void showNoltForm(ctx, {
      title: 'Nová záloha pro Šťastný Petr',
      fields: [
        <NoltDateField key="od" controller={from} label="Od" enabled />,
        <div key="gap1" style={{ height: 8 }} />,
        <NoltDateField key="do" controller={to} label="Do" enabled={false} />,
        <div key="gap2" style={{ height: 8 }} />,
        <Field key="kc" label="Kč" value="1 250,50" />,
        <div key="gap3" style={{ height: 8 }} />,
        <Field key="popis" label="Popis" />,
      ],
      save: async () => {
        throw new NoltException('Datum do musí být po datu od. Zkontrolujte prosím obě data.');
      },
      cancelLabel: 'Zrušit',
      // Does nothing; it is given so that the delete button is drawn. With the cancel button too,
      // the lower part is at its tallest and leaves the fields the least room.
      onDelete: () => {},
    });
    const sheet = page.getByRole('dialog', { name: 'Nová záloha pro Šťastný Petr' });
    await sheet.getByRole('button', { name: 'Uložit' }).click();
    await expect.element(sheet.getByRole('alert')).toBeVisible();
    await expect.element(sheet.getByRole('alert')).toHaveTextContent('Datum do musí být po datu od. Zkontrolujte prosím obě data.');
    // The message adds height after the sheet has opened, so the size is checked only once the
    // alert is there.
    await expect.element(sheet).toBeInViewport({ ratio: 1 });
    // The name carries the palette, so the second run does not overwrite the picture of the first.
    await keepShot(`form-sheet-${light ? 'light' : 'dark'}`);
  });
});
