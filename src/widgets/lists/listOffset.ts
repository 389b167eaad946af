// What a long list embedded in a page needs for its virtual rows: the page's scroller and where the
// list's first row lies in it.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The nearest element above that scrolls vertically. */
export function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** Where the list's first row lies in its scroller's content, followed as what stands above it changes. */
export function useListOffset(list: RefObject<HTMLElement | null>, scroller: RefObject<HTMLElement | null>, active: boolean): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const node = list.current;
    const parent = scroller.current;
    if (!active || node === null || parent === null) return undefined;
    const measure = () => {
      const at = node.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      setOffset((old) => (Math.abs(old - at) < 0.5 ? old : at));
    };
    measure();
    // Measured in the next frame, so that the margin's own change of layout never re-enters the observer.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    // Only what stands above the list in its scroller moves it; the rows' own growth must not wake this observer.
    for (let inner: Element | null = node; inner !== null && inner !== parent; inner = inner.parentElement) {
      for (let above = inner.previousElementSibling; above !== null; above = above.previousElementSibling) observer.observe(above);
    }
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [list, scroller, active]);
  return offset;
}
