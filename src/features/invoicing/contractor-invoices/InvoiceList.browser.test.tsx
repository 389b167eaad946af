/*
 * Checks in a browser that InvoiceList draws a short list whole and a long one only near the
 * visible part, where real layout and scrolling decide the outcome. Each test renders a Book, a
 * 600 px scroller with a header above the list and a closing text below it, and varies the number
 * of invoices. Cards are counted through their data-card attribute.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject } from '../../../api';
import { showScreen } from '../../../test/screen';
import { InvoiceList } from './InvoiceList';

/**
 * Numbers are padded to four digits, so index 39 gives FV0039 and the last of 500 gives FV0499.
 */
const invoices = (count: number): JsonObject[] => Array.from({ length: count }, (_, i) => ({ id: `i${i}`, number: `FV${String(i).padStart(4, '0')}` }));

/**
 * The inner Box matters: InvoiceList watches the scroller's first child for size changes, and the
 * 300 px header gives the list a start offset other than zero.
 */
function Book({ count }: { count: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <Box ref={scrollRef} data-testid="scroll" sx={{ height: 600, overflowY: 'auto' }}>
      <Box>
        <Box sx={{ height: 300 }}>Hlavička</Box>
        <InvoiceList label="Faktury" invoices={invoices(count)} scrollRef={scrollRef} card={(invoice) => <Box data-card sx={{ height: 80 }}>{String(invoice['number'])}</Box>} />
        <Box>Konec</Box>
      </Box>
    </Box>
  );
}

describe('InvoiceList', () => {
  it('draws a short list whole', async () => {
    // 40 stays under the virtualFrom limit of 48.
    await showScreen({ view: <Book count={40} /> });
    await expect.element(page.getByText('FV0039')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-card]')).toHaveLength(40);
  });

  it('draws a long list near the screen only, and its end once scrolled there', async () => {
    await showScreen({ view: <Book count={500} /> });
    await expect.element(page.getByText('FV0000')).toBeVisible();
    expect(document.querySelectorAll('[data-card]').length).toBeLessThan(40);
    const scroll = page.getByTestId('scroll').element();
    // scrollHeight is more than can be scrolled, and the browser clamps it to the end.
    scroll.scrollTop = scroll.scrollHeight;
    await expect.element(page.getByText('FV0499')).toBeVisible();
    await expect.element(page.getByText('Konec')).toBeVisible();
  });

  it('numbers the drawn cards of a long list in the whole list', async () => {
    await showScreen({ view: <Book count={500} /> });
    await expect.element(page.getByText('FV0000')).toBeVisible();
    const scroll = page.getByTestId('scroll').element();
    scroll.scrollTop = scroll.scrollHeight;
    await expect.element(page.getByText('FV0499')).toBeVisible();
    const last = page.getByRole('list', { name: 'Faktury' }).getByRole('listitem').filter({ hasText: 'FV0499' });
    // Index 499 plus one: the position counts in the whole list, not among the cards drawn.
    await expect.element(last).toHaveAttribute('aria-posinset', '500');
    await expect.element(last).toHaveAttribute('aria-setsize', '500');
  });
});
