/*
 * Drives `MenuCounters` against a counters source whose replies stay open until a test settles
 * them, and a fake host channel that records its calls. Holding a reply back lets a test change
 * the lock, the database or the model's life in the middle of a request and then see what is
 * applied. The usual order is to start `sync` without awaiting it, settle the waiting request, and
 * only then await the sync. Awaiting first would hang, since nothing else settles the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError, NoltApiException, UnreadableReply, type JsonObject } from '../../api';
import { FakeHostChannel } from '../../platform';
import { MenuCounters, countsThrottleMs } from './menuCounters';

interface Pending {
  resolve(reply: JsonObject): void;
  reject(error: unknown): void;
}

/** A counters source whose replies the test hands out one by one. */
class FakeCounts {
  /**
   * Oldest first: `answer` and `fail` each settle the request that has waited longest.
   */
  readonly pending: Pending[] = [];
  calls = 0;

  menuCounts(): Promise<JsonObject> {
    // Counted synchronously: an ask that passes the checks in `sync` gets here before `sync`
    // returns, so a test may answer on the very next line.
    this.calls += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(reply: JsonObject): void {
    const next = this.pending.shift();
    // Fails the test at once when `sync` skipped its ask, instead of leaving it to puzzle over
    // missing counters.
    if (!next) throw new Error('no request waits');
    next.resolve(reply);
  }

  fail(error: unknown): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no request waits');
    next.reject(error);
  }
}

function setUp(options: { admin?: boolean } = {}) {
  const api = new FakeCounts();
  // The null answer lets the host accept each badge number, so `badgeSent` is set unless a test
  // scripts a failure.
  const share = new FakeHostChannel('cz.nolttamb.nolt/share').answer('setAppBadge', null);
  // Shared with the callbacks below, which read it on each call; changing a field affects even a
  // request already under way.
  const state = { locked: false, token: 'token-1' as string | undefined, database: 'original', pushed: [] as string[] };
  const counters = new MenuCounters({
    api,
    share,
    isLocked: () => state.locked,
    token: () => state.token,
    database: () => state.database,
    admin: () => options.admin ?? true,
    syncPush: async (database) => {
      state.pushed.push(database);
    },
    // Looked up on each call, so faked timers also move the clock of the throttle.
    now: () => Date.now(),
  });
  return { api, share, state, counters };
}

// Restores the real clock even when the throttle test fails halfway, so the tests after it do not
// inherit a frozen one.
afterEach(() => {
  vi.useRealTimers();
});

