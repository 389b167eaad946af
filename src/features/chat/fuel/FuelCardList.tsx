// The list of chat receipt cards in the page's scroller; a long list draws only what is near
// the screen.
import { useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import type { JsonObject } from '../../../api';

/** From this many cards on, only those near the screen are drawn. */
export const virtualFrom = 48;

/** The cards in the page's scroller; a long list draws only what is near the screen. */
export function CardList({
  scroller,
  items,
  children,
}: {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly items: readonly JsonObject[];
  readonly children: (item: JsonObject) => ReactElement;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [startMargin, setStartMargin] = useState(0);
  const virtual = items.length >= virtualFrom;
  useLayoutEffect(() => {
    const node = list.current;
    const parent = scroller.current;
    if (!virtual || !node || !parent) return;
    const measure = () => {
      const offset = node.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      setStartMargin((old) => (Math.abs(old - offset) < 0.5 ? old : offset));
    };
    measure();
    // Measured in the next frame, so the margin's own change of layout never re-enters the observer.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    // Only what stands above the list moves it; the list's own growth must not wake this observer.
    for (const child of parent.children) {
      if (child === node || child.contains(node)) break;
      observer.observe(child);
    }
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [scroller, virtual]);
  return (
    <div ref={list} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {virtual ? (
        <Virtualizer scrollRef={scroller} startMargin={startMargin} itemSize={560} data={items}>
          {(item) => <div style={{ paddingBottom: 12 }}>{children(item)}</div>}
        </Virtualizer>
      ) : (
        items.map((item) => children(item))
      )}
    </div>
  );
}
