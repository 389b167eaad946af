/*
 * Drives the push service with fakes for the server client, the messaging service and the
 * notifier, and checks what reaches the server and the shell. `setUp` wires one service to them
 * and logs both shell callbacks in one `events` list. The sync tests often hold a token request or
 * a server answer open with `deferred`, change something meanwhile and then count the
 * registrations. The other blocks cover listening after `start`, the end by `dispose` or
 * `signOut`, and the static set-up, which works on the installed platform instead of injected
 * fakes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NoltApiException } from '../../api';
import { FakeLocalNotifier } from '../../platform/notifications';
import { createFakePlatform } from '../../platform/fakePlatform';
import { createBrowserPlatform, installPlatform } from '../../platform/platform';
import { FakePushMessaging } from '../../platform/push';
import { isPushAvailable } from '../../platform/pushSetup';
import { NoltPush, type PushApi } from './noltPush';
import { deferred } from '../../test/deferred';

/** A client stub: `answers` decide each registration, in order; `calls` records them. */
function stubApi(token: string | undefined) {
  const calls: [string, string][] = [];
  const answers: (() => Promise<boolean>)[] = [];
  const api: PushApi & { calls: typeof calls; answers: typeof answers } = {
    token,
    calls,
    answers,
    registerPush(pushToken: string, platform: string): Promise<boolean> {
      calls.push([pushToken, platform]);
      // With no queued answer left the registration is accepted, so a test queues only the answers
      // that differ.
      return answers.shift()?.() ?? Promise.resolve(true);
    },
  };
  return api;
}

