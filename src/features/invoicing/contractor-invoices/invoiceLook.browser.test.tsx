/*
 * Shows a book of three invoices at phone widths and checks that folded cards stay light. Book
 * wires InvoiceList to its scroll container and draws an InvoiceCard for each row. The test then
 * opens one card, confirms that MUI elements appear in no other, and keeps a screenshot of each
 * look.
 */
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject } from '../../../api';
import { keepShot, phoneLooks, showScreen } from '../../../test/screen';
import { useNoltPalette } from '../../../theme';
import { InvoiceCard, type InvoiceActions } from './InvoiceCard';
import { InvoiceList } from './InvoiceList';

/**
 * Months count from 0, so this is 25 March 2026, 9:00 local time. A fixed clock keeps the cards
 * independent of the day of the run: i2 (due 20 March) is past its date, i1 (due 30 March) is not.
 */
const now = new Date(2026, 2, 25, 9, 0);
const actions: InvoiceActions = { preview() {}, send() {}, mail() {}, edit() {}, remove() {}, status() {} };
/**
 * Only i1 carries lines and a note, as it is the card the test opens. The long customer name of i2
 * puts a narrow card under strain.
 */
const book: JsonObject[] = [
  { id: 'i1', number: 'FV 2026/14', total: 950, currency: 'CZK', status: 'received', dueOn: '2026-03-30', issuedOn: '2026-03-01', supplyOn: '2026-03-01', variableSymbol: '202614', employeeName: 'Tomáš Král', customer: { name: 'NOLT TAMB s.r.o.' }, lines: [{ description: 'Montáž lešení', quantity: 10, unit: 'h', unitPrice: 95, vatRate: 0 }], note: 'Poznámka k faktuře' },
  { id: 'i2', number: 'FV 2026/13', total: 12500, currency: 'EUR', status: 'private', dueOn: '2026-03-20', employeeName: 'Jana Nováková', customer: { name: 'Stavby Morava a.s. s velmi dlouhým jménem firmy' } },
  { id: 'i3', number: 'FV 2026/12', total: 3000, currency: 'CZK', status: 'paid', dueOn: '2026-02-20', employeeName: 'Petr Svoboda', customer: { name: 'NOLT TAMB s.r.o.' } },
];

function Book({ admin }: { admin: boolean }) {
  const palette = useNoltPalette();
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={scrollRef} style={{ height: '100vh', overflowY: 'auto', padding: 16, boxSizing: 'border-box', background: palette.background }}>
      <InvoiceList label="Faktury" invoices={book} scrollRef={scrollRef} card={(invoice) => <InvoiceCard invoice={invoice} admin={admin} companyIssued={false} canSend busy={false} now={now} palette={palette} actions={actions} />} />
    </div>
  );
}

describe('the invoice book cards', () => {
  it.each(phoneLooks)('at %i px (light: %s) list plain folded cards and make the MUI actions of the opened one only', async (width, light) => {
    await page.viewport(width, 915);
    // The role follows the palette: dark runs show the admin's cards, light runs the other user's.
    await showScreen({ light, view: <Book admin={!light} /> });
    const items = page.getByRole('list', { name: 'Faktury' }).getByRole('listitem');
    // Each row must state its place and the size of the whole list, here 1/3 to 3/3. The poll
    // allows for rows that appear after the first render.
    await expect.poll(() => items.elements().map((item) => `${item.getAttribute('aria-posinset')}/${item.getAttribute('aria-setsize')}`)).toEqual(['1/3', '2/3', '3/3']);
    // The folded cards are plain elements: no MUI component until one is opened.
    expect(document.querySelectorAll('[data-invoice-card] [class*="Mui"]')).toHaveLength(0);
    await page.getByRole('button', { name: /FV 2026\/14/ }).click();
    await expect.element(page.getByRole('button', { name: 'Odstranit' })).toBeVisible();
    expect(document.querySelectorAll('[data-invoice-card="i2"] [class*="Mui"], [data-invoice-card="i3"] [class*="Mui"]')).toHaveLength(0);
    // Width and palette are part of the name, so the runs do not overwrite each other's shots.
    await keepShot(`invoice-cards-${width}-${light ? 'light' : 'dark'}`);
    // Sets one common size again, so the next test does not inherit this run's width.
    await page.viewport(412, 915);
  });
});
