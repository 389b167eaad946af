import { platform } from '../../platform/platform';
import type { LocalNotice, LocalNotifier, NotificationChannelSettings } from '../../platform/notifications';

// The one notification of the user's open tasks, raised from push messages that arrive while
// the app is not in the foreground.

export const pendingNoticeId = 9402;
export const pendingPayload = 'pending';
export const pendingChannel: NotificationChannelSettings = { id: 'pending', name: 'Věci k vyřízení' };
export const pendingTitle = 'NOLT TAMB';
export const pendingDefaultBody = 'Máte nové upozornění nebo úkol k vyřízení.';
export const launcherIcon = '@mipmap/ic_launcher';

const maxCount = 1_000_000;

/**
 * The number of open tasks that a message of kind "pending" carries: its `count` read as text
 * and parsed as a whole decimal number from 0 to 1,000,000. Undefined for other kinds and for
 * any other count.
 */
export function pushCount(data: Readonly<Record<string, unknown>>): number | undefined {
  if (data['kind'] !== 'pending') return undefined;
  const text = textOf(data['count']);
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const count = Number(text);
  // Math.abs turns "-0" into a plain 0.
  return count >= 0 && count <= maxCount ? Math.abs(count) : undefined;
}

export type PendingDecision =
  | { readonly kind: 'show'; readonly notice: LocalNotice }
  | { readonly kind: 'remove' }
  | { readonly kind: 'ignore' };

/** What a message does to the notification while the app is not in the foreground. */
export function pendingDecision(data: Readonly<Record<string, unknown>>): PendingDecision {
  const count = pushCount(data);
  if (count === undefined) return { kind: 'ignore' };
  if (count === 0) return { kind: 'remove' };
  const text = data['text'];
  return {
    kind: 'show',
    notice: {
      id: pendingNoticeId,
      title: pendingTitle,
      body: typeof text === 'string' && text.trim() !== '' ? text : pendingDefaultBody,
      channelId: pendingChannel.id,
      number: count,
      payload: pendingPayload,
      highPriority: true,
      icon: launcherIcon,
    },
  };
}

/**
 * Raises, replaces or removes the notification for a message. Nothing is shown while the phone
 * does not allow the app's notifications: a message is no moment to ask the user.
 */
export async function androidNotification(
  data: Readonly<Record<string, unknown>>,
  notifier: LocalNotifier = platform().notifications,
): Promise<void> {
  const decision = pendingDecision(data);
  if (decision.kind === 'ignore') return;
  if (decision.kind === 'remove') {
    await notifier.cancel([pendingNoticeId]);
    return;
  }
  if ((await notifier.permission()) !== 'granted') return;
  await notifier.ensureChannel(pendingChannel);
  await notifier.schedule([decision.notice]);
}

/**
 * The handler of messages that arrive while the app is in the background. It shares no state
 * with the screens and has nobody to tell of a failure.
 *
 * It runs only while the app's web layer is alive. A message that arrives while the app's
 * process is not running reaches the phone's native messaging service alone; showing the
 * notification then needs a native handler in the Android project, which this code cannot give.
 */
export function noltBackgroundPush(data: Readonly<Record<string, unknown>>): void {
  androidNotification(data).catch(() => {});
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
