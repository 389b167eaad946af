/*
 * Checks the path from a message's data to the notification of open tasks. `pushCount` reads the
 * count or rejects the message, `pendingDecision` turns the data into show, remove or ignore, and
 * `androidNotification` carries that out on a notifier. The first two are tested as plain tables;
 * the last runs against a fake notifier that keeps its state between messages, so the order of
 * calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifier } from '../../platform/notifications';
import { androidNotification, pendingDecision, pendingNoticeId, pushCount } from './pendingNotice';

describe('pushCount', () => {
  // Accepted are whole decimal numbers from 0 to 1,000,000, as text or as a number; a sign and
  // leading zeros are allowed in text. Undefined means no valid count and must stay distinct from
  // 0, which removes the notification.
  it.each<[Record<string, unknown>, number | undefined]>([
    [{ kind: 'pending', count: '3' }, 3],
    [{ kind: 'pending', count: '0' }, 0],
    [{ kind: 'pending', count: '-0' }, 0],
    [{ kind: 'pending', count: '+7' }, 7],
    [{ kind: 'pending', count: '007' }, 7],
    [{ kind: 'pending', count: '1000000' }, 1_000_000],
    [{ kind: 'pending', count: 12 }, 12],
    [{ kind: 'pending', count: '1000001' }, undefined],
    [{ kind: 'pending', count: '-1' }, undefined],
    [{ kind: 'pending', count: 'abc' }, undefined],
    [{ kind: 'pending', count: '' }, undefined],
    [{ kind: 'pending', count: ' 3' }, undefined],
    [{ kind: 'pending', count: '3.0' }, undefined],
    [{ kind: 'pending', count: '0x10' }, undefined],
    [{ kind: 'pending', count: '1e3' }, undefined],
    [{ kind: 'pending', count: '99999999999999999999999' }, undefined],
    [{ kind: 'pending', count: 2.5 }, undefined],
    [{ kind: 'pending', count: true }, undefined],
    [{ kind: 'pending' }, undefined],
    [{ kind: 'Pending', count: '3' }, undefined],
    [{ kind: 'chat', count: '3' }, undefined],
    [{ count: '3' }, undefined],
  ])('%j gives %j', (data, expected) => {
    // `toBe` tells 0 from -0, so the text `-0` has to come out as plain 0.
    expect(pushCount(data)).toBe(expected);
  });
});

describe('pendingDecision', () => {
  // Builds the whole expected decision, so a change to the id, channel or icon fails each row that
  // shows something.
  const shown = (body: string, count: number) => ({
    kind: 'show',
    notice: {
      id: 9402,
      title: 'NOLT TAMB',
      body,
      channelId: 'pending',
      number: count,
      payload: 'pending',
      highPriority: true,
      icon: '@mipmap/ic_launcher',
    },
  });
  const defaultBody = 'Máte nové upozornění nebo úkol k vyřízení.';

  // The count decides first: 0 removes even with a text, and an invalid one is ignored. The text
  // only picks the body: it is kept with its outer spaces, but one that is blank, including a
  // no-break space, or not a string gives the default body.
  it.each<[Record<string, unknown>, unknown]>([
    [{ kind: 'pending', count: '3', text: 'Nová faktura' }, shown('Nová faktura', 3)],
    [{ kind: 'pending', count: '3', text: '  Nová faktura ' }, shown('  Nová faktura ', 3)],
    [{ kind: 'pending', count: '1' }, shown(defaultBody, 1)],
    [{ kind: 'pending', count: '2', text: '   ' }, shown(defaultBody, 2)],
    [{ kind: 'pending', count: '2', text: '\u00a0\n' }, shown(defaultBody, 2)],
    [{ kind: 'pending', count: '2', text: 5 }, shown(defaultBody, 2)],
    [{ kind: 'pending', count: '0', text: 'Hotovo' }, { kind: 'remove' }],
    [{ kind: 'pending', count: 'abc' }, { kind: 'ignore' }],
    [{ kind: 'pending', count: '-1' }, { kind: 'ignore' }],
    [{ kind: 'pending', count: '1000001' }, { kind: 'ignore' }],
    [{ kind: 'invoice', count: '3' }, { kind: 'ignore' }],
  ])('%j', (data, expected) => {
    expect(pendingDecision(data)).toEqual(expected);
  });
});

describe('androidNotification', () => {
  it('shows the notification, replaces it with the next count and removes it at 0', async () => {
    const notifier = new FakeLocalNotifier();
    await androidNotification({ kind: 'pending', count: '3', text: 'Nová faktura' }, notifier);
    expect(notifier.channels.get('pending')).toEqual({ id: 'pending', name: 'Věci k vyřízení' });
    expect(notifier.sorted()).toMatchObject([{ id: pendingNoticeId, body: 'Nová faktura', number: 3 }]);

    // The same id is used again, so the new count replaces the old notification. Without a text
    // the body falls back to the default instead of keeping the previous one.
    await androidNotification({ kind: 'pending', count: '5' }, notifier);
    expect(notifier.sorted()).toMatchObject([{ id: pendingNoticeId, body: 'Máte nové upozornění nebo úkol k vyřízení.', number: 5 }]);

    // An unreadable count changes nothing, so the notification with 5 stays until the 0 below
    // removes it.
    await androidNotification({ kind: 'pending', count: 'abc' }, notifier);
    expect(notifier.sorted()).toHaveLength(1);

    await androidNotification({ kind: 'pending', count: '0' }, notifier);
    expect(notifier.sorted()).toEqual([]);
  });

  it('leaves the other notifications of the app alone', async () => {
    const notifier = new FakeLocalNotifier();
    await notifier.ensureChannel({ id: 'reminders', name: 'Připomínky' });
    await notifier.schedule([{ id: 9301, title: 'NOLT TAMB', body: 'Hodiny', channelId: 'reminders' }]);
    // Showing and then removing must touch only the id of open tasks; clearing all notifications
    // would also lose reminder 9301.
    await androidNotification({ kind: 'pending', count: '2' }, notifier);
    await androidNotification({ kind: 'pending', count: '0' }, notifier);
    expect(notifier.sorted().map((notice) => notice.id)).toEqual([9301]);
  });

  it.each(['denied', 'prompt'] as const)('shows nothing and asks nobody while notifications are %s', async (state) => {
    const notifier = new FakeLocalNotifier();
    notifier.permissionState = state;
    await androidNotification({ kind: 'pending', count: '3' }, notifier);
    // The second value shows that the permission is only looked at: even in the `prompt` state no
    // request is made.
    expect([notifier.sorted(), notifier.permissionRequests]).toEqual([[], 0]);
  });
});
