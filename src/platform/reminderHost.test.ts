/*
 * Covers the path of a reminder from the share channel's arguments to the notifications the phone
 * is asked to schedule. Most tests invoke a method on a channel that serves the reminder methods
 * locally and passes the rest to a fake native channel, then read the resulting notices from a
 * fake notifier. The handlers get a fixed clock, so what counts as past does not depend on the day
 * of the run. The last group skips the channel and checks how the real notifier translates such
 * notices into calls of the Capacitor plugin.
 */
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { FakeHostChannel } from './fakeHost';
import { HostPlatformError, MissingHostMethod } from './hostChannel';
import { LocalHandlersChannel } from './localHandlersChannel';
import { CapacitorLocalNotifier, FakeLocalNotifier, pluginWeekday, type LocalNotificationsSource } from './notifications';
import { readTimeOfDay, reminderHostHandlers } from './reminderHost';

/**
 * 1 April 2026 at 10:00 local time, as months count from zero. The hour matters: a reminder at
 * 09:00 on this same day is already past.
 */
const now = new Date(2026, 3, 1, 10);

function setUp() {
  const notifier = new FakeLocalNotifier();
  const native = new FakeHostChannel('cz.nolttamb.nolt/share');
  // The reminder handlers sit in front of `native`, so `native` records just the calls they do not
  // serve.
  const share = new LocalHandlersChannel(native, reminderHostHandlers(notifier, () => now));
  return { notifier, native, share };
}

/**
 * A valid request that tests vary by spreading it and changing single fields. With `ask` false it
 * succeeds only where notifications are already allowed, which is how the fake notifier starts.
 */
const reminder = { enabled: true, time: '16:30', text: 'Zapiš hodiny.', days: [1, 3, 5], ask: false };

describe('pluginWeekday', () => {
  // The app counts weekdays from Monday as 1, the plugin from Sunday as 1. Each day moves up by
  // one, and Sunday wraps from 7 to 1.
  it.each([
    [1, 2, 'Monday'],
    [2, 3, 'Tuesday'],
    [3, 4, 'Wednesday'],
    [4, 5, 'Thursday'],
    [5, 6, 'Friday'],
    [6, 7, 'Saturday'],
    [7, 1, 'Sunday'],
  ])('ISO weekday %i is the plugin weekday %i (%s)', (iso, plugin) => {
    expect(pluginWeekday(iso)).toBe(plugin);
  });
});

