// A part whose code loads on demand, drawn only once that code is here: a part that suspends at
// its first drawing is held back longer than its code takes.
import { useLayoutEffect, useState } from 'react';
import type { LazyPart } from '../../widgets';

// Parts whose code has come: drawn at once when shown again.
const arrived = new WeakSet<object>();

/** Loads the part's code ahead of its first drawing, which then draws it at once. */
export function loadAhead<P>(part: LazyPart<P>): Promise<void> {
  return part.preload().then(() => {
    arrived.add(part);
  });
}

/** Whether the part's code is here; it starts loading once `wanted`. */
export function useCodeHere<P>(part: LazyPart<P>, wanted: boolean): boolean {
  const [here, setHere] = useState(() => arrived.has(part));
  // Before the first paint, so that the code is asked for with the screen's first requests.
  useLayoutEffect(() => {
    if (!wanted || here) return;
    let live = true;
    // Never fails: a failed load is the part's failure at its drawing, shown in Czech.
    void part.preload().then(() => {
      arrived.add(part);
      if (live) setHere(true);
    });
    return () => {
      live = false;
    };
  }, [part, wanted, here]);
  return here;
}
