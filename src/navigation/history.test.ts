/*
 * Runs `syncWithHistory` between a real `PageStack` and an in-memory history, and checks that the
 * routes and the browser's position agree after either side moves. Traversals in the fake are only
 * queued, so a test changes the stack or calls `userBack`, then calls `settle` to deliver the
 * `popstate` events before it reads the outcome. `setup` pushes the root route before connecting,
 * so the root owns entry 0 and the routes above it start at entry 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { syncWithHistory, type HistoryWindow } from './history';
import { PageStack, type StackRoute } from './pageStack';

/**
 * A browser history: `go` and the user's back are traversals that report by `popstate` later,
 * as in a browser; `settle` lets the pending traversals happen.
 */
class FakeBrowser implements HistoryWindow {
  /**
   * Carries a state without the binding's marker; connecting overwrites it with a marker of depth
   * 0.
   */
  entries: unknown[] = [{ foreign: 'landing page' }];
  index = 0;
  #pending: number[] = [];
  #listeners = new Set<(event: { readonly state: unknown }) => void>();

  readonly history: HistoryWindow['history'];

  constructor() {
    // Looked up on every read, and through an arrow function because `this` inside the `state`
    // getter is the history object, not the browser.
    const current = () => this.entries[this.index];
    this.history = {
      get state(): unknown {
        return current();
      },
      pushState: (data: unknown) => {
        // A push drops whatever lies ahead of the current entry: with three entries and index 0,
        // two remain afterwards. The clone keeps later changes of the passed object out of the
        // entry.
        this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(data)];
        this.index += 1;
      },
      replaceState: (data: unknown) => {
        this.entries[this.index] = structuredClone(data);
      },
      go: (delta: number) => {
        // Moves nothing yet, which leaves a gap where the app can act while a step is still under
        // way.
        this.#pending.push(delta);
      },
    };
  }

  addEventListener(_type: 'popstate', listener: (event: { readonly state: unknown }) => void): void {
    this.#listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: { readonly state: unknown }) => void): void {
    this.#listeners.delete(listener);
  }

  /** The browser's back button (or a jump of several entries back). */
  userBack(steps = 1): void {
    // A negative count goes forward: `userBack(-1)` queues +1.
    this.#pending.push(-steps);
  }

  settle(): void {
    // The length is read again on each pass because a listener may call `go` itself; that step is
    // then settled in the same call.
    while (this.#pending.length > 0) {
      const delta = this.#pending.shift() ?? 0;
      // Clamped to both ends, so a back at index 0 has target 0 and is skipped without a
      // `popstate`.
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) continue;
      this.index = target;
      const state = this.entries[this.index];
      // Iterates over a copy, so a listener added or removed meanwhile does not change who hears
      // this event.
      for (const listener of Array.from(this.#listeners)) listener({ state });
    }
  }
}

function setup() {
  const browser = new FakeBrowser();
  const stack = new PageStack<string>();
  const route = (name: string, kind: StackRoute<unknown, string>['kind'] = 'page'): StackRoute<unknown, string> => ({
    kind,
    build: () => name,
  });
  void stack.push(route('root'));
  const disconnect = syncWithHistory(stack, browser);
  const names = () => stack.getSnapshot().routes.map((entry) => entry.view);
  return { browser, stack, route, names, disconnect };
}

