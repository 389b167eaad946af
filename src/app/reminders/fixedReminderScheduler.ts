import type { JsonObject, NoltAccess } from '../../api';
import { MissingHostMethod, type HostChannel } from '../../platform/hostChannel';

const settled: Promise<void> = Promise.resolve();

/** The reminder settings of an access record as the host's `fixedReminder` takes them. */
export function fixedReminderPayload(access: NoltAccess, ask: boolean): JsonObject {
  return {
    enabled: access.reminderEnabled,
    time: access.reminderTime,
    text: access.reminderText,
    days: [...access.reminderDays],
    // The host may ask the user only for a reminder that is on.
    ask: ask && access.reminderEnabled,
  };
}

/** What the host last accepted is known by this text: the account and its reminder settings. */
export function fixedReminderKey(access: NoltAccess): string {
  return JSON.stringify([
    access.login,
    access.database,
    access.admin,
    access.reminderEnabled,
    access.reminderTime,
    access.reminderText,
    access.reminderDays,
  ]);
}

/**
 * Keeps the phone's fixed daily reminder in step with the access record's settings. Settings
 * that the host accepted are not sent again until they change or `invalidate` runs; one host
 * call at a time, and a sync asked for while one runs is dropped.
 */
export class FixedReminderScheduler {
  readonly #channel: HostChannel;
  #lastKey: string | undefined;
  #running = false;
  #generation = 0;
  /** The key of the access record last synced: the poll hands the same record every tick. */
  #keyed: { readonly access: NoltAccess; readonly key: string } | undefined;

  constructor(channel: HostChannel) {
    this.#channel = channel;
  }

  /** Settles at once, making no promise chain of its own, when the host holds these settings. */
  sync(access: NoltAccess, ask: boolean): Promise<void> {
    if (this.#running) return settled;
    if (this.#keyed?.access !== access) this.#keyed = { access, key: fixedReminderKey(access) };
    const key = this.#keyed.key;
    if (!ask && key === this.#lastKey) return settled;
    return this.#send(access, ask, key);
  }

  async #send(access: NoltAccess, ask: boolean, key: string): Promise<void> {
    const payload = fixedReminderPayload(access, ask);
    this.#running = true;
    const generation = this.#generation;
    try {
      const answer: unknown = await this.#channel.invoke('fixedReminder', payload);
      if (generation !== this.#generation) return;
      // A reminder that is on and was not confirmed goes again at the next sync.
      if (answer === true || !access.reminderEnabled) this.#lastKey = key;
    } catch (error) {
      // A host without reminders (a browser) will not have them at the next tick either: the
      // same settings are not offered again until they change. After any other failure nothing
      // is remembered, so the next sync sends them again.
      if (error instanceof MissingHostMethod && generation === this.#generation) this.#lastKey = key;
    } finally {
      this.#running = false;
    }
  }

  /** The next sync is sent whatever it holds, and the answer of a call already sent counts for nothing. */
  invalidate(): void {
    this.#lastKey = undefined;
    this.#generation += 1;
  }
}
