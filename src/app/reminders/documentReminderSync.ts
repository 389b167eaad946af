import type { NoltApi } from '../../api';
import { MissingHostMethod, type HostChannel } from '../../platform/hostChannel';
import { reminderDates } from '../../features/documents/reminders/index.ts';

/** At most one document-reminder sync in this time, unless a return to the app cleared it. */
export const documentReminderThrottleMs = 15 * 60 * 1000;

const settled: Promise<void> = Promise.resolve();

/** What the sync needs of its shell. */
export interface DocumentReminderShell {
  readonly api: Pick<NoltApi, 'documentAlerts'>;
  readonly channel: HostChannel;
  /** The lock gate is up. */
  locked(): boolean;
  /** The shell is still shown. */
  shown(): boolean;
  /** The current access record's database. */
  database(): string;
  /** The current access record grants the documents (`dokumenty`): the alerts are the user's to read. */
  seesDocuments(): boolean;
  /** The shell's notification check. */
  checkNotifications(): Promise<void>;
  /** Sets the app badge again even when its number did not change (the host's scheduling may clear it). */
  resendBadge(): Promise<void>;
}

/**
 * Hands the phone the dates of the document reminders computed from the server's document
 * alerts: at the shell's start and from every poll, at most every 15 minutes. Only the first
 * sync of a shell may let the host ask the user for permission. Failures are silent and the
 * next poll tries again; a host without the method is asked again only after the throttle.
 */
export class DocumentReminderSync {
  readonly #shell: DocumentReminderShell;
  /** Epoch milliseconds of the last sync that went through. */
  #remindersAt: number | undefined;
  #remindersLoading = false;
  #remindersAsked = false;

  constructor(shell: DocumentReminderShell) {
    this.#shell = shell;
  }

  /** A return to the app: the next sync is not held back. */
  resetThrottle(): void {
    this.#remindersAt = undefined;
  }

  /** Settles at once, making no promise chain of its own, when no sync is due (most polls). */
  sync(): Promise<void> {
    const shell = this.#shell;
    // The server refuses the alerts to anybody else: not asked at all, nor at every poll.
    if (shell.locked() || this.#remindersLoading || !shell.seesDocuments()) return settled;
    if (this.#remindersAt !== undefined && Date.now() - this.#remindersAt < documentReminderThrottleMs) return settled;
    return this.#sync();
  }

  async #sync(): Promise<void> {
    const shell = this.#shell;
    this.#remindersLoading = true;
    const database = shell.database();
    try {
      const alerts = await shell.api.documentAlerts();
      if (!shell.shown() || shell.database() !== database) return;
      const ask = !this.#remindersAsked;
      this.#remindersAsked = true;
      await shell.channel.invoke('documentReminders', { dates: reminderDates(alerts, new Date()), ask });
      await shell.checkNotifications();
      await shell.resendBadge();
      this.#remindersAt = Date.now();
    } catch (error) {
      // A host that keeps no reminders (a browser) would otherwise cost an alerts request at
      // every poll: it is asked again after the throttle. Any other failure: the next poll.
      if (error instanceof MissingHostMethod) this.#remindersAt = Date.now();
    } finally {
      this.#remindersLoading = false;
    }
  }
}
