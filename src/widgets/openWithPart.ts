// Something a screen opens after its first drawing, whose code loads with its first opening: a
// failed load shows its Czech sentence while the screen is still shown, and the next tap loads it
// again.
import { showNoltError } from './dialogs/ErrorDialog';
import { loadPart } from './partLoadError';
import type { UiContext } from './uiContext';

/** Loads the code, then opens with it while the screen is still shown; false when nothing opened. */
export async function openWithPart<M>(ctx: UiContext, load: () => Promise<M>, open: (module: M) => Promise<void>): Promise<boolean> {
  let module: M;
  try {
    module = await loadPart(load);
  } catch (failure) {
    if (ctx.route.shown) await showNoltError(ctx, failure);
    return false;
  }
  if (!ctx.route.shown) return false;
  await open(module);
  return true;
}
