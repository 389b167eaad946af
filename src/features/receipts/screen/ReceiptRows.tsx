import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { Virtualizer } from 'virtua';

/** Up to this many rows are all drawn; a longer list draws only the rows near the screen. */
export const plainRowLimit = 40;

export interface ReceiptRowsProps<T> {
  readonly rows: readonly T[];
  /** The page's scrolling element, positioned so that offsets are measured from its top. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** The element inside the scroller whose size changes when anything above the rows does. */
  readonly contentRef: RefObject<HTMLElement | null>;
  readonly children: (row: T, index: number) => ReactElement;
}

/** The receipt rows of the chosen chip, virtual once the list is long. */
export function ReceiptRows<T>({ rows, scrollRef, contentRef, children }: ReceiptRowsProps<T>) {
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
  if (!virtual) return <Box ref={own}>{rows.map((row, index) => children(row, index))}</Box>;
  return (
    <Box ref={own}>
      <Virtualizer data={rows} scrollRef={scrollRef} startMargin={startMargin} itemSize={68}>
        {children}
      </Virtualizer>
    </Box>
  );
}
