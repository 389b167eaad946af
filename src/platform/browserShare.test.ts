/*
 * Tables of names for the two pure helpers that decide what a file is saved as and whether a tab
 * may show it.
 */
import { describe, expect, it } from 'vitest';
import { plainFileName, viewableType } from './browserShare';

describe('plainFileName', () => {
  it.each([
    ['faktura.pdf', 'faktura.pdf'],
    ['doklady/2026/ucet.pdf', 'ucet.pdf'],
    ['../../x.pdf', 'x.pdf'],
    ['a/b.pdf', 'b.pdf'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['a/b\\c.png', 'c.png'],
    ['../', 'soubor'],
    ['..', 'soubor'],
    ['.', 'soubor'],
    ['', 'soubor'],
    ['složka/', 'soubor'],
    ['  výplata březen.png ', 'výplata březen.png'],
    ['zpráva..pdf', 'zpráva..pdf'],
    ['faktura\u0000.pdf\n', 'faktura.pdf'],
    ['\u001b', 'soubor'],
  ])('%j is saved as %j', (name, plain) => {
    // For "../" the cut falls after the last slash and leaves nothing, hence "soubor";
    // "zpráva..pdf" stays, since dots matter only when they are the whole name.
    expect(plainFileName(name)).toBe(plain);
  });
});

describe('viewableType', () => {
  it.each([
    ['faktura.PDF', 'application/pdf'],
    ['vyplata.png', 'image/png'],
    ['foto.jpeg', 'image/jpeg'],
    ['stranka.html', undefined],
    ['obrazek.svg', undefined],
    ['bez-pripony', undefined],
    ['toString', undefined],
  ])('%j opens in a tab as %j', (name, type) => {
    // "toString" has no dot, so it ends at undefined before the table of types is consulted.
    expect(viewableType(name)).toBe(type);
  });
});
