// The invoice cards of the book: all drawn while few, else only those near the screen.
import { useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import type { JsonObject } from '../../../api';
import { paletteStyle, useNoltPalette } from '../../../theme';
import './invoiceCard.css';

/** Past this many cards only those near the screen are drawn. */
export const virtualFrom = 48;

/** A folded card and the gap under it: the size assumed for a card not yet drawn. */
const foldedCardSize = 93;

export interface InvoiceListProps {
  /** The list's name (the book's title). */
  readonly label: string;
  readonly invoices: readonly JsonObject[];
  /** The element that scrolls the book. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly card: (invoice: JsonObject) => ReactElement;
}

export function InvoiceList({ label, invoices, scrollRef, card }: InvoiceListProps) {
  const own = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const palette = useNoltPalette();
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
  const item = (invoice: JsonObject, index: number) => (
    <div key={String(invoice['id'] ?? '')} className="invoice-item" role="listitem" aria-posinset={index + 1} aria-setsize={invoices.length}>
      {card(invoice)}
    </div>
  );
  return (
    <div ref={own} role="list" aria-label={label} style={paletteStyle(palette)}>
      {virtual ? (
        <Virtualizer scrollRef={scrollRef} startMargin={margin} data={invoices} itemSize={foldedCardSize}>
          {item}
        </Virtualizer>
      ) : (
        invoices.map(item)
      )}
    </div>
  );
}
