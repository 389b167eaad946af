// Pages of the car and its week that arrive later: until then their places open the frame's
// stand-in page.
import { LaterScreenPage } from '../../app/sheets';
import { page } from '../../navigation';
import type { UiContext } from '../../widgets';

/** Pushes the stand-in page titled `title`; completes when it has closed. */
export async function openComingPage(ctx: UiContext, title: string): Promise<void> {
  if (!ctx.route.shown) return;
  await ctx.stack.push(page((handle) => <LaterScreenPage route={handle} title={title} />));
}
