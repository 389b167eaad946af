/*
 * Drives a whole shell on a fake phone and a fake clock, and reads the outcome from the calls
 * recorded by the share channel and by the API spies. Each test builds its shell with `rig`,
 * starts it and lets pending promises settle; time then moves only when the test advances it, by
 * one poll with `tick` or by a chosen span. The platform is a global installed before each test,
 * so `phone` is shared between the hooks and the tests, while the shell is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fakePlatform';
import { createBrowserPlatform, installPlatform } from '../../platform/platform';
import { initializePush } from '../../platform/pushSetup';
import { pollMillis } from '../shell/appShellModel';
import { overviewOf, shellRig, type ShellRig } from '../shell/shellTesting';
import { settle } from '../../test/deferred';

// The shell's use of the reminders and of push: when it syncs, what a return to the app resets,
// where the sign-out and a tapped notification lead.

let phone: FakePlatform;

beforeEach(async () => {
  // Months count from zero, so this is 1 April 2026, 10:00 local time. The expected document dates
  // are computed from the current date and hold only with this start.
  vi.useFakeTimers({ now: new Date(2026, 3, 1, 10) });
  phone = createFakePlatform();
  installPlatform(phone);
  await initializePush();
});

// Both the clock and the installed platform are global, so they are put back lest they reach
// another test.
afterEach(() => {
  vi.useRealTimers();
  installPlatform(createBrowserPlatform());
});

function rig(): ShellRig {
  // The `dokumenty` section is needed here: without it the document sync returns before asking for
  // the alerts.
  const data = overviewOf({ login: 'novak', sections: ['prehled', 'dokumenty'], reminderEnabled: true, reminderTime: '16:30', reminderText: 'Zapiš hodiny.', reminderDays: [1, 2, 3, 4, 5] });
  const shell = shellRig({ data });
  vi.spyOn(shell.api, 'overview').mockResolvedValue(data);
  vi.spyOn(shell.api, 'documentAlerts').mockResolvedValue([{ validUntil: '2026-05-20' }]);
  vi.spyOn(shell.api, 'registerPush').mockResolvedValue(true);
  // `fixedReminder` has to answer exactly `true`. With another answer the enabled reminder would
  // count as unconfirmed, and the next poll would send it again.
  shell.share.answer('documentReminders', true).answer('fixedReminder', true).answer('setAppBadge', null).answer('notificationStatus', true);
  return shell;
}

/**
 * Advancing the clock runs the poll that falls due; `settle` then lets the promises it started
 * finish before anything is checked.
 */
async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(pollMillis);
  await settle();
}

