// The menu counters of a shell: what waits for the user, the app icon's number and whether the
// phone lets the app notify at all.
import type { JsonObject } from '../../api';
import { isRequestFailure, Model } from '../../widgets/modelKit';
import type { HostChannel } from '../../platform';
import { notificationCount, notificationTotal, sameCounts } from './notificationCounts';

/** Unforced refreshes reach the server at most this often. */
export const countsThrottleMs = 15_000;

const settled: Promise<void> = Promise.resolve();

/** The one server call the counters need. */
export interface MenuCountsSource {
  menuCounts(): Promise<JsonObject>;
}

export interface MenuCountersOptions {
  readonly api: MenuCountsSource;
  /** The host channel cz.nolttamb.nolt/share (badge and notification settings). */
  readonly share: HostChannel;
  /** The lock gate is up: nothing reaches the server or the host. */
  readonly isLocked: () => boolean;
  /** The client's sign-in token; without one nothing is asked. */
  readonly token: () => string | undefined;
  /** The `database` of the current access record. */
  readonly database: () => string;
  /** The current access record is an administrator's (their total counts more keys). */
  readonly admin: () => boolean;
  /** Runs after applied counters with the database they belong to (the push registration). */
  readonly syncPush?: (database: string) => Promise<void>;
  /** Milliseconds of a clock that never goes back; `performance.now` by default. */
  readonly now?: () => number;
}

/**
 * Held by the shell for its whole life and disposed with it; a disposed model applies no reply
 * and no host answer. At most one counters request runs at a time; asks meanwhile are dropped.
 */
export class MenuCounters extends Model {
  readonly #options: MenuCountersOptions;
  readonly #now: () => number;
  #counts: JsonObject = {};
  #countsAt: number | null = null;
  #countsLoading = false;
  #badgeSent: number | null = null;
  #notificationsOff = false;

  constructor(options: MenuCountersOptions) {
    super();
    this.#options = options;
    this.#now = options.now ?? (() => performance.now());
  }

  /** The last counters reply, kept whole. */
  get counts(): JsonObject {
    return this.#counts;
  }

  /** When counters were last applied (clock of `now`), null before the first reply. */
  get countsAt(): number | null {
    return this.#countsAt;
  }

  get countsLoading(): boolean {
    return this.#countsLoading;
  }

  /** The last number the host accepted for the app icon. */
  get badgeSent(): number | null {
    return this.#badgeSent;
  }

  /** The phone does not allow the app's notifications: the banner shows. */
  get notificationsOff(): boolean {
    return this.#notificationsOff;
  }

  count(key: string): number {
    return notificationCount(this.#counts, key);
  }

  /** The total of the current user (administrators count every kind). */
  get total(): number {
    return notificationTotal(this.#counts, this.#options.admin());
  }

  /**
   * Asks the server for the counters, applies them and updates the app icon; the views are told
   * only when a counter they show changed. Unforced it does nothing within 15 s of the last
   * applied counters. A failed request keeps the old counters; failures other than the server's,
   * the connection's and a broken reply are passed on.
   */
  sync(ask?: { readonly force?: boolean }): Promise<void> {
    const options = this.#options;
    if (this.disposed || options.isLocked() || this.#countsLoading) return settled;
    const token = options.token();
    if (token === undefined || token === '') return settled;
    // The poll asks every few seconds: within the throttle no promise chain is made at all.
    if (ask?.force !== true && this.#countsAt !== null && this.#now() - this.#countsAt < countsThrottleMs) return settled;
    return this.#sync();
  }

  async #sync(): Promise<void> {
    const options = this.#options;
    this.#countsLoading = true;
    const database = options.database();
    try {
      const reply = await options.api.menuCounts();
      // A reply of an account that is no longer shown belongs to nobody.
      if (this.disposed || options.database() !== database) return;
      const changed = !sameCounts(this.#counts, reply);
      this.#counts = reply;
      this.#countsAt = this.#now();
      // The poll's unforced refresh comes every 15 s; counters that read the same redraw nothing.
      if (changed) this.notify();
      await this.setAppBadge(this.total);
      if (options.syncPush) await options.syncPush(database);
    } catch (error) {
      // A reply that could not be read keeps the old counters too.
      if (!isRequestFailure(error)) throw error;
    } finally {
      this.#countsLoading = false;
    }
  }

  /**
   * Puts `count` on the app icon unless the host already shows it. A failure is ignored and
   * leaves the remembered number, so the next call tries again.
   */
  async setAppBadge(count: number): Promise<void> {
    if (count === this.#badgeSent) return;
    try {
      await this.#options.share.invoke('setAppBadge', { count });
      this.#badgeSent = count;
    } catch {
      // The icon keeps its old number; nothing else depends on it.
    }
  }

  /** The next `setAppBadge` reaches the host whatever it shows (the reminder sync needs that). */
  forgetBadge(): void {
    this.#badgeSent = null;
  }

  /** Asks the host whether notifications are allowed; anything but true raises the banner. */
  async checkNotifications(): Promise<void> {
    if (this.#options.isLocked()) return;
    let answer: unknown;
    try {
      answer = await this.#options.share.invoke('notificationStatus');
    } catch {
      return;
    }
    if (this.disposed) return;
    const off = answer !== true;
    if (off === this.#notificationsOff) return;
    this.#notificationsOff = off;
    this.notify();
  }

  /** The banner's button: the phone's notification settings of the app. */
  async openNotificationSettings(): Promise<void> {
    if (this.#options.isLocked()) return;
    try {
      await this.#options.share.invoke('openNotificationSettings');
    } catch {
      // Nothing to tell: the banner stays until a later check answers true.
    }
  }
}
