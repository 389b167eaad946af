import { createElement, Suspense, type Attributes } from 'react';
import { page, type LaterPageFrame, type LaterScreenArgs, type LaterScreenComponent, type LaterScreenName, type RouteHandle } from '../../navigation';
import { PageBar, PartBoundary, retryingLazy, type LazyPart, type UiContext } from '../../widgets';
import { laterScreens } from './laterScreens';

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

/** Screens whose code has loaded: their page can be drawn at once. */
const readyScreens = new Set<LaterScreenName>();

/** How long a page waits for the first answer it was given (`answered`) before it is drawn without it. */
export const answerWaitMs = 400;

/** Completes when `answer` has settled or after `answerWaitMs`, whichever is first; never rejects. */
export function answerOrWait(answer: Promise<unknown> | undefined): Promise<void> {
  if (answer === undefined) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    answer.then(
      () => {},
      () => {},
    ),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, answerWaitMs);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Pushes the page `name` above the calling screen and completes when it has closed. Nothing is
 * pushed when the calling screen is no longer shown. Opened from a sheet (`sheet`), the page
 * takes the sheet's place in one step when its code is here: the screen below never shows in
 * between (no history step back and forth, no focus given back to it, nothing of it drawn again);
 * otherwise the sheet closes first and the page follows once its code has loaded. A page given
 * `answered` (its first read, already on its way) is drawn once that has come too, for at most
 * `answerWaitMs`: its frame and its content in one drawing; a sheet dismissed meanwhile opens nothing.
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
  if (sheet?.shown && readyScreens.has(name)) {
    await answerOrWait(answered);
    if (sheet.shown) await sheet.replace(route);
    return;
  }
  // The code is asked for before the sheet's closing is drawn, so that it travels meanwhile. The
  // page is pushed with its code here, so that it is drawn at once rather than after a suspended
  // first drawing; a failed load shows on the page.
  const loaded = Screen.preload();
  sheet?.pop();
  await Promise.all([loaded, answerOrWait(answered)]);
  readyScreens.add(name);
  if (!ctx.route.shown) return;
  await ctx.stack.push<unknown>(route);
}