describe('MenuCounters.sync', () => {
  it('applies the reply, puts the total on the app icon and syncs the push registration', async () => {
    const { api, share, state, counters } = setUp();
    const done = counters.sync({ force: true });
    // The loading flag is already up before the first await, which is what blocks a second ask.
    expect(counters.countsLoading).toBe(true);
    api.answer({ users: 1, invoices: 2, documents: 3, whatsApp: 4 });
    await done;
    expect(counters.count('whatsApp')).toBe(4);
    // An administrator's total takes in all four kinds: 1 + 2 + 3 + 4 = 10.
    expect(counters.total).toBe(10);
    expect(share.argsOf('setAppBadge')).toEqual([{ count: 10 }]);
    expect(counters.badgeSent).toBe(10);
    expect(state.pushed).toEqual(['original']);
    expect(counters.countsLoading).toBe(false);
  });

  it('asks the server at most once per 15 s unless forced', async () => {
    vi.useFakeTimers();
    const { api, counters } = setUp();
    const first = counters.sync();
    api.answer({ invoices: 1 });
    await first;
    // One millisecond short of the window: 14,999 is still below 15,000, so the unforced ask is
    // dropped.
    vi.advanceTimersByTime(countsThrottleMs - 1);
    await counters.sync();
    expect(api.calls).toBe(1);
    const forced = counters.sync({ force: true });
    expect(api.calls).toBe(2);
    api.answer({ invoices: 2 });
    await forced;
    // Almost 30 s after the first reply but only 14,999 ms after the forced one; the ask is
    // dropped because applied forced counters restart the window.
    vi.advanceTimersByTime(countsThrottleMs - 1);
    await counters.sync();
    expect(api.calls).toBe(2);
    // Exactly 15,000 ms now: the comparison is strict, so the ask goes out.
    vi.advanceTimersByTime(1);
    const later = counters.sync();
    expect(api.calls).toBe(3);
    api.answer({ invoices: 3 });
    await later;
    expect(counters.count('invoices')).toBe(3);
  });

  it('drops asks while a request runs, forced ones too (not queued)', async () => {
    const { api, counters } = setUp();
    const first = counters.sync({ force: true });
    // Resolves although the first request is still open, because a dropped ask returns an already
    // settled promise and does not wait for the running one.
    await counters.sync({ force: true });
    await counters.sync();
    expect(api.calls).toBe(1);
    api.answer({ invoices: 1 });
    await first;
    expect(api.pending).toHaveLength(0);
  });

  it.each([
    ['locked', (s: ReturnType<typeof setUp>['state']) => (s.locked = true)],
    ['without a token', (s: ReturnType<typeof setUp>['state']) => (s.token = undefined)],
    ['with an empty token', (s: ReturnType<typeof setUp>['state']) => (s.token = '')],
  ])('asks nothing while %s', async (_case, change) => {
    const { api, state, counters } = setUp();
    change(state);
    // Forced, so the throttle cannot be the reason that nothing is asked.
    await counters.sync({ force: true });
    expect(api.calls).toBe(0);
  });

  it('drops a reply that arrives after the database changed, and the next ask goes out', async () => {
    const { api, share, state, counters } = setUp();
    const first = counters.sync({ force: true });
    // Changed while the request is open; `sync` noted the old database before asking and compares
    // it when the reply comes.
    state.database = 'test';
    api.answer({ invoices: 9 });
    await first;
    expect(counters.counts).toEqual({});
    expect(counters.countsAt).toBeNull();
    expect(share.argsOf('setAppBadge')).toEqual([]);
    expect(state.pushed).toEqual([]);
    // Unforced on purpose: the dropped reply left `countsAt` null, so no throttle window has begun
    // for the new database.
    const second = counters.sync();
    expect(api.calls).toBe(2);
    api.answer({ invoices: 1 });
    await second;
    expect(state.pushed).toEqual(['test']);
  });

  it('drops a reply that arrives after the shell ended', async () => {
    const { api, share, counters } = setUp();
    const first = counters.sync({ force: true });
    counters.dispose();
    api.answer({ invoices: 9 });
    await first;
    expect(counters.counts).toEqual({});
    // No badge call either: the disposed check comes before anything is applied or sent.
    expect(share.calls).toEqual([]);
  });

  it.each([
    ['a server refusal', new NoltApiException('Přihlášení vypršelo.', 401)],
    ['a lost connection', new HttpTransportError('network')],
  ])('keeps the old counters after %s', async (_case, failure) => {
    const { api, counters } = setUp();
    const first = counters.sync({ force: true });
    api.answer({ invoices: 2 });
    await first;
    // Has to be forced: within 15 s of the first reply an unforced ask would be dropped and `fail`
    // would find no request.
    const second = counters.sync({ force: true });
    api.fail(failure);
    await second;
    expect(counters.count('invoices')).toBe(2);
    expect(counters.countsLoading).toBe(false);
  });

  it('keeps the counters after a reply that could not be read', async () => {
    const { api, counters } = setUp();
    const first = counters.sync({ force: true });
    api.answer({ invoices: 2 });
    await first;
    const second = counters.sync({ force: true });
    api.fail(new UnreadableReply());
    await second;
    expect(counters.count('invoices')).toBe(2);
    expect(counters.countsLoading).toBe(false);
  });

  it('passes other failures on and still ends the request', async () => {
    const { api, counters } = setUp();
    const first = counters.sync({ force: true });
    // Not a request failure, so `sync` rethrows this same object rather than swallowing it.
    const broken = new TypeError('fault of the code');
    api.fail(broken);
    await expect(first).rejects.toBe(broken);
    expect(counters.countsLoading).toBe(false);
    // Goes out only because the loading flag is cleared on the failing path too; otherwise one
    // such error would block all later asks.
    const second = counters.sync({ force: true });
    expect(api.calls).toBe(2);
    api.answer({});
    await second;
  });

  it('counts for a user who is not administrator only invoices and documents', async () => {
    const { api, share, counters } = setUp({ admin: false });
    const done = counters.sync({ force: true });
    // Only 1 + 2 count here; the four fives are left out of the total.
    api.answer({ users: 5, invoices: 1, workflow: 5, whatsApp: 5, fuel: 5, documents: 2 });
    await done;
    expect(share.argsOf('setAppBadge')).toEqual([{ count: 3 }]);
  });

  // The second column says whether the second reply must notify the views. Counters are compared
  // as the app reads them, so 2.9 equals 2 and a text equals a missing key. Who is looking plays
  // no part: `users` going from 0 to 1 notifies even though this user's total leaves it out.
  it.each<[string, boolean, JsonObject, JsonObject]>([
    ['the same reply again', false, { invoices: 2, documents: 1 }, { invoices: 2, documents: 1 }],
    ['the same counters beside a new key the app ignores', false, { invoices: 2 }, { invoices: 2, other: 7 }],
    ['a number that reads the same', false, { invoices: 2 }, { invoices: 2.9 }],
    ['a text where a missing key stood', false, {}, { users: '5' }],
    ['an empty reply after an empty one', false, {}, {}],
    ['a changed counter', true, { invoices: 2 }, { invoices: 3 }],
    ['a counter that only the administrator sees', true, { users: 0 }, { users: 1 }],
    ['a counter that drops to 0', true, { documents: 4 }, {}],
  ])('after a reply, %s tells the views: %s', async (_case, redraws, first, second) => {
    const { api, counters } = setUp({ admin: false });
    const applied = counters.sync({ force: true });
    api.answer(first);
    await applied;
    // Taken after the first reply, so only the second one can raise it.
    const version = counters.version;
    const again = counters.sync({ force: true });
    api.answer(second);
    await again;
    expect(counters.version > version).toBe(redraws);
    // The new reply is stored whole even when nothing is redrawn, keys the app ignores included.
    expect(counters.counts).toEqual(second);
    expect(counters.countsAt).not.toBeNull();
  });

  it('sends the exact total to the app icon, not the on-screen "99+"', async () => {
    const { api, share, counters } = setUp();
    const done = counters.sync({ force: true });
    api.answer({ invoices: 150 });
    await done;
    expect(share.argsOf('setAppBadge')).toEqual([{ count: 150 }]);
  });
});