/** `token` null: the client holds none. */
/** Lets pending promise callbacks run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 50 microtask turns, so a condition that never holds fails at the `expect`
  // instead of hanging. Timers get no chance to run here.
  for (let turn = 0; turn < 50 && !done(); turn += 1) await Promise.resolve();
  expect(done()).toBe(true);
}

function setUp(options: { available?: boolean; token?: string | null } = {}) {
  // An empty token must stay empty, as one case needs it: `??` replaces only a left-out token with
  // the default, while null becomes undefined.
  const api = stubApi(options.token === null ? undefined : (options.token ?? 'signin-1'));
  const messaging = new FakePushMessaging();
  const notifier = new FakeLocalNotifier();
  const events: string[] = [];
  const push = new NoltPush(
    api,
    () => events.push('counts'),
    () => events.push('open'),
    { messaging, notifier, available: () => options.available ?? true },
  );
  return { api, messaging, notifier, events, push };
}

afterEach(() => {
  // The installed platform is shared by the whole process, so a fake phone left by the
  // `initialize` tests must not serve the next test.
  installPlatform(createBrowserPlatform());
});

describe('NoltPush.sync', () => {
  it('registers once per sign-in token, messaging token and database', async () => {
    const { api, messaging, push } = setUp();
    await push.sync('original');
    await push.sync('original');
    expect(api.calls).toEqual([['messaging-token-1', 'android']]);

    messaging.currentToken = 'messaging-token-2';
    await push.sync('original');
    await push.sync('test');
    api.token = 'signin-2';
    await push.sync('test');
    await push.sync('test');
    // Six syncs give four calls: the first, then one for each change of messaging token, database
    // and sign-in token. The database is no argument of `registerPush`, so its change shows only
    // as one more call with the same token.
    expect(api.calls.map(([token]) => token)).toEqual([
      'messaging-token-1',
      'messaging-token-2',
      'messaging-token-2',
      'messaging-token-2',
    ]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['answered with enabled false', async () => false],
    ['refused', async () => Promise.reject(new NoltApiException('Server chyba', 500))],
    ['broken', async () => Promise.reject(new TypeError('broken'))],
  ])('repeats a registration that was %s at the next sync', async (_, answer) => {
    const { api, push } = setUp();
    // Only the first sync gets this answer. Nothing is remembered from it, so the second registers
    // again and is accepted by default, and the third finds the same three values and sends
    // nothing: two calls.
    api.answers.push(answer);
    await push.sync('original');
    await push.sync('original');
    await push.sync('original');
    expect(api.calls).toHaveLength(2);
  });

  it('does not remember a registration answered after the sign-in token changed', async () => {
    const { api, push } = setUp();
    const answer = deferred<boolean>();
    api.answers.push(() => answer.promise);
    const first = push.sync('original');
    // Waits until the request is out, so the token changes between request and answer. Changed
    // earlier, it would stop the sync before `registerPush`.
    await until(() => api.calls.length === 1);
    api.token = 'signin-2';
    answer.resolve(true);
    await first;
    // Back to the first sign-in, all three values equal those of the first call. A second call
    // therefore proves that the late answer was not remembered.
    api.token = 'signin-1';
    await push.sync('original');
    expect(api.calls).toHaveLength(2);
  });

  it('stops when the sign-in token changed while the messaging token was fetched', async () => {
    const { api, messaging, push } = setUp();
    const gate = deferred<void>();
    messaging.tokenGate = gate.promise;
    const running = push.sync('original');
    // `sync` has read `signin-1` before its first await, so the comparison after the messaging
    // token arrives sees the change and returns.
    api.token = 'signin-2';
    gate.resolve();
    await running;
    expect(api.calls).toEqual([]);
  });

  it('runs one registration at a time and drops a sync asked for meanwhile', async () => {
    const { api, messaging, push } = setUp();
    const gate = deferred<void>();
    messaging.tokenGate = gate.promise;
    const first = push.sync('original');
    // The running sync set its flag before it first waited, so this call returns at once although
    // the gate is still closed.
    await push.sync('test');
    gate.resolve();
    await first;
    expect([messaging.tokenRequests, api.calls.length]).toEqual([1, 1]);
    messaging.tokenGate = undefined;
    // The dropped sync left no trace: `test` still differs from the remembered `original`, and the
    // flag is free again, so this one registers.
    await push.sync('test');
    expect(api.calls).toHaveLength(2);
  });

  // The first three cases return before the messaging token is asked for, the last two after it. A
  // failed token request is swallowed inside `sync`, so awaiting it does not throw.
  it.each<[string, { available?: boolean; token?: string | null }, (m: FakePushMessaging) => void]>([
    ['push is unavailable', { available: false }, () => {}],
    ['the client holds no sign-in token', { token: null }, () => {}],
    ['the client holds an empty sign-in token', { token: '' }, () => {}],
    ['the service gives no messaging token', {}, (m) => (m.currentToken = undefined)],
    ['the messaging token cannot be had', {}, (m) => (m.tokenFailure = new Error('no service'))],
  ])('registers nothing when %s', async (_, options, arrange) => {
    const { api, messaging, push } = setUp(options);
    arrange(messaging);
    await push.sync('original');
    expect(api.calls).toEqual([]);
  });

  it('registers nothing once disposed, also when disposed while the token was fetched', async () => {
    const { api, messaging, push } = setUp();
    const gate = deferred<void>();
    messaging.tokenGate = gate.promise;
    const running = push.sync('original');
    // Disposal lands while the token is awaited, so the check after the await must stop the first
    // sync. The later one stops at the entry check.
    push.dispose();
    gate.resolve();
    await running;
    await push.sync('original');
    expect(api.calls).toEqual([]);
  });

  it('registers a refreshed messaging token again with the last database', async () => {
    const { api, messaging, push } = setUp();
    await push.start();
    await push.sync('test');
    messaging.refreshToken('messaging-token-9');
    // The refresh listener starts its sync without handing back a promise, so the test has to wait
    // for the second call itself.
    await until(() => api.calls.length === 2);
    // Adds no call in either case: it is dropped if the refresh's sync is still running, and finds
    // equal values if that has ended.
    await push.sync('test');
    expect(api.calls.map(([token]) => token)).toEqual(['messaging-token-1', 'messaging-token-9']);
  });

  it('a refresh during a running registration still registers the new token at the next counter refresh', async () => {
    const { api, messaging, push } = setUp();
    await push.start();
    const answer = deferred<boolean>();
    api.answers.push(() => answer.promise);
    const first = push.sync('original');
    await until(() => api.calls.length === 1);
    // The listener clears the remembered messaging token, but its own sync is dropped because one
    // is running. The running one then remembers `messaging-token-1`, which differs from the new
    // token, so the next sync registers `messaging-token-9`.
    messaging.refreshToken('messaging-token-9');
    answer.resolve(true);
    await first;
    await push.sync('original');
    expect(api.calls.map(([token]) => token)).toEqual(['messaging-token-1', 'messaging-token-9']);
  });
});

describe('NoltPush messages and opening', () => {
  it('a pending message in the foreground refreshes the counters and raises no notification', async () => {
    const { messaging, notifier, events, push } = setUp();
    await push.start();
    messaging.receive({ kind: 'pending', count: '3', text: 'Nová faktura' }, 'foreground');
    messaging.receive({ kind: 'pending', count: 'abc' }, 'foreground');
    messaging.receive({ kind: 'chat', count: '3' }, 'foreground');
    // Only the first message counts: `abc` is no count and `chat` is another kind, so `pushCount`
    // gives undefined for both.
    expect(events).toEqual(['counts']);
    expect(notifier.sorted()).toEqual([]);
  });

  it('opening from a message, from the notification of open tasks or a launch by either calls onOpen', async () => {
    const { messaging, notifier, events, push } = setUp();
    // The tap and the opening come before any listener exists, as in a launch by a notification.
    // Each must reach its listener once `start` has added it.
    notifier.tap(9402);
    messaging.open();
    await push.start();
    expect(events).toEqual(['open', 'open']);
    messaging.open();
    notifier.tap(9402);
    expect(events).toHaveLength(4);
  });

  it('a tap on a reminder does not open the notification sheet', async () => {
    const { notifier, events, push } = setUp();
    await push.start();
    // The tap listener compares ids, and neither 9301 nor 9500 is 9402, the id of the notification
    // of open tasks.
    notifier.tap(9301);
    notifier.tap(9500);
    expect(events).toEqual([]);
  });

  it('asks for permission to notify at its start', async () => {
    const { messaging, push } = setUp();
    await push.start();
    expect(messaging.permissionRequests).toBe(1);
  });

  it('without push, start listens to nothing and asks nothing', async () => {
    const { messaging, notifier, events, push } = setUp({ available: false });
    // `start` returns before it adds a listener or asks for permission, so the three events below
    // find nobody.
    await push.start();
    messaging.receive({ kind: 'pending', count: '3' }, 'foreground');
    messaging.open();
    notifier.tap(9402);
    expect([events, messaging.permissionRequests]).toEqual([[], 0]);
  });

  it('after dispose, no message, tap or refresh reaches the shell', async () => {
    const { api, messaging, notifier, events, push } = setUp();
    await push.start();
    push.dispose();
    messaging.receive({ kind: 'pending', count: '3' }, 'foreground');
    messaging.open();
    notifier.tap(9402);
    messaging.refreshToken('messaging-token-9');
    // A refresh starts its sync without awaiting it, so one microtask turn passes before the calls
    // are checked.
    await Promise.resolve();
    expect([events, api.calls]).toEqual([[], []]);
  });
});

describe('NoltPush.signOut', () => {
  it('stops the listeners and deletes the messaging token', async () => {
    const { messaging, events, push } = setUp();
    await push.start();
    // `signOut` disposes before it awaits the deletion, so the listeners are gone even while the
    // service is still answering.
    await push.signOut();
    messaging.receive({ kind: 'pending', count: '1' }, 'foreground');
    expect([events, messaging.deletedTokens, push.disposed]).toEqual([[], 1, true]);
  });

  it('never fails, also when the service cannot delete the token', async () => {
    const { messaging, push } = setUp();
    messaging.deleteFailure = new Error('offline');
    await expect(push.signOut()).resolves.toBeUndefined();
  });

  it('deletes nothing when push is unavailable', async () => {
    const { messaging, push } = setUp({ available: false });
    // The service is still disposed here; only the deletion is skipped.
    await push.signOut();
    expect(messaging.deletedTokens).toBe(0);
  });
});

describe('NoltPush.initialize', () => {
  it('a failing start of messaging leaves push off; a working one turns it on', async () => {
    const phone = createFakePlatform();
    installPlatform(phone);
    phone.push.initFailure = new Error('no messaging');
    await NoltPush.initialize();
    expect(isPushAvailable()).toBe(false);
    phone.push.initFailure = undefined;
    // `initialize` starts a new set-up at each call instead of reusing the failed one, so a second
    // try can turn push on.
    await NoltPush.initialize();
    expect(NoltPush.available).toBe(true);
  });

  it('in a browser push is off and nothing throws', async () => {
    installPlatform(createBrowserPlatform());
    await expect(NoltPush.initialize()).resolves.toBeUndefined();
    expect(NoltPush.available).toBe(false);
  });

  it('hands messages of the background to the notification of open tasks', async () => {
    const phone = createFakePlatform();
    installPlatform(phone);
    await NoltPush.initialize();
    phone.push.receive({ kind: 'pending', count: '3', text: 'Nová faktura' }, 'background');
    // No `NoltPush` object exists here: the background handler works without a shell. The test
    // gets no promise for its work, so it polls until the notification appears.
    await expect.poll(() => phone.notifications.sorted()).toMatchObject([{ id: 9402, title: 'NOLT TAMB', body: 'Nová faktura', number: 3 }]);
    // A count of 0 is valid and takes the notification away, unlike an unreadable count, which
    // would leave it.
    phone.push.receive({ kind: 'pending', count: '0' }, 'background');
    await expect.poll(() => phone.notifications.sorted()).toEqual([]);
  });
});
