// The invoice cards of the book: all drawn while few, else only those on screen.
import { useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { Virtualizer } from 'virtua';
import type { JsonObject } from '../../../api';

/** Past this many cards only those near the screen are drawn. */
export const virtualFrom = 40;

export interface InvoiceListProps {
  readonly invoices: readonly JsonObject[];
  /** The element that scrolls the book. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly card: (invoice: JsonObject) => ReactElement;
}

export function InvoiceList({ invoices, scrollRef, card }: InvoiceListProps) {
  const own = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const virtual = invoices.length > virtualFrom;
  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    const list = own.current;
    if (!virtual || scroll === null || list === null) return undefined;
    // What stands above the list moves it down; the observer also reports once at the start.
    const observer = new ResizeObserver(() => setMargin(list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop));
    observer.observe(scroll.firstElementChild ?? scroll);
    return () => observer.disconnect();
  }, [scrollRef, virtual]);
  const item = (invoice: JsonObject) => (
    <Box key={String(invoice['id'] ?? '')} sx={{ pb: '10px' }}>
      {card(invoice)}
    </Box>
  );
  if (!virtual) return <Box>{invoices.map(item)}</Box>;
  return (
    <Box ref={own}>
      <Virtualizer scrollRef={scrollRef} startMargin={margin} data={invoices}>
        {item}
      </Virtualizer>
    </Box>
  );
}
