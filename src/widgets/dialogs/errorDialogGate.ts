import type { ShownRoute } from '../uiContext';

// App-wide: true exactly while an error dialog is shown.
let open = false;

/** True while the error dialog is shown anywhere in the app. */
export function errorDialogShown(): boolean {
  return open;
}

/**
 * Shows at most one error dialog at a time. Nothing is shown (and the call completes at once)
 * when the asking route has closed or another error dialog is up: that error is dropped, not
 * queued. Several failing requests reporting together thus show a single dialog.
 */
export async function showOneErrorDialog(route: ShownRoute, show: () => Promise<unknown>): Promise<void> {
  if (!route.shown || open) return;
  open = true;
  try {
    await show();
  } finally {
    open = false;
  }
}
