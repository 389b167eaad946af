/*
 * Tests when the document reminders are synced, what the host receives and which failures allow an
 * early retry. Each test builds a sync over a fake host channel and a replaceable source of
 * alerts, changes the shell's state through a plain object and moves a fake clock. The calls
 * recorded by the channel are the main evidence, above all their dates and the ask flag. A sync
 * loads the alerts first and calls the host after, so the tests can tell a failure before the host
 * from one at the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoltApiException, type JsonObject } from '../../api';
import { FakeHostChannel } from '../../platform/fakeHost';
import { DocumentReminderSync } from './documentReminderSync';
import { deferred } from '../../test/deferred';

function setUp() {
  const steps: string[] = [];
  // The sync gets functions that read this object, so a test can change a value even while a sync
  // is waiting.
  const state = { locked: false, shown: true, database: 'original', documents: true };
  // Called through a closure, so setAlerts also works after the sync has been built.
  let alerts: () => Promise<JsonObject[]> = async () => [{ validUntil: '2026-05-20' }];
  const channel = new FakeHostChannel('cz.nolttamb.nolt/share');
  channel.on('documentReminders', () => {
    steps.push('documentReminders');
    return true;
  });
  const sync = new DocumentReminderSync({
    api: { documentAlerts: () => alerts() },
    channel,
    locked: () => state.locked,
    shown: () => state.shown,
    database: () => state.database,
    seesDocuments: () => state.documents,
    checkNotifications: async () => {
      steps.push('checkNotifications');
    },
    resendBadge: async () => {
      steps.push('resendBadge');
    },
  });
  return {
    sync,
    channel,
    state,
    steps,
    setAlerts: (next: () => Promise<JsonObject[]>) => {
      alerts = next;
    },
  };
}

beforeEach(() => {
  // Months count from 0, so this is 1 April 2026, 10:00 local time, before all three dates
  // expected for the alert of 20 May.
  vi.useFakeTimers({ now: new Date(2026, 3, 1, 10) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DocumentReminderSync', () => {
  // One alert valid until 2026-05-20 gives three dates: 30 days before, 7 days before and the day
  // itself. The steps show that the host comes first and the badge last.
  it('hands over the dates, then checks the notifications and sets the badge again', async () => {
    const { sync, channel, steps } = setUp();
    await sync.sync();
    expect(channel.argsOf('documentReminders')).toEqual([
      { dates: [{ date: '2026-04-20' }, { date: '2026-05-13' }, { date: '2026-05-20' }], ask: true },
    ]);
    expect(steps).toEqual(['documentReminders', 'checkNotifications', 'resendBadge']);
  });

  // The limit is 900,000 ms. A sync 1 ms earlier does nothing and one exactly at the limit goes
  // through. resetThrottle opens the way with no time passed.
  it('syncs at most every 15 minutes, and at once after a return to the app', async () => {
    const { sync, channel } = setUp();
    await sync.sync();
    vi.advanceTimersByTime(15 * 60 * 1000 - 1);
    await sync.sync();
    expect(channel.argsOf('documentReminders')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await sync.sync();
    expect(channel.argsOf('documentReminders')).toHaveLength(2);
    sync.resetThrottle();
    await sync.sync();
    expect(channel.argsOf('documentReminders')).toHaveLength(3);
  });

  // The first call reaches the host and fails, which uses up the right to ask but does not start
  // the 15 minutes, so the second sync needs no reset. The third follows a success and does need
  // one.
  it('lets only the first sync of a shell ask, whatever its outcome', async () => {
    const { sync, channel } = setUp();
    channel.fail('documentReminders', 'ERROR');
    await sync.sync();
    channel.answer('documentReminders', true);
    await sync.sync();
    sync.resetThrottle();
    await sync.sync();
    expect(channel.argsOf('documentReminders')).toMatchObject([{ ask: true }, { ask: false }, { ask: false }]);
  });

  // The boolean is the ask flag expected from the next sync. It stays true only if the failure
  // came before the host was called.
  it.each<[string, (arrange: ReturnType<typeof setUp>) => void, boolean]>([
    // The host was never reached, so the next sync is still the first that may ask.
    ['the alerts cannot be loaded', ({ setAlerts }) => setAlerts(() => Promise.reject(new NoltApiException('Nelze načíst upozornění.'))), true],
    ['the host fails', ({ channel }) => channel.fail('documentReminders', 'ERROR'), false],
  ])('tries again at the next poll when %s', async (_, arrange, ask) => {
    const context = setUp();
    arrange(context);
    // The failure does not reach the caller: the promise resolves with nothing.
    await expect(context.sync.sync()).resolves.toBeUndefined();
    context.channel.answer('documentReminders', true);
    context.setAlerts(async () => []);
    await context.sync.sync();
    // The last call is taken because the failed host call is recorded too, which makes two in that
    // row and one in the other. An empty list of alerts is still handed over.
    expect(context.channel.argsOf('documentReminders').at(-1)).toEqual({ dates: [], ask });
  });

  // A missing method starts the 15 minutes, unlike a failing one. The loads are counted because
  // each sync that goes through asks the server first.
  it('asks a host without the method again only after 15 minutes', async () => {
    const { sync, channel, setAlerts } = setUp();
    let loads = 0;
    setAlerts(async () => {
      loads += 1;
      return [];
    });
    channel.missing('documentReminders');
    await sync.sync();
    await sync.sync();
    expect(loads).toBe(1);
    vi.advanceTimersByTime(15 * 60 * 1000);
    await sync.sync();
    expect(loads).toBe(2);
  });

  it('asks neither the server nor the host without the right to the documents', async () => {
    const { sync, channel, state, setAlerts } = setUp();
    state.documents = false;
    const alerts = vi.fn(async () => []);
    setAlerts(alerts);
    await sync.sync();
    await sync.sync();
    expect([alerts.mock.calls.length, channel.calls.length]).toEqual([0, 0]);
  });

  it('does nothing while locked', async () => {
    const { sync, channel, state } = setUp();
    state.locked = true;
    await sync.sync();
    expect(channel.calls).toEqual([]);
  });

  // The change comes after the request for alerts has started and before its answer, so the state
  // has to be looked at again after the wait. Otherwise dates from one database could reach the
  // host under another.
  it.each<[string, (state: { locked: boolean; shown: boolean; database: string }) => void]>([
    ['the database changed', (state) => (state.database = 'test')],
    ['the shell is gone', (state) => (state.shown = false)],
  ])('drops alerts that arrive after %s, and the next sync may still ask', async (_, change) => {
    const { sync, channel, state, setAlerts } = setUp();
    const answer = deferred<JsonObject[]>();
    setAlerts(() => answer.promise);
    const running = sync.sync();
    change(state);
    answer.resolve([{ validUntil: '2026-05-20' }]);
    await running;
    expect(channel.calls).toEqual([]);
    // Both values are put back, so the same ending serves both rows. The next sync goes through
    // with no reset, which shows that a dropped one does not start the 15 minutes.
    state.database = 'original';
    state.shown = true;
    setAlerts(async () => []);
    await sync.sync();
    expect(channel.argsOf('documentReminders')).toEqual([{ dates: [], ask: true }]);
  });

  // The second sync returns while the first still waits for its alerts. Had it loaded them as
  // well, it would wait for the same open answer and the test would hang before resolving it.
  it('runs one sync at a time', async () => {
    const { sync, channel, setAlerts } = setUp();
    const answer = deferred<JsonObject[]>();
    let loads = 0;
    setAlerts(() => {
      loads += 1;
      return answer.promise;
    });
    const first = sync.sync();
    await sync.sync();
    answer.resolve([]);
    await first;
    expect([loads, channel.argsOf('documentReminders').length]).toEqual([1, 1]);
  });
});
