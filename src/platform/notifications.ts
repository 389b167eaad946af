import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationSchema, LocalNotificationsPlugin, Schedule } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';

/** Whether the phone lets the app show notifications ('prompt': the user was not asked yet). */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** A notification channel of the phone's settings. */
export interface NotificationChannelSettings {
  readonly id: string;
  /** The name the user sees in the phone's notification settings. */
  readonly name: string;
}

/** When a notification appears. */
export type NoticeTiming =
  | { readonly kind: 'at'; readonly at: Date; readonly exact: boolean }
  /** Every week on an ISO weekday (1 Monday … 7 Sunday) at a local time. */
  | { readonly kind: 'weekly'; readonly weekday: number; readonly hour: number; readonly minute: number; readonly exact: boolean };

export interface LocalNotice {
  /** A notice replaces the earlier one with the same id. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** The number the notification carries. */
  readonly number?: number;
  /** Handed back when the notification is tapped. */
  readonly payload?: string;
  /** Heads-up priority. */
  readonly highPriority?: boolean;
  /** A resource of the Android app, written "@type/name". */
  readonly icon?: string;
  /** Shown at once when absent. */
  readonly timing?: NoticeTiming;
}

export interface NoticeTap {
  readonly id: number;
  readonly payload: string | undefined;
}

/** The phone's own notifications, shown or scheduled by the app. */
export interface LocalNotifier {
  permission(): Promise<NotificationPermission>;
  /** Asks the user (when the phone still may) and answers what holds afterwards. */
  requestPermission(): Promise<NotificationPermission>;
  /** Whether reminders may be set to the exact minute without asking the user. */
  exactAlarmsAllowed(): Promise<boolean>;
  /** Creates the channel unless the phone has it already. */
  ensureChannel(channel: NotificationChannelSettings): Promise<void>;
  schedule(notices: readonly LocalNotice[]): Promise<void>;
  /** Pending notices are not delivered and shown ones leave the notification shade. */
  cancel(ids: readonly number[]): Promise<void>;
  /**
   * The user tapped one of the app's notifications. A tap that launched the app reaches the
   * first listener that comes, once. Returns its removal.
   */
  onTap(listener: (tap: NoticeTap) => void): () => void;
}

/** Capacitor's Weekday: 1 Sunday … 7 Saturday, from an ISO weekday (1 Monday … 7 Sunday). */
export function pluginWeekday(isoWeekday: number): number {
  return (isoWeekday % 7) + 1;
}

/** The part of the local-notifications plugin used here. */
export type LocalNotificationsSource = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'listChannels'
  | 'createChannel'
  | 'schedule'
  | 'cancel'
  | 'removeDeliveredNotificationsById'
  | 'addListener'
>;

// Android's values: IMPORTANCE_DEFAULT and VISIBILITY_PRIVATE (the lock screen hides the text).
const importanceDefault = 3;
const visibilityPrivate = 0;

export class CapacitorLocalNotifier implements LocalNotifier {
  readonly #plugin: LocalNotificationsSource;

  constructor(plugin: LocalNotificationsSource = LocalNotifications) {
    this.#plugin = plugin;
  }

  async permission(): Promise<NotificationPermission> {
    return permissionOf((await this.#plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    return permissionOf((await this.#plugin.requestPermissions()).display);
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    try {
      return (await this.#plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return false;
    }
  }

  async ensureChannel(channel: NotificationChannelSettings): Promise<void> {
    const { channels } = await this.#plugin.listChannels();
    if (channels.some((existing) => existing.id === channel.id)) return;
    await this.#plugin.createChannel({
      id: channel.id,
      name: channel.name,
      importance: importanceDefault,
      visibility: visibilityPrivate,
      vibration: true,
    });
  }

  async schedule(notices: readonly LocalNotice[]): Promise<void> {
    if (notices.length === 0) return;
    await this.#plugin.schedule({ notifications: notices.map(toSchema) });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.#plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    await this.#plugin.removeDeliveredNotificationsById({ ids: [...ids] });
  }

  onTap(listener: (tap: NoticeTap) => void): () => void {
    // One plugin listener per caller: the plugin keeps a launching tap until a listener comes.
    const registration: Promise<PluginListenerHandle> = this.#plugin.addListener('localNotificationActionPerformed', (action) => {
      listener({ id: action.notification.id, payload: payloadOf(action.notification.extra) });
    });
    return () => {
      registration.then((handle) => handle.remove()).catch(() => {});
    };
  }
}

