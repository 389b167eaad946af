import type { PageStack } from './pageStack';

/** The part of `window` the history binding uses. */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

const KEY = 'noltStack';

interface Marker {
  readonly session: string;
  readonly depth: number;
}

/**
 * Binds the stack to the browser history, so the browser's back button closes the top route.
 *
 * Every route above the bottom one owns one history entry (the bottom route owns the entry the
 * app was opened on), and so does a route's held back step (`holdBack`). The binding keeps the
 * number of entries equal to the stack's back steps:
 * - the user goes back: the stack is asked to go back once per entry left (back handlers and
 *   the lock gate may refuse; the entry is then pushed again);
 * - the app closes routes itself: the binding goes back in the history and ignores the
 *   `popstate` that its own step causes, so nothing is closed twice;
 * - while such a step is under way, no entry is pushed: the pushes wait for its `popstate`.
 * Back at the bottom route leaves the app's entries, which is the browser leaving the app.
 */
export function syncWithHistory<V>(stack: PageStack<V>, win: HistoryWindow): () => void {
  const session = randomSession();
  /** The depth of the entry the browser shows, as far as the binding knows. */
  let depth = 0;
  /** Our own `go` is under way. */
  let travelling = false;
  /** A user's back is being applied to the stack; the stack's changes wait for its end. */
  let applying = false;

  const marker = (at: number): Record<string, Marker> => ({ [KEY]: { session, depth: at } });

  const reconcile = () => {
    if (travelling || applying) return;
    const wanted = Math.max(0, stack.backSteps);
    if (wanted < depth) {
      travelling = true;
      win.history.go(wanted - depth);
      return;
    }
    while (depth < wanted) {
      depth += 1;
      win.history.pushState(marker(depth), '');
    }
  };

  const onPopState = (event: { readonly state: unknown }) => {
    const found = readMarker(event.state);
    let landed = 0;
    if (found && found.session === session) landed = found.depth;
    // An entry that is not ours (from before a reload, or a plain link) counts as the bottom one.
    else win.history.replaceState(marker(0), '');
    if (travelling) {
      travelling = false;
      depth = landed;
      reconcile();
      return;
    }
    const steps = depth - landed;
    depth = landed;
    applying = true;
    try {
      for (let step = 0; step < steps; step += 1) {
        const before = stack.backSteps;
        if (!stack.back() || stack.backSteps >= before) break;
      }
    } finally {
      applying = false;
    }
    reconcile();
  };

  win.history.replaceState(marker(0), '');
  win.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(reconcile);
  reconcile();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

function readMarker(state: unknown): Marker | null {
  if (typeof state !== 'object' || state === null || !(KEY in state)) return null;
  const value: unknown = state[KEY];
  if (typeof value !== 'object' || value === null) return null;
  if (!('session' in value) || !('depth' in value)) return null;
  const { session, depth } = value;
  if (typeof session !== 'string' || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return null;
  return { session, depth };
}

function randomSession(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