describe('the shell and the phone reminders', () => {
  it('at its start hands both to the phone, with ask', async () => {
    const shell = rig();
    shell.start();
    await settle();
    // One alert valid until 20 May gives three dates: 30 days before (20 April), 7 days before (13
    // May) and the day itself.
    expect(shell.share.argsOf('documentReminders')).toEqual([
      { dates: [{ date: '2026-04-20' }, { date: '2026-05-13' }, { date: '2026-05-20' }], ask: true },
    ]);
    expect(shell.share.argsOf('fixedReminder')).toEqual([
      { enabled: true, time: '16:30', text: 'Zapiš hodiny.', days: [1, 2, 3, 4, 5], ask: true },
    ]);
  });

  it('the polls send nothing new until a return to the app, which sends both again without ask', async () => {
    const shell = rig();
    shell.start();
    await settle();
    await tick();
    await tick();
    // Two different guards hold the polls back: the 15-minute throttle for the document reminders,
    // the unchanged key for the fixed one.
    expect([shell.share.argsOf('documentReminders').length, shell.share.argsOf('fixedReminder').length]).toEqual([1, 1]);
    shell.lifecycle.emit('hidden');
    shell.lifecycle.emit('resumed');
    await settle();
    shell.model.unlocked();
    await settle();
    await tick();
    // The return clears the throttle for one more sync, whose success starts it again, so the
    // later poll adds none. `ask` is now false because clearing the throttle does not forget that
    // the shell has already asked.
    expect(shell.share.argsOf('documentReminders')).toHaveLength(2);
    expect(shell.share.argsOf('documentReminders').at(-1)).toMatchObject({ ask: false });
    // The resume sends it again without ask, the unlock with ask.
    expect(shell.share.argsOf('fixedReminder')).toMatchObject([{ ask: true }, { ask: false }, { ask: true }]);
  });

  it('the document reminders set the badge again after the host scheduled them', async () => {
    const shell = rig();
    vi.spyOn(shell.api, 'menuCounts').mockResolvedValue({ invoices: 2 });
    shell.start();
    await settle();
    // The throttle holds only while less than 15 minutes have passed, so at exactly this span a
    // sync is due again.
    await vi.advanceTimersByTimeAsync(15 * 60 * 1000);
    await settle();
    const badges = shell.share.argsOf('setAppBadge');
    // The count stays 2 throughout, so a repeated `{"count":2}` shows the badge being sent without
    // a change. The check is a lower bound, leaving room for further badge calls.
    expect(badges.filter((args) => JSON.stringify(args) === '{"count":2}').length).toBeGreaterThanOrEqual(2);
  });
});

describe('the shell and push', () => {
  it('registers the messaging token after the counters, once', async () => {
    const shell = rig();
    shell.start();
    await settle();
    await vi.advanceTimersByTimeAsync(16_000);
    await settle();
    expect(shell.api.registerPush).toHaveBeenCalledTimes(1);
    expect(shell.api.registerPush).toHaveBeenCalledWith('messaging-token-1', 'android');
  });

  it('a pending message in the foreground refreshes the counters at once', async () => {
    const shell = rig();
    shell.start();
    await settle();
    // Taken after the start has settled, so its own reads are not counted. The clock is not
    // advanced afterwards, so the extra read comes from the message and not from a poll.
    const before = vi.mocked(shell.api.menuCounts).mock.calls.length;
    phone.push.receive({ kind: 'pending', count: '4' }, 'foreground');
    await settle();
    expect(vi.mocked(shell.api.menuCounts).mock.calls.length).toBe(before + 1);
  });

  it('a tapped notification opens the sheet after the next frame, but not under the lock', async () => {
    const shell = rig();
    const opened = vi.fn(() => Promise.resolve());
    shell.model.setNotificationSheet(opened);
    shell.start();
    await settle();
    phone.push.open();
    // Nothing opens within the tap itself; the sheet comes once the clock has moved.
    expect(opened).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveBeenCalledTimes(1);
    shell.lifecycle.emit('hidden');
    phone.notifications.tap(9402);
    // The clock moves here too, so that an opening merely delayed would show up in the count.
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('the sign-out deletes the messaging token first and then clears the reminders', async () => {
    const shell = rig();
    shell.start();
    await settle();
    // Empties the record in place, leaving only the calls of the sign-out for the order check
    // below.
    shell.share.calls.length = 0;
    await shell.model.signOut();
    expect(phone.push.deletedTokens).toBe(1);
    expect(shell.share.calls.map((call) => call.method).slice(0, 3)).toEqual(['biometricClear', 'clearDocumentReminders', 'fixedReminder']);
    // Only `enabled: false` is sent, without the time, text, days or `ask` of a normal sync.
    expect(shell.share.argsOf('fixedReminder')).toEqual([{ enabled: false }]);
    phone.push.receive({ kind: 'pending', count: '4' }, 'foreground');
    phone.push.open();
    await vi.advanceTimersByTimeAsync(1);
    // The one read is from the start, as clearing the channel's record does not touch this spy.
    // After the sign-out neither the message nor the opened notification adds another.
    expect(shell.api.menuCounts).toHaveBeenCalledTimes(1);
  });
});
