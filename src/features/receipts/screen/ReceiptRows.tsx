import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Virtualizer } from 'virtua';

/** Up to this many rows are all drawn; a longer list draws only the rows near the screen. */
export const plainRowLimit = 40;

export interface ReceiptRowsProps<T> {
  /** The list's name: the heading above it. */
  readonly label: string;
  readonly rows: readonly T[];
  /** The page's scrolling element, positioned so that offsets are measured from its top. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** The element inside the scroller whose size changes when anything above the rows does. */
  readonly contentRef: RefObject<HTMLElement | null>;
  readonly children: (row: T, index: number) => ReactElement;
}

/** The receipt rows of the chosen chip, virtual once the list is long; the page's root gives their colours. */
export function ReceiptRows<T>({ label, rows, scrollRef, contentRef, children }: ReceiptRowsProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const [startMargin, setStartMargin] = useState(0);
  const virtual = rows.length > plainRowLimit;
  useEffect(() => {
    const content = contentRef.current;
    if (!virtual || content === null) return undefined;
    // Measured in the next frame: the new margin moves the rows, which resizes the content again.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setStartMargin(own.current?.offsetTop ?? 0));
    });
    observer.observe(content);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [virtual, contentRef]);
  const item = (row: T, index: number) => {
    const tile = children(row, index);
    return (
      <div key={tile.key ?? index} role="listitem" aria-posinset={index + 1} aria-setsize={rows.length}>
        {tile}
      </div>
    );
  };
  return (
    <div ref={own} role="list" aria-label={label}>
      {virtual ? (
        <Virtualizer data={rows} scrollRef={scrollRef} startMargin={startMargin} itemSize={68}>
          {item}
        </Virtualizer>
      ) : (
        rows.map(item)
      )}
    </div>
  );
}
