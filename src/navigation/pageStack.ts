import { runAll, type Disposable } from './model';

/** Pages fill the window; dialogs and sheets lie above the route under them. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export type RouteBuild<R, V> = (handle: StackHandle<R, V>) => V;

/** What `push` shows: `build` runs once, when the route is pushed, and gives its view. */
export interface StackRoute<R, V> {
  /** Defaults to 'page'. */
  readonly kind?: RouteKind;
  readonly build: RouteBuild<R, V>;
  /** Drawn as it is, without the app's themed layer (the first page, painted before it loads). */
  readonly plain?: boolean;
  /**
   * A sheet whose view stays drawn, hidden, once it has closed: the next route with the same
   * `keep` is drawn in its place, so opening it again only shows what is there.
   */
  readonly keep?: string;
}

/**
 * A route's own handle, given to its `build`. Views and models keep it to ask whether they are
 * still shown after an await and to close themselves.
 */
export interface StackHandle<R, V> {
  readonly id: number;
  readonly kind: RouteKind;
  /** True from the push until the route is closed (popped, replaced or cleared). */
  readonly shown: boolean;
  /** True while shown with no page, dialog or sheet above it. */
  readonly isTop: boolean;
  /**
   * Closes this route with `result`, and every route above it (they answer undefined).
   * False (and nothing happens) when the route is already closed or is the bottom route:
   * only `replaceAll` removes that.
   */
  pop(result?: R): boolean;
  /**
   * What the back gesture, a tap outside or Escape do to this route: its `onBack` handlers may
   * keep it, otherwise it closes without a result. True when it was closed.
   */
  dismiss(): boolean;
  /**
   * Puts `route` in this route's place (routes above it close). The promise of whoever pushed
   * this route answers with the result of the route that finally leaves the place.
   */
  replace(route: StackRoute<R, V>): Promise<R | undefined>;
  /** Disposes `disposable` when the route closes (at once when it is closed already). */
  own<D extends Disposable>(disposable: D): D;
  /** Runs `callback` when the route closes. Returns its removal. */
  onClose(callback: () => void): () => void;
  /**
   * A back gesture or dismissal asks `handler` first (latest first); returning true keeps the
   * route open (for example while it saves). Returns its removal.
   */
  onBack(handler: () => boolean): () => void;
  /**
   * While `held`, one back gesture is the route's own (its `onBack` handler takes it, as the shell
   * going back to its start section) before any closes it; the browser keeps a history entry for it.
   */
  holdBack(held: boolean): void;
  /** A closed dialog or sheet calls it when its exit animation has ended, so its view can go. */
  finishExit(): void;
  /** Notifies on every change of the stack (for `shown` and `isTop`). */
  subscribe(listener: () => void): () => void;
}

export interface StackEntry<V> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly view: V;
  readonly handle: StackHandle<unknown, V>;
  /**
   * A page pushed above a dialog or sheet; it must be drawn above the modal layer. Fixed at the
   * push: the routes under a route never change while it is on the stack.
   */
  readonly aboveModal: boolean;
  /** See `StackRoute.plain`. */
  readonly plain: boolean;
  /** See `StackRoute.keep`. */
  readonly keep?: string | undefined;
}

export interface StackSnapshot<V> {
  /** Bottom first. */
  readonly routes: readonly StackEntry<V>[];
  /** Closed dialogs and sheets still animating out, until `finishExit`. */
  readonly exiting: readonly StackEntry<V>[];
  /** The layer above the whole stack (lock cover and gate), or null. */
  readonly overlay: V | null;
  /** The latest route of each `keep`, open or closed; its view stays drawn. */
  readonly kept: readonly StackEntry<V>[];
}

/** The resolver of a push promise; a method, so records of any result type share one list type. */
interface Settler<R> {
  settle(result: R | undefined): void;
}

