/*
 * Browser tests that render the two invoice print pickers on a test screen and check them through
 * roles, visible text and element positions. Picker supplies the navigation stack to the template
 * picker, while Host plays the parent of the logo picker: it keeps the logo in state, passes it
 * back as props and prints its length and position in an output. The assertions read that output,
 * so they cover the whole round trip from a click to the callback and back.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useStack } from '../../../navigation';
import { showScreen } from '../../../test/screen';
import { InvoiceLogoPicker } from './InvoiceLogoPicker';
import { InvoiceTemplatePicker } from './InvoiceTemplatePicker';
import type { LogoSource } from './logoPickerModel';

/**
 * Counts the cards whose top edge equals that of the first card, which is the number of columns in
 * the first row. Tops of 10, 10, 10, 90, 90, 90, 170 give 3; no cards give 0. Rounding keeps
 * subpixel differences from splitting a row.
 */
function columnsOf(): number {
  const cards = [...document.querySelectorAll('[data-template-card]')].map((card) => Math.round(card.getBoundingClientRect().top));
  return cards.filter((top) => top === cards[0]).length;
}

describe('InvoiceTemplatePicker', () => {
  // The two widths sit on either side of the switch, so moving it by a single pixel fails one of
  // the rows.
  it.each([
    [520, 3],
    [519, 2],
  ])('at %d points of width shows %d columns', async (width, columns) => {
    await showScreen({ view: <Box sx={{ width }}><Picker selected="panel" onChanged={() => {}} enabled /></Box> });
    // Pohoda is the last entry of invoiceTemplates. The wait matters because columnsOf measures
    // once and does not retry.
    await expect.element(page.getByRole('radio', { name: 'Pohoda' })).toBeVisible();
    expect(columnsOf()).toBe(columns);
  });

  it('marks no card for an unknown id, ignores taps when disabled and still opens the sample', async () => {
    const changed = vi.fn();
    const screen = await showScreen({ view: <Picker selected="old-one" onChanged={changed} enabled={false} /> });
    // The 7 is the length of invoiceTemplates and must change with it.
    expect([...document.querySelectorAll('[role="radio"]')].map((card) => card.getAttribute('aria-checked'))).toEqual(Array(7).fill('false'));
    await expect.element(page.getByRole('radio', { name: 'Linka' })).toBeDisabled();
    // The DOM's own click() returns at once, whereas a locator click may wait for the disabled
    // card to become enabled.
    (page.getByRole('radio', { name: 'Linka' }).element() as HTMLElement).click();
    expect(changed).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Zvětšit vzor Linka' }).click();
    await expect.element(page.getByText('Vzor faktury · neukládá se')).toBeVisible();
    expect(screen.stack.getSnapshot().routes.at(-1)?.kind).toBe('dialog');
  });
});

/** The picker on the stack of the page that shows it. */
function Picker(props: Omit<Parameters<typeof InvoiceTemplatePicker>[0], 'stack'>) {
  // useStack is a hook, so it has to be called in a component rendered inside the screen, not in
  // the test body.
  return <InvoiceTemplatePicker {...props} stack={useStack()} />;
}

function Host({ source, initial = '' }: { source: LogoSource; initial?: string }) {
  // Starting at bottom-left, which differs from defaultLogoPosition (top-right), exposes a picker
  // that falls back to the default instead of handing on the current position.
  const [logo, setLogo] = useState({ base64: initial, position: 'bottom-left' });
  return (
    <>
      <InvoiceLogoPicker logoBase64={logo.base64} logoPosition={logo.position} enabled source={source} onChanged={(base64, position) => setLogo({ base64, position })} />
      <output aria-label="stav">{`${logo.base64.length}:${logo.position}`}</output>
    </>
  );
}

describe('InvoiceLogoPicker', () => {
  it('takes an image of exactly 1 MB, refuses one byte more, and a cancel keeps the message', async () => {
    // One answer per click, in this order: one byte over logoLimitBytes, a cancel, then exactly
    // the limit, which passes because the model refuses only larger sizes.
    const answers: (Uint8Array | undefined)[] = [new Uint8Array(1_048_577), undefined, new Uint8Array(1_048_576)];
    const source: LogoSource = { pick: () => Promise.resolve(answers.shift()) };
    await showScreen({ view: <Host source={source} /> });
    const add = page.getByRole('button', { name: 'Přidat logo firmy' });
    await add.click();
    await expect.element(page.getByText('Logo musí mít nejvýše 1 MB.')).toBeVisible();
    await add.click();
    await expect.element(page.getByText('Logo musí mít nejvýše 1 MB.')).toBeVisible();
    await add.click();
    // Base64 writes 4 characters for every started group of 3 bytes: 1,048,576 bytes make 349,526
    // groups, so 1,398,104 characters.
    await expect.element(page.getByLabelText('stav')).toHaveTextContent(`${Math.ceil(1_048_576 / 3) * 4}:bottom-left`);
    expect(document.body.textContent).not.toContain('Logo musí mít nejvýše 1 MB.');
    await expect.element(page.getByRole('button', { name: 'Nahrát jiné logo' })).toBeVisible();
  });

  it('shows an unreadable logo as text and removes it keeping the position', async () => {
    // The initial text has 11 characters, so the output reads 11:bottom-left until the removal
    // brings it to 0.
    await showScreen({ view: <Host source={{ pick: () => Promise.resolve(undefined) }} initial="not base64!" /> });
    await expect.element(page.getByText('Logo nelze zobrazit')).toBeVisible();
    await page.getByRole('button', { name: 'Odebrat logo' }).click();
    await expect.element(page.getByLabelText('stav')).toHaveTextContent('0:bottom-left');
  });
});
