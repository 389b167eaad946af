import { createElement, Suspense, type Attributes } from 'react';
import { page, type LaterPageFrame, type LaterScreenArgs, type LaterScreenComponent, type LaterScreenName, type RouteHandle } from '../../navigation';
import { PageBar, PartBoundary, retryingLazy, type LazyPart, type UiContext } from '../../widgets';
import { laterScreens } from './laterScreens';
import { answerOrWait } from '../../api';

// One lazy component per screen, made at its first open: a visit after that draws the screen at
// once instead of its fallback first and the screen a render later. A failed load (no connection,
// a file missing after an update) is shown on the page and tried again from there or at the next open.
const lazyScreens = new Map<LaterScreenName, unknown>();

function lazyScreen<N extends LaterScreenName>(name: N): LazyPart<LaterScreenArgs[N] & LaterPageFrame> {
  const known = lazyScreens.get(name) as LazyPart<LaterScreenArgs[N] & LaterPageFrame> | undefined;
  if (known !== undefined) return known;
  const load: () => Promise<LaterScreenComponent<N>> = laterScreens[name];
  const made = retryingLazy(load);
  lazyScreens.set(name, made);
  return made;
}

/**
 * Pushes the page `name` above the calling screen and completes when it has closed. Nothing is
 * pushed when the calling screen is no longer shown. The page is put in once its code is here, so
 * that it is drawn at once rather than after a suspended first drawing (a failed load shows on the
 * page). Opened from a sheet (`sheet`), the page takes the sheet's place in one step: the screen
 * below never shows in between (no history step back and forth, no focus given back to it,
 * nothing of it drawn again), and a sheet dismissed meanwhile opens nothing. A page given
 * `answered` (its first read, already on its way) is drawn once that has come too: its frame and
 * its content in one drawing. From a sheet, neither is waited for longer than `answerWaitMs`: the
 * tap then gets its page, which shows what has not come yet as it comes.
 */
export async function openLaterScreen<N extends LaterScreenName>(
  ctx: UiContext,
  name: N,
  args: LaterScreenArgs[N],
  title: string,
  sheet?: RouteHandle<unknown>,
  answered?: Promise<unknown>,
): Promise<void> {
  if (!ctx.route.shown) return;
  const Screen = lazyScreen(name);
  const frame = (route: RouteHandle<unknown>): Attributes & LaterScreenArgs[N] & LaterPageFrame => ({ key: null, ...args, route, title });
  const route = page<unknown>((handle) => (
    <PartBoundary
      frame={(failed) => (
        <>
          <PageBar title={title} onBack={() => handle.pop()} />
          {failed}
        </>
      )}
    >
      <Suspense fallback={<PageBar title={title} onBack={() => handle.pop()} />}>{createElement(Screen, frame(handle))}</Suspense>
    </PartBoundary>
  ));
  // Asked for before anything else, so that the code travels meanwhile.
  const loaded = Screen.preload();
  if (sheet?.shown) {
    await answerOrWait(Promise.all([loaded, answered?.then(noop, noop)]));
    if (sheet.shown && ctx.route.shown) await sheet.replace(route);
    return;
  }
  await Promise.all([loaded, answerOrWait(answered)]);
  if (!ctx.route.shown) return;
  await ctx.stack.push<unknown>(route);
}

function noop(): void {}