interface StackInternals<V> {
  isTop(record: RouteRecord<unknown, V>): boolean;
  indexOf(record: RouteRecord<unknown, V>): number;
  closeFrom(index: number, result: unknown): void;
  replaceAt<R>(index: number, route: StackRoute<R, V>, settlers: Settler<R>[]): Promise<R | undefined>;
  finishExit(id: number): void;
  subscribe(listener: () => void): () => void;
  /**
   * Tells the listeners that a route's own state (its held back step) changed. What the stack
   * draws is the same, so the snapshot stays: its view is not drawn again.
   */
  changed(): void;
}

let nextId = 1;

class RouteRecord<R, V> implements StackHandle<R, V> {
  readonly id = nextId++;
  readonly kind: RouteKind;
  readonly #stack: StackInternals<V>;
  /** The push promise of this place and of every route it replaced. */
  readonly settlers: Settler<R>[];
  #closed = false;
  #cleanups: (() => void)[] = [];
  #backHandlers: (() => boolean)[] = [];
  #holdsBack = false;

  constructor(stack: StackInternals<V>, kind: RouteKind, settlers: Settler<R>[]) {
    this.#stack = stack;
    this.kind = kind;
    this.settlers = settlers;
  }

  get shown(): boolean {
    return !this.#closed;
  }

  get isTop(): boolean {
    return !this.#closed && this.#stack.isTop(this);
  }

  pop(result?: R): boolean {
    const index = this.#closed ? -1 : this.#stack.indexOf(this);
    if (index <= 0) return false;
    this.#stack.closeFrom(index, result);
    return true;
  }

