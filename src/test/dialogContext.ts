// A screen's context for code that opens dialogs, without a stack: it records each dialog drawn,
// and the screen counts as shown while `shown.value` holds.
import type { ReactElement } from 'react';
import type { UiContext } from '../widgets';

export function dialogContext(shown: { value: boolean }): { readonly ctx: UiContext; readonly messages: () => string[] } {
  const dialogs: ReactElement[] = [];
  const ctx = {
    route: {
      get shown() {
        return shown.value;
      },
    },
    stack: {
      showDialog: (build: (handle: unknown) => ReactElement) => {
        dialogs.push(build({}));
        return Promise.resolve();
      },
    },
  } as unknown as UiContext;
  return { ctx, messages: () => dialogs.map((dialog) => (dialog.props as { message: string }).message) };
}
