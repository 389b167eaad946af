import type { NoltApi } from '../../api';
import { platform } from '../../platform/platform';
import type { LocalNotifier } from '../../platform/notifications';
import type { PushMessaging } from '../../platform/push';
import { initializePush, isPushAvailable } from '../../platform/pushSetup';
import { noltBackgroundPush, pendingNoticeId, pushCount } from './pendingNotice';

/** What the push service needs of the server client. */
export type PushApi = Pick<NoltApi, 'token' | 'registerPush'>;

export interface NoltPushOptions {
  readonly messaging?: PushMessaging;
  readonly notifier?: LocalNotifier;
  /** Whether push works in this run; the process-wide flag by default. */
  readonly available?: () => boolean;
}

/**
 * The push service of one shell: it registers the phone's messaging token with the server,
 * refreshes the shell's counters when a message arrives in the foreground and tells the shell
 * when the user opened the app from a notification. A disposed service does nothing and never
 * calls the shell again.
 */
export class NoltPush {
  static #initializing: Promise<void> | undefined;

  /**
   * Prepares push messaging once per run, after the first screen has been drawn, with
   * `noltBackgroundPush` for messages that arrive in the background. Never rejects; a failure
   * leaves push off.
   */
  static initialize(): Promise<void> {
    NoltPush.#initializing = initializePush(noltBackgroundPush);
    return NoltPush.#initializing;
  }

  /** Settles once a started set-up has ended (at once when none was started): the shell waits for it. */
  static ready(): Promise<void> {
    return NoltPush.#initializing ?? Promise.resolve();
  }

  static get available(): boolean {
    return isPushAvailable();
  }

  readonly #api: PushApi;
  readonly #onCounts: () => void;
  readonly #onOpen: () => void;
  readonly #messaging: PushMessaging;
  readonly #notifier: LocalNotifier;
  readonly #available: () => boolean;
  #listeners: (() => void)[] = [];
  #disposed = false;
  #syncing = false;
  // The sign-in token, messaging token and database of the last registration the server accepted.
  #lastToken: string | undefined;
  #lastPushToken: string | undefined;
  #lastDatabase: string | undefined;

  constructor(api: PushApi, onCounts: () => void, onOpen: () => void, options: NoltPushOptions = {}) {
    this.#api = api;
    this.#onCounts = onCounts;
    this.#onOpen = onOpen;
    this.#messaging = options.messaging ?? platform().push;
    this.#notifier = options.notifier ?? platform().notifications;
    this.#available = options.available ?? isPushAvailable;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /**
   * Starts listening and asks the user for permission to notify. A launch of the app by a
   * notification reaches the listeners as their first event, so it needs no question of its own.
   */
  async start(): Promise<void> {
    if (!this.#available() || this.#disposed) return;
    this.#listeners.push(
      this.#messaging.onTokenRefresh(() => {
        this.#lastPushToken = undefined;
        void this.sync(this.#lastDatabase ?? '');
      }),
      this.#messaging.onForegroundMessage((data) => {
        if (!this.#disposed && pushCount(data) !== undefined) this.#onCounts();
      }),
      this.#messaging.onOpened(() => {
        if (!this.#disposed) this.#onOpen();
      }),
      this.#notifier.onTap((tap) => {
        // Reminders are notifications of the app too; only the one of open tasks opens the sheet.
        if (!this.#disposed && tap.id === pendingNoticeId) this.#onOpen();
      }),
    );
    await this.#messaging.requestPermission();
  }

  /**
   * Registers the messaging token with the server for `database`, unless the last accepted
   * registration had the same sign-in token, messaging token and database. One at a time; a
   * sync asked for meanwhile is dropped. Failures are silent: the next counter refresh retries.
   */
  async sync(database: string): Promise<void> {
    if (!this.#available() || this.#disposed || this.#syncing) return;
    const signIn = this.#api.token;
    if (signIn === undefined || signIn === '') return;
    this.#syncing = true;
    try {
      const pushToken = await this.#messaging.token();
      if (this.#disposed || this.#api.token !== signIn || pushToken === undefined || pushToken === '') return;
      if (signIn === this.#lastToken && pushToken === this.#lastPushToken && database === this.#lastDatabase) return;
      const enabled = await this.#api.registerPush(pushToken, 'android');
      if (!this.#disposed && this.#api.token === signIn && enabled) {
        this.#lastToken = signIn;
        this.#lastPushToken = pushToken;
        this.#lastDatabase = database;
      }
    } catch {
      // Retried with the next counter refresh.
    } finally {
      this.#syncing = false;
    }
  }

  dispose(): void {
    this.#disposed = true;
    const listeners = this.#listeners;
    this.#listeners = [];
    for (const remove of listeners) remove();
  }

  /** Ends the service and deletes the messaging token, so the old sign-in gets no more messages. */
  async signOut(): Promise<void> {
    this.dispose();
    if (!this.#available()) return;
    try {
      await this.#messaging.deleteToken();
    } catch {
      // The service issues a new token at the next registration anyway.
    }
  }
}

/**
 * Runs `callback` after the next drawn frame: the frame, then a task (a microtask would still
 * come before the frame is drawn). Without frames (tests in Node) it is a task.
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}
