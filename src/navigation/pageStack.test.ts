/*
 * Drives a `PageStack` whose views are plain strings, so routes can be checked by name without a
 * renderer. Each test gets its own stack from `setup` and usually opens 'root' first, because the
 * bottom route cannot be popped and would hide what a pop does. Stack changes, handle flags,
 * cleanups and listener calls happen synchronously and are asserted right after the call. Results
 * come through the push promises, so those are awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { Model } from './model';
import { PageStack, type StackHandle, type StackRoute } from './pageStack';

type Handle<R = unknown> = StackHandle<R, string>;

/** A stack of named views; `open` pushes a route and keeps its handle and promise. */
function setup() {
  // Shared by the helpers below. `handles` is keyed by view name, so a second route of the same
  // name would overwrite the first one's handle.
  const stack = new PageStack<string>();
  const handles = new Map<string, Handle>();
  // Only describes a route, for `replace` and `replaceAll`. Its handle appears in `handles` once
  // the stack has run `build`.
  const route = <R,>(name: string, kind: StackRoute<R, string>['kind'] = 'page'): StackRoute<R, string> => ({
    kind,
    build: (handle) => {
      handles.set(name, handle);
      return name;
    },
  });
  // Returns the promise inside an object: an async helper returning it bare would wait for the
  // route to close.
  const open = <R = string,>(name: string, kind: StackRoute<R, string>['kind'] = 'page') => {
    let built: Handle<R> | undefined;
    const promise = stack.push<R>({
      kind,
      build: (handle) => {
        built = handle;
        handles.set(name, handle);
        return name;
      },
    });
    // `push` runs `build` before it returns, so the handle is there by now. The check also narrows
    // the type for the return below.
    if (!built) throw new Error('not built');
    return { promise, handle: built };
  };
  const names = () => stack.getSnapshot().routes.map((entry) => entry.view);
  return { stack, route, open, names, handles };
}

/**
 * A model with a running timer: `ticks` shows from outside whether disposal really stopped it.
 */
class CountingModel extends Model {
  ticks = 0;
  constructor() {
    super();
    this.every(1000, () => {
      this.ticks += 1;
      this.notify();
    });
  }
}

describe('results', () => {
  it('answers the push with the popped result, or undefined without one', async () => {
    const { stack, open } = setup();
    open('root');
    const withResult = open<number>('a');
    // Two routes are open, so the top one may go and the pop reports true; with 'root' alone it
    // would report false.
    expect(stack.pop(7)).toBe(true);
    await expect(withResult.promise).resolves.toBe(7);

    const viaHandle = open<string>('b', 'dialog');
    viaHandle.handle.pop('chosen');
    await expect(viaHandle.promise).resolves.toBe('chosen');

    const without = open('c', 'sheet');
    stack.pop();
    await expect(without.promise).resolves.toBeUndefined();
  });

  it('closing a lower route closes the routes above it, which answer undefined', async () => {
    const { open, names } = setup();
    open('root');
    const page = open<string>('page');
    const dialog = open<string>('dialog', 'dialog');
    // Closing from index 1 detaches 'page' and 'dialog' together. The lowest detached route gets
    // 'done'; the dialog above it gets undefined, since the result was not meant for it.
    expect(page.handle.pop('done')).toBe(true);
    expect(names()).toEqual(['root']);
    await expect(page.promise).resolves.toBe('done');
    await expect(dialog.promise).resolves.toBeUndefined();
    expect(dialog.handle.shown).toBe(false);
  });

  it('never closes the bottom route by pop, back or dismiss', () => {
    const { stack, open, names } = setup();
    const root = open('root');
    expect(stack.pop()).toBe(false);
    expect(stack.back()).toBe(false);
    // The handle finds itself at index 0 and refuses. `dismiss` has no back handler to ask here,
    // so it ends in the same refusal.
    expect(root.handle.pop()).toBe(false);
    expect(root.handle.dismiss()).toBe(false);
    expect(names()).toEqual(['root']);
    expect(root.handle.shown).toBe(true);
  });

  it('replaceAll closes every route with undefined and shows the new one alone', async () => {
    const { stack, open, route, names } = setup();
    // Covers all three kinds and the bottom route, which `replaceAll` may remove although pop,
    // back and dismiss may not.
    const opened = [open('root'), open('a'), open('b', 'dialog'), open('c', 'sheet')];
    // The new route stays open, so its result never comes.
    void stack.replaceAll(route<string>('shell'));
    expect(names()).toEqual(['shell']);
    for (const { promise, handle } of opened) {
      await expect(promise).resolves.toBeUndefined();
      expect(handle.shown).toBe(false);
    }
    // 'shell' is now the bottom route itself, so it cannot be popped either.
    expect(stack.pop('x')).toBe(false);
  });
});

