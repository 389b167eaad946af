// The expiry alerts page: the alerts of the last load, its failure, and the reminder button's
// answer. No poll and no busy flag: every load replaces the alerts with its own answer.
import { NoltApiException, type JsonObject, type NoltApi } from '../../api';
import { LoadOrder, Model, errorText, type ShownRoute } from '../../widgets/modelKit';
import { hostFailureText, MissingHostMethod } from '../../platform';
import { reminderDates, type ReminderDate } from './reminders/index.ts';

export const remindersSetText = 'Připomínky jsou nastavené. Při změně dokumentů otevři aplikaci pro aktualizaci.';
export const remindersRefusedText = 'Povol upozornění pro NOLT TAMB v nastavení telefonu.';
export const remindersFailedText = 'Připomínky se nepodařilo nastavit: ';

export interface DocumentAlertsPort extends ShownRoute {
  /** The host's `documentReminders`; its answer as it came. */
  setReminders(dates: readonly ReminderDate[]): Promise<unknown>;
}

export class DocumentAlertsModel extends Model {
  readonly #api: Pick<NoltApi, 'documentAlerts'>;
  readonly #port: DocumentAlertsPort;
  readonly #now: () => Date;
  #alerts: JsonObject[] | undefined;
  #error: string | undefined;
  #status: string | undefined;
  readonly #loads = new LoadOrder();

  constructor(api: Pick<NoltApi, 'documentAlerts'>, port: DocumentAlertsPort, now: () => Date = () => new Date()) {
    super();
    this.#api = api;
    this.#port = port;
    this.#now = now;
  }

  get alerts(): readonly JsonObject[] | undefined {
    return this.#alerts;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get status(): string | undefined {
    return this.#status;
  }

  get #live(): boolean {
    return this.#port.shown && !this.disposed;
  }

  /** The page's load and the refresh's; of two at once the later begun wins. */
  async load(): Promise<void> {
    const newest = this.#loads.begin();
    try {
      const alerts = await this.#api.documentAlerts();
      if (!this.#live || !newest()) return;
      this.#alerts = alerts;
      this.#error = undefined;
    } catch (error) {
      if (!this.#live || !newest()) return;
      this.#alerts = undefined;
      this.#error = error instanceof NoltApiException ? error.message : errorText(error);
    }
    this.notify();
  }

  /** "Zapnout připomínky na telefonu": loads, then hands the reminder dates to the phone. */
  async enable(): Promise<void> {
    await this.load();
    const alerts = this.#alerts;
    if (alerts === undefined || !this.#live) return;
    try {
      const answer = await this.#port.setReminders(reminderDates(alerts, this.#now()));
      if (!this.#live) return;
      this.#status = answer === true ? remindersSetText : remindersRefusedText;
    } catch (error) {
      if (!this.#live) return;
      // A host without reminders (a browser) says so in a whole sentence of its own.
      this.#status = error instanceof MissingHostMethod ? hostFailureText(error) : remindersFailedText + errorText(error);
    }
    this.notify();
  }
}