  dismiss(): boolean {
    if (this.#closed || this.askBack()) return false;
    return this.pop();
  }

  replace(route: StackRoute<R, V>): Promise<R | undefined> {
    const index = this.#closed ? -1 : this.#stack.indexOf(this);
    if (index < 0) return Promise.resolve(undefined);
    return this.#stack.replaceAt(index, route, this.settlers);
  }

  own<D extends Disposable>(disposable: D): D {
    this.#addCleanup(() => disposable.dispose());
    return disposable;
  }

  onClose(callback: () => void): () => void {
    return this.#addCleanup(() => callback());
  }

  onBack(handler: () => boolean): () => void {
    const entry = () => handler();
    this.#backHandlers.push(entry);
    return () => {
      this.#backHandlers = this.#backHandlers.filter((item) => item !== entry);
    };
  }

  holdBack(held: boolean): void {
    if (this.#closed || this.#holdsBack === held) return;
    this.#holdsBack = held;
    this.#stack.changed();
  }

  get holdsBack(): boolean {
    return this.#holdsBack;
  }

  finishExit(): void {
    this.#stack.finishExit(this.id);
  }

  subscribe(listener: () => void): () => void {
    return this.#stack.subscribe(listener);
  }

  /** True when one of the back handlers keeps the route. */
  askBack(): boolean {
    return [...this.#backHandlers].reverse().some((handler) => handler());
  }

  /** Marks the route closed and hands back its cleanups, last registered first, to run later. */
  close(): (() => void)[] {
    this.#closed = true;
    this.#holdsBack = false;
    this.#backHandlers = [];
    const cleanups = this.#cleanups.reverse();
    this.#cleanups = [];
    return cleanups;
  }

  #addCleanup(cleanup: () => void): () => void {
    if (this.#closed) {
      cleanup();
      return () => {};
    }
    this.#cleanups.push(cleanup);
    return () => {
      this.#cleanups = this.#cleanups.filter((item) => item !== cleanup);
    };
  }
}

interface LiveEntry<V> extends StackEntry<V> {
  readonly record: RouteRecord<unknown, V>;
}

/** Routes taken off the stack, bottom first, already marked closed. */
interface Detached<V> {
  readonly entries: LiveEntry<V>[];
  readonly cleanups: (() => void)[][];
}

/**
 * The one stack of pages, dialogs and sheets. Framework-free: the view type `V` is whatever the
 * renderer draws (React nodes in the app).
 *
 * Every push answers with a promise of the route's result, undefined when it closed without one.
 * When routes close, the stack first changes (listeners told), then their cleanups and models
 * are disposed (top first), then their promises settle: code after the await sees the new top.
 */
export class PageStack<V> {
  #routes: LiveEntry<V>[] = [];
  #exiting: LiveEntry<V>[] = [];
  #overlay: V | null = null;
  #kept = new Map<string, LiveEntry<V>>();
  #snapshot: StackSnapshot<V> = { routes: [], exiting: [], overlay: null, kept: [] };
  #listeners = new Set<() => void>();
  #interceptors: (() => boolean)[] = [];
  #building = false;
  readonly #internals: StackInternals<V>;

  constructor() {
    this.#internals = {
      isTop: (record) => this.#routes.at(-1)?.record === record,
      indexOf: (record) => this.#routes.findIndex((entry) => entry.record === record),
      closeFrom: (index, result) => this.#closeFrom(index, result),
      replaceAt: (index, route, settlers) => this.#replaceAt(index, route, settlers),
      finishExit: (id) => this.#finishExit(id),
      subscribe: (listener) => this.subscribe(listener),
      changed: () => this.#tell(),
    };
  }

  /**
   * Runs `work` and tells the listeners once, at its end, of every change it made: a route closed
   * and a back step held in one batch leave the browser history as it was.
   */
  batch(work: () => void): void {
    this.#batching += 1;
    try {
      work();
    } finally {
      this.#batching -= 1;
      if (this.#batching === 0 && this.#untold) {
        this.#untold = false;
        runAll([...this.#listeners]);
      }
    }
  }

  #batching = 0;
  #untold = false;

  #tell(): void {
    if (this.#batching > 0) this.#untold = true;
    else runAll([...this.#listeners]);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  /** Immutable; a new object after every change (for `useSyncExternalStore`). */
  readonly getSnapshot = (): StackSnapshot<V> => this.#snapshot;

  /** Number of open routes. */
  get depth(): number {
    return this.#routes.length;
  }

  /**
   * How many back gestures the open routes take before the bottom route is left: one for each
   * route above the bottom one, and one for each route holding a back step of its own.
   */
  get backSteps(): number {
    return this.#routes.length - 1 + this.#routes.filter((entry) => entry.record.holdsBack).length;
  }

  get top(): StackHandle<unknown, V> | undefined {
    return this.#routes.at(-1)?.handle;
  }

  push<R>(route: StackRoute<R, V>): Promise<R | undefined> {
    const { promise } = this.#insert(this.#routes.length, route, []);
    this.#publish();
    return promise;
  }

  showDialog<R>(build: RouteBuild<R, V>): Promise<R | undefined> {
    return this.push({ kind: 'dialog', build });
  }

  showSheet<R>(build: RouteBuild<R, V>): Promise<R | undefined> {
    return this.push({ kind: 'sheet', build });
  }

  /** Closes the top route with `result`. The bottom route stays: false then. */
  pop(result?: unknown): boolean {
    if (this.#routes.length <= 1) return false;
    this.#closeFrom(this.#routes.length - 1, result);
    return true;
  }

  /**
   * Puts `route` in place of the top route (a push on an empty stack). The replaced route's push
   * promise answers undefined when the new route closes: the stack does not know its result type.
   * A route that replaces itself through its handle passes its result on instead.
   */
  replace<R>(route: StackRoute<R, V>): Promise<R | undefined> {
    const index = this.#routes.length - 1;
    const top = this.#routes[index];
    if (!top) return this.push(route);
    const replaced = top.record.settlers;
    const forward: Settler<R> = { settle: () => settleAll(replaced, undefined) };
    return this.#replaceAt(index, route, [forward]);
  }

  /** Closes every route (each answers undefined) and shows `route` alone. */
  replaceAll<R>(route: StackRoute<R, V>): Promise<R | undefined> {
    const detached = this.#detach(0);
    // A new session keeps nothing of the last one.
    this.#kept.clear();
    try {
      return this.#insert(0, route, []).promise;
    } finally {
      this.#finish(detached, detached.entries, undefined);
    }
  }

  /**
   * The back gesture: interceptors first (the lock gate keeps everything under it), then the top
   * route's back handlers, then the top route closes. The bottom route is never closed: false
   * then, and the caller decides (on a phone, leave the app).
   */
  back(): boolean {
    if ([...this.#interceptors].reverse().some((handler) => handler())) return true;
    const top = this.#routes.at(-1);
    if (!top) return false;
    if (top.record.askBack()) return true;
    if (this.#routes.length <= 1) return false;
    this.#closeFrom(this.#routes.length - 1, undefined);
    return true;
  }

  /** Asked before any route on a back gesture; true consumes it. Returns its removal. */
  interceptBack(handler: () => boolean): () => void {
    const entry = () => handler();
    this.#interceptors.push(entry);
    return () => {
      this.#interceptors = this.#interceptors.filter((item) => item !== entry);
    };
  }

  /** Sets the layer drawn above every route (null removes it). */
  setOverlay(view: V | null): void {
    if (this.#overlay === view) return;
    this.#overlay = view;
    this.#publish();
  }

  #insert<R>(index: number, route: StackRoute<R, V>, settlers: Settler<R>[]): { promise: Promise<R | undefined> } {
    this.#assertNotBuilding();
    const kind = route.kind ?? 'page';
    const promise = new Promise<R | undefined>((resolve) => {
      settlers.unshift({ settle: resolve });
    });
    const record = new RouteRecord<R, V>(this.#internals, kind, settlers);
    // A build that changed the stack would put its route in the wrong place.
    this.#building = true;
    let view: V;
    try {
      view = route.build(record);
    } finally {
      this.#building = false;
    }
    const aboveModal = kind === 'page' && this.#routes.slice(0, index).some((entry) => entry.kind !== 'page');
    const entry: LiveEntry<V> = { id: record.id, kind, view, handle: record, aboveModal, plain: route.plain === true, keep: route.keep, record };
    this.#routes.splice(index, 0, entry);
    if (route.keep !== undefined) {
      // The kept view now draws this route: the one before has nothing left to animate.
      const before = this.#kept.get(route.keep);
      if (before) this.#exiting = this.#exiting.filter((exiting) => exiting !== before);
      this.#kept.set(route.keep, entry);
    }
    return { promise };
  }

  #replaceAt<R>(index: number, route: StackRoute<R, V>, settlers: Settler<R>[]): Promise<R | undefined> {
    const detached = this.#detach(index);
    // The replaced route (the bottom one detached) keeps its promise open: its settlers go on
    // with the new route.
    try {
      return this.#insert(index, route, [...settlers]).promise;
    } finally {
      this.#finish(detached, detached.entries.slice(1), undefined);
    }
  }

  #closeFrom(index: number, result: unknown): void {
    const detached = this.#detach(index);
    this.#finish(detached, detached.entries, result);
  }

  #detach(index: number): Detached<V> {
    this.#assertNotBuilding();
    const entries = this.#routes.splice(index);
    for (const entry of entries) if (entry.kind !== 'page') this.#exiting.push(entry);
    const cleanups = entries.map((entry) => entry.record.close());
    return { entries, cleanups };
  }

  /**
   * Tells the listeners, runs the detached routes' cleanups (top first), then settles the
   * promises of `settled`: its bottom route with `result`, those above with undefined.
   */
  #finish(detached: Detached<V>, settled: LiveEntry<V>[], result: unknown): void {
    const steps: (() => void)[] = [() => this.#publish()];
    for (const cleanups of [...detached.cleanups].reverse()) steps.push(() => runAll(cleanups));
    settled.forEach((entry, position) => {
      steps.push(() => settleAll(entry.record.settlers, position === 0 ? result : undefined));
    });
    runAll(steps);
  }

  #assertNotBuilding(): void {
    if (this.#building) throw new Error('A route build must not change the page stack; open further routes later.');
  }

  #finishExit(id: number): void {
    const before = this.#exiting.length;
    this.#exiting = this.#exiting.filter((entry) => entry.id !== id);
    if (this.#exiting.length !== before) this.#publish();
  }

  #publish(): void {
    this.#snapshot = { routes: [...this.#routes], exiting: [...this.#exiting], overlay: this.#overlay, kept: [...this.#kept.values()] };
    this.#tell();
  }
}

function settleAll(settlers: readonly Settler<unknown>[], result: unknown): void {
  runAll(settlers.map((settler) => () => settler.settle(result)));
}
