/*
 * Drives `PlainFold` through a small host with a toggle button, once drawn open and once drawn
 * closed. The fold's `data-animate` and `data-open` attributes are read straight from the
 * document, while its content is awaited through the page's locators.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showScreen } from '../test/screen';
import { PlainFold } from './PlainFold';

/**
 * `first` sets only the state at the first drawing; after that the button alone changes it.
 */
function Folding({ first }: { readonly first: boolean }) {
  const [open, setOpen] = useState(first);
  return (
    <>
      <button type="button" onClick={() => setOpen(!open)}>
        Přepnout
      </button>
      <PlainFold open={open}>
        <p>Obsah</p>
      </PlainFold>
    </>
  );
}

const fold = () => document.querySelector('.plain-fold');

describe('PlainFold', () => {
  it('stands still when drawn open, and moves once the user opens or closes it', async () => {
    await showScreen({ view: <Folding first /> });
    await expect.element(page.getByText('Obsah')).toBeInTheDocument();
    // Also proves that the fold exists: with no element the optional chain gives `undefined`,
    // which is not `false`.
    expect(fold()?.hasAttribute('data-animate')).toBe(false);
    await page.getByRole('button', { name: 'Přepnout' }).click();
    expect(fold()?.hasAttribute('data-animate')).toBe(true);
    // Just after the click the fold is still in the document, already without `data-open`.
    expect(fold()?.hasAttribute('data-open')).toBe(false);
    // Folded away, the content goes.
    await expect.element(page.getByText('Obsah')).not.toBeInTheDocument();
  });

  it('drawn closed has no content, and opened it moves in', async () => {
    await showScreen({ view: <Folding first={false} /> });
    expect(fold()).toBeNull();
    await page.getByRole('button', { name: 'Přepnout' }).click();
    await expect.element(page.getByText('Obsah')).toBeInTheDocument();
    expect(fold()?.hasAttribute('data-animate')).toBe(true);
    expect(fold()?.hasAttribute('data-open')).toBe(true);
  });
});