/** A browser shows no phone notifications: every call fails and no tap ever comes. */
export class BrowserLocalNotifier implements LocalNotifier {
  permission(): Promise<NotificationPermission> {
    return unavailable();
  }
  requestPermission(): Promise<NotificationPermission> {
    return unavailable();
  }
  exactAlarmsAllowed(): Promise<boolean> {
    return unavailable();
  }
  ensureChannel(): Promise<void> {
    return unavailable();
  }
  schedule(): Promise<void> {
    return unavailable();
  }
  cancel(): Promise<void> {
    return unavailable();
  }
  onTap(): () => void {
    return () => {};
  }
}

/**
 * Notifications for tests: `notices` holds what is shown or scheduled, by id; `permissionState`
 * is the phone's answer and `grantOnRequest` the user's answer to a request. A tap that comes
 * while nobody listens waits for the first listener, as on the phone.
 */
export class FakeLocalNotifier implements LocalNotifier {
  permissionState: NotificationPermission = 'granted';
  grantOnRequest = true;
  exactAllowed = false;
  /** When set, every call rejects with it. */
  failure: Error | undefined;
  permissionRequests = 0;
  readonly channels = new Map<string, NotificationChannelSettings>();
  readonly notices = new Map<number, LocalNotice>();
  #listeners = new Set<(tap: NoticeTap) => void>();
  #waitingTaps: NoticeTap[] = [];

  async permission(): Promise<NotificationPermission> {
    this.#check();
    return this.permissionState;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.#check();
    this.permissionRequests += 1;
    if (this.permissionState === 'prompt') this.permissionState = this.grantOnRequest ? 'granted' : 'denied';
    return this.permissionState;
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    this.#check();
    return this.exactAllowed;
  }

  async ensureChannel(channel: NotificationChannelSettings): Promise<void> {
    this.#check();
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async schedule(notices: readonly LocalNotice[]): Promise<void> {
    this.#check();
    for (const notice of notices) {
      if (!this.channels.has(notice.channelId)) throw new Error(`no channel ${notice.channelId}`);
      this.notices.set(notice.id, notice);
    }
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.#check();
    for (const id of ids) this.notices.delete(id);
  }

  onTap(listener: (tap: NoticeTap) => void): () => void {
    const entry = (tap: NoticeTap) => listener(tap);
    this.#listeners.add(entry);
    for (const tap of this.#waitingTaps.splice(0)) entry(tap);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** The user taps the notification `id`. */
  tap(id: number): void {
    const tap = { id, payload: this.notices.get(id)?.payload };
    if (this.#listeners.size === 0) this.#waitingTaps.push(tap);
    for (const listener of Array.from(this.#listeners)) listener(tap);
  }

  /** The notices ordered by id. */
  sorted(): LocalNotice[] {
    return [...this.notices.values()].sort((a, b) => a.id - b.id);
  }

  #check(): void {
    if (this.failure) throw this.failure;
  }
}

function unavailable(): Promise<never> {
  return Promise.reject(new Error('A browser shows no phone notifications.'));
}

function permissionOf(state: string): NotificationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'denied' : 'prompt';
}

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null || !('payload' in extra)) return undefined;
  return typeof extra.payload === 'string' ? extra.payload : undefined;
}

function toSchema(notice: LocalNotice): LocalNotificationSchema {
  const schema: LocalNotificationSchema = {
    id: notice.id,
    title: notice.title,
    body: notice.body,
    channelId: notice.channelId,
    autoCancel: true,
  };
  if (notice.number !== undefined) schema.badge = notice.number;
  if (notice.payload !== undefined) schema.extra = { payload: notice.payload };
  if (notice.highPriority === true) schema.foreground = true;
  // The plugin looks the icon up by name with the type "drawable" unless the name carries its
  // own type, so "@mipmap/ic_launcher" goes as "mipmap/ic_launcher".
  if (notice.icon !== undefined) schema.smallIcon = notice.icon.replace(/^@/, '');
  if (notice.timing !== undefined) {
    schema.schedule = scheduleOf(notice.timing);
    schema.isExactNotification = notice.timing.exact;
  }
  return schema;
}

function scheduleOf(timing: NoticeTiming): Schedule {
  if (timing.kind === 'at') return { at: timing.at, allowWhileIdle: true };
  return {
    on: { weekday: pluginWeekday(timing.weekday), hour: timing.hour, minute: timing.minute },
    allowWhileIdle: true,
  };
}