describe('readTimeOfDay', () => {
  // The whole text must be hours and minutes: a one-digit hour passes, but seconds, a leading
  // space or a missing colon do not. 24:00 is refused rather than read as midnight.
  it.each<[string, { hour: number; minute: number } | undefined]>([
    ['16:30', { hour: 16, minute: 30 }],
    ['07:05', { hour: 7, minute: 5 }],
    ['7:05', { hour: 7, minute: 5 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', undefined],
    ['12:60', undefined],
    ['1630', undefined],
    ['16:30:00', undefined],
    [' 16:30', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(readTimeOfDay(text)).toEqual(expected);
  });
});

describe('fixedReminder on the phone', () => {
  it('sets one weekly notification per weekday and answers true', async () => {
    const { notifier, share } = setUp();
    await expect(share.invoke('fixedReminder', reminder)).resolves.toBe(true);
    expect(notifier.channels.get('reminders')).toEqual({ id: 'reminders', name: 'Připomínky' });
    expect(notifier.sorted()).toEqual(
      [1, 3, 5].map((weekday) => ({
        id: 9300 + weekday,
        title: 'NOLT TAMB',
        body: 'Zapiš hodiny.',
        channelId: 'reminders',
        icon: '@mipmap/ic_launcher',
        timing: { kind: 'weekly', weekday, hour: 16, minute: 30, exact: false },
      })),
    );
  });

  it('replaces the reminder before, and removes it when off', async () => {
    const { notifier, share } = setUp();
    // With exact alarms allowed, the same request yields `exact: true`; in the test before it was
    // false.
    notifier.exactAllowed = true;
    await share.invoke('fixedReminder', reminder);
    // The new days share no id with the old ones, so 9301, 9303 and 9305 have to be cancelled
    // explicitly; scheduling alone would leave them in place.
    await share.invoke('fixedReminder', { ...reminder, time: '07:00', days: [6, 7] });
    expect(notifier.sorted().map((notice) => [notice.id, notice.timing])).toEqual([
      [9306, { kind: 'weekly', weekday: 6, hour: 7, minute: 0, exact: true }],
      [9307, { kind: 'weekly', weekday: 7, hour: 7, minute: 0, exact: true }],
    ]);
    // Switching off needs neither time nor days, and it answers true because the request was
    // carried out, not because a reminder is set.
    await expect(share.invoke('fixedReminder', { enabled: false })).resolves.toBe(true);
    expect(notifier.sorted()).toEqual([]);
  });

  it('uses its own text for a blank one and skips weekdays outside 1 to 7', async () => {
    const { notifier, share } = setUp();
    // Only 2 is a valid weekday here: 0 and 8 are out of range, 2.5 is not whole and '3' is a
    // text. The repeated 2 still gives a single notification, 9302.
    await share.invoke('fixedReminder', { ...reminder, text: '  ', days: [0, 2, 2, 8, 2.5, '3'] });
    expect(notifier.sorted().map((notice) => [notice.id, notice.body])).toEqual([[9302, 'Denní připomínka NOLT TAMB.']]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unreadable time', { time: '25:00' }],
    ['no time', { time: '' }],
  ])('answers false for %s', async (_, change) => {
    const { notifier, share } = setUp();
    await expect(share.invoke('fixedReminder', { ...reminder, ...change })).resolves.toBe(false);
    expect(notifier.sorted()).toEqual([]);
  });

  // The question appears only when the state is still open and the caller passes `ask`. After an
  // earlier refusal the answer is false without a new question. Where the answer is true, three
  // notices exist, one for each of the days 1, 3 and 5; otherwise none is set.
  it.each<[string, 'prompt' | 'denied', boolean, boolean, number]>([
    ['not asked yet, without ask: no question, false', 'prompt', false, false, 0],
    ['not asked yet, with ask: the user allows it', 'prompt', true, true, 1],
    ['refused before, with ask: no question, false', 'denied', true, false, 0],
  ])('notifications %s', async (_, state, ask, answer, requests) => {
    const { notifier, share } = setUp();
    notifier.permissionState = state;
    await expect(share.invoke('fixedReminder', { ...reminder, ask })).resolves.toBe(answer);
    expect([notifier.permissionRequests, notifier.sorted().length]).toEqual([requests, answer ? 3 : 0]);
  });

  it('with ask, a user who refuses gives false', async () => {
    const { notifier, share } = setUp();
    notifier.permissionState = 'prompt';
    // The request is made but refused, unlike the case above where the fake grants it.
    notifier.grantOnRequest = false;
    await expect(share.invoke('fixedReminder', { ...reminder, ask: true })).resolves.toBe(false);
  });
});

describe('documentReminders on the phone', () => {
  const dates = [{ date: '2026-04-20' }, { date: '2026-05-13' }, { date: '2026-05-20' }];

  it('sets one notification at 09:00 on each date and answers true', async () => {
    const { notifier, share } = setUp();
    // The ids run from 9500 in the order of the dates, and the time is 09:00 local, not UTC.
    await expect(share.invoke('documentReminders', { dates, ask: false })).resolves.toBe(true);
    expect(notifier.sorted().map((notice) => [notice.id, notice.timing])).toEqual([
      [9500, { kind: 'at', at: new Date(2026, 3, 20, 9), exact: false }],
      [9501, { kind: 'at', at: new Date(2026, 4, 13, 9), exact: false }],
      [9502, { kind: 'at', at: new Date(2026, 4, 20, 9), exact: false }],
    ]);
  });

  it('replaces all document reminders and leaves the daily reminder alone', async () => {
    const { notifier, share } = setUp();
    await share.invoke('fixedReminder', reminder);
    await share.invoke('documentReminders', { dates, ask: false });
    await share.invoke('documentReminders', { dates: [{ date: '2026-06-01' }], ask: false });
    // The two kinds of reminder use separate id ranges, which lets one be replaced without
    // touching the other. The third request has a single date, so 9500 is set again while 9501 and
    // 9502 must go.
    expect(notifier.sorted().map((notice) => notice.id)).toEqual([9301, 9303, 9305, 9500]);
    await share.invoke('clearDocumentReminders');
    expect(notifier.sorted().map((notice) => notice.id)).toEqual([9301, 9303, 9305]);
  });

  it('skips unreadable and past dates, and keeps 60 at most', async () => {
    const { notifier, share } = setUp();
    // Seventy consecutive days from 1 May 2026. Date.UTC carries day numbers past the end of the
    // month into the next one, and building and printing in UTC keeps the time zone from shifting
    // a date.
    const many = Array.from({ length: 70 }, (_, index) => ({ date: new Date(Date.UTC(2026, 4, 1 + index)).toISOString().slice(0, 10) }));
    // The first four entries must all be skipped: 09:00 on 1 April is an hour before the fixed
    // clock, 30 February does not exist, the third is in another format and the fourth has no
    // `date`.
    await share.invoke('documentReminders', {
      dates: [{ date: '2026-04-01' }, { date: '2026-02-30' }, { date: '20. 5. 2026' }, { day: '2026-05-01' }, ...many],
      ask: false,
    });
    const notices = notifier.sorted();
    expect(notices).toHaveLength(60);
    expect(notices[0]?.timing).toEqual({ kind: 'at', at: new Date(2026, 4, 1, 9), exact: false });
    // 9500 + 59: ids count the reminders kept, not the positions in the request, so the four
    // skipped entries leave no gap and use up none of the 60 places.
    expect(notices.at(-1)?.id).toBe(9559);
  });

  it('answers false when notifications are not allowed, and asks only with ask', async () => {
    const { notifier, share } = setUp();
    notifier.permissionState = 'prompt';
    notifier.grantOnRequest = false;
    // Without `ask` the open permission state simply gives false and no question; the second call
    // asks once, is refused, and gives false too.
    await expect(share.invoke('documentReminders', { dates, ask: false })).resolves.toBe(false);
    expect(notifier.permissionRequests).toBe(0);
    await expect(share.invoke('documentReminders', { dates, ask: true })).resolves.toBe(false);
    expect(notifier.permissionRequests).toBe(1);
  });
});

describe('the share channel with the reminder methods', () => {
  it('sends every other method on to the native channel', async () => {
    const { native, share } = setUp();
    native.answer('setAppBadge', null);
    await share.invoke('setAppBadge', { count: 3 });
    // A method that the native channel lacks is still reported as missing, so the local handlers
    // do not hide its absence. Both calls appear in the native record.
    await expect(share.invoke('biometricRead')).rejects.toBeInstanceOf(MissingHostMethod);
    expect(native.calls.map((call) => call.method)).toEqual(['setAppBadge', 'biometricRead']);
  });

  it('reports a failure of the notifications as a host failure', async () => {
    const { notifier, share } = setUp();
    notifier.failure = Object.assign(new Error('Notifications are disabled'), { code: 'OS-PLUG-LNOT-0001' });
    // The code and message of the plugin's error survive in the host error. The failure shows even
    // with an empty list of dates, since clearing the earlier reminders already needs the
    // notifier.
    await expect(share.invoke('documentReminders', { dates: [], ask: false })).rejects.toEqual(new HostPlatformError('OS-PLUG-LNOT-0001', 'Notifications are disabled'));
    await expect(share.invoke('fixedReminder', 'on')).rejects.toBeInstanceOf(HostPlatformError);
  });
});

describe('CapacitorLocalNotifier', () => {
  // A plugin stub that keeps scheduled notifications as objects and the channel and cancel calls
  // as texts in the order they come, so a test can compare the whole sequence.
  function plugin() {
    const scheduled: LocalNotificationSchema[] = [];
    const calls: string[] = [];
    const handle: PluginListenerHandle = { remove: async () => {} };
    const source: LocalNotificationsSource = {
      checkPermissions: async () => ({ display: 'granted' }),
      requestPermissions: async () => ({ display: 'granted' }),
      checkExactNotificationSetting: async () => ({ exact_alarm: 'denied' }),
      // Reports one existing channel, which is what lets the channel test tell a channel to be
      // created from one to be left alone.
      listChannels: async () => ({ channels: [{ id: 'reminders', name: 'Připomínky' }] }),
      createChannel: async (channel) => {
        calls.push(`createChannel ${JSON.stringify(channel)}`);
      },
      schedule: async (options) => {
        scheduled.push(...options.notifications);
        return { notifications: options.notifications.map(({ id }) => ({ id })) };
      },
      cancel: async (options) => {
        calls.push(`cancel ${options.notifications.map(({ id }) => id).join(',')}`);
      },
      removeDeliveredNotificationsById: async (options) => {
        calls.push(`remove ${options.ids.join(',')}`);
      },
      addListener: async () => handle,
    };
    return { source, scheduled, calls };
  }

  it('gives the plugin its weekday numbers, Sunday first', async () => {
    const { source, scheduled } = plugin();
    const notifier = new CapacitorLocalNotifier(source);
    await notifier.schedule([1, 7].map((weekday) => ({
      id: 9300 + weekday,
      title: 'NOLT TAMB',
      body: 'Zapiš hodiny.',
      channelId: 'reminders',
      timing: { kind: 'weekly', weekday, hour: 16, minute: 30, exact: false },
    })));
    // Monday, 1 in the app, reaches the plugin as 2, and Sunday, 7, as 1. The ids keep the app's
    // own numbering, 9301 and 9307, so the conversion touches only the schedule.
    expect(scheduled.map((schema) => [schema.id, schema.schedule?.on, schema.isExactNotification])).toEqual([
      [9301, { weekday: 2, hour: 16, minute: 30 }, false],
      [9307, { weekday: 1, hour: 16, minute: 30 }, false],
    ]);
  });

  it('shows the notification of open tasks with its number, payload, priority and the launcher icon', async () => {
    const { source, scheduled } = plugin();
    // No `timing` is given, so the expected object has no `schedule`. The number travels as
    // `badge`, the payload is wrapped in `extra`, and the icon loses its leading @.
    await new CapacitorLocalNotifier(source).schedule([
      { id: 9402, title: 'NOLT TAMB', body: 'Nová faktura', channelId: 'pending', number: 3, payload: 'pending', highPriority: true, icon: '@mipmap/ic_launcher' },
    ]);
    expect(scheduled).toEqual([
      {
        id: 9402,
        title: 'NOLT TAMB',
        body: 'Nová faktura',
        channelId: 'pending',
        autoCancel: true,
        badge: 3,
        extra: { payload: 'pending' },
        foreground: true,
        smallIcon: 'mipmap/ic_launcher',
      },
    ]);
  });

  it('creates a missing channel with default importance and a private lock screen, and no existing one', async () => {
    const { source, calls } = plugin();
    const notifier = new CapacitorLocalNotifier(source);
    // This channel is already in the plugin's list, so the only recorded call is the one for
    // `pending`.
    await notifier.ensureChannel({ id: 'reminders', name: 'Připomínky' });
    await notifier.ensureChannel({ id: 'pending', name: 'Věci k vyřízení' });
    expect(calls).toEqual([
      'createChannel {"id":"pending","name":"Věci k vyřízení","importance":3,"visibility":0,"vibration":true}',
    ]);
  });

  it('cancel also takes shown notifications out of the shade', async () => {
    const { source, calls } = plugin();
    await new CapacitorLocalNotifier(source).cancel([9402]);
    // Cancelling acts on what is scheduled and does not by itself clear a notification already
    // shown, so the same id is passed to both plugin calls.
    expect(calls).toEqual(['cancel 9402', 'remove 9402']);
  });
});