describe('syncWithHistory', () => {
  it('keeps one history entry per route above the bottom one', () => {
    const { browser, stack, route } = setup();
    void stack.push(route('a'));
    void stack.showDialog(() => 'dialog');
    expect(browser.entries).toHaveLength(3);
    expect(browser.index).toBe(2);
  });

  it('the browser back closes the top route only', () => {
    const { browser, stack, route, names } = setup();
    void stack.push(route('a'));
    void stack.push(route('b', 'sheet'));
    browser.userBack();
    browser.settle();
    expect(names()).toEqual(['root', 'a']);
    expect(browser.index).toBe(1);
  });

  it('a pop by the app steps back once and is not closed twice by its popstate', () => {
    const { browser, stack, route, names } = setup();
    void stack.push(route('a'));
    void stack.push(route('b'));
    // Starts `go(-1)` with `travelling` set, so the `popstate` only records depth 1. Taken for a
    // user's back, it would close 'a' as well.
    stack.pop();
    browser.settle();
    expect(names()).toEqual(['root', 'a']);
    expect(browser.index).toBe(1);
  });

  it('a push right after a pop waits for the step back, so the new entry is in the right place', () => {
    const { browser, stack, route, names } = setup();
    void stack.push(route('job 1'));
    stack.pop();
    // The step back from 'job 1' is still queued, so no entry is pushed here. `settle` lands on
    // depth 0, and `reconcile` then pushes one entry for 'job 2'.
    void stack.push(route('job 2'));
    browser.settle();
    expect(names()).toEqual(['root', 'job 2']);
    expect(browser.index).toBe(1);
    browser.userBack();
    browser.settle();
    expect(names()).toEqual(['root']);
  });

  it('replaceAll from deep down goes back to the first entry', () => {
    const { browser, stack, route, names } = setup();
    void stack.push(route('a'));
    void stack.push(route('b'));
    void stack.replaceAll(route('shell'));
    browser.settle();
    expect(names()).toEqual(['shell']);
    expect(browser.index).toBe(0);
  });

  it('a refused back puts the entry back', () => {
    const { browser, stack, route, names } = setup();
    void stack.push(route('a'));
    const release = stack.interceptBack(() => true);
    // The browser has already moved to entry 0 when the interceptor claims the step. `backSteps`
    // does not fall, so the loop ends, and `reconcile` pushes the entry again to get from depth 0
    // to 1.
    browser.userBack();
    browser.settle();
    expect(names()).toEqual(['root', 'a']);
    expect(browser.index).toBe(1);
    release();
    browser.userBack();
    browser.settle();
    expect(names()).toEqual(['root']);
  });

  it('a jump of several entries closes that many routes', () => {
    const { browser, stack, route, names } = setup();
    for (const name of ['a', 'b', 'c']) void stack.push(route(name));
    // Gives one `popstate`, from depth 3 to 1, so `back()` runs twice and closes 'c', then 'b'.
    browser.userBack(2);
    browser.settle();
    expect(names()).toEqual(['root', 'a']);
  });

  it('a back step held by the bottom route has its entry: back is taken there, then leaves', () => {
    const { browser, stack, route, names } = setup();
    // The shell on another section than its start one: back goes to the start section.
    let section = 'jobs';
    const bottom = stack.top!;
    // Has to follow each change of `section`, because a held step owns a history entry: with
    // 'jobs' the single root route has two entries.
    const sync = () => bottom.holdBack(section !== 'overview');
    bottom.onBack(() => {
      if (section === 'overview') return false;
      section = 'overview';
      sync();
      return true;
    });
    sync();
    expect([browser.entries.length, browser.index]).toEqual([2, 1]);
    void stack.push(route('page'));
    // Depth goes from 2 to 1: the page closes, and the held step keeps entry 1, so `section` stays
    // 'jobs'. The next back, from 1 to 0, reaches the handler.
    browser.userBack();
    browser.settle();
    expect([names(), section, browser.index]).toEqual([['root'], 'jobs', 1]);
    browser.userBack();
    browser.settle();
    expect([names(), section, browser.index]).toEqual([['root'], 'overview', 0]);
    // Switched back by the app itself (a tap on "Přehled"): the entry goes too.
    section = 'payroll';
    sync();
    section = 'overview';
    sync();
    browser.settle();
    expect(browser.index).toBe(0);
    browser.userBack();
    browser.settle();
    expect([names(), browser.index]).toEqual([['root'], 0]);
  });

  it('a sheet closed and a back step held in one batch hand the entry over without touching the history', () => {
    const { browser, stack, route, names } = setup();
    let section = 'overview';
    const bottom = stack.top!;
    bottom.onBack(() => {
      if (section === 'overview') return false;
      section = 'overview';
      // Released before returning, so `backSteps` falls from 1 to 0 and matches the entry just
      // left. Still held, the step would get its entry pushed again.
      bottom.holdBack(false);
      return true;
    });
    void stack.push(route('more', 'sheet'));
    browser.settle();
    // Spied on only after the sheet has its entry, so the recorded calls belong to the batch
    // alone.
    const go = vi.spyOn(browser.history, 'go');
    const pushState = vi.spyOn(browser.history, 'pushState');
    // A tile of the sheet: the sheet closes and the shell switches to another section.
    stack.batch(() => {
      // The back steps go from 1 to 0 and return to 1 inside the batch. The binding compares only
      // the final 1 with its depth of 1, so it neither travels nor pushes.
      stack.pop();
      section = 'invoices';
      bottom.holdBack(true);
    });
    browser.settle();
    expect([go.mock.calls, pushState.mock.calls]).toEqual([[], []]);
    expect([names(), browser.entries.length, browser.index]).toEqual([['root'], 2, 1]);
    browser.userBack();
    browser.settle();
    expect([names(), section, browser.index]).toEqual([['root'], 'overview', 0]);
  });

  it('changes outside a batch still reach the history one by one', () => {
    const { browser, stack, route } = setup();
    const bottom = stack.top!;
    void stack.push(route('more', 'sheet'));
    const go = vi.spyOn(browser.history, 'go');
    // Reported at once, this starts `go(-1)`. The hold comes while that step is under way, so its
    // entry is pushed after the `popstate` and takes the place of the sheet's.
    stack.pop();
    bottom.holdBack(true);
    browser.settle();
    expect(go.mock.calls).toEqual([[-1]]);
    expect([browser.entries.length, browser.index]).toEqual([2, 1]);
  });

  it('back at the bottom route leaves the app’s entries and closes nothing', () => {
    const { browser, names } = setup();
    browser.userBack();
    browser.settle();
    expect(names()).toEqual(['root']);
    expect(browser.index).toBe(0);
  });

  it('forward into entries the app left is undone', () => {
    const { browser, stack, route, names } = setup();
    void stack.push(route('a'));
    stack.pop();
    browser.settle();
    // Lands on the left-over entry of depth 1. The step count is 0 - 1 = -1, so the loop closes
    // nothing, and `reconcile` travels back by one.
    browser.userBack(-1);
    browser.settle();
    expect(names()).toEqual(['root']);
    expect(browser.index).toBe(0);
  });

  it('entries of an earlier load count as the bottom one', () => {
    const { browser, stack, route, names } = setup();
    // What a reload leaves behind: entries marked by another session.
    browser.entries = [{ noltStack: { session: 'old', depth: 1 } }, ...browser.entries];
    browser.index += 1;
    void stack.push(route('a'));
    // From index 2 this lands on the entry of the session 'old', which counts as depth 0. The
    // binding's depth was 1, so one route closes although two entries were crossed.
    browser.userBack(2);
    browser.settle();
    expect(names()).toEqual(['root']);
    expect(browser.index).toBe(0);
  });

  it('stops following the stack once disconnected', () => {
    const { browser, stack, route, disconnect } = setup();
    disconnect();
    void stack.push(route('a'));
    expect(browser.entries).toHaveLength(1);
  });
});
