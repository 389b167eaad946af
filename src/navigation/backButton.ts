import { syncWithHistory, type HistoryWindow } from './history';
import type { PageStack } from './pageStack';

/** A source of back presses: the phone's back button or gesture. */
export interface BackSource {
  onBack(listener: () => void): () => void;
}

/**
 * Lets the phone's back button and back gesture go back in the stack. When nothing is left to
 * close (the bottom route, with no back handler keeping it), `atRoot` runs: on the phone it
 * leaves the app.
 */
export function connectBackButton<V>(stack: PageStack<V>, source: BackSource, atRoot: () => void): () => void {
  return source.onBack(() => {
    if (!stack.back()) atRoot();
  });
}

export interface BackNavigation {
  /** The phone's back button; null in a browser. */
  readonly backButton: (BackSource & { leaveApp(): void }) | null;
  readonly window: HistoryWindow;
}

/**
 * The app's back navigation, wired once at start-up: the phone's back button where there is one
 * (back at the bottom route leaves the app), otherwise the browser history.
 */
export function connectBackNavigation<V>(stack: PageStack<V>, { backButton, window }: BackNavigation): () => void {
  if (backButton) return connectBackButton(stack, backButton, () => backButton.leaveApp());
  return syncWithHistory(stack, window);
}