describe('MenuCounters.setAppBadge', () => {
  it('calls the host only when the number differs from the one it accepted', async () => {
    const { share, counters } = setUp();
    await counters.setAppBadge(4);
    await counters.setAppBadge(4);
    expect(share.argsOf('setAppBadge')).toEqual([{ count: 4 }]);
    // Clears the remembered number, so the same 4 is sent again; the 0 after it differs from 4 and
    // is sent like any other number.
    counters.forgetBadge();
    await counters.setAppBadge(4);
    await counters.setAppBadge(0);
    expect(share.argsOf('setAppBadge')).toEqual([{ count: 4 }, { count: 4 }, { count: 0 }]);
  });

  it.each([
    ['fails', (share: FakeHostChannel) => share.fail('setAppBadge', 'BADGE')],
    ['lacks the method', (share: FakeHostChannel) => share.missing('setAppBadge')],
  ])('tries again next time when the host %s', async (_case, script) => {
    const { share, counters } = setUp();
    script(share);
    await counters.setAppBadge(3);
    // The number is remembered only after the host call succeeds, so the failed 3 does not block
    // the next 3.
    expect(counters.badgeSent).toBeNull();
    share.answer('setAppBadge', null);
    await counters.setAppBadge(3);
    // The failed attempt is recorded as well, hence two entries.
    expect(share.argsOf('setAppBadge')).toEqual([{ count: 3 }, { count: 3 }]);
    expect(counters.badgeSent).toBe(3);
  });

  // Both rounds total 2. Without the forgetting the second finds `badgeSent` at 2 and skips the
  // host; with it the number is null and is sent again.
  it.each([
    [false, 1],
    [true, 2],
  ])('two refreshes with the same total (badge forgotten between: %s) reach the host %d times', async (forget, calls) => {
    const { api, share, counters } = setUp();
    for (const round of [1, 2]) {
      if (round === 2 && forget) counters.forgetBadge();
      const done = counters.sync({ force: true });
      api.answer({ invoices: 2 });
      await done;
    }
    expect(share.argsOf('setAppBadge')).toHaveLength(calls);
  });
});

describe('MenuCounters notification check', () => {
  // Only the boolean true counts as allowed; the text 'true' and a null answer both raise the
  // banner.
  it.each<[string, unknown, boolean]>([
    ['true', true, false],
    ['false', false, true],
    ['nothing', null, true],
    ['a text', 'true', true],
  ])('an answer of %s sets the banner to %s', async (_case, answer, off) => {
    const { share, counters } = setUp();
    share.answer('notificationStatus', answer);
    await counters.checkNotifications();
    expect(counters.notificationsOff).toBe(off);
  });

  it('a failed check keeps the banner as it was; a later true answer removes it', async () => {
    const { share, counters } = setUp();
    share.answer('notificationStatus', false);
    await counters.checkNotifications();
    // Fails while the banner is up: the check returns before touching the flag, so an unknown
    // state does not count as allowed.
    share.fail('notificationStatus', 'X');
    await counters.checkNotifications();
    expect(counters.notificationsOff).toBe(true);
    share.answer('notificationStatus', true);
    await counters.checkNotifications();
    expect(counters.notificationsOff).toBe(false);
  });

  it('asks the host nothing while locked', async () => {
    const { share, state, counters } = setUp();
    // Both answers are ready, so the empty call list below comes from the lock and not from a host
    // that could not reply.
    share.answer('notificationStatus', false).answer('openNotificationSettings', null);
    state.locked = true;
    await counters.checkNotifications();
    await counters.openNotificationSettings();
    expect(share.calls).toEqual([]);
  });

  it('opens the settings and ignores a host failure', async () => {
    const { share, counters } = setUp();
    share.fail('openNotificationSettings', 'NO_ACTIVITY');
    await expect(counters.openNotificationSettings()).resolves.toBeUndefined();
    // One call was made, without arguments, and its failure did not reach the caller.
    expect(share.argsOf('openNotificationSettings')).toEqual([undefined]);
  });
});