describe('replace', () => {
  it('a route replacing itself hands its place, and its opener’s promise, to the new route', async () => {
    const { open, route, names, handles } = setup();
    open('root');
    const first = open<string>('job 1');
    const opener = vi.fn();
    // Attached before the replace, so an answer given too early would be noticed.
    void first.promise.then(opener);
    const second = first.handle.replace(route<string>('job 2'));
    expect(names()).toEqual(['root', 'job 2']);
    expect(first.handle.shown).toBe(false);
    // One microtask turn is enough for `opener` to run if the replace had already settled the
    // promise. Without this wait the next assertion would pass even then.
    await Promise.resolve();
    expect(opener).not.toHaveBeenCalled();

    handles.get('job 2')?.pop();
    expect(names()).toEqual(['root']);
    // The new route took over the old one's settlers, so a single pop answers both the opener and
    // the caller of `replace`.
    await expect(first.promise).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('passes the result of the last route in the place to every promise of the place', async () => {
    const { open, route, handles } = setup();
    open('root');
    const first = open<string>('step 1');
    const second = first.handle.replace(route<string>('step 2'));
    const third = handles.get('step 2')?.replace(route('step 3'));
    // Each replace puts its own promise in front of the inherited ones: step 1, then steps 2 and
    // 1, then steps 3, 2 and 1. Popping step 3 with 'end' settles all three.
    handles.get('step 3')?.pop('end');
    await expect(Promise.all([first.promise, second, third])).resolves.toEqual(['end', 'end', 'end']);
  });

  it('stack.replace swaps the top; the replaced promise answers undefined when the new top closes', async () => {
    const { stack, open, route, names } = setup();
    open('root');
    const old = open<number>('old');
    const replaced = vi.fn();
    void old.promise.then(replaced);
    const fresh = stack.replace(route<number>('new'));
    expect(names()).toEqual(['root', 'new']);
    await Promise.resolve();
    expect(replaced).not.toHaveBeenCalled();
    // The 5 reaches only the new route's promise. The old one is settled through a forwarder that
    // drops the value, because the stack cannot know that it fits the old route's type.
    stack.pop(5);
    await expect(fresh).resolves.toBe(5);
    await expect(old.promise).resolves.toBeUndefined();
  });

  it('replacing a route under a dialog closes the dialog', async () => {
    const { open, route, names } = setup();
    open('root');
    const page = open('page');
    const dialog = open('dialog', 'dialog');
    // Both routes are detached, but only the dialog's promise settles now; the page's stays open
    // and passes to 'other'.
    void page.handle.replace(route('other'));
    expect(names()).toEqual(['root', 'other']);
    await expect(dialog.promise).resolves.toBeUndefined();
  });
});

describe('shown and isTop', () => {
  it('follow pushes and closes', async () => {
    const { stack, open } = setup();
    const root = open('root');
    expect([root.handle.shown, root.handle.isTop]).toEqual([true, true]);
    const page = open('page');
    // A covered route still counts as shown: `shown` means on the stack, not visible to the user.
    expect([root.handle.shown, root.handle.isTop]).toEqual([true, false]);
    const sheet = open('sheet', 'sheet');
    expect(page.handle.isTop).toBe(false);
    expect(sheet.handle.isTop).toBe(true);
    stack.pop();
    expect([sheet.handle.shown, sheet.handle.isTop]).toEqual([false, false]);
    expect(page.handle.isTop).toBe(true);
    stack.pop();
    expect(page.handle.shown).toBe(false);
    expect(root.handle.isTop).toBe(true);
  });

  it('is already false for code that continues after the await', async () => {
    const { stack, open } = setup();
    open('root');
    const page = open('page');
    // Reads the state inside the continuation, as a caller would after its await. The routes
    // change before the promises settle, so the closed page is gone and 'root' is on top.
    const seen = page.promise.then(() => ({ shown: page.handle.shown, top: stack.top?.id }));
    stack.pop();
    await expect(seen).resolves.toEqual({ shown: false, top: stack.getSnapshot().routes[0]?.id });
  });

  it('a closed handle can neither pop nor replace', async () => {
    const { stack, open, route, names } = setup();
    open('root');
    const page = open('page');
    stack.pop();
    expect(page.handle.pop()).toBe(false);
    // A closed handle has no place to give away, so the promise resolves at once and 'late' is
    // never built.
    await expect(page.handle.replace(route('late'))).resolves.toBeUndefined();
    expect(names()).toEqual(['root']);
  });
});

describe('disposal', () => {
  it('closing a route disposes its models and runs its close callbacks, last registered first', () => {
    // Must come before the model is created, or its timer would run on the real clock.
    vi.useFakeTimers();
    try {
      const { stack, open } = setup();
      open('root');
      const { handle } = open('page');
      const model = handle.own(new CountingModel());
      const order: string[] = [];
      handle.onClose(() => order.push('first'));
      handle.onClose(() => order.push(`second, model disposed: ${model.disposed}`));
      vi.advanceTimersByTime(2000);
      // 2000 ms at one tick per 1000 ms gives 2.
      expect(model.ticks).toBe(2);

      stack.pop();
      expect(model.disposed).toBe(true);
      // Cleanups were registered as model, first, second and run in reverse. The second callback
      // therefore still sees a live model, so a close callback may use models owned before it was
      // registered.
      expect(order).toEqual(['second, model disposed: false', 'first']);
      vi.advanceTimersByTime(5000);
      expect(model.ticks).toBe(2);
    } finally {
      // In a `finally`, so a failed assertion does not leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('disposes the routes of replaceAll and replace, and what is owned after the close at once', () => {
    const { stack, open, route } = setup();
    const root = open('root').handle.own(new Model());
    const dialog = open('dialog', 'dialog').handle;
    const dialogModel = dialog.own(new Model());
    void stack.replaceAll(route('shell'));
    expect([root.disposed, dialogModel.disposed]).toEqual([true, true]);
    // Covers work that finishes after its route has closed: a model handed over late is disposed
    // on the spot instead of leaking.
    expect(dialog.own(new Model()).disposed).toBe(true);

    const shell = stack.top;
    const shellModel = shell?.own(new Model());
    // 'shell' is the bottom route: it cannot be popped, but it can be replaced, and its models go
    // with it.
    void stack.replace(route('other'));
    expect(shellModel?.disposed).toBe(true);
  });

  it('a failing cleanup does not keep the others or the result from arriving', async () => {
    const { stack, open } = setup();
    open('root');
    const page = open<string>('page');
    const model = page.handle.own(new Model());
    // Registered after the model, so it runs first; the model's disposal and the promise both come
    // after the throw.
    page.handle.onClose(() => {
      throw new Error('cleanup failed');
    });
    // The error still reaches the caller of `pop`, but only after the remaining steps have run.
    expect(() => stack.pop('kept')).toThrow('cleanup failed');
    expect(model.disposed).toBe(true);
    await expect(page.promise).resolves.toBe('kept');
  });
});

describe('back', () => {
  it('closes only the top route', async () => {
    const { stack, open, names } = setup();
    open('root');
    const page = open('page');
    const dialog = open('dialog', 'dialog');
    expect(stack.back()).toBe(true);
    expect(names()).toEqual(['root', 'page']);
    await expect(dialog.promise).resolves.toBeUndefined();
    expect(page.handle.shown).toBe(true);
  });

  it('route back handlers keep the route; removing the handler lets back close it', () => {
    const { stack, open, names } = setup();
    open('root');
    const { handle } = open('form', 'sheet');
    let busy = true;
    // The handler reads `busy` at each call, so changing the variable later changes its answer
    // without registering it again.
    const remove = handle.onBack(() => busy);
    expect(stack.back()).toBe(true);
    // The same refusal reads differently: `back` returns true because the gesture was consumed,
    // `dismiss` false because the route did not close.
    expect(handle.dismiss()).toBe(false);
    expect(names()).toEqual(['root', 'form']);
    busy = false;
    expect(handle.dismiss()).toBe(true);
    expect(names()).toEqual(['root']);

    const again = open('form 2', 'sheet').handle;
    again.onBack(() => true);
    // This removal belongs to the closed 'form', whose handlers are already cleared. It must not
    // touch the handler of 'form 2', which still holds the next back.
    remove();
    expect(stack.back()).toBe(true);
    expect(names()).toEqual(['root', 'form 2']);
  });

  it('an interceptor (the lock gate) consumes back before any route', () => {
    const { stack, open, names } = setup();
    open('root');
    open('page');
    const release = stack.interceptBack(() => true);
    expect(stack.back()).toBe(true);
    expect(names()).toEqual(['root', 'page']);
    release();
    expect(stack.back()).toBe(true);
    expect(names()).toEqual(['root']);
  });

  it('the bottom route’s back handler may consume back at the root', () => {
    const { stack, open } = setup();
    const root = open('root').handle;
    let handled = 0;
    root.onBack(() => {
      handled += 1;
      // Takes the first back only. The second falls through to the stack, which cannot close the
      // bottom route and returns false, leaving the decision to the caller.
      return handled === 1;
    });
    expect(stack.back()).toBe(true);
    expect(stack.back()).toBe(false);
  });
});

describe('stack state', () => {
  it('publishes a new snapshot per change and none for no change', () => {
    const { stack, open } = setup();
    const listener = vi.fn();
    stack.subscribe(listener);
    open('root');
    const first = stack.getSnapshot();
    // The same object until something changes: `useSyncExternalStore` compares by identity and
    // would keep rendering if each read gave a new one.
    expect(stack.getSnapshot()).toBe(first);
    stack.pop();
    stack.back();
    // The one call is from the push of 'root'. The pop and back after it are refused at the bottom
    // route and publish nothing.
    expect(listener).toHaveBeenCalledTimes(1);
    stack.setOverlay('gate');
    stack.setOverlay('gate');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(stack.getSnapshot().overlay).toBe('gate');
  });

  it('tells of a held back step without a new snapshot: nothing drawn changes', () => {
    const { stack, open } = setup();
    const root = open('root').handle;
    const listener = vi.fn();
    stack.subscribe(listener);
    const before = stack.getSnapshot();
    root.holdBack(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // One open route gives 1 - 1 = 0 steps above the bottom, plus 1 for the step it holds.
    expect(stack.backSteps).toBe(1);
    expect(stack.getSnapshot()).toBe(before);
    root.holdBack(true);
    expect(listener).toHaveBeenCalledTimes(1);
    root.holdBack(false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(stack.backSteps).toBe(0);
  });

  it('keeps a closed dialog or sheet as exiting until its exit ends; a closed page goes at once', () => {
    const { stack, open } = setup();
    open('root');
    const dialog = open('dialog', 'dialog').handle;
    stack.pop();
    const page = open('page').handle;
    stack.pop();
    // The page pushed and popped in between neither joins the exiting list nor clears the dialog
    // from it.
    expect(stack.getSnapshot().exiting.map((entry) => entry.view)).toEqual(['dialog']);
    dialog.finishExit();
    expect(stack.getSnapshot().exiting).toEqual([]);
    expect(page.shown).toBe(false);
  });

  it('keeps the latest route of each keep, closed or open, until a new session', () => {
    const { stack, open } = setup();
    open('root');
    const kept = (name: string) => stack.push({ kind: 'sheet', keep: 'more', build: () => name });
    void kept('first');
    stack.pop();
    expect(stack.getSnapshot().kept.map((entry) => entry.view)).toEqual(['first']);
    // A closed kept sheet is in both lists: it animates out while its view stays for reuse.
    expect(stack.getSnapshot().exiting.map((entry) => entry.view)).toEqual(['first']);
    // The next route of the same keep draws the kept view: the closed one has nothing left to show.
    void kept('second');
    expect(stack.getSnapshot().kept.map((entry) => entry.view)).toEqual(['second']);
    expect(stack.getSnapshot().exiting).toEqual([]);
    void stack.replaceAll({ build: () => 'signed out' });
    // 'second' was still open here; an open route does not survive in `kept` either.
    expect(stack.getSnapshot().kept).toEqual([]);
  });

  it('marks a page pushed above a dialog or sheet', () => {
    const { stack, open } = setup();
    open('root');
    open('sheet', 'sheet');
    open('picked', 'page');
    // Only a page is marked, and only with a dialog or sheet somewhere below it, so the sheet
    // itself stays false.
    expect(stack.getSnapshot().routes.map((entry) => entry.aboveModal)).toEqual([false, false, true]);
  });

  it('refuses a stack change from inside a build', () => {
    const { stack } = setup();
    expect(() =>
      stack.push({
        build: () => {
          void stack.push({ build: () => 'inner' });
          return 'outer';
        },
      }),
    ).toThrow('must not change the page stack');
    // The inner push throws through the outer build before the outer route is added, so neither is
    // on the stack.
    expect(stack.depth).toBe(0);
  });
});

describe('batch', () => {
  it('tells the listeners once, at its end, while the snapshot follows each change at once', () => {
    const { stack, open } = setup();
    open('root');
    const sheet = open('sheet', 'sheet');
    const heard: string[][] = [];
    stack.subscribe(() => heard.push(stack.getSnapshot().routes.map((entry) => entry.view)));
    stack.batch(() => {
      sheet.handle.pop();
      expect(stack.getSnapshot().routes.map((entry) => entry.view)).toEqual(['root']);
      // The sheet is already gone, so `top` is 'root'. This is a second change in the same batch,
      // yet it must not cause a second call.
      stack.top?.holdBack(true);
      expect(heard).toEqual([]);
    });
    // Before the batch there was one back step, for the sheet above 'root'; now there is one held
    // by 'root'. Listeners hear once and find the count unchanged.
    expect([heard, stack.backSteps]).toEqual([[['root']], 1]);
  });

  it('tells nothing after a batch that changed nothing, and a nested one waits for the outer', () => {
    const { stack, open } = setup();
    open('root');
    const listener = vi.fn();
    stack.subscribe(listener);
    stack.batch(() => {});
    expect(listener).not.toHaveBeenCalled();
    stack.batch(() => {
      // The inner batch ends while the outer one is still running, so its change is only
      // remembered and told when the outer one ends.
      stack.batch(() => void stack.push({ kind: 'page', build: () => 'page' }));
      expect(listener).not.toHaveBeenCalled();
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
