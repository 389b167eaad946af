/*
 * Draws the invoice list screen in a real browser, inside a scrolling column like the shell's. One
 * test runs through the phone widths and themes with three rows and checks numbering, plain markup
 * and horizontal fit. The other gives the screen 300 rows and checks that few are in the DOM while
 * positions still count the whole list.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ListRowData, OverviewData, type JsonObject } from '../../../api';
import { idleApi, keepShot, phoneLooks, showScreen } from '../../../test/screen';
import { InvoiceListScreen } from './InvoiceListScreen';

const row = (id: string, raw: JsonObject) => ListRowData.fromJson({ id, ...raw });
/**
 * The rows cover a long title, an empty subtitle and a due date with a time part. Of the three,
 * only c meets canMerge: it is informational, has a job and carries no payment, while a has a job
 * but is an ordinary invoice.
 */
const data = new OverviewData({
  invoices: [
    row('a', { title: 'FV 2026/031 · Stavby Morava', subtitle: 'STAVBY MORAVA a.s.', customer: 'STAVBY MORAVA', due: '2026-03-10T00:00:00', issued: '2026-03-01', amount: 12100, amountText: '12 100 Kč', overdue: true, sourceJobId: 'j1' }),
    row('b', { title: 'FV 2026/032 · BAU Klein GmbH mit einem sehr langen Firmennamen', subtitle: '', customer: 'BAU Klein', due: '2026-03-31', issued: '2026-03-05', amount: 300, amountText: '300 €' }),
    row('c', { title: 'INF 12 · Čermák', subtitle: 'MORAVA KW 12', customer: 'Čermák', due: '2026-04-02', issued: '2026-02-20', amount: 200, amountText: '200 Kč', isInformational: true, sourceJobId: 'j2' }),
  ],
});

describe('the issued invoices list', () => {
  it.each(phoneLooks)('at %i px (light: %s) draws plain numbered rows with their due day, amount and actions, no wider than the screen', async (width, light) => {
    await page.viewport(width, 915);
    await showScreen({
      light,
      view: (
        // The shell's main area: a scrolling column.
        <main data-testid="main" style={{ height: '100vh', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <InvoiceListScreen data={data} run={() => Promise.resolve()} api={idleApi()} refresh={() => Promise.resolve()} title="Faktury" />
        </main>
      ),
    });
    // Waits for the drawn rows first, because the elements() reads below take the DOM as it is and
    // do not retry.
    await expect.element(page.getByText('Spojit s další fakturou')).toBeVisible();
    const items = page.getByRole('list', { name: 'Faktury' }).getByRole('listitem');
    expect(items.elements().map((item) => `${item.getAttribute('aria-posinset')}/${item.getAttribute('aria-setsize')}`)).toEqual(['1/3', '2/3', '3/3']);
    // Plain elements in every row: no MUI component, no tooltip until one is asked for.
    expect(document.querySelectorAll('[data-issued-invoice] [class*="Mui"]')).toHaveLength(0);
    // The buttons' row gives way on a narrow phone instead of running past its edge.
    const main = page.getByTestId('main').element();
    // A child wider than the column would push scrollWidth above clientWidth.
    expect(main.scrollWidth).toBeLessThanOrEqual(main.clientWidth);
    await keepShot(`issued-rows-${width}-${light ? 'light' : 'dark'}`);
    // The viewport outlasts a test, and the next one sets none of its own.
    await page.viewport(412, 915);
  });

  it('draws a long list near the screen only, numbered in the whole list, and opens a row by a tap', async () => {
    // The same due date on every row makes the due order a tie, which a stable sort leaves in
    // index order. Index 299 is therefore position 300.
    const many = new OverviewData({
      invoices: Array.from({ length: 300 }, (_, i) => row(`r${i}`, { title: `FV ${String(i).padStart(3, '0')}`, due: '2026-04-01', amount: i, amountText: `${i} Kč` })),
    });
    const screen = await showScreen({
      view: (
        <main data-testid="main" style={{ height: '100vh', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <InvoiceListScreen data={many} run={() => Promise.resolve()} api={idleApi()} refresh={() => Promise.resolve()} title="Faktury" />
        </main>
      ),
    });
    const list = page.getByRole('list', { name: 'Faktury' });
    await expect.element(list.getByRole('listitem').first()).toBeVisible();
    expect(list.getByRole('listitem').elements().length).toBeLessThan(40);
    const main = page.getByTestId('main').element();
    // The browser clamps this to the largest possible offset, so the list jumps straight to its
    // end.
    main.scrollTop = main.scrollHeight;
    const last = list.getByRole('listitem').filter({ hasText: 'FV 299' });
    await expect.element(last).toBeVisible();
    await expect.element(last).toHaveAttribute('aria-posinset', '300');
    await last.getByRole('button').first().click();
    // Depth 2 means the tap put a second route above the list's own.
    await expect.poll(() => screen.stack.depth).toBe(2);
  });
});
