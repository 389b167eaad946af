// The exemption tables and the entry editor drawn in Chromium over a scripted client.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { FreistellungEntryData, FreistellungSheetData, NoltApiException } from '../../api';
import { idleApi, keepShot, showScreen } from '../../test/screen';
import { FreistellungScreen } from './FreistellungScreen';
import { FreistellungModel } from './freistellungModel';

/**
 * Sheet 1 has one entry placed in row 1 and one in no PDF, which takes the first free row, 2.
 * Sheet 2 has no entries and, being last, is the one shown at the start.
 */
const sheets = [
  new FreistellungSheetData({
    number: 1,
    business: 'NOLT TAMB s.r.o.',
    taxNumber: '203/145/60123',
    entries: [
      new FreistellungEntryData({ id: 'a', company: 'BAU Klein GmbH', activity: '', city: 'Dresden', amount: 99.5, weekFrom: 0, weekTo: 0, pdfFile: 'F.pdf', pdfRow: 1 }),
      new FreistellungEntryData({ id: 'b', company: 'Müller KG', activity: 'Trockenbau', city: 'Görlitz', amount: 800, currency: 'CHF', weekFrom: 5, weekTo: 7 }),
    ],
  }),
  new FreistellungSheetData({ number: 2, business: 'NOLT TAMB s.r.o.', taxNumber: '203/145/60123' }),
];

/**
 * Gives an empty text while nothing matches, so a poll can try again instead of failing on a
 * missing element.
 */
const text = (locator: { elements(): Element[] }): string => locator.elements()[0]?.textContent ?? '';

// Brings back the real start method, which the first test replaces on the prototype shared by all
// models.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('exemption tables', () => {
  it.each([false, true])('show the chosen sheet\u2019s nine rows, and the editor refuses nothing itself (light: %s)', async (light) => {
    const api = idleApi();
    api.freistellungSheets = vi.fn(async () => sheets);
    // Keeps each body sent; its length also tells the scripted save which attempt this is.
    const saves: unknown[] = [];
    api.saveFreistellung = vi.fn(async (_id, body) => {
      saves.push(body);
      // The body is recorded before this check, so length 1 means the first save, which is
      // refused.
      if (saves.length === 1) throw new NoltApiException('Vyplň firmu a město.', 400);
      return sheets;
    });
    api.deleteFreistellung = vi.fn(async () => sheets);
    // The page's reload ticks are stopped (a fake clock would not do: actions advance it with
    // real time), so that only the page and the editor could load the sheets here.
    vi.spyOn(FreistellungModel.prototype, 'start').mockReturnValue(() => {});
    await showScreen({ light, view: (route) => <FreistellungScreen api={api} sheets={sheets} route={route} /> });
    await expect.element(page.getByRole('button', { name: 'Tabulka 2' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByText('Tabulka se načte z OneDrive, až bude počítač zapnutý.')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Tabulka 1' }).click();
    // Counts free rows too: two entries and seven free rows.
    await expect.poll(() => document.querySelectorAll('[data-row]').length).toBe(9);
    // textContent joins the elements without a gap, so the amount follows the status directly.
    await expect.poll(() => text(page.getByRole('button', { name: /Müller KG/ }))).toBe('Müller KGGörlitz \u00b7 Trockenbau \u00b7 KW5\u2013KW7\nČeká na zapnutý počítač800 CHF');
    // The row ends in 'Řádek 1' and the amount '100 €', which run together as '1100 €'. The empty
    // activity and weeks leave only their separators.
    await expect.poll(() => text(page.getByRole('button', { name: /BAU Klein/ }))).toBe('BAU Klein GmbHDresden \u00b7  \u00b7 \nŘádek 1100 \u20ac');
    await keepShot(`freistellung-view-${light ? 'light' : 'dark'}`);

    await page.getByRole('button', { name: /BAU Klein/ }).click();
    const dialog = page.getByRole('dialog');
    // 99.5 rounded for the field.
    await expect.element(dialog.getByLabelText('EUR')).toHaveValue('100');
    await expect.element(dialog.getByLabelText('KW od')).toHaveValue('');
    // The entry has no activity, so the editor starts with the first of the fixed ones.
    await expect.element(dialog.getByRole('combobox', { name: 'Činnost' })).toHaveTextContent('Regalmontagen');
    // An empty company is still sent: the refusal has to come from the api, not from the dialog.
    await dialog.getByLabelText('Firma').fill('');
    await dialog.getByRole('button', { name: 'Uložit' }).click();
    await expect.element(dialog.getByRole('alert')).toHaveTextContent('Vyplň firmu a město.');
    // The amount is read back from the field, so 100 is sent although the entry holds 99.5.
    expect(saves[0]).toEqual({ company: '', activity: 'Regalmontagen', city: 'Dresden', amount: 100, weekFrom: 0, weekTo: 0 });
    // The first press only asks; nothing is deleted until the second button is used.
    await dialog.getByRole('button', { name: 'Smazat' }).click();
    await expect.element(dialog.getByRole('button', { name: 'Smazat řádek' })).toBeVisible();
    expect(api.deleteFreistellung).not.toHaveBeenCalled();
    await keepShot(`freistellung-editor-${light ? 'light' : 'dark'}`);
    await dialog.getByRole('button', { name: 'Zrušit' }).click();
    await expect.poll(() => page.getByRole('dialog').elements().length).toBe(0);
    // Neither the refused save nor the cancelled dialog leads to a reload.
    expect(api.freistellungSheets).not.toHaveBeenCalled();
  });

  it('searches with the accents folded and says when nothing matches', async () => {
    // Only sheet 1 is given, so the sheet with entries is shown without choosing it.
    await showScreen({ view: (route) => <FreistellungScreen api={idleApi()} sheets={sheets.slice(0, 1)} route={route} /> });
    // 'Görlitz' folds to 'gorlitz', so the plain spelling finds it.
    await page.getByLabelText('Hledat v tabulce').fill('gorlitz');
    await expect.poll(() => document.querySelectorAll('[data-row]').length).toBe(1);
    await page.getByLabelText('Hledat v tabulce').fill('Kraków');
    await expect.element(page.getByText('Hledání nic nenašlo.')).toBeVisible();
    // No field contains two spaces in a row and free rows match no typed text, so the list is
    // empty. The message stays away because the trimmed search is empty.
    await page.getByLabelText('Hledat v tabulce').fill('  ');
    await expect.poll(() => document.querySelectorAll('[data-row]').length).toBe(0);
    expect(page.getByText('Hledání nic nenašlo.').elements()).toHaveLength(0);
  });

  it('without sheets shows only the introduction and the waiting line', async () => {
    await showScreen({ view: (route) => <FreistellungScreen api={idleApi()} sheets={[]} route={route} /> });
    await expect.element(page.getByText('Tabulka se načte z OneDrive, až bude počítač zapnutý.')).toBeVisible();
    // The chips are drawn only when there is a sheet to show.
    expect(page.getByRole('button', { name: /Tabulka/ }).elements()).toHaveLength(0);
  });
});
